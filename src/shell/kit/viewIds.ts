// The views the signed-in shell can show; screens name them to navigate. Menu order everywhere is this order.
export const viewIds = [
  "platform-admin",
  "home",
  "calls",
  "messages",
  "customers",
  "numbers",
  "messaging",
  "business",
  "ivrEditor",
  "ai",
  "documents",
  "team",
  "job-routes",
  "automations",
  "price-checks",
  "payments",
  "devices",
  "notifications",
  "roadmap",
  "usage",
  "billing",
  "connections",
  "ai-provider",
  "privacy",
] as const;

export type ViewId = (typeof viewIds)[number];
