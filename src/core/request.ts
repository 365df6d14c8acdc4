// The single road to the velto backend: demo route, tunnel or direct send, identity token,
// phone numbers in E.164 once the account's region is known, one reply reader, one error type.

import { apiBase, functionsBase } from "./config";
import {
  idToken,
  isDemoSession,
  type PairedMessagingCredentials,
  pairedMessagingActive,
  pairedMessagingCredentials,
} from "./phoneSession";
import { isPlainRecord } from "./records";

export type RequestOptions = Omit<RequestInit, "headers"> & {
  headers?: Record<string, string>;
  /** How long the whole request may take; the request layer's default when absent. */
  deadlineMs?: number;
};

export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  constructor(message: string, status: number, code: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
  }
}

export const expiredSessionMessage = "Session is invalid or expired.";
export const serviceUnavailableMessage = "The velto service is temporarily unavailable. Please try again.";
const defaultErrorCode = "request_failed";
const unparsedTextLimit = 1000;
const tunnelPath = "/api/native/messaging";
const assistantPathPrefix = "/api/app-assistant/";

// --- Deadlines

/** No request waits for ever: a captive portal or a stalled proxy would otherwise hang the page. */
export const requestDeadlineMs = 30_000;
/** Assistant replies are written by a language model while the request is open. */
export const assistantDeadlineMs = 120_000;
/** Files travel at the speed of the user's upload link. */
export const uploadDeadlineMs = 5 * 60_000;
const timeoutCode = "timeout";
export const timeoutMessage = "The velto service did not answer in time. Please try again.";
const networkCode = "network";
export const networkMessage = "The velto service could not be reached. Check your connection and try again.";

export function isTimeoutError(failure: unknown): boolean {
  return failure instanceof ApiError && failure.code === timeoutCode;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("The request was cancelled.", "AbortError");
}

/**
 * Runs `work` with a signal that aborts when the caller's signal does or the deadline passes. The
 * deadline is a race as well as an abort, so work that ignores its signal cannot outlast it; the
 * caller's abort wins over the deadline and keeps its own reason.
 */
export async function withDeadline<T>(
  work: (signal: AbortSignal) => Promise<T>,
  callerSignal: AbortSignal | null | undefined,
  deadlineMs: number = requestDeadlineMs,
): Promise<T> {
  if (callerSignal?.aborted) throw abortReason(callerSignal);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCallerAbort: (() => void) | undefined;
  const stopped = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const expired = new ApiError(timeoutMessage, 0, timeoutCode);
      reject(expired);
      controller.abort(expired);
    }, deadlineMs);
    onCallerAbort = () => {
      const reason = abortReason(callerSignal as AbortSignal);
      reject(reason);
      controller.abort(reason);
    };
    callerSignal?.addEventListener("abort", onCallerAbort, { once: true });
  });
  try {
    return await Promise.race([work(controller.signal), stopped]);
  } finally {
    clearTimeout(timer);
    if (onCallerAbort) callerSignal?.removeEventListener("abort", onCallerAbort);
  }
}

// --- Account region for phone normalisation

let accountDefaultRegion = "";

type PhoneModule = typeof import("./phone");
let phoneModule: Promise<PhoneModule> | null = null;

// The phone library is large; it is fetched only once a region makes normalisation possible.
function loadPhoneModule(): Promise<PhoneModule> {
  phoneModule ??= import("./phone");
  return phoneModule;
}

function noteRegion(payload: unknown): void {
  if (!isPlainRecord(payload)) return;
  const bootstrap = payload.bootstrap;
  const serviceM8 = (isPlainRecord(bootstrap) ? bootstrap.serviceM8 : undefined) ?? payload.serviceM8;
  if (serviceM8 === undefined || serviceM8 === null) return;
  const region = isPlainRecord(serviceM8) ? serviceM8.defaultRegion : undefined;
  accountDefaultRegion = typeof region === "string" ? region : "";
  if (accountDefaultRegion) void loadPhoneModule().catch(() => undefined);
}

// --- Reply reader

