// What the inbox loads and keeps for the composer: the numbers and WhatsApp senders it may send
// from, the templates, whether the customer's WhatsApp reply window is open, and the customer's
// recorded consent for the channel and subject. Stale replies are dropped.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { createLatestRequestGate } from "../core/latestRequestGate";
import {
  consentLookupKey,
  type LoadedSenders,
  loadSendingNumbers,
  type SenderRecord,
  type SendingNumber,
} from "./composerData";
import type { ConsentStatus, MessageMethod } from "./composerRules";

const clockMs = 30_000;

/** A WhatsApp template as the composer reads it. */
export interface ComposerTemplate {
  sid: string;
  friendlyName?: string;
  templateName?: string;
  language?: string;
  status?: string;
  variables?: unknown;
  category?: string;
  bodyPreview?: string;
  headerPreview?: string;
  headerType?: string;
  buttonVariables?: { index: number }[];
}

const emptySenders: LoadedSenders = { numbers: [], senders: [], templates: [], error: null };

function readConsent(record: { status?: unknown } | null | undefined): ConsentStatus {
  const status = record?.status;
  return status === "opted_in" || status === "opted_out" ? status : "unknown";
}

/** The numbers, senders and templates, loaded again whenever the sending providers change. */
export function useSendingNumbers(providers: Bootstrap["providers"], onNotify: (text: string) => void) {
  const [loaded, setLoaded] = useState<LoadedSenders>(emptySenders);
  const notify = useRef(onNotify);
  notify.current = onNotify;
  const gate = useMemo(() => createLatestRequestGate(), []);
  const twilio = Boolean(providers.twilio?.connected);
  const telnyx = Boolean(providers.telnyx?.connected);
  const whatsApp = Boolean(providers.whatsapp?.connected);
  const whatsAppProvider = providers.whatsapp?.active ?? "twilio";
  const whatsAppNumber = providers.whatsapp?.phoneNumber ?? "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: the provider state is what decides a reload
  useEffect(() => {
    const ticket = gate.begin();
    loadSendingNumbers(
      { twilio: { connected: twilio }, telnyx: { connected: telnyx }, whatsapp: { connected: whatsApp } },
      {
        listNumbers: async () => (await api.listNumbers()) as unknown as SendingNumber[],
        whatsAppSenders: async () => (await api.whatsAppSenders()) as SenderRecord[],
        whatsAppTemplates: async () => (await api.whatsAppTemplates()).templates,
      },
    ).then((result) => {
      if (!ticket.isCurrent()) return;
      setLoaded(result);
      if (result.error) notify.current(result.error);
    });
    return () => gate.cancel();
  }, [twilio, telnyx, whatsApp, whatsAppProvider, whatsAppNumber, gate]);

  /** Reads the template list again; a warning in the reply fails the reload once the list is in. */
  const reload = useCallback(async () => {
    const { templates, warning } = await api.whatsAppTemplates();
    setLoaded((current) => ({ ...current, templates }));
    if (warning) throw new Error(warning);
  }, []);
  return { ...loaded, reload };
}

/** Reads the 30-second clock the SMS reply window is measured by, restarted with each conversation. */
export function useComposerClock(running: boolean, restartOn: string): number {
  const [clock, setClock] = useState(() => Date.now());
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts when the conversation shown changes
  useEffect(() => {
    setClock(Date.now());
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

/** One consent look-up: null while it runs, "unknown" when it cannot be asked or fails. */
function useConsent(
  active: boolean,
  key: string | null,
  ask: () => Promise<{ status?: unknown }>,
  messageCount: number,
): ConsentStatus | null {
  const [answer, setAnswer] = useState<{ key: string; status: ConsentStatus } | null>(null);
  const gate = useMemo(() => createLatestRequestGate(), []);
  const askRef = useRef(ask);
  askRef.current = ask;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new message asks again
  useEffect(() => {
    if (!active || !key) return;
    const ticket = gate.begin();
    askRef.current().then(
      (record) => ticket.isCurrent() && setAnswer({ key, status: readConsent(record) }),
      () => ticket.isCurrent() && setAnswer({ key, status: "unknown" }),
    );
    return () => gate.cancel();
  }, [active, key, messageCount, gate]);
  if (!active || !key) return "unknown";
  return answer?.key === key ? answer.status : null;
}

export function useConsents(inputs: ConsentInputs) {
  const { method, recipient, senderNumber, whatsAppSubject, smsSubject, messageCount } = inputs;
  const whatsAppKey = consentLookupKey(recipient, senderNumber, whatsAppSubject);
  const smsKey = consentLookupKey(recipient, senderNumber, smsSubject);
  const cleanSubject = (subject: string) => subject.trim().replace(/\s+/g, " ");
  const whatsAppConsent = useConsent(
    method === "whatsapp",
    whatsAppKey,
    () => api.whatsAppConsent(recipient, senderNumber ?? "", cleanSubject(whatsAppSubject)),
    messageCount,
  );
  const smsConsent = useConsent(
    method === "sms" || method === "notify",
    smsKey,
    () => api.smsConsent(recipient, senderNumber ?? "", cleanSubject(smsSubject)),
    messageCount,
  );
  return { whatsAppConsent, smsConsent };
}
