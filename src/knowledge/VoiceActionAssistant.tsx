// The voice action assistant: staff speak or type a request, hear the answer and confirm the plan
// the backend proposes. Listening and speaking go through the speech layer, which refuses while a
// call holds the audio; the listen counter makes every late speech event harmless.
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { assistantSurface, type SpeechCapabilities, type StopListening, useReviewedCalls } from "../calling";
import { CloseIcon, MicrophoneIcon, MicrophoneOffIcon, SpeakerIcon, SpeakerOffIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { errorText, Notice } from "../shell/widgets";
import { voiceCommandExamples } from "./assistantActions";
import type { VoiceActionAssistantProps } from "./assistantProps";
import { AssistantThread } from "./PlanReview";
import { useAssistantConversation } from "./useAssistantConversation";
import { ListenCounter, type SpeechPort, speechLayer } from "./voiceListen";
import "./assistants.css";

/**
 * Fallback handed to errorText for a failed start; the speech layer's own message is shown when
 * there is one, as with a refusal during a call.
 */
const microphoneFailedText = "The microphone could not be started.";

interface ViewportBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The visible part of the screen, so the panel stays above an on-screen keyboard. */
function useVisibleViewport(active: boolean): ViewportBox | null {
  // Null until the first measurement, and the panel then gets no custom properties. After closing,
  // the last box stays until the next opening measures again.
  const [box, setBox] = useState<ViewportBox | null>(null);
  useEffect(() => {
    if (!active) return;
    // Where the browser has no visualViewport, the window's inner size at offset zero is used
    // instead.
    const viewport = window.visualViewport;
    const update = () =>
      setBox(
        viewport
          ? {
              top: viewport.offsetTop,
              left: viewport.offsetLeft,
              width: viewport.width,
              height: viewport.height,
            }
          : { top: 0, left: 0, width: window.innerWidth, height: window.innerHeight },
      );
    update();
    // Scroll matters as well as resize: panning a zoomed page moves the visible part without
    // changing its size. The window listener covers browsers that lack the visual viewport.
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    window.addEventListener("resize", update);
    return () => {
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, [active]);
  return box;
}

/**
 * For stopping and speaking, where a failure needs no message. Without the catch, a rejection
 * would surface as an unhandled one.
 */
function ignoreFailure(task: Promise<unknown>): void {
  task.catch(() => undefined);
}

/**
 * The microphone: starting, listening and the text heard so far. The listen counter makes every
 * late speech event harmless: a listen's callbacks count only while it is the current one.
 */
function useMicrophone(
  speech: SpeechPort,
  on: { onHeard: (text: string) => Promise<void>; onFailure: (text: string | null) => void },
) {
  const [starting, setStarting] = useState(false);
  const [listening, setListening] = useState(false);
  const [interim, setInterim] = useState("");
  const counter = useRef(new ListenCounter());
  // Holds whatever ends the current listen: first a function that aborts the pending start, later
  // the stop function that the speech layer returned.
  const stopCurrent = useRef<StopListening | null>(null);
  // Mirrors the listening state in a ref, so a press of the microphone button reads the present
  // value and not the one from the last render.
  const listeningNow = useRef(false);
  // Refreshed on each render, so a phrase heard long after the start goes to the current handlers
  // and not to those captured when listening began.
  const latest = useRef(on);
  latest.current = on;

  /** Calls and drops the stop function and clears the microphone flags. */
  const resetMicrophone = useCallback(() => {
    const stop = stopCurrent.current;
    // Cleared before it is called, so a second reset during or after the stop finds nothing and
    // the same listen is not stopped twice.
    stopCurrent.current = null;
    if (stop) ignoreFailure(stop());
    listeningNow.current = false;
    setStarting(false);
    setListening(false);
    setInterim("");
  }, []);

  // Ends listening on purpose, with no result sent. The counter moves on first, so events that the
  // stop itself may trigger already belong to an outdated listen; clearing pending lets the next
  // press start afresh even if the old start has not settled.
  const stopListening = useCallback(() => {
    counter.current.advance();
    counter.current.pending = null;
    resetMicrophone();
  }, [resetMicrophone]);

  const startListening = () => {
    const listens = counter.current;
    // A new attempt clears the previous error, so an old failure is not shown beside a working
    // microphone.
    latest.current.onFailure(null);
    setInterim("");
    const listen = listens.begin();
    setStarting(true);
    const controller = new AbortController();
    // Until listen resolves there is no stop function, so aborting the signal is the way to cancel
    // a start.
    stopCurrent.current = async () => controller.abort();
    // Ends this listen after a result, an error or a normal end. It is called only after the
    // isCurrent check, as the reset works on the shared refs and would otherwise shut down a newer
    // listen.
    const finish = () => {
      listens.finish(listen);
      resetMicrophone();
    };
    speech
      .listen(
        {
          onPartial: (text) => {
            if (listens.isCurrent(listen)) setInterim(text);
          },
          onFinal: (text) => {
            if (!listens.isCurrent(listen)) return;
            // The microphone is released before the text is sent, so it is no longer listening
            // when the spoken answer arrives.
            finish();
            void latest.current.onHeard(text);
          },
          onError: (_code, message) => {
            if (!listens.isCurrent(listen)) return;
            finish();
            latest.current.onFailure(message);
          },
          // Does nothing after a final result or an error, because those have already finished the
          // listen. It matters when listening ends without either, for example in silence.
          onEnd: () => {
            if (listens.isCurrent(listen)) finish();
          },
        },
        controller.signal,
      )
      .then(
        (stop) => {
          // Settled before the check for being current, so a cancelled start is also reported to
          // the counter as no longer under way.
          listens.settle(listen);
          if (!listens.isCurrent(listen)) {
            // A listen that opened too late is closed through its own stop function. stopCurrent
            // is left alone, since it may by now belong to a newer listen.
            ignoreFailure(stop());
            return;
          }
          // Replaces the abort function; from here on, stopping goes through the speech layer.
          stopCurrent.current = stop;
          listeningNow.current = true;
          setStarting(false);
          setListening(true);
        },
        (failure: unknown) => {
          listens.settle(listen);
          if (!listens.isCurrent(listen)) return;
          // The start failed, so there is nothing to stop and the abort function is dropped
          // without being called.
          stopCurrent.current = null;
          setStarting(false);
          setListening(false);
          latest.current.onFailure(errorText(failure, microphoneFailedText));
        },
      );
  };

  const onMicrophone = () => {
    // A start still under way counts as active, so a second press cancels it instead of opening a
    // second listen. Both values are read from refs, which are up to date even before the next
    // render.
    if (counter.current.pending !== null || listeningNow.current) {
      stopListening();
      return;
    }
    startListening();
  };

  return {
    starting,
    listening,
    interim,
    listens: counter.current,
    stopListening,
    resetMicrophone,
    onMicrophone,
  };
}

/**
 * Ties the microphone, the conversation and the spoken replies together. Heard text and typed text
 * both go through chat.ask, and answers come back through speak. Closing only hides the panel: the
 * component stays mounted as long as its parent renders it, so entries and settings survive until
 * it opens again.
 */
export function VoiceActionAssistant({
  open,
  onClose,
  currentView,
  onNavigate,
  onRefresh,
  initialCommand,
  speech = speechLayer,
}: VoiceActionAssistantProps & { speech?: SpeechPort }) {
  const [capabilities, setCapabilities] = useState<SpeechCapabilities | null>(null);
  const [spokenReplies, setSpokenReplies] = useState(true);
  // Refs mirror the current setting, open state and speech port, so speak can keep one identity
  // for its whole life and still act on present values. Muting while an answer is on its way
  // therefore silences that answer.
  const spokenNow = useRef(spokenReplies);
  spokenNow.current = spokenReplies;
  // The last prepared command already placed in the field. It is a ref because remembering it
  // needs no new render.
  const lastCommand = useRef<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const speechNow = useRef(speech);
  speechNow.current = speech;
  const box = useVisibleViewport(open);
  const reviewed = useReviewedCalls(open);

  const openNow = useRef(open);
  openNow.current = open;
  // A reply that lands after the panel closed is still shown on reopening, but not read out.
  const speak = useCallback((text: string) => {
    if (openNow.current && spokenNow.current && text) ignoreFailure(speechNow.current.speak(text));
  }, []);

  const chat = useAssistantConversation({
    surface: assistantSurface(),
    voice: "voice",
    currentView,
    spoken: true,
    applyFailedText: "Could not verify the change. Check the app before trying again.",
    reviewedCalls: reviewed,
    onRefresh,
    onAssistantText: speak,
  });
  const ask = chat.ask;

  const microphone = useMicrophone(speech, { onHeard: ask, onFailure: chat.setError });
  const { starting, listening, interim, stopListening, resetMicrophone, onMicrophone } = microphone;
  const listens = microphone.listens;

  // Ends reviewed calls, listening and speaking before the parent is told, so nothing is left
  // running once the panel disappears.
  const close = useCallback(() => {
    reviewed.cancel();
    stopListening();
    ignoreFailure(speechNow.current.stopSpeaking());
    onClose();
  }, [reviewed.cancel, stopListening, onClose]);

  // Sets up each opening and cleans up after it. The cleanup also runs when the parent sets open
  // to false directly or unmounts the panel, so the microphone and speech stop without close
  // having been called.
  useEffect(() => {
    if (!open) return;
    listens.advance();
    // Guards against capabilities that arrive after closing, which would otherwise overwrite the
    // reading of a later opening.
    let current = true;
    // A failed reading leaves capabilities null. The status then stays at "Checking speech…" and
    // the microphone button remains usable, because only a definite lack of recognition disables
    // it.
    speechNow.current.capabilities().then(
      (read) => current && setCapabilities(read),
      () => current && setCapabilities(null),
    );
    field.current?.focus();
    return () => {
      current = false;
      listens.advance();
      // Without this, a start still pending at closing would make the first press after reopening
      // count as a cancel.
      listens.pending = null;
      resetMicrophone();
      ignoreFailure(speechNow.current.stopSpeaking());
    };
  }, [open, listens, resetMicrophone]);

  const setInput = chat.setInput;
  useEffect(() => {
    // Each command is put in the field once. After the user clears it, the same command arriving
    // again is ignored, while a different one replaces the text. It is never sent from here; the
    // user has to submit it.
    if (!initialCommand || initialCommand === lastCommand.current) return;
    lastCommand.current = initialCommand;
    setInput(initialCommand);
  }, [initialCommand, setInput]);

  const entryCount = chat.entries.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these changes brings the end into view
  useEffect(() => {
    if (open) end.current?.scrollIntoView?.({ block: "nearest" });
  }, [open, entryCount, chat.busy, interim]);

  const toggleSpokenReplies = () => {
    // Muting also cuts off the answer being read out, not just later ones.
    if (spokenReplies) ignoreFailure(speech.stopSpeaking());
    setSpokenReplies(!spokenReplies);
  };

  // Stops speech in both directions before clearing, so a phrase still being heard cannot become
  // the first message of the new conversation.
  const newChat = () => {
    reviewed.cancel();
    stopListening();
    ignoreFailure(speech.stopSpeaking());
    chat.clear(true);
  };

  const followLink = (view: string) => {
    // Navigation comes first, then the panel closes, which also silences any answer being read.
    onNavigate(view);
    close();
  };

  // Placed after all the hooks, since React needs the same hooks on each render whether the panel
  // is open or not.
  if (!open) return null;

  // The first matching state wins: starting, listening, waiting for an answer, and only then the
  // description of the speech support.
  const status = starting
    ? "Starting microphone…"
    : listening
      ? "Listening…"
      : chat.busy
        ? "Thinking…"
        : (capabilities?.detail ?? "Checking speech…");
  // Requires a completed reading, so the notice about missing voice input does not flash up while
  // support is still being checked.
  const noRecognition = capabilities !== null && !capabilities.speechRecognition;
  // The dialog covers exactly the visible part of the screen (above an on-screen keyboard); it takes
  // that box from the custom properties of the element that holds it.
  const layerStyle = box
    ? ({
        "--visible-top": `${box.top}px`,
        "--visible-left": `${box.left}px`,
        "--visible-width": `${box.width}px`,
        "--visible-height": `${box.height}px`,
      } as CSSProperties)
    : undefined;

  return (
    <div className="voice-assistant-anchor" style={layerStyle}>
      {/* A press on the dimmed area around the panel closes it, as Escape and the close button do. */}
      <Dialog
        label="Voice action assistant"
        onClose={close}
        closeOnBackdrop
        className="voice-assistant-layer"
      >
        <div className="voice-assistant-panel">
          <header className="assistant-panel-header">
            <div>
              <h2 className="voice-assistant-title">VOICE ACTION ASSISTANT</h2>
              <p className="voice-assistant-status">{status}</p>
            </div>
            <div className="voice-assistant-header-buttons">
              <button
                type="button"
                className="assistant-icon-button"
                aria-label={spokenReplies ? "Mute spoken replies" : "Enable spoken replies"}
                title={spokenReplies ? "Mute spoken replies" : "Speak replies aloud"}
                aria-pressed={spokenReplies}
                onClick={toggleSpokenReplies}
              >
                {spokenReplies ? <SpeakerIcon /> : <SpeakerOffIcon />}
              </button>
              <button
                type="button"
                className="assistant-icon-button"
                aria-label="Close voice assistant"
                onClick={close}
              >
                <CloseIcon />
              </button>
            </div>
          </header>
          <div className="assistant-conversation" aria-live="polite">
            <AssistantThread
              chat={chat}
              reviewed={reviewed}
              voice="voice"
              onLink={followLink}
              endRef={end}
              empty={<VoiceEmptyConversation busy={chat.busy} noRecognition={noRecognition} onAsk={ask} />}
            />
          </div>
          {chat.error && <Notice tone="error">{chat.error}</Notice>}
          {listening && interim && (
            <p className="voice-assistant-interim" aria-live="polite">
              “{interim}”
            </p>
          )}
          <form
            className="assistant-composer"
            onSubmit={(event) => {
              // Prevents the browser's own form submission, which would reload the page. Enter and
              // the Send button share this handler, and the disabled button blocks both for blank
              // input or while a request is running.
              event.preventDefault();
              void ask(chat.input);
            }}
          >
            <button
              type="button"
              className="assistant-icon-button voice-assistant-microphone"
              aria-label={
                starting ? "Cancel voice input" : listening ? "Stop listening" : "Start voice input"
              }
              aria-pressed={listening}
              disabled={chat.busy || noRecognition}
              onClick={onMicrophone}
            >
              {listening ? <MicrophoneOffIcon /> : <MicrophoneIcon />}
            </button>
            <input
              ref={field}
              type="text"
              aria-label="Ask the voice assistant"
              maxLength={4000}
              placeholder={listening ? "Listening…" : "Ask, or tap the microphone…"}
              value={chat.input}
              onChange={(event) => chat.setInput(event.target.value)}
            />
            <button type="submit" disabled={chat.busy || chat.input.trim() === ""}>
              Send
            </button>
          </form>
          <footer className="assistant-panel-footer">
            <p>Spoken requests still need your confirmation before anything is sent or booked.</p>
            <button type="button" disabled={chat.busy || chat.entries.length === 0} onClick={newChat}>
              New chat
            </button>
          </footer>
        </div>
      </Dialog>
    </div>
  );
}

/**
 * Shown while the conversation has no entries. A suggestion is sent as soon as it is pressed,
 * without passing through the text field, and the buttons are disabled while a request is running
 * so that a second press cannot send another.
 */
function VoiceEmptyConversation(props: {
  busy: boolean;
  noRecognition: boolean;
  onAsk: (text: string) => Promise<void>;
}) {
  return (
    <div className="assistant-empty">
      <p className="assistant-empty-title">What would you like to do?</p>
      <p>
        Say or type a request — call, message or schedule for a customer. Nothing happens until you confirm.
      </p>
      <div className="assistant-suggestions">
        {voiceCommandExamples.map((text) => (
          <button key={text} type="button" disabled={props.busy} onClick={() => void props.onAsk(text)}>
            {text}
          </button>
        ))}
      </div>
      {props.noRecognition && <p>Voice input is not supported on this device — typing works as usual.</p>}
    </div>
  );
}

export default VoiceActionAssistant;
