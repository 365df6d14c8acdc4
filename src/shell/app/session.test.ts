/*
 * Checks the pure rules that compare identity claims with a held session and that put a new
 * bootstrap into it, all against one shared admin session.
 */
import { describe, expect, it } from "vitest";
import type { Bootstrap } from "../../core/bootstrap";
import { identityChange, refreshedSession, type ShellSession } from "./session";

const held: ShellSession = {
  data: { context: { accountUuid: "acc-1", staffUuid: "st-1" } } as Bootstrap,
  role: "admin",
};

describe("identityChange", () => {
  it.each([
    [null, "signed-out"],
    [{ accountUuid: "acc-1", staffUuid: "st-1" }, "same"],
    [{ accountUuid: "acc-1", staffUuid: "st-2" }, "switched"],
    [{ accountUuid: "acc-2", staffUuid: "st-1" }, "switched"],
    [{ accountUuid: "acc-1", staffUuid: null }, "switched"],
  ] as const)("%j → %s", (claims, change) => {
    expect(identityChange(claims, held)).toBe(change);
  });
});

describe("refreshedSession", () => {
  it.each([
    [undefined, "admin"],
    ["member", "member"],
  ] as const)("a reply with role %s leaves role %s", (role, expected) => {
    // In the first row the role key is present but undefined, so roleOf falls back to the held
    // admin; member is a role it accepts and wins.
    const data = { ...held.data, role } as Bootstrap;
    expect(refreshedSession(held, data)).toEqual({ data, role: expected });
  });
});
