// Supplier price-check runs and the suppliers they ask. The backend sets most of a run's fields as its
// calls go on, so every field is read loosely: a part of the wrong shape reads as absent, never as a
// crashed run detail.
import * as v from "valibot";
import { apiPath, callAs, send } from "./paths";
import { anyRecord, field, listOf, type ReplySchema } from "./readers";

export type Supplier = {
  id?: string;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  supplies?: string[];
  /** Extra parts for this supplier alone, set by the backend. */
  items?: unknown[];
};

export type SupplierCall = {
  supplier: string;
  callId?: string;
  to?: string;
  items?: string[];
  status?: string;
  attempt?: number;
};

export type SupplierQuote = { item?: string; price?: string; availability?: string; notes?: string };

export type PriceCheckBatch = {
  id?: string;
  name?: string;
  status?: string;
  items?: unknown[];
  suppliers?: Supplier[];
  calls?: SupplierCall[];
  results?: Record<string, SupplierQuote[]>;
  errors?: { supplier: string; error: string }[];
  dispatching?: boolean;
  startedAt?: string;
  createdAt?: string;
  updatedAt?: string;
};

/**
 * Makes a field unable to fail its record: missing, null or wrongly typed all end as undefined. A
 * phone sent as the number 7700 leaves a supplier without a phone, not a supplier dropped from the
 * list.
 */
const loose = <T>(schema: ReplySchema<T>) => v.fallback(v.optional(schema), undefined);
const optionalText = loose(v.string());
/**
 * The two layers differ: ["pipe", 3] reads as ["pipe"], while the bare text "pipe" is no list and
 * reads as undefined.
 */
const optionalTexts = loose(listOf(v.string()));

/**
 * Nothing is required, so even {} reads as a supplier; code that needs an id must check for it.
 */
const supplier: ReplySchema<Supplier> = v.object({
  id: optionalText,
  name: optionalText,
  phone: optionalText,
  email: optionalText,
  address: optionalText,
  supplies: optionalTexts,
  items: loose(v.array(v.unknown())),
});

/**
 * The supplier text is the one required field. A call without it is dropped from the list, since
 * it could not be matched to anyone.
 */
const supplierCall: ReplySchema<SupplierCall> = v.object({
  supplier: v.string(),
  callId: optionalText,
  to: optionalText,
  items: optionalTexts,
  status: optionalText,
  attempt: loose(v.pipe(v.number(), v.finite())),
});

const supplierQuote: ReplySchema<SupplierQuote> = v.object({
  item: optionalText,
  price: optionalText,
  availability: optionalText,
  notes: optionalText,
});

/**
 * In results the inner fallback works per key: { A: [{ price: "4" }], B: "n/a" } keeps the quote
 * of A and reads B as an empty list. An error row needs its supplier, but a missing error text
 * reads as "" so the row still shows who failed.
 */
const priceCheckBatch: ReplySchema<PriceCheckBatch> = v.object({
  id: optionalText,
  name: optionalText,
  status: optionalText,
  items: loose(v.array(v.unknown())),
  suppliers: loose(listOf(supplier)),
  calls: loose(listOf(supplierCall)),
  results: loose(v.record(v.string(), v.fallback(listOf(supplierQuote), []))),
  errors: loose(listOf(v.object({ supplier: v.string(), error: v.fallback(v.string(), "") }))),
  dispatching: loose(v.boolean()),
  startedAt: optionalText,
  createdAt: optionalText,
  updatedAt: optionalText,
});

export async function listBatches(): Promise<PriceCheckBatch[]> {
  // The batches list itself must be present, or the call fails with this text; inside it, only
  // entries that are not records are dropped.
  return callAs(field("batches", listOf(priceCheckBatch)), "/api/batches", undefined, {
    failureText: "Could not load price checks.",
  });
}

export async function getBatch(batchId: string): Promise<PriceCheckBatch> {
  return callAs(field("batch", priceCheckBatch), apiPath`/api/batches/${batchId}`, undefined, {
    failureText: "Could not refresh.",
  });
}

export async function saveBatch(batch: unknown): Promise<PriceCheckBatch> {
  // Resolves with the batch as the reply gives it, not with the one passed in, so callers should
  // carry on with the returned value.
  return callAs(field("batch", priceCheckBatch), "/api/batches", send("PUT", { batch }), {
    failureText: "Could not save the price check.",
  });
}

export async function startBatch(batchId: string, items: unknown[]): Promise<void> {
  // The reply is checked only for being a record and then discarded; the progress of the run has
  // to be fetched with getBatch.
  await callAs(anyRecord, apiPath`/api/batches/${batchId}/start`, send("POST", { items }));
}

/** Without labels the backend rings every supplier that still needs a call. */
export async function retryBatch(batchId: string, suppliers?: string[]): Promise<void> {
  await callAs(
    anyRecord,
    apiPath`/api/batches/${batchId}/retry`,
    send("POST", suppliers ? { suppliers } : {}),
  );
}

export async function listSuppliers(): Promise<Supplier[]> {
  return callAs(field("suppliers", listOf(supplier)), "/api/suppliers", undefined, {
    failureText: "Could not load price checks.",
  });
}

export async function saveSupplier(entry: unknown): Promise<Supplier> {
  // The entry goes out unchecked under the supplier key, and the stored supplier is read back from
  // the same key of the reply.
  return callAs(field("supplier", supplier), "/api/suppliers", send("PUT", { supplier: entry }), {
    failureText: "Could not save the supplier.",
  });
}

export async function deleteSupplier(supplierId: string): Promise<void> {
  await callAs(anyRecord, apiPath`/api/suppliers/${supplierId}`, send("DELETE"));
}
