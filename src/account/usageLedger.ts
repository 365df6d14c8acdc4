// The usage view's reading of the balance ledger: what each movement is, the money spent to date
// split into voice, AI and other, the filter and search, and the view's own money and date texts.
import type { BillingLedgerEntry } from "../core/api/billing";
import { currencyMinorFactor, normaliseCurrency } from "../core/money";

export type LedgerCategory = "voice" | "ai" | "topup" | "other";
export type LedgerTone = "ai" | "voice" | "credit" | "refund" | "other";
/** Named here and drawn by the table, so this module stays free of components. */
export type LedgerIcon = "sparkle" | "phone" | "card" | "rotate" | "hash";

export interface LedgerEntryDisplay {
  label: string;
  category: LedgerCategory;
  icon: LedgerIcon;
  tone: LedgerTone;
  badge: string;
  description: string;
}

const plainKind = (kind: string) => kind.replaceAll("_", " ");

function aiDescription(entry: BillingLedgerEntry): string {
  const micros = entry.costUsdMicros ?? 0;
  return micros
    ? `$${(micros / 1_000_000).toFixed(4)} USD wholesale model compute`
    : "AI receptionist call decision & model compute";
}

export function describeLedgerEntry(entry: BillingLedgerEntry): LedgerEntryDisplay {
  switch (entry.kind) {
    case "direct_speech_usage":
      return {
        label: "Direct call speech",
        category: "ai",
        icon: "sparkle",
        tone: "ai",
        badge: "Speech",
        description: "Google transcription and managed speech synthesis",
      };
    case "openrouter_usage":
      return {
        label: "AI assistant reasoning",
        category: "ai",
        icon: "sparkle",
        tone: "ai",
        badge: "AI Agent",
        description: aiDescription(entry),
      };
    case "twilio_usage":
      return {
        label: "Voice & carrier usage",
        category: "voice",
        icon: "phone",
        tone: "voice",
        badge: "Telephony",
        description: entry.usageDate
          ? `Carrier calls, recordings & SMS for ${entry.usageDate}`
          : "Inbound/outbound carrier calls & audio",
      };
    case "stripe_payment":
    case "top_up":
      return {
        label: "Balance top-up",
        category: "topup",
        icon: "card",
        tone: "credit",
        badge: "Payment",
        description: entry.externalId
          ? `Stripe reference: ${entry.externalId}`
          : "Prepaid wallet funds added",
      };
    case "stripe_refund":
      return {
        label: "Stripe refund",
        category: "topup",
        icon: "rotate",
        tone: "refund",
        badge: "Refund",
        description: entry.externalId ? `Refund ID: ${entry.externalId}` : "Refunded to payment card",
      };
    case "number_rental":
      return {
        label: "Phone number rental",
        category: "voice",
        icon: "hash",
        tone: "voice",
        badge: "Numbers",
        description: "Monthly carrier number allocation",
      };
    default: {
      const description = entry.usageDate || entry.description || "Account balance transaction";
      return entry.amountMinor >= 0
        ? {
            label: plainKind(entry.kind),
            category: "topup",
            icon: "card",
            tone: "credit",
            badge: "Credit",
            description,
          }
        : {
            label: plainKind(entry.kind),
            category: "other",
            icon: "hash",
            tone: "other",
            badge: "Charge",
            description,
          };
    }
  }
}

export interface DescribedEntry {
  entry: BillingLedgerEntry;
  display: LedgerEntryDisplay;
}

// Lower-cased label, description, day (or time) and kind, made on the first search that needs
// them and kept with the described entry, so a keystroke only compares texts.
const searchTexts = new WeakMap<DescribedEntry, string>();

function searchTextOf(item: DescribedEntry): string {
  let text = searchTexts.get(item);
  if (text === undefined) {
    const { entry, display } = item;
    text =
      `${display.label}\n${display.description}\n${entry.usageDate || entry.createdAt}\n${entry.kind}`.toLowerCase();
    searchTexts.set(item, text);
  }
  return text;
}

