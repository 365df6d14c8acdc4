/*
 * Drives useIdentityFollow by hand: the phoneSession mock keeps the hook's listener in
 * identity.listener, and a test calls it with claims to play an identity change. follow() has to
 * run first, because mounting the hook is what registers the listener. Results are read from the
 * mocked handlers; setSession does not write back, so sessionRef holds acc-1 and st-1 throughout.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../../core/bootstrap";
import type { ShellSession } from "./session";
import { useIdentityFollow } from "./useIdentityFollow";

type Listener = (claims: { accountUuid: string; staffUuid: string | null } | null) => void;
/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to come from
 * vi.hoisted to exist by then.
 */
const identity = vi.hoisted(() => ({ listener: null as Listener | null, bootstrap: vi.fn() }));
vi.mock("../../core/phoneSession", () => ({
  onPhoneSessionChanged: (listener: Listener) => {
    identity.listener = listener;
    return () => {};
  },
}));
vi.mock("../../core/signInApi", () => ({ api: { bootstrap: identity.bootstrap } }));

const held: ShellSession = {
  data: { context: { accountUuid: "acc-1", staffUuid: "st-1" } } as Bootstrap,
  role: "admin",
};

function follow() {
  const handlers = {
    sessionRef: { current: held },
    setSession: vi.fn(),
    setLoading: vi.fn(),
    setNotice: vi.fn(),
    clearConsentRequest: vi.fn(),
    notify: vi.fn(),
  };
  renderHook(() => useIdentityFollow(true, "acc-1", "st-1", handlers));
  return handlers;
}

/**
 * Hands resolve to the test, which then decides when and in which order the answers arrive. The
 * promise executor runs synchronously, so the empty placeholder is already replaced on return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("useIdentityFollow", () => {
  it("drops the session when the identity session ends elsewhere", () => {
    const h = follow();
    act(() => identity.listener?.(null));
    expect(h.setSession).toHaveBeenCalledWith(null);
    expect(h.setNotice).toHaveBeenCalledWith("Your velto sign-in is no longer available. Sign in again.");
    expect(h.clearConsentRequest).toHaveBeenCalled();
  });

  it("keeps the session for the same account and staff member", () => {
    const h = follow();
    act(() => identity.listener?.({ accountUuid: "acc-1", staffUuid: "st-1" }));
    expect(h.setSession).not.toHaveBeenCalled();
    expect(h.setLoading).toHaveBeenCalledWith(false);
  });

  it("reads a new bootstrap for another staff member and lets only the latest report apply", async () => {
    const h = follow();
    const slow = deferred<Bootstrap>();
    const fast = deferred<Bootstrap>();
    // The first report (st-2) gets the slow promise and the second (st-3) the fast one, so the
    // answers can arrive in reverse order.
    identity.bootstrap.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    act(() => identity.listener?.({ accountUuid: "acc-1", staffUuid: "st-2" }));
    act(() => identity.listener?.({ accountUuid: "acc-1", staffUuid: "st-3" }));
    const latest = { context: { accountUuid: "acc-1", staffUuid: "st-3" } } as Bootstrap;
    // Awaiting the async act lets the hook handle this answer before the older one is released.
    await act(async () => fast.resolve(latest));
    await act(async () =>
      slow.resolve({ context: { accountUuid: "acc-1", staffUuid: "st-2" }, role: "admin" } as Bootstrap),
    );
    // The st-2 answer belongs to report 1 while latest is already 2, so it is dropped along with
    // its admin role. The st-3 data has no role, so member is the fallback handed to roleOf.
    expect(h.setSession.mock.calls).toEqual([[{ data: latest, role: "member" }]]);
  });

  it("falls back to its own text when the new bootstrap fails without one", async () => {
    const h = follow();
    // An empty object carries no message, so errorText has to return the fallback text it was
    // given.
    identity.bootstrap.mockRejectedValueOnce({});
    await act(async () => identity.listener?.({ accountUuid: "acc-2", staffUuid: null }));
    expect(h.setSession).toHaveBeenCalledWith(null);
    expect(h.setNotice).toHaveBeenCalledWith("Could not restore this sign-in.");
  });
});
