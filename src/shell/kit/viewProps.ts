// What the shell hands to the screens it renders; each screen takes the subset it needs.
import type { ComponentType } from "react";
import type { AccountSettings } from "../../core/accountDefaults";
import type { Bootstrap } from "../../core/bootstrap";
import type { JobContext } from "../../core/jobContext";
import type { ViewId } from "./viewIds";

export type CallFlowTab = "flow" | "settings";

/**
 * Where a move between views goes: the view, and for the few views that open on something inside
 * them, what that is. A move to the view already shown changes only what it opens on.
 */
export type NavigationTarget =
  | { view: "calls"; callId?: string }
  | { view: "ai"; agentId?: string }
  | { view: "ivrEditor"; tab?: CallFlowTab }
  | { view: Exclude<ViewId, "calls" | "ai" | "ivrEditor"> };

export type Navigate = (target: ViewId | NavigationTarget) => void;

export type GuardReporter = (phrase: string | null) => void;

export interface ViewProps {
  data: Bootstrap;
  /** Role "admin"; always true inside the guided setup. */
  editable: boolean;
  scopes: Readonly<Record<string, boolean | undefined>>;
  /** The ServiceM8 job in focus. */
  jobContext: JobContext | null;
  onNotify: (text: string) => void;
  /** Re-reads the bootstrap; fails with the request's error. */
  onRefresh: () => Promise<void>;
  /** The saved settings replace `settings` in the held bootstrap, without reading it again. */
  onSaved: (settings: AccountSettings) => void;
  onNavigate: Navigate;
  /** Reports the screen's unsaved-change phrase, or null when it has none or goes away. */
  onNavigationGuardChange: GuardReporter;
}

/** A setup screen's own navigation: asks about its unsaved changes, closes the setup, then navigates. */
export type SetupNavigate = Navigate;

/** How a subsystem hands the shell a component it keeps mounted: loaded on first use. */
export type ComponentLoader<P> = () => Promise<{ default: ComponentType<P> }>;
