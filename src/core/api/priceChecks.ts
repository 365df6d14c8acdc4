// Supplier price-check runs and the suppliers they ask.
import { type ApiReply, apiPath, call, send } from "./paths";

export async function listBatches(): Promise<{ batches: unknown[] }> {
  return call("/api/batches");
}

export async function getBatch(batchId: string): Promise<ApiReply> {
  return call(apiPath`/api/batches/${batchId}`);
}

export async function saveBatch(batch: unknown): Promise<ApiReply> {
  return call("/api/batches", send("PUT", { batch }));
}

export async function startBatch(batchId: string, items: unknown[]): Promise<ApiReply> {
  return call(apiPath`/api/batches/${batchId}/start`, send("POST", { items }));
}

/** Without labels the backend rings every supplier that still needs a call. */
export async function retryBatch(batchId: string, suppliers?: string[]): Promise<ApiReply> {
  return call(apiPath`/api/batches/${batchId}/retry`, send("POST", suppliers ? { suppliers } : {}));
}

export async function listSuppliers(): Promise<{ suppliers: unknown[] }> {
  return call("/api/suppliers");
}

export async function saveSupplier(supplier: unknown): Promise<ApiReply> {
  return call("/api/suppliers", send("PUT", { supplier }));
}

export async function deleteSupplier(supplierId: string): Promise<void> {
  await call(apiPath`/api/suppliers/${supplierId}`, send("DELETE"));
}
