// Payment requests in the demo: links are never sent to anyone and no card is ever charged. A link
// only records a demo message id, and an in-call capture moves on by the commands staff give.
import type { PaymentRequest } from "../core/api/payments";
import { currencyMinorFactor } from "../core/money";
import { textOf } from "../core/records";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { decodeSegment } from "./demoRequest";
import { demoCodedError, demoCollection, demoValidationError } from "./replies";
import { demoJobUuids, demoStaffUuids } from "./seed";
import { type DemoState, noteDemoStateChange } from "./state";

/**
 * Adds the memory of the last resend to the stored request, so that a repeated client id can be
 * recognised.
 */
type DemoPaymentRequest = PaymentRequest & {
  lastResendClientRequestId?: string;
  lastResendMessageId?: string;
};

const demoCheckout = (id: string) => `https://checkout.example.com/pay/${id}`;
/**
 * Serves as the list of accepted field commands. The order of the entries is not enforced when a
 * capture runs.
 */
const captureOrder = ["payment-card-number", "expiration-date", "security-code"];
const nowIso = () => new Date().toISOString();
/**
 * A time the given number of minutes before now: ago(180) is three hours back.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Fills in a pending link request that can still be cancelled or marked paid. `over` is spread
 * last, so whatever the caller passes wins, and its type makes the id the one required field.
 */
function seededRequest(over: Partial<PaymentRequest> & Pick<PaymentRequest, "id">): DemoPaymentRequest {
  return {
    amountMinor: 0,
    currency: "GBP",
    reference: "",
    description: "",
    jobUuid: null,
    jobNumber: null,
    customerUuid: null,
    parent: null,
    channel: "link",
    provider: "stripe_connect",
    status: "pending",
    sessionState: null,
    captureMode: null,
    capturedFields: [],
    capturePending: null,
    linkUrl: null,
    linkMessageId: null,
    canCancel: true,
    canMarkPaid: true,
    message: null,
    createdBy: { uid: "demo", staffUuid: demoStaffUuids.owner },
    markedPaidBy: null,
    createdAt: nowIso(),
    updatedAt: nowIso(),
    paidAt: null,
    ...over,
  };
}

/**
 * The times are relative to the moment of seeding, so the requests look recent at first and then
 * keep those times once stored.
 */
function seedRequests(): DemoPaymentRequest[] {
  return [
    seededRequest({
      id: "req-demo-paid",
      amountMinor: 5000,
      reference: "Booking deposit",
      description: "Deposit for the consumer-unit visit on job J-10482",
      jobUuid: demoJobUuids.lightFittings,
      jobNumber: "J-10482",
      parent: { kind: "messages", id: "message-1" },
      status: "paid",
      linkUrl: demoCheckout("req-demo-paid"),
      linkMessageId: "demo-payment-message-paid",
      canCancel: false,
      canMarkPaid: false,
      createdAt: ago(180),
      updatedAt: ago(120),
      paidAt: ago(120),
    }),
    seededRequest({
      id: "req-demo-pending",
      amountMinor: 7500,
      reference: "Callout deposit",
      description: "Deposit before the Leeds emergency visit is confirmed",
      parent: { kind: "messages", id: "message-3" },
      linkUrl: demoCheckout("req-demo-pending"),
      createdAt: ago(50),
      updatedAt: ago(50),
    }),
  ];
}

/** The stored requests; the first read makes the two seeded ones, which are stored with its reply. */
export function demoPaymentRequests(state: DemoState): DemoPaymentRequest[] {
  // Only a missing list is seeded. An empty array is still an array and stays empty.
  if (!Array.isArray(state.collections.paymentRequests)) {
    state.collections.paymentRequests = seedRequests();
    noteDemoStateChange();
  }
  const requests = demoCollection<DemoPaymentRequest>(state, "paymentRequests");
  // Stored requests that lack a linkMessageId are given null, so readers meet either a string or
  // null. The change is noted only when a request was really altered.
  for (const request of requests) {
    if (request.linkMessageId !== undefined) continue;
    request.linkMessageId = null;
    noteDemoStateChange();
  }
  return requests;
}

const accountCurrency = (state: DemoState) => state.bootstrap.billing?.currency || "GBP";

/**
 * An explicit parent of a known kind wins. Otherwise a callId makes the call the parent, and
 * without one there is none: a parent of kind "jobs" with callId "call-1" gives the call.
 */
