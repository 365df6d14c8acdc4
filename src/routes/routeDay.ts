// The Job routes page's own state: the settings draft, the chosen day with its diary and the jobs
// and drivers picked from it, the day's plans and the one on screen. Server reads arrive as a loaded
// day; every operation's result is an action here, so the whole page can be tested without a DOM.
import {
  defaultRouteSettings,
  emptyRouteCandidates,
  type RouteCandidates,
  type RouteMapConfig,
  type RouteMode,
  type RoutePlan,
  type RouteSettings,
  type RouteSettingsReply,
} from "../core/api/routeRecords";
import type { RouteDay } from "../core/queries/routes";
import { isEligible } from "./routeBuilder";
import { routeCandidateKey } from "./routeRecords";

export interface RoutePageState {
  date: string;
  settings: RouteSettings;
  /** Follows the settings as last read or saved, never the draft. */
  savedEnabled: boolean;
  settingsReply: RouteSettingsReply;
  mapConfig: RouteMapConfig | null;
  settingsOpen: boolean;
  candidates: RouteCandidates;
  jobKeys: Set<string>;
  staffUuids: Set<string>;
  mode: RouteMode;
  plans: RoutePlan[];
  selected: RoutePlan | null;
  simulated: boolean;
  trackingLink: string;
  /** The user picked a plan or a date: a focus job no longer moves the page. */
  userChose: boolean;
}

export function initialRoutePage(date: string, timezone: string): RoutePageState {
  const settings = defaultRouteSettings(timezone);
  return {
    date,
    settings,
    savedEnabled: false,
    settingsReply: {
      settings,
      senders: [],
      templates: [],
      mapsBalanceAvailable: false,
      mapsBalanceMinor: null,
      mapsBalanceCurrency: null,
      mapsTariffLabel: null,
      simulated: false,
    },
    mapConfig: null,
    settingsOpen: false,
    candidates: emptyRouteCandidates(),
    jobKeys: new Set(),
    staffUuids: new Set(),
    mode: "keep_assignments",
    plans: [],
    selected: null,
    simulated: false,
    trackingLink: "",
    userChose: false,
  };
}

export type RoutePageAction =
  | { type: "dayLoaded"; day: RouteDay; keepChoice: boolean }
  | { type: "dateChosen"; date: string; byUser: boolean }
  | { type: "planChosen"; plan: RoutePlan; byUser: boolean }
  /** A plan an operation returned: `list` puts it at the head, replaces its copy, or leaves the list. */
  | { type: "planReturned"; plan: RoutePlan; list: "head" | "replace" | "keep"; simulated?: boolean }
  | { type: "planListRead"; plans: RoutePlan[] }
  | {
      type: "revisionCreated";
      plan: RoutePlan;
      candidates: RouteCandidates;
      jobKeys: Set<string>;
      staffUuids: Set<string>;
    }
  | { type: "buildAnother" }
  | { type: "jobToggled"; key: string }
  | { type: "staffToggled"; staffUuid: string }
  | { type: "modeChosen"; mode: RouteMode }
  | { type: "settingsEdited"; settings: RouteSettings }
  | { type: "settingsReplaced"; settings: RouteSettings }
  | { type: "settingsSaved"; settings: RouteSettings }
  | { type: "settingsToggled" }
  | { type: "setupStarted" }
  | { type: "trackingLinkSet"; link: string };

/** Newest first, by the text of `updatedAt`. */
export function newestFirst(plans: readonly RoutePlan[]): RoutePlan[] {
  return [...plans].sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
}

export function plansOfDate(plans: readonly RoutePlan[], date: string): RoutePlan[] {
  return newestFirst(plans.filter((plan) => plan.date === date));
}

/** The plan to show after a load: the same plan again when it is of the day, else the day's newest. */
export function planForDay(
  plans: readonly RoutePlan[],
  date: string,
  selected: RoutePlan | null,
): RoutePlan | null {
  const day = plansOfDate(plans, date);
  if (selected && selected.date === date) return day.find((plan) => plan.id === selected.id) ?? selected;
  return day[0] ?? null;
}

function withPlan(
  plans: readonly RoutePlan[],
  plan: RoutePlan,
  list: "head" | "replace" | "keep",
): RoutePlan[] {
  if (list === "keep") return [...plans];
  if (list === "head") return [plan, ...plans.filter((entry) => entry.id !== plan.id)];
  return plans.map((entry) => (entry.id === plan.id ? plan : entry));
}

