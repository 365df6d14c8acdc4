// One suggested ServiceM8 change with its review drawer: edit the fields, confirm the booking
// requirements, text a deposit link, then save, approve or discard. Nothing reaches ServiceM8
// until staff approve.
import { type ReactNode, useId, useState } from "react";
import { api } from "../core/api";
import type { ActionRequirement, SuggestedAction } from "../core/api/calls";
import { demoSimulatesServiceM8Actions } from "../core/demoDifferences";
import { defaultCurrency } from "../core/money";
import { CheckCircleIcon, CloseIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { useAction } from "../shell/kit/useAction";
import { errorText, Notice, StatusPill } from "../shell/widgets";
import {
  actionFields,
  actionResultText,
  actionStatusTone,
  actionSummaryLine,
  approveLabel,
  canReviewAction,
  customerChangeRows,
  depositAmount,
  depositDescription,
  depositRequestId,
  hasBlockingRequirements,
  suggestedActionApi,
} from "./suggestedActions";
import { usePaymentAccess } from "./usePaymentAccess";
import "./calls.css";

/**
 * The owner keeps the action itself: the card asks for changes through the api and shows a new
 * status or new requirements only once a reloaded action arrives as a prop.
 */
export interface SuggestedActionCardProps {
  action: SuggestedAction;
  /** Awaited: the owner reloads its actions. */
  onChanged: () => Promise<void> | void;
  onNotify: (text: string) => void;
  /**
   * Off unless the owner passes true, so the payment link button stays hidden by default.
   */
  paymentsEnabled?: boolean;
  /** Given together when the owner controls the drawer (a transcript chip can open it). */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  jobNumberFor?: (jobUuid: string) => string | null;
}

/**
 * Used on the card and again inside the drawer, so both places show the same title, summary and
 * status for an action.
 */
function ActionHeading({ action }: { action: SuggestedAction }) {
  return (
    <div className="action-heading">
      <div>
        <strong>{action.title}</strong>
        <small>{actionSummaryLine(action)}</small>
      </div>
      <StatusPill tone={actionStatusTone(action.status)}>{action.status}</StatusPill>
    </div>
  );
}

/**
 * Renders nothing when actionResultText has no text to give, so the card and the drawer can both
 * place it without a check of their own.
 */
function ResultLine({ action }: { action: SuggestedAction }) {
  const text = actionResultText(action, demoSimulatesServiceM8Actions());
  return text ? (
    <p className="action-result">
      <CheckCircleIcon size={16} />
      {text}
    </p>
  ) : null;
}

/**
 * Holds the edited payload, the drawer's open state and the single busy state. Each change goes
 * through run, which sends the request, awaits the owner's reload and then notifies.
 */
export function SuggestedActionCard(props: SuggestedActionCardProps) {
  const { action, onChanged, onNotify, paymentsEnabled = false, jobNumberFor } = props;
  // A shallow copy, so typing does not write into the owner's action; a missing payload starts as
  // an empty record. The initialiser runs on mount only, so a later action prop leaves the held
  // edits as they are. An owner that wants fresh fields has to mount a new card.
  const [edited, setEdited] = useState<Record<string, unknown>>(() => ({ ...(action.payload ?? {}) }));
  // The card's steps and the deposit link run one at a time; each reports its own outcome.
  const step = useAction((work: () => Promise<void>) => work());
  // One flag for the whole card: while a save, approval, discard, confirmation or deposit link
  // runs, the editing fields and the buttons for the other steps are disabled.
  const busy = step.busy;
  const [ownOpen, setOwnOpen] = useState(false);
  // Both props must be present. With open alone the card falls back to its own state, since it
  // would have no way to tell the owner that Close was pressed.
  const controlled = props.open !== undefined && props.onOpenChange !== undefined;
  const open = controlled ? props.open === true : ownOpen;
  // In controlled mode only the owner is told and ownOpen stays untouched; the drawer moves when
  // the owner passes the new value back.
  const setOpen = (next: boolean) => (controlled ? props.onOpenChange?.(next) : setOwnOpen(next));
  // Splits review from plain viewing. When false, the fields are disabled and the buttons for
  // save, discard, approve and confirm are not rendered at all.
  const reviewable = canReviewAction(action);
  // The parent's kind picks the set of edit, approve and discard calls; parentId and the action's
  // id then name the target in each of them.
  const operations = suggestedActionApi(action.parentKind);

  // The reload is part of the work handed to step.run, and the success text comes last, after
  // onChanged has settled. A throw from the change or the reload ends in the notice below, so
  // callers need no catch of their own.
  const run = (change: () => Promise<unknown>, success: string) =>
    step.run(async () => {
      try {
        await change();
        await onChanged();
        onNotify(success);
      } catch (error) {
        onNotify(errorText(error, "The action could not be updated."));
      }
    });

  // Sends the whole edited record rather than only the changed fields. The drawer stays open
  // afterwards.
  const save = () =>
    run(() => operations.edit(action.parentId, action.id, edited), "Suggested action updated.");
  const approve = () => {
    // Declining the prompt returns before any request is made, so the edits stay held in the
    // drawer and the action is untouched.
    if (!window.confirm(`Approve "${action.title}" and write it to ServiceM8?`)) return;
    void run(async () => {
      // Stores the edits first, because approve sends only ids: without this step, text typed but
      // not saved would be left out of the approval. If the edit is rejected, the await throws and
      // approve is not sent.
      await operations.edit(action.parentId, action.id, edited);
      await operations.approve(action.parentId, action.id);
    }, "ServiceM8 action completed.");
  };
  const discard = () => {
    if (!window.confirm(`Discard "${action.title}"?`)) return;
    // Unlike approve, this does not store held edits first; only the two ids are sent.
    void run(() => operations.discard(action.parentId, action.id), "Suggested action discarded.");
  };
  // Goes straight to api with the parent's kind as an argument, not through operations. Only the
  // requirement's key is sent, so unsaved edits stay local. The requirement leaves the list when
  // the owner passes a reloaded action without it.
  const confirmRequirement = (key: string) =>
    run(
      () => api.confirmActionRequirement(action.parentKind, action.parentId, action.id, key),
      "Requirement confirmed.",
    );

  // The drawer's content is mounted only while open, but the edits live in the card, so closing
  // and reopening keeps them. A half-filled deposit form lives inside the drawer and is lost on
  // close. The customer table is built from the edited record, so its last column follows the
  // typing. Blocking requirements hold back approval only; saving and discarding stay possible.
  return (
    <article className="action-card">
      <ActionHeading action={action} />
      {action.reason ? <p>{action.reason}</p> : null}
      {action.error ? <Notice tone="warn">{action.error}</Notice> : null}
      <ResultLine action={action} />
      <button
        type="button"
        className={reviewable ? "primary-button" : "secondary-button"}
        disabled={busy}
        onClick={() => setOpen(true)}
      >
        {reviewable ? "Review action" : "View details"}
      </button>
      {open ? (
        <ReviewDrawer title={`Review ${action.title}`} onClose={() => setOpen(false)}>
          <ActionHeading action={action} />
          {action.reason ? <p>{action.reason}</p> : null}
          {action.expectedCustomerValues ? (
            <table className="action-changes">
              <caption>Customer detail change</caption>
              <thead>
                <tr>
                  <th scope="col">Detail</th>
                  <th scope="col">Value when requested</th>
                  <th scope="col">Requested value</th>
                </tr>
              </thead>
              <tbody>
                {customerChangeRows(action.expectedCustomerValues, edited).map((row) => (
                  <tr key={row.name}>
                    <th scope="row">{row.label}</th>
                    <td>{row.before}</td>
                    <td>{row.after}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          ) : null}
          <Requirements
            action={action}
            busy={busy}
            reviewable={reviewable}
            paymentsEnabled={paymentsEnabled}
            onConfirm={confirmRequirement}
            onNotify={onNotify}
            runExclusive={step.run}
          />
          <div className="action-fields">
            {actionFields(edited, jobNumberFor).map((field) =>
              field.kind === "job" ? (
                <div key={field.name} className="action-field">
                  <span>Job</span>
                  <strong>{field.text}</strong>
                </div>
              ) : (
                <EditableField
                  key={field.name}
                  label={field.label}
                  value={field.value}
                  rows={field.rows}
                  disabled={busy || !reviewable}
                  onChange={(value) => setEdited((held) => ({ ...held, [field.name]: value }))}
                />
              ),
            )}
          </div>
          {action.error ? <Notice tone="warn">{action.error}</Notice> : null}
          <ResultLine action={action} />
          {reviewable ? (
            <div className="action-buttons">
              <button type="button" className="secondary-button" disabled={busy} onClick={discard}>
                Discard
              </button>
              <button type="button" className="secondary-button" disabled={busy} onClick={save}>
                Save changes
              </button>
              <button
                type="button"
                className="primary-button"
                disabled={busy || hasBlockingRequirements(action)}
                title={
                  hasBlockingRequirements(action)
                    ? "Resolve the booking requirements above first."
                    : undefined
                }
                onClick={approve}
              >
                {approveLabel(action, busy)}
              </button>
            </div>
          ) : null}
        </ReviewDrawer>
      ) : null}
    </article>
  );
}

/**
 * Keeps no text of its own: each change goes up through onChange into the edited record and comes
 * back as value.
 */
function EditableField(props: {
  label: string;
  value: string;
  /**
   * Above 1 gives a textarea of that height, so 3 shows three lines; 1 gives a single-line input.
   */
  rows: number;
  disabled: boolean;
  /**
   * Receives the raw text, so an edited field becomes a string in the payload even if it held
   * another type before.
   */
  onChange: (value: string) => void;
}) {
  // A generated id ties the label to whichever control is rendered and differs for each instance,
  // so fields of several cards on one page do not clash.
  const id = useId();
  return (
    <div className="action-field">
      <label htmlFor={id}>{props.label}</label>
      {props.rows > 1 ? (
        <textarea
          id={id}
          rows={props.rows}
          value={props.value}
          disabled={props.disabled}
          onChange={(event) => props.onChange(event.target.value)}
        />
      ) : (
        <input
          id={id}
          value={props.value}
          disabled={props.disabled}
          onChange={(event) => props.onChange(event.target.value)}
        />
      )}
    </div>
  );
}

/**
 * Shows blocking requirements first, with their buttons, then informational ones as text only.
 */
function Requirements(props: {
  action: SuggestedAction;
  busy: boolean;
  /**
   * When false, blocking requirements are still listed, but without buttons or deposit form.
   */
  reviewable: boolean;
  paymentsEnabled: boolean;
  onConfirm: (key: string) => Promise<unknown>;
  onNotify: (text: string) => void;
  /**
   * The card's own step.run, handed down so that sending a deposit link shares one busy state with
   * save, approve and discard.
   */
  runExclusive: (work: () => Promise<void>) => Promise<unknown>;
}) {
  const { action, busy, reviewable, paymentsEnabled } = props;
  // One flag serves the whole list, because the form appears only under the requirement whose key
  // is "deposit".
  const [depositOpen, setDepositOpen] = useState(false);
  // A missing requirements object and a missing list both count as empty, so the code below needs
  // no null checks.
  const blocking = action.requirements?.blocking ?? [];
  const informational = action.requirements?.informational ?? [];
  // Must stay below useState: React needs the same hooks in the same order on each render, and
  // this return depends on data that can change after a reload.
  if (blocking.length === 0 && informational.length === 0) return null;
  const describe = (requirement: ActionRequirement) => (
    <>
      <strong>{requirement.title}</strong>
      <p>{requirement.explanation}</p>
      {requirement.instructions ? <p>{requirement.instructions}</p> : null}
    </>
  );
  // Sending a payment link and marking the deposit confirmed are separate steps. A sent link
  // closes the form but does not call onConfirm, so the requirement is not confirmed by it.
  return (
    <div className="action-requirements">
      {blocking.map((requirement) => (
        <div key={requirement.key} className="action-requirement blocking">
          {describe(requirement)}
          {reviewable ? (
            <div className="action-buttons">
              <button
                type="button"
                className="secondary-button"
                disabled={busy}
                onClick={() => void props.onConfirm(requirement.key)}
              >
                Mark confirmed
              </button>
              {paymentsEnabled && requirement.key === "deposit" ? (
                <button
                  type="button"
                  className="secondary-button"
                  disabled={busy}
                  aria-expanded={depositOpen}
                  onClick={() => setDepositOpen((shown) => !shown)}
                >
                  Send payment link
                </button>
              ) : null}
            </div>
          ) : null}
          {reviewable && paymentsEnabled && requirement.key === "deposit" && depositOpen ? (
            <DepositForm
              action={action}
              busy={busy}
              runExclusive={props.runExclusive}
              onNotify={props.onNotify}
              onSent={() => setDepositOpen(false)}
            />
          ) : null}
        </div>
      ))}
      {informational.map((requirement) => (
        <div key={requirement.key} className="action-requirement">
          {describe(requirement)}
        </div>
      ))}
    </div>
  );
}

/**
 * Amount and reference are held as typed and are checked or trimmed only when the button is
 * pressed. Success unmounts the form, so the next opening starts blank.
 */
function DepositForm(props: {
  action: SuggestedAction;
  busy: boolean;
  runExclusive: (work: () => Promise<void>) => Promise<unknown>;
  onNotify: (text: string) => void;
  /**
   * Called after the link has been sent, not when the request is merely created.
   */
  onSent: () => void;
}) {
  const { action, busy, onNotify } = props;
  const [amount, setAmount] = useState("");
  const [reference, setReference] = useState("");
  // The amount is taken in pounds until the account's currency is known.
  const currency = usePaymentAccess().access?.currency || defaultCurrency;

  const send = () => {
    // Checked before runExclusive, so a refused amount makes no request and leaves the form open
    // with its text.
    const checked = depositAmount(amount, navigator.language, currency);
    // The result holds either an error or an amount; this test narrows the type so that
    // checked.amount can be used below.
    if ("error" in checked) {
      onNotify(checked.error);
      return;
    }
    void props.runExclusive(async () => {
      try {
        // Creation has to come first, because sending needs the id it returns. The request is tied
        // to the action's parent, not to the action itself.
        const request = await api.createPaymentLinkRequest({
          requestId: depositRequestId(),
          currency,
          amount: checked.amount,
          reference: reference.trim(),
          description: depositDescription(reference),
          parent: { kind: action.parentKind, id: action.parentId },
        });
        // If this throws, onSent is skipped and the form stays open with its values.
        await api.sendPaymentLinkRequest(request.id);
        props.onSent();
        onNotify("Payment link sent to the customer.");
      } catch (error) {
        onNotify(errorText(error, "The action could not be updated."));
      }
    });
  };

  return (
    <div className="deposit-form">
      <label>
        <span>{`Amount (${currency})`}</span>
        <input
          inputMode="decimal"
          placeholder="50.00"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
        />
      </label>
      <label>
        <span>Reference</span>
        <input placeholder="Deposit" value={reference} onChange={(e) => setReference(e.target.value)} />
      </label>
      <button type="button" className="primary-button" disabled={busy} onClick={send}>
        {busy ? "Sending…" : "Text payment link"}
      </button>
    </div>
  );
}

/** The review as a sheet at the side; a press beside it closes it. */
function ReviewDrawer({
  title,
  onClose,
  children,
}: {
  title: string;
  /**
   * Shared by the Close button and the dialog's own ways of closing. The drawer keeps no open
   * state, so it goes away only when the card stops rendering it.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog label={title} look="sheet" className="action-drawer" closeOnBackdrop onClose={onClose}>
      <div className="action-drawer-bar">
        <button type="button" className="secondary-button" onClick={onClose}>
          <CloseIcon size={16} />
          Close
        </button>
      </div>
      {children}
    </Dialog>
  );
}
