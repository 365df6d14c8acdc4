// The demo account a new demo state starts from: a small fictional electrical firm with two staff
// members, two business numbers, two calls and nine messages, and its fresh-setup twin, the same
// firm before its phone service is set up. Phone numbers come from the ranges reserved for fiction.

import { copyDefaultAccountSettings, fullScopeGrant } from "../core/accountDefaults";
import type { CallRecord, MessageRecord, StaffMember } from "../core/bootstrap";
import type { DemoBootstrapRecord, DemoIncomingEmail, DemoState } from "./state";
import { demoLoadedAt, freshSetupCustomerName, freshSetupDemo } from "./variant";

/**
 * Also signs the group text and the suggested reply below, so changing it changes message bodies
 * as well as the account name.
 */
export const demoVendorName = "Rezavid Iroriroraz";

/**
 * Calls, messages, staff and the numbers collection all refer to these entries, so a number
 * changed here stays consistent across them. as const keeps the exact values in the types and
 * makes the entries read-only for the compiler.
 */
export const demoNumbers = {
  londonOffice: "+442079460458",
  verifiedCallerId: "+442079460732",
  canadaOffice: "+16045550100",
  groupFirst: "+16045550143",
  groupSecond: "+16045550178",
  ownerMobile: "+447700900123",
  secondMobile: "+447700900456",
  unknownMobile: "+447700900871",
} as const;

/**
 * Fixed ids, because records point at each other through them: calls and messages name their staff
 * member, and the device and the signed-in context name the owner. The demo route planner takes
 * its first engineer from that same context.
 */
export const demoStaffUuids = {
  owner: "5f1c2a7e-3b4d-4e8a-9c21-7a6d0e4b1f01",
  second: "5f1c2a7e-3b4d-4e8a-9c21-7a6d0e4b1f02",
} as const;

/** The customers of the three demo jobs, in that order. */
export const demoCustomers = [
  { firstName: "Maribel", name: "Maribel Ostrander", phone: "+447700900314" },
  { firstName: "Devrin", name: "Devrin Achterberg", phone: "+447700900527" },
  { firstName: "Solvei", name: "Solvei Hartnell", phone: "+447700900689" },
] as const;

/**
 * The light fittings id ties together the first call, the first customer's texts and the context
 * the demo opens with.
 */
export const demoJobUuids = {
  lightFittings: "8d3e6b10-52a4-4c7f-b9e1-0c5a2f7d4482",
  leedsCallout: "8d3e6b10-52a4-4c7f-b9e1-0c5a2f7d4483",
  boilerService: "8d3e6b10-52a4-4c7f-b9e1-0c5a2f7d2011",
} as const;

const ownerName = "Tamsel Rezavid";
const secondName = "Joruva Ketland";
/**
 * Milliseconds, so that ages can be written as 18 * minute or 3.2 * hour.
 */
const minute = 60_000;
const hour = 60 * minute;

/**
 * Counts back from one fixed load time and not from the current clock, so the gaps between seeded
 * records are exact. A larger argument gives an older record: 18 * minute lies 1,080,000 ms before
 * the load.
 */
function before(ms: number): string {
  return new Date(demoLoadedAt - ms).toISOString();
}

/**
 * Builds a new object on each call, so a caller may change its copy without altering the default
 * that others receive.
 */
export function defaultIncomingEmail(): DemoIncomingEmail {
  return {
    enabled: false,
    connected: false,
    protocol: "imap",
    host: null,
    port: 993,
    security: "tls",
    user: null,
    passwordSet: false,
    address: null,
    folder: "INBOX",
    lastSyncAt: null,
    lastError: null,
  };
}

/**
 * Assigned by position, so reordering demoCustomers would move calls and messages to other people.
 */
const [firstCustomer, secondCustomer, thirdCustomer] = demoCustomers;

