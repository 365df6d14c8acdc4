/*
 * Checks what the two insert menus offer and where the caret lands after a variable is inserted.
 */
import { describe, expect, it } from "vitest";
import { insertAtSelection } from "./caretInsert";
import { promptVariable, toolMenuTools, variableMenuGroups } from "./promptTokens";

describe("prompt insert menus", () => {
  it("groups the variables in first-appearance order and never offers tools.list", () => {
    const groups = variableMenuGroups();
    expect(groups.map((group) => group.group)).toEqual([
      "Business",
      "Caller",
      "Job",
      "Staff",
      "Assistant",
      "Date & time",
    ]);
    expect(groups.flatMap((group) => group.tokens.map((entry) => entry.token))).not.toContain("tools.list");
  });

  // The second "a" is dropped as a duplicate, while "c" stays because a missing `enabled` counts
  // as on.
  it("lists each enabled, named tool once", () => {
    const tools = [
      { name: "a", description: "first" },
      { name: "a", description: "second" },
      { name: "b", enabled: false },
      { name: "" },
      { name: "c" },
    ];
    expect(toolMenuTools(tools)).toEqual([{ name: "a", description: "first" }, { name: "c" }]);
  });

  // "{{date.today}}" is 14 characters long, so replacing "Hello " at offset 0 puts the caret at
  // 14. With no selection, or one past the end of the text, it is appended: 2 + 14 = 16.
  it.each([
    ["Hello world", { start: 0, end: 6 }, "{{date.today}}world", 14],
    ["Hi", null, "Hi{{date.today}}", 16],
    ["Hi", { start: 9, end: 12 }, "Hi{{date.today}}", 16],
  ])("inserting into %j at %j", (value, selection, result, caret) => {
    expect(insertAtSelection(value, promptVariable("date.today"), selection)).toEqual({
      value: result,
      caret,
    });
  });
});
