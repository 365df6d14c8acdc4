// "Use a number you already own": a number the business keeps with another provider is verified by a
// Twilio call and then shown as the caller ID of outgoing calls. It brings no incoming calls or texts.
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { api } from "../core/api";
import type { VerifiedCallerId } from "../core/api/numbers";
import { demoReadsNoProviderAccount } from "../core/demoDifferences";
import { readVerifiedCallerIdsAgain, useVerifiedCallerIds } from "../core/queries/numbers";
import { useAction } from "../shell/kit/useAction";
import type { GuardReporter } from "../shell/kit/viewProps";
import { errorText, Notice } from "../shell/widgets";

/**
 * The parent owns the saved choice: the component shows `current` but never changes it, and asks
 * for fresh account data through `onRefresh` after a save. The number being typed, the call's code
 * and the messages are the component's own state and are lost when it unmounts.
 */
export interface OwnNumberSetupProps {
  /** Twilio is connected. */
  connected: boolean;
  /**
   * When false, the form and the list give way to a note about administrators, and the verified
   * numbers count as empty even if the query still holds some.
   */
  editable: boolean;
  /** The account's outgoing caller ID; "" for the connected business number. */
  current: string;
  /**
   * Awaited after a caller ID is saved, so the success message waits until the refresh has
   * finished.
   */
  onRefresh: () => Promise<void>;
  /**
   * Starts the options open, leaves out the button that folds them, and offers "Clear number
   * draft" while there are details to lose.
   */
  setupMode?: boolean;
  /** Given by the guided setup only; choosing then waits until the number details are clear. */
  onNavigationGuardChange?: GuardReporter;
}

/**
 * Shown for a failed read of the list only until the user runs an action; from then on the error
 * line belongs to that action's own result.
 */
const loadFailure = "Could not load your verified numbers. Use Refresh to try again.";

/** The failure's own text, or the step's fallback, as the text the error line shows. */
async function orFail<T>(work: Promise<T>, fallback: string): Promise<T> {
  // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
  // pass this catch, and the fallback text would never be used.
  try {
    return await work;
  } catch (failure) {
    throw new Error(errorText(failure, fallback));
  }
}

/**
 * Names what would be lost by leaving, or gives null when nothing would. A requested call outranks
 * typed text: after "Start again" the code is "" but `requested` still holds +447700900123, so the
 * phrase still speaks of verification. An entry of spaces alone counts as nothing.
 */
export function ownNumberGuardPhrase(details: {
  entered: string;
  code: string;
  requested: string;
}): string | null {
  if (details.code || details.requested) {
    return "your on-screen number verification details (leaving does not cancel a requested verification call)";
  }
  return details.entered.trim() ? "your unsaved existing-number details" : null;
}

/**
 * A verification moves through `entered`, `requested` and `code`: the typed number, the number the
 * reply named, and the code to key in. `code` locks the form while it is shown; `requested`
 * outlives it so that a refresh can recognise the number in the verified list. Calling, refreshing
 * and choosing share one action, so its `busy` flag holds back the others while one runs.
 */
