/*
 * Follows an automation from its stored form to an editor draft and back to the body that is
 * saved, along with the texts staff read about it. Most saving cases open a draft with
 * automationDraftFrom, change a few fields by spreading, and compare what automationSaveBody
 * returns. That result is either an error text or a body, and savedBody unwraps it where a valid
 * draft is expected. The remaining cases cover the schedule wording, the unsaved-changes check and
 * which automations can be edited here.
 */
import { describe, expect, it } from "vitest";
import {
  type Automation,
  type AutomationDraft,
  automationCardLine,
  automationDraftFrom,
  automationDraftHasChanges,
  automationEditableHere,
  automationSaveBody,
  automationScheduleText,
  automationUnsavedPhrase,
} from "./automations";

const automation = (fields: Partial<Automation>): Automation => ({ id: "a1", name: "Check", ...fields });

/**
 * Throws the validation text if the draft is refused, so a test fails with the reason and not with
 * a missing body.
 */
function savedBody(draft: AutomationDraft) {
  const checked = automationSaveBody(draft);
  if ("error" in checked) throw new Error(checked.error);
  return checked.body;
}

describe("automationScheduleText", () => {
  // Weekday 3 reads as Wednesday, while 9 is out of range and falls back to Monday. A missing time
  // reads as 07:00. A one-off date loses its seconds and its T, and both a missing date and an
  // unknown mode give "Schedule not set".
  it.each([
    [{ mode: "next_weekday", weekday: 3, time: "08:15" }, "Every Wednesday at 08:15"],
    [{ mode: "every_weekday", weekday: 9, time: "08:15" }, "Every Monday at 08:15"],
    [{ mode: "every_daily" }, "Every day at 07:00"],
    [{ mode: "next_daily", time: "18:30" }, "Every day at 18:30"],
    [{ mode: "specific", at: "2025-03-01T09:30:00" }, "Once at 2025-03-01 09:30"],
    [{ mode: "specific" }, "Schedule not set"],
    [{ mode: "hourly" }, "Schedule not set"],
  ])("%j reads %s", (schedule, text) => {
    expect(automationScheduleText(automation({ schedule }))).toBe(text);
  });

  // The top-level velto_email is absent from the expected line: when a branch exists, its actions
  // are the ones listed. crm_task has no label and appears as stored.
  it("lists the first branch's action types on the card, an unknown type as its value", () => {
    const branched = automation({
      checkTarget: "companies",
      schedule: { mode: "every_daily", time: "07:00" },
      actions: [{ type: "velto_email" }],
      branches: [{ actions: [{ type: "velto_text" }, { type: "crm_task" }] }],
    });
    expect(automationCardLine(branched)).toBe(
      "Every day at 07:00 · checks companies · Text message (SMS), crm_task",
    );
  });
});

