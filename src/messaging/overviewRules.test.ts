/*
 * Checks the overview rules as plain functions, with no screen or server. The save cases follow
 * the path the dialog takes: a form and the loaded overview go through overviewDirt, and the
 * resulting flags decide which steps saveAllSteps returns. The other cases cover customer
 * creation, contact payloads, links and dates on their own.
 */
import { describe, expect, it } from "vitest";
import type { ThreadOverview } from "../core/api/threadOverview";
import {
  attachmentHref,
  canCreateCustomer,
  conversationContactPayload,
  draftFrom,
  emptyDraft,
  formatOverviewDate,
  type OverviewForm,
  overviewDirt,
  saveAllSteps,
  unfinishedAttachment,
} from "./overviewRules";

/**
 * No label and no customer: a draft can only be dirty while the overview has no customer.
 */
const loaded: ThreadOverview = { key: "num:+1", label: null, customer: null, draftCustomer: null };

/**
 * Without overrides this form is clean against `loaded`, so each case is dirty only through the
 * fields it sets.
 */
function form(over: Partial<OverviewForm> = {}): OverviewForm {
  return {
    name: "",
    draft: emptyDraft,
    editOpen: false,
    edit: emptyDraft,
    contactOpen: false,
    contact: emptyDraft,
    note: "",
    documentName: "",
    link: "",
    ...over,
  };
}

describe("saveAllSteps", () => {
  it("sends a new name and a changed draft in one update, then the note", () => {
    const typed = form({ name: " Flat 2 ", draft: { ...emptyDraft, first: "Ada" }, note: " Call back " });
    // The name is trimmed to "Flat 2" and shares one step with the draft, which is sent whole,
    // null fields included.
    expect(saveAllSteps(typed, overviewDirt(typed, loaded, true))).toEqual([
      { kind: "overview", changes: { label: "Flat 2", draftCustomer: { ...emptyDraft, first: "Ada" } } },
      { kind: "note", text: "Call back" },
    ]);
  });

  it("refuses a document name without its link", () => {
    // A name alone already marks the attachment dirty; with the link blank, the step becomes a
    // refusal instead of a link.
    const typed = form({ documentName: "Plan" });
    expect(saveAllSteps(typed, overviewDirt(typed, loaded, true))).toEqual([
      { kind: "refuse", error: unfinishedAttachment },
    ]);
  });
});

describe("overviewDirt", () => {
  it("treats a draft equal to the saved one, null and empty alike, as clean", () => {
    // draftFrom turns the empty notes into null, and draftsEqual reads both as empty text.
    const saved = { ...loaded, draftCustomer: { first: "Ada", notes: "" } };
    const dirt = overviewDirt(form({ draft: draftFrom(saved.draftCustomer) }), saved, true);
    expect(dirt.draft).toBe(false);
  });

  it("is never dirty without the right to edit", () => {
    // With the right to edit, these values would set the name, note and attachment flags.
    const dirt = overviewDirt(form({ name: "x", note: "y", link: "z" }), loaded, false);
    expect(Object.values(dirt).some(Boolean)).toBe(false);
  });
});

describe("canCreateCustomer", () => {
  it.each([
    [{ last: "Lovelace" }, false],
    [{ phone: "+441" }, false],
    [{ address: "1 Road" }, false],
    [{ first: "Ada" }, true],
    [{ email: "a@b.co" }, true],
  ])("%o: %s", (fields, allowed) => {
    expect(canCreateCustomer({ ...emptyDraft, ...fields })).toBe(allowed);
  });
});

describe("contacts and documents", () => {
  it("saves a conversation contact named as its number without a name", () => {
    expect(
      conversationContactPayload({
        id: "c",
        name: "+447700900871",
        mobile: "+447700900871",
        source: "conversation",
      }),
    ).toEqual({ mobile: "+447700900871", email: null, name: null });
  });

  it.each([
    ["https://example.com/plan.pdf", "https://example.com/plan.pdf"],
    ["http://example.com/a", "http://example.com/a"],
    ["javascript:alert(1)", "#"],
    ["data:text/html,<b>x</b>", "#"],
    ["", "#"],
  ])("a link to %s goes to %s", (url, href) => {
    // The javascript: and data: addresses parse but fail the protocol check, while the empty text
    // makes the URL constructor throw; both end as "#".
    expect(attachmentHref({ id: "a", kind: "link", url })).toBe(href);
  });
});

describe("formatOverviewDate", () => {
  it.each([
    ["", ""],
    ["2026-03-05", "5 Mar 2026"],
    ["2026-03-05T23:30:00.000Z", "5 Mar 2026"],
    ["sometime soon", "sometime s"],
  ])("%s reads %s", (value, text) => {
    // The locale is fixed so the result does not follow the machine's. 23:30 UTC is already 6
    // March in zones ahead, yet 5 March is expected; text that is no date is cut to ten
    // characters.
    expect(formatOverviewDate(value, "en-GB")).toBe(text);
  });
});
