// Numbers the business already owns in its connected Twilio or Telnyx account, imported without
// buying them again: their previous routing is saved and velto's routing takes over.

import { api } from "../core/api";
import type { ImportableNumber } from "../core/api/numbers";
import {
  type NumberProvider,
  readImportableAgain,
  readNumbersAgain,
  readTelnyxImportableAgain,
} from "../core/queries/numbers";
import { errorText, Notice, Panel } from "../shell/widgets";
import { importable, type Questions, telnyxImportQuestion, twilioImportQuestion } from "./numberLifecycle";
import { capabilityTexts } from "./numberRules";
import type { NumberAcquisition } from "./useNumberAcquisition";

export interface ImportNumbersPanelsProps {
  /**
   * Its importing action runs the imports of both providers, and its busy flag blocks the buttons
   * in both panels.
   */
  shop: NumberAcquisition;
  editable: boolean;
  /** The Twilio import panel: own-account mode with Twilio connected. */
  twilioImport: boolean;
  telnyxConnected: boolean;
  twilioNumbers: readonly ImportableNumber[];
  telnyxNumbers: readonly ImportableNumber[];
  /** The Twilio list could not be read; it is shown with its retry. */
  twilioListFailure: { text: string; retry: () => void } | null;
  /**
   * The confirm method is asked before an import starts; a falsy answer ends the import with
   * nothing sent.
   */
  questions: Questions;
  onNotify: (text: string) => void;
  /**
   * Awaited after the number lists have been read again and before the success message, so that
   * message appears once the page is up to date.
   */
  onRefresh: () => Promise<void>;
}

/**
 * Draws the list for either provider. What differs between them comes in as props: the texts, the
 * import handler, and the provider name that importable needs to judge a number.
 */
function ImportRows(props: {
  provider: NumberProvider;
  numbers: readonly ImportableNumber[];
  empty: string;
  owned: string;
  note: string;
  disabled: boolean;
  onImport: (number: ImportableNumber) => void;
}) {
  // An empty list gets an explanatory notice in place of an empty ul element.
  if (props.numbers.length === 0) return <Notice tone="info">{props.empty}</Notice>;
  return (
    <ul className="import-rows">
      {props.numbers.map((number) => {
        // The order matters: the first text is taken as voice and the second as SMS.
        const [voice, sms] = capabilityTexts(number.capabilities);
        return (
          <li key={number.sid}>
            <div className="import-row-name">
              <strong>{number.friendlyName || number.phoneNumber}</strong>
              <span>{number.phoneNumber}</span>
            </div>
            <div className="import-row-capabilities">
              <span>{voice}</span>
              <span>{sms}</span>
            </div>
            <div className="import-row-owner">
              <strong>{props.owned}</strong>
              <span>{props.note}</span>
            </div>
            <button
              type="button"
              className="secondary-button"
              aria-label={`Import ${number.phoneNumber}`}
              disabled={props.disabled || !importable(props.provider, number)}
              onClick={() => props.onImport(number)}
            >
              Import
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The two panels appear independently of each other, so both, one or neither may be drawn. Only
 * the Twilio panel can swap its rows for a read failure with a retry button.
 */
export function ImportNumbersPanels(props: ImportNumbersPanelsProps) {
  const { shop, questions, onNotify } = props;
  // One flag for the rows of both panels, so while the shop is busy with one number no other
  // import can be started from here. A row may also be disabled by itself when importable refuses
  // its number.
  const disabled = !props.editable || shop.busy;

  // Has no catch of its own: an error from any awaited step rejects inside shop.importing.run,
  // unlike the Telnyx import below, which reports its errors through onNotify.
  const importTwilio = (number: ImportableNumber) => {
    if (!questions.confirm(twilioImportQuestion(number))) return;
    void shop.importing.run(async () => {
      // Must finish before the lists are read again, or they could come back as they were before
      // the import. Twilio numbers are imported by sid alone.
      await api.importNumber(number.sid);
      // Both lists are affected, as an imported number should join the connected ones and leave
      // the importable ones. Neither read depends on the other, so they run side by side.
      await Promise.all([readNumbersAgain(), readImportableAgain("twilio")]);
      await props.onRefresh();
      onNotify(`${number.phoneNumber} imported and velto routing enabled.`);
    });
  };

  // Follows the same steps as the Twilio import, with Telnyx's own question, request and list to
  // read again.
  const importTelnyx = (number: ImportableNumber) => {
    if (!questions.confirm(telnyxImportQuestion(number))) return;
    void shop.importing.run(async () => {
      // The catch sits inside the action, so shop.importing.run sees it complete normally even
      // after a failure, and the user learns of the failure from the notification.
      try {
        // Unlike the Twilio request, this one carries the phone number and friendly name along
        // with the sid.
        await api.importTelnyxNumber({
          numberSid: number.sid,
          phoneNumber: number.phoneNumber,
          friendlyName: number.friendlyName,
        });
        await Promise.all([readNumbersAgain(), readTelnyxImportableAgain()]);
        await props.onRefresh();
        onNotify(`${number.phoneNumber} imported from Telnyx and velto routing enabled.`);
      } catch (failure) {
        // The second argument is the fallback wording for a failure that yields no text of its
        // own.
        onNotify(errorText(failure, "Telnyx number could not be imported."));
      }
    });
  };

  return (
    <>
      {props.twilioImport ? (
        <Panel
          title="Import existing Twilio numbers"
          description="Use a voice number already owned by the connected Twilio account. velto preserves its current webhooks and restores them when detached."
        >
          {props.twilioListFailure ? (
            <div className="numbers-load-failure">
              <Notice tone="error">{props.twilioListFailure.text}</Notice>
              <button type="button" className="secondary-button" onClick={props.twilioListFailure.retry}>
                Retry reading Twilio numbers
              </button>
            </div>
          ) : (
            <ImportRows
              provider="twilio"
              numbers={props.twilioNumbers}
              empty="No unconnected voice numbers were found in this Twilio account."
              owned="Owned in Twilio"
              note="No velto number-purchase charge"
              disabled={disabled}
              onImport={importTwilio}
            />
          )}
        </Panel>
      ) : null}
      {props.telnyxConnected ? (
        <Panel
          title="Import existing Telnyx numbers"
          description="Use an active number already owned by the connected Telnyx account for AI voice calls and SMS. WhatsApp remains on Twilio."
        >
          <ImportRows
            provider="telnyx"
            numbers={props.telnyxNumbers}
            empty="No unconnected active numbers were found in this Telnyx account."
            owned="Owned in Telnyx"
            note="Customer-owned Telnyx routing"
            disabled={disabled}
            onImport={importTelnyx}
          />
        </Panel>
      ) : null}
    </>
  );
}