function parentOf(body: Record<string, unknown>): PaymentRequest["parent"] {
  const parent = body.parent;
  if (typeof parent === "object" && parent !== null) {
    const { kind, id } = parent as Record<string, unknown>;
    if (kind === "calls" || kind === "messages") return { kind, id: textOf(id) };
  }
  return textOf(body.callId) ? { kind: "calls", id: textOf(body.callId) } : null;
}

/**
 * The type decides the unit. A number is taken as minor units already, so 5000 stays 5000, while a
 * string is in major units, so "50.00" with a factor of 100 becomes 5000. Text that is no number,
 * or a missing amount, gives 0.
 */
function amountMinorOf(value: unknown, currency: string): number {
  const amount = Number(value);
  if (!Number.isFinite(amount)) return 0;
  return typeof value === "number" ? amount : Math.round(amount * currencyMinorFactor(currency));
}

/**
 * Callers that have already looked for an existing request pass the id they searched with, so the
 * new request is stored under that same id. Otherwise it comes from the body or, failing that,
 * from the clock.
 */
export function createDemoPaymentRequest(
  state: DemoState,
  body: Record<string, unknown>,
  channel: PaymentRequest["channel"],
  id = textOf(body.requestId) || textOf(body.id) || `req-demo-${Date.now().toString(36)}`,
): DemoPaymentRequest {
  const currency = accountCurrency(state);
  const inCall = channel === "in_call";
  // The channel decides the starting point. A link begins as "pending" with a checkout address; an
  // in-call capture begins as "collecting", has no address and cannot be marked paid by hand.
  const request = seededRequest({
    id,
    amountMinor: amountMinorOf(body.amount, currency),
    currency,
    reference: textOf(body.reference).slice(0, 80),
    description: (textOf(body.description) || textOf(body.reference) || "Payment").slice(0, 200),
    jobUuid: typeof body.jobUuid === "string" ? body.jobUuid : null,
    parent: parentOf(body),
    channel,
    provider: inCall ? "twilio_pay" : "stripe_connect",
    status: inCall ? "collecting" : "pending",
    sessionState: inCall ? "collecting" : null,
    linkUrl: inCall ? null : demoCheckout(id),
    // Nothing is being keyed until staff ask for a field: a pending field would hold every capture.
    capturePending: null,
    canMarkPaid: !inCall,
    createdBy: { uid: "demo", staffUuid: state.bootstrap.context?.staffUuid ?? null },
  });
  // New requests go to the front, so lists show the newest first. The stored object is also the
  // one returned.
  demoPaymentRequests(state).unshift(request);
  return request;
}

/**
 * A job number on the call is what gives an amount: call-1 with J-10482 yields 5000 and "Job
 * J-10482". An unknown call, or one without a job, yields a null amount and source and an empty
 * reference.
 */
function prefillFor(state: DemoState, callId: string) {
  const call = state.bootstrap.calls.find((entry) => entry.id === callId);
  const jobNumber = call?.jobNumber ?? null;
  return {
    currency: accountCurrency(state),
    amountMinor: jobNumber ? 5000 : null,
    reference: jobNumber ? `Job ${jobNumber}` : "",
    source: jobNumber ? "invoice_balance" : null,
  };
}

/**
 * Offers the first five calls. Without a customer name the label shows the other party's number,
 * `from` for inbound and `to` for outbound, followed by the first ten characters of the start
 * time, which are its date.
 */
function paymentCalls(state: DemoState) {
  return state.bootstrap.calls.slice(0, 5).map((call) => ({
    id: call.id,
    label: `${call.customerName || (call.direction === "inbound" ? call.from : call.to)} · ${call.startedAt.slice(0, 10)}`,
    jobNumber: call.jobNumber ?? null,
    direction: call.direction,
  }));
}

/**
 * Applies one step to the stored request in place. Cancel, mark-paid and action run on to the
 * shared end, which stamps updatedAt; send and resend stamp it themselves, because their reply
 * also carries a message id.
 */
