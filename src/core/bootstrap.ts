// The account and session record the shell holds and hands to every screen: what
// `GET /api/bootstrap` returns, as far as the client reads it.
import type { AccountSettings, LiveCallActions, ProviderMode, StaffScopeKey } from "./accountDefaults";
import type { ThreadKey } from "./threadKeys";

export type StaffRole = "admin" | "member";

export interface BootstrapContext {
  /** The ServiceM8 business; compare without regard to case against ServiceM8 links. */
  accountUuid: string;
  staffUuid: string | null;
  /** The ServiceM8 company name shown to users. */
  vendorName: string;
  jobUuid: string | null;
  jobNumber: string | null;
  /** The ServiceM8 launch event; missing counts as no event. */
  eventName?: string;
}

/** Scope grants; a scope counts as granted unless it is false. */
export type BootstrapScopes = Partial<Record<StaffScopeKey | "visibility.account", boolean>>;

export interface BootstrapFeatures {
  customerPayments: boolean;
}

export interface ServiceM8Connection {
  connected: boolean;
  /** Country code of phone-number normalisation, such as "GB". */
  defaultRegion?: string;
  /** ServiceM8 OAuth scope → granted, e.g. `create_notifications`. */
  scopeAccess: Record<string, boolean>;
  scheduleReadAccess: boolean;
  scheduleWriteAccess: boolean;
  attachmentsAccess: boolean;
  manageAttachmentsAccess: boolean;
  templatesAccess: boolean;
  inboxAccess: boolean;
  publishInboxAccess: boolean;
  publishJobNotesAccess: boolean;
}

export interface ProviderConnection {
  connected: boolean;
  /** "platform" is the velto-managed connection, "bring_your_own" the business's own account. */
  mode: ProviderMode;
  accountLabel: string | null;
  maskedCredential: string | null;
  checkedAt: string | null;
  credentialType: "oauth" | "auth_token" | null;
}

export interface TelnyxConnection extends ProviderConnection {
  connectionId: string;
  messagingProfileId: string;
  webRtcConnectionId: string;
  webhookUrl: string;
  /** Browser calling through Telnyx is ready. */
  webRtcReady: boolean;
}

export interface IncomingEmailConnection {
  enabled: boolean;
  connected: boolean;
  protocol: "imap" | "pop3";
  host: string;
  port: number;
  security: "tls" | "starttls";
  user: string;
  passwordSet: boolean;
  address: string;
  folder: string;
  lastSyncAt: string | null;
  lastError: string | null;
}

/** The e-mail provider settings; never carries a password. */
export interface EmailConnection {
  connected: boolean;
  /** Absent reads as "smtp". */
  sendMethod?: "smtp" | "servicem8";
  serviceM8EmailReady: boolean;
  host: string;
  port: number;
  secure: boolean;
  user: string;
  passwordSet: boolean;
  fromName: string;
  fromAddress: string;
  inboundAddress: string;
  webhookUrl: string;
  updatedAt: string | null;
  incoming?: IncomingEmailConnection;
}

export type WhatsAppProvider = "twilio" | "gohighlevel" | "bird";

export interface WhatsAppConnection {
  connected: boolean;
  /** Absent counts as Twilio. */
  active?: WhatsAppProvider;
  phoneNumber?: string | null;
}

export interface Providers {
  twilio: ProviderConnection;
  threecx: ProviderConnection;
  openrouter: ProviderConnection;
  elevenlabs: ProviderConnection;
  telnyx?: TelnyxConnection;
  email: EmailConnection;
  whatsapp?: WhatsAppConnection;
}

/** The prepaid usage balance; every amount in minor units of `currency`. */
export interface Billing {
  /** ISO currency code; the shell defaults to "GBP" when absent. */
  currency?: string;
  balanceMinor?: number;
  /** The part of the balance held for calls in progress. */
  reservedMinor?: number;
  /** What can be spent now: the balance less the reserved part. */
  availableMinor?: number;
  autoTopUpEnabled?: boolean;
  autoTopUpThresholdMinor?: number;
  autoTopUpAmountMinor?: number;
  unitsPerUsd?: number;
}

export type CallReach = "virtual" | "number" | "both";

export interface StaffMember {
  staffUuid: string;
  name: string;
  enabled: boolean;
  /** null means the account default. */
  liveCallActions: LiveCallActions | null;
  canTakePayments: boolean;
  forwardingNumber?: string | null;
  extension?: string | null;
  directNumber?: string | null;
  outboundNumber?: string | null;
  callReach?: CallReach;
  /** What the call assistant may do during the member's calls; absent: the defaults. */
  liveCallConfig?: Partial<StaffLiveCallConfig> | null;
}

/** The kinds of ServiceM8 change the call assistant may make during a member's calls. */
export type LiveCallWriteSwitch =
  | "jobsCreate"
  | "jobsEdit"
  | "jobsDelete"
  | "bookingsCreate"
  | "bookingsEdit"
  | "bookingsDelete"
  | "attachmentsCreate"
  | "attachmentsEdit"
  | "attachmentsDelete"
  | "customersCreate"
  | "customersEdit"
  | "customersDelete"
  | "invoicesSend"
  | "jobChecklistsCreate"
  | "tasksCreate";

