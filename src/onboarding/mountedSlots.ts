// The guided setup, which the shell keeps mounted for admins beside the views.
import type { ReactNode } from "react";
import type { Bootstrap } from "../core/bootstrap";
import type { ViewId } from "../shell/kit/viewIds";
import type { ComponentLoader, Navigate } from "../shell/kit/viewProps";

export interface GuidedSetupProps {
  audioSettings: ReactNode;
  data: Bootstrap;
  activeView: ViewId;
  hideTrigger: boolean;
  triggerTargetId: string;
  onNavigate: Navigate;
  onRefresh: () => Promise<void>;
  unsavedChanges: () => string | null;
  renderTask: (taskKey: string, setupNavigate: Navigate) => ReactNode;
  onConnectServiceM8: () => void;
}

/** Null until the guided setup is built; the shell then offers no setup. */
export const loadGuidedSetup: ComponentLoader<GuidedSetupProps> | null = null;
