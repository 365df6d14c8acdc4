// Caller memory: the account's memory settings, ServiceM8 customers found by search, the saved
// records, and one customer's memory with its permission, summary, sources and history.

import { useEffect, useState } from "react";
import { customerMemoryApi } from "../core/api";
import type { CustomerMemory, CustomerMemorySettings } from "../core/api/customerMemory";
import {
  memoryRecordChanged,
  memorySettingsSaved,
  reloadMemoryRecord,
  useCustomerSearch,
  useMemoryList,
  useMemoryRecord,
} from "../core/queries/customers";
import { ApiError } from "../core/request";
import { consentLabel, formatLocalDateTime } from "../onboarding";
import { Dialog } from "../shell/kit/Dialog";
import { useAction } from "../shell/kit/useAction";
import { useDebouncedValue } from "../shell/kit/useDebouncedValue";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, Panel } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import {
  changeToasts,
  consentNoteLimit,
  type MemoryChangeKind,
  type MemoryView,
  memoryChange,
  retentionChoices,
  sourceCountText,
  sourceLabel,
  summaryEditable,
  summaryEdited,
  summaryLimit,
  unsavedMemory,
  unsavedSettings,
} from "./callerMemory";

/**
 * Shows and changes the caller memory of an account: its settings, and the record of one selected
 * customer. Queries supply the loaded values, while the panel keeps the user's edits separately,
 * each tied to the value it was made on, and works out in render what to show. The two are
 * gathered into one MemoryView, which the cards and the helpers from callerMemory judge by. Saves
 * go through a single action, so settings and record changes share one busy state and one error
 * line. Unsaved edits block a change of selection and are reported to the parent through
 * onDirtyChange.
 */
export interface CallerMemoryPanelProps extends Pick<ViewProps, "editable" | "onNotify"> {
  onDirtyChange?: (dirty: boolean) => void;
}

/**
 * Which kind of save is running; null means none. Either kind locks both cards, and the kind
 * decides which button says "Saving…".
 */
type Saving = "settings" | "memory" | null;
/**
 * The change waiting for a yes in the dialog; null keeps the dialog closed.
 */
type Confirming = "withdraw" | "erase" | null;
/**
 * Shared by the customer search and the filter over saved records.
 */
const searchDelayMs = 250;

/** A text typed over one read of a record. */
interface RecordEdit {
  /**
   * Compared by identity, not by customer: once a new read of the same customer yields another
   * object, the text no longer applies.
   */
  record: CustomerMemory;
  text: string;
}
/** The settings as the user set them, over the settings they were changed from. */
interface SettingsEdit {
  /**
   * Kept so that a change can be measured against what the user started from, even after newer
   * settings have been read.
   */
  base: CustomerMemorySettings;
  enabled: boolean;
  retention: number;
}

/**
 * Putting a value back counts as no change. From a base of 90 days, choosing 30 gives true and
 * returning to 90 gives false.
 */
function settingsChanged({ base, enabled, retention }: SettingsEdit): boolean {
  return enabled !== base.enabled || retention !== base.retentionDays;
}

/**
 * Has three faces: loading, unavailable with a retry, and the form. Once settings are there,
 * loading is ignored, so a list reload caused by the filter does not take the form away.
 */