/** Each entry described once per change of the ledger. */
export function describeLedger(entries: readonly BillingLedgerEntry[]): DescribedEntry[] {
  return entries.map((entry) => ({ entry, display: describeLedgerEntry(entry) }));
}

export interface UsageTotals {
  totalSpentMinor: number;
  voiceSpentMinor: number;
  aiSpentMinor: number;
  otherSpentMinor: number;
  totalCount: number;
}

const voiceKinds = new Set(["twilio_usage", "number_rental"]);
const aiKinds = new Set(["openrouter_usage", "direct_speech_usage"]);

/**
 * Money spent to date in the billing currency. A charge in another currency is listed but not
 * added: minor units of two currencies do not sum to an amount of either.
 */
export function usageTotals(entries: readonly BillingLedgerEntry[], billingCurrency: unknown): UsageTotals {
  const currency = normaliseCurrency(billingCurrency) ?? "GBP";
  const totals: UsageTotals = {
    totalSpentMinor: 0,
    voiceSpentMinor: 0,
    aiSpentMinor: 0,
    otherSpentMinor: 0,
    totalCount: entries.length,
  };
  for (const entry of entries) {
    if (entry.amountMinor >= 0 || (normaliseCurrency(entry.currency) ?? "GBP") !== currency) continue;
    const spent = -entry.amountMinor;
    totals.totalSpentMinor += spent;
    if (voiceKinds.has(entry.kind)) totals.voiceSpentMinor += spent;
    else if (aiKinds.has(entry.kind)) totals.aiSpentMinor += spent;
    else totals.otherSpentMinor += spent;
  }
  return totals;
}

export interface SpendingShares {
  voice: number;
  ai: number;
  other: number;
}

export function spendingShares(totals: UsageTotals): SpendingShares {
  if (totals.totalSpentMinor <= 0) return { voice: 0, ai: 0, other: 0 };
  const voice = Math.round((totals.voiceSpentMinor / totals.totalSpentMinor) * 100);
  const ai = Math.round((totals.aiSpentMinor / totals.totalSpentMinor) * 100);
  return { voice, ai, other: Math.max(0, 100 - voice - ai) };
}

export type LedgerFilter = "all" | "voice" | "ai" | "topup";

export function filterLedger(
  described: readonly DescribedEntry[],
  filter: LedgerFilter,
  search: string,
): DescribedEntry[] {
  // Surrounding blanks are dropped, so " voice" finds what "voice" finds.
  const needle = search.trim().toLowerCase();
  return described.filter(
    (item) =>
      (filter === "all" || item.display.category === filter) &&
      (!needle || searchTextOf(item).includes(needle)),
  );
}

// Made once per currency (and once for dates) and kept: a ledger of hundreds of rows shows an amount
// and a time on each, and making a formatter costs far more than formatting with it. null marks a
// currency the platform cannot format, so it is not tried again.
const usageMoneyFormats = new Map<string, Intl.NumberFormat | null>();
let usageDateTimeFormat: Intl.DateTimeFormat | null = null;

function usageMoneyFormat(code: string): Intl.NumberFormat | null {
  if (!usageMoneyFormats.has(code)) {
    let format: Intl.NumberFormat | null = null;
    try {
      format = new Intl.NumberFormat(undefined, { style: "currency", currency: code });
    } catch {
      format = null;
    }
    usageMoneyFormats.set(code, format);
  }
  return usageMoneyFormats.get(code) ?? null;
}

/** An amount with the currency's symbol, as the usage view shows it. */
export function formatUsageMoney(amountMinor: number, currency: unknown = "GBP"): string {
  const code = normaliseCurrency(currency) ?? "GBP";
  const value = amountMinor / currencyMinorFactor(code);
  return usageMoneyFormat(code)?.format(value) ?? `${value.toFixed(2)} ${code}`;
}

export function formatUsageDateTime(text: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) return text;
  usageDateTimeFormat ??= new Intl.DateTimeFormat(undefined, {
    day: "numeric",
    month: "short",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  });
  return usageDateTimeFormat.format(time);
}
