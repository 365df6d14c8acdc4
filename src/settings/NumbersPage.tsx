// The numbers screen: what answers each of the account's numbers and what its incoming-call buttons
// do, an own number as outgoing caller ID, and the ways numbers come into and leave the account.
import { memo, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type { NumberRecord } from "../core/api/numbers";
import { demoReadsNoProviderAccount } from "../core/demoDifferences";
import { type AgentChoice, useAgentChoices } from "../core/queries/agents";
import {
  readImportableAgain,
  readTelnyxImportableAgain,
  setNumberFields,
  useImportableNumbers,
  useNumberList,
} from "../core/queries/numbers";
import { HashIcon, SearchIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import { prefetchVirtualList, VirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { EmptyState, errorText, Notice, PageHeading, Panel } from "../shell/widgets";
import { ImportNumbersPanels } from "./ImportNumbersPanels";
import { type CallActionsSaving, NumberCard, type NumberCardProps } from "./NumberCard";
import { NumberSearchPanel } from "./NumberSearchPanel";
import { cardColumns, cardRows } from "./numberCardGrid";
import { browserQuestions, type Questions } from "./numberLifecycle";
import { balanceNotice, callActionsChange, isCustomerOwned, isTelnyx, providerNotice } from "./numberRules";
import { OwnNumberSetup } from "./OwnNumberSetup";
import { RegulatoryIdentityPanel } from "./RegulatoryIdentityPanel";
import { useNumberAcquisition } from "./useNumberAcquisition";
import "./callSettings.css";
import "./numbers.css";

export type NumbersPageProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  onOpenCallFlow: () => void;
  onOpenAssistant: (assistantId: string) => void;
  /** The platform's questions unless a test answers them. */
  questions?: Questions;
};

type CardBasics = Omit<NumberCardProps, "number">;

/**
 * The cards' virtualiser comes with the page: cards first drawn without it are drawn afresh when it
 * arrives, and the focus they held is lost.
 */
export function prefetchParts(): Promise<void> {
  return prefetchVirtualList();
}

// A card is at least 20rem wide, with 0.75rem between cards, as the stylesheet's grid has them.
const cardWidthRem = 20;
const cardGapRem = 0.75;
// A card with its routing and buttons, its disclosure closed; measured once drawn.
const cardRowHeightGuess = 300;
// Only the rows of cards in view are drawn, none ahead: a row is several cards, and the list draws
// the rows beside a focused one itself, so the keyboard still reaches them.
const cardRowsAhead = 0;
// Up to this many cards stand in the page as they are; more scroll in a box of their own.
const cardsInPage = 12;

/**
 * The columns of cards the panel's width holds, following its width as it changes. The panel is
 * measured from its first commit, while the list may still be loading, so the cards are cut into
 * rows of the right width when they arrive instead of being drawn once in one column and again.
 */
function useCardColumns() {
  const [columns, setColumns] = useState(1);
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const panel = element.current;
    if (!panel) return;
    const measure = () => {
      const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      setColumns(cardColumns(panel.clientWidth, cardWidthRem * rem, cardGapRem * rem));
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(panel);
    return () => observer?.disconnect();
  }, []);
  return { element, columns };
}

const rowKey = (row: readonly NumberRecord[]) => row[0]?.id ?? "";

/** The record last returned while each of its values stays the same, so a memoised card can skip. */
function useSteadyRecord<T extends object>(record: T): T {
  const held = useRef(record);
  const same = (Object.keys(record) as (keyof T)[]).every((key) => Object.is(held.current[key], record[key]));
  if (!same) held.current = record;
  return held.current;
}

/** The cards, a row of them at a time: only the rows in view are drawn. */
function NumberCardList({
  list,
  columns,
  card,
}: {
  list: readonly NumberRecord[];
  columns: number;
  card: CardBasics;
}) {
  const rows = useMemo(() => cardRows(list, columns), [list, columns]);
  const grid = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  return (
    <VirtualList
      className={list.length > cardsInPage ? "number-card-list number-cards-scroll" : "number-card-list"}
      items={rows}
      itemKey={rowKey}
      estimateSize={cardRowHeightGuess}
      overscan={cardRowsAhead}
      renderItem={(row) => (
        <div className="number-cards" style={grid}>
          {row.map((number) => (
            <NumberCard key={number.id} number={number} {...card} />
          ))}
        </div>
      )}
    />
  );
}

const noAssistants: readonly AgentChoice[] = [];

/**
 * The account's numbers. The panel reads the list and the assistants itself, so their arrival draws
 * this panel alone, not the forms beside it; and those forms' edits do not draw the cards again.
 */
const YourNumbers = memo(function YourNumbers({
  reads,
  basics,
}: {
  reads: boolean;
  basics: Omit<CardBasics, "assistants">;
}) {
  const numbers = useNumberList(reads);
  // A failure to list the assistants leaves the choices as they were.
  const assistants = useAgentChoices(reads).data ?? noAssistants;
  const card = useSteadyRecord<CardBasics>({ ...basics, assistants });
  const list = numbers.data ?? [];
  const { element, columns } = useCardColumns();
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
    content = <NumberCardList list={list} columns={columns} card={card} />;
  }
  return (
    <Panel title="Your numbers" setupTarget="numbers">
      <div ref={element}>{content}</div>
    </Panel>
  );
});

