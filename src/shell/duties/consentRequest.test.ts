/*
 * Covers two separate gates: remembering a pending authorisation request across sign-in, and
 * matching a platform access grant to the current account and staff member. The request tests work
 * on the real session storage and page address, so what one call stores decides what the next
 * returns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearConsentRequest, initialConsentRequest } from "./consentRequest";
import { platformAccessAllowed } from "./platformAccess";

const at = (query: string) => initialConsentRequest(new URLSearchParams(query));

describe("consent request", () => {
  // Session storage outlives a single test, so an id left behind would turn up in the next one.
  beforeEach(() => sessionStorage.clear());

  // The order of these calls matters. The first stores the id and the two sign-in keys read it
  // back. `view=calls` has neither kind of key and removes it, which the last line proves:
  // `launch` would otherwise still return `req-1`.
  it("keeps the id through the ServiceM8 sign-in round trip and forgets it on a plain load", () => {
    expect(at("mcp_request=req-1")).toBe("req-1");
    expect(at("login_grant=g")).toBe("req-1");
    expect(at("staff_ticket=t")).toBe("req-1");
    expect(at("view=calls")).toBe("");
    expect(at("launch=l")).toBe("");
  });

  it("prefers mcp_authorize and starts empty without a stored id", () => {
    expect(at("mcp_authorize=a&mcp_request=b")).toBe("a");
    // The call above stored `a`, which a sign-in key would bring back.
    sessionStorage.clear();
    expect(at("launch=l")).toBe("");
  });

  it("clearing takes the request keys out of the address and keeps the fragment", () => {
    // The address is set separately because `at` parses only the string it is given, while
    // clearing works on the window's own address.
    window.history.replaceState(null, "", "/?mcp_request=r&view=calls#part");
    at("mcp_request=r");
    clearConsentRequest();
    expect(`${window.location.search}${window.location.hash}`).toBe("?view=calls#part");
    expect(sessionStorage.getItem("phone.mcpAuthorizeRequest")).toBeNull();
  });
});

describe("platformAccessAllowed", () => {
  const grant = { accountUuid: "a", staffUuid: "s", allowed: true };
  it.each([
    ["the same account and staff member", grant, { accountUuid: "a", staffUuid: "s" }, true],
    ["another staff member", grant, { accountUuid: "a", staffUuid: "t" }, false],
    ["another account", grant, { accountUuid: "b", staffUuid: "s" }, false],
    ["not allowed", { ...grant, allowed: false }, { accountUuid: "a", staffUuid: "s" }, false],
    ["no answer yet", null, { accountUuid: "a", staffUuid: "s" }, false],
  ])("%s", (_name, given, context, allowed) => {
    expect(platformAccessAllowed(given, context)).toBe(allowed);
  });
});
