// The account's supplier directory: one card per supplier and, for admins, the add and edit form.
import { type Dispatch, type SetStateAction, useEffect } from "react";
import { deleteSupplier, saveSupplier } from "../core/api";
import { suppliersChanged } from "../core/queries/priceChecks";
import { VirtualList } from "../shell/kit/VirtualList";
import { type Supplier, supplierKey } from "./priceCheckRules";
import {
  emptySupplierForm,
  type SupplierDraft,
  type SupplierFormState,
  supplierDraftDirty,
  supplierDraftFrom,
  supplierFromDraft,
} from "./supplierForm";

export type SupplierDirectoryProps = {
  suppliers: Supplier[];
  isAdmin: boolean;
  /**
   * Its one effect here is on the cancel button: a new supplier that is partly typed can then be
   * discarded too, not just an edit.
   */
  setupMode: boolean;
  /** The page's work in progress (a save runs through it). */
  busy: boolean;
  /** Runs a change as the page's one action; its failure shows in the page's error line. */
  onWork: (request: () => Promise<void>, failure: string) => void;
  /**
   * Told on mount and whenever the value changes. Nothing is reported on unmount, so the last
   * value stands while the page still holds the draft.
   */
  onDirtyChange: (dirty: boolean) => void;
  /** Held by the page, so what was typed outlives a switch to another tab. */
  form: SupplierFormState;
  /**
   * Takes an updater function as well as a plain value; the fields rely on the updater form to
   * build on the latest state.
   */
  onFormChange: Dispatch<SetStateAction<SupplierFormState>>;
};

/**
 * Cards differ in height, because the email, address and supplies lines are drawn only when filled
 * in, so a single number can only be an estimate.
 */
const supplierCardHeight = 110;

/**
 * Each id ties a label to its input. They are fixed strings, so two of these forms on one page
 * would clash.
 */
const fieldIds = {
  name: "supplier-name",
  phone: "supplier-phone",
  email: "supplier-email",
  address: "supplier-address",
  supplies: "supplier-supplies",
} as const;

