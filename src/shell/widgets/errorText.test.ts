/*
 * Checks that an Error's own message wins, while an empty message or a thrown string gives the
 * fallback.
 */
import { describe, expect, it } from "vitest";
import { errorText } from "./errorText";

describe("errorText", () => {
  it.each([
    [new Error("That code is not right."), "That code is not right."],
    [new Error(""), "Could not sign in."],
    ["text", "Could not sign in."],
  ])("a failure %s reads %s", (failure, text) => {
    expect(errorText(failure, "Could not sign in.")).toBe(text);
  });
});
