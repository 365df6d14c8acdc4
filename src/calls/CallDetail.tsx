// The selected call's detail: heading and notices, recording, transcript with the suggested actions
// placed in it, the improvement and copilot boxes, and the suggested actions with the analysis.
import { type ReactNode, useEffect, useState } from "react";
import { api } from "../core/api";
import type { CallDetailRecord, CallDetail as CallDetailReply, SuggestedAction } from "../core/api/calls";
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import { demoHasNoRecordings } from "../core/demoDifferences";
import { useCallRecording } from "../core/queries/calls";
import { type SafeFile, safeFileUrl } from "../core/safeFiles";
import { useAction } from "../shell/kit/useAction";
import { EmptyState, errorText, Notice, Panel, readFailureText } from "../shell/widgets";
import { ActionChip } from "./ActionChip";
import { CallImprovementBox } from "./CallImprovementBox";
import { CallLiveCard, CallNotices, callJobNumbers, shownCallCard } from "./CallLiveCard";
import { CopilotBox } from "./CopilotBox";
import { callStatusLabel, callTitle } from "./callRecords";
import { callTimeline, speakerLabel } from "./callTimeline";
import { liveCallMode } from "./liveTranscript";
import { SuggestedActionCard } from "./SuggestedActionCard";
import { suggestedActionCardKey } from "./suggestedActions";
import type { ActionAnalysis, SelectedCallState } from "./useSelectedCallDetail";

/**
 * Shown when the call's assistantSkippedReason is "balance".
 */
export const balanceSkippedNotice =
  "The assistant did not answer this call because the usage balance was empty. Add funds on Billing. The assistant answers while any balance remains, and automatic top-up can refill it when the balance drops below the amount you set.";

/** The list entry overlaid with the detail's call; the list's customer name wins. */
export function mergedCallView(entry: CallRecord, detail: CallDetailReply | null): CallDetailRecord {
  // Until the detail has loaded, the list entry alone describes the call, so the heading can be
  // drawn at once.
  if (!detail?.call) return entry;
  // Fields of the detail's call replace those of the entry. The name is chosen with ||, so an
  // empty name in the list falls back to the detail's, and an empty one there becomes null.
  return { ...entry, ...detail.call, customerName: entry.customerName || detail.call.customerName || null };
}

/**
 * Builds the line under the heading, for example "Missed call — Job 42" for an unanswered inbound
 * call linked to job 42. A threecx call gets the journal prefix in front.
 */
function detailDescription(call: CallDetailRecord): string {
  const source = call.provider === "threecx" ? "3CX call journal · " : "";
  return `${source}${callStatusLabel(call)} — ${call.jobNumber ? `Job ${call.jobNumber}` : "not linked"}`;
}

export interface CallDetailProps {
  entry: CallRecord | null;
  /**
   * What is held for the selected call, together with the means to change it. Both functions take
   * a call id, so a reply that arrives late names the call it belongs to rather than whichever is
   * selected by then.
   */
  selected: SelectedCallState & {
    update: (callId: string, change: (held: SelectedCallState) => SelectedCallState) => void;
    reloadActions: (callId: string) => Promise<void>;
    /** The last read of the detail failed; the reads go on. */
    failure?: unknown;
    retry?: () => unknown;
  };
  data: Bootstrap;
  onNotify: (text: string) => void;
  isSelected: (callId: string) => boolean;
  /** Set in the heading: blocking and cancelling. */
  headingActions?: ReactNode;
  /** The typed test call's controls, shown above the recording. */
  testControls?: ReactNode;
  /**
   * The question and answer are held by the caller and only passed through here to the copilot
   * box.
   */
  copilot: {
    question: string;
    setQuestion: (question: string) => void;
    answer: string | null;
    setAnswer: (callId: string, answer: string) => void;
  };
  /**
   * The id of the suggested action whose review is open, or null. Notices, the live card and
   * transcript chips all open a review by setting it, and the matching card in the actions panel
   * reacts.
   */
  openReviewId: string | null;
  setOpenReviewId: (id: string | null) => void;
  /**
   * Governs the improvement box alone, which also needs the AI to be on.
   */
  editable: boolean;
}

