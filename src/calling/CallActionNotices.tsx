// What the backend did, or could not do, about an invoice or a promised callback on a call, from
// live calls and call records, loaded when a call first shows them.
import { Suspense } from "react";
import * as calls from "../calls";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll } from "../shell/kit/screenParts";

const InvoiceActionNotice = lazyScreen(calls.loadInvoiceActionNotice);
const CallbackActionNotice = lazyScreen(calls.loadCallbackActionNotice);

export const prefetchCallActionNotices = () => prefetchAll([InvoiceActionNotice, CallbackActionNotice]);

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