export function SupplierDirectory({
  suppliers,
  isAdmin,
  setupMode,
  busy,
  onWork,
  onDirtyChange,
  form,
  onFormChange,
}: SupplierDirectoryProps) {
  const { editing, draft } = form;
  const saving = busy;
  // Derived on each render instead of stored, so it cannot drift from the form. Saving, cancelling
  // or retyping the old value is picked up without extra bookkeeping.
  const dirty = supplierDraftDirty(draft, editing);

  useEffect(() => onDirtyChange(dirty), [dirty, onDirtyChange]);

  // Gives an input everything it needs to be controlled by the draft. Spread it first, as below,
  // so that placeholder, type and rows are added to it.
  const field = (key: keyof SupplierDraft) => ({
    id: fieldIds[key],
    className: "field-control",
    value: draft[key],
    onChange: (event: { target: { value: string } }) => {
      // Read before the state update is queued, so the updater, which may run later, works from a
      // plain string and not from the event.
      const value = event.target.value;
      // Replaces one key and copies the rest from the current form, so editing and the other
      // fields survive, as do changes made since this render.
      onFormChange((current) => ({ ...current, draft: { ...current.draft, [key]: value } }));
    },
  });

  const clear = () => onFormChange(emptySupplierForm);

  // The list and form change only after the request succeeds. If it fails, the error leaves
  // through onWork and the typed draft stays for another try.
  const save = () =>
    onWork(async () => {
      // With no supplier being edited, the id is undefined, which marks the record as new; an edit
      // passes its existing id.
      const saved = await saveSupplier(supplierFromDraft(draft, editing?.id));
      // Drops the old entry with this id, then appends the saved one, so an addition and an edit
      // take the same path. Saving A in [A, B, C] gives [B, C, A]: an edited supplier moves to the
      // end of the cached list.
      suppliersChanged((list) => [...list.filter((entry) => entry.id !== saved.id), saved]);
      clear();
    }, "Could not save the supplier.");

  const remove = (supplier: Supplier) => {
    // Asked before onWork, so declining starts no work and leaves the page's error line alone. The
    // phone number stands in for a missing name, as on the card.
    if (!window.confirm(`Delete ${supplier.name || supplier.phone} from the supplier directory?`)) return;
    onWork(async () => {
      // An entry without an id has nothing to delete on the server, so it is only taken out of the
      // list.
      if (supplier.id) await deleteSupplier(supplier.id);
      // With id "s1", this removes the object itself and any entry that has since been reloaded
      // under "s1". Without an id only the same object goes; comparing ids alone would match
      // undefined with undefined and remove every other entry lacking one.
      suppliersChanged((list) =>
        list.filter((entry) => entry !== supplier && (!supplier.id || entry.id !== supplier.id)),
      );
      // Empties the form if it was opened from this very object, so a later save does not send the
      // id just deleted. A draft for another supplier is left alone.
      if (editing === supplier) clear();
    }, "Could not delete the supplier.");
  };

  // Either a name or a phone number is enough to save. Spaces do not count: name " " with phone ""
  // is blank, while a phone number alone passes.
  const blank = draft.name.trim() === "" && draft.phone.trim() === "";

  return (
    <section className="price-section" aria-labelledby="supplier-directory-heading">
      <h2 id="supplier-directory-heading">Supplier directory</h2>
      <p className="price-note">
        Suppliers are saved here once — a price check just picks who to ring, and the parts are entered when
        each run starts.
      </p>
      {suppliers.length === 0 ? (
        <p>No suppliers yet — add the first one below.</p>
      ) : (
        // The directory grows supplier by supplier, so only the cards on screen are drawn; cards read
        // without controls leave the list itself to take focus to be scrolled.
        <VirtualList
          className="supplier-list"
          label="Suppliers"
          focusable={!isAdmin}
          items={suppliers}
          itemKey={supplierKey}
          estimateSize={supplierCardHeight}
          renderItem={(supplier) => (
            <div className="price-card">
              <strong>{supplier.name || supplier.phone}</strong>
              <span>{supplier.phone || "No phone number"}</span>
              {supplier.email ? <span>{supplier.email}</span> : null}
              {supplier.address ? <span>{supplier.address}</span> : null}
              {supplier.supplies?.length ? <span>Supplies: {supplier.supplies.join("; ")}</span> : null}
              {isAdmin ? (
                <span className="price-actions">
                  <button
                    type="button"
                    className="secondary-button"
                    onClick={() => onFormChange({ editing: supplier, draft: supplierDraftFrom(supplier) })}
                  >
                    Edit
                  </button>
                  <button type="button" className="danger-button" onClick={() => remove(supplier)}>
                    Delete
                  </button>
                </span>
              ) : null}
            </div>
          )}
        />
      )}
      {isAdmin ? (
        <form
          className="price-form"
          aria-labelledby="supplier-form-heading"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Repeats the submit button's disabled conditions, so a submit event that arrives some
            // other way cannot save a blank supplier or start a second save during the page's
            // current work.
            if (!blank && !saving) save();
          }}
        >
          <h3 id="supplier-form-heading">{editing ? "Edit supplier" : "Add a supplier"}</h3>
          <label htmlFor={fieldIds.name}>Supplier name</label>
          <input {...field("name")} placeholder="e.g. CEF electrical wholesaler" />
          <label htmlFor={fieldIds.phone}>Phone number</label>
          <input {...field("phone")} type="tel" placeholder="+44…" />
          <label htmlFor={fieldIds.email}>Email (optional)</label>
          <input {...field("email")} type="email" placeholder="orders@example.com" />
          <label htmlFor={fieldIds.address}>Address (optional)</label>
          <input {...field("address")} placeholder="Unit, street, town" />
          <label htmlFor={fieldIds.supplies}>What they supply (optional — one per line)</label>
          <textarea
            {...field("supplies")}
            rows={3}
            placeholder={
              "Makes or models, e.g. Hager, Stanley, Dimplex\n— or specific parts, e.g. 32A RCBO, 1.5kW motor"
            }
          />
          <span className="price-actions">
            <button type="submit" className="primary-button" disabled={saving || blank}>
              {saving ? "Saving…" : editing ? "Save supplier" : "Add supplier"}
            </button>
            {editing || (setupMode && dirty) ? (
              <button type="button" className="secondary-button" onClick={clear}>
                Cancel edit
              </button>
            ) : null}
          </span>
        </form>
      ) : null}
    </section>
  );
}

export default SupplierDirectory;