/** A stored record may lack any field (a switch it lacks is off); extra fields are kept as they are. */
export type StaffLiveCallConfig = Record<LiveCallWriteSwitch, boolean> & {
  /** Offer and book diary slots from the during-call card. */
  showScheduling: boolean;
  /** null: the first profile of the account's list. */
  availabilityProfileId: string | null;
  autoSendAvailability: boolean;
  /** An internal decision model acts on every transcript turn without waiting for a tap. */
  autoDecide: boolean;
};

export interface AvailabilityDurationRule {
  jobType: string;
  minutes: number;
}

/** Which diary slots are offered to a caller; the account's first profile is the default one. */
export interface AvailabilityProfile {
  id: string;
  name: string;
  /** Empty: anyone available. */
  staffUuids: string[];
  durationMinutes: number;
  durationRules: AvailabilityDurationRule[];
  horizonDays: number;
  maxSlots: number;
}

export type CallDirection = "inbound" | "outbound";

export interface CallRecord {
  id: string;
  direction: CallDirection;
  from: string;
  to: string;
  customerName: string | null;
  status: string;
  startedAt: string;
  scheduledFor: string | null;
  durationSeconds: number | null;
  jobUuid: string | null;
  jobNumber: string | null;
  hasRecording: boolean;
  hasTranscript: boolean;
  testCall: boolean;
  staffUuid: string | null;
  /** "threecx", "telnyx", absent/other for Twilio, null for a typed test call. */
  provider?: string | null;
  assistantSkippedReason?: "balance";
  missedSeenByMe?: boolean;
}

export type MessageChannel = "sms" | "whatsapp" | "email";

export interface MessageMediaItem {
  /** Position used in media requests. */
  index: number;
  contentType: string;
  name?: string | null;
  /** The attachment was not kept: unsupported type or too large. */
  dropped?: boolean;
}

export type ServiceM8TransferStatus = "sending" | "sent" | "failed";

/** Saving one attachment of a message to a ServiceM8 job. */
export interface ServiceM8MediaTransfer {
  jobUuid: string | null;
  status: ServiceM8TransferStatus;
  error?: string | null;
}

export interface MessageRecord {
  id: string;
  channel: MessageChannel;
  direction: CallDirection;
  /** The customer's number or address. */
  remoteNumber: string;
  /** The business number, on group and WhatsApp messages; null or absent on the others. */
  toNumber?: string | null;
  from?: string;
  customerName?: string | null;
  subject?: string | null;
  body: string;
  status: string;
  /** The provider's reason for a failed, undelivered or uncertain message. */
  channelStatusMessage?: string | null;
  htmlBody?: string | null;
  scheduledFor?: string | null;
  createdAt: string;
  updatedAt?: string;
  senderKind?: string;
  senderStaffUuid?: string | null;
  senderName?: string | null;
  jobUuid?: string | null;
  jobNumber?: string | null;
  customerUuid?: string | null;
  groupParticipants?: string[];
  groupThreadKey?: ThreadKey | null;
  recipientStatuses?: Record<string, string>;
  mediaItems?: MessageMediaItem[];
  /** Keyed by media index. */
  serviceM8MediaTransfers?: Record<string, ServiceM8MediaTransfer>;
  serviceM8FileStatus?: string | null;
  serviceM8FileTarget?: string | null;
  serviceM8FileError?: string | null;
  serviceM8JobNoteStatus?: string | null;
  serviceM8JobNoteJobUuid?: string | null;
  serviceM8JobNoteError?: string | null;
  aiAnalysisStatus?: string;
  aiIntent?: string | null;
  aiUrgency?: string | null;
  aiSummary?: string | null;
  aiSuggestedReply?: string | null;
  aiReplyStatus?: string | null;
  bookingAssistantStatus?: string | null;
  /** True once staff have taken the conversation over from the booking assistant. */
  bookingAssistantPaused?: boolean;
  bookingAssistantDetails?: BookingAssistantDetails | null;
}

/** What the message booking assistant has gathered, for staff to review. */
export interface BookingAssistantDetails {
  serviceName?: string | null;
  customerName?: string | null;
  jobAddress?: string | null;
  preferredDate?: string | null;
  selectedSlotLabel?: string | null;
  photoReceived?: boolean;
}

export interface ThreadState {
  key: ThreadKey;
  managedStatus?: "managed" | "unmanaged";
  assignedStaffUuid?: string | null;
  readThroughAt?: string | null;
  replyLaterUntil?: string | null;
  reminderAt?: string | null;
  reminderNote?: string | null;
  trashedAt?: string | null;
  updatedAt?: string | null;
  label?: string | null;
  customerUuid?: string | null;
  customerName?: string | null;
  sharedStaffUuids?: string[];
  /** "ai_job", "auto_create", "off", or null for the account default. */
  aiJobMode?: string | null;
  phones?: string[];
  emails?: string[];
  contactSyncAt?: string | null;
}

export interface ThreadFolder {
  key: ThreadKey;
  /** "trash" is the deleted-items folder. */
  folderId: string;
}

export interface Bootstrap {
  context: BootstrapContext;
  role?: StaffRole;
  /** May be absent; counts as empty. */
  scopes?: BootstrapScopes;
  features: BootstrapFeatures;
  settings: AccountSettings;
  providers: Providers;
  serviceM8: ServiceM8Connection;
  billing?: Billing;
  staff: StaffMember[];
  availabilityProfiles: AvailabilityProfile[];
  calls: CallRecord[];
  messages: MessageRecord[];
  threadStates?: ThreadState[];
  threadFolders: ThreadFolder[];
}
