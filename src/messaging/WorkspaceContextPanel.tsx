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
  /**
   * The same form state that the new-conversation form uses, held in the workspace's reducer: a
   * search typed or results found in one are there in the other.
   */
  form: NewConversationForm;
  /**
   * Takes a function of the current form, so a change made after an await builds on what the form
   * holds by then.
   */
  onFormChange: (change: (form: NewConversationForm) => NewConversationForm) => void;
  busy: boolean;
  /** Runs the change as the workspace's one change; a start while one runs is ignored. */
  run: (change: () => Promise<void>) => Promise<unknown>;
  onError: (text: string | null) => void;
  onLinked: (conversation: WorkspaceConversation) => void;
}) {
  const { form, onFormChange: change, busy, onError, run } = props;

  /** One change at a time; its failure is the workspace's error line. */
  const attempt = (failureText: string, work: () => Promise<void>) =>
    run(async () => {
      // Cleared inside `run`, so a start that is ignored leaves the error line as it was.
      onError(null);
      try {
        await work();
      } catch (failure) {
        // The failure ends here and is not thrown on, which lets the handlers below drop the
        // promise with `void`.
        onError(errorText(failure, failureText));
      }
    });

  const search = async (event: FormEvent) => {
    // Must come before the first await; otherwise the browser submits the form itself and loads
    // the page anew.
    event.preventDefault();
    await attempt("ServiceM8 search is unavailable.", async () => {
      const results = await api.workspaceContextSearch(form.contextSearch);
      // Only `results` is replaced, so text typed during the search is kept. A failed search
      // leaves the earlier results standing.
      change((current) => ({ ...current, results }));
    });
  };

  const link = (result: WorkspaceContextResult) =>
    attempt("Job context could not be saved.", async () => {
      // Both ids are always sent, a missing one as null: a result with only a customer sends
      // `jobUuid: null`.
      const conversation = await api.workspaceSetContext(props.conversation.id, {
        jobUuid: result.jobUuid ?? null,
        customerUuid: result.customerUuid ?? null,
      });
      props.onLinked(conversation);
      // Reached only once the link is saved, so after a failure the results stay for another
      // choice.
      change((current) => ({ ...current, chosenResult: null, results: [], contextSearch: "" }));
    });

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
            // Read now, because the change function may run later.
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
