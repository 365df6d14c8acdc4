// The feature setup tasks the guided setup offers besides the phone setup, by their saved keys.
import type { SetupTaskState } from "../core/api/setup";

/**
 * The single list the id types, the groups and the follow-up map are derived from. `as const`
 * keeps each entry as its own literal type; without it `SetupTaskId` would widen to plain `string`
 * and the tables would lose their completeness check. The order is visible too: tasks appear
 * within their group in the order they have here, so moving an entry moves it in the chooser.
 */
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

/**
 * Derived from the list, so a new id needs no second declaration. It does make `setupTaskTable`
 * incomplete, and `setupTaskGuides` as well, until both have an entry for it.
 */
export type SetupTaskId = (typeof setupTaskIds)[number];

/** The tasks the task editor takes through its stages: every one but the phone setup itself. */
export type FeatureSetupTaskId = Exclude<SetupTaskId, "phone">;

/** No task chosen and no stage kept: before anything loads, after an account change, and in the demo. */
export function emptySetupTaskState(): SetupTaskState {
  // Builds a new object on each call, so two callers never share one `stages` record and a change
  // to one state cannot show up in another.
  return { activeTask: null, stages: {}, updatedAt: null };
}

/**
 * The row is the one place to edit a task's grouping and follow-up: `setupTaskGroups`,
 * `ungroupedSetupTasks` and `nextSetupTask` are all computed from it when the module loads.
 */
export interface SetupTaskRow {
  title: string;
  description: string;
  /** The chooser's group; the first three tasks stand before every group. */
  group: SetupTaskGroupName | null;
  /** The task offered after the Check stage. */
  next?: SetupTaskId;
}

export type SetupTaskGroupName =
  | "Messaging & booking"
  | "AI & assistant voice"
  | "Call handling"
  | "Business information & data"
  | "Billing & alerts";

/**
 * Following `next` from any task ends at `phone`, `booking` or `devices`, which have none. For
 * example, `schedule` leads to `recording`, then `retention`, then `phone`. A new `next` should
 * keep that property, since nothing here detects a loop. The compiler requires a row for each id.
 */
export const setupTaskTable: Readonly<Record<SetupTaskId, SetupTaskRow>> = {
  phone: {
    title: "Phone service & calls",
    description: "Twilio or 3CX, numbers, people and first-call checks.",
    group: null,
  },
  team: {
    title: "Team access",
    description: "Choose who can sign in and what each person can do.",
    group: null,
    next: "devices",
  },
  devices: {
    title: "Devices & notifications",
    description: "Sign in on phones and browsers, then check call notifications.",
    group: null,
  },
  sms: {
    title: "SMS",
    description: "Two-way numbers or a business-name sender; consent and replies.",
    group: "Messaging & booking",
    next: "inbox",
  },
  whatsapp: {
    title: "WhatsApp",
    description: "Twilio, Bird or GoHighLevel; business number and incoming messages.",
    group: "Messaging & booking",
    next: "inbox",
  },
  email: {
    title: "Email",
    description: "ServiceM8 or your own mail server; outgoing email and incoming replies.",
    group: "Messaging & booking",
    next: "inbox",
  },
  inbox: {
    title: "Inbox & ServiceM8 filing",
    description: "Threads, job links, automatic notes and received files.",
    group: "Messaging & booking",
    next: "booking",
  },
  booking: {
    title: "Message AI & booking",
    description: "Message analysis, replies, services and booking approval.",
    group: "Messaging & booking",
  },
  ai: {
    title: "AI provider",
    description: "Connect AI access, then balance each assistant’s budget, response speed and quality.",
    group: "AI & assistant voice",
    next: "agents",
  },
  voice: {
    title: "Assistant voice",
    description: "Review selected voices and optional ElevenLabs previews or custom voices.",
    group: "AI & assistant voice",
    next: "agents",
  },
  agents: {
    title: "AI receptionists & assistants",
    description: "Choose instructions, budget, response speed, quality and call routing.",
    group: "AI & assistant voice",
    next: "phone",
  },
  callflow: {
    title: "Call flow",
    description: "Menus, time rules, ringing, voicemail and AI routes.",
    group: "Call handling",
    next: "phone",
  },
  schedule: {
    title: "Business hours & caller ID",
    description: "Opening hours, timezone and default caller ID.",
    group: "Call handling",
    next: "recording",
  },
  recording: {
    title: "Recording & voicemail",
    description: "Call audio, caller announcements and voicemail greeting.",
    group: "Call handling",
    next: "retention",
  },
  customers: {
    title: "Customers",
    description: "Manage call handling and permission-based caller memory.",
    group: "Call handling",
    next: "phone",
  },
  threecx: {
    title: "3CX caller lookup & reports",
    description: "Install the CRM template and connect completed-call / chat reports.",
    group: "Call handling",
    next: "phone",
  },
  servicem8: {
    title: "ServiceM8 connection & access",
    description: "Connect your business and choose which ServiceM8 actions velto can use.",
    group: "Business information & data",
    next: "team",
  },
  business: {
    title: "Your business",
    description: "Services, prices, areas and business rules for assistants.",
    group: "Business information & data",
    next: "booking",
  },
  documents: {
    title: "Assistant documents",
    description: "Upload searchable business documents for assistants.",
    group: "Business information & data",
    next: "agents",
  },
  retention: {
    title: "Data retention",
    description: "Choose how long transcripts and recording media are kept.",
    group: "Business information & data",
    next: "phone",
  },
  suppliers: {
    title: "Supplier price checks",
    description: "Save supplier contacts and reusable price-check lists.",
    group: "Business information & data",
    next: "agents",
  },
  payments: {
    title: "Customer payment connections",
    description: "Twilio Pay, 3CX/Paytia, Stripe or a hosted payment page.",
    group: "Billing & alerts",
    next: "team",
  },
  notifications: {
    title: "Notification preferences",
    description: "Enable and test alerts on the device you are using.",
    group: "Billing & alerts",
    next: "devices",
  },
};

