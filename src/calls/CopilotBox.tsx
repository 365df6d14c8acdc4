// Ask the copilot about the selected call; the question is kept for the whole view.
import { api } from "../core/api";
import { useAction } from "../shell/kit/useAction";
import { Panel } from "../shell/widgets";

export const defaultCopilotQuestion = "What should I say next?";

/**
 * Question and answer belong to the parent; the box itself holds only the state of the running
 * request.
 */
export function CopilotBox(props: {
  callId: string;
  question: string;
  onQuestionChange: (question: string) => void;
  answer: string | null;
  /**
   * Passes back the id the question was asked about, so the parent can tell a late answer from one
   * for the call now selected.
   */
  onAnswer: (callId: string, answer: string) => void;
  onNotify: (text: string) => void;
}) {
  const { callId, question } = props;
  // A failure goes on to the shell's handling of unhandled failures.
  const ask = useAction(
    async () => {
      // The trimmed text is sent while the textarea keeps what was typed. If this rejects, neither
      // callback runs and the button becomes usable again.
      const reply = await api.copilotAnswer(callId, question.trim());
      props.onAnswer(callId, reply.answer);
      props.onNotify("Copilot answer ready.");
    },
    { report: "shell" },
  );
  // Together with the blank-question check, this disables the button, so one press gives one
  // request.
  const busy = ask.busy;
  return (
    <Panel className="copilot-box" title="Ask velto Copilot">
      <p className="call-detail-description">Uses this transcript and the business information tab.</p>
      <textarea
        aria-label="Question for velto Copilot"
        rows={2}
        value={question}
        onChange={(event) => props.onQuestionChange(event.target.value)}
      />
      <button
        type="button"
        className="secondary-button"
        disabled={busy || question.trim() === ""}
        onClick={() => void ask.run()}
      >
        {busy ? "Thinking…" : "Get answer"}
      </button>
      {props.answer ? (
        <div className="copilot-answer">
          <strong>Suggested reply</strong>
          <p>{props.answer}</p>
        </div>
      ) : null}
    </Panel>
  );
}
