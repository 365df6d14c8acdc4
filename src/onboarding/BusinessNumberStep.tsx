// The phone setup's number step: keep a number with the current provider as outgoing caller ID,
// connect one already in the business's own Twilio account, or find and buy a new one with the
// business address and approval it needs. The answers typed are setup answers, saved as typed.
import { lazy, Suspense, useState } from "react";
import { api } from "../core/api";
import type { ImportableNumber } from "../core/api/numbers";
import type { SetupDraft } from "../core/api/setup";
import type { Bootstrap } from "../core/bootstrap";
import { useImportableNumbers } from "../core/queries/numbers";
import { loadOwnNumberSetup } from "../settings";
import type { GuardReporter } from "../shell/kit/viewProps";
import { errorText, Notice } from "../shell/widgets";
import { SetupChoice } from "./ChooseStep";
import { NewNumberPanel } from "./NewNumberPanel";

/**
 * Loaded when the caller ID mode first renders it. Until the code arrives the component suspends,
 * so it has to stay inside the Suspense below; without one there, a boundary further up would
 * replace more of the screen.
 */
const OwnNumberSetup = lazy(loadOwnNumberSetup);

export interface BusinessNumberStepProps {
  data: Bootstrap;
  draft: SetupDraft;
  edit: (changes: SetupDraft) => void;
  /**
   * While true, the choices, the way back and the import buttons are disabled, so no second change
   * starts and the mode cannot be left in the middle of one.
   */
  busy: boolean;
  demo: boolean;
  /** The dialog's one-at-a-time runner: saves pending answers first, shows a failure as the step's error. */
  run: (action: () => Promise<void>) => void;
  /** A number joined the account: reload it and go on to the step the setup rules give. */
  onAdded: () => Promise<void>;
  /**
   * Called by the caller ID setup as its refresh. It is separate from onAdded because verifying a
   * caller ID adds no number to the account.
   */
  onCallerIdSaved: () => Promise<void>;
  onBilling: () => void;
  onNavigationGuardChange: GuardReporter;
  /** The dialog's unsaved-change guard. */
  requestLeave: (proceed: () => void) => void;
}

/**
 * "none" shows the choices; each other value shows one way of getting a number, with a button back
 * to "none".
 */
type Mode = "none" | "existing" | "import" | "new";

/**
 * Lists the Twilio account's numbers that can be connected, and connects one in two steps: "Review
 * import" only remembers the number and opens the review box, and the request goes out from the
 * button there. A number without voice is listed but cannot be reviewed.
 */
function ImportSection({
  busy,
  run,
  onAdded,
}: {
  busy: boolean;
  run: BusinessNumberStepProps["run"];
  onAdded: () => Promise<void>;
}) {
  // The hook is called only while this section is on screen, so someone who picks another way does
  // not cause this list to be requested from here.
  const importable = useImportableNumbers("twilio", true);
  // Holds the whole number, not its position in the list, so the review keeps showing the same one
  // if the list is loaded again. Reviewing another row replaces it, and null closes the box.
  const [reviewing, setReviewing] = useState<ImportableNumber | null>(null);
  // Empty while loading and after a first load that failed. The "none found" text below therefore
  // also waits for a finished, successful load, or it would appear in both cases.
  const numbers = importable.data ?? [];
  return (
    <details className="setup-guide" open>
      <summary>Use a number already in my Twilio account</summary>
      <p>
        Importing connects that number’s incoming calls and messages to velto. You will review the change
        before it is applied.
      </p>
      {importable.isFetching && <p role="status">Loading your Twilio numbers…</p>}
      {importable.isError && !importable.isFetching && (
        <>
          <Notice tone="error">
            {errorText(importable.error, "Business approval status could not be loaded.")}
          </Notice>
          <button
            type="button"
            className="secondary-button"
            disabled={busy}
            onClick={() => void importable.refetch()}
          >
            Retry loading numbers
          </button>
        </>
      )}
      {importable.isSuccess && !importable.isFetching && numbers.length === 0 && (
        <p>No unconnected voice numbers were found in this account.</p>
      )}
      {numbers.length > 0 && (
        <ul className="setup-number-list">
          {numbers.map((number) => (
            <li key={number.sid}>
              <span>
                <strong>{number.phoneNumber}</strong> {number.friendlyName}
              </span>
              <button
                type="button"
                className="secondary-button"
                disabled={busy || !number.capabilities.voice}
                onClick={() => setReviewing(number)}
              >
                Review import
              </button>
            </li>
          ))}
        </ul>
      )}
      {reviewing && (
        <section className="setup-box" aria-labelledby="setup-import-review">
          <h4 id="setup-import-review">{`Connect ${reviewing.phoneNumber}?`}</h4>
          <p>
            Its current Twilio call and message routes will be saved and replaced with velto routes. Detaching
            restores them. There is no velto number-purchase charge; your existing Twilio rental continues.
          </p>
          <div className="setup-actions">
            <button
              type="button"
              className="primary-button"
              disabled={busy}
              onClick={() =>
                run(async () => {
                  // The order matters: the account is reloaded only after the import has gone
                  // through. If the import fails, onAdded is skipped, the error goes to run, and
                  // the review stays open for another try.
                  await api.importNumber(reviewing.sid);
                  // Awaited so that run covers the reload as well, and a failure in it is shown as
                  // the step's error.
                  await onAdded();
                })
              }
            >
              Connect this existing number
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={busy}
              onClick={() => setReviewing(null)}
            >
              Cancel
            </button>
          </div>
        </section>
      )}
    </details>
  );
}

