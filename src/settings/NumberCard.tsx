// One business number on the numbers screen: what answers it, what its incoming-call buttons do, and
// the way it leaves the account (release, detach or transfer).
import { memo, useId, useState } from "react";
import { api } from "../core/api";
import type { NumberRecord } from "../core/api/numbers";
import type { AgentChoice } from "../core/queries/agents";
import { readNumbersAgain, removeNumber, setNumberFields } from "../core/queries/numbers";
import { useAction } from "../shell/kit/useAction";
import { errorText, StatusPill } from "../shell/widgets";
import {
  askTransfer,
  type Questions,
  releasedText,
  releasePrompt,
  transferRecordedText,
} from "./numberLifecycle";
import {
  type ChoiceOption,
  capabilityTexts,
  declineOptions,
  isCustomerOwned,
  numberStatus,
  parseRoutingValue,
  providerName,
  routingLink,
  routingOptions,
  routingSavedText,
  routingValue,
  sendToAiOptions,
} from "./numberRules";

/** The one saving marker of every card's incoming-call buttons. */
export interface CallActionsSaving {
  busy: boolean;
  save: (number: NumberRecord, change: { declineAction: string } | { sendToAiAgentId: string }) => void;
}

export interface NumberCardProps {
  number: NumberRecord;
  assistants: readonly AgentChoice[];
  editable: boolean;
  callActions: CallActionsSaving;
  questions: Questions;
  onNotify: (text: string) => void;
  onRefresh: () => Promise<void>;
  /** After a detach: the provider's importable numbers are read again. */
  relistAfterDetach: (number: NumberRecord) => Promise<void>;
  onOpenCallFlow: () => void;
  onOpenAssistant: (assistantId: string) => void;
}

function Options({ options }: { options: readonly ChoiceOption[] }) {
  return options.map((option) => (
    <option key={option.value} value={option.value} disabled={option.disabled}>
      {option.label}
    </option>
  ));
}

/**
 * What the incoming-call buttons do, behind a disclosure that mostly stays closed: its two choices
 * are drawn only while it is open, so a long list of cards does not lay out two hidden choices each.
 * A press opens it with its choices in one go; opened any other way, it draws them as it reports it.
 */
function CallButtonsDisclosure({
  number,
  assistants,
  ids,
  locked,
  save,
}: {
  number: NumberRecord;
  assistants: readonly AgentChoice[];
  ids: string;
  locked: boolean;
  save: CallActionsSaving["save"];
}) {
  const [open, setOpen] = useState(false);
  return (
    <details
      className="number-card-buttons"
      open={open}
      onToggle={(event) => setOpen(event.currentTarget.open)}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a summary is its disclosure's own button */}
      <summary
        onClick={(event) => {
          event.preventDefault();
          setOpen(!open);
        }}
      >
        Incoming call buttons
      </summary>
      {open ? (
        <>
          <div className="number-card-button-fields">
            <div className="field">
              <label htmlFor={`${ids}-decline`}>Decline</label>
              <select
                id={`${ids}-decline`}
                value={number.declineAction || "hangup"}
                disabled={locked}
                onChange={(event) => save(number, { declineAction: event.target.value })}
              >
                <Options options={declineOptions} />
              </select>
            </div>
            <div className="field">
              <label htmlFor={`${ids}-ai`}>Send to AI</label>
              <select
                id={`${ids}-ai`}
                value={number.sendToAiAgentId ?? ""}
                disabled={locked}
                onChange={(event) => save(number, { sendToAiAgentId: event.target.value })}
              >
                <Options options={sendToAiOptions(number, assistants)} />
              </select>
            </div>
          </div>
          <p className="number-card-note">
            These actions apply when you press the buttons in the incoming call popup. Keeping other staff
            ringing declines only on your device.
          </p>
        </>
      ) : null}
    </details>
  );
}

export const NumberCard = memo(function NumberCard(props: NumberCardProps) {
  const { number, assistants, editable, callActions, questions, onNotify } = props;
  const ids = useId();

  // Disabled while it runs, so two changes of one number never land out of order.
  const routing = useAction(async (value: string) => {
    const choice = parseRoutingValue(value);
    try {
      await api.saveNumberRouting(number.id, choice.mode, choice.agentId);
    } catch (failure) {
      onNotify(errorText(failure, "Routing could not be saved."));
      return;
    }
    setNumberFields(number.id, { routingMode: choice.mode, routingAgentId: choice.agentId });
    onNotify(routingSavedText(number.phoneNumber, choice, assistants));
  });

  // Release, detach and transfer hold the card while they run; their failures are the shell's to show.
  const move = useAction((work: () => Promise<void>) => work(), { report: "shell" });

  const release = () => {
    const confirmation = questions.prompt(releasePrompt(number));
    // Any answer goes on, also an empty one: the backend compares it with the number.
    if (confirmation === null) return;
    void move.run(async () => {
      await api.releaseNumber(number.id, confirmation);
      removeNumber(number.id);
      await props.relistAfterDetach(number);
      await props.onRefresh();
      onNotify(releasedText(number));
    });
  };

  const transfer = () => {
    const answers = askTransfer(questions);
    if (!answers) return;
    void move.run(async () => {
      await api.requestNumberTransfer(number.id, answers.targetAccountSid, answers.contactEmail);
      await readNumbersAgain();
      onNotify(transferRecordedText);
    });
  };

  const status = numberStatus(number);
  const [voice, sms] = capabilityTexts(number.capabilities);
  const link = routingLink(number, assistants);
  const customerOwned = isCustomerOwned(number);
  const locked = !editable || move.busy;
  const buttonsLocked = locked || callActions.busy;

  return (
    <article className="number-card" aria-labelledby={`${ids}-title`}>
      <div className="number-card-pills">
        <StatusPill tone={status.tone}>{status.text}</StatusPill>
        <StatusPill>{providerName(number)}</StatusPill>
      </div>
      <h3 id={`${ids}-title`}>{number.friendlyName || number.phoneNumber}</h3>
      <p className="number-card-number">{number.phoneNumber}</p>
      <p className="number-card-capabilities">
        <span>{voice}</span>
        <span>{sms}</span>
      </p>
      <div className="number-card-routing">
        <div className="field">
          <label htmlFor={`${ids}-routing`}>Answers with</label>
          <select
            id={`${ids}-routing`}
            value={routingValue(number)}
            disabled={locked || routing.busy}
            onChange={(event) => void routing.run(event.target.value)}
          >
            <Options options={routingOptions(number, assistants)} />
          </select>
        </div>
        {link?.kind === "assistant" ? (
          <button type="button" className="text-button" onClick={() => props.onOpenAssistant(link.agentId)}>
            Go to assistant
          </button>
        ) : link?.kind === "callFlow" ? (
          <button type="button" className="text-button" onClick={props.onOpenCallFlow}>
            Go to call flow
          </button>
        ) : null}
      </div>
      <CallButtonsDisclosure
        number={number}
        assistants={assistants}
        ids={ids}
        locked={buttonsLocked}
        save={callActions.save}
      />
      <div className="number-card-actions">
        <button
          type="button"
          className="secondary-button"
          disabled={locked || customerOwned || number.transferStatus === "requested"}
          onClick={transfer}
        >
          Transfer
        </button>
        <button type="button" className="danger-button" disabled={locked} onClick={release}>
          {customerOwned ? "Detach" : "Release"}
        </button>
      </div>
    </article>
  );
});
