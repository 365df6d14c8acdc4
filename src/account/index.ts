// What account and billing offer the shell: its screens, each loaded on first use.

export const loadConnectionsPage = () => import("./ConnectionsPage");
export const loadBillingPage = () => import("./BillingPage");
export const loadUsageView = () => import("./UsageView");
export const loadPaymentsPage = () => import("./PaymentsPage");
export const loadPaymentCallDemo = () => import("./PaymentCallDemo");
export const loadPrivacyPage = () => import("./PrivacyPage");
export const loadAiProviderPage = () => import("./AiProviderPage");
export const loadPlatformAdmin = () => import("./PlatformAdmin");
export const loadRoadmapPage = () => import("./RoadmapPage");
