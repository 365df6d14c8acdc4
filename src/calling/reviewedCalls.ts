// The one checked entry of every device call a person reviewed before it starts: the dialler, the
// call window and the assistants. Each start is single-use by its operation id, and on Android the
// account, device and staff member must still be the ones the call was reviewed for.
import { demoConnectsNoCalls } from "../core/demoDifferences";
import { abortError, isAbortError } from "./cancellation";
import type { DeviceCall } from "./deviceCall";
import type { NativeOutgoingReceipt } from "./nativeCallBridge";
import { isNativeAndroid } from "./platformFlags";

export interface ReviewedCallRequest {
  operationId: string;
  provider: "twilio" | "telnyx";
  to: string;
  callerId?: string | null;
  fromNumberSid?: string | null;
  accountUUID?: string | null;
  deviceId?: string | null;
  staffUuid?: string | null;
  contactName?: string | null;
  jobUuid?: string | null;
  jobNumber?: string | null;
}

/**
 * With "sdk" the caller receives the live call and is the one to control it from then on; "demo"
 * means nothing was dialled.
 */
export type ReviewedCallResult =
  { kind: "demo" } | { kind: "native"; receipt: NativeOutgoingReceipt } | { kind: "sdk"; call: DeviceCall };

export class ReviewedCallError extends Error {
  readonly retryable: boolean;
  constructor(message: string, retryable = false) {
    super(message);
    this.name = "ReviewedCallError";
    this.retryable = retryable;
  }
}

/** A known, retryable refusal of the phone carries `data.quiet` (the Android call bridge's refusals). */
export function isQuietFailure(failure: unknown): boolean {
  // Only a literal true counts, and a null failure or one without data gives false instead of
  // throwing.
  return (failure as { data?: { quiet?: unknown } } | null)?.data?.quiet === true;
}

const callCancelledText = "Call cancelled.";
/**
 * A plus, a non-zero digit and 7 to 14 more, so 8 to 15 digits in all; spaces or dashes fail, so
 * numbers must be normalised beforehand.
 */
const e164Pattern = /^\+[1-9]\d{7,14}$/;
const uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function isE164(value: unknown): value is string {
  return typeof value === "string" && e164Pattern.test(value);
}

/**
 * Browsers expose crypto.randomUUID only in secure contexts, while getRandomValues works outside
 * them too.
 */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Sets the version and variant bits that uuidV4Pattern demands: 0xb7 in byte 6 becomes 0x47, and
  // 0xf1 in byte 8 becomes 0xb1. Other bits stay random.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  // Padding keeps two digits per byte (5 gives "05"); without it the slices below would shift.
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * An entry is either running or spent. A spent one drops its fingerprint and promise, so a repeat
 * is refused whatever its details.
 */
type OperationEntry = { fingerprint: string; promise: Promise<ReviewedCallResult> } | { terminal: true };

// Never emptied: an operation id starts once per page.
const reviewedCallOperations = new Map<string, OperationEntry>();

/**
 * Deliberately not async: a repeat during the start gets the very same promise. That shared start
 * follows the first caller's signal, and a signal passed with the repeat is ignored.
 */
export function placeReviewedCall(
  request: ReviewedCallRequest,
  signal?: AbortSignal,
): Promise<ReviewedCallResult> {
  // Every field counts, and so does key order; a field set to null also differs from one left out,
  // since JSON drops undefined.
  const fingerprint = JSON.stringify(request);
  const known = reviewedCallOperations.get(request.operationId);
  if (known && "terminal" in known) {
    return Promise.reject(
      new ReviewedCallError(
        "This call operation was already attempted. Check the call controls before retrying.",
      ),
    );
  }
  if (known) {
    if (known.fingerprint === fingerprint) return known.promise;
    return Promise.reject(
      new ReviewedCallError("This call operation already has different reviewed details."),
    );
  }
  // Deferring the run by a microtask puts the entry in the map before any of the run's checks
  // execute.
  const promise = Promise.resolve().then(() => runReviewedCall(request, signal));
  reviewedCallOperations.set(request.operationId, { fingerprint, promise });
  // Success, refusal and cancellation all spend the id, so another try needs a new one. Being
  // attached before the promise is returned, this runs ahead of the caller's own handlers.
  const settle = () => reviewedCallOperations.set(request.operationId, { terminal: true });
  promise.then(settle, settle);
  return promise;
}

function requireText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

