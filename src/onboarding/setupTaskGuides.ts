// The written guide of each feature setup task: the steps the Prepare stage lists, the links it
// offers, and the test the Check stage asks for. Plain text only; the editor renders it as text.
import { publicAppUrl } from "../core/config";
import { androidApkPath } from "../shell/widgets/androidDownloads";
import type { FeatureSetupTaskId } from "./setupTasks";

/**
 * One link of a guide. Both fields are plain strings, so the compiler cannot tell a good address
 * from a bad one; the test beside this file parses each `href` and checks its host. A link to a
 * new outside site therefore needs its host added to `guideLinkHosts` too, or that test fails.
 */
export interface SetupGuideLink {
  /**
   * The test compares labels exactly and in order, so rewording one means changing its `expected`
   * entry as well.
   */
  label: string;
  href: string;
}

/**
 * What one task shows across its stages. `steps` and `links` belong to preparing and `test` to
 * checking, so `test` should describe something to do after the settings are saved, not another
 * setting to make. The arrays are readonly because the one table below is shared by everything
 * that imports it; a caller that wants another order or a shorter list has to copy first.
 */
export interface SetupTaskGuide {
  /**
   * Shown as a sequence, so order carries meaning: the `suppliers` guide, for example, begins with
   * connecting the phone service and AI provider before it speaks of contacts and price checks.
   * The test allows no blank step and fixes the number for each task, from three for `sms` to
   * seven for `agents`, so splitting or merging steps changes the expected count.
   */
  steps: readonly string[];
  /**
   * A single text, not a list, so a check with several parts is written as sentences, as
   * `payments` does with its completed, failed and cancelled payments. It is required for each
   * guide, and the test rejects one that holds nothing but white space.
   */
  test: string;
  /**
   * Left out when a guide links nowhere, as in `sms` or `retention`, so a reader has to treat
   * undefined as no links, the way the test does with `guide.links ?? []`. Position matters for
   * `devices`: the test looks for the Android download as the second link.
   */
  links?: readonly SetupGuideLink[];
}

/** The outside pages the guides link to, with the hosts their addresses are checked against. */
export const guideLinkHosts = {
  bird: "docs.bird.com",
  highLevel: "help.gohighlevel.com",
  openRouter: "openrouter.ai",
  elevenLabs: "elevenlabs.io",
  threeCx: "www.3cx.com",
} as const;

/** The Android companion on the app's own host. */
function androidDownloadUrl(): string {
  return new URL(androidApkPath, globalThis.location?.origin ?? "http://localhost").href;
}

/**
 * The `Record` type makes the compiler demand a guide for each feature task and reject unknown
 * keys, so a new id in `setupTaskIds` does not build until it has one here. The table is built
 * once, at import: `publicAppUrl()` and `androidDownloadUrl()` run then and their results stay
 * fixed, and `guideLinkHosts` has to be declared above because the link templates read it at once.
 * Figures and screen names in the texts, such as the 1,400, 1,000 or 600 ms pauses under `agents`,
 * are typed by hand and do not follow the settings they describe.
 */
