// Customer payments: switched on and set up by the account owner, taken by staff who may take them,
// and every payment request of the account followed here, whether it started on this page, in a
// call or from a message.
import { type ReactNode, Suspense, useCallback, useEffect, useState } from "react";
import { loadPaymentStaffHelp, usePaymentAccess } from "../calls";
import { api } from "../core/api";
import type { PaymentAccess } from "../core/api/payments";
import { fetchPaymentSetup, paymentSetupSaved, usePaymentSetup } from "../core/queries/paymentSetup";
import {
  fetchAccountPaymentRequests,
  paymentRequestCreated,
  useAccountPaymentRequests,
} from "../core/queries/payments";
import { ApiError } from "../core/request";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, PageHeading, Panel, StatusPill, ToggleRow } from "../shell/widgets";
import { InCallPaymentSetup } from "./InCallPaymentSetup";
import { PaymentLinksPanel } from "./PaymentLinksPanel";
import { PaymentRequestRow } from "./PaymentRequestRow";
import { TakePaymentForm } from "./TakePaymentForm";
import "./payments.css";

/**
 * onNotify is the one callback the page can't do without. onRefresh and onNavigationGuardChange
 * are optional, and whether onNavigationGuardChange is given changes behaviour: without it the
 * setup panels are not asked to report drafts, so no draft counts as unsaved and no cancel button
 * appears.
 */
export type PaymentsPageProps = Pick<ViewProps, "onNotify"> &
  Partial<Pick<ViewProps, "onRefresh" | "onNavigationGuardChange">> & {
    /**
     * Defaults to false. It gates the setup fetch, the on/off switch and both connection panels;
     * being allowed to take payments is a separate matter, read from access.
     */
    editable?: boolean;
    onOpenTeam?: () => void;
    /**
     * Narrows the page to connecting a method: requests are neither fetched nor shown, the payment
     * form is left out, and one connection panel shows at a time.
     */
    setupOnly?: boolean;
  };

type SetupChoice = "call" | "links";

/**
 * Created once at module level. A lazy component made during render would be a new component type
 * each time and would remount.
 */
const PaymentStaffHelp = lazyScreen(loadPaymentStaffHelp);

const guardPhrase = "your unsaved payment connection settings";

/**
 * Shows two views of the same setting from different sources: the pill reads access, while the
 * toggle reads switchOn, which comes from the setup. Whoever changes the setting must therefore
 * update both, as switchPayments does.
 */
function CustomerPaymentsPanel({
  access,
  editable,
  switchOn,
  switchDisabled,
  onSwitch,
  onOpenTeam,
}: {
  /**
   * Null means no access is known yet; the panel then shows Off and the text saying that taking
   * payments is disabled.
   */
  access: PaymentAccess | null;
  editable: boolean;
  switchOn: boolean;
  switchDisabled: boolean;
  onSwitch: (on: boolean) => void;
  onOpenTeam?: () => void;
}) {
  const on = access?.enabled === true;
  return (
    <Panel
      title="Customer payments"
      action={<StatusPill tone={on ? "good" : "neutral"}>{on ? "On" : "Off"}</StatusPill>}
    >
      {editable ? (
        <ToggleRow
          title="Customer payments on"
          checked={switchOn}
          disabled={switchDisabled}
          onChange={onSwitch}
        />
      ) : null}
      <p>
        {
          "Switch off to stop new velto payment requests, card capture and sending links. Your setup and history stay saved. Existing links and payments already processing may still complete."
        }
      </p>
      {access?.canTakePayments !== true ? (
        <p>
          {"Taking payments is disabled for you. An admin can enable “Can take payments” in Team. "}
          {onOpenTeam ? (
            <button type="button" className="secondary-button" onClick={onOpenTeam}>
              Open Team
            </button>
          ) : null}
        </p>
      ) : null}
      <Suspense fallback={null}>
        <PaymentStaffHelp access={access} />
      </Suspense>
    </Panel>
  );
}

