// Hands-free practice: listen for one caller line, hand it to the practice as the caller's turn,
// and listen again once the reply has been spoken, like a phone conversation. It listens through
// the app's speech layer, so it never holds the microphone while a call owns the audio.
import { type ListenCallbacks, loadSpeech, type StopListening } from "../calling";

export const noRecognitionText =
  "This browser can't listen inside ServiceM8 — type as the caller, or use Open voice window for real audio.";
export const microphoneBlockedText =
  "Microphone access was blocked — allow it for this window, or open the voice window for real audio.";
export const microphoneStoppedText =
  "The microphone stopped. Tap the caller mic to try again, or type your line.";
export const microphoneUnavailableText =
  "The microphone isn't available in this window — type as the caller, or open the voice window.";

/** A pause before listening again, so a recogniser that just ended has let go of the microphone. */
export const listenAgainDelayMs = 250;
const defaultListenLanguage = "en-GB";
const blockedCodes = new Set(["not-allowed", "service-not-allowed"]);

export interface HandsFreeState {
  handsFree: boolean;
  listening: boolean;
}

/** What hands-free uses of the speech layer; tests hand in a fake. */
export interface HandsFreeSpeech {
  canListen: () => Promise<boolean>;
  listen: (callbacks: ListenCallbacks, lang: string) => Promise<StopListening>;
  /** Runs `hook` when a call takes the audio (which silently ends a running listen). */
  onSpeechStopped: (hook: () => void) => Promise<() => void>;
}

export const handsFreeSpeech: HandsFreeSpeech = {
  canListen: async () => (await (await loadSpeech()).speechCapabilities()).speechRecognition,
  listen: async (callbacks, lang) => (await loadSpeech()).listenForSpeech(callbacks, undefined, lang),
  onSpeechStopped: async (hook) => (await loadSpeech()).addSpeechStopHook(hook),
};

export interface HandsFreeHost {
  /** The assistant's language, which the recogniser listens in. */
  language: () => string | undefined;
  sessionCallId: () => string | null;
  turnInFlight: () => boolean;
  /** A caller line was heard: put it into the typed line and send it as the caller's turn. */
  onCallerLine: (text: string) => void;
  /** The practice error line: a text to show, or "" to clear it. */
  onError: (text: string) => void;
  onChange: (state: HandsFreeState) => void;
}

export interface HandsFree {
  readonly state: HandsFreeState;
  /** Listens for one caller line, when hands-free is on, no turn is in flight and there is a call. */
  listenForCallerTurn: () => Promise<void>;
  /** The caller mic button. */
  toggleHandsFree: () => void;
  /** Stops listening and leaves hands-free on: a caller turn has started. */
  stopListening: () => void;
  /** Hands-free off without a message: a new typed session, hanging up or leaving the panel. */
  switchOff: () => void;
}

export function createHandsFree(host: HandsFreeHost, speech: HandsFreeSpeech = handsFreeSpeech): HandsFree {
  let handsFree = false;
  let listening = false;
  // Moves on with every listen and every stop; a listen's events count only while it is current.
  let generation = 0;
  let active: number | null = null;
  let stopCurrent: StopListening | null = null;
  let removeStopHook: (() => void) | null = null;
  let againTimer: ReturnType<typeof setTimeout> | undefined;

  const state = (): HandsFreeState => ({ handsFree, listening });
  const changed = () => host.onChange(state());

  const endListen = () => {
    generation += 1;
    active = null;
    const stop = stopCurrent;
    stopCurrent = null;
    removeStopHook?.();
    removeStopHook = null;
    if (stop) void stop().catch(() => undefined);
    if (listening) {
      listening = false;
      changed();
    }
  };

  const switchOff = () => {
    clearTimeout(againTimer);
    endListen();
    if (handsFree) {
      handsFree = false;
      changed();
    }
  };

  const fail = (text: string) => {
    switchOff();
    host.onError(text);
  };

  const listenAgainLater = () => {
    clearTimeout(againTimer);
    if (!handsFree || host.turnInFlight()) return;
    againTimer = setTimeout(() => void listenForCallerTurn(), listenAgainDelayMs);
  };

  async function listenForCallerTurn(): Promise<void> {
    const callId = host.sessionCallId();
    if (!handsFree || active !== null || host.turnInFlight() || !callId) return;
    clearTimeout(againTimer);
    generation += 1;
    const listen = generation;
    active = listen;
    const current = () => generation === listen;
    const finished = () => {
      if (!current()) return false;
      endListen();
      return true;
    };
    const canListen = await speech.canListen().catch(() => false);
    if (!current()) return;
    if (!canListen) {
      fail(noRecognitionText);
      return;
    }
    const lang = host.language()?.trim() || defaultListenLanguage;
    try {
      const stop = await speech.listen(
        {
          onFinal: (text) => {
            if (!finished()) return;
            if (!handsFree || host.turnInFlight() || host.sessionCallId() !== callId) return;
            host.onCallerLine(text);
          },
          onError: (code) => {
            if (!finished()) return;
            if (blockedCodes.has(code)) fail(microphoneBlockedText);
            else if (code === "no-speech") listenAgainLater();
            else fail(microphoneStoppedText);
          },
          onEnd: () => {
            if (finished()) listenAgainLater();
          },
        },
        lang,
      );
      if (!current()) {
        void stop().catch(() => undefined);
        return;
      }
      stopCurrent = stop;
      listening = true;
      changed();
      const remove = await speech.onSpeechStopped(() => {
        // A call took the audio and ended the listen without a word; try again, which the
        // call-audio gate refuses while the call lasts.
        if (finished()) listenAgainLater();
      });
      if (current()) removeStopHook = remove;
      else remove();
    } catch {
      if (current()) fail(microphoneUnavailableText);
    }
  }

  return {
    get state() {
      return state();
    },
    listenForCallerTurn,
    toggleHandsFree: () => {
      if (handsFree || listening) {
        switchOff();
        return;
      }
      host.onError("");
      handsFree = true;
      changed();
      void listenForCallerTurn();
    },
    stopListening: () => {
      clearTimeout(againTimer);
      endListen();
    },
    switchOff,
  };
}
