// The practice-call window: a small pop-up page in which staff talk with an assistant by voice as
// the caller, through the speech loop or a real simulation call (chosen once, at start).
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { HelpTip } from "../shell/widgets";
import type { SimCallWindowProps } from "./mountedSlots";
import { PracticeActions } from "./PracticeActions";
import { PracticeCallButtons, PracticeCallStatusLine, PracticeError } from "./PracticeCall";
import { browserSimCallDeps } from "./simCallBrowser";
import {
  createSimCallLoop,
  type SimCallDeps,
  type SimCallLoop,
  type SimCallState,
  simVoiceLabel,
} from "./simCallLoop";
import "./practice.css";

/**
 * Builds the help text from the current state, so it changes with the kind of call. A named caller
 * affects two places: the opening sentence appears, and the closing one about call history gives
 * way to the one about what the AI sees.
 */
export function simCallHelp(state: SimCallState, voice: string): string {
  // A name of spaces only trims to "" and is treated as no caller at all.
  const caller = state.callerName.trim();
  // Sentences that do not apply are empty strings, which the filter removes before joining;
  // otherwise a call without a caller name would begin with a stray space.
  return [
    caller ? `Calling as the existing ServiceM8 customer ${caller}.` : "",
    state.speechLoop && voice
      ? `Talk normally — the assistant answers with the ${voice} voice and model, prompt, files and tools shown in the editor.`
      : "Talk normally — the assistant answers with the model, prompt, files and tools shown in the editor.",
    "Tap the mic to speak; the assistant replies aloud.",
    state.liveTest
      ? "Reads use your connected ServiceM8 account. Writes require the receptionist to repeat the exact details and wait for your clear yes on a later turn. Messages, webhooks and staff transfers stay disabled."
      : "Actions like messages, bookings and transfers are simulated — nothing changes in ServiceM8.",
    caller
      ? "The selected record is linked to this test call. The AI sees only a generic existing-customer marker; customer details are not sent to the AI model. Spoken or typed lines go to the assistant's configured AI provider, so use fictional caller details."
      : "The transcript is saved in call history and tagged as a test.",
  ]
    .filter(Boolean)
    .join(" ");
}

export interface SimCallWindowViewProps extends SimCallWindowProps {
  /** The outside world of the window; the browser's own unless a test hands in fakes. */
  deps?: () => SimCallDeps;
  /**
   * Replaces window.close, which is the default. It is expected only to close: ending the call is
   * done separately, by cancel or by the leave handler.
   */
  closeWindow?: () => void;
}

/**
 * Draws one running loop and keeps no call state of its own. It is split from SimCallWindow
 * because its store subscription needs a loop that already exists.
 */
