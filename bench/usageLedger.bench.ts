/*
 * Times describing, summing and filtering a made-up ledger of 10,000 entries, and checks how few
 * rows the table draws for it. The entries and their described form are built once as the module
 * loads, and both tests share them. Timings are compared side by side, while the row count is
 * asserted.
 */
import { render } from "@testing-library/react";
import { createElement } from "react";
import { expect, test } from "vitest";
import { UsageTable } from "../src/account/UsageTable";
import { describeLedger, filterLedger, usageTotals } from "../src/account/usageLedger";
import type { BillingLedgerEntry } from "../src/core/api/billing";
import { fakeListLayout } from "../src/shell/kit/testing/fakeListLayout";

// Goals: 10,000 ledger entries described, summed and filtered within 10 ms; a search keystroke
// re-filters within 5 ms; the drawn table holds at most 60 rows however long the ledger is.
const kinds = [
  "twilio_usage",
  "openrouter_usage",
  "direct_speech_usage",
  "top_up",
  "stripe_refund",
  "number_rental",
];
/**
 * Date.UTC counts months from 0, so 11 is December. Entries step back a minute at a time: n = 720
 * is midnight on 1 December, n = 721 is already 30 November.
 */
const start = Date.UTC(2026, 11, 1, 12);

/**
 * The remainder of n by 6 picks both the kind and its extra fields: n = 9 gives a top_up of 2000
 * with externalId pi_9, n = 8 a direct_speech_usage of -9.
 */
const entries: BillingLedgerEntry[] = Array.from({ length: 10_000 }, (_, n) => ({
  id: `entry-${n}`,
  kind: kinds[n % kinds.length] ?? "top_up",
  amountMinor: n % 6 === 3 ? 2000 : -(1 + (n % 250)),
  currency: "GBP",
  createdAt: new Date(start - n * 60_000).toISOString(),
  ...(n % 6 === 0 ? { usageDate: new Date(start - n * 60_000).toISOString().slice(0, 10) } : {}),
  ...(n % 6 === 3 ? { externalId: `pi_${n}` } : {}),
  ...(n % 6 === 1 ? { costUsdMicros: 100 + n } : {}),
}));
const described = describeLedger(entries);
const queries = ["v", "vo", "voice", "pi_4", "2026-11", "refund", "zzz"];
let typed = 0;

test("10,000 ledger entries", async ({ bench }) => {
  await bench.compare(
    bench("described, summed and filtered", () => {
      filterLedger(describeLedger(entries), "all", "");
      usageTotals(entries, "GBP");
    }),
    bench("one search keystroke", () => {
      // The counter outlives a run, so successive runs cycle through the seven queries.
      filterLedger(described, "voice", queries[typed++ % queries.length] ?? "");
    }),
  );
});

test("the drawn table of 10,000 entries", () => {
  const restore = fakeListLayout(58);
  try {
    const view = render(createElement(UsageTable, { items: described }));
    const drawn = view.container.querySelectorAll("[data-index], .virtual-list-rows > [role=row]").length;
    console.log(`\nUsage table: ${drawn} of ${described.length} rows drawn (goal: at most 60)\n`);
    expect(drawn).toBeLessThanOrEqual(60);
    view.unmount();
  } finally {
    // Restores the layout even when the row check throws.
    restore();
  }
});
