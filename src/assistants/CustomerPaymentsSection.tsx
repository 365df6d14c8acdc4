// Whether this assistant may take a payment, and when: shown once the account's payment access is
// known, because its text depends on which payment methods are ready.
import type { PaymentAccess } from "../core/api/payments";
import type { DraftSectionProps } from "./agentDraft";
import { paymentAccessText } from "./callSettingsRules";
import { CheckField, TextField } from "./SettingsFields";

/**
 * Shows the payment switch and, once it is on, the text saying when to ask for payment, sending
 * each edit to onChange as a one-field patch. The limit is applied twice, as the field's maxLength
 * and again by slicing the text, so a text of 2,005 characters leaves here as its first 2,000.
 */
export const paymentScopeLimit = 2000;

/**
 * Switching payments off hides the text field but sends no change to paymentScope, so the patch
 * itself does not clear wording already entered.
 */
export function CustomerPaymentsSection({
  draft,
  readOnly,
  onChange,
  access,
}: DraftSectionProps & {
  access: PaymentAccess;
}) {
  // Only a literal true counts as on; a draft without the field shows the box unticked.
  const enabled = draft.paymentsEnabled === true;
  return (
    <section className="hub-section" aria-labelledby="customer-payments-title">
      <h3 id="customer-payments-title">Customer payments</h3>
      <CheckField
        label="This agent can take a payment when required"
        checked={enabled}
        disabled={readOnly}
        onCheck={(on) => onChange({ paymentsEnabled: on })}
      />
      <p className="hub-note">{paymentAccessText(access)}</p>
      {enabled ? (
        <TextField
          label="When should this agent request payment?"
          rows={3}
          maxLength={paymentScopeLimit}
          placeholder="For example: collect the configured booking deposit after the caller agrees to book. Refer other payment requests to the team."
          help="The agent confirms the exact amount first, never asks for spoken card details, and waits for the provider’s result before saying paid. Save this agent to apply changes."
          shown={typeof draft.paymentScope === "string" ? draft.paymentScope : ""}
          disabled={readOnly}
          onText={(entry) => onChange({ paymentScope: entry.slice(0, paymentScopeLimit) })}
        />
      ) : null}
      <a href="/?view=payments">Open payment settings</a>
    </section>
  );
}
