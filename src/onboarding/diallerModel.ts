// What the quick-call dialler works out from the bootstrap and its own choices: the numbers it
// already knows, the assistants it offers, who can be rung first or through 3CX, the caller ID a
// device call dials out with, the payment hint, the schedule window and the words of its controls.
// Pure, so each rule is tested alone.
import type { PaymentAccess } from "../core/api/payments";
import type { CallRecord, MessageRecord, StaffMember, StaffRole } from "../core/bootstrap";
import { filterJobContacts, type JobContact } from "../core/jobContext";
import { localDateTimeToEpoch } from "../core/timeZones";
import { canReceiveCalls } from "../settings";
import { type BusinessNumber, type CallMethod, isTelnyxNumber } from "./callHelpers";
import { agentPurposeRank, type SuggestedContact } from "./overviewModel";

/** The dialler's methods: the call-method rules' three, and an AI assistant calling for you. */
export type DiallerMethod = CallMethod | "ai";
export type CallWhen = "now" | "schedule";

export interface KnownNumber {
  phone: string;
  name: string | null;
}

/** Every other party of the bootstrap's calls, then every message's number; the first name wins. */
export function knownNumbers(
  calls: readonly Pick<CallRecord, "direction" | "from" | "to" | "customerName">[],
  messages: readonly Pick<MessageRecord, "remoteNumber" | "customerName">[],
): KnownNumber[] {
  const known = new Map<string, KnownNumber>();
  const add = (phone: string | null | undefined, name: string | null | undefined) => {
    if (!phone || known.has(phone)) return;
    known.set(phone, { phone, name: name || null });
  };
  for (const call of calls) add(call.direction === "inbound" ? call.from : call.to, call.customerName);
  for (const message of messages) add(message.remoteNumber, message.customerName);
  return [...known.values()];
}

/** What the dialler reads of an assistant. */
export interface DiallerAgent {
  id: string;
  name?: string;
  purpose?: string;
  enabled?: boolean;
  paymentsEnabled?: unknown;
}

/** The enabled assistants, outbound callers first; equal purposes keep their order. */
export function offeredAssistants<A extends DiallerAgent>(agents: readonly A[]): A[] {
  return agents
    .filter((agent) => agent.enabled !== false)
    .sort((a, b) => agentPurposeRank(a.purpose) - agentPurposeRank(b.purpose));
}

type DiallerStaff = Pick<
  StaffMember,
  "staffUuid" | "name" | "enabled" | "extension" | "outboundNumber" | "forwardingNumber" | "callReach"
>;

function hasExtension(member: DiallerStaff): boolean {
  return member.enabled === true && Boolean(member.extension);
}

/** The one staff choice behind both "Ring me first" and "3CX extension". */
export function initialStaffChoice(staff: readonly DiallerStaff[], signedIn: string | null): string | null {
  if (signedIn) return signedIn;
  return staff.find(canReceiveCalls)?.staffUuid ?? staff.find(hasExtension)?.staffUuid ?? null;
}

export function ringFirstChoices<S extends DiallerStaff>(staff: readonly S[]): S[] {
  return staff.filter(canReceiveCalls);
}

/** An admin may ring any extension; everyone else only their own. */
export function threeCxChoices<S extends DiallerStaff>(
  staff: readonly S[],
  role: StaffRole,
  signedIn: string | null,
): S[] {
  return staff.filter(
    (member) => hasExtension(member) && (role === "admin" || member.staffUuid === signedIn),
  );
}

export function ringFirstMember<S extends DiallerStaff>(staff: readonly S[], chosen: string | null) {
  return staff.find((member) => member.staffUuid === chosen && canReceiveCalls(member)) ?? null;
}

export function threeCxMember<S extends DiallerStaff>(staff: readonly S[], chosen: string | null) {
  return staff.find((member) => member.staffUuid === chosen && hasExtension(member)) ?? null;
}

/**
 * The number a Twilio device call shows: the staff member's own outbound number (unless it is a
 * Telnyx number, which Twilio cannot present), else the account's verified caller ID, else the
 * chosen number when it is not a Telnyx one.
 */
