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

/** The guided setup, loaded with the signed-in frame for admins. */
export const loadGuidedSetup: ComponentLoader<GuidedSetupProps> | null = () => import("./GuidedSetup");
