// What a run shows: its summary line, its time, each matrix cell and each supplier card's status.

import type { StatusTone } from "../shell/widgets";
import { formatCallStatus, formatCount } from "../shell/widgets/format";
import {
  isFinalSupplierCallStatus,
  latestSupplierCall,
  type PriceCheckBatch,
  quoteForPart,
  requestedSupplierItems,
  type Supplier,
  type SupplierQuote,
  supplierLabel,
  supplierQuotes,
} from "./priceCheckRules";

/**
 * A run whose suppliers are not an array counts as having none, so its summary reads "0 of 0
 * responded".
 */
const suppliersOf = (run: PriceCheckBatch) => (Array.isArray(run.suppliers) ? run.suppliers : []);

export function runSummary(run: PriceCheckBatch): string {
  const suppliers = suppliersOf(run);
  // One quote is enough to count as responded, even while other parts of that supplier are
  // unanswered.
  const responded = suppliers.filter((supplier) => supplierQuotes(run, supplier).length > 0).length;
  const n = suppliers.length;
  return `${run.status ?? ""} · ${formatCount(n, "supplier")} · ${responded} of ${n} responded`;
}

export function runTime(run: PriceCheckBatch): string {
  // Empty strings fall through to the next field, but an unreadable date does not: the first
  // non-empty value is the one parsed, and if that fails the time stays blank.
  const text = run.startedAt || run.createdAt || run.updatedAt;
  if (!text) return "";
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) return "";
  return time.toLocaleString(undefined, {
    day: "numeric",
    month: "short",
    hour: "2-digit",
    minute: "2-digit",
  });
}

/**
 * The price always has a text, while blank availability and notes are left out: a price of " "
 * with the note "Friday" gives "Price not supplied · Friday".
 */
export function quoteText(quote: SupplierQuote): string {
  return [quote.price?.trim() || "Price not supplied", quote.availability?.trim(), quote.notes?.trim()]
    .filter(Boolean)
    .join(" · ");
}

/** A matrix cell: the quote, or why there is none; muted without a quote. */
export function matrixCell(
  run: PriceCheckBatch,
  supplier: Supplier,
  part: string,
): { text: string; muted: boolean } {
  const wanted = part.trim().toLowerCase();
  // The requested items arrive already trimmed from `uniqueParts`, so lowering their case is
  // enough to compare.
  if (!requestedSupplierItems(run, supplier).some((item) => item.toLowerCase() === wanted))
    return { text: "—", muted: true };
  const quote = quoteForPart(supplierQuotes(run, supplier), part);
  if (quote) return { text: quoteText(quote), muted: false };
  const latest = latestSupplierCall(run, supplier);
  // "Waiting" needs a latest call that is not final, which includes one without a status. A
  // supplier never called gets "No quote".
  return { text: latest && !isFinalSupplierCallStatus(latest.status) ? "Waiting" : "No quote", muted: true };
}

/**
 * The order of the checks sets the priority: quotes beat errors, and errors beat the latest call.
 * A supplier with one quote and a recorded error still shows "Response received".
 */
export function supplierStatus(run: PriceCheckBatch, supplier: Supplier): { text: string; tone: StatusTone } {
  const label = supplierLabel(supplier);
  if (supplierQuotes(run, supplier).length > 0) return { text: "Response received", tone: "good" };
  if ((run.errors ?? []).some((entry) => entry.supplier === label))
    return { text: "Call failed", tone: "warn" };
  const latest = latestSupplierCall(run, supplier);
  if (!latest) return { text: "Not started", tone: "neutral" };
  if (isFinalSupplierCallStatus(latest.status))
    return { text: "Call ended without a quote", tone: "neutral" };
  return { text: `Call ${formatCallStatus(latest.status, "outbound") || "status unknown"}`, tone: "blue" };
}
