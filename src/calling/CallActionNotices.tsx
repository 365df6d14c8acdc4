// What the backend did, or could not do, about an invoice or a promised callback on a call, from
// live calls and call records, loaded when a call first shows them.
import { lazy, Suspense } from "react";
import * as calls from "../calls";

const InvoiceActionNotice = lazy(calls.loadInvoiceActionNotice);
const CallbackActionNotice = lazy(calls.loadCallbackActionNotice);

export function CallActionNotices({ call }: { call: object }) {
  // Call records carry the states when the backend has them; the notices read whatever is there.
  const states = call as { invoiceActionState?: unknown; callbackActionState?: unknown };
  return (
    <Suspense fallback={null}>
      <InvoiceActionNotice state={states.invoiceActionState ?? null} />
      <CallbackActionNotice state={states.callbackActionState ?? null} />
    </Suspense>
  );
}
