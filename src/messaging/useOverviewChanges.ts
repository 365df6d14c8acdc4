// The changes the customer overview sends: one at a time behind the busy flag, each answered with
// the whole overview, which becomes the page's copy and is followed by a refresh of the inbox.
import type { Dispatch } from "react";
import { api } from "../core/api";
import type {
  OverviewAttachment,
  OverviewContact,
  OverviewCustomer,
  ThreadOverview,
} from "../core/api/threadOverview";
import { fileToBase64 } from "../core/fileBase64";
import { threadOverviewChanged } from "../core/queries/threadOverview";
import { ApiError } from "../core/request";
import { safeFileUrl } from "../core/safeFiles";
import { openBlankTab } from "../shell/kit/openTab";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import {
  conversationContactPayload,
  type OverviewDirt,
  pendingCreationCodes,
  type SaveStep,
  saveAllSteps,
} from "./overviewRules";
import type { OverviewEvent, OverviewState } from "./threadOverviewModel";

/**
 * The fallback wording goes both to the notice and to the action, so the two agree.
 */
const failureText = "Something went wrong.";
// A stored file's page-local address is kept long enough for the new tab to read it.
const fileUrlLifetimeMs = 60_000;

export interface OverviewChangeContext {
  threadKey: string;
  state: OverviewState;
  overview: ThreadOverview | null;
  dirt: OverviewDirt;
  dispatch: Dispatch<OverviewEvent>;
  onNotify: (text: string) => void;
  onChanged: () => void;
}

/** Runs one change at a time; resolves to whether it ran and succeeded. */
function useChangeRunner({ dispatch, onNotify }: Pick<OverviewChangeContext, "dispatch" | "onNotify">) {
  // A change dispatches changeStarted, then changeSucceeded or changeFailed, with the same status
  // text throughout.
  const action = useAction(
    async (change: () => Promise<void>, statusText: string | null) => {
      dispatch({ type: "changeStarted", statusText });
      try {
        await change();
        dispatch({ type: "changeSucceeded", statusText });
        return true;
      } catch (failure) {
        dispatch({ type: "changeFailed", statusText });
        onNotify(errorText(failure, failureText));
        // Rethrown after the notice so that the action also sees the failure and can hold its
        // error text.
        throw failure;
      }
    },
    { failureText },
  );
  // Only a literal true counts as success, so a change that failed, or was dropped because another
  // was running, resolves to false.
  const run = async (change: () => Promise<void>, statusText: string | null = "Saved.") =>
    (await action.run(change, statusText)) === true;
  return { run, busy: action.busy, errorText: action.errorText };
}

