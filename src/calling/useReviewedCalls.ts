// The assistants' reviewed-call attempts: one per authorized call in an applied plan, each with a
// status and a message under the plan, and a retry where trying again is safe.
import { useCallback, useEffect, useRef, useState } from "react";
import { isAbortError } from "./cancellation";
import {
  type AuthorizedCall,
  directCallFromTicket,
  isDirectCallAction,
  isQuietFailure,
  type PlanAction,
  placeReviewedCall,
  ReviewedCallError,
  randomUuid,
} from "./reviewedCalls";

/**
 * An attempt is "ready" until its first try and "starting" while placeReviewedCall is awaited.
 * "started" and "demo" are final, because retry refuses both.
 */
export type ReviewedCallStatus =
  "ready" | "starting" | "started" | "demo" | "cancelled" | "failed" | "uncertain";

/**
 * These objects are changed in place inside a ref's map, so React sees nothing by itself. Code
 * that changes one must call redraw afterwards for the new status and message to show.
 */
export interface ReviewedCallAttempt {
  key: string;
  request: AuthorizedCall;
  status: ReviewedCallStatus;
  message: string;
  /**
   * The first start checks this flag too, so it is true at "ready". It drops to false while a try
   * runs, and the way the try fails decides whether it comes back.
   */
  retryable: boolean;
  controller: AbortController | null;
  /**
   * Set while a try runs, so that a second request joins that try instead of placing another call.
   */
  pending: Promise<void> | null;
}

export interface AppliedPlanReply {
  planId: string;
  actions: readonly PlanAction[];
}

export interface AppliedActionResult {
  ok?: unknown;
  data?: { directCall?: unknown } | null;
}

const readyText = "Call authorized. It has not started on this device.";
const startingText = "Starting the reviewed call…";
const startedText = "Call started from this device. Check the call controls for its connection.";
const demoText = "Demo call simulated. No call was placed.";
const cancelledText = "Call cancelled before it started.";
const uncertainPrefix = "Call start could not be verified. Check the call controls before trying again. ";
const unusableResponseText = "The phone did not return a usable response.";
const invalidAuthorizationText = "Invalid device call authorization.";

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : unusableResponseText;
}

/**
 * The abort test comes first, so an aborted try ends as cancelled and retryable even if it also
 * counts as a known failure.
 */
function settleFailure(attempt: ReviewedCallAttempt, failure: unknown): void {
  const known = failure instanceof ReviewedCallError || isQuietFailure(failure);
  if (isAbortError(failure)) {
    Object.assign(attempt, { status: "cancelled", message: cancelledText, retryable: true });
  } else if (known) {
    // A quiet failure can be retried in any case, a ReviewedCallError only when its own flag
    // allows it.
    const retryable = (failure instanceof ReviewedCallError && failure.retryable) || isQuietFailure(failure);
    Object.assign(attempt, { status: "failed", message: failureText(failure), retryable });
  } else {
    // The phone or provider gave no usable answer: the call may be running, so no retry is offered.
    Object.assign(attempt, {
      status: "uncertain",
      message: uncertainPrefix + failureText(failure),
      retryable: false,
    });
  }
}

export function useReviewedCalls(active: boolean) {
  const attempts = useRef(new Map<string, ReviewedCallAttempt>());
  // Counts cancellations. A plan applied at epoch 3 starts its calls only while the count is still
  // 3; one cancel makes it 4, and the remaining calls stay "ready".
  const epoch = useRef(0);
  const mounted = useRef(false);
  const activeNow = useRef(active);
  const [revision, setRevision] = useState(0);

  const redraw = useCallback(() => {
    if (mounted.current) setRevision((value) => value + 1);
  }, []);

  // Raising the epoch stops calls that have not begun, and aborting the controllers reaches those
  // that have. An aborted attempt keeps "starting" until its placeReviewedCall settles and
  // settleFailure records the outcome.
  const cancel = useCallback(() => {
    epoch.current += 1;
    for (const attempt of attempts.current.values()) {
      if (attempt.status === "starting") attempt.controller?.abort();
    }
    redraw();
  }, [redraw]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Cleared before cancel runs, so the redraw inside cancel sets no state during unmount.
      mounted.current = false;
      cancel();
    };
  }, [cancel]);

  useEffect(() => {
    activeNow.current = active;
    if (!active) cancel();
  }, [active, cancel]);

  // Makes the first start as well as later ones. It resolves whether the call started, failed or
  // was refused, so callers read the outcome from the attempt's status and message.
  const retry = useCallback(
    (attempt: ReviewedCallAttempt): Promise<void> => {
      if (attempt.pending) return attempt.pending;
      if (
        attempt.status === "started" ||
        attempt.status === "demo" ||
        !attempt.retryable ||
        !activeNow.current
      ) {
        return Promise.resolve();
      }
      const controller = new AbortController();
      // Storing the controller along with "starting" is what lets cancel find and abort this try.
      Object.assign(attempt, { status: "starting", retryable: false, message: startingText, controller });
      redraw();
      const pending = (async () => {
        try {
          // Each try is its own operation, so a retry can never repeat a call the phone started.
          const result = await placeReviewedCall(
            { ...attempt.request, operationId: randomUuid() },
            controller.signal,
          );
          const demo = result.kind === "demo";
          Object.assign(attempt, {
            status: demo ? "demo" : "started",
            message: demo ? demoText : startedText,
          });
        } catch (failure) {
          settleFailure(attempt, failure);
        } finally {
          attempt.controller = null;
          attempt.pending = null;
          redraw();
        }
      })();
      attempt.pending = pending;
      return pending;
    },
    [redraw],
  );

  // Pairs each result with the action at the same index and handles them one after another, so a
  // second call waits until the first try has settled. The returned lines hold one message per
  // authorized call, in plan order.
  const consume = useCallback(
    async (
      reply: AppliedPlanReply,
      results: readonly AppliedActionResult[],
      epochAtApply: number,
    ): Promise<string[]> => {
      const lines: string[] = [];
      for (const [index, result] of results.entries()) {
        const action = reply.actions[index];
        if (result?.ok !== true || !action || !isDirectCallAction(action)) continue;
        // The third action of plan "p1" gets the key "p1:2". Consuming the same reply again finds
        // that attempt, and if it has started, retry places nothing.
        const key = `${reply.planId}:${index}`;
        let attempt = attempts.current.get(key);
        if (!attempt) {
          let request: AuthorizedCall;
          try {
            // A ticket that cannot be turned into a request leaves no attempt behind, only a line
            // of text, so there is nothing to retry.
            request = directCallFromTicket(action, result.data?.directCall);
          } catch (failure) {
            lines.push((failure instanceof Error && failure.message) || invalidAuthorizationText);
            continue;
          }
          attempt = {
            key,
            request,
            status: "ready",
            message: readyText,
            retryable: true,
            controller: null,
            pending: null,
          };
          attempts.current.set(key, attempt);
          redraw();
        }
        // A plan applied before a cancel starts nothing by itself; it waits for "Retry reviewed call".
        if (mounted.current && activeNow.current && epoch.current === epochAtApply) await retry(attempt);
        // Read after the try has settled, so the line tells the outcome, or the "ready" text if
        // nothing was started.
        lines.push(attempt.message);
      }
      return lines;
    },
    [redraw, retry],
  );

  const forPlan = useCallback(
    (planId: string) =>
      [...attempts.current.values()].filter((attempt) => attempt.key.startsWith(`${planId}:`)),
    [],
  );

  return { revision, epoch: epoch.current, cancel, consume, retry, forPlan };
}
