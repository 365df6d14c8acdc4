// The guided setup, which the shell keeps mounted for admins beside the views.
import type { ReactNode } from "react";
import type { Bootstrap } from "../core/bootstrap";
import type { ViewId } from "../shell/kit/viewIds";
import type { ComponentLoader } from "../shell/kit/viewProps";

export interface GuidedSetupProps {
  audioSettings: ReactNode;
  data: Bootstrap;
  activeView: ViewId;
  hideTrigger: boolean;
  triggerTargetId: string;
  onNavigate: (view: ViewId) => void;
  onRefresh: () => Promise<void>;
  unsavedChanges: () => string | null;
  renderTask: (taskKey: string, setupNavigate: (view: ViewId) => void) => ReactNode;
  onConnectServiceM8: () => void;
}

/** Null until the guided setup is built; the shell then offers no setup. */
export const loadGuidedSetup: ComponentLoader<GuidedSetupProps> | null = null;