export function NumbersPage(props: NumbersPageProps) {
  const { data, editable, onNotify, onRefresh, questions = browserQuestions } = props;
  const providers = data.providers;
  const twilioConnected = providers?.twilio?.connected === true;
  const telnyxConnected = providers?.telnyx?.connected === true;
  const reads = twilioConnected || telnyxConnected;
  const providerReads = editable && !demoReadsNoProviderAccount();
  const twilioImportable = useImportableNumbers("twilio", twilioConnected && providerReads);
  // A Telnyx list that cannot be read shows as empty.
  const telnyxImportable = useImportableNumbers("telnyx", telnyxConnected && providerReads).data ?? [];
  const shop = useNumberAcquisition({ data, editable, onNotify, onRefresh, questions });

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

  // A detached number goes back to its provider's importable list, where it is offered again.
  const relistAfterDetach = useCallback(
    async (number: NumberRecord) => {
      if (!isCustomerOwned(number)) return;
      if (isTelnyx(number) && telnyxConnected) await readTelnyxImportableAgain();
      else if (twilioConnected) await readImportableAgain("twilio");
    },
    [telnyxConnected, twilioConnected],
  );

  // The same values from render to render, so a card is drawn again only when what it shows changes.
  const { run: saveCallActions, busy: callActionsBusy } = callActionsSave;
  const save = useCallback<CallActionsSaving["save"]>(
    (number, change) => void saveCallActions(number, change),
    [saveCallActions],
  );
  const cardBasics = useSteadyRecord<Omit<CardBasics, "assistants">>({
    editable,
    callActions: useSteadyRecord({ busy: callActionsBusy, save }),
    questions,
    onNotify,
    onRefresh,
    relistAfterDetach,
    onOpenCallFlow: props.onOpenCallFlow,
    onOpenAssistant: props.onOpenAssistant,
  });

  const balance = balanceNotice(data.settings?.aiProviderMode, data.billing);
  const noProvider = providerNotice(providers);

  return (
    <div className="numbers-page">
      <PageHeading
        title="Numbers"
        actions={
          <button
            type="button"
            className="primary-button"
            disabled={!editable || !twilioConnected}
            onClick={shop.search}
          >
            <SearchIcon size={16} />
            Find a number
          </button>
        }
      />
      {balance ? <Notice tone="warn">{balance}</Notice> : null}
      {noProvider ? <Notice tone="warn">{noProvider}</Notice> : null}
      <OwnNumberSetup
        key={data.context?.accountUuid}
        connected={twilioConnected}
        editable={editable}
        current={data.settings?.verifiedVoiceCallerId ?? ""}
        onRefresh={onRefresh}
      />
      <YourNumbers reads={reads} basics={cardBasics} />
      <ImportNumbersPanels
        shop={shop}
        editable={editable}
        twilioImport={twilioConnected && data.settings?.providerMode === "bring_your_own"}
        telnyxConnected={telnyxConnected}
        twilioNumbers={twilioImportable.data ?? []}
        telnyxNumbers={telnyxImportable}
        twilioListFailure={
          twilioImportable.isError
            ? {
                text: errorText(twilioImportable.error, "Twilio numbers could not be read."),
                retry: () => void twilioImportable.refetch(),
              }
            : null
        }
        questions={questions}
        onNotify={onNotify}
        onRefresh={onRefresh}
      />
      <RegulatoryIdentityPanel
        shop={shop}
        editable={editable}
        vendorName={data.context?.vendorName ?? ""}
        ownTwilioAccount={providers?.twilio?.mode === "bring_your_own"}
        onNotify={onNotify}
      />
      <NumberSearchPanel shop={shop} editable={editable} />
    </div>
  );
}

export default NumbersPage;
