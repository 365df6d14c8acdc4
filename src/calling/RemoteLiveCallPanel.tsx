// One of the account's live calls as the backend lists it: ringing somewhere, answered on another
// device, or a typed test call. A ringing call can be answered in the call window, declined or sent
// to the AI receptionist; an answered one shows its transfer controls.
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { demoSimulatesServiceM8Actions } from "../core/demoDifferences";
import { IncomingCallIcon, PhoneIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import { errorText, Notice } from "../shell/widgets";
import { callerLabel } from "./bannerRules";
import { isRingingCall } from "./callStatuses";
import { openAnswerWindow } from "./callWindows";
import { LiveTranscript } from "./LiveTranscript";
import { isNativeAndroid } from "./platformFlags";
import { TransferControls } from "./TransferControls";
import type { LiveCallRecord } from "./transferRules";
import { useCallerName } from "./useCallerName";
import "./liveCalls.css";

/**
 * data may be absent; the panel then treats the AI receptionist as not enabled.
 */
export interface RemoteLiveCallPanelProps {
  call: LiveCallRecord;
  data?: Bootstrap;
}

/**
 * A test call is recognised before the ringing state is looked at, so it keeps the same title
 * throughout. The title also serves as the section's accessible label.
 */
function title(call: LiveCallRecord, ringing: boolean): string {
  if (call.testCall)
    return demoSimulatesServiceM8Actions()
      ? "Demo call · simulated actions"
      : "Test call · Real actions enabled";
  return ringing ? "Incoming call" : "On call";
}

/**
 * Follows the same order as the title: test call first, then ringing or answered.
 */
function note(call: LiveCallRecord, ringing: boolean): string {
  if (call.testCall) return "Typed test · no telephone connection";
  return ringing ? "Ringing your devices" : "Answered on another device";
}

export function RemoteLiveCallPanel({ call, data }: RemoteLiveCallPanelProps) {
  // One action runner serves all three buttons, so a request started by one disables the others. A
  // failure is rethrown as an Error with readable text, which comes back as callAction.errorText
  // and is drawn in the notice below the banner.
  const callAction = useAction(async (action: () => Promise<unknown>, fallback: string) => {
    try {
      await action();
    } catch (failure) {
      // Each button has its own text for a failure that names none.
      throw new Error(errorText(failure, fallback));
    }
  });
  const { busy } = callAction;
  const act = callAction.run;
  const ringing = isRingingCall(call);
  // The other party's number depends on direction: an inbound call from +447700900123 gives that
  // number, while for other calls it is the number dialled. Answering, the caller label and the
  // transcript all use this value.
  const remote = call.direction === "inbound" ? call.from : call.to;
  // Runs on each render, as a hook must, and is given the recorded customer name along with the
  // number.
  const foundName = useCallerName(remote, call.customerName);
  // The name recorded on the call wins over the looked-up one. Using || rather than ?? lets an
  // empty recorded name fall through to the lookup, and the final empty string stands for no name.
  const name = call.customerName || foundName || "";
  // Without data the comparison is with undefined and gives false, so Send to AI is shown disabled
  // with a title saying where to enable it.
  const aiEnabled = data?.settings.aiMode === "receptionist";

  // Ringing and answered calls show different halves of the panel. On the Android shell a ringing
  // call gets the banner without buttons. Transfer controls and the transcript are mounted only
  // once the call is no longer ringing, and staffUuid goes to the transcript only for test calls.
  return (
    <section className="remote-live-call" aria-label={title(call, ringing)}>
      <div className="live-call-banner">
        {ringing ? <IncomingCallIcon size={20} /> : <PhoneIcon size={20} />}
        <div className="live-call-text">
          <strong>{title(call, ringing)}</strong>
          <span>{callerLabel(name, remote)}</span>
          <span className="live-call-note">{note(call, ringing)}</span>
        </div>
        {ringing && !isNativeAndroid() ? (
          <div className="incoming-call-actions">
            <button
              type="button"
              className="primary-button"
              disabled={busy}
              title="Answer in the velto call window"
              onClick={() =>
                void act(() => openAnswerWindow(call.id, remote), "The call could not be answered.")
              }
            >
              Answer
            </button>
            <button
              type="button"
              className="secondary-button danger-button"
              disabled={busy}
              onClick={() =>
                void act(
                  () => api.incomingCallAction(call.id, "decline"),
                  "The call action failed. Try again.",
                )
              }
            >
              Decline
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={busy || !aiEnabled}
              title={
                aiEnabled
                  ? "Use the Send to AI action configured for this number"
                  : "Enable an AI receptionist in AI settings"
              }
              onClick={() =>
                void act(() => api.incomingCallAction(call.id, "ai"), "The call action failed. Try again.")
              }
            >
              Send to AI
            </button>
          </div>
        ) : null}
      </div>
      {callAction.errorText ? <Notice tone="error">{callAction.errorText}</Notice> : null}
      {ringing ? null : (
        <>
          <TransferControls call={call} data={data} />
          <LiveTranscript
            callSid={call.id}
            remoteNumber={remote}
            data={data}
            layout="drawer"
            staffUuid={call.testCall ? call.staffUuid : undefined}
          />
        </>
      )}
    </section>
  );
}