export function CallDetailPanel(props: CallDetailProps) {
  const { entry, selected, data, onNotify } = props;
  // With no call chosen there is nothing to merge or fetch, so the code below can rely on an
  // entry.
  if (!entry) {
    return (
      <Panel className="call-detail" title="Transcript">
        <p className="call-detail-description">Choose a call to see its transcript.</p>
      </Panel>
    );
  }
  const call = mergedCallView(entry, selected.detail);
  const segments = selected.detail?.segments ?? [];
  // Only an explicit "off" counts as off. Missing settings or another mode leave the AI parts
  // visible.
  const aiOn = data.settings?.aiMode !== "off";
  // The detail's staff member is preferred and the list entry's stands in until the detail
  // arrives. The same value selects the live call mode and goes to the live card, so both work for
  // one person.
  const staffUuid = selected.detail?.call.staffUuid ?? entry.staffUuid ?? null;
  // Maps job uuids to job numbers, taken from the call and the card shown for it, so that
  // suggested actions can name a job instead of showing a generic label.
  const jobNumbers = callJobNumbers(call, shownCallCard(call, liveCallMode(data, staffUuid)));
  return (
    <div className="call-detail">
      <Panel title={callTitle(call)} action={props.headingActions}>
        <p className="call-detail-description">{detailDescription(call)}</p>
        {selected.failure ? (
          <Notice tone="error" className="call-detail-failure">
            <span>{readFailureText(selected.failure)}</span>
            <button type="button" className="secondary-button" onClick={() => void selected.retry?.()}>
              Retry
            </button>
          </Notice>
        ) : null}
        {call.assistantSkippedReason === "balance" ? (
          <Notice tone="warn">{balanceSkippedNotice}</Notice>
        ) : null}
        {call.flaggedForHuman ? (
          <Notice tone="warn">{`Needs human review${call.flagReason ? ` — ${call.flagReason}` : ""}`}</Notice>
        ) : null}
        {call.callbackRequested ? (
          <Notice>{`Callback requested${call.callbackReason ? ` — ${call.callbackReason}` : ""}`}</Notice>
        ) : null}
        {props.testControls}
        <CallRecording call={call} scopes={data.scopes} />
        {call.providerSummary ? (
          <div className="provider-summary">
            <strong>3CX call summary</strong>
            <p>{call.providerSummary}</p>
          </div>
        ) : null}
        <CallNotices call={call} selected={selected} onReview={(id) => props.setOpenReviewId(id)} />
        <CallLiveCard
          call={call}
          staffUuid={staffUuid}
          data={data}
          selected={selected}
          onNotify={onNotify}
          onReview={(id) => props.setOpenReviewId(id)}
        />
        <Transcript
          call={call}
          segments={segments}
          actions={selected.actions}
          onOpen={(id) => props.setOpenReviewId(id)}
        />
      </Panel>
      {props.editable && aiOn ? (
        <CallImprovementBox callId={call.id} isSelected={props.isSelected} onNotify={onNotify} />
      ) : null}
      {aiOn ? (
        <CopilotBox
          callId={call.id}
          question={props.copilot.question}
          onQuestionChange={props.copilot.setQuestion}
          answer={props.copilot.answer}
          onAnswer={props.copilot.setAnswer}
          onNotify={onNotify}
        />
      ) : null}
      <SuggestedActionsPanel
        {...props}
        call={call}
        hasSegments={segments.length > 0}
        aiOn={aiOn}
        jobNumbers={jobNumbers}
      />
    </div>
  );
}

/**
 * Draws the final segments with action chips placed among them, then the utterance still being
 * spoken. The region is announced politely, so new lines do not interrupt a screen reader.
 */