function seedCalls(): CallRecord[] {
  // Fields both calls share. It is spread first in each call, so a call can override any of them
  // by naming it again.
  const base = {
    status: "completed",
    scheduledFor: null,
    hasRecording: true,
    hasTranscript: true,
    testCall: false,
  };
  // from and to follow the direction: the customer is in from on the inbound call and in to on the
  // outbound one. Durations must fit the start times, as both calls are completed: the first began
  // 18 minutes before the load and ran 284 seconds, so it ended 13 minutes 16 seconds before it.
  return [
    {
      ...base,
      id: "call-1",
      direction: "inbound",
      from: firstCustomer.phone,
      to: demoNumbers.londonOffice,
      customerName: firstCustomer.name,
      startedAt: before(18 * minute),
      durationSeconds: 284,
      jobUuid: demoJobUuids.lightFittings,
      jobNumber: "J-10482",
      staffUuid: demoStaffUuids.owner,
    },
    {
      ...base,
      id: "call-2",
      direction: "outbound",
      from: demoNumbers.londonOffice,
      to: secondCustomer.phone,
      customerName: secondCustomer.name,
      startedAt: before(3.2 * hour),
      durationSeconds: 96,
      jobUuid: null,
      jobNumber: null,
      staffUuid: demoStaffUuids.owner,
    },
  ];
}

/**
 * Spread into the messages the owner sent; the id and the name must describe the same entry of
 * seedStaff.
 */
const ownerSender = { senderKind: "staff", senderStaffUuid: demoStaffUuids.owner, senderName: ownerName };
/**
 * The same job number is also written out in the first call and in the bootstrap's context, so a
 * change has to be made in all three places.
 */
const lightFittingsJob = { jobUuid: demoJobUuids.lightFittings, jobNumber: "J-10482" };
/**
 * Only the outside members; the business's own number is left out here and added for the key
 * below. The group messages share this one array, so changing it through one message would show in
 * the others.
 */
const groupParticipants = [demoNumbers.groupFirst, demoNumbers.groupSecond];
/**
 * The key covers all three numbers, sorted, so it is the same whoever sends and in whatever order
 * members are listed. Here the numbers ending 0100, 0143 and 0178 are joined in that order. The
 * spread makes a new array, so sort leaves groupParticipants alone.
 */
const groupThreadKey = `grp:${[demoNumbers.canadaOffice, ...groupParticipants].sort().join(",")}`;

/**
 * The age sets both times to the same value. fields is spread last and may therefore replace
 * updatedAt, while its type keeps id and createdAt out.
 */
function message(id: string, ago: number, fields: Omit<MessageRecord, "id" | "createdAt">): MessageRecord {
  const at = before(ago);
  return { id, createdAt: at, updatedAt: at, ...fields };
}

