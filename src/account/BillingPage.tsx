// Billing: the prepaid usage balance, Stripe top-ups, automatic top-up, what is deducted, and the
// latest movements of the balance.
import { useEffect, useId, useState } from "react";
import { api } from "../core/api";
import type { BillingLedgerEntry } from "../core/api/billing";
import type { Billing } from "../core/bootstrap";
import { demoSkipsBalanceActivity } from "../core/demoDifferences";
import { autoTopUpThresholds, topUpAmounts } from "../core/money";
import { useBillingLedger } from "../core/queries/billing";
import { HashIcon, MessageIcon, MicrophoneIcon, PhoneIcon, PlusIcon, UsageChartIcon } from "../shell/icons";
import { leaveToShell, useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, formatAmount, formatDateTime, PageHeading, Panel, ToggleRow } from "../shell/widgets";
import { CostItem } from "./accountKit";
import { openStripeBilling } from "./stripeBilling";
import "./billing.css";

export type BillingPageProps = Pick<ViewProps, "editable" | "onNotify"> & {
  /**
   * Its amounts are whole minor units of its currency; they are turned into readable money only
   * when drawn, by formatAmount.
   */
  billing: Billing;
  /** Re-reads the bootstrap, so that a reopened page shows what was saved. */
  onRefresh?: () => Promise<void>;
  /**
   * When it is left out, both links to the usage page disappear instead of showing as dead
   * buttons.
   */
  onNavigateToUsage?: () => void;
};

/** Twenty steps, the third choice. */
const defaultTopUpChoice = 2;

/**
 * A dropdown of amounts that holds no state: the parent owns `value`, and an option's text is
 * turned back into a number before it is reported.
 */
