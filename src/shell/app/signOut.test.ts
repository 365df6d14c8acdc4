import { describe, expect, it, vi } from "vitest";
import { type SignOutDeps, signOutAndReload } from "./signOut";

function deps(overrides: Partial<SignOutDeps> = {}) {
  const steps: string[] = [];
  const record = (step: string) => () => {
    steps.push(step);
  };
  const all: SignOutDeps = {
    clearReauth: vi.fn(record("clearReauth")),
    isDemoSession: () => true,
    clearDemoSession: record("clearDemoSession"),
    stopRouteTracking: async () => record("stopRouteTracking")(),
    signOutPhone: async () => record("signOutPhone")(),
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

  it("reloads even when the identity sign-out fails", async () => {
    const { all, steps } = deps({
      isDemoSession: () => false,
      signOutPhone: async () => {
        throw new Error("network");
      },
    });
    await signOutAndReload(all, "acc-1");
    expect(steps).toEqual(["clearReauth", "stopRouteTracking", "reload"]);
  });
});
