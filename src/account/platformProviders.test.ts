import { describe, expect, it } from "vitest";
import type { PlatformProvider } from "../core/api/platform";
import { providerConsoleUrls } from "../core/config";
import { canSaveCredential, platformStatusText, providerSignInLinks } from "./platformProviders";

const provider = (id: string, credentialInputEnabled = true): PlatformProvider => ({
  id,
  name: id.toUpperCase(),
  category: "AI",
  status: "active",
  integration: "",
  maskedKey: "",
  updatedAt: "",
  credentialInputEnabled,
});

describe("provider admin rules", () => {
  it.each([
    ["active", "Saved"],
    ["deployment", "Deployment key configured"],
    ["revoked", "Revoked"],
    ["pending", "Not added"],
    ["", "Not added"],
  ])("status %j reads %s", (status, text) => {
    expect(platformStatusText(status)).toBe(text);
  });

  it.each([
    ["  ", false],
    [" k ", true],
    ["", false],
  ])("a credential %j can be saved: %s", (credential, saved) => {
    expect(canSaveCredential(credential)).toBe(saved);
  });

  it("links only providers that take a credential and have a console, in list order", () => {
    const links = providerSignInLinks(
      [provider("openrouter"), provider("deepgram", false), provider("unknown"), provider("openai")],
      providerConsoleUrls(),
    );
    expect(links.map((link) => [link.id, link.label])).toEqual([
      ["openrouter", "API keys"],
      ["openai", "API keys"],
    ]);
  });

  it("takes a console from the build setting only for a known id and an https address", () => {
    const consoles = providerConsoleUrls(
      "openai=https://console.example/keys, deepgram=http://plain.example, nobody=https://x.example",
    );
    expect(consoles.openai).toBe("https://console.example/keys");
    expect(consoles.deepgram).toBe("https://console.deepgram.com/");
    expect(consoles.nobody).toBeUndefined();
  });
});
