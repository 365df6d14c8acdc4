// "Payment links": texting customers a link to pay, through the business's own Stripe account
// (connected with Stripe's onboarding in a tab of its own) or any hosted payment page whose address
// can carry the amount, reference and currency.
import { useId, useState } from "react";
import { api } from "../core/api";
import type { PaymentSetup, StripeConnectAccount } from "../core/api/payments";
import { openVerifiedTab } from "../shell/kit/openTab";
import { Notice, Panel } from "../shell/widgets";
import { Confirmation } from "./accountKit";
import {
  canSaveLinks,
  disconnectStripeQuestion,
  linksDirty,
  linksFormOf,
  linksToSave,
  type PaymentLinksForm,
  stripeConnectedText,
  stripeConnectFailedText,
  stripeConnectHosts,
  typedCurrency,
} from "./paymentLinks";
import type { SetupEditorProps } from "./paymentSetup";
import { useDraftReport } from "./useDraftReport";
import { useEditorAction } from "./useEditorAction";

/**
 * On top of the props shared by the setup editors, onNotify takes the short success text. It is
 * called only after a save or a disconnect has resolved and onSaved has been given the new setup.
 */
export type PaymentLinksPanelProps = SetupEditorProps & { onNotify: (text: string) => void };

/**
 * Handed to run for saving and for disconnecting alike, since both go through saveThen.
 */
const saveFailed = "The payment link setup could not be saved.";

/**
 * Takes a patch: the fields named in it replace those of the form, and the fields left out keep
 * what they hold.
 */
type Change = (change: Partial<PaymentLinksForm>) => void;

/**
 * Keeps no form state of its own. Each input shows a value from form and sends back a patch with
 * just its own field, so the panel's form stays the single copy that is compared and saved.
 */
function HostedPageFields({
  form,
  change,
  disabled,
}: {
  form: PaymentLinksForm;
  change: Change;
  disabled: boolean;
}) {
  // One generated id serves both hints through the suffixes -url and -currency. Each input's
  // aria-describedby must carry the same suffix as its hint, or screen readers lose the
  // explanation.
  const hintId = useId();
  return (
    <div className="payment-setup-fields">
      <label className="field">
        <span className="field-label">Payment page URL</span>
        <input
          type="url"
          aria-describedby={`${hintId}-url`}
          value={form.template}
          placeholder="https://pay.example.com/checkout?amount={amount}&ref={reference}"
          autoComplete="off"
          spellCheck={false}
          disabled={disabled}
          onChange={(event) => change({ template: event.target.value })}
        />
      </label>
      <p className="hint" id={`${hintId}-url`}>
        Use {"{amount}"}, {"{reference}"} and {"{currency}"} placeholders if your provider supports them.
      </p>
      <label className="field">
        <span className="field-label">Hosted page currency</span>
        <input
          value={form.currency}
          aria-describedby={`${hintId}-currency`}
          maxLength={3}
          autoComplete="off"
          spellCheck={false}
          disabled={disabled}
          onChange={(event) => change({ currency: typedCurrency(event.target.value) })}
        />
      </label>
      <p className="hint" id={`${hintId}-currency`}>
        Match the currency your provider charges, or include {"{currency}"} in the URL to pass the payment
        currency.
      </p>
      <Confirmation
        checked={form.supportsAmount}
        disabled={disabled}
        onChange={(supportsAmount) => change({ supportsAmount })}
      >
        The URL can carry the amount ({"{amount}"} placeholder)
      </Confirmation>
      <Confirmation
        checked={form.supportsReference}
        disabled={disabled}
        onChange={(supportsReference) => change({ supportsReference })}
      >
        The URL can carry a reference ({"{reference}"} placeholder)
      </Confirmation>
      <label className="field">
        <span className="field-label">Instructions shown with the link (optional)</span>
        <input
          value={form.instructions}
          placeholder="e.g. pay securely on our website"
          disabled={disabled}
          onChange={(event) => change({ instructions: event.target.value })}
        />
      </label>
    </div>
  );
}

/**
 * Chooses by the saved account: null offers only connecting, while a record shows the connected
 * text with the buttons to use or disconnect it. The work itself stays in the panel's callbacks.
 */
function StripeConnectPart({
  stripe,
  disabled,
  onUse,
  onDisconnect,
  onConnect,
}: {
  stripe: StripeConnectAccount | null;
  disabled: boolean;
  onUse: () => void;
  onDisconnect: () => void;
  onConnect: () => void;
}) {
  if (!stripe) {
    return (
      <>
        <p>
          {
            "Connect your Stripe account with Stripe Connect OAuth. Onboarding and payouts stay between you and Stripe."
          }
        </p>
        <div className="payment-setup-actions">
          <button type="button" className="primary-button" disabled={disabled} onClick={onConnect}>
            Connect Stripe
          </button>
        </div>
      </>
    );
  }
  return (
    <>
      <Notice tone="success">{stripeConnectedText(stripe)}</Notice>
      <div className="payment-setup-actions">
        <button type="button" className="secondary-button" disabled={disabled} onClick={onUse}>
          Use Stripe Connect for links
        </button>
        <button type="button" className="danger-button" disabled={disabled} onClick={onDisconnect}>
          Disconnect
        </button>
      </div>
    </>
  );
}