/**
 * Shows either the choices or the one mode picked. Only the mode is kept here; typed answers live
 * in the parent's draft and changes go through the parent's callbacks. The props are kept whole
 * because the new-number panel receives all of them.
 */
export function BusinessNumberStep(props: BusinessNumberStepProps) {
  const { data, busy } = props;
  const twilio = data.providers?.twilio;
  // False as well when the providers or the Twilio entry are absent, so the import choice appears
  // only for an account known to use its own Twilio.
  const ownTwilio = twilio?.mode === "bring_your_own";
  // The mode starts at the choices each time the step is shown; typed answers stay in the draft.
  const [mode, setMode] = useState<Mode>("none");

  // This early return comes after the state hook. A hook added below it would run in some renders
  // and not in others, which React does not allow.
  if (mode === "none") {
    return (
      <div className="setup-step">
        <h3>How would you like to use your business number?</h3>
        <SetupChoice
          title="Keep a number with my current provider"
          text="Verify it for outgoing caller ID. Incoming calls stay with your provider unless you arrange forwarding or a transfer."
          disabled={busy}
          onChoose={() => setMode("existing")}
        />
        {ownTwilio && (
          <SetupChoice
            title="Connect a number already in my Twilio account"
            text="Review its current routing before connecting incoming calls and messages to velto. No new number purchase."
            disabled={busy}
            onChoose={() => setMode("import")}
          />
        )}
        <SetupChoice
          title="Get a new business number"
          text="Find a number, review its monthly rental and complete any required business approval before buying."
          disabled={busy}
          onChoose={() => setMode("new")}
        />
      </div>
    );
  }

  // The mode changes only when requestLeave calls the function it is given, so the guard can hold
  // the user here while something is unsaved. Import checks ownTwilio again: if reloaded data no
  // longer says "bring_your_own" while that mode is open, the section disappears and the way back
  // to the options remains.
  return (
    <div className="setup-step">
      <div className="setup-actions">
        <button
          type="button"
          className="text-button"
          disabled={busy}
          onClick={() =>
            // Back at the choices, the results and reviews of the mode left go with it.
            props.requestLeave(() => setMode("none"))
          }
        >
          Back to number options
        </button>
      </div>
      {mode === "existing" && (
        <>
          <Suspense fallback={<p role="status">Loading…</p>}>
            <OwnNumberSetup
              connected={twilio?.connected === true}
              editable
              current={data.settings?.verifiedVoiceCallerId ?? ""}
              onRefresh={props.onCallerIdSaved}
              setupMode
              onNavigationGuardChange={props.onNavigationGuardChange}
            />
          </Suspense>
          <Notice tone="info">
            <strong>Incoming calls need a connected number too</strong> Caller ID verification only changes
            the number shown on outgoing calls. For incoming calls, use your existing connected velto number,
            connect one from your own Twilio account, or get a new one. Arrange any forwarding with your
            current provider. Your verified caller ID stays saved.
          </Notice>
        </>
      )}
      {mode === "import" && ownTwilio && (
        <ImportSection busy={busy} run={props.run} onAdded={props.onAdded} />
      )}
      {mode === "new" && <NewNumberPanel {...props} ownTwilio={ownTwilio} />}
    </div>
  );
}
