// The customer overview over a conversation: its name, the linked ServiceM8 customer or a new one,
// contacts, jobs, notes, sharing and documents. One change runs at a time, each answered with the
// whole overview; nothing typed is lost on closing.
import { useCallback, useEffect, useId, useReducer, useRef } from "react";
import type { StaffMember } from "../core/bootstrap";
import { useThreadOverview } from "../core/queries/threadOverview";
import { CloseIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { errorText, Notice } from "../shell/widgets";
import { CustomerCard, LinkCustomerCard, type OverviewCardProps } from "./OverviewCustomerCards";
import { ContactsCard, DocumentsCard, JobsCard, NotesCard, SharingCard } from "./OverviewListCards";
import { ActionButton } from "./OverviewParts";
import { overviewHeaderLine } from "./overviewRules";
import {
  initialOverviewState,
  type OverviewState,
  overviewDirtOf,
  overviewReducer,
  overviewStatusLine,
} from "./threadOverviewModel";
import { type OverviewChanges, useOverviewChanges } from "./useOverviewChanges";
import "./threadOverview.css";

export { threadRecordKinds } from "./OverviewCustomerCards";

export interface ThreadOverviewPanelProps {
  threadKey: string;
  /** The conversation's contact line. */
  remoteNumber: string;
  channel: string;
  /**
   * Fills the name before the overview has loaded.
   */
  initialLabel: string | null;
  staff: readonly Pick<StaffMember, "staffUuid" | "name">[];
  /**
   * When false, the name is shown as a heading and the sharing card is left out; the other cards
   * receive the flag and decide for themselves.
   */
  editable: boolean;
  onClose: () => void;
  onNotify: (text: string) => void;
  onChanged: () => void;
  /**
   * Texting, emailing and opening a job run after the dialog has closed, while the two call
   * actions are passed straight to the contacts card and do not ask for a close.
   */
  onText: (number: string) => void;
  onEmail: (address: string) => void;
  onCall: (number: string, name: string) => void;
  onAiCall: (number: string, name: string) => void;
  onOpenJob: (jobUuid: string, jobNumber: string | null) => void;
  /**
   * Receives a phrase while the page should be held and null once it may be left.
   */
  onNavigationGuardChange?: (phrase: string | null) => void;
}

const guardPhrase = "your customer overview changes";

/** Holds the page while there is unsaved or running work, and lets go when the dialog goes. */
function useOverviewGuard(held: boolean, dirty: boolean, onChange?: (phrase: string | null) => void) {
  // Reports on mount as well, so the owner hears null even if nothing was ever held.
  useEffect(() => {
    onChange?.(held ? guardPhrase : null);
  }, [held, onChange]);
  // Kept apart from the effect above so that a change of held does not send a needless null in
  // between. If the callback's identity changes, the old one gets null here and the effect above
  // reports the current state to the new one, so an unstable callback causes extra calls.
  useEffect(() => () => onChange?.(null), [onChange]);
  useEffect(() => {
    // Unlike the phrase above, the browser's own leave warning depends on unsaved input alone, so
    // a change that is merely running does not raise it. The listener exists only while something
    // is unsaved.
    if (!dirty) return;
    const hold = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener("beforeunload", hold);
    return () => window.removeEventListener("beforeunload", hold);
  }, [dirty]);
}

export function ThreadOverviewPanel(props: ThreadOverviewPanelProps) {
  const { threadKey, editable, onClose } = props;
  const labelId = useId();
  const read = useThreadOverview(threadKey);
  // Null until the first load arrives; meanwhile no cards are drawn and the name field is
  // disabled.
  const overview = read.data ?? null;
  const [state, dispatch] = useReducer(overviewReducer, props.initialLabel, initialOverviewState);
  // The forms take the server's copy once, as soon as it is there, before anything is drawn from it.
  if (overview && !state.filled) dispatch({ type: "loaded", overview });

  const dirt = overviewDirtOf(state, overview, editable);
  // One unsaved form is enough to make the whole dialog dirty.
  const dirty = Object.values(dirt).some(Boolean);
  const changes = useOverviewChanges({
    threadKey,
    state,
    overview,
    dirt,
    dispatch,
    onNotify: props.onNotify,
    onChanged: props.onChanged,
  });
  const { busy } = changes;
  useOverviewGuard(dirty || busy, dirty, props.onNavigationGuardChange);

  // What to do once the dialog has closed (start a text, open a job), and that it closed once.
  const followUp = useRef<(() => void) | null>(null);
  // Needed because one successful save can reach closeNow twice: from the save button's handler
  // and from the effect that watches the question. Without it onClose and the owner's cleanup
  // could run a second time.
  const closed = useRef(false);
  const closeNow = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // The follow-up is taken and cleared before onClose runs, then called after it, so a new text
    // or job starts once the owner has been told to close the dialog.
    const then = followUp.current;
    followUp.current = null;
    onClose();
    then?.();
  }, [onClose]);
  // The follow-up is replaced on every request, even by nothing. For example, opening a job with
  // unsaved input stores that job and raises the question; Save or Discard then closes and opens
  // it, whereas a plain Escape in between overwrites it with null and the dialog would just close.
  const requestClose = (then?: () => void) => {
    followUp.current = then ?? null;
    if (busy || dirty) dispatch({ type: "promptOpened" });
    else closeNow();
  };
  // The question closes the dialog by itself once the change that held it has succeeded.
  useEffect(() => {
    // The error check matters when a change fails with nothing typed: busy and dirty are then both
    // false, and without it the dialog would close over the failure.
    if (state.prompt && !busy && !dirty && !changes.errorText) closeNow();
  }, [state.prompt, busy, dirty, changes.errorText, closeNow]);

  // Null until there is an overview, so the cards can rely on having one. A running change
  // disables them all through the same flag, which helps keep changes one at a time.
  const cardProps = overview ? { state, overview, editable, disabled: busy, dispatch, changes } : null;
  return (
    <Dialog labelledBy={labelId} onClose={() => requestClose()} closeOnBackdrop className="overview-dialog">
      <span id={labelId} className="visually-hidden">
        Customer overview
      </span>
      <OverviewHeader
        {...props}
        state={state}
        overview={overview}
        changes={changes}
        dispatch={dispatch}
        onClose={() => requestClose()}
      />
      {(state.status || dirty) && (
        <p className="overview-status" role="status">
          {overviewStatusLine(state, busy, changes.errorText !== "", dirty)}
        </p>
      )}
      {read.isError && (
        <Notice tone="error">
          {errorText(read.error, "Could not load the customer overview.")}{" "}
          <button type="button" className="secondary-button" onClick={() => void read.refetch()}>
            Try again
          </button>
        </Notice>
      )}
      {changes.errorText && <Notice tone="error">{changes.errorText}</Notice>}
      {state.prompt && (
        <ClosingQuestion
          busy={busy}
          onSave={async () => {
            // A falsy result keeps the dialog and its question open, with any error text shown
            // above it. Discard skips this and closes directly, leaving the typed input unsaved.
            if (await changes.saveAll()) closeNow();
          }}
          onDiscard={closeNow}
          onKeepEditing={() => {
            // Staying in the dialog also forgets the action that asked for the close, such as
            // opening a job.
            followUp.current = null;
            dispatch({ type: "promptClosed" });
          }}
        />
      )}
      <div className="overview-body">
        {read.isPending && <p role="status">Loading…</p>}
        {cardProps && (
          <OverviewCards
            cards={cardProps}
            staff={props.staff}
            actions={{
              onCall: props.onCall,
              onAiCall: props.onAiCall,
              // These three leave the dialog, so they go through requestClose and unsaved input
              // raises the question before the action happens.
              onText: (number) => requestClose(() => props.onText(number)),
              onEmail: (address) => requestClose(() => props.onEmail(address)),
              onOpenJob: (jobUuid, jobNumber) => requestClose(() => props.onOpenJob(jobUuid, jobNumber)),
            }}
          />
        )}
      </div>
    </Dialog>
  );
}

