// The practice-call window's engine: either a speech loop (listen, send the heard line as a caller
// turn, speak the reply, listen again) or a real simulation call with its transcript polled from
// the call record. Speech, clock, calling and the backend are injected, so every path runs on fakes.
import type { DeviceCall } from "../calling";
import type { AgentSimSessionRecord } from "../core/api/assistantRecords";
import { textOf } from "../core/records";
import { errorText as message } from "../shell/widgets/errorText";
import type { Agent } from "./agent";
import {
  actionsOf,
  callEndingEvent,
  type PracticeCallStatus,
  type PracticeClock,
  practiceCallEvents,
  type SimulateAgentApi,
  type SimulatedAction,
  statusAfterCallEvent,
} from "./practice";
import { storeListeners } from "./storeListeners";

// The window starts its call at once, so it is never idle.
export type SimCallStatus = Exclude<PracticeCallStatus, "idle">;

export interface SimCallLine {
  speaker: "customer" | "assistant";
  text: string;
  /** The partial line of a browser call, still being spoken. */
  live?: boolean;
}

export interface SimCallState {
  status: SimCallStatus;
  error: string;
  muted: boolean;
  /**
   * Whole seconds counted by a one-second interval that runs only while the status is live. Each
   * new start or Call again sets it back to 0.
   */
  seconds: number;
  /**
   * Which of the two modes is running. Muting, ending and calling again all branch on it, so it
   * has to be set before those controls are used.
   */
  speechLoop: boolean;
  agent: Agent | null;
  callerCustomerUuid: string | null;
  callerName: string;
  liveTest: boolean;
  transcript: SimCallLine[];
  actions: SimulatedAction[];
  /** The on-device preview failed and the browser's voice speaks instead. */
  browserVoice: boolean;
}

export const simCallTexts = {
  microphoneRefused:
    "Microphone permission was blocked — allow it for this window and try again, or use the typed simulation in the editor.",
  noRecognition:
    "This browser can't listen for the microphone — use Chrome, or use the typed simulation in the editor.",
  recognitionBlocked: "Microphone permission was blocked — allow it for this window and try again.",
  notStarted: "The simulation could not be started.",
  replyFailed: "The reply failed.",
  voiceFailed: "The preview voice could not play. Check the browser audio output and try again.",
  callFailed: "The simulation call failed.",
  noCalling: "In-browser calling is not available.",
} as const;

/** A recogniser that fails at once (offline, say) would otherwise restart in a tight loop. */
export const recogniserRestartMs = 250;
/** A browser voice that never reports its end is given up after this. */
export const browserVoiceTimeoutMs = 60_000;
export const transcriptPollMs = 2000;
const defaultLanguage = "en-GB";
/**
 * Only these error codes stop listening for good. Other codes are ignored in the error handler,
 * because the end event that follows restarts the recogniser.
 */
const blockedRecognition = new Set(["not-allowed", "service-not-allowed"]);

export interface SimCallApi extends SimulateAgentApi {
  readAgentSimSession(sessionId: string): Promise<Partial<AgentSimSessionRecord>>;
  /**
   * Null counts as no audio, and the reply then falls through to the on-device voice.
   */
  simulateReplyAudio(callId: string, text: string): Promise<Blob | null>;
  callDetail(callId: string): Promise<unknown>;
}

export interface SimCallCalling {
  /**
   * Resolves to the function that stops the device again; the loop keeps it until the window is
   * left.
   */
  startVoiceDevice(): Promise<() => void>;
  placeSimulationCall(agentId: string, sessionId?: string): Promise<DeviceCall>;
}

export interface MicrophoneStream {
  setEnabled(on: boolean): void;
  stop(): void;
}

export interface SimRecognizerHandlers {
  onText(text: string): void;
  onError(code: string): void;
  onEnd(): void;
}

export interface SimRecognizer {
  start(): void;
  stop(): void;
}

