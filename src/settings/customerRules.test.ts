/*
 * Checks the call rules of the customers page without any screen or request. A typed divert number
 * is cleaned before it is validated, search rows are folded into one entry per customer, and an
 * editor draft is compared with the saved rule. The texts shown for a rule are checked word for
 * word.
 */
import { describe, expect, it } from "vitest";
import type { CustomerPolicy } from "../core/api/customerPolicies";
import {
  cleanDivertNumber,
  customerEntryLine,
  groupCustomerMatches,
  isDivertNumber,
  ruleDraftDirty,
  ruleLine,
  ruleSavedText,
} from "./customerRules";

/**
 * Overrides are spread last, so a test names just the fields that differ from a divert rule with
 * an empty note.
 */
const rule = (extra: Partial<CustomerPolicy> = {}): CustomerPolicy => ({
  customerUuid: "c1",
  name: "Harbour View Lettings",
  phones: ["+447700900318"],
  action: "divert",
  divertNumber: "+447700900123",
  note: "",
  updatedAt: "",
  ...extra,
});

describe("the divert number", () => {
  // Cleaning changes the form but does not repair a number: without a leading "+" or "00" it stays
  // national and is refused, and so is a 0 straight after the "+".
  it.each([
    ["00 44 7700 900123", "+447700900123", true],
    ["+44 (0) 7700-900.123", "+4407700900123", true],
    ["07700 900123", "07700900123", false],
    ["+0447700900123", "+0447700900123", false],
  ])("%j is sent as %s: valid %s", (typed, cleaned, valid) => {
    expect(cleanDivertNumber(typed)).toBe(cleaned);
    expect(isDivertNumber(cleanDivertNumber(typed))).toBe(valid);
  });

  // Digits are counted without the "+": one from 1 to 9 and then 7 to 14 more, which makes 8 to
  // 15.
  it.each([
    ["too short, seven digits", "+4477009", false],
    ["the shortest, eight digits", "+44770090", true],
    ["the longest, fifteen digits", "+447700900123456", true],
    ["too long, sixteen digits", "+4477009001234567", false],
  ])("%s: %s is valid %s", (_case, number, valid) => {
    expect(isDivertNumber(number)).toBe(valid);
  });
});

describe("the customer search", () => {
  it("lists a customer found under three contacts once, with distinct names and phones", () => {
    const row = (contactName: string, phone: string) => ({
      customerUuid: "c1",
      name: "Harbour View Lettings",
      contactName,
      phone,
      email: "",
    });
    // Collecting the remaining entries proves that three rows with one customer id gave a single
    // entry; repeats of a name or phone are dropped in order of first appearance.
    const [entry, ...others] = groupCustomerMatches([
      row("Ines", "+447700900318"),
      row("Ines", "+447700900999"),
      row("Tomas", "+447700900318"),
    ]);
    expect(others).toEqual([]);
    expect(entry).toMatchObject({
      contactNames: ["Ines", "Tomas"],
      phones: ["+447700900318", "+447700900999"],
    });
    // With no contact names the empty part is filtered out, so the line does not begin with a
    // separator.
    expect(customerEntryLine({ customerUuid: "c2", name: "x", phones: [], contactNames: [] })).toBe(
      "No phone number on file",
    );
  });
});

describe("the rule editor", () => {
  // Its phones differ from those of the saved rule, yet the matching draft counts as saved: only
  // action, number and note are compared.
  const customer = { customerUuid: "c1", name: "Harbour View Lettings", phones: [], contactNames: [] };
  it.each([
    ["no customer in the editor", null, undefined, false],
    [
      "a customer without a rule",
      { customer, action: "divert" as const, divertNumber: "", note: "" },
      undefined,
      true,
    ],
    [
      "the rule as saved",
      { customer, action: "divert" as const, divertNumber: "+447700900123", note: "" },
      rule(),
      false,
    ],
    [
      "another note",
      { customer, action: "divert" as const, divertNumber: "+447700900123", note: "x" },
      rule(),
      true,
    ],
  ])("with %s is unsaved: %s", (_case, draft, saved, dirty) => {
    expect(ruleDraftDirty(draft, saved)).toBe(dirty);
  });

  // The number follows the title for a divert rule alone. A block rule has its own sentence
  // because it covers messages as well as calls.
  it.each([
    [rule(), "Divert to +447700900123 · +447700900318", "Harbour View Lettings will divert when they call."],
    [
      rule({ action: "block", divertNumber: null, phones: [], note: "Abusive" }),
      "Block · No phone number · Abusive",
      "Harbour View Lettings will block when they call or message.",
    ],
  ])("describes a rule", (saved, line, toast) => {
    expect(ruleLine(saved)).toBe(line);
    expect(ruleSavedText(saved)).toBe(toast);
  });
});
