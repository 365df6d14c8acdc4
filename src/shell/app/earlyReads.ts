// The sign-in sequence's first reads, started by the entry as the page opens: the stored-session
// look-up and the public configuration then travel while the start-up screens load, instead of
// after them. Each is taken once, by the page's first run of the sequence; any later run (Try again
// after a timeout) reads afresh, so no early reply outlives the start-up it was read for.

import type { PublicConfig } from "../../core/api/account";
import type { PageQuery } from "../../core/pageQuery";
import { identitySessionNoted, isDemoSession, lookForStoredSession } from "../../core/phoneSession";
import { api } from "../../core/signInApi";
import { readStorage } from "../../core/storage";
import { guestTokenKey } from "./signInSequence";

let earlyPublicConfig: Promise<PublicConfig> | null = null;

// Each of these opens the page through its own sign-in route, which reads neither.
const routedKeys = ["workspace_invite", "launch", "staff_ticket", "login_grant", "simtoken"];

/**
 * A demo tab, or one whose identity session is noted as signed in, goes straight to its bootstrap,
 * and a guest or a launch, ticket, grant or pop-up address signs in its own way: the reads are made
 * only on the way to the sign-in screen.
 */
export function startSignInReads(query: PageQuery): void {
  if (routedKeys.some((key) => query.has(key)) || readStorage("session", guestTokenKey)) return;
  if (isDemoSession()) return;
  lookForStoredSession();
  if (identitySessionNoted()) return;
  const read = api.publicConfig();
  // Met, with its own deadline, by the sequence that takes it.
  read.catch(() => undefined);
  earlyPublicConfig = read;
}

/** The early read, once; null once taken or when none was started. */
export function takeEarlyPublicConfig(): Promise<PublicConfig> | null {
  const read = earlyPublicConfig;
  earlyPublicConfig = null;
  return read;
}
