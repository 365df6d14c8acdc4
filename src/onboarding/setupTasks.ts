// The feature setup tasks the guided setup offers besides the phone setup, by their saved keys.

export const setupTaskIds = [
  "phone",
  "team",
  "devices",
  "sms",
  "whatsapp",
  "email",
  "inbox",
  "booking",
  "ai",
  "voice",
  "agents",
  "callflow",
  "schedule",
  "recording",
  "customers",
  "threecx",
  "servicem8",
  "business",
  "documents",
  "retention",
  "suppliers",
  "payments",
  "notifications",
] as const;

export type SetupTaskId = (typeof setupTaskIds)[number];

/** The tasks the task editor takes through its stages: every one but the phone setup itself. */
export type FeatureSetupTaskId = Exclude<SetupTaskId, "phone">;
