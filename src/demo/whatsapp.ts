// WhatsApp connections, senders and templates in demo mode. The demo holds no provider account,
// so provider credentials and connections are refused; senders and templates come from the
// demo state, and a new sender is added to it.
import { DemoRefusal } from "../core/request";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoCollection } from "./replies";
import type { DemoState } from "./state";

export const whatsappProviderRefusal =
  "Provider credentials and connections are unavailable in the demo. Use a live admin account.";

const refusedExactly = new Set([
  "/api/whatsapp/provider",
  "/api/whatsapp/gohighlevel/oauth",
  "/api/whatsapp/external-templates",
]);

/** No provider account: Twilio carries WhatsApp and there is nothing to sign in to. */
const demoWhatsAppConnections = { active: "twilio", oauthAvailable: false, connections: [] };

export function isRefusedWhatsAppPath(path: string): boolean {
  return path.startsWith("/api/whatsapp/connections/") || refusedExactly.has(path);
}

export function demoWhatsAppResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  // A failed request rather than a reply: the screens show the text as it stands.
  if (isRefusedWhatsAppPath(path)) throw new DemoRefusal(whatsappProviderRefusal);
  if (path === "/api/whatsapp/connections") return { body: demoWhatsAppConnections };
  if (path === "/api/whatsapp/senders") {
    const senders = demoCollection(state, "whatsappSenders");
    if (method === "GET") return { body: { senders } };
    const id = `demo-sender-${Date.now()}`;
    const sender = { id, sid: id, status: "ONLINE", ...body };
    senders.push(sender);
    return { body: sender };
  }
  // A new template is not kept: the list stays as seeded.
  if (path === "/api/whatsapp/templates")
    return { body: { templates: demoCollection(state, "whatsappTemplates") } };
  return null;
}
