// The customer overview's customer: the linked ServiceM8 customer with its edit form and the records
// staff can start from it, or the search that links one and the draft that creates one.
import { Fragment } from "react";
import type { OverviewCustomer, ThreadOverview } from "../core/api/threadOverview";
import { Notice } from "../shell/widgets";
import { ActionButton, DraftFields, DraftForm, NoteField, OverviewList } from "./OverviewParts";
import { canCreateCustomer, draftValue, retryNote } from "./overviewRules";
import type { OverviewEvent, OverviewState } from "./threadOverviewModel";
import type { OverviewChanges } from "./useOverviewChanges";

/**
 * The buttons on the customer card are drawn from this list in this order, and each kind is what
 * createRecord receives. The const assertion keeps the kinds as literal types, so an unknown kind
 * fails type checking instead of passing as a plain string.
 */
export const threadRecordKinds = [
  { kind: "job", label: "New job" },
  { kind: "installation", label: "New installation" },
  { kind: "quote", label: "New quote" },
  { kind: "invoice", label: "New invoice" },
  { kind: "certificate", label: "New certificate" },
] as const;

/**
 * What the overview cards share. The cards hold no form text themselves: typing goes out through
 * dispatch and comes back in state, while work on the customer or the conversation goes through
 * changes.
 */
export interface OverviewCardProps {
  state: OverviewState;
  overview: ThreadOverview;
  /**
   * Whether the viewer may change things. Without it the edit buttons are left out, not just
   * greyed.
   */
  editable: boolean;
  /**
   * Greys out controls that are otherwise shown, so it can come and go without the layout moving.
   */
  disabled: boolean;
  dispatch: (event: OverviewEvent) => void;
  changes: OverviewChanges;
}

/**
 * Built in steps so a form can be bound once and its fields later. draftTyped(dispatch,
 * "edit")("name")("Acme") dispatches a draftTyped event with form "edit", field "name" and value
 * "Acme".
 */
const draftTyped = (dispatch: OverviewCardProps["dispatch"], form: "draft" | "edit" | "contact") => {
  // The field names come from the draft's type for all three forms, so the forms have to keep
  // sharing one set of fields.
  return (field: keyof OverviewState["draft"]) => (value: string | null) =>
    dispatch({ type: "draftTyped", form, field, value });
};

/**
 * Shows the linked customer either as a list of details or as an edit form, switched by
 * state.editOpen. The toggle event carries the overview, which gives the reducer the current
 * customer data at that moment. Saving needs a name with more than blanks in it: "  " trims to
 * nothing and keeps the save button off. The record buttons below stay available in both views.
 */
