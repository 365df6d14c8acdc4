// The running typed test call as staff would see it during a real call, beside its detail.
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import { PhoneIcon } from "../shell/icons";
import { LiveTranscriptPanel } from "./LiveTranscriptPanel";
import { liveCallMode } from "./liveTranscript";
import { testCallModeLabel } from "./TestCallSetup";

/**
 * Draws everything from its props and keeps no state, so it follows the call as the parent passes
 * new data. The panel does the transcript work and this component only picks its inputs: call.id
 * goes in as callSid, the mode comes from liveCallMode for the call's staffUuid, and
 * paymentsEnabled needs customerPayments to be exactly true, so absent features leave payments
 * off.
 */
export function TestCallWebView(props: {
  call: CallRecord;
  data: Bootstrap;
  onReviewAction: (actionId: string) => void;
  onClose: () => void;
}) {
  const { call, data } = props;
  return (
    <aside className="test-call-web-view" aria-label="Web during-call view">
      <div className="test-call-web-view-bar">
        <div>
          <h2>Web view</h2>
          <small>Same live test call</small>
        </div>
        <button type="button" className="secondary-button" onClick={props.onClose}>
          Close
        </button>
      </div>
      <div className="test-call-banner">
        <PhoneIcon size={20} />
        <div>
          <strong>{testCallModeLabel()}</strong>
          <span>{`${call.customerName || call.from} · ${call.from}`}</span>
          <small>Typed test · no telephone connection</small>
        </div>
      </div>
      <LiveTranscriptPanel
        callSid={call.id}
        remoteNumber={call.from}
        mode={liveCallMode(data, call.staffUuid)}
        paymentsEnabled={data.features?.customerPayments === true}
        onReviewAction={props.onReviewAction}
      />
    </aside>
  );
}
