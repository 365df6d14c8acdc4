// The few things the client itself does differently in demo mode, kept together so they are seen
// at once. Everything else about the demo is the demo backend's answer (src/demo), which requests
// reach through the request layer like real ones; a new difference belongs here only when the
// client must act on its own, never to fake a reply. (The sign-in sequence's demo step and
// sign-out, which clears the flag, read the flag itself: they are what starts and ends the demo.)
import { isDemoSession } from "./phoneSession";

/** No device heartbeat, platform-access check, Android background calling or job-launch check: the demo is no device of an account. */
export function demoSkipsDeviceDuties(): boolean {
  return isDemoSession();
}

/** The demo has no identity session to follow; its session is the demo flag. */
export function demoHasNoIdentitySession(): boolean {
  return isDemoSession();
}

/** A refreshed demo bootstrap keeps the demo's admin role. */
export function demoKeepsItsRole(): boolean {
  return isDemoSession();
}

/** ServiceM8 is "connected" by the demo backend instead of ServiceM8's own sign-in. */
export function demoConnectsServiceM8Itself(): boolean {
  return isDemoSession();
}

/** The banner that says this is the demo, with its way out. */
export function demoBannerShown(): boolean {
  return isDemoSession();
}

/** Signing in another device (login QR, link device) and AI-connector consent need a real account; nothing is sent. */
export function demoRefusesRealAccountActions(): boolean {
  return isDemoSession();
}

/** Outside AI apps cannot be connected to the demo. */
export function demoHidesAiConnections(): boolean {
  return isDemoSession();
}

/**
 * The demo's checkout, billing pages and export answer with the empty page ("about:blank"), which the
 * client follows there and nowhere else; every other address passes the usual checks.
 */
export function demoGivesBlankPages(): boolean {
  return isDemoSession();
}

/** Texts that name the demo's own data ("No demo jobs to show."). */
export function demoRelabels(): boolean {
  return isDemoSession();
}

/** ServiceM8 actions are simulated: result lines and the test-call labels and report say so. */
export function demoSimulatesServiceM8Actions(): boolean {
  return isDemoSession();
}

/**
 * The demo keeps no consent records: the consent recorder reads no sender list, asks no look-up and
 * saves nothing, and the composer's consent checks pass without a record.
 */
export function demoSkipsConsentRecords(): boolean {
  return isDemoSession();
}

/** Message settings read no WhatsApp senders or sender ID status on opening; a refresh asks the demo backend. */
export function demoSkipsSenderReads(): boolean {
  return isDemoSession();
}

/** The WhatsApp sender signup registers nothing with Meta in the demo. */
export function demoSignsUpNoSender(): boolean {
  return isDemoSession();
}

/**
 * The quick-call dialler places nothing in the demo: it offers the demo's own number, assistant and
 * 3CX handset, searches the numbers it already knows, never opens the call window or hands a call to
 * the browser extension, and says each start was simulated.
 */
export function demoDiallerSimulates(): boolean {
  return isDemoSession();
}

/** The demo keeps no call audio, so no recording is fetched. */
export function demoHasNoRecordings(): boolean {
  return isDemoSession();
}

/** A demo team call is listed and joined on the demo backend, but no call audio is connected. */
export function demoConnectsNoTeamCallAudio(): boolean {
  return isDemoSession();
}

/**
 * No voice device registers in the demo, and a pop-up copies session storage as it opens, before
 * its practice session exists: hub practice stays typed and the practice window runs its speech loop.
 */
export function demoPractisesWithoutVoiceDevice(): boolean {
  return isDemoSession();
}

/** Staff chat opens the demo's one colleague at once: there is nobody else to choose. */
export function demoOpensStaffChatColleague(): boolean {
  return isDemoSession();
}

/** A demo voice note is recorded but not sent: voice notes go through ServiceM8 only. */
export function demoSendsNoStaffVoiceNotes(): boolean {
  return isDemoSession();
}

/**
 * Job routes are simulated in the demo: nothing reaches ServiceM8, customers or a phone's location
 * sharing, so labels and notices say so, the morning approval stays off and no tracking plugin is asked.
 */
export function demoSimulatesRoutes(): boolean {
  return isDemoSession();
}

/** The billing page reads no balance activity in the demo, which keeps no ledger. */
export function demoSkipsBalanceActivity(): boolean {
  return isDemoSession();
}

/**
 * The demo has no Twilio account of its own: no own number is verified, and the numbers screen reads
 * no importable numbers or regulatory papers from a provider.
 */
export function demoReadsNoProviderAccount(): boolean {
  return isDemoSession();
}

/** The guided setup is a preview in the demo: it says so, and keeps its task position in the page. */
export function demoPreviewsSetup(): boolean {
  return isDemoSession();
}

/**
 * The demo connects no call: a reviewed call places nothing and reports itself simulated, and the
 * live-call banner starts no voice device (only the call-audio restore runs), follows no call placed
 * elsewhere, reads no live calls and shows no Android call drawer.
 */
export function demoConnectsNoCalls(): boolean {
  return isDemoSession();
}

/** The demo has no customers to find a caller's name among. */
export function demoLooksUpNoCallerNames(): boolean {
  return isDemoSession();
}

/** Drafts, full-history searches and folder moves stay in the page in the demo: the inbox sends none of them. */
export function demoKeepsInboxInPage(): boolean {
  return isDemoSession();
}

/**
 * A demo send is kept by the demo backend alone: it carries no request id (so it needs no Web
 * Crypto), teaches no writing style, removes no saved draft, and its notice says nothing was sent.
 */
export function demoSimulatesSends(): boolean {
  return isDemoSession();
}

/** A call started from a conversation is simulated in the demo: nothing is placed. */
export function demoPlacesNoInboxCalls(): boolean {
  return isDemoSession();
}

/**
 * The demo's ServiceM8 is simulated: the inbox files no message to it, saves no attachment to a job,
 * syncs no customer's contacts into a conversation and acts on no job launch.
 */
export function demoLeavesServiceM8Inbox(): boolean {
  return isDemoSession();
}

/** The demo's WhatsApp sends settle at once, so the inbox never re-reads while one is pending. */
export function demoSkipsPendingWhatsAppRefresh(): boolean {
  return isDemoSession();
}

/** A new message's recipient search looks through the numbers the demo already knows, and says so. */
export function demoSearchesKnownNumbers(): boolean {
  return isDemoSession();
}

/** Managed-calling requests are kept in the panel alone in the demo: nothing is asked of the service. */
export function demoSimulatesManagedCalling(): boolean {
  return isDemoSession();
}
