// Ready texts the composer inserts into a draft for review, never sends by itself: four quick
// messages, the account's ServiceM8 SMS templates with their merge fields filled, and the rows of
// the Templates menu that offer them beside the approved WhatsApp templates.
import type { ServiceM8SmsTemplate } from "../core/api/messages";

export interface TemplateMenuItem {
  id: string;
  name: string;
  detail: string;
}

export interface MenuWhatsAppTemplate {
  sid: string;
  friendlyName?: string;
  language?: string;
  status?: string;
  bodyPreview?: string;
}

export const quickTexts = {
  customer:
    "To set up your job, please reply with your full name, the address where the work is needed (including postcode), a short description of the work, and any preferred dates or access notes. You can also send a photo if it helps explain the job.",
  install:
    "To help us prepare for the installation, please send the installation address (including postcode), the product or appliance make and model, photos of the existing setup and proposed location, any access or parking details, and your preferred dates. We’ll review these before confirming the visit.",
} as const;

export const bookingText = (link: string) =>
  `To help us arrange your booking, please complete this form: ${link}`;

export function etaText(window: string, link: string | null): string {
  return link
    ? `Our current estimated arrival is ${window}. You can follow progress here: ${link}`
    : `Our current estimated arrival is ${window}. We’ll update you if this changes.`;
}

export const rewriteStyles = [
  { value: "clear", label: "Clearer" },
  { value: "shorter", label: "Shorter" },
  { value: "warmer", label: "Warmer" },
  { value: "professional", label: "More professional" },
] as const;

export type RewriteStyle = (typeof rewriteStyles)[number]["value"];

export const rewriteLimit = 8000;
export const etaWindowLimit = 120;

const oneLine = (text: string) => text.replace(/\s+/g, " ").trim();
const cut = (text: string) => text.slice(0, 90);

export function isApproved(template: { status?: string }): boolean {
  return (template.status ?? "").toLowerCase() === "approved";
}

export function whatsAppMenuItem(template: MenuWhatsAppTemplate): TemplateMenuItem {
  const preview = oneLine(template.bodyPreview ?? "");
  return {
    id: `wa:${template.sid}`,
    name: template.friendlyName ?? "",
    detail: preview ? cut(preview) : `${template.language ?? ""} WhatsApp template`,
  };
}

/** The menu's rows in order; WhatsApp templates first under GoHighLevel, else last. */
export function composerTemplateItems(input: {
  whatsApp: boolean;
  goHighLevel: boolean;
  whatsAppTemplates: readonly MenuWhatsAppTemplate[];
  serviceM8Templates: readonly ServiceM8SmsTemplate[];
}): TemplateMenuItem[] {
  const whatsApp = input.whatsApp ? input.whatsAppTemplates.filter(isApproved).map(whatsAppMenuItem) : [];
  const quick: TemplateMenuItem[] = [
    {
      id: "quick:customer",
      name: "Request customer and site details",
      detail: "Asks for name, site address, the work and any photos",
    },
    {
      id: "quick:install",
      name: "Request installation details",
      detail: "Asks for the address, product, photos and access notes",
    },
    { id: "quick:booking", name: "Booking form link", detail: "Inserts an HTTPS booking link you provide" },
    { id: "quick:eta", name: "ETA or tracking update", detail: "Inserts a confirmed arrival window" },
  ];
  const serviceM8 = input.serviceM8Templates.map((template) => ({
    id: `sm8:${template.uuid}`,
    name: template.name,
    detail: cut(oneLine(template.message)),
  }));
  return input.goHighLevel ? [...whatsApp, ...quick, ...serviceM8] : [...quick, ...serviceM8, ...whatsApp];
}

/** The body with the text added after one blank line; blank parts are left out. */
export function insertIntoDraft(body: string, text: string): string {
  return [body.trim(), text.trim()].filter(Boolean).join("\n\n");
}

/** An https address with a host, in its normalised form, or null. */
export function httpsLinkOrNull(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === "https:" && url.hostname ? url.href : null;
  } catch {
    return null;
  }
}

const mergeField = /\{([A-Za-z][A-Za-z0-9_.-]*)\}/g;
const jobFields = new Set(["job.generated_job_id", "generated_job_id", "job.job_number", "job_number"]);
const customerFields = new Set(["company.name", "job.company_name", "customer.name", "job.customer_name"]);

/** Fills the job number and the customer's name; any other field stays as written. */
export function fillServiceM8MergeFields(
  message: string,
  known: { jobNumber: string | null; contextJobNumber: string | null; customerName: string | null },
): string {
  const jobNumber = (known.jobNumber || known.contextJobNumber || "").replace(/^#/, "");
  return message.replace(mergeField, (token, name: string) => {
    const field = name.toLowerCase();
    if (jobFields.has(field)) return jobNumber || token;
    if (customerFields.has(field)) return known.customerName || token;
    return token;
  });
}
