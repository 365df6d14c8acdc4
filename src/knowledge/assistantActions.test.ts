/*
 * Pins down how an assistant's plan is worded for staff, from the confirm button through the
 * review heading to the summary after applying. Small builders make actions that differ mainly in
 * path, since the path decides whether an action counts as contact, cancellation or a plain
 * change. Expected texts are written out in full, so rewording a label in assistantActions means
 * changing it here too. The cases are pure function calls and share no mutable state, so their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  type AssistantAction,
  applySummary,
  humanizeActionKey,
  isContactAction,
  isFollowUpCancelAction,
  planConfirmLabel,
  planReviewTexts,
} from "./assistantActions";

/**
 * The path doubles as the description because the labels and headings tested here depend on path
 * and body, not on the description.
 */
const action = (path: string, body: Record<string, unknown> = {}): AssistantAction => ({
  method: "POST",
  path,
  body,
  description: path,
});
/**
 * Leaves applied unset, so planConfirmLabel gives its wording for a plan still to be confirmed;
 * the applied cases spread this entry and add the flag.
 */
const entryOf = (...actions: AssistantAction[]) => ({
  role: "assistant" as const,
  content: "",
  reply: { answer: "", planId: "p1", actions, links: [] },
});
const cancelPath = (id: string) => `/api/assistant-followups/${id}/cancel`;
/**
 * 32 lowercase hex digits, the exact form the cancellation pattern accepts; the cases below vary
 * it to fall outside.
 */
const hexId = "0123456789abcdef0123456789abcdef";

describe("planConfirmLabel", () => {
  // The first row fills both scheduledFor and agentId to show that a schedule wins over an AI
  // agent. In the second, scheduledFor is an empty string, which counts as not filled, so the
  // agent decides. The two-action rows skip the single-action labels: one contact action among
  // them gives "Confirm actions", none gives "Apply changes".
  it.each([
    [
      "a call scheduled for an AI assistant",
      [action("/api/calls", { scheduledFor: "2025-01-01", agentId: "a" })],
      "Schedule call",
    ],
    ["an AI call", [action("/api/calls", { agentId: "a", scheduledFor: "" })], "Place AI call"],
    ["a plain call", [action("/api/calls")], "Call customer"],
    ["a scheduled message", [action("/api/messages", { scheduledFor: "x" })], "Schedule message"],
    ["a message", [action("/api/messages")], "Send message"],
    ["a follow-up", [action("/api/assistant-followups")], "Start follow-up"],
    ["a follow-up cancellation", [action(cancelPath(hexId))], "Cancel follow-up"],
    ["a 3CX call", [action("/api/calls/threecx")], "Call via 3CX"],
    ["a device call", [action("/api/calls/direct-ticket")], "Start call"],
    ["a settings change", [action("/api/settings")], "Apply changes"],
    ["settings and a message", [action("/api/settings"), action("/api/messages")], "Confirm actions"],
    ["two settings changes", [action("/api/settings"), action("/api/staff")], "Apply changes"],
  ])("%s: %s", (_case, actions, label) => {
    expect(planConfirmLabel(entryOf(...actions))).toBe(label);
  });

  // The applied flag is checked before the actions are counted, so the number of actions no longer
  // matters. One device call anywhere in the plan is enough for the authorization wording, here in
  // second place.
  it("reads as done once applied, naming a device call's authorization", () => {
    expect(planConfirmLabel({ ...entryOf(action("/api/settings")), applied: true })).toBe("Completed");
    expect(
      planConfirmLabel({
        ...entryOf(action("/api/settings"), action("/api/calls/direct-ticket")),
        applied: true,
      }),
    ).toBe("Authorization processed");
  });
});

describe("contact actions", () => {
  // The pattern is anchored at both ends and case-sensitive: upper-case digits, 31 digits, a
  // trailing segment and a leading prefix each fail. Contact paths are compared whole, so
  // /api/messages matches but /api/messages/1 does not.
  it.each([
    [cancelPath(hexId), true, true],
    [cancelPath(hexId.toUpperCase()), false, false],
    [cancelPath(hexId.slice(1)), false, false],
    [`${cancelPath(hexId)}/x`, false, false],
    [`/v2${cancelPath(hexId)}`, false, false],
    ["/api/messages", false, true],
    ["/api/messages/1", false, false],
  ])("%s: cancellation %s, contact %s", (path, cancellation, contact) => {
    expect(isFollowUpCancelAction({ path })).toBe(cancellation);
    expect(isContactAction({ path })).toBe(contact);
  });

  it("heads a mixed plan as a contact action and a cancellation-only plan as its own review", () => {
    expect(planReviewTexts([action("/api/settings"), action("/api/messages")], "app").heading).toBe(
      "Review contact action",
    );
    expect(planReviewTexts([action(cancelPath(hexId))], "app")).toEqual({
      heading: "Review follow-up cancellation",
      note: "This will stop the active follow-up. Review the customer and goal before confirming.",
    });
    // The same cancellation gets the general heading under "voice", because the cancellation
    // heading is limited to "app" and a cancellation also counts as a contact action.
    expect(planReviewTexts([action(cancelPath(hexId))], "voice").heading).toBe("Review contact action");
    expect(planReviewTexts([action("/api/settings")], "voice")).toEqual({
      heading: "Proposed changes",
      note: null,
    });
  });
});

// A space goes in where a lower-case letter meets an upper-case one, and underscores and hyphens
// become spaces. "URLPath" has no such meeting point, since L and P are both capitals, so it stays
// whole.
it.each([
  ["scheduledFor", "scheduled For"],
  ["in_hours-handling", "in hours handling"],
  ["URLPath", "URLPath"],
])("humanizeActionKey(%s) is %s", (key, shown) => {
  expect(humanizeActionKey(key)).toBe(shown);
});

describe("applySummary", () => {
  const result = (description: string, ok: boolean, message: string) => ({
    description,
    ok,
    message,
    data: {},
  });

  // The failed result keeps its own message, and complete: false fixes both the opening and the
  // closing line whatever the actions were.
  it("lists every result of an incomplete plan and says the rest were not applied", () => {
    const actions = [action("/api/settings"), action("/api/messages")];
    const reply = {
      complete: false,
      results: [result("Voicemail", true, "Saved."), result("Text Sam", false, "No number.")],
    };
    expect(applySummary(actions, reply, [], "app")).toBe(
      "Some actions need attention.\nVoicemail: Saved.\nText Sam: No number.\nLater actions were not applied.",
    );
  });

  // Results pair with actions by index, so "ticket" at index 0 belongs to the device call and is
  // replaced by "Call authorized.", while "Saved." at index 1 is shown as it came.
  it("opens with the kind of plan, a device call's result read as authorized, then the call lines", () => {
    const actions = [action("/api/calls/direct-ticket"), action("/api/settings")];
    const reply = {
      complete: true,
      results: [result("Call Sam", true, "ticket"), result("Voicemail", true, "Saved.")],
    };
    const lines = ["Call started from this device."];
    expect(applySummary(actions, reply, lines, "voice")).toBe(
      "Call authorization processed.\nCall Sam: Call authorized.\nVoicemail: Saved.\nCall started from this device.",
    );
    // With "app" the authorization opening is skipped, but a device call is still a contact
    // action, hence "Action accepted."
    expect(applySummary(actions, reply, lines, "app").split("\n")[0]).toBe("Action accepted.");
    expect(applySummary([action("/api/settings")], { complete: true, results: [] }, [], "voice")).toBe(
      "Your changes are saved.",
    );
  });
});
