/*
 * Pins the wording shown around a move to the business's own Twilio account: the finished sentence
 * with its count, and the notice for a move still under way.
 */
import { describe, expect, it } from "vitest";
import { migratedText, migrationNotice } from "./migrationNotice";

describe("the move to an own Twilio account", () => {
  it.each([
    [1, "Moved to your Twilio — 1 number now route through your account."],
    [3, "Moved to your Twilio — 3 numbers now route through your account."],
  ])("moving %i number(s) reads %j", (moved, text) => {
    expect(migratedText(moved)).toBe(text);
  });

  // Waiting numbers come first, then unrequested ones, joined by a full stop and a space. An empty
  // list drops its sentence; two empty lists give the general notice.
  it.each<[string, string[], string[], string]>([
    [
      "pending and unrequested",
      ["+442079460001", "+442079460002"],
      ["+442079460003"],
      "Waiting on Twilio to move: +442079460001, +442079460002. Request a transfer under Numbers first: +442079460003",
    ],
    ["only pending", ["+442079460001"], [], "Waiting on Twilio to move: +442079460001"],
    ["only unrequested", [], ["+442079460003"], "Request a transfer under Numbers first: +442079460003"],
    ["neither", [], [], "Number transfers are still in progress."],
  ])("an incomplete move with %s numbers", (_case, pendingNumbers, unrequestedNumbers, notice) => {
    // The text depends on the two number lists alone; status and movedNumbers just complete the
    // type.
    expect(migrationNotice({ status: "pending", movedNumbers: [], pendingNumbers, unrequestedNumbers })).toBe(
      notice,
    );
  });
});
