/*
 * Runs whole flows through validateIvrFlow and compares the complete, ordered list of issues, so
 * an extra issue fails a case as surely as a missing one. Most cases start from a step that
 * passes, break one field through a small helper, and wrap it with flowOf, which adds the "end"
 * step the default targets need. The shape and key cases instead spread a shared passing flow into
 * a changed copy. Limits are tested on both sides, for instance 50 and 51 steps.
 */
import { describe, expect, it } from "vitest";
import type { IvrFlow, IvrNode } from "./ivrFlow";
import { flowOf, validStep } from "./ivrTesting";
import { validateIvrFlow } from "./ivrValidation";

const shapeIssue = "Call flow must be a version 2 flow with nodes and an entry node.";
/**
 * Holds two steps, dial and the "end" voicemail, and is entered at dial. The cases copy it and do
 * not change it, so they cannot affect one another.
 */
const valid = flowOf(validStep("phone", "dial"));
/**
 * Contains letters, so its upper-case form is a different string and the row on recipients
 * differing in case really tests the folding.
 */
const uuid = "0f8fad5b-d9cb-469f-a165-70867728950e";

/** The issues of a flow made of `step` and the "end" step it may point at. */
const issuesOf = (step: IvrNode) => validateIvrFlow(flowOf(step));
/**
 * validStep spreads these fields last, so an explicit undefined also replaces a default. The row
 * without a timeout relies on that.
 */
const menu = (fields: Record<string, unknown>) => validStep("menu", "menu_1", fields);
const voicemail = (fields: Record<string, unknown>) => validStep("voicemail", "vm", fields);
/**
 * Email and ServiceM8 are off, so only the SMS number can raise an issue.
 */
const smsTo = (smsNumber: string) =>
  voicemail({ transcriptDelivery: { sms: true, smsNumber, email: false, serviceM8: false } });
/**
 * The fields go over the one rule, not over the step, so a timezone given here is the rule's own
 * and the step keeps its valid one.
 */
const window = (fields: Record<string, unknown>) =>
  validStep("time", "hours", {
    rules: [{ days: { mon: true }, start: "09:00", end: "17:00", targetId: "end", ...fields }],
  });