function Transcript(props: {
  call: CallDetailRecord;
  segments: CallDetailReply["segments"];
  actions: readonly SuggestedAction[];
  onOpen: (actionId: string) => void;
}) {
  // Segments and actions come back as one ordered list. Their keys below are prefixed with s: and
  // a: so that a segment and an action with the same id do not collide.
  const entries = callTimeline(props.segments, props.actions);
  // A live transcript marked final is left out, and only one still in progress is drawn as the
  // partial line. The empty state looks at the entries alone, so it can stand above a partial
  // line.
  const live =
    props.call.liveTranscript && !props.call.liveTranscript.final ? props.call.liveTranscript : null;
  return (
    <div className="call-transcript" aria-live="polite">
      {entries.length === 0 ? (
        <EmptyState
          title="No final transcript yet"
          description="Live utterances will appear here while transcription is enabled."
        />
      ) : null}
      {entries.map((entry) =>
        entry.kind === "segment" ? (
          <p key={`s:${entry.segment.id}`} className={`transcript-line ${entry.segment.speaker}`}>
            <strong>{speakerLabel(entry.segment.speaker)}</strong>
            <span>{entry.segment.text}</span>
          </p>
        ) : (
          <ActionChip
            key={`a:${entry.action.id}`}
            action={entry.action}
            onOpen={() => props.onOpen(entry.action.id)}
          />
        ),
      )}
      {live ? (
        <p className="transcript-line partial">
          <strong>{live.speaker}</strong>
          <span>{live.text}</span>
        </p>
      ) : null}
    </div>
  );
}

/** Plays the recording when there is one and staff may hear it; the demo has none. */
function CallRecording({ call, scopes }: { call: CallDetailRecord; scopes?: Bootstrap["scopes"] }) {
  // Access is denied only by an explicit false. When the scopes or this key are missing, the
  // recording counts as allowed.
  const allowed = (scopes as Record<string, boolean | undefined> | undefined)?.["calls.recordings"] !== false;
  // All three conditions must hold. The result goes to the query as well as to the drawing below,
  // so a recording that may not be heard is not requested either.
  const wanted = call.hasRecording && allowed && !demoHasNoRecordings();
  const recording = useCallRecording(call.id, wanted);
  // Data the query may still hold is ignored once the recording is no longer wanted, which also
  // makes the effect below release its address.
  const audio = wanted ? recording.data : undefined;
  const [file, setFile] = useState<SafeFile | null>(null);
  // The page-local address is typed by the one safe-file helper and released when it goes.
  useEffect(() => {
    if (!audio) return;
    // An object address keeps its data in memory until it is released, so each one made here is
    // paired with the cleanup below.
    const made = safeFileUrl(audio);
    setFile(made);
    // Runs when the audio changes and when the component goes away. Clearing the file along with
    // the release keeps the player and the link from pointing at a dead address.
    return () => {
      made.release();
      setFile(null);
    };
  }, [audio]);
  // The file is set by the effect, so the first render with audio still draws nothing and the
  // player follows in the next one.
  if (!wanted || !file) return null;
  return (
    <div className="call-recording">
      {/* biome-ignore lint/a11y/useMediaCaption: a call recording has no caption track; its transcript is shown below */}
      <audio controls preload="metadata" src={file.url}>
        Your browser does not support audio playback.
      </audio>
      <a href={file.url} download={`phone-${call.id}.mp3`}>
        Download recording
      </a>
    </div>
  );
}

const actionsPanelNote =
  "Automatic call settings can execute an action immediately; other proposed changes wait for staff approval.";

/**
 * Action types that justify showing the actions panel even when the AI is off.
 */
const duringCallTypes = new Set(["send_invoice", "create_job_checklist"]);

/**
 * Chooses the text for an empty panel. The first matching case wins: running, failed, no
 * transcript, completed, then not yet analysed. A completed analysis without segments therefore
 * still asks for a transcript.
 */
function emptyActionsText(analysis: ActionAnalysis | null, analysing: boolean, hasSegments: boolean) {
  // A run started here and one reported by the backend count alike, so a new attempt hides the
  // previous failure while it is under way.
  const running = analysing || analysis?.status === "running";
  const failed = analysis?.status === "failed";
  const title = running ? "Analysing call" : failed ? "Analysis could not finish" : "No suggested actions";
  let description: string;
  if (running) description = "Reviewing the transcript for ServiceM8 changes.";
  else if (failed) description = analysis?.error || "Please try analysing the call again.";
  else if (!hasSegments || analysis?.status === "waiting_transcript")
    description = "Suggestions need a call transcript.";
  else if (analysis?.status === "completed")
    description = analysis.reason || "No safe ServiceM8 change was identified in this transcript.";
  else description = "Analyse this transcript to draft jobs, notes, follow-up tasks or customer updates.";
  // Missing items follow whichever description was chosen, so ["address", "date"] adds " Needed:
  // address; date". An empty or absent list adds nothing.
  const needed = analysis?.missingInformation?.length
    ? ` Needed: ${analysis.missingInformation.join("; ")}`
    : "";
  return { title, description: `${description}${needed}` };
}

