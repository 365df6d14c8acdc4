// The rules of the one review of suggested ServiceM8 actions, for calls and for messages alike:
// labels and tones, which payload fields staff see and edit, and the deposit link's amount check.
import { api } from "../core/api";
import type { ActionParentKind, SuggestedAction } from "../core/api/calls";
import { currencyMinorDigits, defaultCurrency, parseAmountInput } from "../core/money";

export type { SuggestedAction } from "../core/api/calls";

type Tone = "neutral" | "good" | "warn" | "blue";

export interface SuggestedActionOperations {
  edit(parentId: string, actionId: string, payload: Record<string, unknown>): Promise<unknown>;
  approve(parentId: string, actionId: string): Promise<unknown>;
  discard(parentId: string, actionId: string): Promise<unknown>;
}

/** The key every owner gives a card: a read that brings a new status or payload rebuilds it. */
export function suggestedActionCardKey(action: SuggestedAction): string {
  return `${action.id}:${action.status}:${JSON.stringify(action.payload ?? {})}`;
}

export function suggestedActionApi(parentKind: ActionParentKind | string): SuggestedActionOperations {
  if (parentKind === "messages") {
    return {
      edit: (id, actionId, payload) => api.editMessageAction(id, actionId, payload),
      approve: (id, actionId) => api.approveMessageAction(id, actionId),
      discard: (id, actionId) => api.discardMessageAction(id, actionId),
    };
  }
  return {
    edit: (id, actionId, payload) => api.editCallAction(id, actionId, payload),
    approve: (id, actionId) => api.approveCallAction(id, actionId),
    discard: (id, actionId) => api.discardCallAction(id, actionId),
  };
}

export function canReviewAction(action: Pick<SuggestedAction, "status">): boolean {
  return action.status === "proposed" || action.status === "failed";
}

export function actionChipStatus(status: string): { label: string; tone: Tone } {
  if (status === "proposed") return { label: "Suggested", tone: "neutral" };
  if (status === "executing") return { label: "Running", tone: "blue" };
  if (status === "completed") return { label: "Done", tone: "good" };
  return { label: "Failed", tone: status === "failed" ? "warn" : "neutral" };
}

export function actionStatusTone(status: string): Tone {
  if (status === "completed") return "good";
  if (status === "failed") return "warn";
  if (status === "proposed") return "blue";
  return "neutral";
}

export const spacedName = (name: string) => name.replaceAll("_", " ");

/** "create job — 88% confidence". */
export function actionSummaryLine(action: Pick<SuggestedAction, "type" | "confidence">): string {
  return `${spacedName(String(action.type ?? ""))} — ${Math.round(Number(action.confidence) * 100)}% confidence`;
}

/** The result line, once the action has run; null before. */
export function actionResultText(
  action: Pick<SuggestedAction, "type" | "result">,
  demo: boolean,
): string | null {
  if (action.result === undefined || action.result === null) return null;
  if (action.type === "send_invoice") {
    const to = (action.result as Record<string, unknown>).to;
    return typeof to === "string" ? `Invoice email sent to ${to}` : "Invoice email sent";
  }
  return demo ? "Simulated — no ServiceM8 changes made" : "Completed safely in ServiceM8";
}

export function approveLabel(action: Pick<SuggestedAction, "type" | "status">, busy: boolean): string {
  if (busy) return "Working…";
  if (action.status === "failed") return "Retry approval";
  if (action.type === "send_invoice" || action.type === "create_job_checklist") return "Approve action";
  return "Approve";
}

export const hiddenActionFieldPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export type ActionField =
  | { kind: "job"; name: string; text: string }
  | { kind: "edit"; name: string; label: string; value: string; rows: number };

const jobFieldNames = new Set(["job_uuid", "jobUuid"]);

/** A one-line box up to 80 characters; beyond, 3 to 10 rows by the text's lines and length. */
export function actionFieldRows(text: string): number {
  if (text.length <= 80) return 1;
  return Math.min(10, Math.max(3, text.split("\n").length, Math.ceil(text.length / 55)));
}

/** What the review shows of the payload, in its order: the linked job read-only, uuids hidden. */
export function actionFields(
  payload: Record<string, unknown>,
  jobNumberFor?: (jobUuid: string) => string | null,
): ActionField[] {
  const fields: ActionField[] = [];
  const relatedToJob = payload.related_object === undefined || payload.related_object === "job";
  for (const [name, value] of Object.entries(payload)) {
    if (jobFieldNames.has(name) || (name === "related_object_uuid" && relatedToJob)) {
      const number = typeof value === "string" && value ? jobNumberFor?.(value) : null;
      fields.push({ kind: "job", name, text: number ? `Job ${number}` : "Linked job" });
      continue;
    }
    const text = fieldText(value);
    if (/uuid$/i.test(name) || hiddenActionFieldPattern.test(text)) continue;
    fields.push({ kind: "edit", name, label: spacedName(name), value: text, rows: actionFieldRows(text) });
  }
  return fields;
}

export function customerChangeRows(
  expected: Record<string, unknown>,
  edited: Record<string, unknown>,
): { name: string; label: string; before: string; after: string }[] {
  const shown = (value: unknown) => fieldText(value) || "Not set";
  return Object.entries(expected).map(([name, value]) => ({
    name,
    label: spacedName(name),
    before: shown(value),
    after: shown(edited[name]),
  }));
}

export function hasBlockingRequirements(action: Pick<SuggestedAction, "requirements">): boolean {
  return (action.requirements?.blocking?.length ?? 0) > 0;
}

/**
 * A typed deposit as the decimal text the payment link takes, or the refusal to show. Decimals
 * follow the currency (none for yen, three for dinars), so a GBP check does not refuse 0.005 KWD.
 */
export function depositAmount(
  typed: string,
  language: string,
  currency: string = defaultCurrency,
): { amount: string } | { error: string } {
  const code = currency.toUpperCase();
  const error =
    code === "GBP"
      ? "Enter the deposit amount in pounds, for example 50 or 50.00."
      : `Enter the deposit amount in ${code}, for example 50 or 50.00.`;
  const amount = parseAmountInput(typed, language);
  const digits = currencyMinorDigits(code);
  const fraction = digits === 0 ? "" : `(\\.\\d{1,${digits}})?`;
  const shape = new RegExp(`^(0|[1-9]\\d{0,5})${fraction}$`);
  if (!shape.test(amount) || Number(amount) <= 0) return { error };
  return { amount };
}

/** "pay-" and 24 hexadecimal digits: a repeated create of the same link is harmless. */
export function depositRequestId(uuid: string = crypto.randomUUID()): string {
  return `pay-${uuid.replaceAll("-", "").slice(0, 24)}`;
}

export function depositDescription(reference: string): string {
  const trimmed = reference.trim();
  return (trimmed ? `Deposit ${trimmed}` : "Deposit").slice(0, 200);
}
