// Links the selected workspace conversation to a ServiceM8 job or customer.
import type { FormEvent } from "react";
import { api } from "../core/api";
import type { WorkspaceContextResult, WorkspaceConversation } from "../core/api/workspace";
import { errorText } from "../shell/widgets";
import { ContextResults } from "./NewWorkspaceConversation";
import { workspaceContextTitle } from "./workspaceConversations";
import type { NewConversationForm } from "./workspaceCreation";

export function WorkspaceContextPanel(props: {
  conversation: WorkspaceConversation;
  form: NewConversationForm;
  onFormChange: (change: (form: NewConversationForm) => NewConversationForm) => void;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  onError: (text: string | null) => void;
  onLinked: (conversation: WorkspaceConversation) => void;
}) {
  const { form, onFormChange: change, busy, setBusy, onError } = props;

  const search = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    onError(null);
    try {
      const results = await api.workspaceContextSearch(form.contextSearch);
      change((current) => ({ ...current, results }));
    } catch (failure) {
      onError(errorText(failure, "ServiceM8 search is unavailable."));
    } finally {
      setBusy(false);
    }
  };

  const link = async (result: WorkspaceContextResult) => {
    if (busy) return;
    setBusy(true);
    onError(null);
    try {
      const conversation = await api.workspaceSetContext(props.conversation.id, {
        jobUuid: result.jobUuid ?? null,
        customerUuid: result.customerUuid ?? null,
      });
      props.onLinked(conversation);
      change((current) => ({ ...current, chosenResult: null, results: [], contextSearch: "" }));
    } catch (failure) {
      onError(errorText(failure, "Job context could not be saved."));
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="workspace-context-panel" aria-label="ServiceM8 context">
      <h2>ServiceM8 context</h2>
      <p>{workspaceContextTitle(props.conversation, "Not linked")}</p>
      <form className="workspace-search-row" onSubmit={(event) => void search(event)}>
        <input
          aria-label="Search job number or customer"
          placeholder="Search job number or customer"
          value={form.contextSearch}
          onChange={(event) => {
            const contextSearch = event.target.value;
            change((current) => ({ ...current, contextSearch }));
          }}
        />
        <button type="submit" className="secondary-button" disabled={busy}>
          Search
        </button>
      </form>
      <ContextResults results={form.results} disabled={busy} onChoose={(result) => void link(result)} />
    </section>
  );
}