export function CustomerCard({
  customer,
  state,
  overview,
  editable,
  disabled,
  dispatch,
  changes,
}: OverviewCardProps & { customer: OverviewCustomer }) {
  // A detail that is empty or absent gets neither term nor value, so the list has no blank rows.
  // The Fragment is there to put a key on each pair, which the short fragment syntax cannot carry.
  return (
    <section className="overview-card" aria-label="Customer">
      <div className="overview-card-head">
        <h3>{customer.name}</h3>
        {editable && (
          <div className="overview-row">
            <ActionButton disabled={disabled} onClick={() => dispatch({ type: "editToggled", overview })}>
              {state.editOpen ? "Cancel" : "Edit"}
            </ActionButton>
            <ActionButton disabled={disabled} onClick={changes.unlinkCustomer}>
              Unlink
            </ActionButton>
          </div>
        )}
      </div>
      {state.editOpen ? (
        <DraftForm
          fields={[
            { field: "name", label: "Customer name" },
            { field: "address", label: "Site address" },
            { field: "billingAddress", label: "Billing address" },
          ]}
          draft={state.edit}
          disabled={disabled}
          onChange={draftTyped(dispatch, "edit")}
          saveLabel="Save customer"
          canSave={Boolean(state.edit.name?.trim())}
          onSave={changes.saveCustomer}
        />
      ) : (
        <dl className="overview-details">
          {(
            [
              ["Site", customer.address],
              ["Billing", customer.billingAddress],
              ["ABN", customer.abn],
              ["Web", customer.website],
            ] as const
          ).map(
            ([term, detail]) =>
              detail && (
                <Fragment key={term}>
                  <dt>{term}</dt>
                  <dd>{detail}</dd>
                </Fragment>
              ),
          )}
        </dl>
      )}
      {!state.editOpen && !customer.address && !customer.abn && (
        <p className="overview-muted">No extra details on file.</p>
      )}
      {editable && (
        <div className="overview-row">
          {threadRecordKinds.map((entry) => (
            <ActionButton
              key={entry.kind}
              disabled={disabled}
              onClick={() => changes.createRecord(entry.kind)}
            >
              {entry.label}
            </ActionButton>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Shown for a conversation that has no customer yet: pick one from a search, or open the draft at
 * the bottom and create one. The search button waits for two characters after trimming, so " a "
 * is still too short. Viewers who may not edit can search and read the results, but the result
 * buttons are disabled for them.
 */
export function LinkCustomerCard({ state, editable, disabled, dispatch, changes }: OverviewCardProps) {
  // The "no matching customers" line needs state.searched as well as an empty result, otherwise it
  // would already show before the first search.
  return (
    <section className="overview-card" aria-label="Link a customer">
      <h3>Link a customer</h3>
      <div className="overview-row">
        <input
          type="search"
          aria-label="Search existing customers"
          placeholder="Search existing customers by name"
          value={state.searchText}
          onChange={(event) => dispatch({ type: "searchTyped", text: event.target.value })}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              // Keeps Enter from also submitting a form this field may sit in.
              event.preventDefault();
              changes.search();
            }
          }}
        />
        <ActionButton disabled={disabled || state.searchText.trim().length < 2} onClick={changes.search}>
          {changes.busy ? "Searching…" : "Search"}
        </ActionButton>
      </div>
      {state.searched && state.results.length === 0 && (
        <p className="overview-muted">No matching customers. Try another name or create a customer below.</p>
      )}
      <OverviewList items={state.results} label="Customers found" itemKey={(entry) => entry.uuid}>
        {(entry) => (
          <button
            type="button"
            className="overview-choice"
            disabled={disabled || !editable}
            onClick={() => changes.linkCustomer(entry)}
          >
            <strong>{entry.name}</strong>
            <span>{entry.address || "No address"}</span>
          </button>
        )}
      </OverviewList>
      <NewCustomerDraft
        state={state}
        editable={editable}
        disabled={disabled}
        dispatch={dispatch}
        changes={changes}
      />
    </section>
  );
}

/**
 * The fields are split into a main part and a folded part, but both write to the same state.draft,
 * so folding one away loses nothing. While state.pending holds a text, it is shown as a warning
 * with the retry note and the create button reads "Retry"; the button calls the same
 * createCustomer either way, so telling a retry from a first attempt is left to that function.
 */
function NewCustomerDraft({
  state,
  editable,
  disabled,
  dispatch,
  changes,
}: Omit<OverviewCardProps, "overview">) {
  // One setter serves both groups of fields and the notes. Notes may be null in the draft, so they
  // are shown as an empty string, and the typed text passes through draftValue before it is
  // stored.
  const onChange = draftTyped(dispatch, "draft");
  // Viewers who may not edit still see the draft, so its fields have to be locked for them; the
  // buttons below are left out instead and need only the disabled flag.
  const locked = !editable || disabled;
  // The browser opens and closes a details element by itself, so onToggle copies the new position
  // into state. Without it createOpen would fall out of step with the screen, and a later change
  // made by the reducer could have no visible effect. The inner details has no such link and keeps
  // its own position.
  return (
    <details
      open={state.createOpen}
      onToggle={(event) => dispatch({ type: "createToggled", open: event.currentTarget.open })}
    >
      <summary>Create a new customer</summary>
      <p className="overview-muted">
        Creates a new ServiceM8 customer record and links it to this conversation.
      </p>
      <div className="overview-form">
        <DraftFields
          fields={[
            { field: "name", label: "Customer / company name" },
            { field: "first", label: "First name" },
            { field: "last", label: "Last name" },
            { field: "mobile", label: "Mobile", type: "tel" },
            { field: "email", label: "Email", type: "email" },
          ]}
          draft={state.draft}
          disabled={locked}
          onChange={onChange}
        />
        <details>
          <summary>Address, billing and other details</summary>
          <DraftFields
            fields={[
              { field: "phone", label: "Phone", type: "tel" },
              { field: "address", label: "Site address" },
              { field: "billingAddress", label: "Billing address" },
            ]}
            draft={state.draft}
            disabled={locked}
            onChange={onChange}
          />
          <NoteField
            label="Notes"
            value={state.draft.notes ?? ""}
            disabled={locked}
            onChange={(text) => onChange("notes")(draftValue(text))}
          />
        </details>
      </div>
      {state.pending && (
        <Notice tone="warn">
          {state.pending}
          {retryNote}
        </Notice>
      )}
      {editable && (
        <div className="overview-row">
          <ActionButton disabled={disabled} onClick={changes.fillDraft}>
            Fill from messages
          </ActionButton>
          <ActionButton disabled={disabled} onClick={changes.saveDraft}>
            Save draft
          </ActionButton>
          <ActionButton
            primary
            disabled={disabled || !canCreateCustomer(state.draft)}
            onClick={changes.createCustomer}
          >
            {state.pending ? "Retry" : "Create customer"}
          </ActionButton>
        </div>
      )}
    </details>
  );
}
