// The Check stage of a feature setup task: re-reads what the account saved for that one task and
// says it in plain lines. It changes nothing and never claims a feature works; every record it reads
// goes through the small schemas below, which name only the fields a line uses.

import * as v from "valibot";
import { describeAgentPipeline } from "../assistants";
import { agentTestsApi, api, customerMemoryApi } from "../core/api";
import { listAgents } from "../core/api/assistants";
import { getIvrFlow } from "../core/api/callFlow";
import { listBatches, listSuppliers } from "../core/api/priceChecks";
import { flag, listOf, type ReplySchema, readReplyAs, text } from "../core/api/readers";
import type { Bootstrap } from "../core/bootstrap";
import { demoRefusesRealAccountActions } from "../core/demoDifferences";
import { serviceM8ActionCatalogue } from "../core/serviceM8Actions";
import { formatCount } from "../shell/widgets/format";
import { callerMemoryCheckLines, callerTestCheckLines, type MemoryConsent } from "./setupCheckLines";
import type { FeatureSetupTaskId } from "./setupTasks";

/**
 * Returned as the error outcome before any refresh or check runs.
 */
export const demoCheckRefusal =
  "Sign in to your real business to check setup. Preview data cannot verify it.";
/**
 * Stands in when the thrown value is not an Error or its message is blank.
 */
export const statusCheckFailure = "Status could not be checked.";
/**
 * Thrown by the payments check unless the bootstrap's customerPayments feature is exactly true.
 * failureText passes an Error's message through, so this sentence is what the caller receives.
 */
export const paymentsUnavailable = "Customer payments are not available for this account.";
/**
 * Characters kept of each quoted passage; a longer excerpt is cut there without an ellipsis.
 */
const excerptLimit = 240;
/**
 * Limits the passages quoted, not the count reported: eight hits give "8 matching passages
 * returned" followed by three excerpts.
 */
const shownHits = 3;

/**
 * Holds either the lines or one error, never both, so a check that throws part way delivers none
 * of the lines it had built.
 */
export type SetupCheckOutcome = { lines: string[] } | { error: string };

interface CheckInput {
  bootstrap: Bootstrap;
  /** Trimmed; only the documents check reads it. */
  phrase: string;
}

/**
 * A check resolves to its lines in display order and reports failure by throwing;
 * checkSavedSetupStatus turns the rejection into an error outcome.
 */
type TaskCheck = (input: CheckInput) => Promise<string[]>;

// --- What the checks read of each record

const count = v.pipe(
  v.array(v.unknown()),
  v.transform((entries) => entries.length),
);
/**
 * The nested objects may be null or absent, which the payments check words as "not configured"; an
 * object that is present but incomplete gets a "finish" or "verification needed" line instead.
 */
const paymentSetup = v.looseObject({
  enabled: flag,
  twilioPay: v.nullish(
    v.looseObject({ connectorName: text, environment: text, verifiedAt: v.nullish(v.string()) }),
  ),
  twilioNeedsReview: flag,
  threecx: v.nullish(v.looseObject({ accountConfigured: flag, sipRoutingConfigured: flag })),
  threecxNeedsReview: flag,
  links: v.nullish(
    v.looseObject({
      provider: text,
      stripe: v.nullish(v.looseObject({ chargesEnabled: flag })),
    }),
  ),
});

/**
 * Nodes are keyed entries whose values stay unknown because only the number of keys is used. An
 * errors field that is not an array of strings is read as an empty list.
 */
const callFlow = v.looseObject({
  customized: flag,
  flow: v.nullish(v.looseObject({ nodes: v.nullish(v.record(v.string(), v.unknown())) })),
  errors: v.fallback(v.array(v.string()), []),
});

const policy = v.looseObject({ name: text, action: text, divertNumber: v.nullish(v.string()) });

/**
 * A value outside the three choices, or a missing one, reads as "unknown", so one odd customer
 * record does not make the list fail and is never taken for consent. The cast narrows the schema
 * to the type callerMemoryCheckLines works with.
 */
const consent = v.fallback(
  v.picklist(["granted", "unknown", "denied"]),
  "unknown",
) as ReplySchema<MemoryConsent>;
/**
 * retentionDays has no fallback here, so a reply without a numeric value does not match this
 * schema.
 */
