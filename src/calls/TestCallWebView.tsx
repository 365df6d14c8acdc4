// The running typed test call as staff would see it during a real call, beside its detail.
import type { CallDetail } from "../core/api/calls";
import type { CallRecord } from "../core/bootstrap";
import { PhoneIcon } from "../shell/icons";
import { EmptyState } from "../shell/widgets";
import { speakerLabel } from "./callTimeline";
import { testCallModeLabel } from "./TestCallSetup";

export function TestCallWebView(props: { call: CallRecord; detail: CallDetail | null; onClose: () => void }) {
  const { call } = props;
  const segments = props.detail?.segments ?? [];
  const live = props.detail?.call.liveTranscript;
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
      <div className="call-transcript" aria-live="polite">
        {segments.length === 0 && !live ? (
          <EmptyState
            title="No final transcript yet"
            description="Live utterances will appear here while transcription is enabled."
          />
        ) : null}
        {segments.map((segment) => (
          <p key={segment.id} className={`transcript-line ${segment.speaker}`}>
            <strong>{speakerLabel(segment.speaker)}</strong>
            <span>{segment.text}</span>
          </p>
        ))}
        {live && !live.final ? (
          <p className="transcript-line partial">
            <strong>{live.speaker}</strong>
            <span>{live.text}</span>
          </p>
        ) : null}
      </div>
    </aside>
  );
}
