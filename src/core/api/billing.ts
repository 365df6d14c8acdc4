// Prepaid usage credit: top-ups, automatic top-up and the ledger.
import * as v from "valibot";
import { type ApiReply, callAs, send } from "./paths";
import { anyRecord, field, finite, listOf, type ReplySchema } from "./readers";

/** A hosted page on the payment provider; screens open it only after checking the address. */
export interface HostedPage {
  url: string;
}

/** One movement of the balance; `amountMinor` below 0 is a charge. */
export interface BillingLedgerEntry {
  id: string;
  /** Such as "top_up" or "twilio_usage"; other kinds may come. */
  kind: string;
  amountMinor: number;
  currency: string;
  createdAt: string;
  usageDate?: string;
  externalId?: string;
  costUsdMicros?: number;
  description?: string;
}

const hostedPage: ReplySchema<HostedPage> = v.object({ url: v.string() });

/** A field that may be missing or null; either reads as absent. */
const optionalText = v.pipe(
  v.nullish(v.string()),
  v.transform((value) => value ?? undefined),
);
const optionalNumber = v.pipe(
  v.nullish(finite),
  v.transform((value) => value ?? undefined),
);

const ledgerEntry: ReplySchema<BillingLedgerEntry> = v.object({
  id: v.string(),
  kind: v.string(),
  amountMinor: v.pipe(finite, v.integer()),
  currency: v.fallback(v.string(), "GBP"),
  createdAt: v.fallback(v.string(), ""),
  usageDate: optionalText,
  externalId: optionalText,
  costUsdMicros: optionalNumber,
  description: optionalText,
});

export const billingMembers = {
  async topUp(amountMinor: number): Promise<HostedPage> {
    return callAs(hostedPage, "/api/billing/top-up", send("POST", { amountMinor }));
  },
  async autoTopUpSetup(): Promise<HostedPage> {
    return callAs(hostedPage, "/api/billing/auto-top-up/setup", send("POST"));
  },
  async configureAutoTopUp(enabled: boolean, thresholdMinor: number, amountMinor: number): Promise<ApiReply> {
    return callAs(
      anyRecord,
      "/api/billing/auto-top-up",
      send("PATCH", { enabled, thresholdMinor, amountMinor }),
    );
  },
  async billingLedger(): Promise<BillingLedgerEntry[]> {
    return callAs(field("entries", listOf(ledgerEntry)), "/api/billing/ledger?limit=100");
  },
};