const memoryList = v.looseObject({
  settings: v.looseObject({ enabled: flag, retentionDays: v.number() }),
  customers: listOf(v.looseObject({ consent, eligible: flag, summary: text })),
});

const libraryDocument = v.looseObject({ title: text, status: text, statusDetail: text });
/**
 * staffUuid is required because the team check joins logins to staff members by it; lastLoginAt
 * may be absent, which means no recorded sign-in.
 */
const login = v.looseObject({
  staffUuid: v.string(),
  disabled: flag,
  username: text,
  lastLoginAt: v.nullish(v.string()),
});
/**
 * Joined to staff by staffUuid, like the logins; the presence of updatedAt is what counts as saved
 * permissions.
 */
const accessEntry = v.looseObject({ staffUuid: v.string(), updatedAt: v.nullish(v.string()) });

/**
 * Missing or malformed capabilities read as no SMS, so such a number is left out of the
 * SMS-capable count rather than overstating it.
 */
const numberRecord = v.looseObject({
  status: text,
  capabilities: v.fallback(v.looseObject({ sms: flag }), { sms: false }),
});
const senderStatus = v.looseObject({ configured: flag, senderId: v.nullish(v.string()) });

/**
 * The services array is reduced to its length, and anything that is not an array counts as 0.
 */
const profile = v.looseObject({
  updatedAt: v.nullish(v.string()),
  services: v.fallback(count, 0),
});

const device = v.looseObject({ name: text, revoked: flag, lastSeenAt: v.nullish(v.string()) });

/**
 * `active` names the selected provider and is matched against each connection's `provider`, so
 * both must use the same spelling.
 */
const whatsAppConnections = v.looseObject({
  active: text,
  connections: listOf(v.looseObject({ provider: v.string(), lastWebhookAt: v.nullish(v.string()) })),
});
const whatsAppSender = v.looseObject({ phoneNumber: text, status: text });

/**
 * The id is required because the caller-test and version requests are made with it.
 */
const assistant = v.looseObject({ id: v.string(), name: text, versionId: text });
/**
 * The revision may arrive as a number or a string and is turned into a string, as in `run` below,
 * so 3 and "3" compare as equal. A scenario must have one.
 */
const scenario = v.looseObject({
  id: v.string(),
  name: text,
  revision: v.pipe(
    v.union([v.string(), v.number()]),
    v.transform((value) => String(value)),
  ),
});
/**
 * Unlike a scenario, a run may lack its scenario revision; null and undefined become an empty
 * string before the conversion, which keeps String() from producing "null" or "undefined".
 */
const run = v.looseObject({
  scenarioId: text,
  startedAt: text,
  status: text,
  agentRevision: text,
  scenarioRevision: v.pipe(
    v.nullish(v.union([v.string(), v.number()]), ""),
    v.transform((value) => String(value)),
  ),
});

/**
 * Here `count` has no fallback, so journals must be an array for the reply to match.
 */
const journals = v.looseObject({ configured: flag, journals: count });

// --- Shared pieces of the lines

const weekdays = [
  ["monday", "Monday"],
  ["tuesday", "Tuesday"],
  ["wednesday", "Wednesday"],
  ["thursday", "Thursday"],
  ["friday", "Friday"],
  ["saturday", "Saturday"],
  ["sunday", "Sunday"],
] as const;

/**
 * Formats in the locale and time zone of the device running the code. Text that is not a date
 * gives "Invalid Date" instead of throwing.
 */
function localTime(iso: string): string {
  return new Date(iso).toLocaleString();
}

/**
 * Only an explicit true counts; a bootstrap without providers, or without this provider, reads as
 * not connected.
 */
function providerConnected(
  bootstrap: Bootstrap,
  provider: "twilio" | "openrouter" | "elevenlabs" | "threecx",
) {
  return bootstrap.providers?.[provider]?.connected === true;
}

// --- One check per task