/** The seed's nine messages, as the ordinary variant holds them, in their stored order. */
export function seedMessages(): MessageRecord[] {
  // remoteNumber is the customer and toNumber the business number in both directions, which holds
  // the thread together; only from changes with the sender. Each message therefore sets its own
  // from and direction.
  const firstSms = {
    channel: "sms",
    remoteNumber: firstCustomer.phone,
    toNumber: demoNumbers.londonOffice,
    customerName: firstCustomer.name,
    ...lightFittingsJob,
  } as const;
  // Each incoming group message adds its sender as both remoteNumber and from. The shared key, not
  // the sender, is what marks them as one conversation.
  const groupIn = {
    channel: "sms",
    direction: "inbound",
    toNumber: demoNumbers.canadaOffice,
    groupParticipants,
    groupThreadKey,
    status: "received",
  } as const;
  // The stored order is not the order in time: the first three run from 52 to 95 minutes old,
  // followed by group texts of 40, 30 and 25 minutes. Code that needs a timeline has to sort by
  // createdAt. The outgoing group text leaves remoteNumber empty because it has two recipients,
  // listed with their own delivery states. The outgoing text to the first customer opens with "Hi"
  // and the first name, a wording freshSetupBootstrap searches for.
  return [
    message("message-1", 52 * minute, {
      ...firstSms,
      direction: "inbound",
      from: firstCustomer.phone,
      body: "Thursday works for us. See you then!",
      status: "received",
      aiAnalysisStatus: "completed",
      aiIntent: "job_update",
      aiUrgency: "normal",
      aiSummary: "The customer confirmed Thursday for the light fitting visit.",
      aiSuggestedReply: null,
      aiReplyStatus: "none",
    }),
    message("message-1b", 70 * minute, {
      ...firstSms,
      ...ownerSender,
      direction: "outbound",
      from: demoNumbers.londonOffice,
      body: `Hi ${firstCustomer.firstName}, could we come on Thursday morning to replace the light fittings instead?`,
      status: "delivered",
    }),
    message("message-1c", 95 * minute, {
      ...firstSms,
      direction: "inbound",
      from: firstCustomer.phone,
      body: "Hi, could we move the light fitting job to later in the week?",
      status: "received",
    }),
    message("telnyx_grp_demo_out", 40 * minute, {
      ...ownerSender,
      channel: "sms",
      direction: "outbound",
      remoteNumber: "",
      toNumber: demoNumbers.canadaOffice,
      from: demoNumbers.canadaOffice,
      groupParticipants,
      groupThreadKey,
      recipientStatuses: { [demoNumbers.groupFirst]: "delivered", [demoNumbers.groupSecond]: "delivered" },
      body: `Team update: the Vancouver site visit moves to 2pm tomorrow. ${demoVendorName}. Reply STOP to opt out.`,
      status: "delivered",
    }),
    message("telnyx_grp_demo_in1", 30 * minute, {
      ...groupIn,
      remoteNumber: demoNumbers.groupFirst,
      from: demoNumbers.groupFirst,
      body: "Got it, 2pm works for me.",
    }),
    message("telnyx_grp_demo_in2", 25 * minute, {
      ...groupIn,
      remoteNumber: demoNumbers.groupSecond,
      from: demoNumbers.groupSecond,
      body: "Confirmed, see you there.",
    }),
    message("message-2", 2.1 * hour, {
      channel: "whatsapp",
      direction: "outbound",
      remoteNumber: thirdCustomer.phone,
      toNumber: demoNumbers.londonOffice,
      from: demoNumbers.londonOffice,
      customerName: thirdCustomer.name,
      senderKind: "staff",
      senderStaffUuid: demoStaffUuids.second,
      senderName: secondName,
      body: "Your engineer is on the way and should arrive at about 10:40.",
      status: "delivered",
    }),
    message("message-email-leeds", 20 * hour, {
      channel: "email",
      direction: "inbound",
      remoteNumber: "facilities@leeds-lettings.example",
      toNumber: "inbox@demo.rezavid.invalid",
      from: "facilities@leeds-lettings.example",
      customerName: null,
      subject: "Leeds callout",
      body: "We have lost power to two flats in Leeds. What is the earliest time you could send someone for an emergency call-out?",
      status: "received",
    }),
    message("message-3", 26 * hour, {
      channel: "sms",
      direction: "inbound",
      remoteNumber: demoNumbers.unknownMobile,
      toNumber: demoNumbers.londonOffice,
      from: demoNumbers.unknownMobile,
      customerName: null,
      body: "Hello, do you cover emergency call-outs in Leeds?",
      status: "received",
      aiAnalysisStatus: "completed",
      aiIntent: "question",
      aiUrgency: "normal",
      aiSummary: "A new contact asks whether emergency call-outs in Leeds are covered.",
      aiSuggestedReply: `Yes, we cover emergency call-outs in Leeds around the clock. Reply with your address and we will confirm a time. ${demoVendorName}`,
      aiReplyStatus: "suggested",
    }),
  ];
}

function seedStaff(): StaffMember[] {
  // The owner comes first and has the London number as a direct line; the second member has none
  // and is reached by extension or forwarding number.
  return [
    {
      staffUuid: demoStaffUuids.owner,
      name: ownerName,
      enabled: true,
      forwardingNumber: demoNumbers.ownerMobile,
      extension: "101",
      directNumber: demoNumbers.londonOffice,
      liveCallActions: "manual",
      // No payment permission yet: the staff routing change grants it.
      canTakePayments: false,
    },
    {
      staffUuid: demoStaffUuids.second,
      name: secondName,
      enabled: true,
      forwardingNumber: demoNumbers.secondMobile,
      extension: "102",
      directNumber: null,
      liveCallActions: null,
      canTakePayments: false,
    },
  ];
}

/**
 * now stamps the provider checks and the email settings, while calls and messages take their times
 * from demoLoadedAt.
 */
