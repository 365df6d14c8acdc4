// The numbers screen: what answers each of the account's numbers and what its incoming-call buttons
// do, an own number as outgoing caller ID, and the ways numbers come into and leave the account.
import type { ReactNode } from "react";
import { api } from "../core/api";
import type { NumberRecord } from "../core/api/numbers";
import { useAgentChoices } from "../core/queries/agents";
import { setNumberFields, useNumberList } from "../core/queries/numbers";
import { HashIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { EmptyState, errorText, Notice, PageHeading, Panel } from "../shell/widgets";
import { type CallActionsSaving, NumberCard } from "./NumberCard";
import { browserQuestions, type Questions } from "./numberLifecycle";
import { balanceNotice, callActionsChange, providerNotice } from "./numberRules";
import { OwnNumberSetup } from "./OwnNumberSetup";
import "./callSettings.css";
import "./numbers.css";

export type NumbersPageProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  onOpenCallFlow: () => void;
  onOpenAssistant: (assistantId: string) => void;
  /** The platform's questions unless a test answers them. */
  questions?: Questions;
};

export function NumbersPage(props: NumbersPageProps) {
  const { data, editable, onNotify, questions = browserQuestions } = props;
  const providers = data.providers;
  const twilioConnected = providers?.twilio?.connected === true;
  const telnyxConnected = providers?.telnyx?.connected === true;
  const reads = twilioConnected || telnyxConnected;
  const numbers = useNumberList(reads);
  // A failure to list the assistants leaves the choices as they were.
  const assistants = useAgentChoices(reads).data ?? [];

  const callActionsSave = useAction(
    async (number: NumberRecord, change: Parameters<CallActionsSaving["save"]>[1]) => {
      const pair = callActionsChange(number, change);
      try {
        await api.saveNumberCallActions(number.id, pair.declineAction, pair.sendToAiAgentId);
      } catch (failure) {
        onNotify(errorText(failure, "Call actions could not be saved."));
        return;
      }
      setNumberFields(number.id, pair);
      onNotify("Incoming call button actions saved.");
    },
  );
  const callActions: CallActionsSaving = {
    busy: callActionsSave.busy,
    save: (number, change) => void callActionsSave.run(number, change),
  };

  const balance = balanceNotice(data.settings?.aiProviderMode, data.billing);
  const noProvider = providerNotice(providers);
  const list = numbers.data ?? [];

  let content: ReactNode;
  if (reads && numbers.isPending) {
    content = <EmptyState icon={<HashIcon />} title="Loading numbers…" />;
  } else if (numbers.isError && list.length === 0) {
    content = (
      <div className="numbers-load-failure">
        <Notice tone="error">{errorText(numbers.error, "Numbers could not be loaded.")}</Notice>
        <button type="button" className="secondary-button" onClick={() => void numbers.refetch()}>
          Retry loading numbers
        </button>
      </div>
    );
  } else if (list.length === 0) {
    content = (
      <EmptyState
        icon={<HashIcon />}
        title="No number assigned"
        description="Use a number you already own above, import from your own Twilio or Telnyx account below, or find a new number."
      />
    );
  } else {
    content = (
      <div className="number-cards">
        {list.map((number) => (
          <NumberCard
            key={number.id}
            number={number}
            assistants={assistants}
            editable={editable}
            callActions={callActions}
            questions={questions}
            onNotify={onNotify}
            onRefresh={props.onRefresh}
            onOpenCallFlow={props.onOpenCallFlow}
            onOpenAssistant={props.onOpenAssistant}
          />
        ))}
      </div>
    );
  }

  return (
    <div className="numbers-page">
      <PageHeading title="Numbers" />
      {balance ? <Notice tone="warn">{balance}</Notice> : null}
      {noProvider ? <Notice tone="warn">{noProvider}</Notice> : null}
      <OwnNumberSetup
        key={data.context?.accountUuid}
        connected={twilioConnected}
        editable={editable}
        current={data.settings?.verifiedVoiceCallerId ?? ""}
        onRefresh={props.onRefresh}
      />
      <Panel title="Your numbers" setupTarget="numbers">
        {content}
      </Panel>
    </div>
  );
}

export default NumbersPage;
