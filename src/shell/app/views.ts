// The views the signed-in shell can show, the menus they appear in, and who may open them: the
// menus are the shell's, each view's label and scopes come from its record (viewTable.ts).
import { scopeGranted } from "../../core/accountDefaults";
import type { PageQuery } from "../../core/pageQuery";
import { type ViewId, viewIds } from "../kit/viewIds";
import { viewTable } from "./viewTable";

/** Menu order everywhere is the order of `viewIds`. */
export const viewLabels: Readonly<Record<ViewId, string>> = Object.fromEntries(
  viewIds.map((id) => [id, viewTable[id].label]),
) as Record<ViewId, string>;

export const primaryViews: readonly ViewId[] = ["home", "calls", "messages", "customers"];

export interface NavigationGroup {
  title: string;
  views: readonly ViewId[];
}

export const navigationGroups: readonly NavigationGroup[] = [
  { title: "Phone & messages", views: ["numbers", "ivrEditor", "ai", "messaging"] },
  {
    title: "Your business",
    views: ["business", "documents", "team", "job-routes", "automations", "price-checks", "payments"],
  },
  {
    title: "Account",
    views: [
      "usage",
      "billing",
      "devices",
      "notifications",
      "roadmap",
      "connections",
      "ai-provider",
      "privacy",
      "platform-admin",
    ],
  },
];

/** Settings areas that non-admins may look at but not change. */
export const readOnlyForMembers: ReadonlySet<ViewId> = new Set(
  viewIds.filter((id) => viewTable[id].readOnlyForMembers === true),
);

export const readOnlyNotice = "You can view this area, but only the ServiceM8 account owner can change it.";

export type ScopeMap = Readonly<Record<string, boolean | undefined>>;

const knownViews: ReadonlySet<string> = new Set(viewIds);

export function isViewId(value: unknown): value is ViewId {
  return typeof value === "string" && knownViews.has(value);
}

export function canOpenView(viewId: ViewId, scopes: ScopeMap, paymentsEnabled = false): boolean {
  if (viewId === "payments") return paymentsEnabled;
  const needed = viewTable[viewId].scopes;
  if (!needed) return true;
  return needed.some((scope) => scopeGranted(scopes, scope));
}

export interface ViewAccess {
  scopes: ScopeMap;
  paymentsEnabled: boolean;
  platformAccess: boolean;
}

/** The views this staff member sees, in menu order. */
export function shownViews(access: ViewAccess): ViewId[] {
  return viewIds.filter(
    (id) =>
      canOpenView(id, access.scopes, access.paymentsEnabled) &&
      (id !== "platform-admin" || access.platformAccess),
  );
}

export function mainNavigation(shown: readonly ViewId[]): ViewId[] {
  return primaryViews.filter((id) => shown.includes(id));
}

/** Each group with the views shown to this staff member, in table order; empty groups left out. */
export function menuGroups(shown: readonly ViewId[]): NavigationGroup[] {
  return navigationGroups
    .map((group) => ({
      title: group.title,
      views: viewIds.filter((id) => group.views.includes(id) && shown.includes(id)),
    }))
    .filter((group) => group.views.length > 0);
}

/**
 * A view the staff member may not open displays as the overview; the asked view is kept. Payments is
 * the exception: screens point there, and an account without customer payments is told why on its
 * own screen rather than finding itself on the overview without a word.
 */
export function displayedView(active: ViewId, shown: readonly ViewId[]): ViewId {
  return shown.includes(active) || active === "payments" ? active : "home";
}

const focusCallPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** The query's `call` when it is a safe call id; anything else is not used as the focus call. */
export function focusCallFromQuery(query: PageQuery): string | null {
  const call = query.get("call");
  return call && focusCallPattern.test(call) ? call : null;
}

export type Surface = "extension" | "web";

export function surfaceFromQuery(query: PageQuery): Surface {
  return query.get("surface") === "extension" ? "extension" : "web";
}

/**
 * The view an address asks for, or null when it names none. `call` opens calls unless `view` asks
 * for another view; an unknown `view` counts as absent.
 */
export function viewFromQuery(query: PageQuery): ViewId | null {
  const view = query.get("view");
  if (query.get("call") && (view === null || view === "calls")) return "calls";
  return isViewId(view) ? view : null;
}

/** The initial active view. `lastExtensionView` is the stored last view of the extension surface. */
export function firstView(query: PageQuery, lastExtensionView: string | null): ViewId {
  const asked = viewFromQuery(query);
  if (asked) return asked;
  if (surfaceFromQuery(query) === "extension") {
    return lastExtensionView === "calls" || lastExtensionView === "messages" ? lastExtensionView : "calls";
  }
  return "home";
}

/** The view a session opens on: the one the address asks for, else its launch event's, else the first view. */
export function openingView(
  query: PageQuery,
  lastExtensionView: string | null,
  launchView: ViewId | null,
): ViewId {
  return viewFromQuery(query) ?? launchView ?? firstView(query, lastExtensionView);
}

/** The view a back or forward move lands on; the extension surface keeps the active view. */
export function viewAfterHistoryMove(query: PageQuery, active: ViewId): ViewId {
  const asked = viewFromQuery(query);
  if (asked) return asked;
  return surfaceFromQuery(query) === "extension" ? active : "home";
}
