// The "Calls" view: the call history with older calls, the selected call's detail (a sheet on
// narrow screens) and the acknowledgement of missed calls.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type { CallRecord } from "../core/bootstrap";
import { blockedNumbersChanged, useBlockedNumbers } from "../core/queries/blockedNumbers";
import { retryLiveCalls, selectedCallOpened, useLiveCallsOutcome } from "../core/queries/calls";
import type { ViewProps } from "../shell/kit/viewProps";
import { Notice, PageHeading, Panel, readFailureText, useMediaQuery } from "../shell/widgets";
import { BlockedNumbers, blockNumberQuestion } from "./BlockedNumbers";
import { CallDetailPanel, mergedCallView } from "./CallDetail";
import { CallHistoryList } from "./CallHistoryList";
import { CallSheet } from "./CallSheet";
import { defaultCopilotQuestion } from "./CopilotBox";
import { closeCallLogEvent, openCallLogEvent } from "./callLogEvents";
import { callNumber } from "./callRecords";
import { mergeCalls } from "./mergedCalls";
import { missedCallAcknowledger } from "./missedCalls";
import { TestCallControls } from "./TestCallControls";
import { TestCallSetup } from "./TestCallSetup";
import { TestCallWebView } from "./TestCallWebView";
import { isTypedTestCall } from "./testCalls";
import { useOlderCalls } from "./useOlderCalls";
import { useSelectedCallDetail } from "./useSelectedCallDetail";
import "./calls.css";

/**
 * Only these four fields come from the shared view props, so the page cannot use any other part of
 * ViewProps without widening this Pick.
 */
export type CallsPageProps = Pick<ViewProps, "data" | "editable" | "onNotify" | "onNavigate"> & {
  /**
   * A non-null id is selected on mount and again when it changes to another id. Null leaves the
   * current selection alone rather than closing it.
   */
  focusCallId: string | null;
  onCallsSeen: () => void;
};

/**
 * Used by both the useMediaQuery hook and the initial selection below, so the two agree on which
 * width counts as narrow.
 */
export const narrowCallsQuery = "(max-width: 1100px)";