export function isSetupTaskId(value: unknown): value is SetupTaskId {
  // The `typeof` test turns away null, numbers and objects before the lookup. The list is widened
  // to `string[]` because `includes` on the literal tuple would accept only known ids as its
  // argument. Matching is exact, so `"sms"` passes while `"SMS"` and an empty string do not.
  return typeof value === "string" && (setupTaskIds as readonly string[]).includes(value);
}

/**
 * Sets the order of the groups in the chooser. The type only checks that each entry is a valid
 * name, not that all names are present: a group added to `SetupTaskGroupName` must be added here
 * too, or its tasks would appear neither in a group nor among the ungrouped ones.
 */
const groupOrder: readonly SetupTaskGroupName[] = [
  "Messaging & booking",
  "AI & assistant voice",
  "Call handling",
  "Business information & data",
  "Billing & alerts",
];

/**
 * With the present table no group is empty: they hold 5, 3, 5, 5 and 2 tasks, which with the 3
 * ungrouped ones makes the 23 ids.
 */
export interface SetupTaskGroup {
  name: SetupTaskGroupName;
  tasks: readonly SetupTaskId[];
}

/** The chooser's groups, each with its tasks in the table's order. */
export const setupTaskGroups: readonly SetupTaskGroup[] = groupOrder.map((name) => ({
  name,
  tasks: setupTaskIds.filter((task) => setupTaskTable[task].group === name),
}));

/** The tasks the chooser offers before every group. */
export const ungroupedSetupTasks: readonly SetupTaskId[] = setupTaskIds.filter(
  (task) => setupTaskTable[task].group === null,
);

/** The task the Check stage offers next; the phone setup, booking and devices lead nowhere. */
export const nextSetupTask: Readonly<Partial<Record<SetupTaskId, SetupTaskId>>> = Object.fromEntries(
  setupTaskIds.flatMap((task) => {
    const next = setupTaskTable[task].next;
    // `flatMap` removes one level of array, so `team` adds the pair `["team", "devices"]` and a
    // task without a follow-up adds nothing. Such tasks therefore have no key in the result, and
    // looking them up gives undefined.
    return next ? [[task, next]] : [];
  }),
);

/**
 * The position is the stage number: 0, 1 and 2. `savedStageName` repeats the names instead of
 * indexing this list, so a reordering has to be made in both.
 */
export const setupStageNames = ["Prepare", "Set up", "Check"] as const;

/** A stage as kept by the server, read back: 0 and 1 by their names, any other value as Check. */
export function savedStageName(stage: number): (typeof setupStageNames)[number] {
  // Spelled out instead of indexed so that an unexpected number still gives a name: 2, 7 and -1
  // all read as Check, where an index of 7 would give undefined.
  return stage === 0 ? "Prepare" : stage === 1 ? "Set up" : "Check";
}
