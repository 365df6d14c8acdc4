// Customers: per-customer call rules that replace the call flow (divert, voicemail, block), and the
// caller memory tab.
import { useEffect, useId, useRef, useState } from "react";
import { api } from "../core/api";
import type { CustomerCallAction, CustomerPolicy } from "../core/api/customerPolicies";
import { setCustomerPolicies, useCustomerPolicies, useCustomerSearch } from "../core/queries/customers";
import { customerCallActions } from "../onboarding";
import { useAction } from "../shell/kit/useAction";
import { useDebouncedValue } from "../shell/kit/useDebouncedValue";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, PageHeading, Panel } from "../shell/widgets";
import { CallerMemoryPanel } from "./CallerMemoryPanel";
import {
  type CustomerEntry,
  cleanDivertNumber,
  customerEntryLine,
  divertNumberRefusal,
  draftFromRule,
  groupCustomerMatches,
  isDivertNumber,
  type RuleDraft,
  ruleDraftDirty,
  ruleLine,
  ruleSavedText,
  withSavedRule,
} from "./customerRules";
import "./customers.css";

/**
 * The guard callback is optional, and leaving it out changes behaviour: the rule editor then shows
 * no cancel button, and picking or opening another customer replaces an unsaved draft without
 * asking.
 */
export type CustomersPageProps = Pick<ViewProps, "editable" | "onNotify"> &
  Partial<Pick<ViewProps, "onNavigationGuardChange">>;

type Tab = "handling" | "memory";
/**
 * The pause in typing, in milliseconds, before the text reaches the search hook. Typing "hart"
 * quickly therefore settles once on "hart" instead of once per letter.
 */
const searchDelayMs = 250;
const noteLimit = 240;

interface EditorProps {
  draft: RuleDraft;
  /**
   * The saved rule for the draft's customer, or undefined when there is none. The button that
   * returns the customer to the normal call flow appears only when it is set.
   */
  rule: CustomerPolicy | undefined;
  editable: boolean;
  saving: boolean;
  canCancel: boolean;
  onChange: (draft: RuleDraft) => void;
  onSave: () => void;
  onRemove: () => void;
  onCancel: () => void;
}

/**
 * Keeps no copy of the draft. Every edit spreads the current draft, replaces one field and passes
 * the whole object up through onChange, so the parent can compare it with the saved rule on each
 * render.
 */
