// Meta's embedded signup as the WhatsApp sender signup runs it: the login call, and the window
// message Meta's sign-up window posts when it ends. Only https origins on Meta's web domain count,
// and the outcome is settled exactly once; anything later changes nothing.
import type { NumberRecord } from "../core/api/numbers";
import type { WhatsAppSender } from "../core/api/whatsApp";
import { metaSdkSettings } from "../core/config";
import { plainRecordOf, textOf } from "../core/records";
import { listenForWindowMessages } from "../shell/kit/windowMessages";
import type { MetaLoginResponse, MetaSdk } from "./metaSdk";

export interface EmbeddedSignupConfig {
  available: boolean;
  appId: string;
  graphApiVersion: string;
  configurationId: string;
  partnerSolutionId: string;
}

export interface EmbeddedSignupResult {
  wabaId: string;
  phoneNumberId: string;
}

export type EmbeddedSignupEvent =
  { outcome: "finished"; result: EmbeddedSignupResult } | { outcome: "failed"; error: string };

export const embeddedSignupTimeoutMs = 600_000;
/** Meta's own texts are shown no longer than this. */
export const metaTextLimit = 240;

const signupMessageType = "WA_EMBEDDED_SIGNUP";
const metaIdForm = /^\d{5,32}$/;

/** The config as the backend sends it; anything missing reads as empty. */
export function embeddedSignupConfigFrom(reply: Record<string, unknown>): EmbeddedSignupConfig {
  return {
    available: reply.available === true,
    appId: textOf(reply.appId),
    graphApiVersion: textOf(reply.graphApiVersion),
    configurationId: textOf(reply.configurationId),
    partnerSolutionId: textOf(reply.partnerSolutionId),
  };
}

/** The account's active SMS-capable numbers that are not a WhatsApp sender already. */
export function eligibleSignupNumbers(
  numbers: readonly NumberRecord[],
  senders: readonly Pick<WhatsAppSender, "phoneNumber">[],
): NumberRecord[] {
  const taken = new Set(senders.map((sender) => sender.phoneNumber));
  return numbers.filter(
    (number) =>
      Boolean(number.sid) &&
      number.status === "active" &&
      number.capabilities?.sms === true &&
      !taken.has(number.phoneNumber),
  );
}

/** An https origin on Meta's web domain or one of its subdomains; a look-alike without the dot fails. */
export function isMetaOrigin(origin: string, domain: string = metaSdkSettings.webDomain): boolean {
  if (!domain) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== "https:") return false;
  return url.host === domain || url.host.endsWith(`.${domain}`);
}

/** The message's event when it settles the signup; null for anything that lets the wait go on. */
export function readEmbeddedSignupMessage(data: unknown): EmbeddedSignupEvent | null {
  if (typeof data !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const message = plainRecordOf(parsed);
  if (message?.type !== signupMessageType) return null;
  const details = plainRecordOf(message.data) ?? {};
  switch (message.event) {
    case "FINISH": {
      const wabaId = details.waba_id;
      const phoneNumberId = details.phone_number_id;
      if (
        typeof wabaId === "string" &&
        metaIdForm.test(wabaId) &&
        typeof phoneNumberId === "string" &&
        metaIdForm.test(phoneNumberId)
      )
        return { outcome: "finished", result: { wabaId, phoneNumberId } };
      return { outcome: "failed", error: "Meta finished signup without valid WhatsApp account details." };
    }
    case "CANCEL":
      return { outcome: "failed", error: "WhatsApp sender setup was cancelled." };
    case "ERROR": {
      const error = textOf(details.error_message).trim();
      return {
        outcome: "failed",
        error: error ? error.slice(0, metaTextLimit) : "Meta could not complete WhatsApp sender setup.",
      };
    }
    default:
      return null;
  }
}

/** The error text of a login answer, or "" for any other answer (an authorization code included). */
function loginErrorText(response: MetaLoginResponse): string {
  const answer = plainRecordOf(response);
  if (!answer) return "";
  const error = answer.error;
  const nested = plainRecordOf(error);
  const found =
    textOf(answer.errorMessage) || textOf(answer.error_message) || textOf(error) || textOf(nested?.message);
  return found.trim().slice(0, metaTextLimit);
}

export interface EmbeddedSignupOptions {
  view?: Window;
  timeoutMs?: number;
  metaDomain?: string;
}

/**
 * Opens Meta's embedded signup through the SDK and waits for its one outcome: the finishing window
 * message, an error from the login callback, a login call that throws, or the time-out.
 */
export function runEmbeddedSignup(
  sdk: MetaSdk,
  config: EmbeddedSignupConfig,
  { view = window, timeoutMs = embeddedSignupTimeoutMs, metaDomain }: EmbeddedSignupOptions = {},
): Promise<EmbeddedSignupResult> {
  return new Promise<EmbeddedSignupResult>((resolve, reject) => {
    let settled = false;
    let stopListening = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (event: EmbeddedSignupEvent) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stopListening();
      if (event.outcome === "finished") resolve(event.result);
      else reject(new Error(event.error));
    };
    stopListening = listenForWindowMessages(
      {
        sender: "any",
        origins: (origin) => isMetaOrigin(origin, metaDomain),
        read: readEmbeddedSignupMessage,
      },
      settle,
      view,
    );
    timer = setTimeout(
      () =>
        settle({
          outcome: "failed",
          error: "WhatsApp setup timed out. Start again and finish the Meta sign-up window.",
        }),
      timeoutMs,
    );
    try {
      sdk.login(
        (response) => {
          const error = loginErrorText(response);
          if (error) settle({ outcome: "failed", error });
        },
        {
          config_id: config.configurationId,
          auth_type: "rerequest",
          response_type: "code",
          override_default_response_type: true,
          extras: { setup: { solutionID: config.partnerSolutionId } },
        },
      );
    } catch (failure) {
      const error =
        failure instanceof Error && failure.message.trim()
          ? failure.message.slice(0, metaTextLimit)
          : "Meta sign-in could not be started.";
      settle({ outcome: "failed", error });
    }
  });
}
