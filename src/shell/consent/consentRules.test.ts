/*
 * Two sets of table-driven checks pin which redirect address a consent decision may open, and how
 * a scope string turns into a label and an access kind. Address rows go straight to
 * verifiedConsentRedirect: the first table expects the normalised address back, the second expects
 * null. Scope rows put one string through both mcpScopeLabel and scopeAccessKind, so the wording
 * and the kind are held together. The rows share no state and can stand in any order.
 */
import { describe, expect, it } from "vitest";
import { mcpScopeLabel, scopeAccessKind } from "../../core/mcpScopes";
import { verifiedConsentRedirect } from "./consentRedirect";

describe("verifiedConsentRedirect", () => {
  it.each([
    ["https://chatgpt.com/connector/oauth/cb?code=1&state=2", "chatgpt.com"],
    ["https://ChatGPT.com/cb", "chatgpt.com"],
    ["https://chatgpt.com/cb", "ChatGPT.com"],
    ["http://localhost:8080/cb", "localhost:8080"],
    ["http://127.0.0.1:8080/cb", "127.0.0.1:8080"],
    ["http://[::1]:8080/cb", "[::1]:8080"],
    ["https://app.example.com:8443/cb", "app.example.com"],
  ])("follows %s shown as %s", (url, host) => {
    expect(verifiedConsentRedirect(url, host)).toBe(new URL(url).href);
  });

  it.each([
    ["another host", "https://evil.example/cb", "chatgpt.com"],
    ["a look-alike subdomain", "https://chatgpt.com.evil.example/cb", "chatgpt.com"],
    ["a parent of the shown host", "https://example.com/cb", "app.example.com"],
    ["credentials hiding the host", "https://chatgpt.com@evil.example/cb", "chatgpt.com"],
    ["credentials on the shown host", "https://user:pw@chatgpt.com/cb", "chatgpt.com"],
    ["a script address", "javascript:alert(1)//chatgpt.com", "chatgpt.com"],
    ["a data address", "data:text/html,chatgpt.com", "chatgpt.com"],
    ["a custom scheme", "chatgpt://chatgpt.com/cb", "chatgpt.com"],
    ["plain http over a network", "http://chatgpt.com/cb", "chatgpt.com"],
    [
      "plain http to a look-alike of this machine",
      "http://localhost.evil.example/cb",
      "localhost.evil.example",
    ],
    ["a relative path", "/cb", "chatgpt.com"],
    ["another port than shown", "https://chatgpt.com:444/cb", "chatgpt.com:443"],
    ["no shown host", "https://chatgpt.com/cb", ""],
    ["an empty address", "", "chatgpt.com"],
    ["no address", undefined, "chatgpt.com"],
    ["a non-text address", 42, "chatgpt.com"],
    ["unparsable text", "https://", "chatgpt.com"],
  ])("refuses %s", (_, url, host) => {
    // The localhost.evil.example row shows the very host it points to, so only the plain http rule
    // can refuse it.
    expect(verifiedConsentRedirect(url, host)).toBeNull();
  });
});

describe("scope labels", () => {
  // A kind needs a separator before the last word: calls:read is read, while threadread and a bare
  // read give null.
  it.each([
    ["phone.read", "Read customers, jobs, conversations and account setup", "read"],
    ["phone.write", "Make changes, send messages and start or schedule calls", "write"],
    ["messages:write", "Send messages", "write"],
    ["calls:read", "Calls Read", "read"],
    ["team_chat--write", "Team Chat Write", "write"],
    ["billing.READ", "Billing READ", "read"],
    ["offline_access", "Offline Access", null],
    ["threadread", "Threadread", null],
    ["read", "Read", null],
    ["toString", "ToString", null],
  ])("%s reads %j with access %s", (scope, label, kind) => {
    expect(mcpScopeLabel(scope)).toBe(label);
    expect(scopeAccessKind(scope)).toBe(kind);
  });
});
