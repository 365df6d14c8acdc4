// What the page says after a move from velto-managed Twilio to the business's own account.

import type { TwilioMigration } from "../core/api/connections";
import { formatCount } from "../shell/widgets/format";

export function migratedText(moved: number): string {
  return `Moved to your Twilio — ${formatCount(moved, "number")} now route through your account.`;
}

/** Why a move is not complete yet: the numbers still waiting, then those never asked for. */
export function migrationNotice({ pendingNumbers, unrequestedNumbers }: TwilioMigration): string {
  const parts = [
    pendingNumbers.length > 0 ? `Waiting on Twilio to move: ${pendingNumbers.join(", ")}` : "",
    unrequestedNumbers.length > 0
      ? `Request a transfer under Numbers first: ${unrequestedNumbers.join(", ")}`
      : "",
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(". ") : "Number transfers are still in progress.";
}