export function useOverviewChanges(context: OverviewChangeContext) {
  const { threadKey, state, overview, dirt, dispatch, onNotify, onChanged } = context;
  const runner = useChangeRunner(context);
  const { run } = runner;

  // Takes a whole overview from the server, never a partial one: the shared copy is updated first,
  // then the page's state, and the caller is told last.
  const apply = (next: ThreadOverview) => {
    threadOverviewChanged(threadKey, next);
    dispatch({ type: "applied", overview: next });
    onChanged();
  };

  // Sends one step and marks it saved only after the server has answered and the reply is applied.
  // A rejected request leaves the step unmarked and travels on to the runner, so this must be
  // called inside run.
  const runStep = async (step: SaveStep) => {
    switch (step.kind) {
      case "overview": {
        const next = await api.updateThreadOverview(threadKey, step.changes);
        apply(next);
        // The test is for undefined because a null label is a real change that clears the name. A
        // step with only a draft or a share list marks nothing as saved.
        if (step.changes.label !== undefined) dispatch({ type: "saved", step: "label" });
        return;
      }
      case "customer": {
        const next = await api.updateThreadCustomer(threadKey, step.customer);
        apply(next);
        dispatch({ type: "saved", step: "customer", overview: next });
        return;
      }
      case "contact":
        apply(await api.addThreadContact(threadKey, step.contact));
        dispatch({ type: "saved", step: "contact" });
        return;
      case "note":
        apply(await api.addThreadNote(threadKey, step.text));
        dispatch({ type: "saved", step: "note" });
        return;
      case "link":
        apply(await api.addThreadAttachment(threadKey, { title: step.title, url: step.url }));
        dispatch({ type: "saved", step: "link" });
        return;
      // Thrown like a failed request, so the runner shows the step's text and the steps after it
      // do not run.
      case "refuse":
        throw new Error(step.error);
    }
  };

  // Steps run strictly in order and stop at the first failure; those already sent stay saved.
  // Unlike most changes here, this returns the result, so a caller can wait and learn whether
  // everything was saved.
  const saveAll = () =>
    run(async () => {
      for (const step of saveAllSteps(state, dirt)) await runStep(step);
    });

  const rename = () => {
    if (!overview || runner.busy) return;
    const text = state.name.trim();
    // A missing label compares as empty text, so blank input on an unnamed thread sends nothing.
    // Blank input on a thread labelled "Gate" differs from it and sends null.
    if (text === (overview.label ?? "")) return;
    void run(async () => {
      await runStep({ kind: "overview", changes: { label: text || null } });
      onNotify("Thread renamed.");
    });
  };

  const search = () => {
    const query = state.searchText.trim();
    // The length is taken after trimming: " a " counts as one character and sends no request.
    if (query.length < 2) return;
    void run(async () => {
      dispatch({ type: "searched", results: await api.searchThreadCustomers(query) });
    }, null);
  };

  const linkCustomer = (customer: OverviewCustomer) =>
    void run(async () => {
      // Unsaved draft details go first; if that request fails, the customer is not linked.
      if (dirt.draft) await runStep({ kind: "overview", changes: { draftCustomer: state.draft } });
      apply(await api.linkThreadCustomer(threadKey, customer.uuid));
      dispatch({ type: "saved", step: "linkedCustomer" });
      onNotify(`Linked to ${customer.name}.`);
    });

  const createCustomer = () =>
    void run(async () => {
      try {
        apply(await api.createThreadCustomer(threadKey, state.draft));
        dispatch({ type: "creationPending", text: null });
        onNotify("Customer created and linked to this thread.");
      } catch (failure) {
        const code = failure instanceof ApiError ? failure.code : "";
        // Codes in pendingCreationCodes leave a lasting text about the unfinished creation; other
        // failures clear any earlier one. Either way the failure is rethrown, so the runner
        // reports it too.
        const text = pendingCreationCodes.has(code)
          ? errorText(failure, "Customer creation did not finish.")
          : null;
        dispatch({ type: "creationPending", text });
        throw failure;
      }
    });

  const createRecord = (kind: string) =>
    void run(async () => {
      const reply = await api.createThreadRecord(threadKey, kind);
      // This reply wraps the overview beside the job number, so only its overview part is applied.
      apply(reply.overview);
      onNotify(reply.jobNumber ? `Created job ${reply.jobNumber}.` : "Record created in ServiceM8.");
    });

  const fillDraft = () =>
    void run(async () => {
      const filled = await api.fillThreadCustomer(threadKey);
      apply(filled);
      // The same reply is sent a second time with the saved event, after it has been applied as
      // the current overview.
      dispatch({ type: "saved", step: "filled", overview: filled });
      onNotify("Draft details filled from the conversation — review before saving.");
    });

  const saveDraft = () =>
    void run(async () => {
      // This step has no label, so runStep dispatches no saved event for it; the page learns of
      // the save through the applied overview and the status text.
      await runStep({ kind: "overview", changes: { draftCustomer: state.draft } });
      onNotify("Draft saved.");
    }, "Draft saved.");

  const saveCustomer = () => void run(() => runStep({ kind: "customer", customer: state.edit }));

  const saveContact = () =>
    void run(async () => {
      await runStep({ kind: "contact", contact: state.contact });
      onNotify("Contact added to the customer.");
    });

  const saveConversationContact = (entry: OverviewContact) =>
    void run(async () => {
      // Calls the api directly instead of runStep, because the contact comes from the
      // conversation: the "contact" saved event belongs to the one typed into the form.
      apply(await api.addThreadContact(threadKey, conversationContactPayload(entry)));
      onNotify("Contact added to the customer.");
    });

  const addNote = () => void run(() => runStep({ kind: "note", text: state.note.trim() }));

  const attachLink = () =>
    void run(() => runStep({ kind: "link", title: state.documentName.trim(), url: state.link.trim() }));

  const attachFile = (file: File) =>
    void run(async () => {
      // Reading happens inside the change, so the busy flag covers it and an unreadable file is
      // reported like a failed request.
      const dataBase64 = await fileToBase64(file, "Could not read that file.");
      apply(
        await api.addThreadAttachment(threadKey, {
          title: state.documentName.trim() || file.name,
          fileName: file.name,
          mimeType: file.type || "application/octet-stream",
          dataBase64,
        }),
      );
      dispatch({ type: "saved", step: "fileAttached" });
      onNotify("File attached.");
    });

  const removeAttachment = (attachment: OverviewAttachment) =>
    void run(async () => apply(await api.removeThreadAttachment(threadKey, attachment.id)));

  const unlinkCustomer = () => void run(async () => apply(await api.unlinkThreadCustomer(threadKey)));

  const toggleShare = (staffUuid: string, on: boolean) => {
    const current = overview?.sharedStaffUuids ?? [];
    // The server is sent the full list, not the difference: with a and b shared, turning a off
    // sends just b.
    const next = on ? [...current, staffUuid] : current.filter((entry) => entry !== staffUuid);
    void run(() => runStep({ kind: "overview", changes: { sharedStaffUuids: next } }));
  };

  // A stored file opens only as a type the browser shows without running it; anything else downloads.
  const openFile = async (attachment: OverviewAttachment) => {
    // Declared outside the try so that the catch can close a tab that was already opened. Opening
    // a file does not go through run, so it neither waits for the busy flag nor sets it.
    let tab: Window | null = null;
    try {
      // Opened before the first await, while the click still counts as a user action; a popup
      // blocker may refuse a tab opened after the download.
      tab = openBlankTab();
      // Cuts the new tab's link back to this page before any file content is loaded into it.
      tab.opener = null;
      const file = safeFileUrl(await api.threadAttachmentFile(threadKey, attachment.id));
      // Set before the two paths part, so the address is released after 60 seconds whether the
      // file is shown or downloaded.
      setTimeout(file.release, fileUrlLifetimeMs);
      if (file.opensInTab) {
        tab.location.href = file.url;
        return;
      }
      // The blank tab is not needed for a download, which goes through a temporary link instead.
      tab.close();
      const anchor = document.createElement("a");
      anchor.href = file.url;
      anchor.download = attachment.fileName || attachment.title || "attachment";
      anchor.rel = "noopener noreferrer";
      anchor.click();
    } catch (failure) {
      tab?.close();
      onNotify(errorText(failure, "Could not open the attachment."));
    }
  };

  return {
    busy: runner.busy,
    errorText: runner.errorText,
    saveAll,
    rename,
    search,
    linkCustomer,
    createCustomer,
    createRecord,
    fillDraft,
    saveDraft,
    saveCustomer,
    saveContact,
    saveConversationContact,
    addNote,
    attachLink,
    attachFile,
    removeAttachment,
    unlinkCustomer,
    toggleShare,
    // Drops the promise, which is fine because openFile catches its own failures and turns them
    // into a notice.
    openFile: (attachment: OverviewAttachment) => void openFile(attachment),
  };
}

/**
 * Derived from the hook's return value, so a change added there reaches this type without a second
 * declaration.
 */
export type OverviewChanges = ReturnType<typeof useOverviewChanges>;
