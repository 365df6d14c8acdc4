// The form that starts a direct chat, a group or a conversation about one ServiceM8 job. Its fields
// outlive closing it, so a half-filled form comes back as it was left.
import { type FormEvent, useId } from "react";
import { api } from "../core/api";
import type { WorkspaceContextResult, WorkspaceConversation } from "../core/api/workspace";
import type { StaffMember } from "../core/bootstrap";
import { CheckIcon, CloseIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import { errorText } from "../shell/widgets";
import {
  chooseWorkspaceMember,
  type NewConversationForm,
  type NewConversationType,
  newConversationProblem,
  workspaceMembersOf,
} from "./workspaceCreation";

/**
 * Given to the virtual list as the estimated height of one row. If the row styling changes, this
 * figure and the one in the tests need to follow.
 */
const contextRowHeight = 58;

/** The backend decides how much a ServiceM8 search finds, so only the rows on screen are drawn. */
export function ContextResults(props: {
  results: WorkspaceContextResult[];
  disabled?: boolean;
  onChoose: (result: WorkspaceContextResult) => void;
}) {
  // An empty result draws nothing at all, so the form looks the same before a search and after one
  // that found nothing.
  if (!props.results.length) return null;
  return (
    <VirtualList
      className="workspace-context-results"
      label="ServiceM8 search results"
      items={props.results}
      itemKey={(result) => `${result.kind}:${result.uuid}`}
      estimateSize={contextRowHeight}
      renderItem={(result) => (
        <button type="button" disabled={props.disabled} onClick={() => props.onChoose(result)}>
          <strong>{result.label}</strong>
          <span className="muted">{result.detail || result.kind}</span>
        </button>
      )}
    />
  );
}

/**
 * A controlled form: the parent owns the field values, the busy flag and the error text, and this
 * component turns input into updater functions. Because nothing typed is kept here, unmounting it
 * loses nothing.
 */
export function NewWorkspaceConversation(props: {
  staff: StaffMember[];
  form: NewConversationForm;
  /**
   * Takes an updater, not a finished form. A search answer can arrive after more typing, and
   * merging into the current form keeps that typing.
   */
  onFormChange: (change: (form: NewConversationForm) => NewConversationForm) => void;
  busy: boolean;
  /** Runs the creation as the workspace's one change; a start while one runs is ignored. */
  run: (change: () => Promise<void>) => Promise<unknown>;
  /**
   * Null clears the message shown before.
   */
  onError: (text: string | null) => void;
  onClose: () => void;
  onCreated: (conversation: WorkspaceConversation) => void;
}) {
  const { form, onFormChange: change, busy } = props;
  // Prefix for the field ids and the radio group name, so two forms on one page would not share
  // labels or radio buttons.
  const ids = useId();
  const filter = form.memberFilter.trim().toLowerCase();
  // An empty filter matches everyone, as each name contains the empty string. The filter only
  // narrows what is listed: a chosen member who is filtered out stays in form.chosen and is still
  // counted and sent.
  const offered = props.staff.filter((member) => member.name.toLowerCase().includes(filter));
  const members = workspaceMembersOf(form.chosen);
  // Null means the form can be sent. Any other value keeps the submit button disabled and is the
  // text reported if a submit gets through anyway.
  const problem = newConversationProblem(form.type, members, form.chosenResult);
  // A group with one member reads "1 selected · Choose at least two for a group"; with two it is
  // just "2 selected". The other types get the bare count.
  const count = `${members.length} selected${form.type === "group" && members.length < 2 ? " · Choose at least two for a group" : ""}`;

  // Asks the backend with the text as it was at the last render. A failure is reported to the
  // parent and leaves the earlier results in place.
  const search = async () => {
    try {
      const results = await api.workspaceContextSearch(form.contextSearch);
      // Replaces the results alone, so a job chosen from an earlier search remains chosen even if
      // the new results lack it.
      change((current) => ({ ...current, results }));
    } catch (failure) {
      props.onError(errorText(failure, "ServiceM8 search is unavailable."));
    }
  };

  // Checks, sends and then empties the form, all inside props.run so that it counts as the one
  // change in progress. A failed request is reported and the fields keep their values for another
  // try.
  const create = async (event: FormEvent) => {
    // Comes before the busy check: a submit that is ignored must still not make the browser reload
    // the page.
    event.preventDefault();
    if (busy) return;
    await props.run(async () => {
      // Also passes null when there is no problem, which removes the error of an earlier attempt
      // before the request starts.
      props.onError(problem);
      if (problem) return;
      try {
        const chosen = form.chosenResult;
        // The context key is left out entirely when no result is chosen. When one is, an id it
        // lacks is sent as null.
        const conversation = await api.workspaceCreateConversation({
          type: form.type,
          title: form.groupName,
          memberStaffUuids: members,
          ...(chosen
            ? { context: { jobUuid: chosen.jobUuid ?? null, customerUuid: chosen.customerUuid ?? null } }
            : {}),
        });
        // The fields outlive the form, so what was sent has to be emptied here or it would come
        // back in the next conversation. This happens only after the request succeeded; the type
        // and the search results stay.
        change((current) => ({
          ...current,
          chosen: [],
          memberFilter: "",
          groupName: "",
          chosenResult: null,
          contextSearch: "",
        }));
        props.onCreated(conversation);
      } catch (failure) {
        props.onError(errorText(failure, "Conversation could not be created."));
      }
    });
  };

  return (
    <form className="workspace-new" onSubmit={(event) => void create(event)}>
      <header className="workspace-thread-header">
        <button type="button" className="icon-button" aria-label="Close" onClick={props.onClose}>
          <CloseIcon size={18} />
        </button>
        <div>
          <h2>New conversation</h2>
          <p className="muted">Choose who should be included.</p>
        </div>
      </header>
      <label htmlFor={`${ids}-type`}>Conversation type</label>
      <select
        id={`${ids}-type`}
        value={form.type}
        onChange={(event) => {
          // Read from the event right away, because React may run the updater after this handler
          // has ended. The other fields below do the same.
          const type = event.target.value as NewConversationType;
          // A direct chat holds one person, so only the first choice survives: ["s1", "s2"]
          // becomes ["s1"]. Switching back to a group does not bring "s2" back.
          change((current) => ({
            ...current,
            type,
            chosen: type === "direct" ? current.chosen.slice(0, 1) : current.chosen,
          }));
        }}
      >
        <option value="direct">Direct chat</option>
        <option value="group">Group</option>
        <option value="job">ServiceM8 job</option>
      </select>
      {form.type === "group" && (
        <>
          <label htmlFor={`${ids}-name`}>Group name</label>
          <input
            id={`${ids}-name`}
            placeholder="e.g. Install team"
            maxLength={120}
            value={form.groupName}
            onChange={(event) => {
              const groupName = event.target.value;
              change((current) => ({ ...current, groupName }));
            }}
          />
        </>
      )}
      <fieldset className="workspace-members">
        <legend>{form.type === "direct" ? "Choose a team member" : "Choose team members"}</legend>
        <input
          aria-label="Find a team member"
          placeholder="Find a team member"
          value={form.memberFilter}
          onChange={(event) => {
            const memberFilter = event.target.value;
            change((current) => ({ ...current, memberFilter }));
          }}
        />
        {offered.map((member) => (
          <label key={member.staffUuid} className="workspace-member">
            <input
              type={form.type === "direct" ? "radio" : "checkbox"}
              name={`${ids}-member`}
              checked={form.chosen.includes(member.staffUuid)}
              onChange={(event) => {
                const ticked = event.target.checked;
                // Works from the type and choice in the current form rather than the rendered
                // ones, so quick ticks in a row build on each other.
                change((current) => ({
                  ...current,
                  chosen: chooseWorkspaceMember(current.type, current.chosen, member.staffUuid, ticked),
                }));
              }}
            />
            {member.name}
          </label>
        ))}
        {filter && !offered.length && <p className="muted">No team members match.</p>}
        <p className="muted">{count}</p>
      </fieldset>
      {form.type === "job" && (
        <div className="workspace-job-search">
          <div className="workspace-search-row">
            <input
              aria-label="Search job number or customer"
              placeholder="Search job number or customer"
              value={form.contextSearch}
              onChange={(event) => {
                const contextSearch = event.target.value;
                change((current) => ({ ...current, contextSearch }));
              }}
              // Enter here searches: left to the form it would create the conversation instead.
              onKeyDown={(event) => {
                // While an input method is composing text, Enter confirms the composition and must
                // not start a search.
                if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
                // Stops the submit even when busy; only the search itself depends on the busy
                // flag.
                event.preventDefault();
                if (!busy) void search();
              }}
            />
            <button type="button" className="secondary-button" disabled={busy} onClick={() => void search()}>
              Search
            </button>
          </div>
          {form.chosenResult && (
            <p>
              <CheckIcon size={16} /> {form.chosenResult.label}
            </p>
          )}
          <ContextResults
            results={form.results}
            onChoose={(result) => change((current) => ({ ...current, chosenResult: result }))}
          />
        </div>
      )}
      <button type="submit" className="primary-button" disabled={busy || problem !== null}>
        Create conversation
      </button>
    </form>
  );
}
