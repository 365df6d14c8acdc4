// The one check that a reply may become the signed-in session.
import * as v from "valibot";
import type { Bootstrap, BootstrapContext } from "../bootstrap";
import { callRecord } from "./calls";
import { listOf, type ReplySchema, text, textOrNull } from "./readers";

const bootstrapContext: ReplySchema<BootstrapContext> = v.object({
  accountUuid: v.pipe(v.string(), v.minLength(1)),
  staffUuid: textOrNull,
  vendorName: text,
  jobUuid: textOrNull,
  jobNumber: textOrNull,
  eventName: v.fallback(v.optional(v.string()), undefined),
});

/**
 * A reply taken as the session only when it names its account: a captive portal's or a proxy's page
 * reads as an empty record, and the shell must not sign in to that. Its calls are read here too, since
 * the calls page, the badges and the banner all start from them; the account's other records are
 * read by the screens that own them.
 */
export const bootstrapRecord: ReplySchema<Bootstrap> = v.pipe(
  v.looseObject({
    context: bootstrapContext,
    calls: v.optional(listOf(callRecord), []),
  }),
  // What is not checked above stays as the backend sent it, for the screens' own readers.
  v.transform((checked) => checked as unknown as Bootstrap),
);