export interface SimCallSpeech {
  microphone(): Promise<MicrophoneStream>;
  /** Null when the browser has no speech recognition. */
  recognizer(lang: string, handlers: SimRecognizerHandlers): SimRecognizer | null;
  playClip(clip: Blob, stillWanted: () => boolean): Promise<boolean>;
  /**
   * The played count matters even on failure: the browser's voice continues from that sentence, so
   * it must count from the start of the list without gaps.
   */
  onDeviceSentences(
    sentences: readonly string[],
    voice: string,
    stillWanted: () => boolean,
  ): Promise<{ played: number; outcome: "spoken" | "stopped" | "failed" }>;
  /** True when the utterance ended; false on an error or without speech synthesis. */
  browserVoice(text: string, lang: string): Promise<boolean>;
  /** Pauses the clip and cancels browser speech. */
  stop(): void;
  splitSentences(text: string): string[];
  defaultOnDeviceVoice: string;
  onDeviceVoiceLabel(voice: string): string | undefined;
}

export interface SimCallDeps {
  api: SimCallApi;
  calling: SimCallCalling;
  speech: SimCallSpeech;
  clock: PracticeClock;
  /** Demo windows always run the speech loop: no voice device registers in the demo. */
  demo: boolean;
}

export interface SimCallOptions {
  agentId: string;
  agentName: string;
  /**
   * Without a session there is no agent to read and no transcript to poll, so outside the demo the
   * window places a plain browser call.
   */
  simSession: string | null;
}

const spokenBy = (speaker: unknown): speaker is "customer" | "assistant" =>
  speaker === "customer" || speaker === "assistant";

/** The call record's transcript: caller and assistant segments in order, then the partial line. */
export function callTranscript(detail: unknown): SimCallLine[] {
  if (!detail || typeof detail !== "object") return [];
  const record = detail as { segments?: unknown; call?: { liveTranscript?: unknown } };
  const segments = Array.isArray(record.segments) ? record.segments : [];
  // Segments from other speakers are dropped. A missing or unreadable sequence counts as 0 and
  // sorts first: sequences 2, none, 1 become orders 2, 0, 1 and come out as none, 1, 2. The sort
  // is stable, so equal orders keep the order they arrived in.
  const lines = segments
    .filter((segment): segment is { speaker: "customer" | "assistant"; text?: unknown; sequence?: unknown } =>
      Boolean(segment && typeof segment === "object" && spokenBy((segment as { speaker?: unknown }).speaker)),
    )
    .map((segment) => ({ segment, order: Number(segment.sequence) || 0 }))
    .sort((a, b) => a.order - b.order)
    .map(({ segment }): SimCallLine => ({ speaker: segment.speaker, text: textOf(segment.text) }));
  const partial = record.call?.liveTranscript as
    | { speaker?: unknown; text?: unknown; final?: unknown }
    | undefined;
  // Only an explicit final: true keeps the partial line out; one without the flag is still shown
  // as live.
  if (partial && partial.final !== true && spokenBy(partial.speaker)) {
    lines.push({ speaker: partial.speaker, text: textOf(partial.text), live: true });
  }
  return lines;
}

export function simVoiceLabel(
  state: SimCallState,
  speech: Pick<SimCallSpeech, "onDeviceVoiceLabel">,
): string {
  // The fallback wins over the agent's own settings, because after it is set the configured voice
  // is not the one being heard. Below, a voice without a known label shows its raw name, and no
  // voice at all gives an empty label.
  if (state.browserVoice) return "the browser's built-in";
  const agent = state.agent;
  if (agent?.ttsProvider === "ElevenLabs") return "ElevenLabs";
  const voice = agent?.voice?.trim() ?? "";
  return voice ? (speech.onDeviceVoiceLabel(voice) ?? voice) : "";
}

const initialState: SimCallState = {
  status: "connecting",
  error: "",
  muted: false,
  seconds: 0,
  speechLoop: false,
  agent: null,
  callerCustomerUuid: null,
  callerName: "",
  liveTest: false,
  transcript: [],
  actions: [],
  browserVoice: false,
};

export type SimCallLoop = ReturnType<typeof createSimCallLoop>;