async function runReviewedCall(
  request: ReviewedCallRequest,
  signal?: AbortSignal,
): Promise<ReviewedCallResult> {
  if (signal?.aborted) throw abortError(callCancelledText);
  // The demo answer precedes validation, so even a malformed id or number resolves as "demo".
  if (demoConnectsNoCalls()) return { kind: "demo" };
  if (!uuidV4Pattern.test(request.operationId)) {
    throw new ReviewedCallError("The call operation is invalid.");
  }
  if (!isE164(request.to)) throw new ReviewedCallError("Choose a valid customer phone number.");

  // A controller of its own gives the later steps a signal even when the caller passed none.
  const controller = new AbortController();
  const forward = () => controller.abort();
  signal?.addEventListener("abort", forward, { once: true });
  const cancelledNow = () => {
    if (controller.signal.aborted) throw abortError(callCancelledText);
  };
  try {
    cancelledNow();
    if (isNativeAndroid()) {
      if (request.provider !== "twilio") {
        throw new ReviewedCallError(
          "This provider does not support calls from the Android app. Choose another call mode.",
        );
      }
      if (!isE164(request.callerId)) throw new ReviewedCallError("Choose a valid caller identity.");
      if (!requireText(request.staffUuid)) {
        throw new ReviewedCallError("Reopen this call from Calls to review the signed-in staff member.");
      }
      const [{ api }, { sessionDeviceId }, { startNativeOutgoing }] = await Promise.all([
        import("../core/api"),
        import("../core/phoneSession"),
        import("./nativeCallBridge"),
      ]);
      const [bootstrap, deviceId] = await Promise.all([api.bootstrap(), sessionDeviceId()]);
      // Neither lookup above takes the signal, so a cancellation during them is noticed here,
      // before the phone is asked to call.
      cancelledNow();
      const accountUUID = bootstrap.context?.accountUuid;
      // Account and device are compared only if the request names them; the staff member must
      // always match. A request for "staff-2" fails under "staff-1", while one without deviceId
      // accepts the session's device.
      const sameReviewer =
        requireText(accountUUID) &&
        requireText(deviceId) &&
        (!request.accountUUID || request.accountUUID === accountUUID) &&
        (!request.deviceId || request.deviceId === deviceId) &&
        request.staffUuid === bootstrap.context?.staffUuid;
      if (!sameReviewer) {
        throw new ReviewedCallError(
          "The signed-in account, device or staff member changed. Review this call again.",
        );
      }
      const receipt = await startNativeOutgoing(
        {
          operationId: request.operationId,
          to: request.to,
          callerId: request.callerId,
          jobUuid: request.jobUuid ?? null,
          jobNumber: request.jobNumber ?? null,
          contactName: request.contactName ?? null,
          accountUUID,
          deviceId,
          staffUuid: request.staffUuid,
        },
        controller.signal,
      );
      return { kind: "native", receipt };
    }
    const { placeDeviceCallFor } = await import("./voiceDevices");
    const call = await placeDeviceCallFor(request.provider, request.to, {
      callerId: request.callerId,
      fromNumberSid: request.fromNumberSid,
      jobUuid: request.jobUuid,
      jobNumber: request.jobNumber,
      signal: controller.signal,
    });
    // The call may have connected despite the abort. No caller would receive it, so it is hung up
    // before the error is thrown.
    if (controller.signal.aborted) {
      call.disconnect();
      throw abortError(callCancelledText);
    }
    return { kind: "sdk", call };
  } catch (failure) {
    // Abort errors get one common text; a different failure passes through unchanged even after a
    // cancellation.
    if (controller.signal.aborted && isAbortError(failure)) throw abortError(callCancelledText);
    throw failure;
  } finally {
    // The caller's signal may outlive this start. Once detached, aborting it no longer reaches the
    // controller, so it does not end a call already returned.
    signal?.removeEventListener("abort", forward);
  }
}

// --- Calls an assistant's plan authorized

export interface PlanAction {
  path?: unknown;
  method?: unknown;
  body?: unknown;
}

const directTicketPath = "/api/calls/direct-ticket";

export function isDirectCallAction(action: PlanAction | null | undefined): boolean {
  return action?.path === directTicketPath;
}

function optionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === "string";
}

/**
 * Lets a plan's explicit null match a ticket that omits the field; an empty string still differs
 * from both.
 */
function orNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

export type AuthorizedCall = Omit<ReviewedCallRequest, "operationId">;

/**
 * Compares the reviewed action with the authorized ticket and builds the result from the ticket's
 * values. Failures are thrown synchronously, and the caller must add an operationId before placing
 * the call.
 */
export function directCallFromTicket(action: PlanAction, directCall: unknown): AuthorizedCall {
  if (!directCall || typeof directCall !== "object") {
    throw new Error("The device call authorization is missing. Review this call again.");
  }
  const ticket = directCall as Record<string, unknown>;
  if (
    action.path !== directTicketPath ||
    action.method !== "POST" ||
    ticket.mode !== "device" ||
    !isE164(ticket.to) ||
    !isE164(ticket.callerId)
  ) {
    throw new Error("The device call authorization is invalid. Review this call again.");
  }
  const body = (action.body && typeof action.body === "object" ? action.body : {}) as Record<string, unknown>;
  // The destination must be present and identical, whereas a callerId absent from the body is
  // accepted and taken from the ticket.
  if (typeof body.to !== "string" || body.to !== ticket.to) {
    throw new Error("The authorized call differs from your reviewed destination.");
  }
  const sameDetails =
    (body.callerId === undefined || body.callerId === null || body.callerId === ticket.callerId) &&
    (["jobUuid", "jobNumber", "contactName"] as const).every(
      (field) => orNull(body[field]) === orNull(ticket[field]),
    );
  if (!sameDetails)
    throw new Error("The authorized call differs from your reviewed details. Review it again.");
  const fields = ["jobUuid", "jobNumber", "contactName", "accountUUID", "deviceId", "staffUuid"] as const;
  // Covers fields the comparison above skips: a staffUuid of 7 gets that far and fails here. The
  // cast in text relies on this check.
  if (!fields.every((field) => optionalText(ticket[field]))) {
    throw new Error("The device call authorization has invalid details.");
  }
  const text = (field: (typeof fields)[number]) => (ticket[field] as string | null | undefined) ?? null;
  // Empty strings count as missing here, matching the non-empty staff member that runReviewedCall
  // requires on Android.
  if (isNativeAndroid() && !(text("accountUUID") && text("deviceId") && text("staffUuid"))) {
    throw new Error(
      "This device call authorization is missing its account, device or staff member. Review it again.",
    );
  }
  return {
    provider: "twilio",
    to: ticket.to,
    callerId: ticket.callerId,
    jobUuid: text("jobUuid"),
    jobNumber: text("jobNumber"),
    contactName: text("contactName"),
    accountUUID: text("accountUUID"),
    deviceId: text("deviceId"),
    staffUuid: text("staffUuid"),
  };
}
