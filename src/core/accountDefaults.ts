// The account-wide settings record with its defaults, and the small catalogues that many
// screens share. Constant data: the backend owns each account's stored settings.
import type { BookingService } from "./bookingServices";
import type { TimeZoneId } from "./timeZones";

export type ProviderMode = "platform" | "bring_your_own";
export type AiMode = "off" | "receptionist" | "copilot" | "post_call";
export type LiveCallActions = "off" | "manual" | "automatic";
export type CallHandling = "staff" | "ai" | "voicemail" | "ivr";
export type ForwardCallerId = "velto" | "caller";

/**
 * One menu choice. The digit is text, such as "1", and staffUuid is null in both default options,
 * including the one whose destination is staff.
 */
export interface IvrOption {
  digit: string;
  label: string;
  destination: "staff" | "voicemail";
  staffUuid: string | null;
}

export type Weekday = "monday" | "tuesday" | "wednesday" | "thursday" | "friday" | "saturday" | "sunday";

export interface BusinessDay {
  /**
   * Switching a day off leaves its times in place: the default Saturday is false but still holds
   * 09:00 to 13:00, so switching it back on needs no new times.
   */
  enabled: boolean;
  /** "HH:MM", 24-hour. */
  open: string;
  close: string;
}

/**
 * A Record over the union makes all seven days required, so leaving one out is a compile error and
 * readers need no check for a missing day.
 */
export type BusinessHours = Record<Weekday, BusinessDay>;

/** An account's own conversation folder. */
export interface MessageFolder {
  id: string;
  name: string;
}

/**
 * Everything here must stay plain data, because copies are made with structuredClone, which throws
 * on a function. All fields but the last are required; the defaults leave that optional one out,
 * so they hold 42 keys. A new required field must get a default below, or the constant no longer
 * compiles.
 */
export interface AccountSettings {
  /** E.164, or empty for none. */
  verifiedVoiceCallerId: string;
  timezone: TimeZoneId;
  providerMode: ProviderMode;
  aiProviderMode: ProviderMode;
  aiMode: AiMode;
  /**
   * Filled in by default even though aiMode starts as "off", so switching the mode on alone does
   * not leave the model empty.
   */
  aiModel: string;
  liveTranscription: boolean;
  liveCallActions: LiveCallActions;
  recordingEnabled: boolean;
  /** Id of a `phoneVoices` entry. */
  announcementVoice: string;
  /**
   * Starts as true while recordingEnabled starts as false, so an account that only switches
   * recording on already has the announcement enabled.
   */
  recordingAnnouncementEnabled: boolean;
  recordingAnnouncement: string;
  transcriptRetentionDays: number;
  recordingRetentionDays: number;
  autoLinkJobs: boolean;
  /** 0..1. */
  autoLinkMinimumConfidence: number;
  messageAiEnabled: boolean;
  messageAiAutoReply: boolean;
  /**
   * The default lists three channels although messageAiAutoReply is false, so the list alone does
   * not mean that replies are switched on. The element type is a plain string, so the compiler
   * won't catch a misspelt channel.
   */
  messageAiAutoReplyChannels: string[];
  messageAiAutoCreateCustomer: boolean;
  messageAiAutoCreateJob: boolean;
  messageAiAutoLinkJobs: boolean;
  /** 0..1. */
  messageAiMinConfidence: number;
  whatsAppBookingAssistantEnabled: boolean;
  /** An empty list also switches the booking assistant off. */
  whatsAppBookingServices: BookingService[];
  serviceM8AutoFileMessages: boolean;
  serviceM8AutoSaveAttachments: boolean;
  inHoursHandling: CallHandling;
  afterHoursHandling: CallHandling;
  voicemailGreeting: string;
  ivrGreeting: string;
  ivrTimeoutSeconds: number;
  ivrOptions: IvrOption[];
  businessHours: BusinessHours;
  businessInformation: string;
  /** Empty for none. */
  alphanumericSenderId: string;
  whatsappSessionEnforced: boolean;
  showCallsInThreads: boolean;
  groupThreadsByJob: boolean;
  messageFolders: MessageFolder[];
  forwardCallerId: ForwardCallerId;
  /** E.164, or empty for none. */
  emergencyForwardNumber: string;
  /** ServiceM8 action id → switched on; anything but exactly false counts as on. */
  serviceM8ActionAccess?: Partial<Record<string, boolean>>;
}

/**
 * The dots are part of the name: a grant map is flat and holds "calls.make" as one key, not a
 * "calls" object with a "make" field. A key added here also needs an entry in staffScopes, and the
 * compiler does not report a missing one.
 */
export type StaffScopeKey =
  | "calls.make"
  | "calls.receive"
  | "calls.history"
  | "calls.transcripts"
  | "calls.recordings"
  | "messages"
  | "workspace.chats"
  | "workspace.files"
  | "workspace.calls"
  | "contacts"
  | "jobs"
  | "ai"
  | "documents"
  | "billing";