function SettingsCard({
  settings,
  loading,
  view,
  saving,
  onEnabled,
  onRetention,
  onSave,
  onRetry,
}: {
  /**
   * Also null after a failed list load, even if older settings are still held, so outdated values
   * cannot be edited.
   */
  settings: CustomerMemorySettings | null;
  loading: boolean;
  view: MemoryView;
  saving: Saving;
  onEnabled: (enabled: boolean) => void;
  onRetention: (days: number) => void;
  onSave: () => void;
  onRetry: () => void;
}) {
  const about = (
    <p>
      When off, summaries and shared conversation history are blocked. Retention limits how far back AI may
      read.
    </p>
  );
  if (!settings) {
    return (
      <Panel title="Account settings">
        {about}
        {loading ? (
          <p role="status">Loading account memory settings…</p>
        ) : (
          <>
            <Notice tone="error">
              Account memory settings are unavailable, so caller memory status is unknown. No settings can be
              changed until they load.
            </Notice>
            <button type="button" className="secondary-button" onClick={onRetry}>
              Retry loading settings
            </button>
          </>
        )}
      </Panel>
    );
  }
  // A running record change locks these controls too, because saving covers both kinds.
  const locked = !view.editable || saving !== null;
  // An unsaved summary blocks this save because the open record is read again afterwards, and a
  // fresh read drops the text typed over the old one. The editable flag is missing here because
  // the button is drawn for editors alone.
  const canSave = unsavedSettings(view) && !unsavedMemory(view) && saving === null;
  return (
    <Panel title="Account settings">
      {about}
      <label className="memory-tick">
        <input
          type="checkbox"
          checked={view.editedEnabled}
          disabled={locked}
          onChange={(event) => onEnabled(event.target.checked)}
        />
        Use caller memory
      </label>
      <label className="field">
        <span className="field-label">Keep memory for</span>
        <select
          value={view.editedRetention}
          disabled={locked}
          onChange={(event) => onRetention(Number(event.target.value))}
        >
          {retentionChoices.map((days) => (
            <option key={days} value={days}>
              {formatCount(days, "day")}
            </option>
          ))}
        </select>
      </label>
      {view.editable && (
        <button type="button" className="primary-button" disabled={!canSave} onClick={onSave}>
          {saving === "settings" ? "Saving…" : "Save settings"}
        </button>
      )}
    </Panel>
  );
}

/**
 * Searches as the user types, but from two characters on and after a pause. Choosing a match
 * passes its uuid to the panel, which may refuse the selection while edits are unsaved.
 */
function CustomerSearch({
  selected,
  onSelect,
}: {
  selected: string | null;
  onSelect: (uuid: string) => void;
}) {
  const [text, setText] = useState("");
  // Trimming comes before the delay, so adding a space at the end does not count as new text.
  const trimmed = text.trim();
  const settled = useDebouncedValue(trimmed, searchDelayMs);
  const search = useCustomerSearch(settled);
  // Covers the pause as well as the request. After typing "ha" the settled text is still "", so
  // the status line appears at once; when the 250 ms are over, isFetching carries it on. A single
  // letter shows nothing.
  const searching = trimmed.length >= 2 && (settled !== trimmed || search.isFetching);
  // The first row of each customer stands for it.
  const matches = (search.data ?? []).filter(
    (match, index, all) => all.findIndex((other) => other.customerUuid === match.customerUuid) === index,
  );
  // Results are shown while they belong to the text in the box. Typing on from "harb" to "harbo"
  // hides the old matches straight away instead of leaving them under the new text.
  const shown = trimmed.length >= 2 && settled === trimmed;
  return (
    <Panel title="Find a ServiceM8 customer">
      <label className="field">
        <span className="field-label">Search by customer, contact, or number</span>
        <input
          type="search"
          placeholder="Search ServiceM8…"
          autoComplete="off"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      {searching && <p role="status">Searching ServiceM8…</p>}
      {shown && search.isError && (
        <Notice tone="error">{errorText(search.error, "ServiceM8 customer search failed.")}</Notice>
      )}
      {shown && !searching && !search.isError && matches.length === 0 && search.isSuccess && (
        <p>No matching ServiceM8 customer was found.</p>
      )}
      {shown && matches.length > 0 && (
        <div role="listbox" aria-label="ServiceM8 customer matches" className="memory-matches">
          {matches.map((match) => (
            <div
              key={match.customerUuid}
              role="option"
              tabIndex={0}
              aria-selected={selected === match.customerUuid}
              className="memory-match"
              onClick={() => onSelect(match.customerUuid)}
              onKeyDown={(event) => {
                // A div with the option role has no keyboard behaviour of its own, so Enter and
                // Space are handled by hand to match a click.
                if (event.key === "Enter" || event.key === " ") {
                  // Space would otherwise scroll the page.
                  event.preventDefault();
                  onSelect(match.customerUuid);
                }
              }}
            >
              <strong>{match.name}</strong>
              <span>{[match.contactName, match.phone, match.email].filter(Boolean).join(" · ")}</span>
            </div>
          ))}
        </div>
      )}
    </Panel>
  );
}

/**
 * Picks one of three bodies, with loading first, so a reload replaces the list by the status line.
 * After a failed load the panel passes an empty list, and the empty text appears below the panel's
 * error.
 */
