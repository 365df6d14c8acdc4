/*
 * Checks which addresses may be followed to the approval page and which end in the refusal error.
 */
import { describe, expect, it } from "vitest";
import { openRouterApprovalUrl, openRouterRefusedText } from "./openRouterApproval";

describe("the address of OpenRouter's approval page", () => {
  it.each([
    "https://openrouter.ai/auth?callback_url=https%3A%2F%2Fapp.velto.example%2F&code_challenge=x",
    "https://OpenRouter.ai/auth",
  ])("follows %s", (url) => {
    // URL parsing lowercases the host, so the mixed-case address compares equal too.
    expect(new URL(openRouterApprovalUrl(url)).host).toBe("openrouter.ai");
  });

  it.each([
    ["plain http", "http://openrouter.ai/auth"],
    ["another host", "https://openrouter.ai.evil.example/auth"],
    ["a look-alike subdomain", "https://auth.openrouter.ai/auth"],
    ["a user name", "https://user@openrouter.ai/auth"],
    ["a user and password", "https://user:pw@openrouter.ai/auth"],
    ["script", "javascript:alert(1)"],
    ["no address", undefined],
    ["an empty address", ""],
  ])("refuses %s", (_case, url) => {
    // The refusal is thrown, not returned, hence the wrapping function. Undefined and the empty
    // string end the same way as a wrong host.
    expect(() => openRouterApprovalUrl(url)).toThrow(openRouterRefusedText);
  });
});
