// Caller memory as the customers page shows it: what may be edited, what counts as unsaved, the
// change each control sends, and the labels of a record's sources.

import type {
  CustomerMemory,
  CustomerMemoryChange,
  CustomerMemorySettings,
} from "../core/api/customerMemory";
import { formatCount } from "../shell/widgets/format";

export const retentionChoices = [30, 60, 90, 180, 365] as const;
export const summaryLimit = 2000;
export const consentNoteLimit = 500;
export const consentNoteRefusal = "Record how the customer gave permission (up to 500 characters).";
export const editedSummaryRefusal =
  "Save or discard the edited summary before changing permission or erasing memory.";

export interface MemoryView {
  editable: boolean;
  settings: CustomerMemorySettings | null;
  record: CustomerMemory | null;
  editedSummary: string;
  note: string;
  editedEnabled: boolean;
  editedRetention: number;
}

export function summaryEdited({ record, editedSummary }: MemoryView): boolean {
  return record !== null && editedSummary !== record.summary;
}

export function unsavedMemory(view: MemoryView): boolean {
  return summaryEdited(view) || (view.record !== null && view.note !== "");
}

export function unsavedSettings({ settings, editedEnabled, editedRetention }: MemoryView): boolean {
  return (
    settings !== null && (editedEnabled !== settings.enabled || editedRetention !== settings.retentionDays)
  );
}

/** A summary is shown for editing only where it may be used: memory on, permission given, eligible. */
export function summaryEditable({ editable, settings, record }: MemoryView): boolean {
  return (
    editable &&
    settings?.enabled === true &&
    record !== null &&
    record.consent === "granted" &&
    record.eligible
  );
}

export type MemoryChangeKind = "summary" | "grant" | "decline" | "withdraw" | "erase";

export const changeToasts: Readonly<Record<MemoryChangeKind, string>> = {
  summary: "Caller summary saved.",
  grant: "Customer permission recorded. Memory can now be used while it remains eligible.",
  decline: "Customer preference recorded. Memory is blocked.",
  withdraw: "Permission withdrawn and memory cleared.",
  erase: "Customer memory erased.",
};

/**
 * The body of one change, or the refusal that stops it before anything is sent. A change other
 * than the summary waits until an edited summary is saved or discarded.
 */
export function memoryChange(
  kind: MemoryChangeKind,
  view: MemoryView,
): { change: CustomerMemoryChange } | { refusal: string } | null {
  const record = view.record;
  if (!view.editable || !record) return null;
  const expectedRevision = record.revision;
  if (kind === "summary") return { change: { expectedRevision, summary: view.editedSummary.trim() } };
  if (kind === "grant") {
    const note = view.note.trim();
    if (note.length < 1 || note.length > consentNoteLimit) return { refusal: consentNoteRefusal };
    if (summaryEdited(view)) return { refusal: editedSummaryRefusal };
    return { change: { expectedRevision, consent: "granted", consentNote: note } };
  }
  if (summaryEdited(view)) return { refusal: editedSummaryRefusal };
  if (kind === "decline") return { change: { expectedRevision, consent: "denied" } };
  if (kind === "withdraw") return { change: { expectedRevision, consent: "unknown", erase: true } };
  return { change: { expectedRevision, erase: true } };
}

/** Where a remembered conversation came from. */
export function sourceLabel(channel: string): string {
  if (channel === "voice") return "Phone call";
  if (channel === "sms") return "SMS";
  if (channel === "email") return "Email";
  return "WhatsApp";
}

export function sourceCountText(count: number): string {
  return formatCount(count, "conversation source");
}
