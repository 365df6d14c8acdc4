// One record per view and per guided-setup task. The subsystem that owns a screen keeps its
// record (label, icon, scopes, the lazy screen and how its props come from the shell's state), so
// adding a screen touches its own folder and one row; the shell only gathers the rows.
import type { ComponentType, ReactNode } from "react";
import type { AccountSettings } from "../../core/accountDefaults";
import type { Bootstrap, StaffRole } from "../../core/bootstrap";
import type { JobContext } from "../../core/jobContext";
import type { ViewId } from "./viewIds";
import type {
  CallFlowTab,
  GuardReporter,
  Navigate,
  NavigationTarget,
  SetupNavigate,
  ViewProps,
} from "./viewProps";

export type { CallFlowTab, Navigate, NavigationTarget } from "./viewProps";

/** The shell's unsaved-change slots: the page's own, and the call flow's two settings cards. */
export type GuardSlot = "page" | "schedule" | "recording";
export type ViewIcon = ComponentType<{ size?: number; className?: string }>;

/** A ServiceM8 job action aimed at the inbox, checked against the job in focus. */
export interface MessagingLaunch {
  action: "message" | "team_chat";
  /** The action, account, company and job, lower-cased: each is acted on once per page. */
  key: string;
}

export function navigationTarget(target: ViewId | NavigationTarget): NavigationTarget {
  return typeof target === "string" ? ({ view: target } as NavigationTarget) : target;
}

/** The call the calls view opens on, the assistant the AI view opens on, the call flow's tab. */
export function focusCallOf(target: NavigationTarget): string | null {
  return target.view === "calls" ? (target.callId ?? null) : null;
}

export function focusAgentOf(target: NavigationTarget): string | null {
  return target.view === "ai" ? (target.agentId ?? null) : null;
}

export function callFlowTabOf(target: NavigationTarget): CallFlowTab {
  return target.view === "ivrEditor" ? (target.tab ?? "flow") : "flow";
}

/** Everything the shell knows that a screen may be given. */
export interface ShellState {
  session: { data: Bootstrap; role: StaffRole };
  jobContext: JobContext | null;
  notify: (text: string) => void;
  refresh: () => Promise<void>;
  /** Changes the held bootstrap by a change the screen knows the server made, in place of a refresh. */
  updateBootstrap: (change: (data: Bootstrap) => Bootstrap) => void;
  saveSettings: ViewProps["onSaved"];
  navigateTo: Navigate;
  /** The move that opened the displayed view, with what it opens on. */
  target: NavigationTarget;
  guards: Readonly<Record<GuardSlot, GuardReporter>>;
  /** Narrow or native mobile layout: the calls view carries its own dialler. */
  compactCalls: boolean;
  /** The overview's dialler, which the calls view carries in the compact layout. */
  dialler: () => ReactNode;
  /** The shell's control that shows a login code for signing in a phone. */
  loginQr: ReactNode;
  /** A staff member's sign-in link drawn as a QR image, as an address for an image element. */
  signInQrImage: (link: string) => Promise<string>;
  platformAccess: boolean;
  etaFocusJobUuid: string | null;
  messagingLaunch?: MessagingLaunch | null;
  /** A ServiceM8 call action on the job in focus: account, company and job joined with colons. */
  callLaunchKey?: string | null;
  onPickJob: () => void;
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
  /** Reconnects the business to ServiceM8 in a pop-up, for screens that found its access lacking. */
  reconnectServiceM8: () => void;
}

/** What shows while a screen's module loads: the full launch screen, or a quiet line. */
export interface ScreenLoading {
  text: string;
  look: "launch" | "muted";
}

export interface ViewRecord {
  id: ViewId;
  label: string;
  icon: ViewIcon;
  /** The view opens when at least one of these scopes is not false; without any it is open to all. */
  scopes?: readonly string[];
  /** A settings area that non-admins may look at but not change. */
  readOnlyForMembers?: true;
  /** Without one, "Loading…" shows. */
  loading?: ScreenLoading;
  screen: (state: ShellState) => ReactNode;
  /** Fetches the screen's module ahead of its first visit. */
  prefetch: () => Promise<void>;
}

export interface SetupTaskState {
  shell: ShellState;
  setupNavigate: SetupNavigate;
  /** The guided setup's own unsaved-change slot, and the WhatsApp connections' one. */
  setupGuard: GuardReporter;
  whatsAppGuard: GuardReporter;
}

/** A guided-setup task embeds the real settings screen, in setup mode and always editable. */
export interface SetupTaskRecord {
  key: string;
  /** Without one, nothing shows while the screen loads. */
  loading?: string;
  screen: (task: SetupTaskState) => ReactNode;
}

export const defaultCurrency = "GBP";
export const defaultTimezone = "Europe/London";

/** What most records read from the shell's state alike. */
export function screenBasics(state: ShellState) {
  const { data, role } = state.session;
  const settings: AccountSettings = data.settings;
  return {
    data,
    role,
    editable: role === "admin",
    scopes: data.scopes ?? {},
    settings,
    paymentsEnabled: data.features?.customerPayments === true,
    currency: data.billing?.currency || defaultCurrency,
    timezone: settings?.timezone || defaultTimezone,
  };
}

/** What a settings card that saves part of the account settings is given. */
export function settingsCard(state: ShellState, editable: boolean) {
  return {
    settings: state.session.data.settings,
    editable,
    onSaved: state.saveSettings,
    onNotify: state.notify,
  };
}
