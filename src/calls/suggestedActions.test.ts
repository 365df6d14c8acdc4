/*
 * Checks the texts, field lists and deposit rules of the suggested actions, and how callTimeline
 * merges actions into a transcript. Records come from the suggestedAction helper, whose defaults
 * decide which branch runs when a case overrides only a property or two. The tables hold the
 * boundary values of each rule, so a changed limit or order of checks shows up as one failing row.
 */
import { describe, expect, it } from "vitest";
import type { TranscriptSegment } from "../core/api/calls";
import { callTimeline } from "./callTimeline";
import {
  actionChipStatus,
  actionFieldRows,
  actionFields,
  actionResultText,
  actionSummaryLine,
  approveLabel,
  customerChangeRows,
  depositAmount,
  depositDescription,
  depositRequestId,
} from "./suggestedActions";
import { suggestedAction } from "./testing";

/**
 * Upper-case digits on purpose: the hiding pattern must match without regard to case.
 */
const uuid = "0F0F0F0F-1111-4222-8333-444455556666";

describe("suggested action texts", () => {
  // The last row pins the fallback: a status outside the first three is labelled "Failed", but
  // only "failed" itself gets the warning tone.
  it.each([
    ["proposed", "Suggested", "neutral"],
    ["executing", "Running", "blue"],
    ["completed", "Done", "good"],
    ["failed", "Failed", "warn"],
    ["discarded", "Failed", "neutral"],
  ])("a %s action's chip reads %s", (status, label, tone) => {
    expect(actionChipStatus(status)).toEqual({ label, tone });
  });

  it("reads the heading, result and approve button", () => {
    // 0.875 × 100 is 87.5, which Math.round takes up to 88.
    expect(actionSummaryLine({ type: "create_job", confidence: 0.875 })).toBe("create job — 88% confidence");
    const invoice = suggestedAction("i", { type: "send_invoice", result: { to: "ann@example.com" } });
    expect(actionResultText(invoice, true)).toBe("Invoice email sent to ann@example.com");
    // An empty object still counts as a result. The helper's default type is not "send_invoice",
    // so the demo flag picks the sentence.
    expect(actionResultText(suggestedAction("n", { result: {} }), true)).toBe(
      "Simulated — no ServiceM8 changes made",
    );
    expect(actionResultText(suggestedAction("n", { result: {} }), false)).toBe(
      "Completed safely in ServiceM8",
    );
    // The helper sets no result, so the action counts as not yet run and the demo flag is not
    // consulted.
    expect(actionResultText(suggestedAction("n"), true)).toBeNull();
    // The order of checks shows here: busy beats everything, then a failed status, then the action
    // type.
    expect(approveLabel(suggestedAction("f", { status: "failed" }), false)).toBe("Retry approval");
    expect(approveLabel(invoice, false)).toBe("Approve action");
    expect(approveLabel(invoice, true)).toBe("Working…");
    expect(approveLabel(suggestedAction("n"), false)).toBe("Approve");
  });
});

describe("suggested action fields", () => {
  it("shows the job read-only, hides uuids and lets the rest be edited", () => {
    // The two hidden fields go by different rules: company_uuid by the ending of its name, contact
    // by the shape of its value. job_uuid ends the same way but survives because the job check
    // runs first.
    const payload = { job_uuid: "job-1", company_uuid: "c-1", note: "Ring first", contact: uuid };
    expect(actionFields(payload, (job) => (job === "job-1" ? "J-10482" : null))).toEqual([
      { kind: "job", name: "job_uuid", text: "Job J-10482" },
      { kind: "edit", name: "note", label: "note", value: "Ring first", rows: 1 },
    ]);
    // Without a lookup function there is no number to show, so the row falls back to the general
    // text.
    expect(actionFields({ jobUuid: "unknown" })).toEqual([
      { kind: "job", name: "jobUuid", text: "Linked job" },
    ]);
  });

  // A payload without related_object is taken to mean a job. For a company, related_object_uuid
  // misses the job branch and is then hidden by its name, which leaves only the editable
  // related_object.
  it.each([
    [{ related_object_uuid: "j" }, ["job"]],
    [{ related_object: "job", related_object_uuid: "j" }, ["edit", "job"]],
    [{ related_object: "company", related_object_uuid: "j" }, ["edit"]],
  ])("related object %o", (payload, kinds) => {
    expect(actionFields(payload).map((field) => field.kind)).toEqual(kinds);
  });

  // 81 characters need 2 rows at 55 each and are raised to 3; 600 need 11 and are capped at 10.
  // The last text has 110 characters, 2 rows by length, but its 7 lines win.
  it.each([
    ["x".repeat(80), 1],
    ["x".repeat(81), 3],
    ["x".repeat(600), 10],
    [`${"line\n".repeat(6)}${"x".repeat(80)}`, 7],
  ])("a value of %#: %i rows", (text, rows) => {
    expect(actionFieldRows(text)).toBe(rows);
  });

  it("lists customer changes with the edited value", () => {
    // mobile_phone is missing from the edited values and empty in the expected ones; both read
    // "Not set". Rows follow the expected object, so a key found only in the edited one would not
    // appear.
    expect(customerChangeRows({ mobile_phone: "", email: "a@b.c" }, { email: "new@b.c" })).toEqual([
      { name: "mobile_phone", label: "mobile phone", before: "Not set", after: "Not set" },
      { name: "email", label: "email", before: "a@b.c", after: "new@b.c" },
    ]);
  });
});

