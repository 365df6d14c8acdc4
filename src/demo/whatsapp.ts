// WhatsApp connections, senders and templates in demo mode. The demo holds no provider account,
// so provider credentials and connections are refused; the rest is acknowledged for now.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

export const whatsappProviderRefusal =
  "Provider credentials and connections are unavailable in the demo. Use a live admin account.";

const refusedExactly = new Set([
  "/api/whatsapp/provider",
  "/api/whatsapp/gohighlevel/oauth",
  "/api/whatsapp/external-templates",
]);

export function isRefusedWhatsAppPath(path: string): boolean {
  return path.startsWith("/api/whatsapp/connections/") || refusedExactly.has(path);
}

export function demoWhatsAppResponse({ path }: DemoRequest, _state: DemoState): DemoResult {
  // A failed request rather than a reply: the screens show the text as it stands.
  if (isRefusedWhatsAppPath(path)) throw new Error(whatsappProviderRefusal);
  return null;
}
