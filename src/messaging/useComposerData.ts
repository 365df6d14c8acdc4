// What the inbox loads and keeps for the composer: the numbers and WhatsApp senders it may send
// from, the templates, whether the customer's WhatsApp reply window is open, and the customer's
// recorded consent for the channel and subject. The query store drops a reply that comes too late.
import { useEffect, useMemo, useRef, useState } from "react";
import type { ConsentRecord, WhatsAppSender, WhatsAppTemplate } from "../core/api/whatsApp";
import type { Bootstrap } from "../core/bootstrap";
import { type ConsentLookup, useConsentRecord } from "../core/queries/messageConsent";
import { readNumbersAgain, useNumberList } from "../core/queries/numbers";
import { useWhatsAppSenders, type WhatsAppSenderSource } from "../core/queries/whatsAppSenders";
import { useWhatsAppTemplates, whatsAppTemplatesChanged } from "../core/queries/whatsAppTemplates";
import { errorText } from "../shell/widgets";
import { consentLookupKey, type SendingNumber, sendingNumbers } from "./composerData";
import type { ConsentStatus, MessageMethod } from "./composerRules";

const clockMs = 30_000;

/** A WhatsApp template as the composer reads it. */
export type ComposerTemplate = WhatsAppTemplate;

const noTemplates: readonly WhatsAppTemplate[] = [];
const noSenders: readonly WhatsAppSender[] = [];

function readConsent(record: Pick<ConsentRecord, "status"> | undefined): ConsentStatus {
  const status = record?.status;
  return status === "opted_in" || status === "opted_out" ? status : "unknown";
}

/**
 * The numbers, senders and templates, read again whenever the sending providers change: owned
 * numbers only with Twilio or Telnyx, senders and templates only with Twilio or a WhatsApp
 * provider. Only a failed number list is reported; failed senders and templates read as empty.
 */
export function useSendingNumbers(providers: Bootstrap["providers"], onNotify: (text: string) => void) {
  const twilio = Boolean(providers.twilio?.connected);
  const telnyx = Boolean(providers.telnyx?.connected);
  const source: WhatsAppSenderSource = {
    twilio,
    whatsApp: Boolean(providers.whatsapp?.connected),
    provider: providers.whatsapp?.active ?? "twilio",
    phoneNumber: providers.whatsapp?.phoneNumber ?? "",
  };
  const owned = useNumberList(twilio || telnyx);
  // A connection that changes (Telnyx added, another WhatsApp provider) lists other numbers.
  const providerState = JSON.stringify({ ...source, telnyx });
  const listedFor = useRef(providerState);
  useEffect(() => {
    if (listedFor.current === providerState) return;
    listedFor.current = providerState;
    if (twilio || telnyx) void readNumbersAgain().catch(() => {});
  }, [providerState, twilio, telnyx]);
  const senders = useWhatsAppSenders(source);
  const templates = useWhatsAppTemplates(source);

  const notify = useRef(onNotify);
  notify.current = onNotify;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per failed read of the numbers
  useEffect(() => {
    if (owned.isError) notify.current(errorText(owned.error, "Senders could not be loaded."));
  }, [owned.errorUpdatedAt]);

  const senderList = senders.isError ? noSenders : (senders.data ?? noSenders);
  const ownedList = (twilio || telnyx) && !owned.isError ? owned.data : undefined;
  // The owned numbers carry what the composer reads of a sending number.
  const numbers = useMemo(
    () => sendingNumbers((ownedList ?? []) as SendingNumber[], senderList),
    [ownedList, senderList],
  );
  return {
    numbers,
    senders: senderList,
    templates: templates.isError ? noTemplates : (templates.data?.templates ?? noTemplates),
    /** Reads the template list again; a warning in the reply fails the reload once the list is in. */
    reload: () => whatsAppTemplatesChanged(source),
  };
}

/** Reads the 30-second clock the SMS reply window is measured by, restarted with each conversation. */
export function useComposerClock(running: boolean, restartOn: string): number {
  const [clock, setClock] = useState(() => Date.now());
  // The first conversation's clock was read as the composer mounted.
  const readAtMount = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts when the conversation shown changes
  useEffect(() => {
    if (readAtMount.current) readAtMount.current = false;
    else setClock(Date.now());
    if (!running) return;
    const timer = setInterval(() => setClock(Date.now()), clockMs);
    return () => clearInterval(timer);
  }, [running, restartOn]);
  return clock;
}

export interface ConsentInputs {
  method: MessageMethod;
  recipient: string;
  senderNumber: string | null;
  whatsAppSubject: string;
  smsSubject: string;
  /** A change (a new message in the conversation) asks again. */
  messageCount: number;
}

/**
 * One consent look-up: the record's status, null while no record is read (the look-up runs or
 * failed), "unknown" when it cannot be asked or a later read of the record fails. The composer's
 * gates read only an opt-in or an opt-out, so a look-up that fails before any record redraws nothing.
 */
function useConsent(lookup: ConsentLookup | null, messageCount: number): ConsentStatus | null {
  const read = useConsentRecord(lookup);
  const { refetch } = read;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new message asks again
  useEffect(() => {
    if (lookup) void refetch({ cancelRefetch: false });
  }, [messageCount]);
  if (!lookup) return "unknown";
  // Only the fields read here redraw the composer when they change.
  const record = read.data;
  if (!record) return null;
  return read.isError ? "unknown" : readConsent(record);
}

const cleanSubject = (subject: string) => subject.trim().replace(/\s+/g, " ");

export function useConsents(inputs: ConsentInputs) {
  const { method, recipient, senderNumber, whatsAppSubject, smsSubject, messageCount } = inputs;
  const lookup = (channel: "sms" | "whatsapp", subject: string, active: boolean): ConsentLookup | null =>
    active && consentLookupKey(recipient, senderNumber, subject) !== null
      ? { channel, to: recipient, from: senderNumber ?? "", messageSubject: cleanSubject(subject) }
      : null;
  const whatsAppConsent = useConsent(
    lookup("whatsapp", whatsAppSubject, method === "whatsapp"),
    messageCount,
  );
  const smsConsent = useConsent(
    lookup("sms", smsSubject, method === "sms" || method === "notify"),
    messageCount,
  );
  return { whatsAppConsent, smsConsent };
}
