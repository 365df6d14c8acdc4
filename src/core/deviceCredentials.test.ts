/*
 * Checks how a browser keeps its install id and its per-account device credentials in local
 * storage, and how both reach a sign-in. Real local storage holds the state, emptied before each
 * test, so the tests can plant bad values and read back what was written. Only the session call is
 * mocked, and its recorded tokens show what completeSignIn passed on after saving a credential.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  anyReauth,
  browserInstallId,
  clearReauth,
  completeSignIn,
  readReauthStore,
  reauthFor,
  saveReauth,
  signInDeviceFields,
} from "./deviceCredentials";
import { stubFullStorage } from "./testing/fixtures";

/**
 * vi.mock is moved above the imports, so its factory can only use a mock that vi.hoisted has
 * already created.
 */
const signInWithPhoneToken = vi.hoisted(() => vi.fn(async (_token: string) => undefined));
vi.mock("./phoneSession", () => ({ signInWithPhoneToken }));

beforeEach(() => localStorage.clear());

describe("install id", () => {
  it.each([
    ["nothing", null],
    ["upper case", "ABCDEF0123456789ABCDEF0123456789"],
    ["the wrong length", "abc123"],
  ])("replaces %s with 32 lower-case hex characters and keeps them", (_name, stored) => {
    // The null row plants nothing, which covers a first visit.
    if (stored) localStorage.setItem("phone.installId", stored);
    const id = browserInstallId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // A second call returning the same value shows the fresh id was stored, not just returned.
    expect(browserInstallId()).toBe(id);
  });

  it("is empty when storage refuses it", () => {
    stubFullStorage("localStorage");
    expect(browserInstallId()).toBe("");
    expect(signInDeviceFields()).toEqual({});
  });
});

describe("device credential store", () => {
  it.each(["not json", "[1,2]", "null", '"text"'])("reads %s as an empty store", (stored) => {
    localStorage.setItem("phone.reauth", stored);
    expect(readReauthStore()).toEqual({});
    expect(anyReauth()).toBeNull();
  });

  it("keeps the first stored account first, also when its credential is replaced", () => {
    saveReauth("acc-1", "dev-1", "s1");
    saveReauth("acc-2", "dev-2", "s2");
    // Assigning to an existing key keeps its place in the object, so acc-1 stays ahead of acc-2
    // with its new device.
    saveReauth("acc-1", "dev-3", "s3");
    expect(anyReauth()).toEqual({ accountUuid: "acc-1", deviceId: "dev-3", secret: "s3" });
    expect(reauthFor("acc-2")).toEqual({ accountUuid: "acc-2", deviceId: "dev-2", secret: "s2" });
    // Every plain object inherits toString, so a lookup without an own-key check would return a
    // function here.
    expect(reauthFor("toString")).toBeNull();
  });

  it.each([
    ["an empty secret", "dev-9", ""],
    ["no secret", "dev-9", undefined],
    ["no device", "", "s9"],
  ])("ignores a credential with %s", (_name, deviceId, secret) => {
    saveReauth("acc-1", "dev-1", "s1");
    saveReauth("acc-1", deviceId, secret);
    expect(reauthFor("acc-1")).toEqual({ accountUuid: "acc-1", deviceId: "dev-1", secret: "s1" });
  });

  it("forgets one account or all", () => {
    saveReauth("acc-1", "dev-1", "s1");
    saveReauth("acc-2", "dev-2", "s2");
    clearReauth("acc-1");
    expect(Object.keys(readReauthStore())).toEqual(["acc-2"]);
    clearReauth();
    expect(localStorage.getItem("phone.reauth")).toBeNull();
  });
});

describe("signing in", () => {
  it("adds the install id and the first stored credential to sign-in bodies", () => {
    saveReauth("acc-1", "dev-1", "s1");
    expect(signInDeviceFields()).toEqual({
      installId: browserInstallId(),
      deviceId: "dev-1",
      deviceSecret: "s1",
    });
  });

  it("stores the reply's credential, then opens the session; a reply without secret stores nothing", async () => {
    await completeSignIn({ customToken: "t1", accountUuid: "acc-1", deviceId: "dev-1", deviceSecret: "s1" });
    await completeSignIn({ customToken: "t2", accountUuid: "acc-1", deviceId: "dev-2" });
    // The second reply names dev-2 but has no secret, so dev-1 stays, while both tokens still open
    // a session.
    expect(reauthFor("acc-1")?.deviceId).toBe("dev-1");
    expect(signInWithPhoneToken.mock.calls).toEqual([["t1"], ["t2"]]);
  });
});