export function OwnNumberSetup(props: OwnNumberSetupProps) {
  const { connected, editable, current, setupMode = false } = props;
  const ids = useId();
  // `setupMode` is read on the first render only; a later change of the prop hides or shows the
  // fold button but does not open or close the options.
  const [expanded, setExpanded] = useState(setupMode);
  const [entered, setEntered] = useState("");
  const [ticked, setTicked] = useState(false);
  const [requested, setRequested] = useState("");
  const [code, setCode] = useState("");
  const [status, setStatus] = useState("");
  const [acted, setActed] = useState(false);

  const demo = demoReadsNoProviderAccount();
  // The body's last branch, with the form and the list, is reached exactly when this is true. It
  // does not depend on `expanded`, so the list is requested even while the options are folded
  // away.
  const reads = connected && editable && !demo;
  const callerIds = useVerifiedCallerIds(reads);
  const verified: readonly VerifiedCallerId[] = reads ? (callerIds.data ?? []) : [];

  const step = useAction((work: () => Promise<void>) => {
    // Set before the work starts, so the load failure disappears at once and cannot return beside
    // a later action's message.
    setActed(true);
    return work();
  });
  const busy = step.busy;
  // An action's error comes first; the load failure fills the line only if no action has been run.
  const error = step.errorText || (reads && callerIds.isError && !acted ? loadFailure : "");

  const phrase = ownNumberGuardPhrase({ entered, code, requested });
  const guard = useRef(props.onNavigationGuardChange);
  // Renewed on every render so that both effects below call the latest reporter. Listing the prop
  // as a dependency instead would report again whenever the parent passed a new function.
  guard.current = props.onNavigationGuardChange;
  // Runs on mount and then only when the wording changes, so typing a second digit reports nothing
  // new.
  useEffect(() => {
    guard.current?.(phrase);
  }, [phrase]);
  // The cleanup withdraws the guard on unmount; otherwise the parent would keep a phrase for
  // details that are gone.
  useEffect(() => () => guard.current?.(null), []);

  // Leaves `status` alone, so each caller decides which message follows the clearing.
  const clearDetails = () => {
    setEntered("");
    setTicked(false);
    setCode("");
    setRequested("");
  };

  /** Reads the verified numbers again; true when the requested number is among them now. */
  const readAgain = async (fallback: string): Promise<boolean> => {
    const list = await orFail(readVerifiedCallerIdsAgain(), fallback);
    // False also when no call was requested, which is why `refresh` checks `requested` itself
    // before saying that verification is incomplete. The match is exact and uses the number from
    // the reply, not the text as typed.
    if (!requested || !list.some((entry) => entry.phoneNumber === requested)) return false;
    clearDetails();
    // `requested` is this render's constant, so it still holds the number here although
    // `clearDetails` has just set the state to "".
    setStatus(`${requested} is verified. Choose it below to use it for outgoing calls.`);
    return true;
  };

  const askForCall = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's conditions, so the handler does not depend on the button being
    // disabled.
    if (busy || !ticked || !entered.trim()) return;
    void step.run(async () => {
      setStatus("");
      // Removes the previous code before the new request, so an old code is not on screen while
      // another call is being arranged.
      setCode("");
      const reply = await orFail(api.verifyOwnNumber(entered, ticked), "Could not start verification.");
      // Set only after a successful reply; if the request fails, a number requested earlier stays
      // recognisable.
      setRequested(reply.phoneNumber);
      if (reply.alreadyVerified) {
        // No call is coming, so the draft is dropped before the list is read. If that read fails,
        // the form is still empty and the error is shown in place of the message below.
        setEntered("");
        setTicked(false);
        setRequested("");
        await orFail(readVerifiedCallerIdsAgain(), "Could not refresh your numbers. Try again.");
        setStatus("This number is already verified. Choose it below.");
        return;
      }
      setCode(reply.validationCode);
      setStatus(
        `Answer the verification call to ${reply.phoneNumber} and enter this code using your phone keypad.`,
      );
    });
  };

  const refresh = () =>
    void step.run(async () => {
      const found = await readAgain("Could not refresh your numbers. Try again.");
      // When the number was found, `readAgain` has already set the success message, and this one
      // must not replace it. The code is left on screen because the call may still need it.
      if (requested && !found) {
        setStatus(
          "Verification is not complete yet. Answer the call and enter the code, then refresh again.",
        );
      }
    });

  // An empty string stands for the connected business number. The guard applies only where a
  // reporter was given: with a code on screen, the guided setup refuses the choice while the
  // numbers page sends it.
  const choose = (phoneNumber: string) => {
    if (props.onNavigationGuardChange && phrase) {
      step.fail("Finish verification or clear the number draft before choosing a caller ID.");
      return;
    }
    void step.run(async () => {
      // The refresh is chained behind the save, so it runs only once the choice is stored, and a
      // failure of either one prevents the success message.
      await orFail(
        api.selectOwnNumber(phoneNumber).then(() => props.onRefresh()),
        "Could not save your caller ID.",
      );
      setStatus(
        phoneNumber
          ? `${phoneNumber} will be shown on outgoing calls. Personal caller IDs under Team still take priority.`
          : "Outgoing calls will use your connected business number.",
      );
    });
  };

  const clearDraft = () => {
    const hadRequest = Boolean(code || requested);
    clearDetails();
    // Without this, a refusal from `choose` would stay on screen after the draft it complains
    // about was cleared.
    step.clearError();
    // Clearing is local and cancels no call, hence the warning when one was requested; a draft
    // that was only typed clears silently.
    setStatus(hadRequest ? "Number details cleared. A requested verification call may still arrive." : "");
  };

  // The checks run from the broadest obstacle to the narrowest, so a user who cannot edit an
  // unconnected account is told about the connection first.
  let body: ReactNode;
  if (!connected) {
    body = <p>Connect a phone service under Connections first, then return here to verify your number.</p>;
  } else if (!editable) {
    body = <p>An account administrator can add and choose existing numbers.</p>;
  } else if (demo) {
    body = <p>Sign in to your real account to verify a number.</p>;
  } else {
    body = (
      <div className="own-number-verify">
        <form className="own-number-form" onSubmit={askForCall}>
          <div className="field">
            <label htmlFor={`${ids}-number`}>Your existing phone number</label>
            <input
              id={`${ids}-number`}
              type="tel"
              autoComplete="tel"
              placeholder="+447700900123"
              required
              value={entered}
              disabled={busy || code !== ""}
              onChange={(event) => {
                setEntered(event.target.value);
                // The tick vouches for one particular number. Changing +447700900123 to
                // +4477009001234 therefore removes it and disables the call button until it is
                // given again.
                setTicked(false);
              }}
            />
          </div>
          <label className="own-number-tick">
            <input
              type="checkbox"
              checked={ticked}
              disabled={busy || code !== ""}
              onChange={(event) => setTicked(event.target.checked)}
            />
            I own this number and can answer a verification call now.
          </label>
          {code ? null : (
            <button type="submit" className="primary-button" disabled={busy || !ticked || !entered.trim()}>
              {busy ? "Please wait…" : "Call me to verify my number"}
            </button>
          )}
        </form>
        {setupMode && phrase ? (
          <button type="button" className="secondary-button" disabled={busy} onClick={clearDraft}>
            Clear number draft
          </button>
        ) : null}
        {status ? <Notice tone="info">{status}</Notice> : null}
        {code ? (
          <div className="own-number-code">
            <span>Enter this code on your phone</span>
            <strong>{code}</strong>
            <button
              type="button"
              className="secondary-button"
              disabled={busy}
              onClick={() => {
                // The requested number stays, so a later refresh still recognises it once verified.
                setCode("");
                // The message tells the user to enter the code that has just been hidden, so it
                // goes too. The number and the tick stay, which makes the call button usable again
                // at once.
                setStatus("");
              }}
            >
              Start again
            </button>
          </div>
        ) : null}
        {error ? <Notice tone="error">{error}</Notice> : null}
        <div className="own-number-list-heading">
          <h4>Your verified numbers</h4>
          <button type="button" className="secondary-button" disabled={busy} onClick={refresh}>
            Refresh verification
          </button>
        </div>
        {reads && callerIds.isPending ? (
          <p>Loading your verified numbers…</p>
        ) : verified.length === 0 ? (
          <p>No verified numbers yet. Add your number above.</p>
        ) : (
          <ul className="own-number-rows">
            {verified.map((entry) => {
              // Compared as exact text; when `current` is "" no row is selected and every row can
              // be chosen.
              const selected = entry.phoneNumber === current;
              return (
                <li key={entry.phoneNumber}>
                  <div>
                    <strong>{entry.phoneNumber}</strong>
                    <span>{`Verified · outgoing voice${selected ? " · selected" : ""}`}</span>
                  </div>
                  <button
                    type="button"
                    className="secondary-button"
                    disabled={selected || busy}
                    onClick={() => choose(entry.phoneNumber)}
                  >
                    {selected ? "Selected" : "Use for outgoing calls"}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        {current ? (
          <button type="button" className="text-button" disabled={busy} onClick={() => choose("")}>
            Use my connected business number instead
          </button>
        ) : null}
      </div>
    );
  }

  // Folding removes only the markup. The draft, code and messages live in this component, so they
  // reappear when the options are opened again.
  return (
    <section className="panel own-number" aria-labelledby={`${ids}-heading`}>
      <div className="own-number-heading">
        <div>
          <h2 id={`${ids}-heading`}>Use a number you already own</h2>
          <p>Keep your number. You do not have to buy a new one for outgoing browser calls.</p>
        </div>
        {setupMode ? null : (
          <button
            type="button"
            className="secondary-button"
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
          >
            {expanded ? "Hide options" : "See / add my numbers"}
          </button>
        )}
      </div>
      {expanded ? (
        <div className="own-number-body">
          <h3>Keep your current phone provider</h3>
          <p>
            Verify your landline or mobile below. Customers see that number when you call from velto;
            callbacks still go to your current provider. Call usage charges still apply.
          </p>
          <p>
            <strong>Outgoing voice only.</strong> Verification does not bring incoming calls or texts into
            velto. For incoming calls, arrange forwarding to a connected velto number or port your number.
            Forwarding charges and number rental may apply. SMS needs a supported messaging number.
          </p>
          {body}
          <details className="own-number-twilio">
            <summary>My number is already in my own Twilio account</summary>
            <p>
              Connect your own Twilio account under Connections. Use “Import existing Twilio numbers” below to
              connect a supported international voice number without buying it again. Importing changes its
              voice and SMS routing to velto after your confirmation.
            </p>
          </details>
        </div>
      ) : null}
    </section>
  );
}

export default OwnNumberSetup;