/**
 * The order of this union has no effect; the order of headings comes from the entries of
 * staffScopes.
 */
export type StaffScopeGroup =
  "Calls" | "Messaging" | "Workspace" | "ServiceM8" | "AI" | "Knowledge" | "Account";

export interface StaffScope {
  key: StaffScopeKey;
  label: string;
  description: string;
  group: StaffScopeGroup;
}

/** Scope key → granted; read through `scopeGranted` or `scopeExactlyGranted`. */
export type ScopeMap = Partial<Record<string, unknown>>;

export interface PhoneVoice {
  /**
   * Stored as text in announcementVoice, so renaming an id here leaves settings that hold the old
   * one without a matching entry.
   */
  id: string;
  label: string;
}

export interface BuiltInFolder {
  /**
   * A closed set of ids, unlike the free string id of an account's own MessageFolder; the display
   * name is kept apart, so it can change without touching the id.
   */
  id: "reply_later" | "done" | "trash";
  name: string;
}

/**
 * Freezes the value it is given and returns that same object, not a copy. The return type stays
 * writable, so a forbidden edit still compiles and fails only when it runs.
 */
function deepFreeze<T>(value: T): T {
  // The first test is needed because typeof null is "object". Objects that are already frozen are
  // skipped together with their contents, so a value frozen only at the top would keep editable
  // children.
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    // Children are frozen before their parent, so the data must not contain a cycle: the parent
    // would not yet count as frozen and the recursion would not end.
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Builds weekend days as well, despite the name. The two times are both strings, so swapping them
 * would compile.
 */
const weekday = (open: string, close: string, enabled: boolean): BusinessDay => ({ enabled, open, close });

/**
 * The settings record below holds a structuredClone of this table, so the two are equal in content
 * but are not the same object. Changing a day here changes the default for both.
 */
export const defaultBusinessHours: BusinessHours = deepFreeze({
  monday: weekday("08:00", "17:00", true),
  tuesday: weekday("08:00", "17:00", true),
  wednesday: weekday("08:00", "17:00", true),
  thursday: weekday("08:00", "17:00", true),
  friday: weekday("08:00", "17:00", true),
  saturday: weekday("09:00", "13:00", false),
  sunday: weekday("09:00", "13:00", false),
});

// Frozen all the way down: code that edits settings must start from `copyDefaultAccountSettings`,
// and an edit of the shared constant fails loudly instead of leaking into every later copy.
export const defaultAccountSettings: AccountSettings = deepFreeze({
  verifiedVoiceCallerId: "",
  timezone: "Europe/London",
  providerMode: "platform",
  aiProviderMode: "platform",
  aiMode: "off",
  aiModel: "openai/gpt-6-luna",
  liveTranscription: false,
  liveCallActions: "off",
  recordingEnabled: false,
  announcementVoice: "default",
  recordingAnnouncementEnabled: true,
  recordingAnnouncement: "This call may be recorded and transcribed to help us provide our service.",
  transcriptRetentionDays: 90,
  recordingRetentionDays: 90,
  autoLinkJobs: false,
  autoLinkMinimumConfidence: 0.9,
  messageAiEnabled: false,
  messageAiAutoReply: false,
  messageAiAutoReplyChannels: ["sms", "whatsapp", "email"],
  messageAiAutoCreateCustomer: false,
  messageAiAutoCreateJob: false,
  messageAiAutoLinkJobs: false,
  messageAiMinConfidence: 0.85,
  whatsAppBookingAssistantEnabled: false,
  whatsAppBookingServices: [],
  serviceM8AutoFileMessages: false,
  serviceM8AutoSaveAttachments: false,
  inHoursHandling: "staff",
  afterHoursHandling: "voicemail",
  voicemailGreeting: "We are unable to answer right now. Please leave your name, number and a short message.",
  ivrGreeting: "Welcome. Please choose from the following options.",
  ivrTimeoutSeconds: 6,
  ivrOptions: [
    { digit: "1", label: "Speak to the team", destination: "staff", staffUuid: null },
    { digit: "2", label: "Leave a voicemail", destination: "voicemail", staffUuid: null },
  ],
  businessHours: structuredClone(defaultBusinessHours),
  businessInformation: "",
  alphanumericSenderId: "",
  whatsappSessionEnforced: true,
  showCallsInThreads: false,
  groupThreadsByJob: false,
  messageFolders: [],
  forwardCallerId: "velto",
  emergencyForwardNumber: "",
});

/** A fresh, editable copy of the defaults. */
export function copyDefaultAccountSettings(): AccountSettings {
  // structuredClone copies every nested list and record and does not carry over the frozen state,
  // so the result can be edited at any depth. A spread would copy only the top level: pushing to
  // its ivrOptions would still hit the frozen array and throw. Each call gives an independent
  // record.
  return structuredClone(defaultAccountSettings);
}

/**
 * Positional shorthand that keeps the list below compact. The compiler checks key and group
 * against their unions, but label and description are both plain strings and can be swapped
 * unnoticed.
 */
const scope = (
  key: StaffScopeKey,
  label: string,
  description: string,
  group: StaffScopeGroup,
): StaffScope => ({
  key,
  label,
  description,
  group,
});

/** In the order the permissions editor shows them; its group headings follow first appearance. */
export const staffScopes: readonly StaffScope[] = deepFreeze([
  scope("calls.make", "Make calls", "Place outbound calls from the web app, extension and devices.", "Calls"),
  scope("calls.receive", "Receive calls", "Ring this staff member's devices for inbound calls.", "Calls"),
  scope("calls.history", "Call history", "See calls they handled or were routed.", "Calls"),
  scope(
    "calls.transcripts",
    "Transcripts & summaries",
    "Read call transcripts and AI call summaries.",
    "Calls",
  ),
  scope("calls.recordings", "Recordings", "Play back call recordings.", "Calls"),
  scope("messages", "SMS & WhatsApp", "View and send SMS and WhatsApp messages.", "Messaging"),
  scope(
    "workspace.chats",
    "Team chats",
    "Read and send messages in conversations you belong to.",
    "Workspace",
  ),
  scope(
    "workspace.files",
    "Shared files",
    "View and upload files in conversations you belong to.",
    "Workspace",
  ),
  scope("workspace.calls", "Team calls", "Join audio calls for conversations you belong to.", "Workspace"),
  scope("contacts", "Customers & contacts", "Look up ServiceM8 customers and site contacts.", "ServiceM8"),
  scope(
    "jobs",
    "ServiceM8 job actions",
    "Approve suggested ServiceM8 updates such as jobs, notes and customers.",
    "ServiceM8",
  ),
  scope(
    "ai",
    "AI copilot & suggestions",
    "Ask the in-call copilot and generate post-call suggestions.",
    "AI",
  ),
  scope("documents", "Documents", "Search and read company knowledge documents.", "Knowledge"),
  scope("billing", "Billing & usage", "See balance, subscription and usage history.", "Account"),
]);

/** The rule everywhere but background calling: granted unless the map holds exactly false. */
export function scopeGranted(map: ScopeMap | null | undefined, key: string): boolean {
  // A missing map or key gives undefined, which is not false, so the answer is true. {} and {
  // documents: null } therefore grant "documents", and only { documents: false } refuses it. A key
  // that no scope uses also reads as granted.
  return map?.[key] !== false;
}

/** Background calling on Android asks more: the scope must be exactly true. */
export function scopeExactlyGranted(map: ScopeMap | null | undefined, key: string): boolean {
  // Here undefined fails, so a missing map or key refuses. For {} this gives false where
  // scopeGranted gives true; the two must not be swapped for each other.
  return map?.[key] === true;
}

/** Every scope true: the full grant. */
export function fullScopeGrant(): Record<StaffScopeKey, boolean> {
  // Object.fromEntries types its keys as plain strings, hence the cast, which the compiler does
  // not verify: the result has just the keys listed in staffScopes. It is a new, unfrozen object
  // on each call, so a caller may switch single scopes off.
  return Object.fromEntries(staffScopes.map((entry) => [entry.key, true])) as Record<StaffScopeKey, boolean>;
}

/**
 * The "default" entry stays first and its id must remain, since the default announcementVoice
 * names it. The label is only display text; the id is what the settings store.
 */
export const phoneVoices: readonly PhoneVoice[] = deepFreeze([
  { id: "default", label: "Twilio account default" },
  { id: "Polly.Amy", label: "Amy — British English, standard (existing setting)" },
  { id: "Polly.Emma", label: "Emma — British English, standard (existing setting)" },
  { id: "Polly.Brian", label: "Brian — British English, standard (existing setting)" },
  { id: "Polly.Amy-Generative", label: "Amy Generative — British English, female" },
  { id: "Google.en-GB-Chirp3-HD-Aoede", label: "Aoede Chirp 3 HD — British English, female" },
  { id: "Google.en-GB-Chirp3-HD-Charon", label: "Charon Chirp 3 HD — British English, male" },
  { id: "Polly.Amy-Neural", label: "Amy Neural — British English, female" },
  { id: "Polly.Emma-Neural", label: "Emma Neural — British English, female" },
  { id: "Polly.Brian-Neural", label: "Brian Neural — British English, male" },
  { id: "Polly.Arthur-Neural", label: "Arthur Neural — British English, male" },
  { id: "Polly.Olivia-Generative", label: "Olivia Generative — Australian English, female" },
]);

/** Listed before the account's own folders; an account folder may not take one of these names. */
export const builtInFolders: readonly BuiltInFolder[] = deepFreeze([
  { id: "reply_later", name: "Reply later" },
  { id: "done", name: "Done" },
  { id: "trash", name: "Trash" },
]);