function OverviewHeader({
  editable,
  remoteNumber,
  channel,
  state,
  overview,
  changes,
  dispatch,
  onClose,
}: Pick<ThreadOverviewPanelProps, "editable" | "remoteNumber" | "channel" | "onClose"> &
  Pick<OverviewCardProps, "dispatch" | "changes"> & {
    state: OverviewState;
    overview: OverviewCardProps["overview"] | null;
  }) {
  // An empty label falls through just as null does: with label "" and customer name "Ada" the
  // title is "Ada", and with neither it is the number. The editable header uses the same fallback
  // as its placeholder.
  const title = overview?.label || overview?.customerName || remoteNumber;
  return (
    <header className="overview-header">
      <div className="overview-title">
        {editable ? (
          <label>
            <span className="visually-hidden">Thread name</span>
            <input
              type="text"
              aria-label="Thread name"
              value={state.name}
              placeholder={overview?.customerName || remoteNumber}
              disabled={changes.busy || !overview}
              onChange={(event) => dispatch({ type: "nameTyped", name: event.target.value })}
              onBlur={changes.rename}
              onKeyDown={(event) => {
                // Enter only takes the focus away; the blur handler then does the rename. Calling
                // rename here as well would run it twice for one key press.
                if (event.key === "Enter") event.currentTarget.blur();
              }}
            />
          </label>
        ) : (
          <h2>{title}</h2>
        )}
        <p>{overviewHeaderLine(remoteNumber, channel, overview?.label, overview !== null)}</p>
      </div>
      <button type="button" className="icon-button" aria-label="Close" onClick={onClose}>
        <CloseIcon size={18} />
      </button>
    </header>
  );
}

