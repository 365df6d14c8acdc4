// The practice panel over the hub: the caller as an existing ServiceM8 customer, the in-page call or
// the typed (and hands-free) conversation, and the spoken-reply controls in its foot.
import { useEffect, useRef, useSyncExternalStore } from "react";
import {
  CloseIcon,
  MicrophoneIcon,
  MicrophoneOffIcon,
  PhoneIcon,
  SendIcon,
  SpeakerIcon,
  SpeakerOffIcon,
} from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { HelpTip, Notice } from "../shell/widgets";
import type { Agent } from "./agent";
import { PracticeActions } from "./PracticeActions";
import { PracticeCallButtons, PracticeCallStatusLine, PracticeError } from "./PracticeCall";
import type { PracticeState, PracticeStore } from "./practice";
import "./practice.css";

export interface PracticePanelProps {
  /**
   * Holds all the practice state; the panel reads it by subscription and changes it through the
   * store's methods, keeping none of its own.
   */
  store: PracticeStore;
  agent: Agent;
  /** The live ServiceM8 test writes to ServiceM8: only staff who may edit the hub are offered it. */
  editable: boolean;
  /**
   * Changes just the wording of the typed-practice help here; it does not pick the voice that
   * speaks.
   */
  elevenLabsConnected: boolean;
  voiceLabel: string;
}

/**
 * Help for the in-page call. The bracketed detail needs a provider: provider “P” with voice “V”
 * gives “ (P · V)”, the provider alone gives “ (P)”, and a voice without a provider gives nothing.
 * Values of spaces alone count as missing because both are trimmed first.
 */
function voiceHelp(agent: Agent, name: string, live: boolean): string {
  const provider = agent.ttsProvider?.trim();
  const voice = agent.voice?.trim();
  const detail = provider ? ` (${provider}${voice ? ` · ${voice}` : ""})` : "";
  return [
    `Talk normally — ${name} answers in your browser with the voice${detail}, transcriber, model, prompt, files and tools shown in the editor, including unsaved edits.`,
    live
      ? "Speak in the full voice window to test live ServiceM8 actions. The receptionist must read back the exact change and get your clear yes on a later turn."
      : "Actions like texts, bookings and transfers are simulated — nothing changes in ServiceM8.",
    "The transcript lands in call history tagged “Test”.",
  ].join(" ");
}

/**
 * Help for the typed practice, built from three independent parts: how to take a turn, what the
 * tools may touch, and which voice replies. The real-voice sentence needs both the ElevenLabs
 * provider on the agent and a connected account; either one missing gives the preview-voice
 * sentence.
 */
function textHelp(agent: Agent, name: string, live: boolean, elevenLabsConnected: boolean): string {
  return [
    `Talk as if you are on the phone. Tap the mic once to speak; your words send automatically, ${name} answers aloud, and the mic listens again for your next turn. Or type a caller line and press send.`,
    live
      ? "This call reads live ServiceM8 data. The receptionist must repeat the exact write and ask; your clear yes on the next turn is required before it changes ServiceM8. Messaging, webhooks and staff calls remain off."
      : "Tools use fictional fixtures, so no message, booking, webhook or staff call is made and ServiceM8 is not changed.",
    agent.ttsProvider === "ElevenLabs" && elevenLabsConnected
      ? "Replies are spoken with the real ElevenLabs voice."
      : "Replies are spoken by a free on-device preview voice matched to the language — connect ElevenLabs to hear the exact call voice here.",
  ].join(" ");
}

/**
 * Shown with the live test on or off, so wording placed here must hold in both cases; what differs
 * between them belongs in safeguardsHelp.
 */
const liveSafeguards = [
  "The selected ServiceM8 record is linked to this velto test call. The AI sees only a generic existing-customer marker; customer details are not sent to the model. Your spoken or typed lines go to this assistant's configured AI provider, so use fictional caller details.",
];

/**
 * The shared text comes first, then one sentence set chosen by the live flag. Because the panel
 * passes the current flag, the help changes as soon as the store reports the test switched.
 */
function safeguardsHelp(live: boolean): string {
  return [
    ...liveSafeguards,
    live
      ? "Reads use your connected ServiceM8 account. Writes require the receptionist to repeat the exact action and ask, then wait for your clear yes on the next turn. Only confirmed, verified actions are written. Messages, webhooks and staff transfers stay disabled."
      : "Actions use fictional fixtures and ServiceM8 is not changed.",
  ].join(" ");
}

