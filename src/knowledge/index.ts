// What business knowledge offers the shell: its screens and the assistants it keeps mounted, each
// loaded on first use.

export {
  type AppAssistantProps,
  type AssistantTarget,
  loadAppAssistant,
  loadVoiceActionAssistant,
  type VoiceActionAssistantProps,
} from "./mountedSlots";

export const loadBusinessProfilePage = () => import("./BusinessProfilePage");
export const loadDocumentsPage = () => import("./DocumentsPage");
export const loadAutomations = () => import("./Automations");