function everyEligible(candidates: RouteCandidates): Pick<RoutePageState, "jobKeys" | "staffUuids"> {
  return {
    jobKeys: new Set(candidates.jobs.filter(isEligible).map(routeCandidateKey)),
    staffUuids: new Set(candidates.staff.map((person) => person.staffUuid)),
  };
}

function toggled(set: ReadonlySet<string>, value: string): Set<string> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

function dayLoaded(state: RoutePageState, day: RouteDay, keepChoice: boolean): RoutePageState {
  const { settings } = day.settingsReply;
  const loaded: RoutePageState = {
    ...state,
    settings,
    savedEnabled: settings.enabled,
    settingsReply: day.settingsReply,
    mapConfig: day.mapConfig,
    candidates: settings.enabled ? day.candidates : emptyRouteCandidates(),
    plans: settings.enabled ? day.plans : [],
    simulated: false,
    trackingLink: "",
  };
  loaded.selected = settings.enabled ? planForDay(loaded.plans, state.date, state.selected) : null;
  // A day that offered nothing to choose (routes were off until this save) leaves no choice to keep.
  const hadChoice = state.candidates.jobs.length > 0 || state.candidates.staff.length > 0;
  return keepChoice && hadChoice ? loaded : { ...loaded, ...everyEligible(loaded.candidates) };
}

export function routePageReducer(state: RoutePageState, action: RoutePageAction): RoutePageState {
  switch (action.type) {
    case "dayLoaded":
      return dayLoaded(state, action.day, action.keepChoice);
    case "dateChosen":
      return { ...state, date: action.date, userChose: state.userChose || action.byUser };
    case "planChosen":
      return {
        ...state,
        selected: action.plan,
        simulated: false,
        userChose: state.userChose || action.byUser,
      };
    case "planReturned":
      return {
        ...state,
        selected: action.plan,
        plans: withPlan(state.plans, action.plan, action.list),
        simulated: action.simulated ?? (action.list === "head" ? false : state.simulated),
      };
    case "planListRead":
      return { ...state, plans: action.plans };
    case "revisionCreated":
      return {
        ...state,
        candidates: action.candidates,
        jobKeys: action.jobKeys,
        staffUuids: action.staffUuids,
        selected: action.plan,
        plans: withPlan(state.plans, action.plan, "head"),
        simulated: false,
      };
    case "buildAnother":
      return { ...state, selected: null, trackingLink: "" };
    case "jobToggled":
      return { ...state, jobKeys: toggled(state.jobKeys, action.key) };
    case "staffToggled":
      return { ...state, staffUuids: toggled(state.staffUuids, action.staffUuid) };
    case "modeChosen":
      return { ...state, mode: action.mode };
    case "settingsEdited":
    case "settingsReplaced":
      return { ...state, settings: action.settings };
    case "settingsSaved": {
      const saved = {
        ...state,
        settings: action.settings,
        savedEnabled: action.settings.enabled,
        settingsOpen: false,
      };
      if (action.settings.enabled) return saved;
      return { ...saved, selected: null, plans: [], candidates: emptyRouteCandidates(), trackingLink: "" };
    }
    case "settingsToggled":
      return { ...state, settingsOpen: !state.settingsOpen };
    case "setupStarted":
      return { ...state, settingsOpen: true, settings: { ...state.settings, enabled: true } };
    case "trackingLinkSet":
      return { ...state, trackingLink: action.link };
  }
}

/** The plan a ServiceM8 job action points at: applied plans first, then the newest. */
export function focusPlan(plans: readonly RoutePlan[], focusJobUuid: string | null): RoutePlan | null {
  if (!focusJobUuid) return null;
  const wanted = focusJobUuid.toLowerCase();
  const holding = plans.filter((plan) => plan.stops.some((stop) => stop.jobUuid?.toLowerCase() === wanted));
  const ranked = newestFirst(holding).sort(
    (a, b) => Number(b.status === "published") - Number(a.status === "published"),
  );
  return ranked[0] ?? null;
}

export function holdsJob(plan: RoutePlan | null, jobUuid: string | null): boolean {
  if (!plan || !jobUuid) return false;
  const wanted = jobUuid.toLowerCase();
  return plan.stops.some((stop) => stop.jobUuid?.toLowerCase() === wanted);
}

/** Admins edit a draft or an optimised plan; nothing else is edited on the page. */
export function planEditable(plan: RoutePlan | null, isAdmin: boolean): boolean {
  return isAdmin && (plan?.status === "draft" || plan?.status === "optimised");
}