/**
 * The form follows the saved links whenever they change in content, dropping what was typed. It
 * follows during render, so the old form is never drawn (nor reported unsaved) beside new links.
 */
function useLinksForm(setup: PaymentSetup | null) {
  // A setup that is null and a setup without links both become null here, so going from one to the
  // other does not reset the form.
  const saved = setup?.links ?? null;
  // Compared as text because a setup read again can be a new object with the same content.
  // Comparing the objects themselves would throw away typing after such a read.
  const savedKey = JSON.stringify(saved);
  // The form is held together with the key of the links it was built from, so the two are always
  // replaced in one update. The initializer function runs on the first render only.
  const [held, setHeld] = useState(() => ({ savedKey, form: linksFormOf(saved) }));
  let form = held.form;
  if (held.savedKey !== savedKey) {
    // The local variable is replaced too, because setHeld does not alter the held value this
    // render has already read. Storing the new key makes the condition false on the next pass,
    // which ends the repeat.
    form = linksFormOf(saved);
    setHeld({ savedKey, form });
  }
  // Merges into the latest held form, not the one this render saw, so two changes made before a
  // redraw both survive. The key is left alone, so typing never counts as new saved links.
  const change: Change = (next) => setHeld((current) => ({ ...current, form: { ...current.form, ...next } }));
  return { saved, form, change };
}

export function PaymentLinksPanel({
  setup,
  editable,
  busy,
  onSaved,
  onError,
  onDraftChange,
  onNotify,
}: PaymentLinksPanelProps) {
  const { saved, form, change } = useLinksForm(setup);
  const { running, run } = useEditorAction<"save" | "connect">(onError);
  // Compares the form with the saved links on every render, so a form rebuilt from new links is
  // judged against those same links.
  useDraftReport(linksDirty(form, saved), onDraftChange);

  const fieldsLocked = !editable || busy;
  // A running save or connect locks the buttons, so a second action can't be started from them.
  // The fields lock only when the panel is not editable or the page is busy.
  const buttonsLocked = fieldsLocked || running !== null;

  // The order matters: the returned setup goes to onSaved first, and the toast follows. If work
  // rejects, neither is reached, so no success is announced for a failed request.
  const saveThen = (work: () => Promise<PaymentSetup>, toast: string) =>
    run("save", saveFailed, async () => {
      onSaved(await work());
      onNotify(toast);
    });
  // Shared by "Use Stripe Connect for links" and "Save link setup", which differ only in the
  // toast. The first button is not checked with canSaveLinks, so the test on links is what keeps a
  // form with nothing to save from being sent.
  const saveLinks = (toast: string) => {
    const links = linksToSave(form);
    if (links) void saveThen(() => api.savePaymentLinks(links), toast);
  };
  // Asks first; a refusal sends nothing. The call returns a payment setup like a save does, so it
  // runs as "save", and the save button reads "Saving…" during a disconnect as well.
  const disconnect = () => {
    if (!window.confirm(disconnectStripeQuestion)) return;
    void saveThen(() => api.stripeConnectDisconnect(), "Stripe disconnected.");
  };
  // The tab opens inside the click, blank, and goes on only to Stripe's own onboarding pages.
  const connect = () =>
    void run("connect", stripeConnectFailedText, async () => {
      // Neither onSaved nor onNotify is called here. The connected account appears once the setup
      // prop carries it.
      await openVerifiedTab(() => api.stripeConnectStart(), stripeConnectHosts, stripeConnectFailedText);
    });

  // The part drawn follows the provider chosen in the form, saved or not, while the Stripe account
  // comes from the saved links. Picking Stripe Connect therefore offers "Connect Stripe" before
  // anything is saved, if no account is stored.
  return (
    <Panel title="Payment links" className="payment-setup-panel">
      <div className="payment-setup-section">
        <p>
          {
            "Text customers a link to pay. Stripe Connect pays into your own Stripe account — velto never holds the money."
          }
        </p>
        <label className="field">
          <span className="field-label">Link provider</span>
          <select
            value={form.provider}
            disabled={fieldsLocked}
            onChange={(event) => change({ provider: event.target.value as PaymentLinksForm["provider"] })}
          >
            <option value="">Not set</option>
            <option value="stripe_connect">Stripe Connect</option>
            <option value="hosted_url">Hosted payment page (any provider)</option>
          </select>
        </label>
        {form.provider === "stripe_connect" ? (
          <StripeConnectPart
            stripe={saved?.stripe ?? null}
            disabled={buttonsLocked}
            onUse={() => saveLinks("Payment link provider saved.")}
            onDisconnect={disconnect}
            onConnect={connect}
          />
        ) : null}
        {form.provider === "hosted_url" ? (
          <HostedPageFields form={form} change={change} disabled={fieldsLocked} />
        ) : null}
        {form.provider ? (
          <div className="payment-setup-actions">
            <button
              type="button"
              className="primary-button"
              disabled={buttonsLocked || !canSaveLinks(form)}
              onClick={() => saveLinks("Payment link setup saved.")}
            >
              {running === "save" ? "Saving…" : "Save link setup"}
            </button>
          </div>
        ) : null}
      </div>
    </Panel>
  );
}