function RuleEditor({
  draft,
  rule,
  editable,
  saving,
  canCancel,
  onChange,
  onSave,
  onRemove,
  onCancel,
}: EditorProps) {
  // Radio buttons exclude one another only when they share a name, and a generated id keeps this
  // group apart from others on the page.
  const name = useId();
  const { customer } = draft;
  const locked = !editable;
  return (
    <div className="customer-rule-editor">
      <h3>{customer.name}</h3>
      <p>
        {customer.phones.length > 0
          ? `Matched on ${customer.phones.join(", ")}.`
          : "This customer has no phone number in ServiceM8, so calls cannot be matched until one is added."}
      </p>
      <fieldset className="customer-actions" disabled={locked}>
        <legend>Customer handling</legend>
        {customerCallActions.map((action) => (
          <label
            key={action.id}
            className={draft.action === action.id ? "customer-action chosen" : "customer-action"}
          >
            <input
              type="radio"
              name={name}
              value={action.id}
              checked={draft.action === action.id}
              onChange={() => onChange({ ...draft, action: action.id as CustomerCallAction })}
            />
            <span>
              <strong>{action.title}</strong>
              <small>{action.detail}</small>
            </span>
          </label>
        ))}
      </fieldset>
      {draft.action === "divert" && (
        <label className="field">
          <span className="field-label">Divert to</span>
          <input
            type="tel"
            inputMode="tel"
            placeholder="+447700900123"
            disabled={locked}
            value={draft.divertNumber}
            onChange={(event) => onChange({ ...draft, divertNumber: event.target.value })}
          />
        </label>
      )}
      <label className="field">
        <span className="field-label">Note</span>
        <input
          placeholder="Optional, for your team"
          maxLength={noteLimit}
          disabled={locked}
          value={draft.note}
          onChange={(event) => onChange({ ...draft, note: event.target.value })}
        />
      </label>
      {editable && (
        <div className="customer-rule-actions">
          {canCancel && (
            <button type="button" className="secondary-button" disabled={saving} onClick={onCancel}>
              Cancel rule draft
            </button>
          )}
          <button type="button" className="primary-button" disabled={saving} onClick={onSave}>
            {saving ? "Saving…" : "Save handling"}
          </button>
          {rule && (
            <button type="button" className="secondary-button" disabled={saving} onClick={onRemove}>
              Use normal call flow
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Picks one of several displays, and the order of the checks matters: too short, still waiting,
 * failed, nobody found, then results. Waiting comes before failure so that an error from earlier
 * text is not shown against the text now in the field.
 */
function SearchResults({ query, onPick }: { query: string; onPick: (entry: CustomerEntry) => void }) {
  const trimmed = query.trim();
  // Trimming happens before the delay, so adding a space at either end does not count as new text.
  // "  Maribel " settles as "Maribel", which is also the text quoted when nobody matches.
  const settled = useDebouncedValue(trimmed, searchDelayMs);
  // The hook runs ahead of the early returns because React needs the same hooks in the same order
  // on every render.
  const search = useCustomerSearch(settled);
  if (trimmed.length < 2) return null;
  // Going from "ha" to "hart" leaves settled at "ha" for 250 ms, and the data held then still
  // belongs to "ha". Comparing the two strings hides those older results until the new text has
  // settled and its request has finished.
  if (settled !== trimmed || search.isFetching) return <p role="status">Searching customers…</p>;
  if (search.isError)
    return <Notice tone="warn">{errorText(search.error, "Customer search failed.")}</Notice>;
  const entries = groupCustomerMatches(search.data ?? []);
  // Said out loud: an empty list alone cannot be told apart from a search that never ran.
  if (entries.length === 0) return <p role="status">{`No ServiceM8 customer matches “${trimmed}”.`}</p>;
  return (
    <ul className="customer-results">
      {entries.map((entry) => (
        <li key={entry.customerUuid}>
          <button type="button" className="customer-choice" onClick={() => onPick(entry)}>
            <strong>{entry.name}</strong>
            <span>{customerEntryLine(entry)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Rows are keyed by customerUuid, which relies on the list holding at most one rule per customer.
 * The lookups in CustomersPage rely on the same thing, since they take the first match.
 */
function HandlingRules({
  rules,
  onOpen,
}: {
  rules: readonly CustomerPolicy[];
  onOpen: (rule: CustomerPolicy) => void;
}) {
  if (rules.length === 0)
    return <p>No customers have special handling. Everyone else follows the call flow.</p>;
  return (
    <ul className="customer-results">
      {rules.map((rule) => (
        <li key={rule.customerUuid}>
          <button type="button" className="customer-choice" onClick={() => onOpen(rule)}>
            <strong>{rule.name}</strong>
            <span>{ruleLine(rule)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

export function CustomersPage({ editable, onNotify, onNavigationGuardChange }: CustomersPageProps) {
  const [tab, setTab] = useState<Tab>("handling");
  const [memoryDirty, setMemoryDirty] = useState(false);
  const [query, setQuery] = useState("");
  // Null means no editor is shown. The draft lives here and not in the editor, so a draft without
  // unsaved changes is still there after a visit to the memory tab.
  const [draft, setDraft] = useState<RuleDraft | null>(null);
  const policies = useCustomerPolicies();
  const rules = policies.data ?? [];
  // Looked up again on each render instead of being stored with the draft, so a change to the
  // shared rule list updates the dirty check by itself. A customer picked without a rule gives
  // undefined here, and that draft counts as unsaved at once.
  const rule = draft ? rules.find((entry) => entry.customerUuid === draft.customer.customerUuid) : undefined;
  const dirty = ruleDraftDirty(draft, rule);

  // The ref lets the load-failure effect depend on the error alone. With onNotify as a dependency,
  // a parent that passes a new function on each render would repeat the same message.
  const notify = useRef(onNotify);
  notify.current = onNotify;
  // Told once per failed load.
  useEffect(() => {
    if (policies.error)
      notify.current(errorText(policies.error, "Customer handling rules could not be loaded."));
  }, [policies.error]);

  // Reports a phrase naming what would be lost, or null when nothing is unsaved. An unsaved rule
  // takes precedence over memory changes because only one phrase can be passed.
  useEffect(() => {
    let phrase: string | null = null;
    if (dirty) phrase = "your unsaved customer call rule";
    else if (memoryDirty) phrase = "your unsaved caller memory changes";
    onNavigationGuardChange?.(phrase);
  }, [dirty, memoryDirty, onNavigationGuardChange]);
  // Clears the guard on unmount, so the parent is not left holding a phrase for a page that has
  // gone. The cleanup also runs if the callback changes, after which the effect above reports the
  // current phrase to the new one.
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  // Save and remove share one running flag, so neither starts while the other runs.
  const change = useAction((work: () => Promise<void>) => work());
  const saving = change.busy;

  // Returns true when the caller must stop, having already told the user why. It tests the same
  // condition as canCancel, and pick and open must call it before they touch the draft.
  const guarded = () => {
    if (onNavigationGuardChange && dirty) {
      onNotify("Save or cancel your current customer rule first.");
      return true;
    }
    return false;
  };

  const pick = (entry: CustomerEntry) => {
    if (guarded()) return;
    const existing = rules.find((candidate) => candidate.customerUuid === entry.customerUuid);
    // The search entry is spread in last so that it replaces the customer built from the saved
    // rule, while action, number and note still come from that rule. Without a rule the draft
    // starts as a divert with an empty number, which save refuses until one is entered.
    setDraft(
      existing
        ? { ...draftFromRule(existing, entry.contactNames), customer: entry }
        : { customer: entry, action: "divert", divertNumber: "", note: "" },
    );
  };

  const open = (opened: CustomerPolicy) => {
    if (guarded()) return;
    setDraft(draftFromRule(opened));
    // Emptying the query also hides the search results, so the editor is not left under matches
    // for someone else. Picking from the results leaves them in place.
    setQuery("");
  };

  // The number is checked only for a divert, yet its cleaned form is sent with every action.
  // "07700 900123" is refused as a divert, but after switching to voicemail the save goes through
  // and carries "07700900123".
  const save = () => {
    if (!draft || saving) return;
    const divertNumber = cleanDivertNumber(draft.divertNumber);
    if (draft.action === "divert" && !isDivertNumber(divertNumber)) {
      onNotify(divertNumberRefusal);
      return;
    }
    void change.run(async () => {
      try {
        const saved = await api.saveCustomerPolicy({
          customerUuid: draft.customer.customerUuid,
          name: draft.customer.name,
          action: draft.action,
          divertNumber,
          note: draft.note,
        });
        setCustomerPolicies((current) => withSavedRule(current, saved));
        // The draft takes the name, phones, number and note from the reply, because the server may
        // return values that differ from those sent. A null number becomes an empty string to suit
        // the text field.
        setDraft({
          ...draft,
          customer: { ...draft.customer, name: saved.name, phones: saved.phones },
          divertNumber: saved.divertNumber ?? "",
          note: saved.note,
        });
        onNotify(ruleSavedText(saved));
      } catch (failure) {
        onNotify(errorText(failure, "Customer handling could not be saved."));
      }
    });
  };

  const remove = () => {
    if (!editable || !draft || saving) return;
    // Taken before the request starts, so the later steps refer to the customer whose rule was
    // removed even if another one is opened meanwhile.
    const { customerUuid, name } = draft.customer;
    void change.run(async () => {
      try {
        await api.deleteCustomerPolicy(customerUuid);
        setCustomerPolicies((current) => current.filter((entry) => entry.customerUuid !== customerUuid));
        // Closes the editor only if it still shows the removed customer. The list and draft change
        // after the delete succeeds, so a failure leaves both as they were.
        setDraft((current) => (current?.customer.customerUuid === customerUuid ? null : current));
        onNotify(`${rule?.name || name} follows the normal call flow again.`);
      } catch (failure) {
        onNotify(errorText(failure, "Customer handling could not be removed."));
      }
    });
  };

  // Only the section being left can block the switch. Choosing the current tab does nothing, so it
  // brings up no warning even with unsaved changes.
  const chooseTab = (next: Tab) => {
    if (next === tab) return;
    if ((tab === "handling" && dirty) || (tab === "memory" && memoryDirty)) {
      onNotify("Save or discard your current customer changes before switching sections.");
      return;
    }
    setMemoryDirty(false);
    setTab(next);
  };

  const tabs: readonly { id: Tab; label: string }[] = [
    { id: "handling", label: "Call handling" },
    { id: "memory", label: "Caller memory" },
  ];

  // One panel element serves both tabs and renders just the selected section. Leaving the memory
  // tab unmounts CallerMemoryPanel and drops its local state, which is why chooseTab checks for
  // unsaved work first.
  return (
    <div className="customers-page">
      <PageHeading
        title="Customers"
        description="Manage call handling and permission-based caller memory for ServiceM8 customers."
      />
      {!editable && <Notice>You can review customer handling. An account owner can change it.</Notice>}
      <div className="customers-tabs" role="tablist" aria-label="Customer settings">
        {tabs.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            id={`customers-tab-${entry.id}`}
            aria-selected={tab === entry.id}
            aria-controls="customers-panel"
            className="tab-button"
            onClick={() => chooseTab(entry.id)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div id="customers-panel" role="tabpanel" aria-labelledby={`customers-tab-${tab}`}>
        {tab === "handling" ? (
          <>
            <Panel title="Find a customer">
              <label className="field">
                <span className="field-label">Search ServiceM8</span>
                <input
                  type="search"
                  placeholder="Name or phone number"
                  autoComplete="off"
                  value={query}
                  onChange={(event) => setQuery(event.target.value)}
                />
              </label>
              <SearchResults query={query} onPick={pick} />
              {draft && (
                <RuleEditor
                  draft={draft}
                  rule={rule}
                  editable={editable}
                  saving={saving}
                  canCancel={Boolean(onNavigationGuardChange) && dirty}
                  onChange={setDraft}
                  onSave={save}
                  onRemove={remove}
                  onCancel={() => setDraft(null)}
                />
              )}
            </Panel>
            <Panel title="Handling rules">
              <HandlingRules rules={rules} onOpen={open} />
            </Panel>
          </>
        ) : (
          <CallerMemoryPanel editable={editable} onNotify={onNotify} onDirtyChange={setMemoryDirty} />
        )}
      </div>
    </div>
  );
}

export default CustomersPage;
