// The supplier form's fields and what counts as unsaved input in them.
import type { Supplier } from "./priceCheckRules";

export type SupplierDraft = { name: string; phone: string; email: string; address: string; supplies: string };

export const emptySupplierDraft: SupplierDraft = {
  name: "",
  phone: "",
  email: "",
  address: "",
  supplies: "",
};

/** The supplier form as typed: the draft, and the supplier it edits when it is not a new one. */
export type SupplierFormState = { editing: Supplier | null; draft: SupplierDraft };

export const emptySupplierForm: SupplierFormState = { editing: null, draft: emptySupplierDraft };

export function supplierDraftFrom(supplier: Supplier | null): SupplierDraft {
  if (!supplier) return emptySupplierDraft;
  return {
    name: supplier.name ?? "",
    phone: supplier.phone ?? "",
    email: supplier.email ?? "",
    address: supplier.address ?? "",
    supplies: (supplier.supplies ?? []).join("\n"),
  };
}

export function supplierDraftDirty(draft: SupplierDraft, editing: Supplier | null): boolean {
  const base = supplierDraftFrom(editing);
  return (Object.keys(base) as (keyof SupplierDraft)[]).some((key) => draft[key] !== base[key]);
}

export function supplierFromDraft(draft: SupplierDraft, id: string | undefined): Supplier {
  return {
    ...(id ? { id } : {}),
    name: draft.name.trim(),
    phone: draft.phone.trim(),
    email: draft.email.trim(),
    address: draft.address.trim(),
    supplies: partLines(draft.supplies),
  };
}

/** One entry per line, trimmed, blank lines dropped. */
export function partLines(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The first label chosen twice, ignoring case: results and retries are keyed by it. */
export function sharedLabel(labels: readonly string[]): string | null {
  const seen = new Set<string>();
  for (const label of labels) {
    const key = label.trim().toLowerCase();
    if (seen.has(key)) return label;
    seen.add(key);
  }
  return null;
}