/**
 * Lists the suggested actions for the call and lets staff run the analysis again. The call, AI
 * switch and job numbers are worked out by the parent, so this panel agrees with the rest of the
 * detail.
 */
function SuggestedActionsPanel(
  props: CallDetailProps & {
    call: CallDetailRecord;
    hasSegments: boolean;
    aiOn: boolean;
    jobNumbers: ReadonlyMap<string, string>;
  },
) {
  const { call, selected, aiOn, hasSegments, onNotify } = props;
  // The order matters: the analysis is generated first, then the actions are read again, and
  // success is announced only after both. A failure of either step ends in the same catch.
  const analyseRun = useAction(async () => {
    try {
      await api.generateCallActions(call.id);
      await selected.reloadActions(call.id);
      onNotify("Call analysis updated.");
    } catch (error) {
      const message = errorText(error, "Call analysis failed.");
      // The failure is written into the held state so that it stays visible in the panel after the
      // notification has gone. The earlier summary is kept, while the old reason and missing items
      // are dropped because they belong to a previous result.
      selected.update(call.id, (held) => ({
        ...held,
        analysis: {
          status: "failed",
          error: message,
          summary: held.analysis?.summary ?? null,
          reason: null,
          missingInformation: [],
          completedAt: null,
        },
      }));
      onNotify(message);
    }
  });
  const analysing = analyseRun.busy;
  const actions = selected.actions;
  const analysis = selected.analysis;
  // With the AI off, one during-call action is enough to show the panel, and then all held actions
  // are listed. This return comes after the hook above, which has to run on every render.
  if (!aiOn && !actions.some((action) => duringCallTypes.has(action.type))) return null;

  const { jobNumbers } = props;
  // Ties the reload to this call, so each card can ask for fresh actions without knowing the
  // call's id.
  const reload = () => selected.reloadActions(call.id);

  // Disables the button for a local run and for one the backend reports, so a second analysis is
  // not started from here meanwhile.
  const running = analysing || analysis?.status === "running";
  // Used only when there are no actions. When some exist, a failed analysis appears as an error
  // notice above them instead.
  const empty = emptyActionsText(analysis, analysing, hasSegments);
  return (
    <Panel
      className="suggested-actions"
      title={aiOn ? "Suggested ServiceM8 actions" : "During-call action"}
      action={
        hasSegments && aiOn ? (
          <button
            type="button"
            className="secondary-button"
            disabled={running}
            onClick={() => void analyseRun.run()}
          >
            {running
              ? "Analysing…"
              : analysis?.status === "completed" || actions.length > 0
                ? "Analyse again"
                : "Analyse call"}
          </button>
        ) : null
      }
    >
      <p className="call-detail-description">{actionsPanelNote}</p>
      {actions.length === 0 && analysis?.summary ? <p>{analysis.summary}</p> : null}
      {actions.length > 0 && analysis?.status === "failed" ? (
        <Notice tone="error">{analysis.error || "Call analysis failed. Please try again."}</Notice>
      ) : null}
      {actions.length === 0 ? <EmptyState title={empty.title} description={empty.description} /> : null}
      {actions.map((action) => (
        <SuggestedActionCard
          key={suggestedActionCardKey(action)}
          action={action}
          onChanged={reload}
          onNotify={onNotify}
          paymentsEnabled={props.data.features?.customerPayments === true}
          open={props.openReviewId === action.id}
          onOpenChange={(open) => props.setOpenReviewId(open ? action.id : null)}
          jobNumberFor={(uuid) => jobNumbers.get(uuid) ?? null}
        />
      ))}
    </Panel>
  );
}