/**
 * The order of the tests is the priority of the messages. Without hands-free the invitation wins
 * whatever else is going on, and listening outranks a turn in progress. For example, hands-free
 * on, listening off, busy on and no voice loading gives “The receptionist is responding…”.
 */
function textStatus(state: PracticeState): string {
  if (!state.handsFree) return "Tap the mic for a hands-free phone conversation, or type a caller line.";
  if (state.listening) return "Listening — speak naturally as the caller.";
  if (state.busy || state.turnInFlight) {
    // Voice loading merely picks the wording inside a running turn; when neither busy nor
    // turnInFlight is set it falls through to the ready message.
    return state.voiceLoading ? "The receptionist is speaking…" : "The receptionist is responding…";
  }
  // Reached with hands-free on and nothing heard, sent or awaited, so the mic button's next press
  // pauses it.
  return "Hands-free call practice is ready. Tap the mic to pause.";
}

/** The practice caller: an existing ServiceM8 customer found by name, or a generic one, and the live test. */
function PracticeCaller({
  store,
  state,
  editable,
}: {
  store: PracticeStore;
  state: PracticeState;
  /**
   * Gates the live test checkbox alone. The search and the choice of caller are drawn for
   * everyone, and the live wording elsewhere in the panel follows the store's flag instead.
   */
  editable: boolean;
}) {
  // Choosing a caller takes two steps. A click on a match just highlights it, and the separate
  // button then makes the highlighted customer the caller, so state.caller and search.highlighted
  // can name different people at the same time and each has its own line.
  const { search } = state;
  // The checkbox shows this stored value, not the click itself: it stays as it was until the store
  // takes the change. Like the other controls in this section, it is disabled while the store is
  // busy.
  const live = state.liveTest;
  // Compares by uuid, since two customers may share a name. With no caller chosen the right side
  // is undefined and matches no highlighted record. The result changes the button's label alone;
  // “Use as caller” and “Restart as this customer” call the same store method.
  const highlightedIsCaller = search.highlighted !== null && search.highlighted.uuid === state.caller?.uuid;
  return (
    <section className="practice-caller" aria-label="Practice caller">
      <p className="practice-label">Test as an existing ServiceM8 customer</p>
      {state.caller ? (
        <p>
          Current practice caller: {state.caller.name}
          {state.caller.address ? <small> {state.caller.address}</small> : null}
        </p>
      ) : null}
      <input
        className="field-control"
        type="search"
        aria-label="Search existing ServiceM8 customers"
        placeholder="Search customers by name…"
        value={search.text}
        disabled={state.busy}
        onChange={(event) => store.setSearchText(event.target.value)}
      />
      {search.searching ? <p role="status">Searching ServiceM8…</p> : null}
      {search.error ? <Notice tone="error">{search.error}</Notice> : null}
      {search.matches.length > 0 ? (
        <ul className="practice-matches" aria-label="ServiceM8 customers">
          {search.matches.map((match) => (
            <li key={match.uuid}>
              <button
                className="secondary-button"
                type="button"
                disabled={state.busy}
                onClick={() => store.highlightMatch(match)}
              >
                <span>{match.name}</span>
                <small>{match.address || "No saved address"}</small>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {search.highlighted ? (
        <div className="practice-selected">
          <p>
            Selected: {search.highlighted.name}
            {search.highlighted.address ? <small> {search.highlighted.address}</small> : null}
          </p>
          <button
            className="secondary-button"
            type="button"
            disabled={state.busy}
            onClick={() => void store.chooseHighlightedCaller()}
          >
            {highlightedIsCaller ? "Restart as this customer" : "Use as caller"}
          </button>
        </div>
      ) : null}
      {state.caller ? (
        <button
          className="secondary-button"
          type="button"
          disabled={state.busy}
          onClick={() => void store.chooseGenericCaller()}
        >
          Use a generic caller instead
        </button>
      ) : null}
      {editable ? (
        <div className="practice-live">
          <label className="hub-check">
            <input
              type="checkbox"
              checked={live}
              disabled={state.busy}
              onChange={(event) => void store.setLiveTest(event.target.checked)}
            />
            Run a live ServiceM8 test
          </label>
          <HelpTip label="About live ServiceM8 test safeguards" text={safeguardsHelp(live)} />
        </div>
      ) : null}
    </section>
  );
}

/**
 * Draws one store's practice in either of two modes, with the caller section above and the voice
 * controls below in both. Clicks and keys call store methods, the store publishes a new state, and
 * the subscription redraws the panel. The two effects handle what rendering can't: scrolling the
 * transcript and giving the caller line its focus.
 */
export function PracticePanel({
  store,
  agent,
  editable,
  elevenLabsConnected,
  voiceLabel,
}: PracticePanelProps) {
  // Both methods are passed bare, so they must work without a receiver. React also needs getState
  // to return the same object until something changes, or it would keep rendering, and a subscribe
  // that keeps its identity, or it would subscribe again after each render.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const transcript = useRef<HTMLDivElement>(null);
  // Both refs are null in voice mode, where neither the transcript nor the caller line is mounted,
  // so their users check before touching them.
  const lineField = useRef<HTMLTextAreaElement>(null);
  // A missing name, or one of spaces alone, falls back to the placeholder, so the dialog label,
  // heading, transcript and help texts have something to call the assistant.
  const name = agent.name?.trim() || "New assistant";
  const live = state.liveTest;

  // The effect below depends on the number of lines, not on the array, so a new state object with
  // the same lines does not move a transcript the reader has scrolled back through.
  const lineCount = state.transcript.length;
  useEffect(() => {
    if (lineCount === 0) return;
    // The scroll waits for the next frame and then reads scrollHeight, by which time the new line
    // is in the page and counts towards the height.
    const frame = requestAnimationFrame(() => {
      const box = transcript.current;
      if (box) box.scrollTop = box.scrollHeight;
    });
    // Drops a scroll still waiting when another line arrives or the panel closes, so at most one
    // is pending.
    return () => cancelAnimationFrame(frame);
  }, [lineCount]);

  // Any mode other than text draws the in-page call, so a further mode would need its own branch
  // below.
  const textMode = state.mode === "text";
  // Until the store holds a call id there is nothing to send a turn to, so the mic, the caller
  // line and the send button all stay disabled.
  const noSession = !state.callId;
  // Has to agree with the disabled condition on the textarea below: if this turned true while the
  // field was still disabled, the focus call would do nothing and would not be repeated.
  const lineEnabled = textMode && !state.busy && !noSession;
  // A disabled field loses the focus; the caller line takes it back as soon as it can be typed in.
  useEffect(() => {
    // Runs when the value flips, not on each render, so it does not pull the focus away from
    // another control between turns. A turn that sets busy and clears it takes the value from true
    // to false and back, which brings the cursor back for the next line.
    if (lineEnabled) lineField.current?.focus();
  }, [lineEnabled]);

  // Close, Hang up and Escape share hangUpPractice, while Cancel and End call in voice mode both
  // go to endCall, which leaves the dialog to the store's state. The mic button stays usable
  // during a busy turn if hands-free is on, so a running conversation can be stopped at any point;
  // starting one has to wait. The browser-voice note sits outside the two modes and can appear in
  // either. Restart and “Type instead” call the same method, but just Restart is held back while
  // busy.
  return (
    // Escape, like Close and Hang up, ends the practice.
    <Dialog label={`Simulated call with ${name}`} className="practice-dialog" onClose={store.hangUpPractice}>
      <div className="practice-panel">
        <header className="practice-head">
          <PhoneIcon size={20} />
          <div>
            <h2>{name}</h2>
            <p>{live ? "Live ServiceM8 practice call" : "velto conversation practice"}</p>
          </div>
          <button
            type="button"
            className="secondary-button practice-icon-button"
            aria-label="Close"
            onClick={store.hangUpPractice}
          >
            <CloseIcon size={18} />
          </button>
        </header>

        <PracticeCaller store={store} state={state} editable={editable} />

        {textMode ? (
          <section className="practice-body" aria-label="Typed practice">
            <div className="practice-row">
              <HelpTip
                label="How to use the phone practice call"
                text={textHelp(agent, name, live, elevenLabsConnected)}
              />
              <button
                className="secondary-button"
                type="button"
                onClick={() => void store.openPracticeWindow()}
              >
                {live ? "Open voice window for live ServiceM8 practice" : "Open full voice window"}
              </button>
            </div>
            <PracticeError text={state.error} />
            <div ref={transcript} className="practice-transcript" role="log" aria-label="Practice transcript">
              {state.busy && lineCount === 0 ? <p className="practice-pending">Connecting…</p> : null}
              {state.transcript.map((line, index) => (
                // Lines are only appended or the last one replaced: their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <div key={index} className={`practice-line ${line.speaker}${line.failed ? " failed" : ""}`}>
                  <span className="practice-speaker">
                    {line.failed ? "Call test" : line.speaker === "assistant" ? name : "You (caller)"}
                  </span>
                  <p>{line.text}</p>
                  {line.failed && line.retryText ? (
                    <button
                      className="secondary-button"
                      type="button"
                      disabled={state.busy}
                      onClick={() => void store.sendCallerTurn(line.retryText)}
                    >
                      Retry caller turn
                    </button>
                  ) : null}
                </div>
              ))}
              {state.busy && lineCount > 0 ? (
                <div className="practice-line assistant pending">
                  <span className="practice-speaker">{name}</span>
                  <p>…</p>
                </div>
              ) : null}
            </div>
            <PracticeActions actions={state.actions} live={live} />
            {state.actions.length > 0 ? (
              <p className="practice-note">
                {live
                  ? "Live ServiceM8 results are read back after writes. Review the verified record identifiers above."
                  : "No ServiceM8, messaging, webhook or staff call was made."}
              </p>
            ) : null}
            <div className="practice-input">
              <button
                type="button"
                className="secondary-button practice-icon-button"
                aria-label={
                  state.handsFree ? "Stop hands-free phone conversation" : "Talk hands-free as the caller"
                }
                title={
                  state.handsFree ? "End hands-free phone conversation" : "Talk hands-free as the caller"
                }
                aria-pressed={state.handsFree}
                disabled={noSession || (state.busy && !state.handsFree)}
                onClick={store.toggleHandsFree}
              >
                {state.handsFree ? <MicrophoneOffIcon size={18} /> : <MicrophoneIcon size={18} />}
              </button>
              <textarea
                className="field-control"
                ref={lineField}
                rows={1}
                aria-label="Caller line"
                placeholder="Say something as the caller…"
                value={state.typed}
                disabled={state.busy || noSession}
                onChange={(event) => store.setTyped(event.target.value)}
                onKeyDown={(event) => {
                  // Shift+Enter is left to the browser and starts a new line in the field; other
                  // keys pass through untouched.
                  if (event.key !== "Enter" || event.shiftKey) return;
                  // Without this the browser would also put a line break into the field on the
                  // Enter that sends.
                  event.preventDefault();
                  // Called with no argument, as from the send button, while Retry passes the
                  // failed line's own text. Keep the wrapping functions on those buttons: handed
                  // over bare as a click handler, the method would receive the event as its text.
                  // The void marks a promise that is deliberately not awaited here.
                  void store.sendCallerTurn();
                }}
              />
              <button
                type="button"
                className="secondary-button practice-icon-button"
                aria-label="Send caller line"
                disabled={state.busy || noSession || state.typed.trim() === ""}
                onClick={() => void store.sendCallerTurn()}
              >
                <SendIcon size={18} />
              </button>
            </div>
            <p className="practice-status" role="status">
              {textStatus(state)}
            </p>
          </section>
        ) : (
          <section className="practice-body" aria-label="Voice practice">
            <PracticeCallStatusLine status={state.callStatus} seconds={state.liveSeconds} />
            <HelpTip label="About voice practice" text={voiceHelp(agent, name, live)} />
            <PracticeError text={state.error} />
            <PracticeCallButtons
              status={state.callStatus}
              muted={state.muted}
              onToggleMute={store.toggleMute}
              onEndCall={store.endCall}
              onCancel={store.endCall}
              onCallAgain={() => void store.startBrowserPracticeCall()}
            >
              <button
                className="secondary-button"
                type="button"
                onClick={() => void store.startTextPractice()}
              >
                Type instead
              </button>
            </PracticeCallButtons>
          </section>
        )}

        {state.browserVoice ? (
          <p className="practice-note" role="status">
            The on-device preview could not load; this call is speaking with the browser voice.
          </p>
        ) : null}
        <footer className="practice-foot">
          <button
            className="secondary-button"
            type="button"
            aria-pressed={state.spokenReplies}
            onClick={() => store.setSpokenReplies(!state.spokenReplies)}
          >
            {state.spokenReplies ? <SpeakerIcon size={16} /> : <SpeakerOffIcon size={16} />}
            {state.spokenReplies ? "Voice on" : "Voice off"}
          </button>
          <span className="practice-voice">{voiceLabel}</span>
          {state.voiceLoading ? <span role="status">Loading voice…</span> : null}
          <button
            className="secondary-button"
            type="button"
            disabled={state.busy}
            onClick={() => void store.startTextPractice()}
          >
            Restart
          </button>
          <button className="secondary-button" type="button" onClick={store.hangUpPractice}>
            Hang up
          </button>
        </footer>
      </div>
    </Dialog>
  );
}
