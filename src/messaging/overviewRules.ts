// The customer overview's rules without the screen: the new-customer draft, when the dialog holds
// unsaved work, the steps of "Save and close" and its dates.
import type {
  CustomerDraft,
  OverviewAttachment,
  OverviewContact,
  ThreadOverview,
  ThreadOverviewChanges,
} from "../core/api/threadOverview";
import { formatCalendarDate } from "../core/timeZones";

export const draftFields = [
  "name",
  "first",
  "last",
  "phone",
  "mobile",
  "email",
  "address",
  "billingAddress",
  "notes",
] as const satisfies readonly (keyof CustomerDraft)[];

export const emptyDraft: CustomerDraft = Object.freeze({
  name: null,
  first: null,
  last: null,
  phone: null,
  mobile: null,
  email: null,
  address: null,
  billingAddress: null,
  notes: null,
});

/** The empty draft overlaid with what the server holds; empty texts stay null. */
export function draftFrom(overlay: Partial<CustomerDraft> | null | undefined): CustomerDraft {
  const draft = { ...emptyDraft };
  for (const field of draftFields) {
    const value = overlay?.[field];
    draft[field] = typeof value === "string" && value !== "" ? value : null;
  }
  return draft;
}

/** A field cleared to empty stores null. */
export function draftValue(text: string): string | null {
  return text === "" ? null : text;
}

/** Null and a missing field count as the empty text. */
export function draftsEqual(
  a: Partial<CustomerDraft> | null | undefined,
  b: Partial<CustomerDraft> | null | undefined,
) {
  return draftFields.every((field) => (a?.[field] ?? "") === (b?.[field] ?? ""));
}

export function draftHasContent(draft: CustomerDraft): boolean {
  return draftFields.some((field) => Boolean(draft[field]));
}

/** A customer needs a name, a first name, a mobile or an e-mail; a last name, phone or address alone is not enough. */
export function canCreateCustomer(draft: CustomerDraft): boolean {
  return [draft.name, draft.first, draft.mobile, draft.email].some((value) => Boolean(value?.trim()));
}

export const pendingCreationCodes: ReadonlySet<string> = new Set([
  "customer_create_uncertain",
  "customer_create_contact_failed",
  "customer_create_pending",
]);

export const retryNote = " Retrying resumes the same customer record — it will not create a duplicate.";

/** The edit form's values: name, site and billing address; the rest stays null. */
export function customerEditValues(overview: ThreadOverview | null): CustomerDraft {
  const customer = overview?.customer;
  return {
    ...emptyDraft,
    name: customer?.name || overview?.customerName || null,
    address: customer?.address ?? null,
    billingAddress: customer?.billingAddress ?? null,
  };
}

/** Everything the dialog holds that the server does not have yet. */
export interface OverviewForm {
  name: string;
  draft: CustomerDraft;
  editOpen: boolean;
  edit: CustomerDraft;
  contactOpen: boolean;
  contact: CustomerDraft;
  note: string;
  documentName: string;
  link: string;
}

export interface OverviewDirt {
  name: boolean;
  draft: boolean;
  edit: boolean;
  contact: boolean;
  note: boolean;
  attachment: boolean;
}

const blank = (text: string) => text.trim() === "";

export function overviewDirt(
  form: OverviewForm,
  overview: ThreadOverview | null,
  editable: boolean,
): OverviewDirt {
  if (!editable)
    return { name: false, draft: false, edit: false, contact: false, note: false, attachment: false };
  return {
    name: overview !== null && form.name.trim() !== (overview.label ?? ""),
    draft: overview !== null && !overview.customer && !draftsEqual(form.draft, overview.draftCustomer),
    edit: form.editOpen && !draftsEqual(form.edit, customerEditValues(overview)),
    contact: form.contactOpen && draftFields.some((field) => Boolean(form.contact[field])),
    note: !blank(form.note),
    attachment: !blank(form.link) || !blank(form.documentName),
  };
}

export function isDirty(dirt: OverviewDirt): boolean {
  return Object.values(dirt).some(Boolean);
}

export const unfinishedAttachment =
  "Enter both a name and URL to save the link, or clear the unfinished attachment fields.";

