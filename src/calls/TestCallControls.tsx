// Typing the turns of a running typed test call, ending it, and its side-by-side web view.
import { useRef, useState } from "react";
import { api } from "../core/api";
import type { CallDetail } from "../core/api/calls";
import { useAction } from "../shell/kit/useAction";
import { errorText, Notice } from "../shell/widgets";
import { testCallModeBox } from "./TestCallSetup";
import { isDefiniteRefusal, type PendingTurn, type TestSpeaker, turnToSend } from "./testCalls";

/**
 * Sends turns as the customer or the staff member, and ends the call. The conversation is not kept
 * here: after each success the full detail is read again and handed to the owner.
 */
export function TestCallControls(props: {
  callId: string;
  status: string;
  processingError?: string | null;
  webViewOpen: boolean;
  onToggleWebView: () => void;
  /** The detail read after a turn or the end; shown only while this call is still selected. */
  onDetail: (callId: string, detail: CallDetail) => void;
  onEnded: (callId: string) => void;
  onNotify: (text: string) => void;
}) {
  const { callId, onNotify } = props;
  const [text, setText] = useState("");
  const [speaker, setSpeaker] = useState<TestSpeaker>("customer");
  // A turn and the end run one at a time; each reports its own failure.
  const exclusiveWork = useAction((work: () => Promise<void>) => work());
  const exclusive = exclusiveWork.run;
  const { busy } = exclusiveWork;
  // The turn whose outcome is still unknown, or null when the next send should be a new one. A ref
  // suits it, since the async work reads and writes it and nothing on screen depends on it.
  const pending = useRef<PendingTurn | null>(null);
  // Locks the inputs and removes the end button; the web view button stays usable.
  const completed = props.status === "completed";

  const sendTurn = () => {
    const typed = text.trim();
    if (!typed) return;
    void exclusive(async () => {
      // Gets the unanswered turn along with the current speaker and text, so an unchanged retry
      // after a lost connection goes out with the same key.
      const turn = turnToSend(pending.current, speaker, typed);
      // Stored before the request, so it is still there if no answer comes back.
      pending.current = turn;
      try {
        const reply = await api.addTypedTestCallTurn(callId, turn);
        // The backend answered: a resend is a new turn, processed or not.
        pending.current = null;
        // Thrown to share the catch below: the text and speaker stay, and the backend's message
        // reaches the user. Since pending is already null, the next press makes a new turn.
        if (reply?.processingError) throw new Error(reply.processingError);
        setText("");
        // Swaps sides for a natural exchange: after a customer turn the select shows staff, and
        // the user may still change it.
        setSpeaker((held) => (held === "customer" ? "agent" : "customer"));
        props.onDetail(callId, await api.callDetail(callId));
      } catch (error) {
        // A definite refusal settles the turn, so its key is dropped. Other failures leave it
        // pending, because the backend may have received a turn whose answer was lost.
        if (isDefiniteRefusal(error)) pending.current = null;
        onNotify(errorText(error, "The test call turn could not be processed."));
      }
    });
  };

  // The final detail is read and passed on before onEnded, so the owner has it when told that the
  // call is over. If either request fails, onEnded is not called.
  const endCall = () =>
    void exclusive(async () => {
      try {
        const reply = await api.endTypedTestCall(callId);
        props.onDetail(callId, await api.callDetail(callId));
        props.onEnded(callId);
        onNotify(
          reply?.actionAnalysis === "pending"
            ? "Test call ended. Post-call analysis will appear in Suggested ServiceM8 actions."
            : "Test call ended.",
        );
      } catch (error) {
        onNotify(errorText(error, "Test call could not be ended."));
      }
    });

  return (
    <div className="test-call-controls">
      {testCallModeBox("Typed speech uses live customer/job lookup and this staff member’s call settings.")}
      {props.processingError ? <Notice tone="error">{props.processingError}</Notice> : null}
      <label>
        <span>Type as</span>
        <select
          value={speaker}
          disabled={busy || completed}
          onChange={(event) => setSpeaker(event.target.value as TestSpeaker)}
        >
          <option value="customer">Customer</option>
          <option value="agent">You / staff</option>
        </select>
      </label>
      <textarea
        aria-label="Test call turn"
        rows={2}
        placeholder={
          speaker === "customer" ? "Type what the customer says…" : "Type what the staff member says…"
        }
        value={text}
        disabled={busy || completed}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="action-buttons">
        <button
          type="button"
          className="primary-button"
          disabled={busy || completed || text.trim() === ""}
          onClick={sendTurn}
        >
          {busy ? "Processing…" : "Send turn"}
        </button>
        {completed ? null : (
          <button type="button" className="secondary-button" disabled={busy} onClick={endCall}>
            End test call
          </button>
        )}
        <button
          type="button"
          className="secondary-button"
          aria-expanded={props.webViewOpen}
          onClick={props.onToggleWebView}
        >
          {props.webViewOpen ? "Hide web view" : "Show web view"}
        </button>
      </div>
    </div>
  );
}
