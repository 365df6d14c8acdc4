/*
 * Checks the ledger functions with literal entries, from naming one movement through totals,
 * shares, filtering and search to the money text. Entries come from one small builder, and the
 * suites chain the real functions: totals feed the shares, and described entries feed the filter.
 * The last test spies on the formatter constructor only to count its calls.
 */
import { describe, expect, it, vi } from "vitest";
import type { BillingLedgerEntry } from "../core/api/billing";
import {
  describeLedger,
  describeLedgerEntry,
  filterLedger,
  formatUsageMoney,
  spendingShares,
  usageTotals,
} from "./usageLedger";

let counter = 0;
const nextId = () => {
  counter += 1;
  return `e${counter}`;
};
/**
 * Spreading extra last lets a case override a default, such as the GBP currency.
 */
const entry = (
  kind: string,
  amountMinor: number,
  extra: Partial<BillingLedgerEntry> = {},
): BillingLedgerEntry => ({
  id: nextId(),
  kind,
  amountMinor,
  currency: "GBP",
  createdAt: "2026-12-01T10:00:00Z",
  ...extra,
});

describe("what each movement is", () => {
  // 12345 micros are 0.012345 dollars, written as 0.0123 with four decimals. A cost of 0 is falsy
  // and gives the general text, and an amount of 0 counts as a credit, so goodwill_credit lands in
  // topup.
  it.each([
    [
      "openrouter_usage",
      -5,
      { costUsdMicros: 12345 },
      "AI assistant reasoning",
      "ai",
      "$0.0123 USD wholesale model compute",
    ],
    [
      "openrouter_usage",
      -5,
      { costUsdMicros: 0 },
      "AI assistant reasoning",
      "ai",
      "AI receptionist call decision & model compute",
    ],
    [
      "twilio_usage",
      -5,
      { usageDate: "2026-12-01" },
      "Voice & carrier usage",
      "voice",
      "Carrier calls, recordings & SMS for 2026-12-01",
    ],
    ["stripe_payment", 2000, { externalId: "pi_1" }, "Balance top-up", "topup", "Stripe reference: pi_1"],
    ["stripe_refund", -500, {}, "Stripe refund", "topup", "Refunded to payment card"],
    ["number_rental", -300, {}, "Phone number rental", "voice", "Monthly carrier number allocation"],
    ["goodwill_credit", 0, {}, "goodwill credit", "topup", "Account balance transaction"],
    ["port_fee", -100, { description: "Porting" }, "port fee", "other", "Porting"],
  ])("%s of %d", (kind, amount, extra, label, category, description) => {
    expect(describeLedgerEntry(entry(kind, amount, extra))).toMatchObject({ label, category, description });
  });
});

describe("money spent to date", () => {
  // Other takes the remainder: equal thirds round to 33 and 33, which leaves 34, while 1 and 2 out
  // of 3 round to 33 and 67, which leaves 0. With nothing spent, the shares are 0 instead of a
  // division by zero.
  it.each([
    [
      "equal voice, AI and other",
      [entry("twilio_usage", -10), entry("openrouter_usage", -10), entry("port_fee", -10)],
      [33, 33, 34],
    ],
    ["voice 1 and AI 2", [entry("twilio_usage", -1), entry("direct_speech_usage", -2)], [33, 67, 0]],
    ["only credits", [entry("top_up", 500)], [0, 0, 0]],
    ["nothing", [], [0, 0, 0]],
  ])("%s", (_case, entries, [voice, ai, other]) => {
    expect(spendingShares(usageTotals(entries, "GBP"))).toEqual({ voice, ai, other });
  });

  // The EUR charge stays out of the sums yet still counts in totalCount, and lower-case gbp has to
  // match the entries' GBP.
  it("counts a negative refund as other spending, and sums only the billing currency", () => {
    const totals = usageTotals(
      [entry("stripe_refund", -500), entry("twilio_usage", -100, { currency: "EUR" }), entry("top_up", 900)],
      "gbp",
    );
    expect(totals).toEqual({
      totalSpentMinor: 500,
      voiceSpentMinor: 0,
      aiSpentMinor: 0,
      otherSpentMinor: 500,
      totalCount: 3,
    });
  });
});

describe("filter and search", () => {
  const described = describeLedger([
    entry("twilio_usage", -100, { usageDate: "2026-11-30" }),
    entry("openrouter_usage", -5),
    entry("stripe_refund", -500, { externalId: "re_42" }),
    entry("port_fee", -100),
  ]);
  const kinds = (filter: Parameters<typeof filterLedger>[1], search = "") =>
    filterLedger(described, filter, search).map((item) => item.entry.kind);

  // Category and search text must both match, so ai with refund finds nothing.
  it.each([
    ["all", "", ["twilio_usage", "openrouter_usage", "stripe_refund", "port_fee"]],
    ["topup", "", ["stripe_refund"]],
    ["voice", "", ["twilio_usage"]],
    ["all", " voice", ["twilio_usage"]],
    ["all", "11-30", ["twilio_usage"]],
    ["all", "RE_42", ["stripe_refund"]],
    ["ai", "refund", []],
  ] as const)("%s with %j", (filter, search, expected) => {
    expect(kinds(filter, search)).toEqual(expected);
  });
});

describe("amounts as the usage view writes them", () => {
  it.each([
    [1234, "GBP", "£12.34"],
    [-500, "USD", "-$5.00"],
    [500, "JPY", "¥500"],
    [250, undefined, "£2.50"],
  ])("writes %s minor units of %s as %s", (amountMinor, currency, text) => {
    expect(formatUsageMoney(amountMinor, currency)).toBe(text);
  });

  it("makes one formatter per currency however many rows it writes", () => {
    // The spy still runs the real constructor. AUD and NZD appear in no earlier case, so neither
    // formatter is cached yet and 200 rows may build two at most.
    const made = vi.spyOn(Intl, "NumberFormat");
    for (let row = 0; row < 200; row += 1) formatUsageMoney(row, row % 2 ? "AUD" : "NZD");
    expect(made.mock.calls.length).toBeLessThanOrEqual(2);
  });
});