describe("validateIvrFlow", () => {
  it.each<[string, unknown]>([
    ["version 1", { ...valid, version: 1 }],
    ["steps as a list", { ...valid, nodes: [validStep("phone", "dial")] }],
    ["an empty entry", { ...valid, entryNodeId: "" }],
    ["no record at all", null],
  ])("gives only the shape issue for %s", (_name, flow) => {
    // The shape check returns before any step is read, so even null gives one issue and no
    // exception.
    expect(validateIvrFlow(flow)).toEqual([shapeIssue]);
  });

  it("gives only the no-steps issue for a flow without steps", () => {
    // The empty record is set by hand because flowOf would add an "end" step. The entry still says
    // "dial", yet no missing entry is reported, since the check for no steps returns first.
    expect(validateIvrFlow({ ...valid, nodes: {} })).toEqual(["Call flow has no nodes."]);
  });

  it("allows 50 steps and refuses 51 with that issue alone", () => {
    // flowOf adds "end" to the list, so one step fewer is built: a count of 50 makes d0 to d48
    // plus "end".
    const steps = (count: number) =>
      flowOf(...Array.from({ length: count - 1 }, (_, index) => validStep("directory", `d${index}`)));
    expect(validateIvrFlow(steps(50))).toEqual([]);
    // The steps are still checked one by one when there are too many, so the single issue also
    // shows that each of them passes.
    expect(validateIvrFlow(steps(51))).toEqual(["Call flow supports at most 50 nodes."]);
  });

  it.each<[string, IvrNode, string[]]>([
    ["timeout 0", menu({ timeout: 0 }), ['Menu "menu_1" timeout must be between 1 and 60 seconds.']],
    ["timeout 61", menu({ timeout: 61 }), ['Menu "menu_1" timeout must be between 1 and 60 seconds.']],
    ["no timeout", menu({ timeout: undefined }), ['Menu "menu_1" timeout must be between 1 and 60 seconds.']],
    ["timeout 1", menu({ timeout: 1 }), []],
    ["timeout 60", menu({ timeout: 60 }), []],
    ["a route under 0", menu({ routes: { "0": "end" } }), ['Menu "menu_1" route "0" must be a digit 1-9.']],
    ["routes without a fallback", menu({ routes: { "1": "end" }, fallbackId: "" }), []],
    [
      "neither routes nor a fallback",
      menu({ fallbackId: "" }),
      ['Menu "menu_1" needs at least one route or a fallback.'],
    ],
    ["a blank prompt", menu({ prompt: "  " }), ['Menu "menu_1" needs a spoken prompt.']],
    [
      "route 2 without a target",
      menu({ routes: { "2": "" } }),
      ['Node "menu_1" route 2 points to missing node "".'],
    ],
    [
      "maxLength 9",
      voicemail({ maxLength: 9 }),
      ['Voicemail "vm" max length must be between 10 and 600 seconds.'],
    ],
    ["maxLength 10", voicemail({ maxLength: 10 }), []],
    ["maxLength 600", voicemail({ maxLength: 600 }), []],
  ])("a menu or voicemail with %s", (_name, step, expected) => {
    // A row that changes only the routes still has the fallback "end", so route "0" gives the
    // digit issue alone. The row with route 1 and an empty fallback shows that either one is
    // enough.
    expect(issuesOf(step)).toEqual(expected);
  });

  // The rule is a plus, a first digit from 1 to 9 and 7 to 14 more, so 8 to 15 digits in all. The
  // padded number passes because it is trimmed before matching.
  const smsIssue = ['Voicemail "vm" needs a valid international mobile number for SMS transcript delivery.'];
  it.each<[string, string, string[]]>([
    ["7 digits", "+1234567", smsIssue],
    ["16 digits", "+1234567890123456", smsIssue],
    ["a leading 0", "+0123456789", smsIssue],
    ["no plus", "447700900123", smsIssue],
    ["8 digits", "+12345678", []],
    ["15 digits, padded", " +123456789012345 ", []],
  ])("an SMS transcript number of %s", (_name, number, expected) => {
    expect(issuesOf(smsTo(number))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ["a plain address", { email: true, emailAddress: "office@example.co" }, []],
    [
      "an address with a blank",
      { email: true, emailAddress: "of fice@example.co" },
      ['Voicemail "vm" needs a valid email address for transcript delivery.'],
    ],
    [
      "two at signs",
      { email: true, emailAddress: "a@b@example.co" },
      ['Voicemail "vm" needs a valid email address for transcript delivery.'],
    ],
    ["one recipient", { serviceM8: true, serviceM8StaffUuids: [uuid] }, []],
    [
      "no recipient",
      { serviceM8: true, serviceM8StaffUuids: [] },
      ['Voicemail "vm" needs at least one active ServiceM8 staff recipient for transcript delivery.'],
    ],
    [
      "recipients differing in case",
      { serviceM8: true, serviceM8StaffUuids: [uuid, uuid.toUpperCase()] },
      ['Voicemail "vm" cannot list the same ServiceM8 recipient more than once.'],
    ],
    [
      "a recipient that is no UUID",
      { serviceM8: true, serviceM8StaffUuids: ["staff-1"] },
      ['Voicemail "vm" has an invalid ServiceM8 staff recipient.'],
    ],
  ])("transcript delivery to %s", (_name, delivery, expected) => {
    // Every channel starts off and the row turns one on, so an issue can come only from that
    // channel.
    expect(
      issuesOf(
        voicemail({ transcriptDelivery: { sms: false, email: false, serviceM8: false, ...delivery } }),
      ),
    ).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "ending at 24:00",
      { end: "24:00" },
      ['Time condition "hours" rule 1 end must be a valid 24-hour time.'],
    ],
    ["ending at 00:00", { end: "00:00" }, []],
    ["starting after its end", { start: "18:00", end: "08:00" }, []],
    ["with no day", { days: { mon: false } }, ['Time condition "hours" rule 1 needs at least one day.']],
    [
      "with an unknown zone of its own",
      { timezone: "Mars/Base" },
      ['Time condition "hours" rule 1 needs a valid timezone.'],
    ],
    ["with no target", { targetId: "" }, ['Node "hours" rule 1 route points to missing node "".']],
  ])("a time window %s", (_name, fields, expected) => {
    // Start and end are each checked for their form and never compared, so 18:00 to 08:00 passes.
    // Hours stop at 23, so 24:00 fails while 00:00 passes.
    expect(issuesOf(window(fields))).toEqual(expected);
  });

  it.each<[string, IvrNode, string[]]>([
    ["a time step with no windows", validStep("time", "t"), []],
    [
      "a time step in no zone",
      validStep("time", "t", { timezone: "" }),
      ['Time condition "t" needs a valid timezone.'],
    ],
    [
      "an if step with no conditions",
      validStep("if", "i", { rules: [] }),
      ['If "i" needs at least one condition.'],
    ],
    [
      "a caller list with no numbers",
      validStep("if", "i", { rules: [{ check: "caller_in_list", value: " ", targetId: "end" }] }),
      ['If "i" rule 1 needs at least one number.'],
    ],
    [
      "an unknown check",
      validStep("if", "i", { rules: [{ check: "vip", targetId: "end" }] }),
      ['If "i" rule 1 needs a valid check.'],
    ],
    [
      "a plain-http audio address",
      validStep("announcement", "a", { playback: "play", audioUrl: "http://x.example/a.mp3" }),
      ['Announcement "a" needs an HTTPS audio URL.'],
    ],
    ["an empty voice", validStep("announcement", "a", { voice: "" }), []],
    [
      "an unknown voice",
      validStep("announcement", "a", { voice: "Robot" }),
      ['Announcement "a" has an unsupported voice.'],
    ],
    [
      "no next step",
      validStep("announcement", "a", { nextId: "" }),
      ['Node "a" next step points to missing node "".'],
    ],
    ["a blank number", validStep("phone", "p", { number: " " }), ['Phone node "p" needs a number.']],
    ["a blank message", validStep("message", "m", { text: "" }), ['Message node "m" needs text.']],
    ["a staff step with a dangling fallback", validStep("staff", "s", { fallbackId: "gone" }), []],
  ])("%s", (_name, step, expected) => {
    // Two rows show where kinds differ: a time step may have no rules but an if step may not, and
    // a staff step's fallback is not followed, so "gone" raises nothing there.
    expect(issuesOf(step)).toEqual(expected);
  });

  it.each<[string, (flow: IvrFlow) => unknown, string[]]>([
    [
      "a key of 81 characters",
      (flow) => keyed(flow, "k".repeat(81)),
      [`Node id "${"k".repeat(81)}" is invalid; use letters, numbers, "-" and "_" only.`],
    ],
    ["a key of 80 characters", (flow) => keyed(flow, "k".repeat(80)), []],
    [
      "a key with a blank",
      (flow) => keyed(flow, "a b"),
      ['Node id "a b" is invalid; use letters, numbers, "-" and "_" only.'],
    ],
    [
      "an id that differs from its key",
      (flow) => ({ ...flow, nodes: { ...flow.nodes, dial: { ...flow.nodes.dial, id: "other" } } }),
      ['Node "dial" has mismatched id "other".'],
    ],
    [
      "an unknown type, checked no further",
      (flow) => ({ ...flow, nodes: { ...flow.nodes, dial: { id: "dial", type: "fax" } } }),
      ['Node "dial" has unknown type "fax".'],
    ],
    [
      "a missing entry step",
      (flow) => ({ ...flow, entryNodeId: "gone" }),
      ['Entry node "gone" does not exist.'],
    ],
  ])("%s", (_name, change, expected) => {
    // In the "fax" row the step has no number either, but only its type is reported, because the
    // checks for a kind are skipped when the type is unknown.
    expect(validateIvrFlow(change(valid))).toEqual(expected);
  });
});

/** The flow with one more valid step stored under `key`. */
function keyed(flow: IvrFlow, key: string): IvrFlow {
  // The step's id is set to the same key, so a bad key cannot also raise the mismatched id issue.
  return { ...flow, nodes: { ...flow.nodes, [key]: validStep("directory", key) } };
}
