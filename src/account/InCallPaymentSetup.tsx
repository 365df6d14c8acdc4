// "Take payments in a call": the choice between Twilio Pay and 3CX · Paytia, and the chosen one's
// setup. A choice cannot change while the shown setup holds unsaved changes the page is tracking.
// The page reads the setup after this panel is drawn, so the first choice waits for that read.
import { useState } from "react";
import { Panel, StatusPill } from "../shell/widgets";
import {
  firstInCallProvider,
  type InCallProvider,
  inCallProviderSetUp,
  type SetupEditorProps,
} from "./paymentSetup";
import { TelnyxPaymentBridgeSection } from "./TelnyxPaymentBridgeSection";
import { ThreeCxPaytiaSetupSection } from "./ThreeCxPaytiaSetupSection";
import { TwilioPaySetupSection } from "./TwilioPaySetupSection";

const providers: readonly { id: InCallProvider; label: string }[] = [
  { id: "twilio", label: "Twilio Pay" },
  { id: "threecx", label: "3CX · Paytia" },
];

export function InCallPaymentSetup(props: SetupEditorProps) {
  const { setup, editable, busy, onError, onDraftChange } = props;
  const [chosen, setChosen] = useState<InCallProvider | null>(() =>
    setup ? firstInCallProvider(setup) : null,
  );
  if (chosen === null && setup !== null) setChosen(firstInCallProvider(setup));
  const provider = chosen ?? "twilio";
  const [shownDirty, setShownDirty] = useState(false);
  const report = (dirty: boolean) => {
    setShownDirty(dirty);
    onDraftChange?.(dirty);
  };
  const editorProps = { ...props, onDraftChange: onDraftChange ? report : undefined };
  const choiceLocked = !editable || busy || (onDraftChange !== undefined && shownDirty);
  const setUp = inCallProviderSetUp(setup, provider);

  return (
    <Panel
      title="Take payments in a call"
      className="payment-setup-panel"
      action={
        setup ? (
          <StatusPill tone={setUp ? "good" : "neutral"}>{setUp ? "Setup saved" : "Not set up"}</StatusPill>
        ) : undefined
      }
    >
      <p>
        {
          "Choose the secure card-capture setup for your calls. Twilio Pay can also handle the private payment step during eligible Telnyx AI calls."
        }
      </p>
      <fieldset className="payment-provider-choice">
        <legend className="visually-hidden">In-call payment provider</legend>
        {providers.map((choice) => (
          <button
            key={choice.id}
            type="button"
            className="tab-button"
            aria-pressed={provider === choice.id}
            disabled={choiceLocked}
            onClick={() => setChosen(choice.id)}
          >
            {choice.label}
          </button>
        ))}
      </fieldset>
      {provider === "twilio" ? (
        <>
          <TwilioPaySetupSection {...editorProps} />
          <TelnyxPaymentBridgeSection editable={editable} onError={onError} />
        </>
      ) : (
        <ThreeCxPaytiaSetupSection {...editorProps} />
      )}
    </Panel>
  );
}