export function createSimCallLoop(options: SimCallOptions, deps: SimCallDeps) {
  const { api, calling, speech, clock } = deps;
  let state = initialState;
  const listeners = storeListeners();

  // The conversation id of the speech loop. The opening request returns it and later turns send it
  // back, so the backend can tie them together; ElevenLabs audio also needs it.
  let callId: string | null = null;
  // The id of the browser call's record, learned from the session while polling. It is separate
  // from callId, which belongs to the speech loop.
  let practiceCallId: string | null = null;
  const queue: string[] = [];
  // Stays true from sending a caller line until its reply has been spoken, so turns never overlap
  // within a run.
  let turnInFlight = false;
  let speaking = false;
  // Ended stops the current conversation and is cleared by Call again. Left, below, is final: once
  // it is set, no state change gets through.
  let ended = false;
  let left = false;
  let placing = false;
  let recognitionBlocked = false;
  let microphone: MicrophoneStream | null = null;
  let recognizer: SimRecognizer | null = null;
  let restartTimer: unknown = null;
  let call: DeviceCall | null = null;
  let stopDevice: (() => void) | null = null;
  let secondsTimer: unknown = null;
  let pollTimer: unknown = null;
  /** Moves on with each start and Call again: late replies of an earlier run change nothing. */
  let run = 0;

  // The one way state changes. It replaces the object instead of mutating it, and starts or stops
  // the live timers when the status crosses into or out of live. The new state is assigned before
  // enterLive because the first poll checks for a live status at once and would otherwise give up.
  const set = (change: Partial<SimCallState>) => {
    if (left) return;
    const before = state.status;
    state = { ...state, ...change };
    if (state.status === "live" && before !== "live") enterLive();
    if (state.status !== "live" && before === "live") leaveLive();
    listeners.notify();
  };
  const addLine = (line: SimCallLine) => set({ transcript: [...state.transcript, line] });

  function enterLive() {
    secondsTimer = clock.setInterval(() => set({ seconds: state.seconds + 1 }), 1000);
    if (!state.speechLoop && options.simSession) void poll(run);
  }

  function leaveLive() {
    if (secondsTimer !== null) clock.clearInterval(secondsTimer);
    secondsTimer = null;
    if (pollTimer !== null) clock.clearTimeout(pollTimer);
    pollTimer = null;
  }

  // --- Listening

  function stopRecognizer() {
    if (restartTimer !== null) clock.clearTimeout(restartTimer);
    restartTimer = null;
    // The field is cleared before stop is called, so an end event fired by the stop no longer
    // belongs to the current recogniser and cannot schedule a restart.
    const running = recognizer;
    recognizer = null;
    try {
      running?.stop();
    } catch {
      // A recogniser that already ended has nothing to stop.
    }
  }

  function listen() {
    // Every path that wants to listen comes through this guard, so callers may call it freely. An
    // existing recogniser also blocks it, which keeps two from running at once.
    if (!state.agent || ended || state.muted || speaking || recognitionBlocked || recognizer) return;
    const lang = state.agent.language?.trim() || defaultLanguage;
    // The handlers are created before the recogniser they belong to is known, so they look it up
    // through this holder. Events from a recogniser that has since been stopped or replaced fail
    // the check and are ignored.
    const own: { recognizer: SimRecognizer | null } = { recognizer: null };
    const current = () => own.recognizer !== null && recognizer === own.recognizer;
    const created = speech.recognizer(lang, {
      onText: (heard) => {
        if (!current() || ended) return;
        const line = heard.trim();
        if (!line) return;
        addLine({ speaker: "customer", text: line });
        // A line heard while a turn is still running waits here and is sent when that turn
        // finishes.
        queue.push(line);
        void workQueue();
      },
      onError: (code) => {
        if (!current() || ended || !blockedRecognition.has(code)) return;
        // Set before anything else so that no later listen call tries again; a new start of the
        // speech loop clears it.
        recognitionBlocked = true;
        stopRecognizer();
        set({ status: "failed", error: simCallTexts.recognitionBlocked });
      },
      onEnd: () => {
        if (!current()) return;
        // Clearing the field lets the delayed listen pass its own guard, which checks mute, speech
        // and ending again when the timer fires.
        recognizer = null;
        if (ended || speaking || state.muted || recognitionBlocked) return;
        restartTimer = clock.setTimeout(() => {
          restartTimer = null;
          listen();
        }, recogniserRestartMs);
      },
    });
    if (!created) {
      set({ status: "failed", error: simCallTexts.noRecognition });
      return;
    }
    own.recognizer = created;
    recognizer = created;
    try {
      created.start();
    } catch {
      // Its end event, when it comes, starts it again.
    }
  }

  // --- Turns and speech

  async function workQueue(): Promise<void> {
    const agent = state.agent;
    if (!agent || turnInFlight || ended) return;
    const line = queue.shift();
    if (line === undefined) return;
    const own = run;
    turnInFlight = true;
    try {
      const reply = await api.simulateAgent(
        agent.id || options.agentId,
        callId,
        line,
        agent,
        state.callerCustomerUuid ?? undefined,
        state.liveTest,
      );
      // A reply from an earlier run is dropped whole: its call id and actions must not leak into
      // the new conversation.
      if (own !== run) return;
      if (reply.callId) callId = reply.callId;
      const actions = actionsOf(reply.simulatedActions);
      // Actions are recorded even if the call ended while the reply was on its way; the answer
      // itself is then neither shown nor spoken.
      if (actions.length > 0) set({ actions: [...state.actions, ...actions] });
      const answer = textOf(reply.reply);
      if (answer && !ended) {
        addLine({ speaker: "assistant", text: answer });
        await speak(answer);
      }
    } catch (failure) {
      // A failed turn only shows its error. The status stays as it was, and the next queued line
      // is still sent.
      if (own === run && !ended) set({ error: message(failure, simCallTexts.replyFailed) });
    } finally {
      // A newer run has already reset the flag and may have a turn of its own in flight, so an old
      // turn must not clear it.
      if (own === run) {
        turnInFlight = false;
        void workQueue();
      }
    }
  }

  function stopSpeaking() {
    speech.stop();
    speaking = false;
  }

  // Tries up to three voices in turn: the ElevenLabs clip, the on-device voice, then the
  // browser's. It asks stillWanted before each fallback, so hanging up does not start the next
  // voice. False means nothing finished speaking.
  async function speakWithVoices(reply: string, stillWanted: () => boolean): Promise<boolean> {
    const agent = state.agent;
    if (!agent) return false;
    if (agent.ttsProvider === "ElevenLabs" && callId) {
      try {
        const audio = await api.simulateReplyAudio(callId, reply);
        if (audio && (await speech.playClip(audio, stillWanted))) return true;
      } catch {
        // The on-device voice takes over.
      }
    }
    if (!stillWanted()) return false;
    const voice = agent.ttsProvider === "Kokoro" && agent.voice ? agent.voice : speech.defaultOnDeviceVoice;
    const sentences = speech.splitSentences(reply);
    let played = 0;
    try {
      const outcome = await speech.onDeviceSentences(sentences, voice, stillWanted);
      if (outcome.outcome === "spoken" && sentences.length > 0) return true;
      played = outcome.played;
    } catch {
      // The browser's voice takes over.
    }
    if (!stillWanted()) return false;
    set({ browserVoice: true });
    // Picks up where the on-device voice stopped: with three sentences and one played, the second
    // and third are joined and spoken. If nothing is left to join, the whole reply is used.
    const rest = sentences.slice(played).join(" ") || reply;
    let timer: unknown = null;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = clock.setTimeout(() => resolve(false), browserVoiceTimeoutMs);
    });
    try {
      const spoken = await Promise.race([
        speech.browserVoice(rest, agent.language?.trim() || defaultLanguage).catch(() => false),
        timedOut,
      ]);
      // After a timeout the utterance may still be pending, so it is cancelled before listening
      // resumes.
      if (!spoken) speech.stop();
      return spoken;
    } finally {
      clock.clearTimeout(timer);
    }
  }

  async function speak(reply: string): Promise<void> {
    if (!state.agent || ended) return;
    const own = run;
    // Set before the recogniser stops, and held until the voice is done, so nothing listens while
    // the reply plays and the reply is not taken for a caller line.
    speaking = true;
    stopRecognizer();
    const stillWanted = () => !ended && own === run;
    const spoken = await speakWithVoices(reply, stillWanted);
    // The speaking flag now belongs to the newer run, so it is left alone.
    if (own !== run) return;
    if (!spoken && !ended) set({ error: simCallTexts.voiceFailed });
    speaking = false;
    if (!ended && !state.muted) listen();
  }

  // --- The two modes

  async function startSpeechLoop(agent: Agent): Promise<void> {
    // Raising the run number first makes replies and speech still pending from the previous
    // conversation stale before the shared fields are reset.
    run += 1;
    const own = run;
    stopRecognizer();
    stopSpeaking();
    ended = false;
    queue.length = 0;
    turnInFlight = false;
    recognitionBlocked = false;
    callId = null;
    // The caller's customer, name and live-test flag are not reset, so Call again repeats the same
    // scenario with an empty transcript.
    set({
      agent,
      muted: false,
      speechLoop: true,
      status: "connecting",
      error: "",
      seconds: 0,
      browserVoice: false,
      transcript: [],
      actions: [],
    });
    try {
      microphone?.stop();
      microphone = await speech.microphone();
    } catch {
      if (own === run) set({ status: "failed", error: simCallTexts.microphoneRefused });
      return;
    }
    if (own !== run || ended) return;
    try {
      // An empty line without a call id opens the conversation; the reply brings the id and
      // possibly a greeting.
      const reply = await api.simulateAgent(
        agent.id || options.agentId,
        null,
        "",
        agent,
        state.callerCustomerUuid ?? undefined,
        state.liveTest,
      );
      if (own !== run || ended) return;
      callId = reply.callId ?? null;
      set({ status: "live" });
      // Listening begins even without a greeting. When there is one, speak stops this recogniser
      // straight away and starts a new one afterwards.
      listen();
      const greeting = textOf(reply.greeting);
      if (greeting) {
        addLine({ speaker: "assistant", text: greeting });
        void speak(greeting);
      }
    } catch (failure) {
      if (own === run) set({ status: "failed", error: message(failure, simCallTexts.notStarted) });
    }
  }

  async function placeCall(): Promise<void> {
    if (placing) return;
    placing = true;
    run += 1;
    const own = run;
    ended = false;
    set({ status: "connecting", error: "", seconds: 0, muted: false, transcript: [], actions: [] });
    try {
      const placed = await calling.placeSimulationCall(options.agentId, options.simSession ?? undefined);
      // The window may have closed while the call was being placed. Nothing else holds this call
      // yet, so it is disconnected here.
      if (own !== run || left) {
        placed.disconnect();
        return;
      }
      call = placed;
      for (const event of practiceCallEvents) {
        placed.on(event, (...args: never[]) => {
          // Once an ending event has cleared the call, or another call has taken its place, later
          // events from this one are ignored.
          if (call !== placed) return;
          if (callEndingEvent(event)) call = null;
          const status = statusAfterCallEvent(state.status, event);
          if (status === "failed") set({ status, error: message(args[0], simCallTexts.callFailed) });
          else if (status !== null) set({ status });
        });
      }
    } catch (failure) {
      if (own === run) set({ status: "failed", error: message(failure, simCallTexts.notStarted) });
    } finally {
      placing = false;
    }
  }

  async function startBrowserCall(): Promise<void> {
    try {
      stopDevice = await calling.startVoiceDevice();
    } catch (failure) {
      set({ status: "failed", error: message(failure, simCallTexts.noCalling) });
      return;
    }
    // Leaving ran before stopDevice was set and so could not stop the device; it is done here
    // instead.
    if (left) {
      stopDevice();
      return;
    }
    await placeCall();
  }

  async function poll(own: number): Promise<void> {
    pollTimer = null;
    const session = options.simSession;
    if (!session || own !== run || state.status !== "live" || left) return;
    try {
      if (!practiceCallId) {
        // The session is asked only until it names a call; after that each poll reads just the
        // call record.
        const found = (await api.readAgentSimSession(session)).callId;
        if (found) practiceCallId = found;
      }
      if (practiceCallId) {
        const detail = await api.callDetail(practiceCallId);
        // Checked again after the wait, since the call may have ended meanwhile. Each result
        // replaces the whole transcript.
        if (own === run && state.status === "live") set({ transcript: callTranscript(detail) });
      }
    } catch {
      // The next poll tries again.
    }
    if (own === run && state.status === "live" && !left) {
      // The next poll is scheduled only when this one has finished, so slow requests do not pile
      // up: one that takes 3 seconds is followed by the next after 5.
      pollTimer = clock.setTimeout(() => void poll(own), transcriptPollMs);
    }
  }

  // --- Start and the controls

  async function start(): Promise<void> {
    let agent: Agent | null = null;
    let customer: string | null = null;
    let callerName = "";
    let live = false;
    if (options.simSession) {
      try {
        const session = await api.readAgentSimSession(options.simSession);
        agent = session.agent ?? null;
        customer = session.callerCustomerUuid || null;
        callerName = session.callerCustomerName ?? "";
        live = session.liveServiceM8Test === true;
      } catch {
        agent = null;
      }
    }
    if (left) return;
    set({ callerCustomerUuid: customer, callerName, liveTest: live });
    if (deps.demo) {
      await startSpeechLoop(agent ?? { id: options.agentId, name: options.agentName });
      return;
    }
    const provider = agent?.ttsProvider;
    // A browser call is placed only when none of these hold. An agent on another voice provider
    // gets one, but the same agent with a customer chosen runs the speech loop. A failed session
    // read leaves no agent and also ends in a browser call.
    if (agent && (live || customer || provider === "Kokoro" || provider === "ElevenLabs")) {
      await startSpeechLoop(agent);
      return;
    }
    set({ speechLoop: false });
    await startBrowserCall();
  }

  function toggleMute(): void {
    const muted = !state.muted;
    // Muted must be set before listen is called below, because its guard reads the state. Unmuting
    // during a reply does not listen yet; speak does that when it finishes.
    set({ muted });
    call?.mute(muted);
    if (!state.speechLoop) return;
    microphone?.setEnabled(!muted);
    if (muted) stopRecognizer();
    else if (!ended && !speaking) listen();
  }

  function endCall(): void {
    if (state.speechLoop) {
      ended = true;
      queue.length = 0;
      stopRecognizer();
      stopSpeaking();
      microphone?.stop();
      microphone = null;
    } else {
      call?.disconnect();
    }
    // A failed call keeps its status, so ending it does not hide the failure.
    if (state.status !== "failed") set({ status: "ended" });
  }

  function callAgain(): Promise<void> {
    if (state.speechLoop && state.agent) return startSpeechLoop(state.agent);
    return placeCall();
  }

  /** The window closes or the page is left. */
  function leave(): void {
    ended = true;
    stopRecognizer();
    stopSpeaking();
    microphone?.stop();
    microphone = null;
    const placed = call;
    // Cleared before disconnecting, so the events this causes find no current call and change
    // nothing.
    call = null;
    try {
      placed?.disconnect();
    } catch {
      // Stopping the device ends it anyway.
    }
    stopDevice?.();
    stopDevice = null;
    // The status may still be live here and no further change will follow, so the timers are
    // stopped directly.
    leaveLive();
    left = true;
    listeners.clear();
  }

  return {
    // Returns the same object until the next change, as useSyncExternalStore requires of a
    // snapshot.
    getState: () => state,
    subscribe: listeners.subscribe,
    start,
    toggleMute,
    endCall,
    callAgain,
    leave,
  };
}
