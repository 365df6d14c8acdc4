// The customers page's call rules: the divert number as it is sent, the search rows grouped by
// customer, when the rule editor holds unsaved changes, and the texts of a rule.
import type { CustomerCallAction, CustomerMatch, CustomerPolicy } from "../core/api/customerPolicies";
import { customerCallActionTitle } from "../onboarding";

export const divertNumberRefusal = "Enter the number to divert this customer to, in international format.";

/** Blanks, brackets, dots and hyphens go; a leading "00" becomes "+". */
export function cleanDivertNumber(typed: string): string {
  const bare = typed.trim().replace(/[\s().-]/g, "");
  return bare.startsWith("00") ? `+${bare.slice(2)}` : bare;
}

/** "+", a first digit 1 to 9, then 7 to 14 more digits. */
export function isDivertNumber(cleaned: string): boolean {
  return /^\+[1-9]\d{7,14}$/.test(cleaned);
}

/** One ServiceM8 customer of the search, with every contact's name and phone. */
export interface CustomerEntry {
  customerUuid: string;
  name: string;
  phones: string[];
  contactNames: string[];
}

function addDistinct(list: string[], value: string) {
  if (value && !list.includes(value)) list.push(value);
}

/** One entry per customer, in the order the customers first appear. */
export function groupCustomerMatches(matches: readonly CustomerMatch[]): CustomerEntry[] {
  const byCustomer = new Map<string, CustomerEntry>();
  for (const match of matches) {
    let entry = byCustomer.get(match.customerUuid);
    if (!entry) {
      entry = { customerUuid: match.customerUuid, name: match.name, phones: [], contactNames: [] };
      byCustomer.set(match.customerUuid, entry);
    }
    addDistinct(entry.phones, match.phone);
    addDistinct(entry.contactNames, match.contactName);
  }
  return [...byCustomer.values()];
}

export interface RuleDraft {
  customer: CustomerEntry;
  action: CustomerCallAction;
  divertNumber: string;
  note: string;
}

/** A customer just picked without a rule counts as unsaved: saving is what gives it one. */
export function ruleDraftDirty(draft: RuleDraft | null, rule: CustomerPolicy | undefined): boolean {
  if (!draft) return false;
  if (!rule) return true;
  return (
    draft.action !== rule.action ||
    draft.divertNumber !== (rule.divertNumber ?? "") ||
    draft.note !== rule.note
  );
}

export function knownAction(action: string): CustomerCallAction {
  return action === "divert" || action === "block" ? action : "voicemail";
}

export function draftFromRule(rule: CustomerPolicy, contactNames: string[] = []): RuleDraft {
  return {
    customer: { customerUuid: rule.customerUuid, name: rule.name, phones: rule.phones, contactNames },
    action: knownAction(rule.action),
    divertNumber: rule.divertNumber ?? "",
    note: rule.note,
  };
}

/** The line under a search result: contact names, then phones, joined by " · ". */
export function customerEntryLine(entry: CustomerEntry): string {
  const phones = entry.phones.length > 0 ? entry.phones.join(", ") : "No phone number on file";
  return [entry.contactNames.join(", "), phones].filter(Boolean).join(" · ");
}

/** The line under a handling rule. */
export function ruleLine(rule: CustomerPolicy): string {
  let line = customerCallActionTitle(rule.action);
  if (rule.action === "divert" && rule.divertNumber) line += ` to ${rule.divertNumber}`;
  line += rule.phones.length > 0 ? ` · ${rule.phones.join(", ")}` : " · No phone number";
  if (rule.note) line += ` · ${rule.note}`;
  return line;
}

export function ruleSavedText(rule: CustomerPolicy): string {
  if (rule.action === "block") return `${rule.name} will block when they call or message.`;
  return `${rule.name} will ${customerCallActionTitle(rule.action).toLowerCase()} when they call.`;
}

/** The saved rule goes first; an older rule of the same customer goes. */
export function withSavedRule(rules: readonly CustomerPolicy[], saved: CustomerPolicy): CustomerPolicy[] {
  return [saved, ...rules.filter((rule) => rule.customerUuid !== saved.customerUuid)];
}
