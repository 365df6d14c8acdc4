// The hub's list column: the Assistants and Settings tabs, "New", the compact picker for narrow
// layouts, and the assistant rows with the seed buttons.
import type { Agent } from "./agent";
import { agentRoleShortLabel } from "./agentRecord";
import { agentPickerLabel, type HubAction, isAgentEnabled } from "./hubActions";
import type { HubTab } from "./hubModel";

/**
 * Presents the same assistants twice, as a select and as a column of rows, and turns clicks in
 * either into HubAction requests. It holds no selection of its own: the marked row and the
 * select's value follow the props, so a request that the owner declines leaves the display
 * unchanged. The Settings tab replaces both with a short note.
 */
export interface HubListProps {
  hubTab: HubTab;
  /**
   * Null means still loading and an empty array means none exist; the select and the rows word the
   * two cases differently.
   */
  agents: readonly Agent[] | null;
  selectedId: string | null;
  /**
   * Read only by the picker, to notice a new assistant that has no id yet.
   */
  draft: Agent | null;
  editable: boolean;
  /** Some work is running: the list takes no requests. */
  busy: boolean;
  /**
   * Only changes the text of the button in the empty list; it is busy that disables it.
   */
  seeding: boolean;
  /**
   * Called directly and not held back by busy, so the tabs can be switched while work runs.
   */
  onHubTab: (tab: HubTab) => void;
  /**
   * Selecting, creating and seeding all arrive here, which gives the owner one place to decide
   * whether an action may go ahead.
   */
  onRequest: (action: HubAction) => void;
}

export function HubList(props: HubListProps) {
  const { hubTab, editable, busy, onRequest } = props;
  return (
    <aside className="hub-list">
      <div className="hub-tabs">
        {(["assistants", "settings"] as const).map((tab) => (
          <button
            key={tab}
            type="button"
            className="tab-button"
            aria-pressed={hubTab === tab}
            onClick={() => props.onHubTab(tab)}
          >
            {tab === "assistants" ? "Assistants" : "Settings"}
          </button>
        ))}
      </div>
      <div className="hub-list-head">
        <h2>{hubTab === "assistants" ? "Assistants" : "All assistants"}</h2>
        {hubTab === "assistants" ? (
          <button
            type="button"
            className="secondary-button"
            disabled={!editable || busy}
            onClick={() => onRequest({ kind: "new" })}
          >
            New
          </button>
        ) : null}
      </div>
      {hubTab === "assistants" ? <HubPicker {...props} /> : null}
      {hubTab === "settings" ? (
        <p className="hub-note">Business information, tools and documents apply to every assistant.</p>
      ) : (
        <HubRows {...props} />
      )}
    </aside>
  );
}

function HubPicker({ agents, draft, selectedId, busy, onRequest }: HubListProps) {
  // Takes precedence over selectedId: while a draft without an id is open, the select shows
  // "__new" even if an assistant is still selected.
  const newDraft = draft !== null && !draft.id;
  // The entries with the values "" and "__new" are disabled. They can be displayed but not picked,
  // so the ids sent by onChange come from saved assistants.
  return (
    <label className="hub-compact-picker">
      <span>Selected assistant</span>
      <select
        className="field-control"
        value={newDraft ? "__new" : (selectedId ?? "")}
        disabled={busy || !agents || agents.length === 0}
        onChange={(event) => onRequest({ kind: "select", id: event.target.value })}
      >
        <option value="" disabled>
          {!agents
            ? "Loading assistants…"
            : agents.length === 0
              ? "No assistants yet"
              : "Select an assistant"}
        </option>
        {newDraft ? (
          <option value="__new" disabled>
            New assistant — unsaved draft
          </option>
        ) : null}
        {(agents ?? []).map((agent) => (
          <option key={agent.id} value={agent.id}>
            {agentPickerLabel(agent)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Covers three states in turn: loading, empty and filled. The seed buttons need editable in both
 * of the latter, whereas selecting a row only needs the hub not to be busy.
 */
function HubRows({ agents, selectedId, editable, busy, seeding, onRequest }: HubListProps) {
  if (!agents) return <p className="hub-note">Loading…</p>;
  // The same request serves both buttons, whether the list is empty or only some assistants are
  // missing.
  const seed = () => onRequest({ kind: "seed" });
  if (agents.length === 0) {
    return (
      <div className="hub-empty">
        <p>No assistants yet.</p>
        {editable ? (
          <button type="button" className="secondary-button" disabled={busy} onClick={seed}>
            {seeding ? "Adding…" : "Add ready-made assistants"}
          </button>
        ) : null}
      </div>
    );
  }
  // The coloured dot is hidden from assistive technology, and the current row is marked through
  // aria-current rather than by colour alone.
  return (
    <>
      <ul className="hub-rows">
        {agents.map((agent) => (
          <li key={agent.id}>
            <button
              type="button"
              aria-current={agent.id === selectedId ? "true" : undefined}
              disabled={busy}
              onClick={() => onRequest({ kind: "select", id: agent.id })}
            >
              <span className={isAgentEnabled(agent) ? "hub-dot on" : "hub-dot"} aria-hidden="true" />
              <span className="hub-row-name">{agent.name}</span>
              <small>{agentRoleShortLabel(agent.purpose)}</small>
            </button>
          </li>
        ))}
      </ul>
      {editable ? (
        <button type="button" className="text-button hub-text-button" disabled={busy} onClick={seed}>
          Add missing ready-made assistants
        </button>
      ) : null}
    </>
  );
}