async function assistantLines(
  record: v.InferOutput<typeof assistant>,
  full: Parameters<typeof describeAgentPipeline>[0],
): Promise<string[]> {
  // allSettled keeps the three requests independent: if one fails, only its own lines turn into an
  // "unavailable" notice. With Promise.all, one failure would reject the whole agents check and
  // lose every assistant's lines.
  const [scenarios, runs, versions] = await Promise.allSettled([
    agentTestsApi.scenarios(record.id),
    agentTestsApi.runs(record.id),
    agentTestsApi.versions(record.id),
  ]);
  // These lines come from the record already loaded, so they appear even when all three requests
  // fail; the later lines are pushed onto the same array.
  const lines = describeAgentPipeline(full);
  const name = record.name;
  // Runs mean nothing without the scenarios they belong to, so both replies are needed; if either
  // failed, one line says so and no result is suggested.
  if (scenarios.status === "fulfilled" && runs.status === "fulfilled") {
    const tests = readReplyAs(listOf(scenario), scenarios.value);
    const results = readReplyAs(listOf(run), runs.value);
    // The current versionId goes along with the runs' own revisions, so the helper has both the
    // saved state and the tested state to work from.
    lines.push(...callerTestCheckLines({ name, versionId: record.versionId }, tests, results));
  } else {
    lines.push(
      `${name}: caller-test status unavailable; retry or open Caller tests. No readiness result can be confirmed.`,
    );
  }
  if (versions.status === "fulfilled") {
    // Only the number of versions is used, so the reply is not put through a schema.
    const saved = versions.value.length;
    lines.push(
      `${name}: ${saved} saved versions. ${
        saved > 0
          ? "Inspect Version history before restoring; rerun tests afterward."
          : "Save the assistant to start version history."
      }`,
    );
  } else {
    lines.push(`${name}: version history unavailable; retry or open Version history.`);
  }
  return lines;
}

/**
 * Keeps each assistant in two forms: `full` for describeAgentPipeline, and `record`, the schema's
 * view with the id, name and version used by assistantLines. The voice and agents checks both
 * start here.
 */
async function savedAssistants() {
  const agents = await listAgents();
  return agents.map((full) => ({ full, record: readReplyAs(assistant, full) }));
}

/**
 * The Record type makes the compiler demand a check for each FeatureSetupTaskId, so a new task
 * cannot be added without one. The checks share no state: each works from the bootstrap it is
 * handed and its own requests, and the order of the returned array is the order of the lines.
 */