function SavedRecords({
  records,
  loading,
  filter,
  selected,
  onFilter,
  onSelect,
}: {
  records: readonly CustomerMemory[];
  loading: boolean;
  /**
   * The text as typed, which also chooses between the two empty messages; the panel trims and
   * delays it before it reaches the query.
   */
  filter: string;
  selected: string | null;
  onFilter: (text: string) => void;
  onSelect: (uuid: string) => void;
}) {
  let body = null;
  if (loading) body = <p role="status">Loading saved memory…</p>;
  else if (records.length === 0)
    body = (
      <p>{filter ? "No saved customer memory matches this search." : "No saved customer memory yet."}</p>
    );
  else
    body = (
      <ul className="memory-records">
        {records.map((record) => (
          <li key={record.customerUuid}>
            <button
              type="button"
              className="customer-choice"
              aria-current={selected === record.customerUuid ? "true" : undefined}
              onClick={() => onSelect(record.customerUuid)}
            >
              <strong>{record.name}</strong>
              <span>
                {`${consentLabel(record.consent)} · ${sourceCountText(record.sourceCount)}`}
                {record.updatedAt ? ` · ${formatLocalDateTime(record.updatedAt)}` : ""}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  return (
    <Panel title="Saved customer memory">
      <label className="field">
        <span className="field-label">Filter saved records</span>
        <input
          placeholder="Customer name"
          value={filter}
          onChange={(event) => onFilter(event.target.value)}
        />
      </label>
      {body}
    </Panel>
  );
}

interface DetailProps {
  /**
   * Narrowed to a record that is present, so the detail card needs no null checks.
   */
  view: MemoryView & { record: CustomerMemory };
  saving: Saving;
  onSummary: (text: string) => void;
  onNote: (text: string) => void;
  /**
   * Starts the change directly; used for saving the summary and for recording or declining
   * permission.
   */
  onChange: (kind: MemoryChangeKind) => void;
  /**
   * Opens the dialog first; used for the two changes that clear saved memory.
   */
  onConfirm: (which: "withdraw" | "erase") => void;
}

/**
 * While the summary has unsaved text, the permission and erase buttons are held, because the reply
 * to such a change replaces the record and would drop that text. Recording permission also needs a
 * note with more than spaces in it. Erasing is offered when there is something to erase: an empty
 * summary with two sources still shows the button.
 */
function MemoryDetail({ view, saving, onSummary, onNote, onChange, onConfirm }: DetailProps) {
  const { record, settings } = view;
  // True during a settings save as well, so a record change cannot start beside it.
  const busy = saving !== null;
  const editableSummary = summaryEditable(view);
  const edited = summaryEdited(view);
  // Settings that have not loaded count as switched off here.
  const memoryOn = settings?.enabled === true;
  return (
    <Panel title={record.name}>
      <p className="memory-detail-line">
        {`${consentLabel(record.consent)} · Updated ${formatLocalDateTime(record.updatedAt)}`}{" "}
        <span className={`memory-consent ${record.consent}`}>{record.consent}</span>
      </p>
      {record.consent === "unknown" && (
        <p>
          No permission is recorded. Caller memory cannot be collected or used until permission is explicitly
          granted.
        </p>
      )}
      {record.consent === "denied" && <p>The customer declined permission. Caller memory remains blocked.</p>}
      {!memoryOn && <p>Caller memory is switched off for this account.</p>}
      {record.consent === "granted" && !record.eligible && memoryOn && (
        <p>
          This record is currently ineligible for memory use
          {record.expiresAt ? ` and expires ${formatLocalDateTime(record.expiresAt)}` : ""}. Check retention
          and account settings.
        </p>
      )}
      {record.consent === "granted" && record.consentNote && (
        <details>
          <summary>Permission record</summary>
          <p>{record.consentNote}</p>
        </details>
      )}
      <label className="field">
        <span className="field-label">Short caller summary</span>
        <textarea
          rows={5}
          maxLength={summaryLimit}
          disabled={!editableSummary || busy}
          placeholder={
            editableSummary
              ? "Add only useful information the customer agreed to remember."
              : "Summary is hidden until permission is granted and memory is eligible."
          }
          value={view.editedSummary}
          onChange={(event) => onSummary(event.target.value)}
        />
      </label>
      <p className="memory-count">{`${view.editedSummary.length}/${summaryLimit} characters`}</p>
      {view.editable && editableSummary && (
        <button
          type="button"
          className="primary-button"
          disabled={!edited || busy}
          onClick={() => onChange("summary")}
        >
          {saving === "memory" ? "Saving…" : "Save summary"}
        </button>
      )}
      {view.editable && (
        <div className="memory-permission">
          <h3>Permission and storage</h3>
          <label className="field">
            <span className="field-label">
              Permission note{" "}
              <small>Record what the customer said or how permission was obtained before granting.</small>
            </span>
            <textarea
              rows={2}
              maxLength={consentNoteLimit}
              disabled={busy}
              placeholder="For example: customer agreed during the call on 10 October."
              value={view.note}
              onChange={(event) => onNote(event.target.value)}
            />
          </label>
          <div className="memory-actions">
            <button
              type="button"
              className="secondary-button"
              disabled={busy || record.consent === "granted" || edited || !view.note.trim()}
              onClick={() => onChange("grant")}
            >
              Record permission
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={busy || record.consent === "denied" || edited}
              onClick={() => onChange("decline")}
            >
              Record declined
            </button>
            {record.consent === "granted" && (
              <button
                type="button"
                className="danger-button"
                disabled={busy || edited}
                onClick={() => onConfirm("withdraw")}
              >
                Withdraw permission and clear memory
              </button>
            )}
            {(record.summary !== "" || record.sourceCount > 0) && (
              <button
                type="button"
                className="danger-button"
                disabled={busy || edited}
                onClick={() => onConfirm("erase")}
              >
                Erase memory, keep permission decision
              </button>
            )}
          </div>
        </div>
      )}
      <details>
        <summary>{`Conversation sources (${record.sources.length})`}</summary>
        {record.sources.length === 0 ? (
          <p>No retained source conversations.</p>
        ) : (
          <ul className="memory-history">
            {record.sources.map((source) => (
              <li key={`${source.channel}:${source.conversationId}`}>
                {sourceLabel(source.channel)} · {formatLocalDateTime(source.updatedAt)}
              </li>
            ))}
          </ul>
        )}
      </details>
      <details>
        <summary>{`Permission and change history (${record.audit.length})`}</summary>
        {record.audit.length === 0 ? (
          <p>No history entries.</p>
        ) : (
          <ul className="memory-history">
            {record.audit.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a history read whole, never reordered; two entries may share a time and an action.
              <li key={index}>
                <strong>{entry.action}</strong> {formatLocalDateTime(entry.createdAt)}
              </li>
            ))}
          </ul>
        )}
      </details>
    </Panel>
  );
}

/**
 * Asks before a change that clears memory. Confirming calls change in the panel, which closes the
 * dialog once its checks pass and before the request starts, so a failed request shows up in the
 * panel's error line.
 */
function ConfirmChange({
  which,
  busy,
  onCancel,
  onConfirm,
}: {
  which: "withdraw" | "erase";
  /**
   * Holds the dialog open and locks both buttons while a save is running.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const withdraw = which === "withdraw";
  return (
    <Dialog
      title={withdraw ? "Withdraw permission" : "Erase memory"}
      role="alertdialog"
      holdClose={busy}
      onClose={onCancel}
    >
      <p>
        {withdraw
          ? "Withdraw permission? This clears saved memory and changes consent to unknown."
          : "Erase this customer’s saved memory while keeping the current permission decision?"}
      </p>
      <div className="kit-dialog-actions">
        <button type="button" className="secondary-button" disabled={busy} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="primary-button danger-button" disabled={busy} onClick={onConfirm}>
          {withdraw ? "Withdraw and clear" : "Erase memory"}
        </button>
      </div>
    </Dialog>
  );
}

/**
 * Selection, edits and the dialog live here, and the cards below get values and callbacks.
 * Clearing an edit is enough to show the loaded value again, since loaded values are not copied
 * into state.
 */
export function CallerMemoryPanel({ editable, onNotify, onDirtyChange }: CallerMemoryPanelProps) {
  const [filter, setFilter] = useState("");
  // The input shows filter itself, so typing stays immediate while the list query waits for the
  // text to settle.
  const settledFilter = useDebouncedValue(filter.trim(), searchDelayMs);
  const list = useMemoryList(settledFilter);
  // The settings arrive in the same reply as the saved records, so one failed load takes away
  // both.
  const settings = list.data?.settings ?? null;
  // A customer uuid rather than a record, because a customer found by search need not be in the
  // list of saved records.
  const [selected, setSelected] = useState<string | null>(null);
  const detail = useMemoryRecord(selected);
  // The uuid check keeps one customer's memory from appearing under another. If the query still
  // holds c1 when c2 is selected, this is null and the loading line is shown.
  const record = selected && detail.data?.customerUuid === selected ? detail.data : null;
  // Edits are kept beside what they were made on, and the loaded values stand until the user
  // changes one: the frame in which a record or the settings arrive has nothing unsaved in it.
  const [summaryEdit, setSummaryEdit] = useState<RecordEdit | null>(null);
  // Separate from the summary edit, so typing a note does not mark the summary as edited.
  const [noteEdit, setNoteEdit] = useState<RecordEdit | null>(null);
  const [settingsEdit, setSettingsEdit] = useState<SettingsEdit | null>(null);
  // Each record read (a selection, a change's reply, a reload) starts from what it holds.
  const editedSummary = record && summaryEdit?.record === record ? summaryEdit.text : (record?.summary ?? "");
  // Starts empty for each read instead of from record.consentNote, so a note already used does not
  // carry over into the next permission change.
  const note = record && noteEdit?.record === record ? noteEdit.text : "";
  // Newly read settings are taken in unless the ones on screen have unsaved changes.
  const pendingSettings = settingsEdit && settingsChanged(settingsEdit) ? settingsEdit : null;
  // A false from the user must win over a stored true, which ?? allows and || would not. The last
  // values apply while no settings are loaded, when the form is not drawn.
  const edited = {
    enabled: pendingSettings?.enabled ?? settings?.enabled ?? false,
    retention: pendingSettings?.retention ?? settings?.retentionDays ?? 90,
  };
  const editSettings = (change: Partial<Pick<SettingsEdit, "enabled" | "retention">>) => {
    // The base of the first change is kept for later ones, so the comparison stays with the read
    // the user began from.
    const base = pendingSettings?.base ?? settings;
    // The order of the spreads carries both fields along. From on and 90 days, unticking stores
    // off and 90; choosing 30 next stores off and 30. Without loaded settings there is nothing to
    // compare with, and the change is ignored.
    if (base) setSettingsEdit({ base, ...edited, ...change });
  };
  const [savingKind, setSavingKind] = useState<Saving>(null);
  const [confirming, setConfirming] = useState<Confirming>(null);
  // Settings and record changes run one at a time; the action's error line is the panel's.
  const action = useAction(async (kind: "settings" | "memory", job: () => Promise<void>) => {
    setSavingKind(kind);
    // The finally block resets the kind after a failure too, and lets the error pass on to the
    // action.
    try {
      await job();
    } finally {
      setSavingKind(null);
    }
  });
  // The action's busy flag decides whether something is running; savingKind just says what.
  const saving: Saving = action.busy ? savingKind : null;
  const actionError = action.errorText;

  // One snapshot per render, so the disabled buttons, the dirty flag and the change handlers judge
  // by the same values.
  const view: MemoryView = {
    editable,
    settings,
    record,
    editedSummary,
    note,
    editedEnabled: edited.enabled,
    editedRetention: edited.retention,
  };
  // Covers record and settings edits together, since either one blocks a new selection.
  const dirty = unsavedMemory(view) || unsavedSettings(view);

  // Taken out of the action so that the effect below depends on this function and not on the whole
  // action object.
  const { fail } = action;
  useEffect(() => {
    // A failed read of the record goes into the same error line as a failed save. The effect runs
    // again when the error changes, not on each render.
    if (detail.error) fail(errorText(detail.error, "Customer memory could not be opened."));
  }, [detail.error, fail]);

  useEffect(() => {
    // Also runs after the first render, so the parent hears false at the start, and again when it
    // passes another callback.
    onDirtyChange?.(dirty);
  }, [dirty, onDirtyChange]);

  const select = (uuid: string) => {
    // Refuses even a click on the record already open, and leaves selection, dialog and error line
    // as they were.
    if (dirty) {
      onNotify("Save or discard your customer memory changes first.");
      return;
    }
    setConfirming(null);
    // The line may still hold an error about the customer being left.
    action.clearError();
    setSelected(uuid);
  };

  const saveSettings = () => {
    // Repeats what the button checks, so the handler holds by itself. Without settings there is no
    // revision to send.
    if (!editable || !settings || saving) return;
    if (unsavedMemory(view)) {
      onNotify("Save or discard the open customer memory changes first.");
      return;
    }
    void action.run("settings", async () => {
      // Both values go along even if one changed, together with the revision of the settings last
      // read.
      const reply = await customerMemoryApi.updateSettings({
        expectedRevision: settings.revision,
        enabled: edited.enabled,
        retentionDays: edited.retention,
      });
      // Comes after the reply, so a failed save keeps the user's values. It has to be cleared by
      // hand: with a base of 90 and a saved 30, the edit would still differ from its base and the
      // panel would stay dirty.
      setSettingsEdit(null);
      void memorySettingsSaved(reply.settings);
      onNotify("Customer memory settings saved.");
      // The service reports eligibility and expiry with the record, so the open one is read again
      // after new settings. A failure here is swallowed because the settings themselves have been
      // saved.
      if (selected) void reloadMemoryRecord(selected).catch(() => undefined);
    });
  };

  // Handles every kind of record change, from the detail card or the dialog. The helper
  // memoryChange decides from the view whether there is nothing to do, a refusal to show, or a
  // change to send.
  const change = (kind: MemoryChangeKind) => {
    if (saving) return;
    const outcome = memoryChange(kind, view);
    // No outcome means nothing is sent and nothing is shown.
    if (!outcome || !record) return;
    if ("refusal" in outcome) {
      // A refusal uses the error line without a request, and an open dialog stays open because the
      // line that closes it comes later.
      action.fail(outcome.refusal);
      return;
    }
    setConfirming(null);
    void action.run("memory", async () => {
      try {
        const reply = await customerMemoryApi.update(record.customerUuid, outcome.change);
        // The reply holds the record after the change, so it is handed on directly with no second
        // read. The edits belong to the old object and fall away with it.
        memoryRecordChanged(reply.memory);
        onNotify(changeToasts[kind]);
      } catch (failure) {
        // A stale revision: the record is read again, and the edits made on the old one go.
        if (failure instanceof ApiError && failure.status === 409)
          void reloadMemoryRecord(record.customerUuid).catch(() => undefined);
        // Thrown again so that the action still fails and shows the server's text; the reload
        // above is not waited for.
        throw failure;
      }
    });
  };

  // Shown apart from the action's error, so a failed list load and a failed save can be seen
  // together.
  const loadError = list.isError ? errorText(list.error, "Customer memory could not be loaded.") : "";
  // True for reloads as well as the first load, which is why changing the filter brings back the
  // loading line over the saved records.
  const loading = list.isFetching;
  return (
    <div className="caller-memory">
      <h2>Caller memory</h2>
      <p>
        Calls, SMS, WhatsApp and email can share recent conversations and current jobs for the same verified
        ServiceM8 customer. Record permission first; unknown or declined permission blocks shared history.
      </p>
      <Notice>
        AI-requested customer-detail changes await staff approval. A staff member actively participating in
        the call can authorise the change during that call.
      </Notice>
      {!editable && (
        <Notice>
          You can review customer memory. Only an account administrator can change permission, summaries, or
          settings.
        </Notice>
      )}
      {actionError && <Notice tone="error">{actionError}</Notice>}
      {loadError && <Notice tone="error">{loadError}</Notice>}
      <SettingsCard
        settings={list.isError ? null : settings}
        loading={loading}
        view={view}
        saving={saving}
        onEnabled={(enabled) => editSettings({ enabled })}
        onRetention={(retention) => editSettings({ retention })}
        onSave={saveSettings}
        onRetry={() => void list.refetch()}
      />
      <div className="memory-columns">
        <div className="memory-column">
          <CustomerSearch selected={selected} onSelect={select} />
          <SavedRecords
            records={list.isError ? [] : (list.data?.customers ?? [])}
            loading={loading}
            filter={filter}
            selected={selected}
            onFilter={setFilter}
            onSelect={select}
          />
        </div>
        <div className="memory-column">
          {!selected && (
            <Panel title="Customer details">
              <p>Select a ServiceM8 customer or a saved record to review memory and permission history.</p>
            </Panel>
          )}
          {selected && !record && detail.isFetching && <p role="status">Loading customer memory…</p>}
          {record && (
            <MemoryDetail
              view={{ ...view, record }}
              saving={saving}
              onSummary={(text) => setSummaryEdit({ record, text })}
              onNote={(text) => setNoteEdit({ record, text })}
              onChange={change}
              onConfirm={setConfirming}
            />
          )}
        </div>
      </div>
      {confirming && (
        <ConfirmChange
          which={confirming}
          busy={saving !== null}
          onCancel={() => setConfirming(null)}
          onConfirm={() => change(confirming)}
        />
      )}
    </div>
  );
}

export default CallerMemoryPanel;