/**
 * While a change runs, saving and discarding are disabled but Keep editing still works, so the
 * user can withdraw the request to close before the change ends.
 */
function ClosingQuestion({
  busy,
  onSave,
  onDiscard,
  onKeepEditing,
}: {
  busy: boolean;
  onSave: () => void;
  onDiscard: () => void;
  onKeepEditing: () => void;
}) {
  return (
    <fieldset className="overview-prompt" aria-label="Unsaved customer overview changes">
      <strong>{busy ? "Saving your changes…" : "Save your changes before closing?"}</strong>
      <div className="overview-row">
        <ActionButton primary disabled={busy} onClick={onSave}>
          Save and close
        </ActionButton>
        <ActionButton disabled={busy} onClick={onDiscard}>
          Discard and close
        </ActionButton>
        <ActionButton onClick={onKeepEditing}>Keep editing</ActionButton>
      </div>
    </fieldset>
  );
}

function OverviewCards({
  cards,
  staff,
  actions,
}: {
  cards: OverviewCardProps & { changes: OverviewChanges };
  staff: ThreadOverviewPanelProps["staff"];
  /**
   * Taken from the contacts card's own props, so the two cannot drift apart; the jobs card borrows
   * onOpenJob from the same object.
   */
  actions: Parameters<typeof ContactsCard>[0]["actions"];
}) {
  // The customer record alone decides between the linked card and the linking card. An overview
  // that has a customerUuid but no customer object still gets the linking card.
  const customer = cards.overview.customer ?? null;
  return (
    <>
      {customer ? <CustomerCard {...cards} customer={customer} /> : <LinkCustomerCard {...cards} />}
      <ContactsCard {...cards} actions={actions} />
      <JobsCard overview={cards.overview} disabled={cards.disabled} onOpenJob={actions.onOpenJob} />
      <NotesCard {...cards} />
      {cards.editable && (
        <SharingCard
          overview={cards.overview}
          staff={staff}
          disabled={cards.disabled}
          changes={cards.changes}
        />
      )}
      <DocumentsCard {...cards} />
    </>
  );
}

export default ThreadOverviewPanel;