function AmountChoice({
  label,
  value,
  choices,
  currency,
  disabled,
  onChange,
}: {
  label: string;
  value: number;
  choices: readonly number[];
  currency: string;
  disabled: boolean;
  onChange: (amountMinor: number) => void;
}) {
  // A saved amount may be absent from the offered steps. With choices 500, 1000, 2000 and a value
  // of 750, an extra option for 750 goes first. Without it the select would have no option
  // matching its value and could not show what is really set.
  const listed = choices.includes(value);
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <select value={value} disabled={disabled} onChange={(event) => onChange(Number(event.target.value))}>
        {!listed && <option value={value}>{formatAmount(value, currency)}</option>}
        {choices.map((amount) => (
          <option key={amount} value={amount}>
            {formatAmount(amount, currency)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Radio buttons drawn as chips, with the choice held by the parent. Disabling the fieldset
 * disables every radio in it, so the inputs need no flag of their own.
 */
function TopUpChoices({
  choices,
  chosen,
  currency,
  disabled,
  onChoose,
}: {
  choices: readonly number[];
  chosen: number;
  currency: string;
  disabled: boolean;
  onChoose: (amountMinor: number) => void;
}) {
  // The radios share this name, which makes them one group for the browser and for arrow keys, and
  // the generated id keeps them apart from a second instance on the same page.
  const name = useId();
  return (
    <fieldset className="billing-top-up-choices" disabled={disabled}>
      <legend>Top-up amount</legend>
      {choices.map((amount) => (
        <label key={amount} className={amount === chosen ? "billing-chip chosen" : "billing-chip"}>
          <input
            type="radio"
            name={name}
            value={amount}
            checked={amount === chosen}
            onChange={() => onChoose(amount)}
          />
          {formatAmount(amount, currency)}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * The kind is shown as words, "goodwill_credit" becoming "goodwill credit". An entry with a
 * usageDate shows that day as it stands; others show the formatted creation time. The amount uses
 * the entry's own currency, not the page's.
 */
function ActivityRow({ entry }: { entry: BillingLedgerEntry }) {
  // Zero counts as a credit, so it gets the plus sign and the credit style. For a debit no sign is
  // added here: the negative number goes to formatAmount as it is.
  const credit = entry.amountMinor >= 0;
  return (
    <li className="billing-activity-row">
      <div className="billing-activity-text">
        <strong>{entry.kind.replaceAll("_", " ")}</strong>
        <span>{entry.usageDate ?? formatDateTime(entry.createdAt)}</span>
      </div>
      <span className={credit ? "billing-amount credit" : "billing-amount debit"}>
        {credit ? "+" : ""}
        {formatAmount(entry.amountMinor, entry.currency)}
      </span>
    </li>
  );
}

export function BillingPage({ billing, editable, onNotify, onRefresh, onNavigateToUsage }: BillingPageProps) {
  // `||` rather than `??`, so an empty currency also falls back to GBP.
  const currency = billing.currency || "GBP";
  // Taken from the record once: the page does not follow it while it stays open.
  const [amounts] = useState(() => topUpAmounts(currency));
  const [thresholds] = useState(() => autoTopUpThresholds(currency));
  // For GBP this is 2000 minor units, shown as GBP 20.00. A list with fewer than three amounts
  // would give 0.
  const [chosen, setChosen] = useState(() => amounts[defaultTopUpChoice] ?? 0);
  // The strict comparison makes a missing flag read as off.
  const [autoEnabled, setAutoEnabled] = useState(() => billing.autoTopUpEnabled === true);
  // `??` keeps a saved threshold of 0; only a missing one takes the first offered step.
  const [threshold, setThreshold] = useState(() => billing.autoTopUpThresholdMinor ?? thresholds[0] ?? 0);
  // Without a saved amount it starts at the preselected top-up. The initialiser runs once, so
  // picking another chip later does not move the automatic amount.
  const [autoAmount, setAutoAmount] = useState(() => billing.autoTopUpAmountMinor ?? chosen);
  // While the demo check returns true the ledger is not requested, and the activity panel shows
  // its empty text.
  const ledger = useBillingLedger({ enabled: !demoSkipsBalanceActivity() });
  const entries = ledger.data ?? [];

  // A failed read is no screen's to catch: the shell shows it, and the list reads as empty.
  useEffect(() => {
    // Tied to the error value, so one failure is reported once and not again on each render.
    if (ledger.error) leaveToShell(ledger.error);
  }, [ledger.error]);

  // Shared by the one-off top-up and the payment method setup, which differ only in the API call
  // they pass in. Failures are caught here and shown as a notice, with a fallback text, so unlike
  // the save below they are not left for the shell to report.
  const stripe = useAction(async (operation: () => Promise<{ url?: unknown }>) => {
    try {
      // The operation is handed over uncalled, so openStripeBilling decides when the request
      // starts, and a rejection from it lands in the catch below.
      await openStripeBilling(operation);
    } catch (failure) {
      onNotify(errorText(failure, "Billing could not be opened."));
    }
  });
  const save = useAction(
    async () => {
      // Sends the three values together as they stand on the page, even with the switch off.
      // Turning the switch on and choosing 500 while the amount stays at 2000 sends true, 500,
      // 2000. Nothing is saved before this button is pressed.
      await api.configureAutoTopUp(autoEnabled, threshold, autoAmount);
      // A failed save or re-read rejects here and skips the notice, so the success text means both
      // have finished. Without an onRefresh the wait ends at once.
      await onRefresh?.();
      onNotify("Automatic top-up settings saved.");
    },
    { report: "shell" },
  );

  // Locks the controls that choose, pay or save. The usage links stay active, since reading needs
  // no edit right.
  const locked = !editable;
  // The available figure is printed as the record gives it, not worked out from balance minus
  // reserved, and a missing figure shows as zero. The activity panel prints its empty text
  // whenever there are no entries, which includes the time before the ledger has answered.
  return (
    <div className="billing-page">
      <PageHeading
        title="Billing"
        actions={
          onNavigateToUsage ? (
            <button type="button" className="secondary-button" onClick={onNavigateToUsage}>
              <UsageChartIcon size={16} /> View detailed usage
            </button>
          ) : undefined
        }
      />
      <section className="panel billing-balance" aria-label="Usage balance">
        <div className="billing-balance-figures">
          <span className="billing-balance-label">Available usage balance</span>
          <strong className="billing-balance-value">
            {formatAmount(billing.availableMinor ?? 0, currency)}
          </strong>
          <span className="billing-balance-reserved">
            {formatAmount(billing.reservedMinor ?? 0, currency)} temporarily reserved
          </span>
        </div>
        <div className="billing-top-up">
          <TopUpChoices
            choices={amounts}
            chosen={chosen}
            currency={currency}
            disabled={locked}
            onChoose={setChosen}
          />
          <button
            type="button"
            className="primary-button"
            disabled={locked}
            onClick={() => void stripe.run(() => api.topUp(chosen))}
          >
            <PlusIcon size={16} /> Add balance
          </button>
        </div>
      </section>
      <Panel
        title="Automatic top-up"
        description="Adds funds when the balance drops below the amount you choose. Assistants keep answering until the balance reaches zero."
      >
        <ToggleRow
          checked={autoEnabled}
          disabled={locked}
          onChange={setAutoEnabled}
          title="Enable automatic top-up"
          description="Uses a securely saved Stripe payment method."
        />
        <div className="billing-auto-choices">
          <AmountChoice
            label="When below"
            value={threshold}
            choices={thresholds}
            currency={currency}
            disabled={locked}
            onChange={setThreshold}
          />
          <AmountChoice
            label="Add"
            value={autoAmount}
            choices={amounts}
            currency={currency}
            disabled={locked}
            onChange={setAutoAmount}
          />
        </div>
        <div className="billing-actions">
          <button
            type="button"
            className="secondary-button"
            disabled={locked}
            onClick={() => void stripe.run(() => api.autoTopUpSetup())}
          >
            Add payment method
          </button>
          <button type="button" className="primary-button" disabled={locked} onClick={() => void save.run()}>
            Save
          </button>
        </div>
      </Panel>
      <Panel title="What is deducted">
        <div className="billing-costs">
          <CostItem icon={<PhoneIcon size={18} />} title="Voice" text="Every call leg and destination rate" />
          <CostItem
            icon={<MessageIcon size={18} />}
            title="Messaging"
            text="SMS segments and WhatsApp charges"
          />
          <CostItem
            icon={<MicrophoneIcon size={18} />}
            title="Call features"
            text="Recordings, transcription, speech and AI relay"
          />
          <CostItem
            icon={<HashIcon size={18} />}
            title="Numbers"
            text="Monthly rental and regulatory products"
          />
        </div>
      </Panel>
      <Panel
        title="Balance activity"
        description="Top-ups and exact provider usage charged to this velto account."
        action={
          onNavigateToUsage ? (
            <button type="button" className="text-button" onClick={onNavigateToUsage}>
              Full usage breakdown →
            </button>
          ) : undefined
        }
      >
        {entries.length === 0 ? (
          <p className="billing-empty">No balance activity yet.</p>
        ) : (
          <ul className="billing-activity">
            {entries.map((entry) => (
              <ActivityRow key={entry.id} entry={entry} />
            ))}
          </ul>
        )}
      </Panel>
    </div>
  );
}

export default BillingPage;
