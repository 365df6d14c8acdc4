// How members build their paths, queries and bodies: every value taken from an argument is encoded
// here, so no member can forget it, and the few unencoded segments must first pass a check.
import { request } from "../request";
import { type ReplySchema, readReplyAs } from "./readers";

/** A segment that goes into a path unencoded; only the checks below make one. */
export interface RawSegment {
  readonly rawSegment: string;
}

type PathValue = string | number | RawSegment;

function isRaw(value: PathValue): value is RawSegment {
  return typeof value === "object" && value !== null && "rawSegment" in value;
}

/** Segments that would change which path is asked for: `..` climbs, `.` and "" fold away. */
const climbingSegments: readonly string[] = ["", ".", ".."];

function encodedValue(value: unknown, inQuery: boolean): string {
  const text =
    typeof value === "string"
      ? value
      : typeof value === "number" && Number.isFinite(value)
        ? String(value)
        : null;
  if (text === null) refuse("Path value", value);
  if (!inQuery && climbingSegments.includes(text)) refuse("Path segment", value);
  return encodeURIComponent(text);
}

/**
 * Tagged template for API paths: every interpolated value is URI-encoded unless it is a checked raw
 * segment. Only a text or a finite number is accepted, and in the path (before any "?") never a
 * segment that is empty or a dot segment, so a caller's value cannot reach another endpoint.
 */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0] ?? "";
  values.forEach((value, index) => {
    out += isRaw(value) ? value.rawSegment : encodedValue(value, out.includes("?"));
    out += strings[index + 1] ?? "";
  });
  return out;
}

type QueryValue = string | number | null | undefined;

/**
 * Appends the parameters whose value is non-empty, in the given order; the first takes "?" unless the
 * path already has a query.
 */
export function withQuery(path: string, params: Record<string, QueryValue>): string {
  let out = path;
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined || value === "") continue;
    out += `${out.includes("?") ? "&" : "?"}${name}=${encodeURIComponent(String(value))}`;
  }
  return out;
}

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface MemberInit {
  method: Method;
  body?: string;
  /** Lets a save started while the page is being hidden finish after it is gone. */
  keepalive?: boolean;
  headers?: Record<string, string>;
  /** How long the request may take, when not the request layer's own deadline. */
  deadlineMs?: number;
  /** Ends the request early: a read nobody waits for any more is not left open. */
  signal?: AbortSignal;
}

/** Transport options a few members pass through unchanged. */
export type TransportOptions = Pick<MemberInit, "keepalive">;

/** Request options with a JSON body; without a body the request carries none. */
export function send(method: Method, body?: unknown): MemberInit {
  return body === undefined ? { method } : { method, body: JSON.stringify(body) };
}

/** The few POST requests that carry the JSON of an empty record. */
export function sendEmptyRecord(): MemberInit {
  return { method: "POST", body: "{}" };
}

function refuse(what: string, value: unknown): never {
  throw new Error(`${what} is not valid: ${JSON.stringify(value)}.`);
}

/** A managed-calling region: two upper-case letters. */
export function countrySegment(country: string): RawSegment {
  if (typeof country !== "string" || !/^[A-Z]{2}$/.test(country)) refuse("Country code", country);
  return { rawSegment: country };
}

/** A media index travels unencoded, so only a plain non-negative integer may reach the path. */
export function isMediaIndex(index: unknown): index is number {
  return typeof index === "number" && Number.isSafeInteger(index) && index >= 0;
}

/** The index of a message's media item: a non-negative integer. */
export function mediaIndexSegment(index: number): RawSegment {
  if (!isMediaIndex(index)) refuse("Media index", index);
  return { rawSegment: String(index) };
}

/** A raw value that must be one of a fixed list. */
export function oneOf<T extends string>(what: string, allowed: readonly T[], value: string): T {
  if (!(allowed as readonly string[]).includes(value)) refuse(what, value);
  return value as T;
}

export function oneOfSegment<T extends string>(
  what: string,
  allowed: readonly T[],
  value: string,
): RawSegment {
  return { rawSegment: oneOf(what, allowed, value) };
}

/** A reply whose fields the client does not read, or reads only loosely. */
export type ApiReply = Record<string, unknown>;

export interface CallOptions {
  /** False for the few public operations that carry no identity token. */
  auth?: boolean;
  /** An explicit bearer (a guest's token) in place of the identity token. */
  bearerToken?: string;
  /** The operation's own text for a reply that cannot be read. */
  failureText?: string;
}

/** One backend operation through the request layer, its reply read through `schema`. */
export async function callAs<T>(
  schema: ReplySchema<T>,
  path: string,
  init: MemberInit = { method: "GET" },
  { auth = true, bearerToken, failureText }: CallOptions = {},
): Promise<T> {
  return readReplyAs(schema, await request(path, init, auth, bearerToken), failureText);
}