function seedBootstrap(now: string): DemoBootstrapRecord {
  // Two parts have to agree within themselves. The settings start from a copy of the account
  // defaults, and the lines after the spread override them, so their order matters. In billing the
  // available amount is the balance less the reserved part: 2840 - 120 = 2720, and changing one
  // figure means changing another.
  return {
    context: {
      accountUuid: "demo-account",
      staffUuid: demoStaffUuids.owner,
      vendorName: demoVendorName,
      jobUuid: demoJobUuids.lightFittings,
      jobNumber: "J-10482",
      eventName: "job_phone",
    },
    role: "admin",
    scopes: fullScopeGrant(),
    serviceM8: {
      connected: true,
      defaultRegion: "GB",
      scopeAccess: {},
      scheduleReadAccess: true,
      scheduleWriteAccess: true,
      attachmentsAccess: true,
      manageAttachmentsAccess: true,
      templatesAccess: true,
      inboxAccess: true,
      publishInboxAccess: true,
      publishJobNotesAccess: true,
    },
    features: { customerPayments: false },
    settings: {
      ...copyDefaultAccountSettings(),
      recordingEnabled: true,
      liveTranscription: true,
      liveCallActions: "off",
      verifiedVoiceCallerId: demoNumbers.verifiedCallerId,
      aiMode: "copilot",
      messageAiEnabled: true,
      businessInformation:
        "We carry out domestic and commercial electrical work across Greater London. Emergency call-outs are available around the clock.",
    },
    providers: {
      twilio: {
        connected: true,
        mode: "platform",
        accountLabel: "velto managed account",
        maskedCredential: "AC••••••••••••4f2a",
        checkedAt: now,
        credentialType: null,
      },
      threecx: {
        connected: false,
        mode: "bring_your_own",
        accountLabel: null,
        maskedCredential: null,
        checkedAt: null,
        credentialType: null,
      },
      openrouter: {
        connected: true,
        mode: "platform",
        accountLabel: "velto AI",
        maskedCredential: null,
        checkedAt: now,
        credentialType: null,
      },
      elevenlabs: {
        connected: false,
        mode: "bring_your_own",
        accountLabel: null,
        maskedCredential: null,
        checkedAt: null,
        credentialType: null,
      },
      email: seedEmail(now),
    },
    billing: {
      currency: "GBP",
      unitsPerUsd: 0.78,
      balanceMinor: 2840,
      reservedMinor: 120,
      availableMinor: 2720,
      autoTopUpEnabled: true,
      autoTopUpThresholdMinor: 100,
      autoTopUpAmountMinor: 2000,
    },
    staff: seedStaff(),
    availabilityProfiles: [
      {
        id: "ap-demo-1",
        name: "Availability 1",
        staffUuids: [],
        durationMinutes: 60,
        durationRules: [{ jobType: "rewire", minutes: 480 }],
        horizonDays: 14,
        maxSlots: 6,
      },
    ],
    calls: seedCalls(),
    messages: seedMessages(),
    threadStates: [],
    threadFolders: [],
  };
}

/**
 * The hosts and addresses end in .invalid, a domain reserved so that it does not resolve. The
 * double cast on incoming switches off the compiler's comparison of the two types, so a field
 * added to one of them will not be reported here and must be checked by hand.
 */
function seedEmail(now: string): DemoBootstrapRecord["providers"]["email"] {
  return {
    connected: true,
    sendMethod: "smtp",
    serviceM8EmailReady: true,
    host: "smtp.demo.rezavid.invalid",
    port: 587,
    secure: true,
    user: "demo",
    passwordSet: true,
    fromName: "Rezavid Iroriroraz Demo",
    fromAddress: "office@demo.rezavid.invalid",
    inboundAddress: "inbox@demo.rezavid.invalid",
    webhookUrl: "https://hooks.demo.rezavid.invalid/email/inbound",
    updatedAt: now,
    incoming: defaultIncomingEmail() as unknown as NonNullable<
      DemoBootstrapRecord["providers"]["email"]["incoming"]
    >,
  };
}