export const taskChecks: Readonly<Record<FeatureSetupTaskId, TaskCheck>> = {
  servicem8: async ({ bootstrap }) => {
    const serviceM8 = bootstrap.serviceM8;
    // A missing settings object becomes an empty map, which leaves each action without a switch.
    const switches = bootstrap.settings?.serviceM8ActionAccess ?? {};
    return [
      serviceM8?.connected === true
        ? "ServiceM8 is connected through this business’s authorisation."
        : "Connect your ServiceM8 business first.",
      ...serviceM8ActionCatalogue.map((action) => {
        // The switch comes before the scopes, so an action turned off reads "off" even when its
        // access is missing too. Only an explicit false turns it off; an action with no entry goes
        // on to the scope test.
        if (switches[action.id] === false) return `${action.label}: off.`;
        // One ungranted scope is enough: an action with two scopes and one granted reads "needs
        // ServiceM8 access". Without a ServiceM8 record, any action that lists a scope counts as
        // missing it.
        const missing = action.scopes.some((scope) => serviceM8?.scopeAccess?.[scope] !== true);
        return missing ? `${action.label}: needs ServiceM8 access.` : `${action.label}: allowed.`;
      }),
      "Review each staff member’s permissions separately under Team access.",
    ];
  },

  payments: async ({ bootstrap }) => {
    // Stops before the payment setup is requested, so an account without the feature gets the one
    // error instead of a list of unconfigured items.
    if (bootstrap.features?.customerPayments !== true) throw new Error(paymentsUnavailable);
    const setup = readReplyAs(paymentSetup, await api.paymentSetup());
    const pay = setup.twilioPay;
    const threecx = setup.threecx;
    const links = setup.links;
    // Stays in place when there is no links object and when its provider is neither of the two
    // handled below.
    let linkLine = "Payment links are not configured.";
    if (links?.provider === "stripe_connect")
      linkLine = links.stripe?.chargesEnabled
        ? "Stripe: charges enabled."
        : "Stripe: finish Stripe approval.";
    else if (links?.provider === "hosted_url")
      linkLine = "Hosted payment-page settings are saved; verify completion tracking.";
    // Twilio Pay reads as verified only with a verifiedAt and no review flag: a connector verified
    // earlier but now flagged shows "verification needed". 3CX likewise needs both configured
    // flags and no review flag to count as saved.
    return [
      setup.enabled ? "Customer payments are enabled." : "Customer payments are off.",
      pay
        ? `Twilio Pay connector: ${pay.connectorName || "not selected"}; ${pay.environment} mode; ${
            pay.verifiedAt && !setup.twilioNeedsReview ? "connection verified" : "verification needed"
          }.`
        : "Twilio Pay is not configured.",
      threecx
        ? threecx.accountConfigured && threecx.sipRoutingConfigured && !setup.threecxNeedsReview
          ? "3CX/Paytia: setup saved; real capture still needs testing."
          : "3CX/Paytia: finish account and SIP routing setup."
        : "3CX/Paytia is not configured.",
      linkLine,
      "Review Can take payments for each intended staff member under Team access.",
    ];
  },

  callflow: async () => {
    const saved = readReplyAs(callFlow, await getIvrFlow());
    // A flow without nodes is reported as 0 steps, and each saved error gets its own line, so a
    // flow with two errors gives five lines.
    return [
      saved.customized ? "A custom call flow is saved." : "The default call flow is in use.",
      `${Object.keys(saved.flow?.nodes ?? {}).length} steps in the flow.`,
      ...saved.errors.map((error) => `Needs attention: ${error}`),
      "Check the number’s assigned route under Numbers, then test every branch on a real call.",
    ];
  },

  schedule: async ({ bootstrap }) => {
    const settings = bootstrap.settings;
    return [
      `Timezone: ${settings.timezone}.`,
      ...weekdays.map(([key, day]) => {
        // A day without an entry is worded like a disabled one, as closed. An enabled day prints
        // its stored times unchanged, so 08:00 and 17:00 give "Monday: 08:00–17:00."
        const hours = settings.businessHours?.[key];
        return hours?.enabled ? `${day}: ${hours.open}–${hours.close}.` : `${day}: closed.`;
      }),
      settings.verifiedVoiceCallerId
        ? `Default outgoing caller ID: ${settings.verifiedVoiceCallerId}.`
        : "Outgoing calls use the selected phone number unless staff settings override it.",
    ];
  },

  recording: async ({ bootstrap }) => {
    const settings = bootstrap.settings;
    // The greeting is trimmed before the test, so one made only of spaces counts as not entered.
    return [
      settings.recordingEnabled ? "Call recording is enabled." : "Call recording is off.",
      settings.recordingAnnouncementEnabled
        ? "Caller announcement is enabled; listen to its wording on a real call."
        : "Caller announcement is off.",
      (settings.voicemailGreeting ?? "").trim()
        ? "A default voicemail greeting is configured; individual flow steps can override it."
        : "No default voicemail greeting entered.",
    ];
  },

  customers: async () => {
    // Both replies are needed for the lines, so a failure of either rejects the check; there is no
    // partial result as in assistantLines.
    const [policies, memory] = await Promise.all([api.customerPolicies(), customerMemoryApi.list()]);
    const rules = readReplyAs(listOf(policy), policies);
    const { settings, customers } = readReplyAs(memoryList, memory);
    // The rule count stands even when it is 0, and only a "divert" rule prints a number; other
    // actions are shown by their stored name.
    return [
      `${rules.length} customer call rules saved for this business.`,
      ...rules.map((rule) =>
        rule.action === "divert"
          ? `${rule.name}: divert to ${rule.divertNumber ?? ""}.`
          : `${rule.name}: ${rule.action}.`,
      ),
      ...callerMemoryCheckLines(settings, customers),
      "Use an agreed test record to verify withdrawal and erasure; this check changes neither.",
    ];
  },

  documents: async ({ phrase }) => {
    const library = readReplyAs(listOf(libraryDocument), await api.documents());
    // The ready count is taken from the same list as the total and matches the status "ready"
    // exactly; documents in any other state still get a line below.
    const lines = [
      `${formatCount(library.length, "document")} in this business’s library; ${
        library.filter((document) => document.status === "ready").length
      } ready to search.`,
      ...library.map((document) =>
        document.statusDetail
          ? `${document.title}: ${document.status} — ${document.statusDetail}.`
          : `${document.title}: ${document.status}.`,
      ),
    ];
    // The phrase arrives trimmed, so typing only spaces takes the else branch and sends no search.
    if (phrase) {
      // Missing citations and excerpts become empty strings, since the excerpt is sliced when the
      // lines are built.
      const found = (await agentTestsApi.knowledge(phrase)).map((hit) => ({
        citation: hit.citation ?? "",
        excerpt: hit.excerpt ?? "",
      }));
      lines.push(
        found.length > 0
          ? `${found.length} matching passages returned. Check that the cited text answers your question.`
          : "No matching passages returned. Review your query, upload status and source contents before testing an assistant.",
        ...found.slice(0, shownHits).map((hit) => `${hit.citation} — ${hit.excerpt.slice(0, excerptLimit)}`),
      );
    } else {
      lines.push("Enter a distinctive phrase above to check retrieval and inspect its cited excerpt.");
    }
    // Added after both branches, so the reminder closes the list whether or not a search ran.
    lines.push(
      "Verify a live assistant answer against the source; retrieved passages alone do not prove it used them.",
    );
    return lines;
  },

  // Only the length of the returned list is used, so the number is what this one request returned
  // and not a total.
  notifications: async () => [
    `${readReplyAs(count, await api.notifications())} recent notification records returned for your account.`,
    "Use the device controls to check notification permission and run its alert test. Stored notification records do not prove a visible alert.",
  ],

  // Reads the saved day counts straight from the bootstrap and makes no request, which is why the
  // last line limits what they prove.
  retention: async ({ bootstrap }) => [
    `Transcripts: ${formatCount(bootstrap.settings.transcriptRetentionDays, "day")}.`,
    `Recording media: ${formatCount(bootstrap.settings.recordingRetentionDays, "day")}.`,
    "These are saved durations; scheduled deletion and provider-media removal need separate controlled verification.",
  ],

  suppliers: async () => {
    // The two lists load together and only their lengths are used; if either fails, the check
    // fails as a whole.
    const [suppliers, batches] = await Promise.all([listSuppliers(), listBatches()]);
    const contacts = suppliers.length;
    const lists = batches.length;
    return [
      `${formatCount(contacts, "supplier contact")} saved.`,
      `${formatCount(lists, "price-check list")} saved.`,
      "Review the intended supplier, outgoing assistant and caller ID before starting real calls.",
    ];
  },

  team: async ({ bootstrap }) => {
    const [logins, access] = await Promise.all([api.staffLogins(), api.staffAccess()]);
    const accounts = readReplyAs(listOf(login), logins);
    const entries = readReplyAs(listOf(accessEntry), access);
    const staff = bootstrap.staff ?? [];
    // Without staff the map below would return an empty list and the stage would have nothing to
    // say, so this case gets its own line.
    if (staff.length === 0) return ["No ServiceM8 staff loaded. Connect ServiceM8 and refresh."];
    return staff.map((member) => {
      // Disabled logins are skipped, so a member whose only login is disabled is told to create
      // one. If several match, the first enabled one decides.
      const account = accounts.find((entry) => entry.staffUuid === member.staffUuid && !entry.disabled);
      let loginState = "create a login or use a staff sign-in link";
      // A login without a username keeps the "create a login" wording; with one, lastLoginAt
      // decides whether it has been used.
      if (account?.username)
        loginState = account.lastLoginAt
          ? "login exists and has been used"
          : "login exists; first sign-in still needs checking";
      // An access entry without an updatedAt is treated like no entry at all: the member is still
      // on default permissions.
      const permissions = entries.find((entry) => entry.staffUuid === member.staffUuid)?.updatedAt
        ? "permissions saved"
        : "review default permissions";
      return `${member.name}: ${loginState}; ${permissions}.`;
    });
  },

  sms: async ({ bootstrap }) => {
    const numbers = readReplyAs(listOf(numberRecord), await api.listNumbers());
    const twilio = providerConnected(bootstrap, "twilio");
    // A business-name sender needs Twilio; without it the status is not asked for.
    const sender = twilio ? readReplyAs(senderStatus, await api.alphanumericSenderStatus()) : null;
    // Both conditions must hold: of an active SMS number, an active voice-only number and an
    // inactive SMS number, only the first is counted.
    const active = numbers.filter((number) => number.status === "active" && number.capabilities.sms).length;
    // A null sender, as when Twilio is not connected, falls into the same "No provisioned" wording
    // as a sender that is not configured.
    return [
      twilio ? "Twilio is connected." : "Connect Twilio first.",
      `${active} active SMS-capable numbers connected.`,
      sender?.configured
        ? `Business-name sender ${sender.senderId ?? ""} is provisioned; it cannot receive replies.`
        : "No provisioned business-name sender found. Use an SMS-capable number or configure a supported sender.",
    ];
  },

  inbox: async ({ bootstrap }) => {
    const settings = bootstrap.settings;
    // A setting that is missing reads the same as one switched off, since each test is only for a
    // truthy value.
    return [
      settings.groupThreadsByJob ? "Threads are grouped by job." : "Threads are grouped by contact number.",
      settings.serviceM8AutoFileMessages
        ? "Automatic ServiceM8 message filing is enabled; confirm its access permissions and a real saved note."
        : "Automatic message filing is off.",
      settings.serviceM8AutoSaveAttachments
        ? "Automatic attachment saving is enabled; verify a real saved file."
        : "Automatic attachment saving is off.",
    ];
  },

  booking: async ({ bootstrap }) => {
    const settings = bootstrap.settings;
    const serviceM8 = bootstrap.serviceM8;
    // Diary access needs both the read and the write grant to be exactly true; read access alone
    // still gives "requires". A missing service list counts as 0 services.
    return [
      settings.messageAiEnabled ? "Message analysis is enabled." : "Message analysis is off.",
      settings.messageAiAutoReply ? "Automatic replies are enabled." : "Replies need staff action.",
      settings.whatsAppBookingAssistantEnabled
        ? `Booking assistant enabled with ${formatCount((settings.whatsAppBookingServices ?? []).length, "service")}.`
        : "Booking assistant is off.",
      settings.messageAiAutoCreateJob
        ? "Automatic confirmed-job creation is enabled; test the confirmation flow."
        : "Jobs require staff review.",
      serviceM8?.scheduleReadAccess === true && serviceM8.scheduleWriteAccess === true
        ? "ServiceM8 diary access is granted; check real availability and booking write-back."
        : "Booking requires ServiceM8 diary permissions.",
    ];
  },

  business: async () => {
    const saved = readReplyAs(profile, await api.businessProfile());
    // The save time decides whether a profile exists; the services line follows in both cases,
    // with 0 when none were returned.
    return [
      saved.updatedAt
        ? `Business profile saved at ${localTime(saved.updatedAt)}.`
        : "No saved business profile found.",
      `${formatCount(saved.services, "service")} in the profile. Test how the assistant applies these rules.`,
    ];
  },

  devices: async () => {
    // Revoked devices are dropped before the empty test, so an account whose devices are all
    // revoked gets the sign-in advice instead of an empty list.
    const active = readReplyAs(listOf(device), await api.devices()).filter((entry) => !entry.revoked);
    if (active.length === 0) return ["No active registered devices found. Sign in on a staff device first."];
    return active.map((entry) =>
      entry.lastSeenAt
        ? `${entry.name}: registered; last seen ${localTime(entry.lastSeenAt)}.`
        : `${entry.name}: registered; no recent activity recorded.`,
    );
  },

  whatsapp: async () => {
    const { active, connections } = readReplyAs(whatsAppConnections, await api.whatsAppConnections());
    // Twilio is judged by its registered senders, which need a second request; any other provider
    // is judged by its saved connection and last webhook.
    if (active === "twilio") {
      const senders = readReplyAs(listOf(whatsAppSender), await api.whatsAppSenders());
      if (senders.length === 0) return ["No registered Twilio WhatsApp senders found."];
      // The comparison ignores case while the line prints the status as received, so "online" and
      // "ONLINE" both count as online.
      return senders.map((sender) =>
        sender.status.toUpperCase() === "ONLINE"
          ? `${sender.phoneNumber}: ${sender.status}; sender is online, delivery still needs testing.`
          : `${sender.phoneNumber}: ${sender.status}; finish provider approval / registration.`,
      );
    }
    // Finds nothing when no provider is selected or when the selected one has no saved connection;
    // both lead to the same advice.
    const connection = connections.find((entry) => entry.provider === active);
    if (!connection) return ["Connect and select your WhatsApp provider first."];
    return [
      `${active}: connection saved.`,
      connection.lastWebhookAt
        ? `An incoming webhook was recorded at ${localTime(connection.lastWebhookAt)}. Confirm the expected test message in Messages.`
        : "No incoming webhook recorded yet. Configure and test the provider webhook.",
    ];
  },

  ai: async ({ bootstrap }) => {
    const models = readReplyAs(count, await api.aiModels());
    const settings = bootstrap.settings;
    // The wording goes by precedence: platform mode wins even when an OpenRouter key is also
    // connected, then a connected key, and this default when neither applies.
    let connection = "Connect your own OpenRouter key or select managed AI.";
    if (settings.aiProviderMode === "platform") connection = "velto-managed AI is selected.";
    else if (providerConnected(bootstrap, "openrouter")) connection = "Your OpenRouter key is connected.";
    return [
      connection,
      `${formatCount(models, "model")} returned by the catalogue. Default: ${settings.aiModel}.`,
      "A real assistant response still needs testing.",
    ];
  },

  voice: async ({ bootstrap }) => {
    const assistants = await savedAssistants();
    // Shows only the pipeline description of each assistant; tests and version history are left to
    // the agents check, so no request per assistant is made here.
    return [
      providerConnected(bootstrap, "elevenlabs")
        ? "ElevenLabs previews and voice library are connected."
        : "ElevenLabs previews and voice library are not connected; review the optional connection if you need them.",
      ...(assistants.length > 0
        ? assistants.flatMap(({ full }) => describeAgentPipeline(full))
        : ["Create and save an assistant, then adjust its budget, response speed and quality."]),
      "Test the saved telephone voice through Twilio on a real call. The preview connection does not confirm telephone voice availability.",
    ];
  },

  agents: async () => {
    const assistants = await savedAssistants();
    // Assistants are checked concurrently, with three requests each, so four assistants start
    // twelve. Promise.all keeps the input order, so after flattening the lines stay grouped by
    // assistant in the listed order.
    const perAssistant = await Promise.all(
      assistants.map(({ record, full }) => assistantLines(record, full)),
    );
    return [
      assistants.length > 0
        ? `${formatCount(assistants.length, "assistant")} available. Save any assistant you customise before testing it.`
        : "Create and save an assistant first.",
      ...perAssistant.flat(),
      "Automated tests simulate tools. Verify real call audio and authorised ServiceM8 writes separately.",
    ];
  },

  email: async ({ bootstrap }) => {
    const email = bootstrap.providers?.email;
    const incoming = email?.incoming;
    // The incoming mailbox must be both enabled and connected to count as configured. A connected
    // outgoing account without a send method is shown as smtp.
    return [
      email?.connected
        ? `Outgoing email is configured through ${email.sendMethod ?? "smtp"}.`
        : "Outgoing email needs connecting.",
      incoming?.enabled && incoming.connected
        ? "Incoming mailbox is configured; confirm a real reply appears in Messages."
        : "Incoming mailbox is not configured. Set it up or use an incoming-email webhook.",
    ];
  },

  threecx: async ({ bootstrap }) => {
    const saved = readReplyAs(journals, await api.threeCxChatJournals());
    // The phone connection comes from the bootstrap and the journaling key from the reply, so
    // either line can be positive while the other is not.
    return [
      providerConnected(bootstrap, "threecx")
        ? "3CX phone service is connected."
        : "Connect your 3CX phone service first.",
      saved.configured
        ? "CRM journaling key is configured; confirm the template uses it."
        : "Generate and configure the CRM journaling key.",
      `${saved.journals} completed chat reports found. Check call reports separately in Calls.`,
    ];
  },
};

/**
 * Trimming only decides whether the message is blank; a usable message is returned exactly as
 * thrown.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message.trim() ? failure.message : statusCheckFailure;
}

/**
 * Checks one task. `onRefresh` reloads the shell's bootstrap first; the check then reads it once
 * more for itself, so every line stands on what the server holds now.
 */
export async function checkSavedSetupStatus(
  task: FeatureSetupTaskId,
  phrase: string,
  onRefresh: () => Promise<void>,
): Promise<SetupCheckOutcome> {
  // Comes before the try block and before onRefresh, so demo mode sends no request from here.
  if (demoRefusesRealAccountActions()) return { error: demoCheckRefusal };
  try {
    // Inside the try, so a failed refresh also ends as an error outcome and the check does not run
    // on older data.
    await onRefresh();
    const bootstrap = await api.bootstrap();
    // The await has to stay inside the try: it lets the catch below receive a rejected check and
    // lets `lines` hold the array instead of a promise.
    return { lines: await taskChecks[task]({ bootstrap, phrase: phrase.trim() }) };
  } catch (failure) {
    return { error: failureText(failure) };
  }
}
