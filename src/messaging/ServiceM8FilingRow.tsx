// Filing the conversation's latest inbound message to ServiceM8: to the linked job's notes, or to
// the ServiceM8 Inbox when no job is linked.
import { api } from "../core/api";
import type { MessageRecord } from "../core/bootstrap";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import {
  filingNotice,
  filingRowKind,
  inboxFilingRow,
  jobNoteRow,
  possibleDuplicateQuestion,
} from "./aiTriage";

export interface ServiceM8FilingRowProps {
  message: MessageRecord;
  onNotify: (text: string) => void;
  onRefresh: () => Promise<void>;
}

export function ServiceM8FilingRow({ message, onNotify, onRefresh }: ServiceM8FilingRowProps) {
  // Both actions run through here: the work resolves to the notice to show, and a rejection
  // becomes a notice too, with the fallback for errors that carry no text of their own. The
  // callers can therefore ignore the returned promise.
  const filing = useAction(async (work: () => Promise<string>, fallback: string) => {
    try {
      onNotify(await work());
    } catch (failure) {
      onNotify(errorText(failure, fallback));
    }
  });
  const running = filing.busy;
  const kind = filingRowKind(message);
  // This return must stay below useAction, because a hook has to run on every render, including
  // those that draw nothing.
  if (!kind) return null;
  const run = (work: () => Promise<string>, fallback: string) => filing.run(work, fallback);

  const addToJobNotes = () =>
    run(async () => {
      // An Inbox item already filed is attached to the job rather than copied a second time.
      if (message.serviceM8FileStatus === "sent" && message.serviceM8FileTarget === "inbox") {
        const reply = await api.fileInboundMessageToServiceM8(message.id);
        // Awaited before the notice text is returned, so staff are told the result only once the
        // refresh has finished.
        await onRefresh();
        // Any status but "sent" is reported as still in progress, not as a failure.
        return reply.status === "sent"
          ? "ServiceM8 Inbox item attached to the linked job."
          : "ServiceM8 is still attaching the Inbox item to the job.";
      }
      const reply = await api.addInboundMessageToJobNote(message.id);
      await onRefresh();
      return reply.alreadyLogged
        ? "This message is already in the ServiceM8 job notes."
        : "Inbound message added to the ServiceM8 job notes.";
    }, "The message could not be added to the ServiceM8 job.");

  const fileToInbox = () => {
    const uncertain = message.serviceM8FileStatus === "uncertain";
    // An uncertain filing may already have arrived, so it is repeated only after staff confirm.
    // The same flag goes along with the request: true after that confirmation, false for a message
    // in any other state.
    if (uncertain && !window.confirm(possibleDuplicateQuestion)) return;
    void run(async () => {
      const reply = await api.fileInboundMessageToServiceM8(message.id, uncertain);
      await onRefresh();
      return filingNotice(reply);
    }, "The message could not be filed to ServiceM8.");
  };

  // The kind selects the row's text here and the click's action below, so the two must be kept in
  // step. A row without a button label shows only its text.
  const row = kind === "job" ? jobNoteRow(message, running) : inboxFilingRow(message, running);
  return (
    <div className="servicem8-filing-row">
      <p>{row.text}</p>
      {row.button && (
        <button
          type="button"
          className="secondary-button"
          disabled={running || row.settled}
          onClick={() => void (kind === "job" ? addToJobNotes() : fileToInbox())}
        >
          {row.button}
        </button>
      )}
    </div>
  );
}
