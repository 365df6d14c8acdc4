// "Ordered route stops": every driver's working details, then one card per stop the viewer may see,
// and, while the plan is editable, the form that adds a stop or a break.
import { startTransition, useEffect, useRef, useState } from "react";
import type { RoutePlan, RouteStop } from "../core/api/routeRecords";
import { whenIdle } from "../shell/kit/whenIdle";
import { AddStopForm } from "./AddStopForm";
import {
  assignStop,
  changeStaff,
  changeStop,
  dropStop,
  firstStopIds,
  moveStop,
  type PlanEdit,
} from "./planEdits";
import { RouteStopCard } from "./RouteStopCard";
import type { RoutePageState } from "./routeDay";
import { StaffWorkingDetails } from "./StaffWorkingDetails";
import type { useEtaReview } from "./useEtaReview";
import type { useStopProgress } from "./useStopProgress";

export interface RouteStopListProps {
  plan: RoutePlan;
  page: RoutePageState;
  visibleStops: RouteStop[];
  isAdmin: boolean;
  staffUuid: string | null;
  focusJobUuid: string | null;
  editable: boolean;
  /** An operation of the page runs. */
  busy: boolean;
  progress: ReturnType<typeof useStopProgress>;
  eta: ReturnType<typeof useEtaReview>;
  nameOf: (staffUuid: string | null | undefined) => string;
  onEdit: (edit: PlanEdit) => void;
  onRunningLate: (stop: RouteStop) => void;
}

// The list starts below the builder and the drivers, so few cards are in view as a plan opens: a long
// plan shows these with the page and draws the rest once the page is idle.
const firstCards = 2;

/** How many of `count` cards to draw: all once the first paint is done and the page has been idle. */
function useDrawnCards(count: number): number {
  const [allDrawn, setAllDrawn] = useState(count <= firstCards);
  useEffect(() => {
    if (!allDrawn) return whenIdle(() => startTransition(() => setAllDrawn(true)));
  }, [allDrawn]);
  return allDrawn ? count : Math.min(count, firstCards);
}

function applied(plan: RoutePlan, stop: RouteStop): boolean {
  return plan.status === "published" && stop.publishState === "published";
}

export function RouteStopList(props: RouteStopListProps) {
  const { plan, page, visibleStops, isAdmin, staffUuid, editable, progress, eta, onEdit } = props;
  const dragged = useRef<string | null>(null);
  const firsts = firstStopIds(plan);
  const focus = props.focusJobUuid?.toLowerCase() ?? null;
  const drawn = useDrawnCards(visibleStops.length);
  return (
    <section className="route-stop-list" aria-label="Ordered route stops">
      {plan.staff.map((person) => (
        <StaffWorkingDetails
          key={person.staffUuid}
          person={person}
          stops={plan.stops.filter((stop) => stop.kind === "job" && stop.staffUuid === person.staffUuid)}
          availability={page.candidates.availability.filter((entry) => entry.staffUuid === person.staffUuid)}
          timezone={plan.timezone}
          editable={editable}
          onChange={(change) => onEdit(changeStaff(person.staffUuid, change))}
        />
      ))}
      {visibleStops.length === 0 ? (
        <p className="route-muted">No stops are assigned to your route yet.</p>
      ) : (
        <ol className="route-stops">
          {visibleStops.slice(0, drawn).map((stop, index) => {
            const first = firsts.has(stop.id);
            const own = Boolean(staffUuid) && stop.staffUuid === staffUuid;
            const active = progress.activeStopId === stop.id;
            // What the phone last reported belongs to the visit it reported on.
            const reported = progress.status?.stopId === stop.id ? progress.status : null;
            return (
              <RouteStopCard
                key={stop.id}
                stop={first ? { ...stop, fixed: true } : stop}
                firstStop={first}
                index={index}
                staff={plan.staff}
                timezone={plan.timezone}
                assignedName={props.nameOf(stop.staffUuid)}
                originalName={props.nameOf(stop.originalStaffUuid)}
                editable={editable}
                isAdmin={isAdmin}
                showProposed={plan.status !== "draft"}
                canProgress={applied(plan, stop) && own}
                canReviewEta={
                  applied(plan, stop) && stop.kind === "job" && Boolean(stop.jobUuid) && (isAdmin || own)
                }
                trackingSupported={progress.trackingSupported}
                focused={focus !== null && stop.jobUuid?.toLowerCase() === focus}
                etaBusy={eta.busy}
                busy={props.busy}
                trackingError={reported?.error ?? null}
                lastUploadedAt={reported?.lastUploadedAt ?? null}
                activeTracking={active}
                onChange={(change) => onEdit(changeStop(stop.id, change))}
                onAssign={(staff) => onEdit(assignStop(stop.id, staff))}
                onMove={(step) => onEdit(moveStop(stop.id, step))}
                onDragStart={() => {
                  dragged.current = stop.id;
                }}
                onDrop={() => {
                  if (dragged.current) onEdit(dropStop(dragged.current, stop.id));
                  dragged.current = null;
                }}
                onProgress={(event) =>
                  event === "running_late" ? props.onRunningLate(stop) : void progress.report(stop.id, event)
                }
                onResumeTracking={() => void progress.resume(stop.id)}
                onStopTracking={() => void progress.stopSharing()}
                onReviewEta={() => void eta.review(stop.id)}
              />
            );
          })}
        </ol>
      )}
      {editable ? <AddStopForm plan={plan} suppliers={page.candidates.suppliers} onEdit={onEdit} /> : null}
    </section>
  );
}
