// The rules a price-check run follows, shared with the demo backend so its simulated runs behave
// like the real ones. Pure: no React, no requests.

import type { PriceCheckBatch, Supplier, SupplierCall, SupplierQuote } from "../core/api/priceChecks";

export type { PriceCheckBatch, Supplier, SupplierCall, SupplierQuote } from "../core/api/priceChecks";

const finalCallStatuses = new Set(["completed", "busy", "no-answer", "failed", "canceled"]);

/** Results, calls and errors of a run are keyed by this label. */
export function supplierLabel(supplier: Supplier): string {
  return supplier.name?.trim() || supplier.phone?.trim() || "Supplier";
}

/** The key a supplier is listed and chosen by. */
export function supplierKey(supplier: Supplier): string {
  return supplier.id ?? supplierLabel(supplier);
}

export function isFinalSupplierCallStatus(status: string | undefined | null): boolean {
  return typeof status === "string" && finalCallStatuses.has(status);
}

const partKey = (part: string) => part.trim().toLowerCase();

/** Trimmed, blanks dropped, duplicates (ignoring case) dropped; the first spelling stays. */
export function uniqueParts(parts: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const unique: string[] = [];
  for (const part of parts) {
    if (typeof part !== "string" && typeof part !== "number") continue;
    const text = String(part).trim();
    const key = partKey(text);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    unique.push(text);
  }
  return unique;
}

const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/** The rows of the quote matrix: the run's parts, then every supplier's own. */
export function runParts(run: PriceCheckBatch): string[] {
  return uniqueParts([
    ...listOf(run.items),
    ...listOf(run.suppliers).flatMap((supplier) => listOf(supplier.items)),
  ]);
}

export function requestedSupplierItems(run: PriceCheckBatch, supplier: Supplier): string[] {
  return uniqueParts([...listOf(run.items), ...listOf(supplier.items)]);
}

export function supplierQuotes(run: PriceCheckBatch, supplier: Supplier): SupplierQuote[] {
  return listOf(run.results?.[supplierLabel(supplier)]);
}

export function latestSupplierCall(run: PriceCheckBatch, supplier: Supplier): SupplierCall | undefined {
  const label = supplierLabel(supplier);
  return listOf(run.calls).findLast((call) => call.supplier === label);
}

/** Parts still without a quote whose item names exactly that part. */
export function remainingSupplierItems(run: PriceCheckBatch, supplier: Supplier): string[] {
  const answered = new Set(
    supplierQuotes(run, supplier)
      .map((quote) => (typeof quote.item === "string" ? partKey(quote.item) : ""))
      .filter(Boolean),
  );
  return requestedSupplierItems(run, supplier).filter((part) => !answered.has(partKey(part)));
}

export function supplierNeedsCall(run: PriceCheckBatch, supplier: Supplier): boolean {
  if (run.status === "draft" || run.dispatching) return false;
  if (remainingSupplierItems(run, supplier).length === 0) return false;
  const latest = latestSupplierCall(run, supplier);
  return !latest || isFinalSupplierCallStatus(latest.status);
}

/** A loose match, since a supplier names a part in its own words ("Brand 32A RCBO"). */
export function quoteForPart(quotes: readonly SupplierQuote[], part: string): SupplierQuote | undefined {
  const wanted = partKey(part);
  return quotes.find((quote) => {
    const item = typeof quote.item === "string" ? partKey(quote.item) : "";
    return item !== "" && (item === wanted || item.includes(wanted) || wanted.includes(item));
  });
}