/**
 * The request rows come in as children, so this panel decides only which of the loading line, the
 * empty text and the list shows. Refresh stays available with an empty or unloaded list.
 */
function RequestList({
  loading,
  children,
  count,
  busy,
  onRefresh,
}: {
  loading: boolean;
  children: ReactNode;
  /**
   * Null means no list has been loaded, so neither the empty text nor the list shows. 0 shows the
   * empty text, and 3 shows a list around the rows.
   */
  count: number | null;
  busy: boolean;
  onRefresh: () => void;
}) {
  return (
    <Panel
      title="Payment requests"
      action={
        <button type="button" className="secondary-button" disabled={busy} onClick={onRefresh}>
          Refresh
        </button>
      }
    >
      {loading ? <p role="status">Loading…</p> : null}
      {count === 0 ? <p>No payment requests yet.</p> : null}
      {count ? <ul className="payment-request-list">{children}</ul> : null}
    </Panel>
  );
}

/**
 * Reads access, setup and requests through query hooks, while load does the fetching and reports
 * failures. The switch and the request rows go through runAction, which reloads afterwards; the
 * setup panels and the payment form report back through their own callbacks instead.
 */
export function PaymentsPage({
  editable = false,
  onRefresh,
  onNotify,
  onOpenTeam,
  setupOnly = false,
  onNavigationGuardChange,
}: PaymentsPageProps) {
  const { access, refresh: refreshAccess } = usePaymentAccess();
  const setup = usePaymentSetup(editable).data ?? null;
  const list = useAccountPaymentRequests(!setupOnly);
  const [error, setError] = useState("");
  // Set by a 404 from load and cleared by the next load that succeeds. While it is true, a single
  // panel replaces the whole page.
  const [notEnabled, setNotEnabled] = useState(false);
  const [callDirty, setCallDirty] = useState(false);
  const [linksDirty, setLinksDirty] = useState(false);
  // Part of the key of both setup panels. Raising it from 0 to 1 turns call-0 into call-1 and
  // links-0 into links-1, so React remounts them and their local drafts are gone.
  const [resets, setResets] = useState(0);
  // Matters only with setupOnly. Changing it unmounts the other panel along with its draft, which
  // is why the select is disabled while anything is dirty.
  const [setupChoice, setSetupChoice] = useState<SetupChoice>("call");
  const tracked = onNavigationGuardChange !== undefined;
  const dirty = callDirty || linksDirty;

  // Fetches just what this mode needs; a null entry in Promise.all counts as already resolved. It
  // never clears error, so the message of a failed action survives the reload that follows it.
  const load = useCallback(async () => {
    try {
      await Promise.all([
        editable ? fetchPaymentSetup() : null,
        setupOnly ? null : fetchAccountPaymentRequests(),
      ]);
      setNotEnabled(false);
    } catch (failure) {
      // A 404 is taken to mean that payments are not enabled for the account, not as an error to
      // show. Other failures become the error notice and leave the page in place.
      if (failure instanceof ApiError && failure.status === 404) setNotEnabled(true);
      else setError(errorText(failure, "Payments could not be loaded."));
    }
  }, [editable, setupOnly]);

  // load changes only with editable or setupOnly, so this runs on mount and again when the mode
  // changes.
  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    onNavigationGuardChange?.(dirty ? guardPhrase : null);
  }, [dirty, onNavigationGuardChange]);
  // Lifts the guard on unmount, since a draft that went away with the page must not go on blocking
  // navigation. It also clears the old callback when a new one is passed.
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  // One action at a time; the page is read again after each, whether it worked or not.
  const action = useAction(async (work: () => Promise<unknown>) => {
    setError("");
    try {
      await work();
    } catch (failure) {
      // Caught here instead of being left to useAction, so the reload below still runs and the
      // text lands in the same notice as loading errors.
      setError(errorText(failure, "The payment action failed."));
    }
    // Awaited, so the action does not finish before the fresh data is in or its loading has
    // failed.
    await load();
  });
  const busy = action.busy;
  const runAction = useCallback((work: () => Promise<unknown>) => void action.run(work), [action.run]);

  const switchPayments = (on: boolean) =>
    runAction(async () => {
      // The reply updates the setup that the toggle reads, and refreshAccess does the same for the
      // pill and the payment form. The notice comes last, so it shows only if no earlier step
      // threw.
      paymentSetupSaved(await api.setPaymentsEnabled(on));
      refreshAccess();
      await onRefresh?.();
      onNotify(on ? "Customer payments switched on." : "Customer payments switched off.");
    });

  // Has to stay below the hooks, because React needs the same hooks to run on each render.
  if (notEnabled) {
    return (
      <div className="payments-page">
        <Panel>
          <p>Customer payments are not enabled for this account.</p>
        </Panel>
      </div>
    );
  }

  const editorProps = { setup, editable, busy, onSaved: paymentSetupSaved, onError: setError };
  const requests = list.data;
  return (
    <div className="payments-page">
      <PageHeading
        title="Payments"
        description={
          setupOnly
            ? "Choose one payment method to connect first. You can add the other afterwards."
            : "Configure in-call card capture and payment links, then review payment requests here."
        }
      />
      {error ? <Notice tone="error">{error}</Notice> : null}
      <CustomerPaymentsPanel
        access={access}
        editable={editable}
        switchOn={setup?.enabled === true}
        switchDisabled={busy || setup === null}
        onSwitch={switchPayments}
        onOpenTeam={onOpenTeam}
      />
      {editable ? (
        <div className="payment-setup-panels">
          {setupOnly ? (
            <label className="field">
              <span className="field-label">What would you like to connect?</span>
              <select
                value={setupChoice}
                disabled={busy || dirty}
                onChange={(event) => setSetupChoice(event.target.value as SetupChoice)}
              >
                <option value="call">Payments during calls</option>
                <option value="links">Payment links</option>
              </select>
            </label>
          ) : null}
          {!setupOnly || setupChoice === "call" ? (
            <InCallPaymentSetup
              key={`call-${resets}`}
              {...editorProps}
              onDraftChange={tracked ? setCallDirty : undefined}
            />
          ) : null}
          {!setupOnly || setupChoice === "links" ? (
            <PaymentLinksPanel
              key={`links-${resets}`}
              {...editorProps}
              onNotify={onNotify}
              onDraftChange={tracked ? setLinksDirty : undefined}
            />
          ) : null}
          {tracked && dirty ? (
            <button
              type="button"
              className="secondary-button"
              disabled={busy}
              onClick={() => setResets((count) => count + 1)}
            >
              Cancel unsaved payment connection drafts
            </button>
          ) : null}
        </div>
      ) : null}
      {!setupOnly && (access?.twilioReady || access?.linksReady) ? (
        <TakePaymentForm
          editable={access.enabled && access.canTakePayments}
          twilioReady={access.twilioReady}
          linksReady={access.linksReady}
          currency={access.currency || "GBP"}
          onCreated={(request) => {
            // Creating a request does not pass through runAction, so no reload follows; this call
            // is what hands the new request to the shared payment queries.
            paymentRequestCreated(request);
            onNotify("Payment request created.");
          }}
          onError={setError}
        />
      ) : null}
      {!setupOnly ? (
        <RequestList
          loading={requests === undefined && list.isFetching}
          count={requests ? requests.length : null}
          busy={busy}
          onRefresh={() => void load()}
        >
          {requests?.map((request) => (
            <PaymentRequestRow
              key={request.id}
              request={request}
              busy={busy}
              canTake={access?.canTakePayments === true}
              enabled={access?.enabled === true}
              onAction={runAction}
            />
          ))}
        </RequestList>
      ) : null}
    </div>
  );
}

export default PaymentsPage;
