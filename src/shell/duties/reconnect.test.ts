/*
 * Covers one reconnect attempt, which first tries a held or resumed session and then a waiting
 * login grant. Each test starts from fakes in which nothing is connected and overrides just what
 * its case needs, then checks the outcome: a session, fresh grant options, or null.
 */
import { describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../../core/bootstrap";
import type { OAuthGrantState, ShellSession } from "../app/session";
import { tryStoredDeviceLogin } from "../signin/loginGrant";
import { type ReconnectDeps, reconnectAttempt } from "./reconnect";

/**
 * Cast from a few fields, so anything else read from these bootstraps is undefined.
 */
const connected = { role: "member", serviceM8: { connected: true } } as unknown as Bootstrap;
const disconnected = { serviceM8: { connected: false } } as unknown as Bootstrap;
/**
 * The held role differs from the `member` in the connected bootstrap, which lets the first test
 * tell which of the two wins.
 */
const held: ShellSession = { data: disconnected, role: "admin" };
/**
 * Builds a new object on each call. Comparisons with `toEqual` go by content, so a second call can
 * serve as the expected value.
 */
const grant = (accountConnected: boolean): OAuthGrantState => ({
  grant: "g".repeat(32),
  options: { accountUuid: "acc", accountConnected, vendorName: null, staff: [] },
});

/**
 * By default no session resumes, ServiceM8 is disconnected, the grant's account is unconnected and
 * device credentials exist. Overrides are spread last and so replace these. `tryStoredDeviceLogin`
 * is the real function, so its handling of a refused device is exercised too.
 */
function deps(overrides: Partial<ReconnectDeps> = {}): ReconnectDeps {
  return {
    resumePhoneSession: vi.fn(async () => null),
    bootstrap: vi.fn(async () => disconnected),
    oauthStaffOptions: vi.fn(async () => grant(false).options),
    reauthFor: vi.fn(() => ({ deviceId: "dev", secret: "sec" }) as never),
    oauthDeviceLogin: vi.fn(async () => ({
      deviceId: "dev",
      role: "admin" as const,
      accountUuid: "acc",
      staffUuid: "s",
      staffName: null,
    })),
    clearReauth: vi.fn(),
    tryStoredDeviceLogin,
    ...overrides,
  };
}

describe("reconnectAttempt", () => {
  it("takes the held session's bootstrap once ServiceM8 is connected, with its own role", async () => {
    const outcome = await reconnectAttempt(
      { session: held, oauth: null },
      deps({ bootstrap: async () => connected }),
    );
    expect(outcome).toEqual({ kind: "session", session: { data: connected, role: "member" } });
  });

  it("gives nothing while the held session is still disconnected and no grant waits", async () => {
    // The bootstrap is read but not connected, and without a grant there is nothing further to
    // try.
    expect(await reconnectAttempt({ session: held, oauth: null }, deps())).toBeNull();
  });

  it("refreshes the grant's options while its account is still unconnected", async () => {
    const d = deps();
    expect(await reconnectAttempt({ session: null, oauth: grant(false) }, d)).toEqual({
      kind: "options",
      oauth: grant(false),
    });
    // Credentials are available here, so it is the unconnected account that holds the sign-in
    // back.
    expect(d.oauthDeviceLogin).not.toHaveBeenCalled();
  });

  it("signs in with the stored device once the grant's account is connected", async () => {
    let reads = 0;
    const d = deps({
      oauthStaffOptions: async () => grant(true).options,
      bootstrap: async () => (reads++ === 0 ? disconnected : { ...connected, role: undefined }) as Bootstrap,
    });
    const outcome = await reconnectAttempt({ session: null, oauth: grant(false) }, d);
    expect(d.oauthDeviceLogin).toHaveBeenCalledWith("g".repeat(32), "dev", "sec");
    // The bootstrap read after signing in carries no role, so `admin` comes from the sign-in
    // result.
    expect(outcome).toMatchObject({ kind: "session", session: { role: "admin" } });
  });

  // The refused sign-in runs the forget callback and yields no result, so the attempt falls
  // through to the options it had just fetched. They now say connected, unlike the grant passed
  // in.
  it("forgets an unknown device and keeps the fresh options", async () => {
    const d = deps({
      oauthStaffOptions: async () => grant(true).options,
      oauthDeviceLogin: async () =>
        Promise.reject(Object.assign(new Error("Unknown device"), { status: 401, code: "device_unknown" })),
    });
    const outcome = await reconnectAttempt({ session: null, oauth: grant(false) }, d);
    expect(d.clearReauth).toHaveBeenCalledWith("acc");
    expect(outcome).toEqual({ kind: "options", oauth: grant(true) });
  });

  // No session resumes, so the grant is tried, and its failed read ends in null instead of a
  // rejection.
  it("ignores failures", async () => {
    const d = deps({ oauthStaffOptions: async () => Promise.reject(new Error("offline")) });
    expect(await reconnectAttempt({ session: null, oauth: grant(false) }, d)).toBeNull();
  });
});
