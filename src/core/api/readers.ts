// Replies are read, not cast: each member hands its reply to a small schema, and a reply of the
// wrong shape (an HTML page served with 200, a proxy's error, a backend of another version) becomes
// the one ApiError, which a view shows as its error line instead of crashing on a missing field.
import * as v from "valibot";
import { ApiError, serviceUnavailableMessage } from "../request";

/** The code of a reply that arrived but could not be read as the record it should be. */
export const badReplyCode = "bad_reply";

/** A reader: checks a reply and gives the typed value, or throws the bad-reply ApiError. */
export type ReplySchema<T> = v.GenericSchema<unknown, T>;

export function badReplyError(failureText: string = serviceUnavailableMessage): ApiError {
  // The reply itself came back with a success status; the status says where the fault is not.
  return new ApiError(failureText, 200, badReplyCode);
}

export function isBadReply(failure: unknown): boolean {
  return failure instanceof ApiError && failure.code === badReplyCode;
}

/**
 * The reply as the schema reads it. `failureText` is the operation's own text where the system has
 * one ("The agent could not be saved."); otherwise the service's unavailable text.
 */
export function readReplyAs<T>(schema: ReplySchema<T>, payload: unknown, failureText?: string): T {
  const result = v.safeParse(schema, payload);
  if (!result.success) throw badReplyError(failureText);
  return result.output;
}

// --- Pieces the records are made of

/** Any plain record: the reply of an operation whose fields the client does not read. */
export const anyRecord = v.looseObject({}) as ReplySchema<Record<string, unknown>>;

/** Text that may be missing or null; it reads as "" then, as a screen would show it. */
export const text = v.nullish(v.string(), "");

/** Text or null; a missing field reads as null. */
export const textOrNull = v.nullish(v.string(), null);

/** A finite number; a missing one is refused. */
export const finite = v.pipe(v.number(), v.finite());

/** A number that may be missing or null; it reads as null then. */
export const numberOrNull = v.nullish(v.pipe(v.number(), v.finite()), null);

/** A flag that counts as set only when it is exactly true. */
export const flag = v.fallback(v.boolean(), false);

/** A list whose entries that cannot be read are dropped, so one bad row hides only itself. */
export function listOf<T>(item: ReplySchema<T>): ReplySchema<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries) =>
      entries.flatMap((entry) => {
        const result = v.safeParse(item, entry);
        return result.success ? [result.output] : [];
      }),
    ),
  );
}

/** One of the given texts; anything else (a value added by a newer backend) reads as `otherwise`. */
export function oneOfOr<const T extends string>(values: readonly T[], otherwise: T): ReplySchema<T> {
  return v.fallback(v.picklist(values), otherwise) as ReplySchema<T>;
}

/** The record at `field` of the reply: `{ agent: {...} }` read as the agent. */
export function field<T>(name: string, schema: ReplySchema<T>): ReplySchema<T> {
  return v.pipe(
    v.looseObject({ [name]: schema }),
    v.transform((reply) => reply[name] as T),
  );
}