describe("deposit link", () => {
  const pounds = { error: "Enter the deposit amount in pounds, for example 50 or 50.00." };
  // Up to six whole digits pass, so 1234567 is refused. "0" fits the shape but fails the test for
  // more than zero. The decimals follow the currency: two for pounds, none for yen, three for
  // dinars. The separators follow the language, so German "1.250,5" becomes "1250.5" even in
  // pounds.
  it.each([
    ["50", "en-GB", "GBP", { amount: "50" }],
    ["50.00", "en-GB", "GBP", { amount: "50.00" }],
    ["1234567", "en-GB", "GBP", pounds],
    ["0", "en-GB", "GBP", pounds],
    ["0.5", "en-GB", "GBP", { amount: "0.5" }],
    ["-5", "en-GB", "GBP", pounds],
    ["12.345", "en-GB", "GBP", pounds],
    ["", "en-GB", "GBP", pounds],
    ["12,5", "de", "EUR", { amount: "12.5" }],
    ["1.250,5", "de", "GBP", { amount: "1250.5" }],
    ["500", "ja", "JPY", { amount: "500" }],
    ["500.5", "ja", "JPY", { error: "Enter the deposit amount in JPY, for example 50 or 50.00." }],
    ["1.125", "en", "KWD", { amount: "1.125" }],
  ])("%s (%s, %s)", (typed, language, currency, expected) => {
    expect(depositAmount(typed, language, currency)).toEqual(expected);
  });

  it("names the request and describes it", () => {
    // Without its dashes the uuid has 32 digits; the first 24 are kept, which cuts the last group
    // after "4444".
    expect(depositRequestId("0f0f0f0f-1111-4222-8333-444455556666")).toBe("pay-0f0f0f0f1111422283334444");
    expect(depositDescription("  ")).toBe("Deposit");
    expect(depositDescription(" J-1 ")).toBe("Deposit J-1");
    // "Deposit " and 300 characters make 308, cut to 200 with the prefix counted in.
    expect(depositDescription("x".repeat(300))).toHaveLength(200);
  });
});

describe("call timeline", () => {
  // The id doubles as the text. Padding keeps single-digit seconds a valid ISO time.
  const segment = (id: string, second: number): TranscriptSegment => ({
    id,
    speaker: "customer",
    text: id,
    createdAt: `2026-03-02T09:00:${String(second).padStart(2, "0")}.000Z`,
  });
  const at = (second: number) => `2026-03-02T09:00:${String(second).padStart(2, "0")}.000Z`;
  // Reduces the mixed entries to ids, so one array shows the order of lines and actions together.
  const order = (entries: ReturnType<typeof callTimeline>) =>
    entries.map((entry) => (entry.kind === "segment" ? entry.segment.id : entry.action.id));

  it("places actions after the last earlier line, later-listed first, undated last, discarded never", () => {
    // Seconds 22 and 25 both fall between s2 and s3, and b comes out before a although it is
    // listed after it. "early" precedes the first line, the empty date sorts to the end, and
    // "gone" is dropped for its status despite a valid time.
    const segments = [segment("s1", 10), segment("s2", 20), segment("s3", 30)];
    const actions = [
      suggestedAction("a", { createdAt: at(25) }),
      suggestedAction("b", { createdAt: at(22) }),
      suggestedAction("undated", { createdAt: "" }),
      suggestedAction("early", { createdAt: at(5) }),
      suggestedAction("gone", { createdAt: at(15), status: "discarded" }),
    ];
    expect(order(callTimeline(segments, actions))).toEqual(["early", "s1", "s2", "b", "a", "s3", "undated"]);
  });
});