export interface ReadReply {
  payload: unknown;
  html: boolean;
  /** False when the text was neither empty, HTML nor JSON, and the payload holds it as `error`. */
  json: boolean;
}

export function looksLikeHtml(text: string): boolean {
  const start = text.trimStart();
  return /^<!doctype\s+html/i.test(start) || /^<html\b/i.test(start);
}

export function parseReplyText(text: string, contentType: string | null): ReadReply {
  const html = (contentType ?? "").toLowerCase().includes("text/html") || looksLikeHtml(text);
  if (!text || html) return { payload: {}, html, json: true };
  try {
    return { payload: JSON.parse(text) as unknown, html, json: true };
  } catch {
    return { payload: { error: text.slice(0, unparsedTextLimit) }, html, json: false };
  }
}

export async function readReply(response: Response): Promise<ReadReply> {
  const read = parseReplyText(await response.text(), response.headers.get("Content-Type"));
  noteRegion(read.payload);
  return read;
}

export function replyError(status: number, read: ReadReply): ApiError {
  const payload = isPlainRecord(read.payload) ? read.payload : {};
  const code = typeof payload.code === "string" ? payload.code : defaultErrorCode;
  const text = payload.error;
  if (typeof text === "string" && text.trim() && !looksLikeHtml(text))
    return new ApiError(text, status, code);
  if (read.html || status >= 500) return new ApiError(serviceUnavailableMessage, status, code);
  return new ApiError(`Request failed (${status}).`, status, code);
}

async function payloadOf(response: Response): Promise<unknown> {
  const read = await readReply(response);
  if (!response.ok) throw replyError(response.status, read);
  return read.payload;
}

// --- Retry after a stale identity token

export function isExpiredSessionError(failure: unknown): boolean {
  return (
    failure instanceof ApiError &&
    failure.status === 401 &&
    failure.code === defaultErrorCode &&
    failure.message === expiredSessionMessage
  );
}

export async function retryOnExpiredSession<T>(
  attempt: () => Promise<T>,
  refresh: () => Promise<unknown>,
): Promise<T> {
  try {
    return await attempt();
  } catch (failure) {
    if (!isExpiredSessionError(failure)) throw failure;
    await refresh();
    return attempt();
  }
}

// --- Demo route

const demoUnavailableMessage = "The demo could not be loaded. Check your connection and try again.";
const demoFaultMessage = "The demo could not complete that request. Please try again.";

type DemoModule = typeof import("../demo/index");
let demoModule: Promise<DemoModule> | null = null;

/**
 * A refusal a demo handler gives without a reply, as the backend refuses: its text is written for the
 * user and reaches the screen as it stands.
 */
export class DemoRefusal extends Error {
  override name = "DemoRefusal";
}

/**
 * Only the demo's refusals and the layer's own errors keep their text; any other failure inside a
 * demo handler is a fault, whose text (a TypeError's, a library's) means nothing to the user.
 */
function demoFailure(failure: unknown): unknown {
  if (failure instanceof ApiError || failure instanceof DemoRefusal) return failure;
  if (failure instanceof Error && failure.name === "AbortError") return failure;
  return new ApiError(demoFaultMessage, 500, defaultErrorCode);
}

// A failed chunk load must not stick: the next demo request tries again.
function loadDemo(): Promise<DemoModule> {
  if (!demoModule) {
    const loading = import("../demo/index");
    demoModule = loading;
    loading.catch(() => {
      if (demoModule === loading) demoModule = null;
    });
  }
  return demoModule;
}

/** Fetches the demo backend while the sign-in screen offers the demo, so the click need not wait for it. */
export function preloadDemoBackend(): void {
  void loadDemo();
}

export async function demoFetch(path: string, init?: RequestInit): Promise<Response> {
  let demo: DemoModule;
  try {
    demo = await loadDemo();
  } catch {
    // Its text names the chunk's address, which means nothing to the user.
    throw new ApiError(demoUnavailableMessage, 0, "demo_unavailable");
  }
  try {
    return await demo.demoApiResponse(path, init);
  } catch (failure) {
    throw demoFailure(failure);
  }
}

// --- Transport and the paired-messaging tunnel