export function CallsPage({
  data,
  editable,
  onNotify,
  onNavigate,
  focusCallId,
  onCallsSeen,
}: CallsPageProps) {
  const narrow = useMediaQuery(narrowCallsQuery);
  // Picks the first selection once, on mount. A focused call wins. Otherwise a wide screen opens
  // the newest entry in data.calls[0] position, and a narrow one opens nothing, because a
  // selection there would put the sheet up before the list is seen.
  const [selectedId, setSelectedId] = useState<string | null>(() => {
    if (focusCallId) return focusCallId;
    // Where matchMedia does not exist, wide is false and nothing is preselected.
    const wide = typeof window.matchMedia === "function" && !window.matchMedia(narrowCallsQuery).matches;
    return wide ? (data.calls[0]?.id ?? null) : null;
  });
  // Test calls started from this view, latest start first. They live in this state only, so they
  // go when the view unmounts.
  const [testCalls, setTestCalls] = useState<CallRecord[]>([]);
  const [setupOpen, setSetupOpen] = useState(false);
  // Compared with selectedId rather than reset on selection: choosing another call hides the web
  // view, and coming back to this one shows it again.
  const [webViewId, setWebViewId] = useState<string | null>(null);
  const older = useOlderCalls(data.calls);
  const live = useLiveCallsOutcome();
  const { olderCalls, cursor } = older;
  const selectedCall = useSelectedCallDetail(selectedId);
  // The ref is rewritten on every render, which lets isSelected keep one identity for good and
  // still see the current selection when an awaited reply calls it later.
  const selectedRef = useRef(selectedId);
  selectedRef.current = selectedId;
  const isSelected = useCallback((callId: string) => selectedRef.current === callId, []);
  const [copilotQuestion, setCopilotQuestion] = useState(defaultCopilotQuestion);
  // The call id is stored with the answer so that it is displayed only while that same call is
  // selected.
  const [copilotAnswer, setCopilotAnswer] = useState<{ callId: string; answer: string } | null>(null);
  const [openReviewId, setOpenReviewId] = useState<string | null>(null);
  // Read once when the view opens; a failure leaves the list empty and offers blocking as before.
  const blockedList = useBlockedNumbers(editable);
  const blocked = blockedList.data ?? [];

  // The memo spares a new merge on renders that change none of the three sources, such as typing a
  // copilot question.
  const calls = useMemo(
    () => mergeCalls(testCalls, data.calls, olderCalls),
    [testCalls, data.calls, olderCalls],
  );
  // Null while the selected id is in none of the merged lists, for example a focused call that has
  // not been loaded. selectedId stays set then, so the detail hook still receives it and a narrow
  // screen still opens the sheet.
  const selected = calls.find((call) => call.id === selectedId) ?? null;

  // A row press and the open event start from a blank detail.
  const openCall = useCallback((callId: string) => {
    // Not awaited, so the selection changes at once whatever becomes of this promise.
    void selectedCallOpened(callId);
    // Also runs when the call already selected is pressed again, so its earlier answer is dropped
    // too.
    setCopilotAnswer(null);
    setSelectedId(callId);
  }, []);

  // The open review belongs to the call it was opened on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: cleared whenever the selection changes
  useEffect(() => setOpenReviewId(null), [selectedId]);

  // Kept stable by useCallback, as openCall is, because both are dependencies of the window
  // listener effect.
  const closeCall = useCallback(() => setSelectedId(null), []);

  useEffect(() => {
    // Depends on the prop's value alone, so an unrelated render does not pull the user back from a
    // row chosen since.
    if (focusCallId) setSelectedId(focusCallId);
  }, [focusCallId]);

  useCallLogEvents(openCall, closeCall);

  // useRef keeps the acknowledger built on the first render and discards the ones built later, so
  // anything it remembers between runs lasts as long as the view.
  const acknowledge = useRef(missedCallAcknowledger((ids) => api.acknowledgeMissedCalls(ids))).current;
  useEffect(() => {
    // Runs on mount and again when a new data.calls array or a new onCallsSeen arrives.
    void acknowledge(data.calls, onCallsSeen);
  }, [acknowledge, data.calls, onCallsSeen]);

  const loadingOlder = older.loading;
  const loadOlder = older.loadOlder;

  // Everything below that acts on the call works from this merged view, which is null without a
  // list row even if a detail is held.
  const shown = selected ? mergedCallView(selected, selectedCall.detail) : null;
  const shownNumber = shown ? callNumber(shown) : "";
  const blockNumber = async (number: string) => {
    // Declining ends here, before any request is sent.
    if (!window.confirm(blockNumberQuestion(number))) return;
    await api.blockNumber(number);
    // The list is refreshed before the notice appears. If the block request rejects, neither step
    // runs.
    await blockedNumbersChanged();
    onNotify(`${number} blocked.`);
  };
  const cancelCall = async (callId: string) => {
    // The local updates and the notice wait for this request, so a rejected cancellation leaves
    // the call as it was.
    await api.cancelCall(callId);
    // Copies each level down to the call and changes only its status. With no detail loaded there
    // is nothing to patch, so the held state is returned unchanged.
    selectedCall.update(callId, (held) =>
      held.detail
        ? { ...held, detail: { ...held.detail, call: { ...held.detail.call, status: "canceled" } } }
        : held,
    );
    older.markCancelled(callId);
    onNotify("Scheduled call cancelled.");
  };
  // Blocking is offered to an editor only, for a call that has a number, and only when no blocked
  // entry equals that number exactly.
  const headingActions = shown ? (
    <HeadingActions
      scheduled={shown.status === "scheduled"}
      blockable={editable && shownNumber !== "" && !blocked.some((entry) => entry.number === shownNumber)}
      onCancel={() => void cancelCall(shown.id)}
      onBlock={() => void blockNumber(shownNumber)}
    />
  ) : null;

  const typedTest = shown !== null && isTypedTestCall(shown);
  const webViewShown = typedTest && webViewId === selectedId;
  // Keyed by call id, so picking another test call mounts fresh controls. The callbacks take the
  // call id as an argument, so a late reply updates the call it belongs to and not the one now on
  // screen.
  const testControls =
    shown && typedTest ? (
      <TestCallControls
        key={shown.id}
        callId={shown.id}
        status={shown.status}
        processingError={shown.testProcessingError}
        webViewOpen={webViewShown}
        onToggleWebView={() => setWebViewId(webViewShown ? null : shown.id)}
        onDetail={(callId, detail) => selectedCall.update(callId, (held) => ({ ...held, detail }))}
        onEnded={(callId) => setTestCalls((started) => withStatus(started, callId, "completed"))}
        onNotify={onNotify}
      />
    ) : null;

  // Built once and placed either inside the sheet or beside the list, so both layouts share the
  // same state and handlers.
  const detailPanel = (
    <CallDetailPanel
      testControls={testControls}
      entry={selected}
      selected={selectedCall}
      data={data}
      editable={editable}
      onNotify={onNotify}
      isSelected={isSelected}
      headingActions={headingActions}
      copilot={{
        question: copilotQuestion,
        setQuestion: setCopilotQuestion,
        answer: copilotAnswer && copilotAnswer.callId === selectedId ? copilotAnswer.answer : null,
        setAnswer: (callId, answer) => {
          // An answer that arrives after the user moved to another call is discarded here.
          if (isSelected(callId)) setCopilotAnswer({ callId, answer });
        },
      }}
      openReviewId={openReviewId}
      setOpenReviewId={setOpenReviewId}
    />
  );

  // The sheet is modal except while the test web view is showing, since that view is rendered
  // outside the sheet.
  return (
    <div className="calls-page">
      <PageHeading
        title="Calls"
        actions={
          <>
            <button type="button" className="primary-button" onClick={() => onNavigate("home")}>
              New call
            </button>
            <button
              type="button"
              className="secondary-button"
              aria-expanded={setupOpen}
              onClick={() => setSetupOpen((open) => !open)}
            >
              {setupOpen ? "Close test setup" : "Test call setup"}
            </button>
          </>
        }
      />
      {setupOpen ? (
        <TestCallSetup
          data={data}
          onNotify={onNotify}
          onStarted={(call) => {
            // Puts the call first and removes an older entry with the same id: starting a when the
            // list is b, a gives a, b and not a second a.
            setTestCalls((started) => [call, ...started.filter((held) => held.id !== call.id)]);
            openCall(call.id);
            setSetupOpen(false);
          }}
        />
      ) : null}
      <div className={narrow ? "calls-layout narrow" : "calls-layout"}>
        <div className="calls-side">
          {/* Outside the history panel, which the phone's call log stands in for. */}
          {live.failure ? (
            <Notice tone="error" className="calls-list-failure">
              <span>{readFailureText(live.failure)}</span>
              <button type="button" className="secondary-button" onClick={() => void retryLiveCalls()}>
                Retry
              </button>
            </Notice>
          ) : null}
          <Panel className="calls-history-panel">
            <CallHistoryList calls={calls} selectedId={selectedId} onSelect={openCall} />
            {older.failure ? (
              <Notice tone="error" className="calls-list-failure">
                {older.failure}
              </Notice>
            ) : null}
            {cursor ? (
              <button
                type="button"
                className="secondary-button calls-older"
                disabled={loadingOlder}
                onClick={loadOlder}
              >
                {loadingOlder ? "Loading…" : "Load older calls"}
              </button>
            ) : null}
          </Panel>
          {editable ? (
            <BlockedNumbers numbers={blocked} onChanged={blockedNumbersChanged} onNotify={onNotify} />
          ) : null}
        </div>
        {narrow ? (
          selectedId ? (
            <CallSheet modal={!webViewShown} onClose={closeCall}>
              {detailPanel}
            </CallSheet>
          ) : null
        ) : (
          detailPanel
        )}
        {webViewShown && shown ? (
          <TestCallWebView
            call={shown}
            data={data}
            onReviewAction={setOpenReviewId}
            onClose={() => setWebViewId(null)}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The overview's call log and the view's own test calls open a call; the dialler closes it. */
function useCallLogEvents(openCall: (callId: string) => void, closeCall: () => void) {
  // Cleanup must pass the same function references that were added, or the old listeners would
  // stay on window after the view closes.
  useEffect(() => {
    const onOpen = (event: Event) => {
      // Window events can carry any detail, so a missing, non-string or empty id is ignored.
      const callId = (event as CustomEvent<unknown>).detail;
      if (typeof callId === "string" && callId) openCall(callId);
    };
    window.addEventListener(openCallLogEvent, onOpen);
    window.addEventListener(closeCallLogEvent, closeCall);
    return () => {
      window.removeEventListener(openCallLogEvent, onOpen);
      window.removeEventListener(closeCallLogEvent, closeCall);
    };
  }, [openCall, closeCall]);
}

/**
 * Returns a new array in which only the matching call is copied. An unknown id changes no entry.
 */
function withStatus(calls: CallRecord[], callId: string, status: string): CallRecord[] {
  return calls.map((call) => (call.id === callId ? { ...call, status } : call));
}

/** A scheduled call can be cancelled; a call's number, blocked while it is not yet. */
function HeadingActions(props: {
  /**
   * Wins over blockable: a scheduled call shows only the cancel button, even if its number could
   * be blocked.
   */
  scheduled: boolean;
  blockable: boolean;
  onCancel: () => void;
  onBlock: () => void;
}) {
  return (
    <>
      {props.scheduled ? (
        <button type="button" className="secondary-button" onClick={props.onCancel}>
          Cancel call
        </button>
      ) : null}
      {!props.scheduled && props.blockable ? (
        <button type="button" className="secondary-button" onClick={props.onBlock}>
          Block number
        </button>
      ) : null}
    </>
  );
}

export default CallsPage;