function SimCallView({
  loop,
  agentName,
  closeWindow,
  voiceOf,
}: {
  loop: SimCallLoop;
  agentName: string;
  closeWindow: () => void;
  /**
   * Called on every render with the latest state, so the help text follows a change of voice
   * during the call.
   */
  voiceOf: (state: SimCallState) => string;
}) {
  // Both functions are handed over detached, so they must work without "this". getState must
  // return the same object until something changes, since React compares snapshots by identity and
  // would otherwise keep rendering.
  const state = useSyncExternalStore(loop.subscribe, loop.getState);
  const transcript = useRef<HTMLDivElement>(null);
  const name = agentName.trim();
  // The kind of call comes from the loop's state, not from a prop, so the title follows what the
  // loop reports. A practice call with an assistant named " Ann " gives the page title "Simulated
  // call — Ann"; with a blank name it ends in "assistant".
  const title = state.liveTest ? "Live ServiceM8 practice" : "Simulated call";

  useEffect(() => {
    document.title = `${title} — ${name || "assistant"}`;
  }, [title, name]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolled again on every transcript change
  useEffect(() => {
    // Runs after the new lines are in the DOM, so scrollHeight already includes them and the
    // newest line ends up in view.
    const box = transcript.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [state.transcript]);

  // Ends the call explicitly before closing, so hanging up does not depend on the page really
  // going away. The header's Close button only closes, and leaves the ending to the pagehide
  // listener.
  const cancel = () => {
    loop.endCall();
    closeWindow();
  };

  return (
    <main className="sim-window">
      <header className="practice-head">
        <h1>
          {state.liveTest ? "Live ServiceM8 practice" : "velto practice"}
          {name ? ` — ${name}` : ""}
        </h1>
        <HelpTip label="About this practice call" text={simCallHelp(state, voiceOf(state))} />
        <button type="button" className="secondary-button" onClick={closeWindow}>
          Close
        </button>
      </header>
      <section className="practice-body" aria-label="Practice call">
        <PracticeCallStatusLine status={state.status} seconds={state.seconds} />
        {state.browserVoice ? (
          <p className="practice-note">
            The on-device preview could not load; this call is speaking with the browser voice.
          </p>
        ) : null}
        <div ref={transcript} className="practice-transcript" role="log" aria-label="Practice transcript">
          {state.transcript.map((line, index) => (
            // Lines are appended, or replaced as a whole by the call record's transcript.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index} className={`practice-line ${line.speaker}${line.live ? " live" : ""}`}>
              <span className="practice-speaker">
                {line.speaker === "assistant" ? name || "Assistant" : "You (caller)"}
                {line.live ? " (partial)" : ""}
              </span>
              <p>{line.text}</p>
            </div>
          ))}
        </div>
        <PracticeActions actions={state.actions} live={state.liveTest} />
        {state.actions.length > 0 && state.liveTest ? (
          <p className="practice-note">Writes are reported only after ServiceM8 read-back verification.</p>
        ) : null}
        <PracticeError text={state.error} />
        <PracticeCallButtons
          status={state.status}
          muted={state.muted}
          onToggleMute={loop.toggleMute}
          onEndCall={loop.endCall}
          onCancel={cancel}
          onCallAgain={() => void loop.callAgain()}
        />
      </section>
    </main>
  );
}

export function SimCallWindow({
  agentId,
  agentName,
  simSession,
  deps = browserSimCallDeps,
  closeWindow = () => window.close(),
}: SimCallWindowViewProps) {
  // Stays null until the effect has created the first loop, since creating one reaches outside
  // React and must not happen during render. The loop and its voice lookup are set together so
  // that both use the same dependencies.
  const [loop, setLoop] = useState<{ loop: SimCallLoop; voiceOf: (state: SimCallState) => string } | null>(
    null,
  );
  // Keeps the factory from the first render. The default or a test may pass a new function on
  // later renders, and listing it as an effect dependency would then restart the call.
  const depsRef = useRef(deps);
  // The name only labels the call: a new one does not start another.
  const nameRef = useRef(agentName);
  nameRef.current = agentName;

  // Once for each pair of assistant and session; closing the window or leaving the page ends it all.
  useEffect(() => {
    // The factory is called once per run of the effect, so each loop gets its own result and no
    // two calls share one.
    const outside = depsRef.current();
    const created = createSimCallLoop({ agentId, agentName: nameRef.current, simSession }, outside);
    // Stored before start is called, so the view can subscribe and show the progress of starting,
    // not just its outcome.
    setLoop({ loop: created, voiceOf: (state) => simVoiceLabel(state, outside.speech) });
    void created.start();
    // One function object is kept so that removeEventListener matches what was added. React does
    // not run effect cleanups when the page itself is closed, which is why pagehide has to be
    // handled too.
    const leave = () => created.leave();
    window.addEventListener("pagehide", leave);
    // When the assistant or session changes, this ends the old loop before the effect runs again
    // and creates the next, so two calls do not overlap. The listener goes first, so a later
    // pagehide cannot reach the finished loop.
    return () => {
      window.removeEventListener("pagehide", leave);
      created.leave();
    };
  }, [agentId, simSession]);

  // Covers the first render, before the effect has run.
  if (!loop) return null;
  return (
    <SimCallView loop={loop.loop} agentName={agentName} closeWindow={closeWindow} voiceOf={loop.voiceOf} />
  );
}

export default SimCallWindow;
