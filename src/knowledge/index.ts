// What business knowledge offers the shell: its screens and the assistants it keeps mounted, each
// loaded on first use.

export {
  type AppAssistantProps,
  type AssistantTarget,
  loadAppAssistant,
  loadVoiceActionAssistant,
  type VoiceActionAssistantProps,
} from "./mountedSlots";

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { knowledgeSetupTasks, knowledgeViews } from "./views";
