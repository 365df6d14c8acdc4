/*
 * Checks the pure text helpers behind the composer's templates: joining a text to a draft,
 * accepting links, filling merge fields and ordering the menu rows. Inputs are literals and
 * nothing is mocked, so each expectation shows the exact text or row order a change would alter.
 */
import { describe, expect, it } from "vitest";
import {
  composerTemplateItems,
  fillServiceM8MergeFields,
  httpsLinkOrNull,
  insertIntoDraft,
  quickTexts,
} from "./quickMessages";

describe("quick messages", () => {
  it.each([
    ["Hi  \n", `Hi\n\n${quickTexts.install}`],
    ["", quickTexts.install],
  ])("inserting into %j", (body, expected) => {
    // Both parts are trimmed before joining, so "Hi" gets exactly one blank line after it, and an
    // empty body adds no leading gap.
    expect(insertIntoDraft(body, quickTexts.install)).toBe(expected);
  });

  it.each([
    ["https://book.example.com", "https://book.example.com/"],
    [" https://Book.Example.com/form?x=1 ", "https://book.example.com/form?x=1"],
    ["http://book.example.com/form", null],
    ["book.example.com", null],
    ["https://", null],
  ])("%j as a link is %j", (text, link) => {
    // Accepted links come back normalised, with a lower-case host and a root slash; http parses
    // but is refused by its protocol.
    expect(httpsLinkOrNull(text)).toBe(link);
  });

  it.each([
    ["Job {job.job_number} is booked", { jobNumber: "#123" }, "Job 123 is booked"],
    [
      "Job {JOB_NUMBER} for {customer.name}",
      { contextJobNumber: "88", customerName: "Ana" },
      "Job 88 for Ana",
    ],
    ["Hi {unknown.field}, job {job_number}", {}, "Hi {unknown.field}, job {job_number}"],
  ])("%j", (message, known, filled) => {
    // The nulls are defaults that each row overrides. "#123" loses its hash, a missing job number
    // falls back to the context's 88, and a field with no known value keeps its braces.
    expect(
      fillServiceM8MergeFields(message, {
        jobNumber: null,
        contextJobNumber: null,
        customerName: null,
        ...known,
      }),
    ).toBe(filled);
  });

  it("lists WhatsApp rows first under GoHighLevel and last otherwise, approved ones only", () => {
    // The status is compared without regard to case, so APPROVED passes and the pending HX2
    // appears in neither order.
    const whatsAppTemplates = [
      { sid: "HX1", friendlyName: "Visit", status: "APPROVED", language: "en_GB" },
      { sid: "HX2", friendlyName: "Draft", status: "pending" },
    ];
    const serviceM8Templates = [{ uuid: "u1", name: "Reminder", message: "Hi   {customer.name}\nsee you" }];
    const ids = (goHighLevel: boolean) =>
      composerTemplateItems({ whatsApp: true, goHighLevel, whatsAppTemplates, serviceM8Templates }).map(
        (row) => row.id,
      );
    expect(ids(true)).toEqual([
      "wa:HX1",
      "quick:customer",
      "quick:install",
      "quick:booking",
      "quick:eta",
      "sm8:u1",
    ]);
    expect(ids(false)).toEqual([
      "quick:customer",
      "quick:install",
      "quick:booking",
      "quick:eta",
      "sm8:u1",
      "wa:HX1",
    ]);
    const rows = composerTemplateItems({
      whatsApp: true,
      goHighLevel: false,
      whatsAppTemplates,
      serviceM8Templates,
    });
    // The menu detail only collapses whitespace; the merge field is left unfilled here.
    expect(rows.find((row) => row.id === "sm8:u1")?.detail).toBe("Hi {customer.name} see you");
    expect(rows.find((row) => row.id === "wa:HX1")?.detail).toBe("en_GB WhatsApp template");
    // Four quick rows plus one ServiceM8 row: with WhatsApp off, its templates are dropped even
    // under GoHighLevel.
    expect(
      composerTemplateItems({ whatsApp: false, goHighLevel: true, whatsAppTemplates, serviceM8Templates }),
    ).toHaveLength(5);
  });
});
