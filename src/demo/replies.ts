// Reply helpers every demo handler shares: replies shaped as the backend sends them, a forgiving
// body reader and safe ways into the demo state.
import type { CallRecord } from "../core/bootstrap";
import { type DemoState, noteDemoStateChange } from "./state";

const replyHeaders = { "Content-Type": "application/json", "Cache-Control": "no-store" };

export function demoJsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body ?? null), { status, headers: replyHeaders });
}

/** A failure reply: {error} with the system's own text, and a `code` where the backend gives one. */
export function demoErrorReply(status: number, error: string, code?: string): Response {
  return demoJsonReply(code ? { error, code } : { error }, status);
}

/** The statuses that go with the demo's error codes, so every family answers a code alike. */
export const demoErrorStatus = {
  validation_error: 400,
  not_found: 404,
  revision_conflict: 409,
  agent_version_conflict: 409,
  invalid_state: 409,
  payment_permission_denied: 403,
  payments_disabled: 409,
  demo_unavailable: 409,
  demo_send_blocked: 403,
  ai_account_required: 409,
  tracking_unavailable: 404,
  route_morning_approval_requires_publish: 409,
} as const;

export type DemoErrorCode = keyof typeof demoErrorStatus;

export function demoCodedError(code: DemoErrorCode, message: string): Response {
  return demoErrorReply(demoErrorStatus[code], message, code);
}

export function demoValidationError(message: string, status = 400): Response {
  return demoErrorReply(status, message, "validation_error");
}

export function readDemoBody(init?: RequestInit): Record<string, unknown> {
  const body = init?.body;
  if (typeof body !== "string") return {};
  try {
    return asObject(JSON.parse(body));
  } catch {
    return {};
  }
}

/** The value when it is an object (arrays count), else a new empty one; for reading optional records. */
export function asObject(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/** The named collection, created empty first when missing so later changes belong to the state. */
export function demoCollection<T = Record<string, unknown>>(state: DemoState, name: string): T[] {
  const existing = state.collections[name];
  if (Array.isArray(existing)) return existing as T[];
  const created: T[] = [];
  state.collections[name] = created as unknown[];
  noteDemoStateChange();
  return created;
}

export function demoRandomId(prefix: string): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  const digits = uuid
    ? uuid.replace(/-/g, "").toLowerCase()
    : `${Date.now()}${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  return `${prefix}_${digits}`;
}

export function findDemoCall(state: DemoState, id: string): CallRecord | undefined {
  return state.bootstrap.calls.find((call) => call.id === id);
}
