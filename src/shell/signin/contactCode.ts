// The rules of signing in with a one-time code sent by e-mail or text message: when a code may be
// requested or resent, when one may be verified, and the texts the control shows for each state.
import type { ContactCodeChannel, ContactCodeRequest } from "../../core/api/signIn";

export const codeLength = 6;
export const codeExpiredMessage = "The code has expired. Request a new code.";
export const requestFailedMessage = "Could not request a sign-in code.";
export const verifyFailedMessage = "Could not sign in.";

export interface ContactCodeState {
  channel: ContactCodeChannel;
  contact: string;
  code: string;
  reply: ContactCodeRequest | null;
  /** Epoch milliseconds before which no new code may be requested. */
  resendAt: number;
  busy: boolean;
  error: string;
}

export const initialContactCodeState: ContactCodeState = {
  channel: "email",
  contact: "",
  code: "",
  reply: null,
  resendAt: 0,
  busy: false,
  error: "",
};

/** Only digits, at most six: pasted text such as "Code: 123 456" still yields the code. */
export function cleanCode(text: string): string {
  return text.replace(/\D/g, "").slice(0, codeLength);
}

export function canRequestCode(state: ContactCodeState, now: number): boolean {
  if (state.busy || !state.contact.trim()) return false;
  return !(state.reply && now < state.resendAt);
}

export function codeExpired(state: ContactCodeState, now: number): boolean {
  return state.reply !== null && now >= state.reply.expiresAtMs;
}

/** Whether a verification may be attempted at all; an expired code is reported rather than sent. */
export function codeReady(state: ContactCodeState): boolean {
  return state.reply !== null && !state.busy && /^\d{6}$/.test(state.code);
}

export function resendLabel(state: ContactCodeState, now: number): string {
  const waitMs = state.resendAt - now;
  return waitMs > 0 ? `Resend code in ${Math.ceil(waitMs / 1000)}s` : "Resend code";
}

export function codeSentHint(channel: ContactCodeChannel, contact: string): string {
  const channelWord = channel === "email" ? "email" : "text messaging";
  return `If these details match an enabled login and ${channelWord} is configured, a code will arrive at ${contact}. It expires after five minutes.`;
}

export function withChannel(state: ContactCodeState, channel: ContactCodeChannel): ContactCodeState {
  if (channel === state.channel) return state;
  return { ...state, channel, contact: "", code: "", reply: null, resendAt: 0, error: "" };
}

export function withReply(state: ContactCodeState, reply: ContactCodeRequest, now: number): ContactCodeState {
  return { ...state, reply, code: "", resendAt: now + reply.retryAfterSeconds * 1000 };
}

/** Back to the contact form, keeping what was typed there. */
export function withoutReply(state: ContactCodeState): ContactCodeState {
  return { ...state, reply: null, code: "", resendAt: 0, error: "" };
}