/**
 * A connection that fails (offline, reset, refused) reads as this layer's own text, not as the
 * browser's "Failed to fetch"; an abort keeps its own reason.
 */
async function transport(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (failure) {
    if (failure instanceof TypeError) throw new ApiError(networkMessage, 0, networkCode);
    throw failure;
  }
}

const base64SliceBytes = 8192;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += base64SliceBytes) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + base64SliceBytes)));
  }
  return btoa(parts.join(""));
}

function headerOf(init: RequestInit, name: string): string | null {
  try {
    return new Headers(init.headers).get(name);
  } catch {
    return null;
  }
}

function decodedFileName(raw: string | null): string {
  if (raw === null) return "attachment";
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export async function tunnelBody(
  credentials: PairedMessagingCredentials,
  path: string,
  init: RequestInit,
): Promise<Record<string, unknown>> {
  const body: Record<string, unknown> = { ...credentials, path, method: init.method ?? "GET" };
  const file = init.body instanceof Blob ? init.body : null;
  if (typeof init.body === "string" && !file) {
    try {
      body.payload = JSON.parse(init.body) as unknown;
    } catch {
      body.payload = init.body;
    }
  }
  if (file) body.binary = bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  body.filename = decodedFileName(headerOf(init, "X-File-Name"));
  body.contentType = headerOf(init, "X-File-Type");
  return body;
}

export async function messagingFetch(path: string, init: RequestInit = {}): Promise<Response> {
  const credentials = pairedMessagingCredentials();
  if (!credentials) {
    const target = path.startsWith(assistantPathPrefix) && functionsBase ? functionsBase : apiBase;
    return transport(`${target}${path}`, init);
  }
  // The device credentials in the body stand in for the identity token, so no other header travels.
  return transport(`${apiBase}${tunnelPath}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(await tunnelBody(credentials, path, init)),
    signal: init.signal,
  });
}

export async function authHeaders(): Promise<Record<string, string>> {
  if (pairedMessagingActive()) return {};
  return { Authorization: `Bearer ${await idToken()}` };
}

// --- request

/** Numbers travel as typed when the phone module cannot load; the backend applies its own checks. */
async function phoneTools(): Promise<PhoneModule | null> {
  try {
    return await loadPhoneModule();
  } catch {
    phoneModule = null;
    return null;
  }
}

async function normalisedQuery(path: string, region: string): Promise<string> {
  const mark = path.indexOf("?");
  const tools = mark < 0 ? null : await phoneTools();
  if (!tools) return path;
  const { normalisePhoneFields, phoneFieldKeys } = tools;
  const keys = new Set<string>(phoneFieldKeys);
  const params = new URLSearchParams(path.slice(mark + 1));
  const rewritten = new URLSearchParams();
  for (const [name, value] of params) {
    const normalised = keys.has(name)
      ? (normalisePhoneFields({ [name]: value }, region) as Record<string, unknown>)[name]
      : value;
    rewritten.append(name, typeof normalised === "string" ? normalised : value);
  }
  return `${path.slice(0, mark)}?${rewritten.toString()}`;
}

async function normalisedBody(body: string, region: string): Promise<string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  const tools = await phoneTools();
  return tools ? JSON.stringify(tools.normalisePhoneFields(parsed, region)) : body;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  headers[name] = value;
}

export function request<T = unknown>(
  path: string,
  init: RequestOptions = {},
  auth = true,
  bearerToken?: string,
): Promise<T> {
  const { deadlineMs, signal, ...rest } = init;
  const deadline =
    deadlineMs ?? (path.startsWith(assistantPathPrefix) ? assistantDeadlineMs : requestDeadlineMs);
  return withDeadline(
    (bounded) => send<T>(path, { ...rest, signal: bounded }, auth, bearerToken),
    signal,
    deadline,
  );
}

async function send<T>(path: string, init: RequestOptions, auth: boolean, bearerToken?: string): Promise<T> {
  const region = accountDefaultRegion;
  let target = path;
  let body = init.body;
  if (auth && region) {
    target = await normalisedQuery(path, region);
    if (typeof body === "string") body = await normalisedBody(body, region);
  }
  const options: RequestOptions = body === init.body ? { ...init } : { ...init, body };

  if (isDemoSession()) return (await payloadOf(await demoFetch(target, options as RequestInit))) as T;

  const headers: Record<string, string> = { ...init.headers };
  if (!hasHeader(headers, "Content-Type")) headers["Content-Type"] = "application/json";
  const paired = pairedMessagingActive();
  if (bearerToken !== undefined) setHeader(headers, "Authorization", `Bearer ${bearerToken}`);
  else if (auth && !paired) setHeader(headers, "Authorization", `Bearer ${await idToken()}`);

  const attempt = async (): Promise<unknown> => {
    const sent: RequestInit = { ...options, headers: { ...headers } };
    const response = auth ? await messagingFetch(target, sent) : await transport(`${apiBase}${target}`, sent);
    return payloadOf(response);
  };

  if (!auth || bearerToken !== undefined || paired) return (await attempt()) as T;
  return (await retryOnExpiredSession(attempt, async () => {
    setHeader(headers, "Authorization", `Bearer ${await idToken(true)}`);
  })) as T;
}

// --- Raw bodies

export interface RawRequest {
  method?: string;
  body?: BodyInit;
  headers?: Record<string, string>;
  /** "tunnel": through the paired-messaging tunnel while it is active; "direct": always to the backend. */
  route: "tunnel" | "direct";
  /** A guest's own token in place of the identity token. */
  bearerToken?: string;
  deadlineMs?: number;
}

async function expiredSession(response: Response): Promise<boolean> {
  if (response.status !== 401) return false;
  return isExpiredSessionError(replyError(401, await readReply(response.clone())));
}

/**
 * A request whose body or reply is raw bytes. It takes the road of `request` (demo backend, tunnel
 * or backend; the identity token; the one retry after an expired session; a deadline that covers
 * `read` too) but rewrites no phone numbers, since the bytes are the user's, and hands the reply to
 * `read` unread.
 */
export function rawRequest<T>(
  path: string,
  raw: RawRequest,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const { route, bearerToken, deadlineMs = requestDeadlineMs, headers: extra, ...init } = raw;
  return withDeadline(
    async (signal) => {
      if (isDemoSession()) return read(await demoFetch(path, { ...init, headers: extra, signal }));
      const tunnelled = route === "tunnel" && pairedMessagingActive();
      const headers: Record<string, string> = { ...extra };
      const bearer = async (refresh: boolean) => {
        if (!tunnelled) headers.Authorization = `Bearer ${bearerToken ?? (await idToken(refresh))}`;
      };
      await bearer(false);
      const attempt = () => {
        const sent: RequestInit = { ...init, headers: { ...headers }, signal };
        return route === "tunnel" ? messagingFetch(path, sent) : transport(`${apiBase}${path}`, sent);
      };
      let response = await attempt();
      if (!tunnelled && bearerToken === undefined && (await expiredSession(response))) {
        await bearer(true);
        response = await attempt();
      }
      return read(response);
    },
    undefined,
    deadlineMs,
  );
}

export interface RawFailureText {
  /** The member's own text when the reply names none. */
  fallback: string;
  /** The member's text stands whatever the reply says. */
  fixed?: boolean;
  /** The code when the reply names none. */
  code?: string;
  /** A reply that is not JSON is its own error text; otherwise the member's text stands for it. */
  textIsError?: boolean;
}

/** The `ApiError` of a failing raw reply, read by the one reply reader. */
export async function rawReplyError(response: Response, text: RawFailureText): Promise<ApiError> {
  const read = parseReplyText(await response.text(), response.headers.get("Content-Type"));
  const payload = isPlainRecord(read.payload) ? read.payload : {};
  const code = typeof payload.code === "string" ? payload.code : (text.code ?? defaultErrorCode);
  const own = payload.error;
  const usable = typeof own === "string" && own.trim() !== "" && (read.json || text.textIsError === true);
  return new ApiError(!text.fixed && usable ? own : text.fallback, response.status, code);
}
