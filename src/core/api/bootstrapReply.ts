// The one check that a reply may become the signed-in session.
import type { Bootstrap } from "../bootstrap";
import { ApiError, serviceUnavailableMessage } from "../request";

/**
 * A reply taken as the session only when it names its account: a captive portal's or a proxy's page
 * reads as an empty record, and the shell must not sign in to that.
 */
export function checkedBootstrap(reply: unknown): Bootstrap {
  const context =
    typeof reply === "object" && reply !== null ? (reply as { context?: unknown }).context : undefined;
  const accountUuid =
    typeof context === "object" && context !== null
      ? (context as { accountUuid?: unknown }).accountUuid
      : undefined;
  if (typeof accountUuid !== "string" || !accountUuid) {
    throw new ApiError(serviceUnavailableMessage, 502, "request_failed");
  }
  return reply as Bootstrap;
}
