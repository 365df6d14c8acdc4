// WhatsApp templates as the composer handles them: numbered placeholders, the names derived from a
// display name, and a ServiceM8 SMS template copied into a new WhatsApp template draft.

const placeholderPattern = /\{\{(\d{1,2})\}\}/g;
const mergeFieldPattern = /\{([A-Za-z][A-Za-z0-9_.-]*)\}/g;
const leftoverField = /\{[A-Za-z][A-Za-z0-9_.-]*\}/;
export const maxImportedFields = 10;

/** The distinct placeholder numbers of a template text, in numeric order. */
export function templatePlaceholders(text: string): string[] {
  const numbers = new Set<number>();
  for (const match of text.matchAll(placeholderPattern)) numbers.add(Number(match[1]));
  return [...numbers].sort((a, b) => a - b).map(String);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
}

/** The WhatsApp name typing a display name suggests. */
export function templateNameFor(displayName: string): string {
  return slug(displayName).slice(0, 60);
}

/** The name a template is submitted under when it has no WhatsApp name of its own. */
export function submittedTemplateName(template: { templateName?: string; friendlyName?: string }): string {
  return template.templateName || slug(template.friendlyName ?? "");
}

export type TemplateCopy =
  | { ok: false; notice: string }
  | {
      ok: true;
      displayName: string;
      name: string;
      text: string;
      fieldMap: Record<string, string>;
      examples: Record<string, string>;
    };

/** A ServiceM8 SMS template as a WhatsApp draft: merge fields become numbered placeholders. */
export function copyServiceM8Template(template: { name: string; message: string }): TemplateCopy {
  const numbers = new Map<string, number>();
  const fieldMap: Record<string, string> = {};
  const text = template.message.replace(mergeFieldPattern, (token, field: string) => {
    const key = field.toLowerCase();
    let number = numbers.get(key);
    if (number === undefined) {
      if (numbers.size >= maxImportedFields) return token;
      number = numbers.size + 1;
      numbers.set(key, number);
      fieldMap[String(number)] = field;
    }
    return `{{${number}}}`;
  });
  if (numbers.size >= maxImportedFields && leftoverField.test(text)) {
    return {
      ok: false,
      notice:
        "This ServiceM8 template has more than 10 different merge fields and cannot be imported as one WhatsApp template.",
    };
  }
  const examples = Object.fromEntries(Object.keys(fieldMap).map((number) => [number, "Example"]));
  return {
    ok: true,
    displayName: `ServiceM8 ${template.name} WhatsApp`.slice(0, 64),
    name: `${slug(template.name).slice(0, 100) || "servicem8_template"}_whatsapp`,
    text,
    fieldMap,
    examples,
  };
}

/** What the template list shows for a template's state, and which button it offers. */
export function templateStatusAction(status: string | undefined): {
  button: "Check approval" | "Submit for approval" | null;
  hint: string | null;
} {
  const value = (status ?? "").toLowerCase();
  if (value === "approved") return { button: null, hint: null };
  if (value === "rejected")
    return { button: null, hint: "Create a new template name after correcting the rejection reason." };
  if (value === "paused" || value === "disabled") {
    return {
      button: null,
      hint: "This template is not sendable. Review its status and policy feedback in Twilio.",
    };
  }
  return {
    button: value === "pending" || value === "received" ? "Check approval" : "Submit for approval",
    hint: null,
  };
}
