// A pending AI-connector authorisation request: kept in the tab across the ServiceM8 sign-in
// round trip, which returns with a sign-in parameter but without the request parameters.

import { type PageQuery, pageQuery } from "../../core/pageQuery";
import { readStorage, removeStorage, writeStorage } from "../../core/storage";
import { withoutQueryKeys } from "../app/navigation";

export const consentRequestKey = "phone.mcpAuthorizeRequest";
const signInKeys = ["login_grant", "staff_ticket", "launch"];
const requestKeys = ["mcp_authorize", "mcp_request"];

/** The request id at mount; also stores a fresh one, or forgets a stale one on a plain load. */
export function initialConsentRequest(query: PageQuery): string {
  const fromQuery = query.get("mcp_authorize") || query.get("mcp_request") || "";
  if (fromQuery) {
    writeStorage("session", consentRequestKey, fromQuery);
    return fromQuery;
  }
  if (!signInKeys.some((key) => query.has(key))) {
    removeStorage("session", consentRequestKey);
    return "";
  }
  return readStorage("session", consentRequestKey) ?? "";
}

/** Forgets the request and takes its keys out of the address (fragment kept). */
export function clearConsentRequest(): void {
  removeStorage("session", consentRequestKey);
  const query = pageQuery();
  if (!requestKeys.some((key) => query.has(key))) return;
  window.history.replaceState(window.history.state, "", withoutQueryKeys(window.location.href, requestKeys));
}
