/*
 * Runs signInWithLoginGrant against injected fakes, with no network or stored credentials
 * involved. The cases follow its three endings: a session through the stored device credential,
 * the staff choice, or a rejected sign-in. They also pin when the credential may be forgotten,
 * which is only on a 401 with the code device_unknown.
 */
import { describe, expect, it, vi } from "vitest";
import type { LoginGrantOptions } from "../../core/api/signIn";
import type { Bootstrap } from "../../core/bootstrap";
import { ApiError } from "../../core/request";
import { type LoginGrantDeps, signInWithLoginGrant } from "./loginGrant";

const options = (accountConnected: boolean): LoginGrantOptions => ({
  accountUuid: "acc-1",
  accountConnected,
  vendorName: "Acme Plumbing",
  staff: [],
});
const credential = { accountUuid: "acc-1", deviceId: "dev-1", secret: "s3cret" };
/**
 * The role differs from the "admin" of the default bootstrap, so a test can tell which of the two
 * sources was used.
 */
const signedIn = {
  deviceId: "dev-1",
  role: "member" as const,
  accountUuid: "acc-1",
  staffUuid: "st-1",
  staffName: null,
};

/**
 * Builds new mocks on each call so that call counts do not carry over between tests. Overrides are
 * spread last and replace the defaults.
 */
function deps(overrides: Partial<LoginGrantDeps> = {}): LoginGrantDeps {
  return {
    oauthStaffOptions: vi.fn(async () => options(true)),
    reauthFor: vi.fn(() => credential),
    oauthDeviceLogin: vi.fn(async () => signedIn),
    clearReauth: vi.fn(),
    bootstrap: vi.fn(async () => ({ role: "admin" }) as Bootstrap),
    ...overrides,
  };
}

describe("signInWithLoginGrant", () => {
  it("signs in with the stored credential of the grant's account and takes the bootstrap's role", async () => {
    const d = deps();
    const outcome = await signInWithLoginGrant("G".repeat(32), d);
    // The account comes from the options reply, not from the caller, who passes only the grant.
    expect(d.reauthFor).toHaveBeenCalledWith("acc-1");
    expect(d.oauthDeviceLogin).toHaveBeenCalledWith("G".repeat(32), "dev-1", "s3cret");
    expect(outcome).toEqual({ data: { role: "admin" }, role: "admin" });
  });

  it("falls back to the sign-in reply's role when the bootstrap has none", async () => {
    const outcome = await signInWithLoginGrant(
      "g",
      deps({ bootstrap: vi.fn(async () => ({}) as Bootstrap) }),
    );
    expect(outcome).toMatchObject({ role: "member" });
  });

  it.each([
    ["no stored credential", { reauthFor: vi.fn(() => null) }],
    ["a disconnected account", { oauthStaffOptions: vi.fn(async () => options(false)) }],
  ])("with %s returns the staff choice without a device login", async (_label, overrides) => {
    const d = deps(overrides);
    const outcome = await signInWithLoginGrant("g", d);
    // Either condition alone is enough to skip the device login: a stored credential is not tried
    // while the account is disconnected.
    expect(d.oauthDeviceLogin).not.toHaveBeenCalled();
    expect(outcome).toEqual({
      oauth: { grant: "g", options: expect.objectContaining({ accountUuid: "acc-1" }) },
    });
  });

  it("forgets the credential the backend no longer knows and returns the staff choice", async () => {
    const d = deps({
      oauthDeviceLogin: vi.fn(async () =>
        Promise.reject(new ApiError("Unknown device.", 401, "device_unknown")),
      ),
    });
    // The call resolves although the device login rejected: tryStoredDeviceLogin turns this one
    // failure into null, and the code falls through to the staff choice.
    const outcome = await signInWithLoginGrant("g", d);
    expect(d.clearReauth).toHaveBeenCalledWith("acc-1");
    expect(outcome).toHaveProperty("oauth");
  });

  // The first case shares the 401 status with an unknown device, which proves that the status
  // alone must not remove the credential.
  it.each([
    ["a 401 with another code", new ApiError("Grant expired.", 401, "grant_expired")],
    ["a server failure", new ApiError("Request failed (500).", 500, "request_failed")],
  ])("fails the sign-in on %s and keeps the credential", async (_label, failure) => {
    const d = deps({ oauthDeviceLogin: vi.fn(async () => Promise.reject(failure)) });
    // toBe requires the same error object, so the failure has to be rethrown unwrapped.
    await expect(signInWithLoginGrant("g", d)).rejects.toBe(failure);
    expect(d.clearReauth).not.toHaveBeenCalled();
  });
});
