// Reviewing, refreshing and sending one job's ETA message, with its own busy flag beside the page's
// operation runner, and the review that opens by itself for a ServiceM8 job's ETA action.
import { useEffect, useRef, useState } from "react";
import { routesApi } from "../core/api";
import type { EtaPreview, RoutePlan } from "../core/api/routeRecords";
import { demoSimulatesRoutes } from "../core/demoDifferences";
import { ApiError } from "../core/request";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets/errorText";
import type { RoutePageAction } from "./routeDay";
import type { RouteOperations } from "./useRouteOperations";

export const staleSendText = "The route changed. Review the refreshed ETA before sending.";

export interface EtaReviewOptions {
  selected: RoutePlan | null;
  isAdmin: boolean;
  staffUuid: string | null;
  focusJobUuid: string | null;
  reviewEtaOnOpen: boolean;
  ops: RouteOperations;
  dispatch: (action: RoutePageAction) => void;
  onNotify: (text: string) => void;
  /** A sent message shows in the customer update activity: read it again. */
  onSent: () => void;
}

export function useEtaReview(options: EtaReviewOptions) {
  const { selected, ops, dispatch, onNotify } = options;
  // Null means the dialog is closed. The stop's id is kept beside the preview so that refresh and
  // send act on the stop that was opened.
  const [open, setOpen] = useState<{ stopId: string; preview: EtaPreview } | null>(null);
  const eta = useAction(async (work: () => Promise<void>) => work());
  // A ref, so setting it causes no render and it holds its value across changes of plan.
  const reviewedOnOpen = useRef(false);

  const showPreview = async (plan: RoutePlan, stopId: string) => {
    // The preview is awaited before `setOpen` runs, so a failed read leaves the dialog as it was.
    setOpen({ stopId, preview: await routesApi.etaPreview(plan.id, stopId) });
  };

  // Runs outside `ops.run`, so it does not set the page's busy flag and has to clear the alert and
  // report its failure itself.
  const review = (stopId: string) =>
    eta.run(async () => {
      if (!selected) return;
      ops.clearAlert();
      try {
        await showPreview(selected, stopId);
      } catch (failure) {
        ops.fail(errorText(failure, "The ETA could not be reviewed."));
      }
    });

  // Nested runners: the outer one sets this hook's busy flag, the inner one the page's busy flag
  // and alert.
  const refresh = () =>
    eta.run(() =>
      ops.run(async () => {
        if (!selected || !open) return;
        const reply = await routesApi.refreshEta(
          selected.id,
          open.stopId,
          open.preview.planRevision,
          crypto.randomUUID(),
        );
        // The reply may come without a plan; the page's plan then stays as it is and only the
        // preview changes.
        if (reply.plan) dispatch({ type: "planReturned", plan: reply.plan, list: "keep" });
        setOpen({ stopId: open.stopId, preview: reply.preview });
      }),
    );

  const send = () =>
    eta.run(() =>
      ops.run(async () => {
        // Guards the call itself and not just the button: a blocked preview ends here without a
        // request.
        if (!selected || !open?.preview.canSend) return;
        const { stopId, preview } = open;
        try {
          const reply = await routesApi.sendEta(
            selected.id,
            stopId,
            preview.planRevision,
            crypto.randomUUID(),
          );
          setOpen(null);
          options.onSent();
          onNotify(
            reply.simulated || demoSimulatesRoutes()
              ? "Demo ETA message simulated. No customer message was sent."
              : `ETA message ${reply.status}.`,
          );
        } catch (failure) {
          // A plan that moved on since the preview: the fresh preview opens and the alert says why.
          if (!(failure instanceof ApiError) || failure.status !== 409) throw failure;
          // Closed before the new read, so the outdated message is gone even if that read fails.
          setOpen(null);
          // A failure of this read is swallowed; otherwise it would replace the stale-route text
          // thrown below.
          if (selected.stops.some((stop) => stop.id === stopId))
            await showPreview(selected, stopId).catch(() => undefined);
          // Thrown even when the fresh preview opened, because a failure is how `ops.run` gets
          // text into the alert.
          throw new Error(staleSendText);
        }
      }),
    );

  const { focusJobUuid, reviewEtaOnOpen, isAdmin, staffUuid } = options;
  // biome-ignore lint/correctness/useExhaustiveDependencies: waits for the focus job's plan, then runs once.
  useEffect(() => {
    if (!reviewEtaOnOpen || reviewedOnOpen.current || !focusJobUuid || !selected) return;
    const wanted = focusJobUuid.toLowerCase();
    // Ids are compared in lower case: a focus of "job-a" finds the stop whose job is "JOB-A".
    const stop = selected.stops.find((entry) => entry.jobUuid?.toLowerCase() === wanted);
    // Returns without setting the flag, so a later change of plan gets another try.
    if (!stop || selected.status !== "published" || stop.publishState !== "published") return;
    // Someone who is not an admin gets the automatic review only for a stop assigned to them.
    if (!isAdmin && stop.staffUuid !== staffUuid) return;
    // Set before the request starts, so a plan change while it is under way cannot open a second
    // review. A failed review is not retried either.
    reviewedOnOpen.current = true;
    void review(stop.id);
  }, [selected, reviewEtaOnOpen, focusJobUuid, isAdmin, staffUuid]);

  return {
    busy: eta.busy,
    open,
    review,
    refresh,
    send,
    close: () => setOpen(null),
  };
}
