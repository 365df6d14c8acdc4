// The assistants the shell keeps mounted beside the views: the floating in-app assistant and the
// voice action assistant.

import type { ViewId } from "../shell/kit/viewIds";
import type { ComponentLoader } from "../shell/kit/viewProps";

/** Where an assistant may send the staff member: a view, the guided setup, or a place it names. */
export type AssistantTarget = ViewId | "setup" | (string & {});

export interface AppAssistantProps {
  model: string | null | undefined;
  currentView: ViewId;
  onNavigate: (target: AssistantTarget) => void;
  onRefresh: () => Promise<void>;
}

export interface VoiceActionAssistantProps {
  open: boolean;
  initialCommand: string | null;
  onClose: () => void;
  currentView: ViewId;
  onNavigate: (target: AssistantTarget) => void;
  onRefresh: () => Promise<void>;
}

/** Null until each is built; the shell then leaves its place, and the voice toggle, out. */
export const loadAppAssistant: ComponentLoader<AppAssistantProps> | null = null;
export const loadVoiceActionAssistant: ComponentLoader<VoiceActionAssistantProps> | null = null;
