/*
 * Checks how a page address becomes a spoken-style command and how the keys that carried it are
 * taken out again. The first group parses query strings and compares the whole sentence or null;
 * the second passes path and query separately and checks the rebuilt address.
 */
import { describe, expect, it } from "vitest";
import { addressWithoutAssistantKeys, assistantLaunchCommand } from "./assistantCommand";

describe("assistantLaunchCommand", () => {
  // The query doubles as the test name. `%2B` decodes to a plus sign, whereas a bare plus would
  // decode to a space. Null rows lack what their mode needs: a call needs a name or number, a
  // message needs those or a text.
  it.each([
    ["assistant=call&to=%2B447700900123&name=Ann", "Call Ann on +447700900123"],
    ["assistant=call&name=Ann", "Call Ann"],
    ["assistant=call&to=%2B447700900123", "Call +447700900123"],
    ["assistant=call&text=Hi", null],
    ["assistant=message&text=Hi", "Send a message: Hi"],
    ["assistant=message&name=Ann&text=On%20my%20way", "Send a message to Ann: On my way"],
    ["assistant=message&to=%2B447700900123&name=Ann", "Send a message to Ann on +447700900123"],
    ["assistant=message", null],
    ["assistant=email&text=Hi", null],
    ["text=Hi", null],
  ])("%s", (query, command) => {
    expect(assistantLaunchCommand(new URLSearchParams(query))).toBe(command);
  });

  it("takes only the assistant keys out of the address", () => {
    expect(addressWithoutAssistantKeys("/", "?assistant=message&text=Hi&view=calls")).toBe("/?view=calls");
    // With no keys left, the question mark goes too.
    expect(addressWithoutAssistantKeys("/app", "?assistant=call&to=1&name=A")).toBe("/app");
  });
});
