// The managed path's funding step: a fixed starting top-up paid in Stripe's checkout tab, a way to
// read the balance again after paying, and an optional automatic top-up. The page never detects a
// payment itself: only a reloaded account shows the new balance.
import { useState } from "react";
import { openStripeBilling } from "../account";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { useAction } from "../shell/kit/useAction";
import { errorText, Notice } from "../shell/widgets";
import { priceText } from "./callHelpers";
import { creditAmounts } from "./creditAmounts";

export interface UsageCreditStepProps {
  data: Bootstrap;
  /** The dialog's runner is busy. */
  busy: boolean;
  /** Payments need the real account: the demo's checkout is no checkout. */
  demo: boolean;
  /** Reloads the account inside the dialog's runner, then shows the step the setup rules give. */
  onCheck: () => void;
}

/**
 * The kind of work picks both the request that `opening` sends and the fallback text if it fails.
 * A new kind needs its own branch there, because the last `else` enables automatic top-up for
 * whatever is left.
 */
type Work = "topUp" | "paymentMethod" | "enable";

/**
 * Keyed by `Work`, so the compiler rejects a new kind of work that has no failure text.
 */
const fallbacks: Record<Work, string> = {
  topUp: "Payment could not be opened.",
  paymentMethod: "Payment could not be opened.",
  enable: "Automatic top-up could not be enabled.",
};

/**
 * Reads what it shows from `data` and keeps only the consent tick itself, so a new balance or a
 * saved top-up appears once the parent passes a reloaded account.
 */
export function UsageCreditStep({ data, busy, demo, onCheck }: UsageCreditStepProps) {
  const billing = data.billing;
  // One currency and one pair of amounts feed the labels and the requests, so the sum a customer
  // agrees to is the sum sent. With GBP the amounts are 500 and 100: the button adds 500 minor
  // units, and enabling sends threshold 100 with amount 500.
  const { currency, startMinor, thresholdMinor } = creditAmounts(billing?.currency);
  // A missing amount reads "Price unavailable", while 0 is a real price. The balance line passes
  // `?? 0`, so an account without billing shows zero; a saved top-up with a missing amount does
  // not.
  const money = (amount: number | null | undefined) => priceText(amount, currency);
  const start = money(startMinor);
  const threshold = money(thresholdMinor);
  // Consent is never sent or stored: it only unlocks the enable button, and starts unticked each
  // time the step mounts.
  const [authorised, setAuthorised] = useState(false);

  // The three payment buttons share this runner, so while one request is under way `opening.busy`
  // holds the others off too.
  const opening = useAction(async (work: Work) => {
    try {
      // Neither checkout branch calls `onCheck`: an opened tab proves no payment, so the customer
      // asks for the balance afterwards. The amount goes with the top-up only; saving a payment
      // method charges nothing here.
      if (work === "topUp") await openStripeBilling(() => api.topUp(startMinor));
      else if (work === "paymentMethod") await openStripeBilling(() => api.autoTopUpSetup());
      else {
        // The server refuses when no payment method was saved first; its message is shown.
        await api.configureAutoTopUp(true, thresholdMinor, startMinor);
        // Reached only after the server accepts the setting; a refusal jumps to the catch and
        // nothing is reloaded. The reload then brings in the saved state that replaces the tick
        // and buttons.
        onCheck();
      }
    } catch (failure) {
      // Thrown again rather than swallowed, so the runner sees the failure and `opening.errorText`
      // can fill the notice at the foot of the step.
      throw new Error(errorText(failure, fallbacks[work]));
    }
  });
  // Covers the buttons and the tick alike; the enable button also needs `authorised`. The summary
  // is outside it, so the automatic top-up section can still be opened and read in the demo.
  const off = busy || opening.busy || demo;

  return (
    <div className="setup-step">
      <div className="setup-box">
        <p>
          <strong>{`Available balance: ${money(billing?.availableMinor ?? 0)}`}</strong>
        </p>
        <p>{`Start with ${start} for calls and messages. Usage stops when the available balance runs out.`}</p>
      </div>
      <div className="setup-actions">
        <button
          type="button"
          className="primary-button"
          disabled={off}
          onClick={() => void opening.run("topUp")}
        >
          {`Add ${start} securely`}
        </button>
      </div>
      <p className="setup-note">
        Finish payment in the secure checkout tab, then return here. Opening checkout does not confirm
        payment.
      </p>
      <div className="setup-actions">
        <button type="button" className="secondary-button" disabled={off} onClick={onCheck}>
          I’ve paid — check my balance
        </button>
      </div>
      <details className="setup-guide">
        <summary>Keep my account topped up automatically</summary>
        {billing?.autoTopUpEnabled ? (
          <p>
            {`Automatic top-up is on: add ${money(billing.autoTopUpAmountMinor)} when available credit falls below ${money(billing.autoTopUpThresholdMinor)}.`}
          </p>
        ) : (
          <>
            <p>
              {`Optional: add ${start} automatically whenever available credit falls below ${threshold}. Save a payment method first, then explicitly enable these recurring charges.`}
            </p>
            <div className="setup-actions">
              <button
                type="button"
                className="secondary-button"
                disabled={off}
                onClick={() => void opening.run("paymentMethod")}
              >
                1. Add a payment method securely
              </button>
            </div>
            <label className="setup-tick">
              <input
                type="checkbox"
                checked={authorised}
                disabled={off}
                onChange={(event) => setAuthorised(event.target.checked)}
              />
              <span>{`I authorise recurring ${start} top-ups below ${threshold}.`}</span>
            </label>
            <div className="setup-actions">
              <button
                type="button"
                className="secondary-button"
                disabled={off || !authorised}
                onClick={() => void opening.run("enable")}
              >
                2. Enable automatic top-up
              </button>
            </div>
          </>
        )}
        <p className="setup-note">
          You can change or turn this off under Billing. You can also add credit manually; keep enough
          available balance for your expected usage.
        </p>
      </details>
      {opening.errorText && <Notice tone="error">{opening.errorText}</Notice>}
      {demo && (
        <p className="setup-note">
          Payments require your real account. Preview balances cannot complete this step.
        </p>
      )}
    </div>
  );
}