describe("saving", () => {
  // The two stored weekly modes share one choice in the editor, so merely opening and saving
  // changes the mode, while the weekday and time survive.
  it("opens a stored next_weekday as weekly and saves it as every_weekday", () => {
    const draft = automationDraftFrom(
      automation({ schedule: { mode: "next_weekday", weekday: 3, time: "08:15" } }),
    );
    expect(draft.repeat).toBe("every_weekday");
    expect(savedBody(draft).schedule).toEqual({ mode: "every_weekday", time: "08:15", weekday: 3 });
  });

  it("sends a one-off run to the second and stops without its date", () => {
    // The as const keeps repeat as the literal "specific"; widened to string it would not fit the
    // draft's type. The draft starts without a date, which is what the first expectation relies
    // on.
    const draft = { ...automationDraftFrom(null), name: "Once", repeat: "specific" as const };
    expect(automationSaveBody(draft)).toEqual({ error: "Pick a date and time for the one-off check." });
    expect(savedBody({ ...draft, at: "2025-03-01T09:30" }).schedule).toEqual({
      mode: "specific",
      at: "2025-03-01T09:30:00",
    });
  });

  // The second row supplies a name so that the missing action is the error reported.
  it.each([
    ["a blank name", { name: "  " }, "Give the automation a name."],
    ["no action", { name: "x", actions: [] }, "Add at least one action."],
  ])("stops on %s", (_case, changes, error) => {
    expect(automationSaveBody({ ...automationDraftFrom(null), ...changes })).toEqual({ error });
  });

  // The first condition's value is only spaces, so it is dropped. "empty" needs no value, so that
  // condition stays and even its leftover "old" is sent. The kept ones hold their order.
  it("drops a condition without its value, keeps one that needs none", () => {
    const draft = {
      ...automationDraftFrom(null),
      name: "x",
      conditions: [
        { field: "job_description", op: "contains", value: "  " },
        { field: "badge", op: "empty", value: "old" },
        { field: "status", op: "eq", value: "Quote" },
      ],
    };
    expect(savedBody(draft).conditions).toEqual([
      { field: "badge", op: "empty", value: "old" },
      { field: "status", op: "eq", value: "Quote" },
    ]);
  });

  // The stored call carries fields that belong to several types, so switching type shows which
  // ones are sent. As a text it loses agentId and callInstructions, and its number is left out
  // because the recipient is "client". As an e-mail with a custom recipient it sends the address
  // but no fromNumberSid. contentSid survives both switches.
  it("sends only the chosen type's fields, a custom recipient's number and the template fields as they were", () => {
    const stored = automation({
      actions: [
        {
          type: "velto_call",
          recipient: "client",
          to: "+447700900123",
          agentId: "agent-1",
          fromNumberSid: "PN1",
          callInstructions: "Confirm tomorrow's visit",
          body: "Confirm tomorrow's visit",
          contentSid: "HX1",
        },
      ],
    });
    const draft = automationDraftFrom(stored);
    const [call] = draft.actions;
    // Destructuring an array may yield undefined, so this check narrows the type before the card
    // is spread.
    if (!call) throw new Error("no card");
    const asText = { ...draft, actions: [{ ...call, type: "velto_text" }] };
    expect(savedBody(asText).actions).toEqual([
      {
        type: "velto_text",
        recipient: "client",
        body: "Confirm tomorrow's visit",
        fromNumberSid: "PN1",
        contentSid: "HX1",
      },
    ]);
    const asEmail = {
      ...draft,
      actions: [
        { ...call, type: "velto_email", recipient: "custom", to: "sam@example.com", subject: "Visit" },
      ],
    };
    expect(savedBody(asEmail).actions).toEqual([
      {
        type: "velto_email",
        recipient: "custom",
        to: "sam@example.com",
        subject: "Visit",
        contentSid: "HX1",
      },
    ]);
    expect(savedBody(draft).actions[0]).not.toHaveProperty("to");
  });

  // Unlike the call switched to e-mail above, whose body is not sent, a card that was stored as an
  // e-mail keeps its body. The recipient missing from the stored action is saved as "client".
  it("keeps the message an e-mail card opened with", () => {
    const draft = automationDraftFrom(
      automation({ actions: [{ type: "velto_email", subject: "Hi", body: "Dear customer" }] }),
    );
    expect(savedBody(draft).actions).toEqual([
      { type: "velto_email", recipient: "client", subject: "Hi", body: "Dear customer" },
    ]);
  });
});

describe("the editor", () => {
  // An existing automation counts as unsaved as soon as it is open, even with nothing altered; a
  // new one needs a difference, and a name alone is enough.
  it.each([
    ["a new one untouched", null, {}, false],
    ["a new one with only a name", null, { name: "Morning" }, true],
    ["an existing one untouched", automation({}), {}, true],
  ])("%s: unsaved changes %s", (_case, stored, changes, unsaved) => {
    const draft = { ...automationDraftFrom(stored), ...changes };
    expect(automationDraftHasChanges(draft, stored !== null) ? automationUnsavedPhrase : null).toBe(
      unsaved ? "your unsaved automation changes" : null,
    );
  });

  // One branch can still be edited here but two cannot. veltoEditable blocks editing when it is
  // false; left out, as in the first row, it does not.
  it.each([
    ["a plain automation", automation({}), true],
    ["one branch", automation({ branches: [{ actions: [] }] }), true],
    ["several branches", automation({ branches: [{}, {}] }), false],
    ["made in the add-on", automation({ veltoEditable: false }), false],
  ])("%s is editable here: %s", (_case, stored, editable) => {
    expect(automationEditableHere(stored)).toBe(editable);
  });
});