/** The same firm before its phone service is set up, for trying the guided setup from the start. */
function freshSetupBootstrap(seed: DemoBootstrapRecord): DemoBootstrapRecord {
  // Working on the JSON text catches names wherever they stand, message bodies included, and
  // leaves the seed object unchanged. The greeting needs its own step because it uses the first
  // name alone, which the full-name replacement below would miss.
  let text = JSON.stringify(seed).split(`Hi ${firstCustomer.firstName}`).join("Hi Tamsel");
  // split and join replace each occurrence, not just the first. The new name is put into the JSON
  // text as it is, so a quote or backslash in it would break the parse that follows.
  for (const customer of demoCustomers) text = text.split(customer.name).join(freshSetupCustomerName);
  const fresh = JSON.parse(text) as DemoBootstrapRecord;
  // Gives any remaining name the shared one, and turns an empty or absent name into null so that
  // an unknown caller stays unknown.
  const rename = <T extends { customerName?: string | null }>(record: T) => {
    record.customerName = record.customerName ? freshSetupCustomerName : null;
  };
  fresh.calls.forEach(rename);
  // The list is optional in the type, hence the ?. before forEach.
  fresh.threadStates?.forEach(rename);
  // Only the two phone providers are switched off here; the email and AI connections stay as the
  // seed has them.
  fresh.providers.twilio.connected = false;
  fresh.providers.threecx.connected = false;
  // Drops all the seed's overrides at once, among them recording, transcription, the verified
  // caller id and the business information, so setup begins from plain defaults.
  fresh.settings = copyDefaultAccountSettings();
  // Clears what phone setup would fill in, while names, ids and the enabled flag stay, so the
  // setup has staff members to work with.
  for (const member of fresh.staff) {
    member.outboundNumber = null;
    member.forwardingNumber = null;
    member.extension = null;
    member.callReach = "virtual";
  }
  return fresh;
}

function seedCollections(now: string): Record<string, unknown[]> {
  // Only the numbers list depends on the variant: it is empty before setup, and otherwise holds
  // the two business numbers the seeded messages were sent from or to. Those entries must keep
  // using demoNumbers, or the threads would belong to numbers the account does not list. The empty
  // lists are present from the start, so a reader finds an array under each of these names.
  return {
    numbers: freshSetupDemo
      ? []
      : [
          {
            id: "demo-number",
            sid: "demo-number",
            phoneNumber: demoNumbers.londonOffice,
            friendlyName: "London office",
            type: "local",
            country: "GB",
            capabilities: { voice: true, sms: true },
            monthlyPriceMinor: 350,
            priceCurrency: "GBP",
            status: "active",
          },
          {
            id: "demo-number-ca",
            sid: "demo-number-ca",
            phoneNumber: demoNumbers.canadaOffice,
            friendlyName: "Canada office (group MMS)",
            type: "local",
            provider: "telnyx",
            country: "CA",
            capabilities: { voice: true, sms: true, mms: true },
            monthlyPriceMinor: 200,
            priceCurrency: "CAD",
            status: "active",
          },
        ],
    agents: [],
    agentTools: [],
    files: [],
    batches: [],
    suppliers: [],
    whatsappSenders: [
      {
        sid: "demo-whatsapp-sender",
        phoneNumber: demoNumbers.londonOffice,
        status: "ONLINE",
        displayName: "velto demo",
        offlineReasons: [],
      },
    ],
    whatsappTemplates: [
      {
        sid: "demo-whatsapp-template",
        friendlyName: "Demo visit update",
        language: "en_GB",
        status: "APPROVED",
        category: "UTILITY",
        variables: ["1"],
        bodyPreview: "Your engineer will arrive at about {{1}} today.",
      },
    ],
    documents: [],
    blockedNumbers: [],
    devices: [
      {
        id: "demo-device",
        name: "Demo browser",
        type: "web",
        staffUuid: demoStaffUuids.owner,
        lastSeenAt: now,
        current: true,
      },
    ],
    staffLogins: [],
    staffAccess: [],
    notifications: [],
  };
}

/** The number of the stored state's shape; raise it when a change makes older states unreadable. */
export const demoStateVersion = 1;

/** A new state for the page's variant; not stored by this call. */
export function seedDemoState(): DemoState {
  // Read once, so the bootstrap and the collections carry the same time.
  const now = new Date().toISOString();
  // Built for both variants, because the fresh-setup account is derived from the full one.
  const seed = seedBootstrap(now);
  // records starts empty and is filled on demand. In the route planner, for example, settings fall
  // back to defaults until the first save, and the plan list is created the first time it is read.
  return {
    version: demoStateVersion,
    bootstrap: freshSetupDemo ? freshSetupBootstrap(seed) : seed,
    collections: seedCollections(now),
    records: {},
  };
}
