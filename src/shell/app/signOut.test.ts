/*
 * Runs signOutAndReload against fake dependencies to pin its order, the address it leaves behind
 * and its behaviour when a step fails. Each test builds the fakes with deps(), signs out acc-1
 * once, then reads either the steps array, to which the recording fakes append their names as they
 * run, or the calls of a mock.
 */
import { describe, expect, it, vi } from "vitest";
import { type SignOutDeps, signOutAndReload } from "./signOut";

function deps(overrides: Partial<SignOutDeps> = {}) {
  const steps: string[] = [];
  const record = (step: string) => () => {
    steps.push(step);
  };
  // isDemoSession, currentHref and replaceAddress add nothing to steps, so the expected lists hold
  // only the clearing calls and the reload. Overrides are spread last, so a replaced member no
  // longer records itself.
  const all: SignOutDeps = {
    clearReauth: vi.fn(record("clearReauth")),
    isDemoSession: () => true,
    clearDemoSession: record("clearDemoSession"),
    stopRouteTracking: async () => record("stopRouteTracking")(),
    signOutPhone: async () => record("signOutPhone")(),
    currentHref: () => "https://app.example/?view=calls&call=c1&sim=a1&surface=extension#top",
    replaceAddress: vi.fn(),
    reload: record("reload"),
    ...overrides,
  };
  return { all, steps };
}

describe("signOutAndReload", () => {
  it("clears in order and reloads last", async () => {
    const { all, steps } = deps();
    await signOutAndReload(all, "acc-1");
    expect(all.clearReauth).toHaveBeenCalledWith("acc-1");
    expect(steps).toEqual(["clearReauth", "clearDemoSession", "stopRouteTracking", "signOutPhone", "reload"]);
  });

  it("reloads the address without the signed-in view and asks, keeping the rest", async () => {
    const { all } = deps();
    await signOutAndReload(all, "acc-1");
    // view, call and sim are in signedInAddressKeys and disappear; surface is not, so it stays
    // together with the hash.
    expect(all.replaceAddress).toHaveBeenCalledWith("/?surface=extension#top");
  });

  it.each([
    ["the identity sign-out", "signOutPhone", ["clearReauth", "stopRouteTracking", "reload"]],
    ["stopping route tracking", "stopRouteTracking", ["clearReauth", "signOutPhone", "reload"]],
    ["forgetting the device credentials", "clearReauth", ["stopRouteTracking", "signOutPhone", "reload"]],
  ] as const)("still signs out and reloads when %s fails", async (_, failing, expected) => {
    const { all, steps } = deps({
      isDemoSession: () => false,
      // The override rejects rather than throwing at once. Even for clearReauth, declared as
      // returning void, the rejection is caught, because signOutAndReload awaits whatever the step
      // returns.
      [failing]: async () => {
        throw new Error("network");
      },
    });
    await signOutAndReload(all, "acc-1");
    expect(steps).toEqual(expected);
  });
});
