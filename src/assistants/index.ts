// What the AI assistants offer the shell: their screens, each loaded on first use.

export { loadSimCallWindow, type SimCallWindowProps } from "./mountedSlots";

export const loadAiAgentsPage = () => import("./AiAgentsPage");
export const loadPriceChecks = () => import("./PriceChecks");
