// The selected call's detail: its heading, notices and transcript.
import type { ReactNode } from "react";
import type { CallDetailRecord, CallDetail as CallDetailReply } from "../core/api/calls";
import type { CallRecord } from "../core/bootstrap";
import { EmptyState, Notice, Panel } from "../shell/widgets";
import { callTitle } from "./callRecords";

export const balanceSkippedNotice =
  "The assistant did not answer this call because the usage balance was empty. Add funds on Billing. The assistant answers while any balance remains, and automatic top-up can refill it when the balance drops below the amount you set.";

/** The list entry overlaid with the detail's call; the list's customer name wins. */
export function mergedCallView(entry: CallRecord, detail: CallDetailReply | null): CallDetailRecord {
  if (!detail?.call) return entry;
  return { ...entry, ...detail.call, customerName: entry.customerName || detail.call.customerName || null };
}

function detailDescription(call: CallDetailRecord): string {
  const source = call.provider === "threecx" ? "3CX call journal · " : "";
  return `${source}${call.status} — ${call.jobNumber ? `Job ${call.jobNumber}` : "not linked"}`;
}

function speakerLabel(speaker: string): string {
  return speaker === "external" ? "3CX transcript" : speaker;
}

export function CallDetailPanel({
  entry,
  detail,
  actions,
}: {
  entry: CallRecord | null;
  detail: CallDetailReply | null;
  actions?: ReactNode;
}) {
  if (!entry) {
    return (
      <Panel className="call-detail" title="Transcript">
        <p className="call-detail-description">Choose a call to see its transcript.</p>
      </Panel>
    );
  }
  const call = mergedCallView(entry, detail);
  const segments = detail?.segments ?? [];
  const live = call.liveTranscript && !call.liveTranscript.final ? call.liveTranscript : null;
  return (
    <Panel className="call-detail" title={callTitle(call)} action={actions}>
      <p className="call-detail-description">{detailDescription(call)}</p>
      {call.assistantSkippedReason === "balance" ? (
        <Notice tone="warning">{balanceSkippedNotice}</Notice>
      ) : null}
      {call.flaggedForHuman ? (
        <Notice tone="warning">{`Needs human review${call.flagReason ? ` — ${call.flagReason}` : ""}`}</Notice>
      ) : null}
      {call.callbackRequested ? (
        <Notice>{`Callback requested${call.callbackReason ? ` — ${call.callbackReason}` : ""}`}</Notice>
      ) : null}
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
        {live ? (
          <p className="transcript-line partial">
            <strong>{live.speaker}</strong>
            <span>{live.text}</span>
          </p>
        ) : null}
      </div>
    </Panel>
  );
}
