// The ServiceM8 job a tab works on: the record the backend gives for a job, the per-tab stored
// focus, and the contact helpers the composer and dialler share.

import { plainRecordOf } from "./records";
import { readStorageJson, writeStorageJson } from "./storage";

export interface JobContact {
  role: "customer" | "site";
  customerUuid: string | null;
  contactUuid: string | null;
  name: string | null;
  contactName: string | null;
  /** E.164, or null when the contact has no number. */
  phone: string | null;
  email: string | null;
  kind: "phone" | "mobile";
}

export interface JobContext {
  jobUuid: string;
  jobNumber: string | null;
  status: string | null;
  address: string | null;
  description: string | null;
  workDone: string | null;
  customerName: string | null;
  /** The ServiceM8 company the job belongs to. */
  customerUuid: string | null;
  contacts: JobContact[];
}

/** The focus stored per tab; honoured only for the same account and launch job. */
export interface StoredJobContext {
  accountUuid: string;
  launchJobUuid: string | null;
  /** Null: the focus was removed (or refused) in this tab. */
  jobUuid: string | null;
  jobNumber: string | null;
}

/** One row of the job picker's search. */
export interface JobSearchResult {
  uuid: string;
  jobNumber: string | null;
  status: string | null;
  address: string | null;
  description: string | null;
  customerName: string | null;
}

export const jobContextKey = "phone.jobContext.v1";

function filledText(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value !== "" ? value : null;
}

function jobContactFrom(value: unknown): JobContact | null {
  const fields = plainRecordOf(value);
  if (!fields) return null;
  return {
    role: fields.role === "site" ? "site" : "customer",
    customerUuid: filledText(fields.customerUuid),
    contactUuid: filledText(fields.contactUuid),
    name: filledText(fields.name),
    contactName: filledText(fields.contactName),
    phone: filledText(fields.phone),
    email: filledText(fields.email),
    kind: fields.kind === "mobile" ? "mobile" : "phone",
  };
}

/** A job record as the backend or a host window sent it, or null without a job UUID. */
export function jobContextFrom(value: unknown): JobContext | null {
  const fields = plainRecordOf(value);
  const jobUuid = filledText(fields?.jobUuid);
  if (!fields || !jobUuid) return null;
  const contacts = Array.isArray(fields.contacts) ? fields.contacts : [];
  return {
    jobUuid,
    jobNumber: filledText(fields.jobNumber),
    status: filledText(fields.status),
    address: filledText(fields.address),
    description: filledText(fields.description),
    workDone: filledText(fields.workDone),
    customerName: filledText(fields.customerName),
    customerUuid: filledText(fields.customerUuid),
    contacts: contacts.map(jobContactFrom).filter((contact) => contact !== null),
  };
}

/** Shown at once while the full record loads. */
export function placeholderJobContext(
  jobUuid: string,
  jobNumber: string | null,
  known: Partial<Pick<JobContext, "status" | "address" | "description" | "customerName">> = {},
): JobContext {
  return {
    jobUuid,
    jobNumber,
    status: known.status || null,
    address: known.address || null,
    description: known.description || null,
    workDone: null,
    customerName: known.customerName || null,
    customerUuid: null,
    contacts: [],
  };
}

export function jobSearchResultFrom(value: unknown): JobSearchResult | null {
  const fields = plainRecordOf(value);
  const uuid = filledText(fields?.uuid);
  if (!fields || !uuid) return null;
  return {
    uuid,
    jobNumber: filledText(fields.jobNumber),
    status: filledText(fields.status),
    address: filledText(fields.address),
    description: filledText(fields.description),
    customerName: filledText(fields.customerName),
  };
}

/** "Job <number>", or "Selected job" when the job has no number. */
export function jobLabel(jobNumber: string | null | undefined): string {
  return jobNumber ? `Job ${jobNumber}` : "Selected job";
}

export function loadJobContext(accountUuid: string, launchJobUuid: string | null): StoredJobContext | null {
  const stored = plainRecordOf(readStorageJson("session", jobContextKey));
  if (!stored || stored.accountUuid !== accountUuid) return null;
  const storedLaunch = typeof stored.launchJobUuid === "string" ? stored.launchJobUuid : null;
  if (storedLaunch !== (launchJobUuid || null)) return null;
  return {
    accountUuid,
    launchJobUuid: storedLaunch,
    jobUuid: typeof stored.jobUuid === "string" && stored.jobUuid !== "" ? stored.jobUuid : null,
    jobNumber: typeof stored.jobNumber === "string" && stored.jobNumber !== "" ? stored.jobNumber : null,
  };
}

/** Storage failures are ignored: the focus then lasts only as long as the page. */
export function saveJobContext(stored: StoredJobContext): void {
  writeStorageJson("session", jobContextKey, stored);
}

/** The job's contacts that match what was typed; under two characters, all of them. */
export function filterJobContacts(contacts: readonly JobContact[], query: string): JobContact[] {
  const typed = query.trim().toLowerCase();
  if (typed.length < 2) return [...contacts];
  const typedDigits = typed.replace(/\D/g, "");
  return contacts.filter((contact) => {
    const text = [contact.name, contact.contactName, contact.phone].map((part) => part ?? "").join(" ");
    if (text.toLowerCase().includes(typed)) return true;
    return typedDigits.length >= 2 && (contact.phone ?? "").replace(/\D/g, "").includes(typedDigits);
  });
}

export interface AutoPickState {
  actionContextVerified: boolean;
  ready: boolean;
  touched: boolean;
  recipient: string;
  hasSelectedContact: boolean;
}

/** The contact a screen may fill in by itself for a verified job action, or null. */
export function autoPickContact(contacts: readonly JobContact[], state: AutoPickState): JobContact | null {
  if (!state.actionContextVerified || !state.ready || state.touched) return null;
  if (state.recipient.trim() !== "" || state.hasSelectedContact) return null;
  return contacts.find((contact) => Boolean(contact.phone)) ?? null;
}
