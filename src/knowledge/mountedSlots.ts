// The assistants the shell keeps mounted beside the views: the floating in-app assistant and the
// voice action assistant.

import type { ComponentLoader } from "../shell/kit/viewProps";
import type { AppAssistantProps, VoiceActionAssistantProps } from "./assistantProps";

export type { AppAssistantProps, AssistantTarget, VoiceActionAssistantProps } from "./assistantProps";

export const loadAppAssistant: ComponentLoader<AppAssistantProps> = () => import("./AppAssistant");
export const loadVoiceActionAssistant: ComponentLoader<VoiceActionAssistantProps> = () =>
  import("./VoiceActionAssistant");
