// Price-check runs in the demo: starting or retrying one "rings" its suppliers at once; each call
// ends completed and no quote ever arrives, so every supplier shows a call without a quote.
import {
  type PriceCheckBatch,
  remainingSupplierItems,
  type SupplierCall,
  supplierLabel,
  supplierNeedsCall,
} from "../assistants/priceCheckRules";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { asObject, demoCollection } from "./replies";
import type { DemoState } from "./state";

const runPath = /^\/api\/batches\/([^/]+)\/(start|retry)$/;

export function demoBatchRunResponse(state: DemoState, request: DemoRequest): DemoResult {
  const match = runPath.exec(request.path);
  if (!match) return null;
  const [, id, action] = match;
  const run = demoCollection<PriceCheckBatch>(state, "batches").find((batch) => batch.id === id);
  // The backend answers an unknown run as a failure; a 200 here would read as calls started.
  if (!run) return { body: { error: "Price check not found." }, status: 404 };
  const body = asObject(request.body);
  const starting = action === "start";
  if (starting) run.items = Array.isArray(body.items) ? body.items.map((item) => String(item)) : [];
  const suppliers = Array.isArray(run.suppliers) ? run.suppliers : [];
  const named = Array.isArray(body.suppliers) ? new Set(body.suppliers.map(String)) : null;
  const chosen = suppliers
    .filter((supplier) => starting || supplierNeedsCall(run, supplier))
    .filter((supplier) => !named || named.has(supplierLabel(supplier)));
  const earlier = Array.isArray(run.calls) ? run.calls : [];
  const clock = Date.now();
  const calls: SupplierCall[] = chosen.map((supplier, n) => {
    const label = supplierLabel(supplier);
    return {
      supplier: label,
      callId: `demo-price-${clock}-${n}`,
      to: supplier.phone ?? "",
      items: starting ? (run.items as string[]) : remainingSupplierItems(run, supplier),
      status: "completed",
      attempt: earlier.filter((call) => call.supplier === label).length + 1,
    };
  });
  const labels = new Set(calls.map((call) => call.supplier));
  const now = new Date(clock).toISOString();
  run.calls = [...earlier, ...calls];
  run.errors = (Array.isArray(run.errors) ? run.errors : []).filter((entry) => !labels.has(entry.supplier));
  run.status = "collecting";
  run.startedAt ??= now;
  run.updatedAt = now;
  return { body: { started: calls.length, calls, errors: [], simulated: true } };
}
