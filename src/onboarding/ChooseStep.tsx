// The phone setup's first choice: velto managed calling, Twilio (managed or own) or 3CX.
import { type ReactNode, useState } from "react";
import type { SetupPath } from "../core/api/setup";
import { formatMoney, topUpAmounts } from "../core/money";
import { checkedOutsideUrl } from "../shell/kit/openTab";

/**
 * Checked once, when the module loads, against a list with the one host the link may point to. The
 * link below is rendered only for a truthy result; otherwise the licence text stands without it.
 */
const threeCxRequirementsUrl = checkedOutsideUrl("https://www.3cx.com/docs/call-control-api/", [
  "www.3cx.com",
]);

/** One choice of the phone setup, a button with its title and what it leads to. */
export function SetupChoice({
  title,
  tag,
  text,
  disabled,
  onChoose,
}: {
  title: string;
  /**
   * An absent or empty tag renders no badge beside the title.
   */
  tag?: string;
  text: string;
  /**
   * Set on the native button, so neither a click nor the keyboard reaches onChoose while it is
   * true.
   */
  disabled: boolean;
  onChoose: () => void;
}) {
  return (
    <button type="button" className="setup-choice" disabled={disabled} onClick={onChoose}>
      <strong>
        {title}
        {tag ? <span className="setup-choice-tag">{tag}</span> : null}
      </strong>
      <span>{text}</span>
    </button>
  );
}

/**
 * Switches between two screens in place: the phone services, and who manages the Twilio account.
 * Picking Twilio only swaps the screen. A path reaches the parent from three buttons: "threecx" on
 * the first screen, "managed" and "twilio" on the second. The velto managed calling choice reports
 * no path; it just unfolds or folds managedPanel.
 */
export function ChooseStep({
  busy,
  currency,
  managedPanel,
  onChoosePath,
}: {
  busy: boolean;
  /**
   * Decides the starting credit quoted on the managed Twilio choice: the first top-up amount, or
   * 500 if that list is empty.
   */
  currency: string;
  /** The managed-calling panel, shown below its choice when expanded. */
  managedPanel: ReactNode;
  onChoosePath: (path: SetupPath) => void;
}) {
  // Kept only in this component, so a remounted step starts again at the list of services.
  const [twilio, setTwilio] = useState(false);
  // Outlives a visit to the Twilio screen: a panel that was open is shown again after going back.
  // The panel itself is unmounted in between, so state held inside it does not survive the trip.
  const [managedOpen, setManagedOpen] = useState(false);
  // Five top-up steps: 5.00, or 500 in a currency without minor units, or 5.000 with three.
  const startingCredit = formatMoney(topUpAmounts(currency)[0] ?? 500, currency);
  return (
    <div className="setup-choose">
      {twilio ? (
        <>
          <h3>Who should manage your Twilio account?</h3>
          <SetupChoice
            title="Use velto-managed Twilio"
            tag="Recommended"
            text={`No Twilio account or API keys needed. Add ${startingCredit} starting credit and keep your usage balance topped up.`}
            disabled={busy}
            onChoose={() => onChoosePath("managed")}
          />
          <SetupChoice
            title="Use my own Twilio account"
            text="Connect your account. Twilio bills your number rental and usage directly."
            disabled={busy}
            onChoose={() => onChoosePath("twilio")}
          />
          <button type="button" className="text-button" disabled={busy} onClick={() => setTwilio(false)}>
            Back to phone services
          </button>
        </>
      ) : (
        <>
          <h3>Which phone service do you want to set up?</h3>
          <SetupChoice
            title="velto managed calling"
            text="Our own carrier service for the UK, Australia and South Africa. Preparing service; setup requests are available."
            disabled={busy}
            onChoose={() => setManagedOpen((open) => !open)}
          />
          {managedOpen && managedPanel}
          <SetupChoice
            title="Twilio"
            text="Business numbers, browser calls, texts and AI receptionists. Next, choose a velto-managed account or your own Twilio account."
            disabled={busy}
            onChoose={() => setTwilio(true)}
          />
          <SetupChoice
            title="3CX"
            text="Connect your existing PBX and staff extensions. Calls use your registered 3CX devices and your PBX phone provider."
            disabled={busy}
            onChoose={() => onChoosePath("threecx")}
          />
        </>
      )}
      <details>
        <summary>Check whether my 3CX licence is supported</summary>
        <p>
          3CX’s current Call Control guide lists an 8SC+ AI licence. Ask your PBX administrator to confirm
          Call Control API access and that your PBX is reachable over HTTPS before starting.
        </p>
        {threeCxRequirementsUrl && (
          <a href={threeCxRequirementsUrl} target="_blank" rel="noopener noreferrer">
            Check the current 3CX requirements
          </a>
        )}
      </details>
      <details>
        <summary>I want to keep my existing business number</summary>
        <p>
          Import a supported international voice number from your own Twilio account. A number with another
          provider can be verified for outgoing browser calls under Numbers, or forwarded to a connected velto
          number for incoming calls. Moving the number itself requires a separate transfer.
        </p>
      </details>
    </div>
  );
}