function act(
  request: DemoPaymentRequest,
  step: string,
  body: Record<string, unknown>,
  state: DemoState,
): DemoResult {
  const now = nowIso();
  if (step === "cancel") {
    Object.assign(request, { status: "cancelled", canCancel: false, canMarkPaid: false });
  } else if (step === "mark-paid") {
    const note = textOf(body.note);
    Object.assign(request, {
      status: "paid",
      paidAt: now,
      canCancel: false,
      canMarkPaid: false,
      markedPaidBy: { staffUuid: state.bootstrap.context?.staffUuid ?? null, at: now, note: note || null },
    });
  } else if (step === "send") {
    request.message = "Demo payment link sent.";
    // Sending again keeps the message id already held, so a repeated send does not look like a new
    // message.
    request.linkMessageId ??= `demo-payment-message-${request.id}`;
    request.updatedAt = now;
    return { body: { request, messageId: request.linkMessageId } };
  } else if (step === "resend") {
    // Refused before anything is changed: the request must be a link, still pending, and have an
    // address to send.
    if (request.channel !== "link" || request.status !== "pending" || !request.linkUrl) {
      return { reply: demoCodedError("invalid_state", "Only a pending payment link can be resent.") };
    }
    const clientRequestId = textOf(body.clientRequestId).trim();
    if (!clientRequestId) return { reply: demoValidationError("A resend request ID is required.") };
    // Repeating the last client id keeps its message id: "res_1" gives "demo-resend-res_1" both
    // times. A new client id replaces both remembered values.
    if (request.lastResendClientRequestId !== clientRequestId) {
      request.lastResendClientRequestId = clientRequestId;
      request.lastResendMessageId = `demo-resend-${clientRequestId}`;
    }
    request.message = "Demo payment link resent.";
    request.linkMessageId = request.lastResendMessageId ?? null;
    request.updatedAt = now;
    return { body: { request, messageId: request.linkMessageId } };
  } else if (step === "action") {
    const command = textOf(body.command);
    if (command === "complete") {
      Object.assign(request, { status: "paid", paidAt: now, sessionState: null, capturePending: null });
    } else if (command === "cancel") {
      Object.assign(request, { status: "cancelled", sessionState: null, capturePending: null });
    } else if (captureOrder.includes(command)) {
      // A field given twice is listed once. The list is replaced by a new array and not extended
      // in place.
      if (!request.capturedFields.includes(command))
        request.capturedFields = [...request.capturedFields, command];
      // The demo caller keys each field at once, so nothing is left waiting.
      Object.assign(request, { sessionState: "collecting", capturePending: null });
    }
  } else {
    // An unknown step leaves before updatedAt is touched, so the request stays exactly as it was.
    return null;
  }
  request.updatedAt = now;
  return { body: { request } };
}

/** The payment-request branches; null for paths that are not theirs. */
export function demoPaymentRequestsResponse(
  { path, method, query, body }: DemoRequest,
  state: DemoState,
): DemoResult {
  if (!path.startsWith("/api/payment-requests")) return null;
  // Empty parts are dropped: the bare path gives an empty list, and "/req_a/action" gives "req_a"
  // and "action".
  const rest = path.slice("/api/payment-requests".length).split("/").filter(Boolean);
  if (rest.length === 0) {
    if (method === "GET") {
      // Only the first colon separates kind from id. The rest is joined again, so "calls:a:b"
      // means kind "calls" and id "a:b".
      const [kind, ...id] = (query.get("parent") ?? "").split(":");
      const wanted = query.has("parent") ? { kind, id: decodeSegment(id.join(":")) } : null;
      const requests = demoPaymentRequests(state).filter(
        (request) =>
          !wanted ||
          (request.parent !== null && request.parent.kind === wanted.kind && request.parent.id === wanted.id),
      );
      return { body: { requests } };
    }
    if (method === "POST") {
      // The id is worked out once and used for both the search and the creation, so a repeated
      // POST with the same requestId gets the held request back and makes no second one.
      const id = textOf(body.requestId) || textOf(body.id) || `req-demo-${Date.now().toString(36)}`;
      const held = demoPaymentRequests(state).find((request) => request.id === id);
      return { body: { request: held ?? createDemoPaymentRequest(state, body, "link", id) } };
    }
    return null;
  }
  const [first, step] = rest;
  // These fixed words are tested before the lookup by id, which would otherwise search for a
  // request called "prefill" or "calls".
  if (first === "prefill") return { body: { prefill: prefillFor(state, query.get("callId") ?? "") } };
  if (first === "calls") return { body: { calls: paymentCalls(state) } };
  if (first === "in-call" && method === "POST") {
    // A start can be recognised as a repeat only by its requestId; without one a new capture is
    // created.
    const held = textOf(body.requestId)
      ? demoPaymentRequests(state).find((request) => request.id === textOf(body.requestId))
      : undefined;
    return { body: { request: held ?? createDemoPaymentRequest(state, body, "in_call") } };
  }
  const request = demoPaymentRequests(state).find((entry) => entry.id === decodeSegment(first ?? ""));
  if (!request) return { reply: demoCodedError("not_found", "Payment request not found.") };
  if (method === "GET") return { body: { request } };
  // A change needs a step after the id. Without one the result is null, as for a path that is not
  // handled here.
  return step ? act(request, step, body, state) : null;
}
