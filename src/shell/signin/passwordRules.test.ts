/*
 * Pins the limits of newPasswordProblem and the order of its checks, comparing against the
 * exported messages rather than copies of their text.
 */
import { describe, expect, it } from "vitest";
import { newPasswordProblem, passwordRulesMessage, passwordsMismatchMessage } from "./passwordRules";

describe("newPasswordProblem", () => {
  // Both non-ASCII cases have 11 characters, so their length passes and only the A to Z check
  // refuses them. The emoji case counts as 10 characters although it takes 18 UTF-16 units.
  it.each([
    ["exactly 10 with a letter and a digit", `a${"1".repeat(9)}`, null],
    ["exactly 128", `b2${"x".repeat(126)}`, null],
    ["9 characters", "abcdefgh1", passwordRulesMessage],
    ["129 characters", `b2${"x".repeat(127)}`, passwordRulesMessage],
    ["eleven letters and no digit", "abcdefghijk", passwordRulesMessage],
    ["digits only", "12345678901", passwordRulesMessage],
    ["accented letters only beside digits", "éééééé12345", passwordRulesMessage],
    ["another script beside digits", "пароль12345", passwordRulesMessage],
    ["ten emoji-rich characters", "a1😀😀😀😀😀😀😀😀", null],
  ])("%s", (_label, password, problem) => {
    // The same text is passed twice, so a mismatch cannot hide the rule being tested.
    expect(newPasswordProblem(password, password)).toBe(problem);
  });

  it("reports a differing confirmation first, even when the password also breaks the rules", () => {
    expect(newPasswordProblem("short", "shorter")).toBe(passwordsMismatchMessage);
    expect(newPasswordProblem("longenough123", "longenough124")).toBe(passwordsMismatchMessage);
  });
});
