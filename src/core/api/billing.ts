// Prepaid usage credit: top-ups, automatic top-up and the ledger.
import { type ApiReply, call, send } from "./paths";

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

export const billingMembers = {
  async topUp(amountMinor: number): Promise<HostedPage> {
    return call("/api/billing/top-up", send("POST", { amountMinor }));
  },
  async autoTopUpSetup(): Promise<HostedPage> {
    return call("/api/billing/auto-top-up/setup", send("POST"));
  },
  async configureAutoTopUp(enabled: boolean, thresholdMinor: number, amountMinor: number): Promise<ApiReply> {
    return call("/api/billing/auto-top-up", send("PATCH", { enabled, thresholdMinor, amountMinor }));
  },
  async billingLedger(): Promise<BillingLedgerEntry[]> {
    return (await call<{ entries: BillingLedgerEntry[] }>("/api/billing/ledger?limit=100")).entries;
  },
};