export function dialOutCallerId(input: {
  outboundNumber: string | null | undefined;
  numbers: readonly BusinessNumber[];
  verifiedVoiceCallerId: string | null | undefined;
  chosenNumber: BusinessNumber | null;
}): string {
  const own = (input.outboundNumber ?? "").trim();
  const ownIsTelnyx = input.numbers.some((number) => isTelnyxNumber(number) && number.phoneNumber === own);
  if (own && !ownIsTelnyx) return own;
  if (input.verifiedVoiceCallerId) return input.verifiedVoiceCallerId;
  if (input.chosenNumber && !isTelnyxNumber(input.chosenNumber)) return input.chosenNumber.phoneNumber;
  return "";
}

/** Who the call is to: the chosen contact, else the known number typed. */
export function contactNameOfCall(
  chosen: SuggestedContact | null,
  destination: string,
  known: readonly KnownNumber[],
): string | null {
  if (chosen?.contactName) return chosen.contactName;
  if (chosen?.name) return chosen.name;
  const typed = destination.trim();
  return known.find((entry) => entry.phone === typed)?.name ?? null;
}

export const customerSearchDelayMs = 300;
const minimumSearchLength = 2;

/** Whether a customer search should run for what is typed. */
export function searchWanted(input: {
  text: string;
  open: boolean;
  callingCode: string;
  chosen: SuggestedContact | null;
}): boolean {
  const typed = input.text.trim();
  if (!input.open || typed.length < minimumSearchLength) return false;
  // The calling code alone ("+44") is the start of a number, not a name.
  if (input.callingCode && typed.replace(/\D/g, "") === input.callingCode) return false;
  return !(input.chosen?.phone && input.chosen.phone === input.text);
}

const demoSearchLimit = 12;

/** The demo searches the numbers the dialler already knows, by name or by digits. */
export function demoCustomerSearch(known: readonly KnownNumber[], text: string): SuggestedContact[] {
  const typed = text.trim();
  const lower = typed.toLowerCase();
  const digits = typed.replace(/\D/g, "") || typed;
  return known
    .filter(
      (entry) =>
        (entry.name ?? "").toLowerCase().includes(lower) || entry.phone.replace(/\D/g, "").includes(digits),
    )
    .slice(0, demoSearchLimit)
    .map((entry) => ({
      customerUuid: "demo",
      contactUuid: null,
      name: entry.name || entry.phone,
      contactName: null,
      phone: entry.phone,
      email: null,
      kind: "phone" as const,
    }));
}

/** The job's matching contacts, then, once two characters are typed, the search's other numbers. */
export function diallerSuggestions(
  jobContacts: readonly JobContact[],
  text: string,
  found: readonly SuggestedContact[],
): SuggestedContact[] {
  const job: SuggestedContact[] = filterJobContacts(jobContacts, text);
  if (text.trim().length < minimumSearchLength) return job;
  const jobPhones = new Set(jobContacts.map((contact) => contact.phone).filter(Boolean));
  return [...job, ...found.filter((contact) => !jobPhones.has(contact.phone))];
}

/** The chosen contact as the line under the field shows it. */
export function chosenContactLine(contact: SuggestedContact): string {
  return contact.contactName ? `${contact.contactName} · ${contact.name ?? ""}` : (contact.name ?? "");
}

type PaymentFacts = Pick<PaymentAccess, "enabled" | "canTakePayments" | "twilioReady" | "linksReady">;

/** Whether "This call may take a payment" can be ticked. */
export function paymentAllowed(
  access: PaymentFacts | null,
  method: DiallerMethod,
  agent: DiallerAgent | null,
): boolean {
  if (!access?.enabled || !access.canTakePayments) return false;
  if (!access.twilioReady && !access.linksReady) return false;
  return method !== "ai" || agent?.paymentsEnabled === true;
}

export interface PaymentHint {
  text: string;
  /** The hint offers "Open Team". */
  openTeam: boolean;
}

export function paymentHint(
  access: PaymentFacts | null,
  method: DiallerMethod,
  agent: DiallerAgent | null,
): PaymentHint {
  const hint = (text: string, openTeam = false) => ({ text, openTeam });
  if (!access?.enabled) return hint("Switch payments on and finish setup in Payments.");
  if (!access.canTakePayments) {
    return hint("Ask an admin to enable your payment permission in Team. ", true);
  }
  if (!access.twilioReady && !access.linksReady) {
    return hint("Finish secure phone payment or payment link setup in Payments.");
  }
  if (method === "ai" && agent?.paymentsEnabled !== true) {
    return hint("Enable payments for this assistant in AI agents.");
  }
  if (method === "ai") {
    return hint(
      "The assistant can offer private keypad payment or a secure link after the customer agrees. No payment is taken automatically.",
    );
  }
  return hint(
    "During the call, open its live call card or Payments to agree an amount and take a secure payment.",
  );
}

