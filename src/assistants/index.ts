// What the AI assistants offer the shell: their screens, each loaded on first use.

export const loadAiAgentsPage = () => import("./AiAgentsPage");
export const loadPriceChecks = () => import("./PriceChecks");
