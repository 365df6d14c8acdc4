// What messaging offers the shell: its screens, each loaded on first use.

export const loadMessagesPage = () => import("./MessagesPage");
export const loadMessageSettings = () => import("./MessageSettings");
export const loadCustomerConsentPanel = () => import("./CustomerConsentPanel");
export const loadWhatsAppConnections = () => import("./WhatsAppConnections");
export const loadWorkspace = () => import("./Workspace");
