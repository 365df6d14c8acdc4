// Edits an administrator makes to a plan on the page: moving stops under the lock rule, assigning
// drivers and lengths, working details, and added supplier trips, custom stops and breaks. Nothing
// is sent; an edited optimised plan falls back to a draft on the spot.
import type { RoutePlan, RoutePlanStaff, RouteStop, RouteSupplier } from "../core/api/routeRecords";

/** Stops that never move, and that no other stop moves across: fixed ones and each driver's first. */
export function lockedStopIds(plan: RoutePlan): Set<string> {
  const locked = new Set(plan.stops.filter((stop) => stop.fixed).map((stop) => stop.id));
  for (const person of plan.staff) if (person.firstStopId) locked.add(person.firstStopId);
  return locked;
}

export function firstStopIds(plan: RoutePlan): Set<string> {
  return new Set(plan.staff.map((person) => person.firstStopId).filter((id): id is string => Boolean(id)));
}

/** An optimised plan that is edited loses what the optimisation gave it. */
export function asDraft(plan: RoutePlan): RoutePlan {
  if (plan.status !== "optimised") return plan;
  return {
    ...plan,
    status: "draft",
    stops: plan.stops.map(({ proposedScheduledStart: _start, proposedScheduledEnd: _end, ...stop }) => stop),
    routes: [],
    originalBaseline: null,
    missingStopIds: [],
    infeasibleStopIds: [],
    optimisationProvider: null,
    optimisedAt: null,
  };
}

/** One edit: the edited plan, or null when the edit is refused and nothing changes. */
export type PlanEdit = (plan: RoutePlan) => RoutePlan | null;

export function applyEdit(plan: RoutePlan, edit: PlanEdit): RoutePlan | null {
  const edited = edit(plan);
  return edited ? asDraft(edited) : null;
}

function moveTo(plan: RoutePlan, from: number, to: number): RoutePlan | null {
  if (from < 0 || to < 0 || from === to) return null;
  const locked = lockedStopIds(plan);
  const [low, high] = from < to ? [from, to] : [to, from];
  if (plan.stops.slice(low, high + 1).some((stop) => locked.has(stop.id))) return null;
  const stops = [...plan.stops];
  const [moved] = stops.splice(from, 1);
  stops.splice(to, 0, moved as RouteStop);
  return { ...plan, stops };
}

export function moveStop(stopId: string, step: -1 | 1): PlanEdit {
  return (plan) => {
    const from = plan.stops.findIndex((stop) => stop.id === stopId);
    if (from < 0) return null;
    return moveTo(plan, from, Math.min(plan.stops.length - 1, Math.max(0, from + step)));
  };
}

export function dropStop(draggedId: string, targetId: string): PlanEdit {
  return (plan) =>
    moveTo(
      plan,
      plan.stops.findIndex((stop) => stop.id === draggedId),
      plan.stops.findIndex((stop) => stop.id === targetId),
    );
}

function withStop(plan: RoutePlan, stopId: string, change: (stop: RouteStop) => RouteStop): RoutePlan {
  return { ...plan, stops: plan.stops.map((stop) => (stop.id === stopId ? change(stop) : stop)) };
}

/** The empty choice leaves the stop unassigned. */
export function assignStop(stopId: string, staffUuid: string): PlanEdit {
  return (plan) =>
    withStop(plan, stopId, ({ staffUuid: _previous, ...stop }) =>
      staffUuid ? { ...stop, staffUuid } : stop,
    );
}

/** A length set by hand is no longer a guess to review. */
export function changeStop(stopId: string, change: Partial<RouteStop>): PlanEdit {
  return (plan) =>
    withStop(plan, stopId, (stop) => ({
      ...stop,
      ...change,
      ...("durationMinutes" in change ? { durationNeedsReview: false } : {}),
    }));
}

export function changeStaff(staffUuid: string, change: Partial<RoutePlanStaff>): PlanEdit {
  return (plan) => ({
    ...plan,
    staff: plan.staff.map((person) => (person.staffUuid === staffUuid ? { ...person, ...change } : person)),
  });
}

function appended(plan: RoutePlan, stop: RouteStop): RoutePlan {
  return { ...plan, stops: [...plan.stops, stop] };
}

/** A supplier trip is always 30 minutes and unassigned, whatever the length field shows. */
export function addSupplierStop(
  suppliers: readonly RouteSupplier[],
  companyUuid: string,
  id: string,
): PlanEdit {
  return (plan) => {
    const supplier = suppliers.find((entry) => entry.companyUuid === companyUuid);
    if (!supplier) return null;
    const stop: RouteStop = {
      id,
      kind: "supplier",
      companyUuid: supplier.companyUuid,
      title: supplier.name,
      address: supplier.address,
      durationMinutes: 30,
      state: "scheduled",
      fixed: false,
    };
    if (supplier.lat !== null && supplier.lng !== null)
      Object.assign(stop, { lat: supplier.lat, lng: supplier.lng });
    return appended(plan, stop);
  };
}

export function addCustomStop(name: string, address: string, minutes: number, id: string): PlanEdit {
  return (plan) => {
    const title = name.trim();
    const place = address.trim();
    if (!title || !place) return null;
    return appended(plan, {
      id,
      kind: "custom",
      title,
      address: place,
      durationMinutes: minutes,
      state: "scheduled",
      fixed: false,
    });
  };
}

/** For the chosen driver when they are in the plan, else for its first driver. */
export function breakStaffOf(plan: RoutePlan, chosen: string): string | null {
  return plan.staff.some((person) => person.staffUuid === chosen)
    ? chosen
    : (plan.staff[0]?.staffUuid ?? null);
}

export function addBreak(chosenStaff: string, minutes: number, id: string): PlanEdit {
  return (plan) => {
    const staffUuid = breakStaffOf(plan, chosenStaff);
    if (!staffUuid) return null;
    return appended(plan, {
      id,
      kind: "break",
      title: "Break",
      address: "",
      durationMinutes: minutes,
      staffUuid,
      state: "scheduled",
      fixed: false,
    });
  };
}