const minuteMs = 60_000;
const latestScheduleMs = 720 * 60 * minuteMs;
export const scheduleWindowText = "Pick a time between one minute and 30 days from now.";

/** The instant of a "Call at" text, or the reason it cannot be used. */
export function scheduledInstant(text: string, now: number): number {
  const at = localDateTimeToEpoch(text);
  if (!Number.isFinite(at) || at < now + minuteMs || at > now + latestScheduleMs) {
    throw new Error(scheduleWindowText);
  }
  return at;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The earliest "Call at" the field offers: two minutes from now, on the device's clock. */
export function earliestCallAt(now: Date): string {
  const at = new Date(now.getTime() + 2 * minuteMs);
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}T${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** A scheduled instant as the reports name it. */
export function reportedTime(at: number): string {
  return new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" }).format(at);
}

export const methodTiles: Readonly<Record<DiallerMethod, { title: string; detail: string }>> = {
  threecx: { title: "Call from 3CX", detail: "Ring your registered PBX device" },
  device: { title: "Call from this device", detail: "Talk on this device" },
  callback: { title: "Ring my phone first", detail: "We call you, then the customer" },
  ai: { title: "AI assistant calls", detail: "Assistant talks to them for you" },
};

/** With 3CX connected it is the only way; otherwise this device (when it can), callback and AI. */
export function offeredMethods(threecxConnected: boolean, devicePossible: boolean): DiallerMethod[] {
  if (threecxConnected) return ["threecx"];
  return devicePossible ? ["device", "callback", "ai"] : ["callback", "ai"];
}

export function diallerDescription(threecxConnected: boolean, devicePossible: boolean): string {
  if (threecxConnected)
    return "Ring your registered 3CX handset, then talk in the 3CX app or on a desk phone.";
  if (devicePossible) return "Call from the browser, ring your phone first, or send an assistant.";
  return "Ring your phone first or send an assistant.";
}

export function schedules(method: DiallerMethod): method is "callback" | "ai" {
  return method === "callback" || method === "ai";
}

export function startButtonText(starting: boolean, method: DiallerMethod, when: CallWhen): string {
  if (starting) return "Starting…";
  return schedules(method) && when === "schedule" ? "Schedule call" : "Start call";
}

/** A Caller ID entry: its name, else its number, marked when it is a Telnyx number. */
export function numberLabel(number: BusinessNumber): string {
  const name = number.friendlyName || number.phoneNumber;
  return isTelnyxNumber(number) ? `${name} (Telnyx)` : name;
}

export function threeCxHint(loading: boolean, error: string, devices: readonly unknown[]): string {
  if (loading) return "Loading devices registered to this extension…";
  if (error) return error;
  if (devices.length === 0) {
    return "No device is registered on this extension. Sign in to the 3CX app or register a handset, then refresh the page.";
  }
  return "The PBX will ring the selected device. Answer in the 3CX app or on its handset; caller ID and carrier charges are controlled by your PBX. Completed calls appear in velto when the 3CX CRM ReportCall template is configured.";
}

export function numbersHint(devicePossible: boolean): string {
  return devicePossible
    ? "Use or add a number under Numbers. A verified existing number works for browser calls; callback and assistant calls need a connected business number."
    : "Use or add a voice number under Numbers for callback and assistant calls.";
}

/** The demo's own lists: one London number, one assistant and one 3CX handset, chosen at once. */
export const demoDiallerNumber: BusinessNumber = {
  id: "demo-number",
  sid: "demo-number",
  phoneNumber: "+442079460458",
  friendlyName: "London office",
  type: "local",
  capabilities: { voice: true, sms: true },
  monthlyPriceMinor: 350,
  priceCurrency: "GBP",
  status: "active",
};

export const demoDiallerAgent: DiallerAgent = {
  id: "demo-agent",
  name: "Demo assistant",
  purpose: "outbound_customer",
  enabled: true,
};

export const demoThreeCxDevice = { id: "demo-3cx-device", label: "Demo 3CX device" } as const;