export const setupTaskGuides: Readonly<Record<FeatureSetupTaskId, SetupTaskGuide>> = {
  servicem8: {
    steps: [
      "Connect your ServiceM8 business by authorising velto on ServiceM8’s own screen. You never paste a ServiceM8 password or API key into velto.",
      "Review the account-wide ServiceM8 action switches. Each switch decides whether velto may use that action for anyone in your business.",
      "Switches save as soon as you change them. “Needs access” means ServiceM8 has not granted the permission the action needs; reconnecting asks for it again, and it never turns switched-off actions back on.",
      "Staff permissions are set separately, person by person, under Team access.",
    ],
    test: "Refresh the connection, review each saved permission, then try the action itself in ServiceM8 to see its effect. A saved switch alone does not prove the action succeeds in ServiceM8.",
  },
  payments: {
    steps: [
      "Decide how you take payments: card capture during calls, payment links sent in messages, or both.",
      "For card capture, set up Twilio Pay or 3CX with Paytia, and choose test mode until you have tried it; switch to live mode only when you are ready.",
      "For payment links, connect your own Stripe account or enter a hosted payment page with its amount and reference fields.",
      "Turn customer payments on, then give “Can take payments” only to the staff who need it.",
    ],
    test: "Run a completed payment, a failed payment and a cancelled payment in the provider’s test environment before going live. Saved settings do not prove that a card payment completes.",
  },
  callflow: {
    steps: [
      "Decide what happens to a call: ring your staff, offer a menu, take a voicemail or hand it to an AI receptionist.",
      "Connect every menu choice, timeout and fallback so that no call ends up nowhere.",
      "Saving changes the calls of every number already using this call flow, straight away.",
      "Assign the call flow to a number under Numbers.",
    ],
    test: "Call the assigned number and try every keypad choice, the timeout, the unanswered route and the out-of-hours branch. A saved flow alone does not prove each branch reaches the right person.",
  },
  schedule: {
    steps: [
      "Set your time zone and opening hours; velto also uses them for booking availability.",
      "Choose the default caller ID your outgoing calls show.",
      "Time steps in the call flow keep their own hours, so check them too if your flow uses them.",
    ],
    test: "Re-read the saved hours and caller ID, then make a controlled outgoing call to see the caller ID the other phone shows.",
  },
  recording: {
    steps: [
      "Choose whether velto saves call audio.",
      "Decide on the caller announcement and write the default voicemail greeting.",
      "Set how long recordings and transcripts are kept under Data retention. Live transcription is set with each assistant.",
    ],
    test: "Make a controlled call to hear the announcement and the greeting, then have an authorised staff member play the recording back.",
  },
  customers: {
    steps: [
      "Set call handling for individual customers where they need it. A divert needs a number in international format, and a block also drops the customer’s texts and WhatsApp messages.",
      "Turn caller memory on or off, and choose how long it is kept.",
      "Record each customer’s permission before their conversations are remembered, with a note saying how it was given.",
      "Review saved summaries, and use withdrawal and erasure when a customer asks.",
    ],
    test: "Run a cross-channel recall test with an agreed test customer: send a reference on WhatsApp, ask for it on a call, add a new reference on the call, then ask for it on WhatsApp. The saved-status check itself sends nothing and changes nothing.",
  },
  documents: {
    steps: [
      "Upload the documents your assistants may use, approved for that purpose, and wait until they are processed.",
      "Search for a distinctive phrase from a document to see the passage velto finds.",
      "Use the phrase field in the Check stage to check retrieval from here.",
    ],
    test: "Search a known passage, ask an assistant a controlled question about it, and ask one the library cannot answer: the assistant must ask instead of inventing an answer.",
  },
  notifications: {
    steps: [
      "Sign in to velto on the device that should receive alerts.",
      "Enable alerts and allow the browser’s or phone’s prompt. Inside an embedded browser you may need to open velto in a normal tab first.",
      "Run the device test to send a test alert.",
    ],
    test: "Receive a test alert on this device, then one real incoming-call alert with a direct answer action. Stored settings do not prove a visible alert.",
  },
  retention: {
    steps: [
      "Choose how long velto keeps call transcripts and recording media.",
      "The scheduled purge removes expired transcripts and Twilio recording media by itself.",
      "No export or deletion is needed to set this up.",
    ],
    test: "Check the saved durations. Never delete live records to test retention.",
  },
  suppliers: {
    steps: [
      "Connect your phone service and AI provider first, then set up the outgoing wholesaler assistant.",
      "Save your supplier contacts and a reusable price-check list.",
      "Starting a price check makes real calls to your suppliers and uses credit.",
    ],
    test: "Check the supplier directory and the list, then make one real quote call only with an authorised test supplier.",
  },
  sms: {
    steps: [
      "For two-way texts, connect Twilio and an SMS-capable number. A verified caller ID cannot send texts.",
      "For one-way texts under your business name, set up a business-name sender; customers cannot reply to it.",
      "Record customer consent and make sure opt-outs are honoured.",
    ],
    test: "Send a text to an authorised test customer, reply from that phone, and check that an opt-out is handled.",
  },
  inbox: {
    steps: [
      "Choose whether calls show in conversation threads and whether threads are grouped by job.",
      "Choose whether messages and received files are saved to ServiceM8 automatically.",
      "Link conversations to their jobs before you turn on automatic filing.",
    ],
    test: "Send a controlled message in a linked conversation, then open the record saved in ServiceM8.",
  },
  booking: {
    steps: [
      "Connect your AI provider, a messaging channel and ServiceM8 with diary and job permissions first.",
      "Turn on message analysis, and choose suggested or automatic replies with the confidence they need.",
      "Describe each bookable service with its duration, prices, questions and photos.",
      "Leave automatic job creation off unless you want confirmed bookings to create jobs without review.",
    ],
    test: "Have a test customer ask for a configured service: check the times offered, the explicit confirmation, the staff review and the saved job. A suggested slot is not a reservation.",
  },
  business: {
    steps: [
      "Describe your business, its services, the areas you cover and your business rules.",
      "Add prices, arrival windows, your cancellation terms, and when approval or a deposit is needed. Save before you test.",
      "Booking services are set under Message AI & booking.",
    ],
    test: "Ask an assistant about a configured service and compare its answer with the profile.",
  },
  team: {
    steps: [
      "Choose the people who need access to velto.",
      "Give each of them a login or a sign-in link. Their velto passwords are their own, separate from ServiceM8.",
      "Grant each person only the permissions they need.",
    ],
    test: "Have each person sign in on their own device and check that they see only the calls, messages and actions they were given.",
  },
  devices: {
    steps: [
      "Each person signs in with their own identity on their own device.",
      "In Set up, check Audio first, then Alerts.",
      "velto runs in a browser, in the velto tab of the Corvane extension beside the ServiceM8 dashboard, in the velto browser extension, in the Android companion and as an iPhone or iPad web app. Native iOS calling and background alerts are not available.",
    ],
    test: "Call the business number from another phone while the receiving device is in the background, answer, and check the audio both ways.",
    links: [
      { label: "Open velto in a browser", href: publicAppUrl() },
      { label: "Download Android companion", href: androidDownloadUrl() },
    ],
  },
  whatsapp: {
    steps: [
      "Choose your WhatsApp provider: Twilio, Bird or GoHighLevel.",
      "With Twilio, register your business number through the sender signup and wait until the sender is ONLINE.",
      "With Bird, enter your workspace and channel IDs and the access key, then set up the signed webhook.",
      "With GoHighLevel, connect by OAuth or a private integration token, and set up its workflow.",
      "Record customer consent and prepare approved templates for messages outside the reply window.",
    ],
    test: "Receive and answer a WhatsApp message with an authorised test customer. Check media and templates separately.",
    links: [
      {
        label: "Bird setup documentation",
        href: `https://${guideLinkHosts.bird}/api/channels-api/supported-channels/programmable-whatsapp/receiving-messages`,
      },
      {
        label: "HighLevel private integrations",
        href: `https://${guideLinkHosts.highLevel}/support/solutions/articles/155000003054-private-integrations-everything-you-need-to-know`,
      },
    ],
  },
  ai: {
    steps: [
      "Use managed AI through velto’s OpenRouter access, or your own OpenRouter key, or Connect with OpenRouter.",
      "Choose the default model.",
      "Balance each assistant’s Budget, Response speed and Quality sliders.",
    ],
    test: "Review the saved connection and default model, then test a saved assistant.",
    links: [
      { label: "OpenRouter account and keys", href: `https://${guideLinkHosts.openRouter}/settings/keys` },
    ],
  },
  voice: {
    steps: [
      "The sliders choose the transcriber, the model and the voice together, in the assistant’s language.",
      "Review the voice options offered for English (UK).",
      "Optionally connect ElevenLabs for previews and its voice library; create an ElevenLabs API key for it.",
      "Changing a voice by hand makes the assistant a Custom setup.",
    ],
    test: "Check the saved transcriber, model and voice, then listen on a real test call. A browser preview does not prove the telephone voice.",
    links: [
      {
        label: "ElevenLabs key instructions",
        href: `https://${guideLinkHosts.elevenLabs}/docs/api-reference/authentication`,
      },
    ],
  },
  agents: {
    steps: [
      "Give each assistant its purpose, instructions, language and tools.",
      "Set the three sliders, each with three levels. Response speed sets the pause before a reply to 1,400, 1,000 or 600 ms and the reply limit to 500, 300 or 150 tokens.",
      "Saving applies the chosen pipeline to future calls.",
      "Add caller tests under Caller tests and keep their saved results. Tests use AI credit and simulate tools.",
      "Version history keeps each saved version; you can restore an earlier one.",
      "Use Knowledge search to see what an assistant can find in your documents.",
      "Route assistants to numbers under Numbers and choose the assistants that make outgoing calls.",
    ],
    test: "Check the saved status, review the latest test results for the current versions, then make one real authorised call. Read any ServiceM8 change back from its saved record.",
  },
  email: {
    steps: [
      "Send outgoing mail through ServiceM8 or your own SMTP server.",
      "With your own server, use an app password where your provider offers one and keep encryption on.",
      "Receive replies through an IMAP or POP3 mailbox, or through the incoming-email webhook.",
      "Run the connection check.",
    ],
    test: "Send an e-mail to a controlled address, reply to it, and see the reply arrive in velto.",
  },
  threecx: {
    steps: [
      "Connect your 3CX PBX and assign extensions to your staff first.",
      "Download the CRM template and generate its journaling key. Keep the key private.",
      "Import the template in 3CX with your account UUID and the key.",
      "Register the handsets your staff use.",
    ],
    test: "Make a controlled call on a handset and find its completed-call report in velto. Check caller lookup, call reports and chat reports separately.",
    links: [
      {
        label: "3CX CRM integration instructions",
        href: `https://${guideLinkHosts.threeCx}/docs/crm-integration/`,
      },
    ],
  },
};