export type SaveStep =
  | { kind: "overview"; changes: ThreadOverviewChanges }
  | { kind: "customer"; customer: CustomerDraft }
  | { kind: "contact"; contact: CustomerDraft }
  | { kind: "note"; text: string }
  | { kind: "link"; title: string; url: string }
  | { kind: "refuse"; error: string };

/** What "Save and close" sends, in order; a refusal stops the run where it stands. */
export function saveAllSteps(form: OverviewForm, dirt: OverviewDirt): SaveStep[] {
  const steps: SaveStep[] = [];
  if (dirt.name || dirt.draft) {
    const changes: ThreadOverviewChanges = {};
    if (dirt.name) changes.label = form.name.trim() || null;
    if (dirt.draft) changes.draftCustomer = form.draft;
    steps.push({ kind: "overview", changes });
  }
  if (dirt.edit) steps.push({ kind: "customer", customer: form.edit });
  if (dirt.contact) steps.push({ kind: "contact", contact: form.contact });
  if (dirt.note) steps.push({ kind: "note", text: form.note.trim() });
  if (dirt.attachment) {
    steps.push(
      blank(form.link) || blank(form.documentName)
        ? { kind: "refuse", error: unfinishedAttachment }
        : { kind: "link", title: form.documentName.trim(), url: form.link.trim() },
    );
  }
  return steps;
}

/** A contact's number: its mobile, else its phone. */
export function contactNumber(contact: OverviewContact): string | null {
  return contact.mobile || contact.phone || null;
}

export function contactName(contact: OverviewContact): string {
  return (
    contact.name ||
    [contact.first, contact.last].filter(Boolean).join(" ") ||
    contact.mobile ||
    contact.phone ||
    contact.email ||
    "Contact"
  );
}

export function contactDetailLine(contact: OverviewContact): string {
  const parts = [
    contact.mobile,
    contact.phone && contact.phone !== contact.mobile ? contact.phone : null,
    contact.email,
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(" · ") : "No direct details";
}

export function contactMatches(contact: OverviewContact, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  if (!wanted) return true;
  return [contact.name, contact.first, contact.last, contact.phone, contact.mobile, contact.email].some(
    (value) => (value ?? "").toLowerCase().includes(wanted),
  );
}

/** A conversation contact saved to the customer; a name that is only its number or address is none. */
export function conversationContactPayload(contact: OverviewContact) {
  const own = contact.phone || contact.mobile || contact.email || null;
  const name = contact.name && contact.name !== own ? contact.name : null;
  return { mobile: contact.phone || contact.mobile || null, email: contact.email ?? null, name };
}

/** Only a web address opens; anything else goes nowhere. */
export function attachmentHref(attachment: OverviewAttachment): string {
  const url = (attachment.url ?? "").trim();
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : "#";
  } catch {
    return "#";
  }
}

export function overviewHeaderLine(
  remoteNumber: string,
  channel: string,
  label: string | null | undefined,
  loaded: boolean,
): string {
  const base = remoteNumber.includes(" · ")
    ? remoteNumber
    : `${remoteNumber} — ${channel === "sms" ? "Text" : channel === "email" ? "Email" : "WhatsApp"}`;
  return loaded && !label ? `${base} · unnamed thread` : base;
}

const overviewDateFormat = new Intl.DateTimeFormat(undefined, {
  day: "numeric",
  month: "short",
  year: "numeric",
});

export function formatOverviewDate(value: string | null | undefined, locale?: string): string {
  if (!value) return "";
  const calendar = formatCalendarDate(value, locale);
  if (calendar) return calendar;
  const time = Date.parse(value);
  if (Number.isFinite(time)) {
    return (
      locale
        ? new Intl.DateTimeFormat(locale, { day: "numeric", month: "short", year: "numeric" })
        : overviewDateFormat
    ).format(new Date(time));
  }
  return value.slice(0, 10);
}

/** Who added a note or document and when, as the overview lists them. */
export function overviewByline(name: string | null | undefined, at: string | null | undefined): string {
  return [name, formatOverviewDate(at)].filter(Boolean).join(" · ");
}
