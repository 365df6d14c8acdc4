// A new price check: its name and which directory suppliers to ring; the parts come when it starts.
import { type Dispatch, type SetStateAction, useEffect } from "react";
import { saveBatch } from "../core/api";
import { useAction } from "../shell/kit/useAction";
import { VirtualList } from "../shell/kit/VirtualList";
import { Notice } from "../shell/widgets";
import { type PriceCheckBatch, type Supplier, supplierKey, supplierLabel } from "./priceCheckRules";
import { sharedLabel } from "./supplierForm";

/**
 * Raised through `saveCheck.fail`, so it appears in the same notice as a failed save.
 */
export const sharedLabelRefusal =
  "Two chosen suppliers have the same name. Rename one in the supplier directory first.";

/**
 * The form as typed. Suppliers are held by their key, not as records: the directory is read again
 * after a run starts, and a choice must still name the same supplier then.
 */
export type NewPriceCheckDraft = { name: string; chosen: readonly string[] };

const supplierChoiceHeight = 84;

export const emptyNewPriceCheckDraft: NewPriceCheckDraft = { name: "", chosen: [] };

export type NewPriceCheckFormProps = {
  suppliers: Supplier[];
  /**
   * Adds the "Clear draft list" button and blocks "Manage suppliers" while the draft is dirty.
   */
  setupMode: boolean;
  onSaved: (run: PriceCheckBatch) => void;
  onManageSuppliers: () => void;
  onDirtyChange: (dirty: boolean) => void;
  /** Held by the page, so what was typed outlives a switch to another tab. */
  form: NewPriceCheckDraft;
  /**
   * Must accept updater functions, as a state setter does: typing and ticking both build on the
   * current draft, not on the one last rendered.
   */
  onFormChange: Dispatch<SetStateAction<NewPriceCheckDraft>>;
};

export function NewPriceCheckForm({
  suppliers,
  setupMode,
  onSaved,
  onManageSuppliers,
  onDirtyChange,
  form,
  onFormChange,
}: NewPriceCheckFormProps) {
  const { name, chosen } = form;
  // Resolved against the directory on every render and kept in directory order, not in the order
  // of ticking. A key whose supplier has gone is skipped without being removed from `chosen`: with
  // keys A and C chosen and only A and B listed, just A is picked.
  const picked = suppliers.filter((supplier) => chosen.includes(supplierKey(supplier)));
  // Counts picked suppliers rather than chosen keys, so a leftover key alone does not make the
  // form dirty. The name is not trimmed, so a single space does.
  const dirty = name !== "" || picked.length > 0;

  // Runs again whenever the callback's identity changes, so the host should pass a stable one.
  useEffect(() => onDirtyChange(dirty), [dirty, onDirtyChange]);

  // Adds the key if absent and removes it if present. Working from `current` means two quick ticks
  // before a render both count.
  const toggle = (supplier: Supplier) => {
    const key = supplierKey(supplier);
    onFormChange((current) => ({
      ...current,
      chosen: current.chosen.includes(key)
        ? current.chosen.filter((entry) => entry !== key)
        : [...current.chosen, key],
    }));
  };

  const saveCheck = useAction(
    async () => {
      // Sends a copy of the listed supplier fields, not their keys. Inside the map, `name` is the
      // supplier's and hides the form's. The form's name may be blank after trimming, since only a
      // supplier is required.
      const run = await saveBatch({
        name: name.trim(),
        items: [],
        suppliers: picked.map(({ id, name, phone, email, address, supplies }) => ({
          id,
          name,
          phone,
          email,
          address,
          supplies,
        })),
      });
      // Reached only when the save succeeded; a failure leaves the draft as typed for another try.
      // The form is emptied before the host hears of the new run.
      clear();
      onSaved(run);
    },
    { failureText: "Could not save the price check." },
  );
  const saving = saveCheck.busy;

  // Drops the error along with the draft, so a refusal about suppliers no longer chosen does not
  // linger.
  function clear() {
    onFormChange(emptyNewPriceCheckDraft);
    saveCheck.clearError();
  }

  // Two picked suppliers with the same label stop the save here, before any request is made.
  const save = () => {
    if (sharedLabel(picked.map(supplierLabel))) saveCheck.fail(sharedLabelRefusal);
    else void saveCheck.run();
  };

  return (
    <form
      className="price-form"
      aria-label="New price check"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Repeats the submit button's disabled condition, so no other way of submitting can send
        // an empty list or a second save while one runs.
        if (picked.length > 0 && !saving) save();
      }}
    >
      <h2>1. Name this check</h2>
      <label htmlFor="price-check-name">Name</label>
      <input
        className="field-control"
        id="price-check-name"
        value={name}
        onChange={(event) => {
          // Read now because the updater may run later than this event.
          const text = event.target.value;
          onFormChange((current) => ({ ...current, name: text }));
        }}
        placeholder="e.g. Electrical parts and replacement motor"
      />
      <h2>2. Choose suppliers</h2>
      <p className="price-note">Parts are added when you run the check — here you only choose who to ring.</p>
      {/* Every supplier of the directory is offered, so only the cards on screen are drawn. */}
      <VirtualList
        className="supplier-list"
        label="Suppliers to ring"
        items={suppliers}
        itemKey={supplierKey}
        estimateSize={supplierChoiceHeight}
        renderItem={(supplier) => {
          // Read from `chosen` by key, so a tick survives the directory being loaded again with
          // new records.
          const active = chosen.includes(supplierKey(supplier));
          return (
            <div className={`price-card${active ? " active" : ""}`}>
              <label>
                <input type="checkbox" checked={active} onChange={() => toggle(supplier)} />
                <strong>{supplier.name || supplier.phone}</strong>
              </label>
              <span>{supplier.phone || "No phone number"}</span>
              {supplier.supplies?.length ? <span>Supplies: {supplier.supplies.join(", ")}</span> : null}
            </div>
          );
        }}
      />
      <span className="price-actions">
        <button
          type="button"
          className="secondary-button"
          onClick={onManageSuppliers}
          disabled={setupMode && dirty}
        >
          Manage suppliers
        </button>
        {setupMode ? (
          <button type="button" className="secondary-button" onClick={clear}>
            Clear draft list
          </button>
        ) : null}
      </span>
      {saveCheck.errorText ? <Notice tone="error">{saveCheck.errorText}</Notice> : null}
      <button type="submit" className="primary-button" disabled={picked.length === 0 || saving}>
        {saving ? "Saving…" : "Save price check"}
      </button>
    </form>
  );
}

export default NewPriceCheckForm;
