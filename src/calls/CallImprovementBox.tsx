// "Improve future calls": the backend reviews the call and proposes guidance staff may apply.
import { useState } from "react";
import { api } from "../core/api";
import type { CallImprovement } from "../core/api/calls";
import { useAction } from "../shell/kit/useAction";
import { errorText, Panel } from "../shell/widgets";

/**
 * Review fills the held proposal and apply sends its id back. Both go through one action runner
 * but catch their own errors inside it, so each failure gets its own wording.
 */
export function CallImprovementBox(props: {
  callId: string;
  isSelected: (callId: string) => boolean;
  onNotify: (text: string) => void;
}) {
  const { callId, onNotify } = props;
  // Null until a review answers, and again after applying or discarding. A failed review leaves an
  // earlier proposal in place.
  const [improvement, setImprovement] = useState<CallImprovement | null>(null);
  // Reviewing and applying run one at a time; each reports its own failure.
  const step = useAction((work: () => Promise<void>) => work());
  // True during either request. The "Reviewing call…" label also needs no proposal to be held, so
  // while one is being applied the button is disabled but keeps its usual name.
  const busy = step.busy;

  const review = () =>
    step.run(async () => {
      try {
        const reply = await api.reviewCallImprovement(callId);
        // The selection is asked for after the await because staff can open another call while the
        // review runs; a reply for a call no longer selected is dropped without a notice.
        if (props.isSelected(callId)) setImprovement(reply);
      } catch (error) {
        onNotify(errorText(error, "The call could not be reviewed."));
      }
    });
  // Takes the proposal as an argument, so the id sent belongs to the one on screen when the button
  // was pressed. It is cleared only after the save succeeds; on failure it stays and can be
  // applied again.
  const apply = (held: CallImprovement) =>
    step.run(async () => {
      try {
        await api.applyCallImprovement(held.id);
        setImprovement(null);
        onNotify("Guidance saved for future calls.");
      } catch (error) {
        onNotify(errorText(error, "The guidance could not be saved."));
      }
    });

  return (
    <Panel className="improvement-box">
      <button type="button" className="secondary-button" disabled={busy} onClick={() => void review()}>
        {busy && !improvement ? "Reviewing call…" : "Improve future calls"}
      </button>
      {improvement && (improvement.summary.trim() || improvement.guidance.trim()) ? (
        <ImprovementProposal
          improvement={improvement}
          busy={busy}
          onApply={() => void apply(improvement)}
          onDiscard={() => setImprovement(null)}
        />
      ) : null}
    </Panel>
  );
}

/** A review with no guidance has nothing to apply: only its summary, if any, and Discard show. */
function ImprovementProposal(props: {
  improvement: CallImprovement;
  busy: boolean;
  onApply: () => void;
  onDiscard: () => void;
}) {
  const { improvement } = props;
  // Whitespace counts as empty, so guidance of two spaces gives false and hides both the text and
  // the Apply button.
  const guidance = improvement.guidance.trim() !== "";
  return (
    <div className="improvement">
      {improvement.summary.trim() ? (
        <>
          <strong>What could the AI do better?</strong>
          <p>{improvement.summary}</p>
        </>
      ) : null}
      {guidance ? (
        <>
          <strong>
            {improvement.target === "agent"
              ? `Suggested prompt addition: ${improvement.agentName || "this assistant"}`
              : "Suggested account call guidance"}
          </strong>
          <p className="improvement-guidance">{improvement.guidance}</p>
          <p className="call-detail-description">
            Applies to future calls for your account. Existing permissions stay in place.
          </p>
        </>
      ) : null}
      <div className="action-buttons">
        {guidance ? (
          <button type="button" className="primary-button" disabled={props.busy} onClick={props.onApply}>
            Apply improvement
          </button>
        ) : null}
        <button type="button" className="secondary-button" onClick={props.onDiscard}>
          Discard
        </button>
      </div>
    </div>
  );
}
