// The sign-in sequence's first reads, started by the entry as the page opens: the stored-session
// look-up and the public configuration then travel while the start-up screens load, instead of
// after them. Each is taken once, by the page's first run of the sequence; any later run (Try again
// after a timeout) reads afresh, so no early reply outlives the start-up it was read for.
import { api } from "../../core/api";
import type { PublicConfig } from "../../core/api/account";
import { identitySessionNoted, isDemoSession, lookForStoredSession } from "../../core/phoneSession";

let earlyPublicConfig: Promise<PublicConfig> | null = null;

/**
 * A demo tab, or one whose identity session is noted as signed in, goes straight to its bootstrap:
 * the public configuration is read only on the way to the sign-in screen.
 */
export function startSignInReads(): void {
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
