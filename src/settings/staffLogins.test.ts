/*
 * Checks the one status line that sums up a login, with a case for each outcome from no login at
 * all to one that has been used.
 */
import { describe, expect, it } from "vitest";
import type { StaffLoginAccount } from "../core/api/staff";
import { loginStatusLine } from "./staffLogins";

/**
 * A login with a password that was never used; each case overrides only the fields its branch
 * reads.
 */
const login = (fields: Partial<StaffLoginAccount> = {}): StaffLoginAccount => ({
  staffUuid: "s1",
  username: "tamsel",
  passwordSet: true,
  disabled: false,
  deviceCount: 0,
  lastLoginAt: null,
  ...fields,
});

describe("a login's status line", () => {
  it.each([
    ["no login", undefined, "No velto login yet"],
    ["a disabled login", login({ disabled: true, passwordSet: false }), "Login disabled"],
    [
      "no password yet",
      login({ passwordSet: false }),
      "No password yet — they can choose one, or you can set one and give it to them",
    ],
    ["never used", login(), "0 devices — last sign-in never"],
    [
      "one device",
      login({ deviceCount: 1, lastLoginAt: "2026-01-02T10:00:00Z" }),
      "1 device — last sign-in at 2026-01-02T10:00:00Z",
    ],
  ])("%s", (_case, account, line) => {
    // The stub formatter makes the expected text independent of locale and time zone. The disabled
    // case also lacks a password, which proves that being disabled is reported first.
    expect(loginStatusLine(account, (time) => `at ${time}`)).toBe(line);
  });
});
