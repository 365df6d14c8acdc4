// What the AI assistants offer the shell: their screens, each loaded on first use.

export { loadSimCallWindow, type SimCallWindowProps } from "./mountedSlots";

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { assistantsSetupTasks, assistantsViews } from "./views";
