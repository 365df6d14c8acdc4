// What the shell gives the two assistants it keeps mounted.
import type { ViewId } from "../shell/kit/viewIds";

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
