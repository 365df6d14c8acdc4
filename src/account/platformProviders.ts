// How the operator's provider admin names a credential's state and its console link.
import type { PlatformProvider } from "../core/api/platform";

export function platformStatusText(status: string): string {
  if (status === "active") return "Saved";
  if (status === "deployment") return "Deployment key configured";
  if (status === "revoked") return "Revoked";
  return "Not added";
}

export const providerSignInLabels: Readonly<Record<string, string>> = {
  gohighlevel: "Developer portal",
  openrouter: "API keys",
  elevenlabs: "API keys",
  deepgram: "Console",
  assemblyai: "API keys",
  "google-speech": "Cloud credentials",
  "google-voice": "Cloud credentials",
  openai: "API keys",
};

export interface ProviderSignInLink {
  id: string;
  name: string;
  label: string;
  href: string;
}

/** A link for each provider that takes a credential and has a console, in list order. */
export function providerSignInLinks(
  providers: readonly PlatformProvider[],
  consoles: Readonly<Record<string, string>>,
): ProviderSignInLink[] {
  return providers.flatMap((provider) => {
    const label = providerSignInLabels[provider.id];
    const href = consoles[provider.id];
    return provider.credentialInputEnabled && label && href
      ? [{ id: provider.id, name: provider.name, label, href }]
      : [];
  });
}

/** Spaces alone are no credential; anything else is sent exactly as typed. */
export function canSaveCredential(credential: string | undefined): boolean {
  return (credential ?? "").trim() !== "";
}
