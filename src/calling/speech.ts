// One speech layer for the voice assistant: the shell's voice plugin, the browser's recognition
// and synthesis, or nothing in a shell too old. Every start passes the call-audio gates, and every
// running listen is stopped when a call takes the audio.

import { browserRecogniserClass } from "./browserRecognition";
import { addSpeechStopHook, ensureSpeechAudioFree, runWhenAudioFree } from "./callAudio";
import { abortError } from "./cancellation";
import { inNativeShell, isNativeIos } from "./platformFlags";
import {
  ensureVoicePlugin,
  speechCapabilities,
  type VoiceEvent,
  type VoiceEventName,
  type VoiceListenerHandle,
  type VoicePlugin,
  voicePlugin,
} from "./voicePlugin";

export { addSpeechStopHook, ensureSpeechAudioFree, runWhenAudioFree } from "./callAudio";
export { speechCapabilities } from "./voicePlugin";

/**
 * After a final text, an error or an end, the listen is over and no further callback follows, so a
 * caller sees at most one of those three. Partial texts may come any number of times before it.
 */
export interface ListenCallbacks {
  onPartial?: (text: string) => void;
  onFinal?: (text: string) => void;
  onError?: (code: string, message: string) => void;
  onEnd?: () => void;
}

/** Resolves once recognition has stopped; a native stop can fail. */
export type StopListening = () => Promise<void>;

const listeningCancelledText = "Listening was cancelled.";
const cancellationUnavailableText = "Native speech cancellation is unavailable.";
const registrationFailedText = "Speech listener registration failed.";
const invalidAcknowledgementText = "Native speech returned an invalid operation acknowledgement.";

const speechErrorTexts: Record<string, string> = {
  "not-allowed": "Microphone access was blocked. Allow microphone permission for velto and try again.",
  "service-not-allowed":
    "Microphone access was blocked. Allow microphone permission for velto and try again.",
  "permission-denied": "Microphone access was blocked. Allow microphone permission for velto and try again.",
  "no-speech": "No speech was heard. Try again a little closer to the microphone.",
  "audio-capture": "No microphone could be opened on this device.",
  network: "Speech recognition needs a connection. Check your network and try again.",
  aborted: listeningCancelledText,
};

/**
 * The own-property check keeps a code such as "toString" from finding an inherited member of the
 * object; unknown codes get the general text.
 */
export function speechErrorMessage(code: string): string {
  return Object.hasOwn(speechErrorTexts, code)
    ? (speechErrorTexts[code] as string)
    : "Speech recognition stopped unexpectedly. Try again.";
}

/**
 * Holds one controller per listen from its request until its final text, error, end, abort or
 * failed start. The stop hook aborts whatever is in here.
 */
const activeVoiceListens = new Set<AbortController>();
/**
 * The last queued run of each plugin. A new native run waits for it, and the weak keys let a
 * replaced plugin object be collected together with its queue.
 */
const voiceListenChains = new WeakMap<VoicePlugin, Promise<unknown>>();

interface BrowserSynthesis {
  cancel: () => void;
  speak: (utterance: unknown) => void;
}

interface SpeechWindow {
  speechSynthesis?: BrowserSynthesis;
  SpeechSynthesisUtterance?: new (text: string) => unknown;
}

function speechWindow(): SpeechWindow {
  // Without a window, as outside a page, the empty object makes both synthesis members read as
  // absent.
  return typeof window === "undefined" ? {} : (window as unknown as SpeechWindow);
}

function cancelBrowserSynthesis(): void {
  try {
    speechWindow().speechSynthesis?.cancel();
  } catch {
    // Nothing is speaking, or the browser has no synthesis to cancel.
  }
}

addSpeechStopHook(() => {
  // Each abort deletes its own controller from the set, so the loop walks a copy.
  for (const controller of [...activeVoiceListens]) controller.abort();
  cancelBrowserSynthesis();
});

/**
 * Marks a rejection as handled while returning the same promise. A stop that nobody awaits then
 * raises no unhandled rejection, and a caller who does await it still sees the failure.
 */
function settledQuietly(task: Promise<void>): Promise<void> {
  task.catch(() => undefined);
  return task;
}

/** `lang` picks the browser recogniser's language; the shells' plugins listen in their own. */
export async function listenForSpeech(
  callbacks: ListenCallbacks,
  signal?: AbortSignal,
  lang?: string,
): Promise<StopListening> {
  const controller = new AbortController();
  const forget = () => {
    activeVoiceListens.delete(controller);
  };
  // Registered before the first wait, so a call that takes the audio while the listen is still
  // starting can abort it too.
  activeVoiceListens.add(controller);
  controller.signal.addEventListener("abort", forget, { once: true });
  // An already aborted signal fires no event, so it has to be checked by hand before a listener is
  // added.
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener("abort", () => controller.abort(), { once: true });
  try {
    if (!controller.signal.aborted) await ensureSpeechAudioFree();
    // The abort may have come while waiting for the audio gate. Nothing has started, so the caller
    // gets a stop that does nothing, and no callback fires.
    if (controller.signal.aborted) return async () => undefined;
    const stopRecognition = await startSpeechRecognition(
      {
        onPartial: callbacks.onPartial,
        onFinal: (text) => {
          // The listen leaves the set before the caller hears of it, so a callback that triggers
          // the stop hook does not abort a finished run.
          forget();
          callbacks.onFinal?.(text);
        },
        onError: (code, message) => {
          forget();
          callbacks.onError?.(code, message);
        },
        onEnd: () => {
          forget();
          callbacks.onEnd?.();
        },
      },
      controller.signal,
      lang,
    );
    // Covers an abort during the start. Stopping twice is harmless, since both kinds of
    // recognition remember that they have stopped.
    if (controller.signal.aborted) void stopRecognition();
    return () => {
      // Aborting already stops the recognition through the signal; the call below returns that
      // same stop, so a native failure reaches the caller.
      controller.abort();
      forget();
      return stopRecognition();
    };
  } catch (failure) {
    controller.abort();
    forget();
    throw failure;
  }
}

export async function startSpeechRecognition(
  callbacks: ListenCallbacks,
  signal: AbortSignal,
  lang?: string,
): Promise<StopListening> {
  // A failed plugin lookup counts as no plugin. The browser path then decides, and inside a native
  // shell it refuses with a message to update the app.
  const plugin = await ensureVoicePlugin().catch(() => undefined);
  if (plugin && typeof plugin.listen === "function") return startNativeRecognition(plugin, callbacks, signal);
  return startBrowserRecognition(callbacks, signal, lang);
}

function operationId(): string {
  // randomUUID is missing outside secure contexts, where the call throws; the clock and a random
  // suffix then make the id.
  try {
    return crypto.randomUUID();
  } catch {
    return `op-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  }
}

const voiceEvents: VoiceEventName[] = ["partial", "result", "error", "end"];

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

async function startNativeRecognition(
  found: VoicePlugin,
  callbacks: ListenCallbacks,
  signal: AbortSignal,
): Promise<StopListening> {
  const plugin = (await ensureVoicePlugin()) ?? found;
  const { operationIdEvents } = await speechCapabilities();
  // An id is used only where the plugin's events carry one. Without it, events are accepted
  // unchecked and no acknowledgement is required.
  const id = operationIdEvents ? operationId() : undefined;
  const idArgument = id === undefined ? undefined : { operationId: id };

  // There is no wait between reading the queue and storing this run in it, so two runs starting
  // together cannot both follow the same predecessor.
  const previous = voiceListenChains.get(plugin) ?? Promise.resolve();
  let finishRun: (stopping: Promise<void>) => void = () => undefined;
  // Settles as this run's stop does. It stays pending while the run is active, which is what holds
  // the next run back.
  const stopped$ = new Promise<void>((resolve, reject) => {
    finishRun = (stopping) => stopping.then(resolve, reject);
  });
  // Rejects if this run or an earlier one could not be stopped, so one failed stop blocks every
  // later listen on the plugin instead of letting two recognitions overlap.
  const completion = Promise.all([previous, stopped$]);
  // There may be no next run to receive the rejection, so it is marked as handled here.
  completion.catch(() => undefined);
  voiceListenChains.set(plugin, completion);

  let stopped = false;
  let listening = false;
  const registrations: Promise<VoiceListenerHandle | null | undefined>[] = [];

  // Waits for registrations still under way, so a handler that arrives after the stop is removed
  // as well. Every removal is attempted before the first failure is thrown.
  const removeHandlers = async () => {
    const handles = await Promise.allSettled(registrations);
    const removals = handles.map((outcome) =>
      outcome.status === "fulfilled" && outcome.value
        ? Promise.resolve().then(() => outcome.value?.remove())
        : null,
    );
    for (const outcome of await Promise.allSettled(removals)) {
      if (outcome.status === "rejected") throw outcome.reason;
    }
  };

  let stopTask: Promise<void> | null = null;
  const stop: StopListening = () => {
    if (stopTask) return stopTask;
    stopped = true;
    signal.removeEventListener("abort", onAbort);
    // The earlier run's end is part of this stop, so a stop made while still queued does not
    // report completion too soon.
    const steps: Promise<unknown>[] = [previous];
    // Before the listen call there is nothing to cancel in the plugin and only the handlers need
    // removing. After it, a plugin without a stop method makes the stop fail.
    if (listening) {
      steps.push(
        typeof plugin.stopListen === "function"
          ? Promise.resolve().then(() => plugin.stopListen?.(idArgument))
          : Promise.reject(new Error(cancellationUnavailableText)),
      );
    }
    steps.push(removeHandlers());
    stopTask = settledQuietly(
      (async () => {
        // All steps settle before the first failure is thrown, so a failed plugin stop does not
        // cut the handler removal short.
        for (const outcome of await Promise.allSettled(steps)) {
          if (outcome.status === "rejected") throw outcome.reason;
        }
      })(),
    );
    // Hands the outcome to the queue; without this the next run would wait for ever.
    finishRun(stopTask);
    return stopTask;
  };
  const onAbort = () => void stop();

  const deliver = (name: VoiceEventName, event: VoiceEvent | null | undefined) => {
    if (stopped) return;
    // Drops events of another operation, such as late ones from an earlier run.
    if (id !== undefined && event?.operationId !== id) return;
    if (name === "partial") {
      const text = nonEmptyText(event?.text);
      if (text !== null) callbacks.onPartial?.(text);
    } else if (name === "result") {
      const text = nonEmptyText(event?.text);
      if (text === null) return;
      // Stopping comes before the callback, so the end event that may follow a result is dropped
      // and the final text is the last thing the caller hears.
      void stop();
      callbacks.onFinal?.(text);
    } else if (name === "error") {
      void stop();
      const code = typeof event?.code === "string" && event.code ? event.code : "error";
      const message =
        typeof event?.message === "string" && event.message ? event.message : "Speech recognition failed.";
      callbacks.onError?.(code, message);
    } else {
      void stop();
      callbacks.onEnd?.();
    }
  };

  // The signal may have been aborted during the lookups above. This run is already in the queue,
  // so it must still be stopped to let the next one through.
  if (signal.aborted) {
    void stop();
    return stop;
  }
  signal.addEventListener("abort", onAbort, { once: true });

  try {
    // Rejects if an earlier recognition could not be stopped, which fails this start as well.
    await previous;
    if (stopped) return stop;
    for (const name of voiceEvents) {
      if (stopped) break;
      const registration = Promise.resolve().then(() =>
        plugin.addListener?.(name, (event) => deliver(name, event)),
      );
      // Stored before it is awaited, so a stop during the wait knows about this handler and
      // removes it.
      registrations.push(registration);
      const handle = await registration.catch(() => null);
      if (!handle || typeof handle.remove !== "function") throw new Error(registrationFailedText);
    }
    if (stopped) return stop;
    // Set before the call, not after it, so a stop that comes while the plugin is still starting
    // also cancels it there.
    listening = true;
    const reply = await runWhenAudioFree(() => {
      // Checked again at the moment the gate runs this step, since an abort may come between the
      // check above and now.
      if (signal.aborted) throw abortError(listeningCancelledText);
      return plugin.listen?.(idArgument);
    });
    // A run stopped in the meantime skips the check. Otherwise the plugin must confirm both the
    // start and this very id, or its events could not be matched to the run.
    if (id !== undefined && !stopped) {
      const acknowledged = reply as { started?: unknown; operationId?: unknown } | null | undefined;
      if (acknowledged?.started !== true || acknowledged.operationId !== id) {
        throw new Error(invalidAcknowledgementText);
      }
    }
    return stop;
  } catch (failure) {
    // Removes the handlers registered so far, cancels the plugin if it was asked to listen, and
    // frees the queue.
    void stop();
    throw failure instanceof Error ? failure : new Error("Microphone unavailable.");
  }
}

async function startBrowserRecognition(
  callbacks: ListenCallbacks,
  signal: AbortSignal,
  lang: string | undefined,
): Promise<StopListening> {
  if (inNativeShell()) throw new Error("Native voice input is unavailable. Update the velto app.");
  const Recogniser = browserRecogniserClass();
  if (!Recogniser) throw new Error("Speech recognition is not supported in this browser.");
  const recogniser = new Recogniser();
  // An empty language counts as none: the browser's own comes next, then "en-US".
  recogniser.lang = lang || (typeof navigator !== "undefined" && navigator.language) || "en-US";
  recogniser.interimResults = true;
  recogniser.continuous = false;
  recogniser.maxAlternatives = 1;

  let stopped = false;
  const stopNow = () => {
    if (stopped) return;
    stopped = true;
    signal.removeEventListener("abort", stopNow);
    // The handlers go before the abort, so events that the abort itself causes do not reach the
    // caller as an error or an end.
    recogniser.onresult = null;
    recogniser.onerror = null;
    recogniser.onend = null;
    try {
      if (typeof recogniser.abort === "function") recogniser.abort();
      else recogniser.stop();
    } catch {
      // The recogniser had already ended.
    }
  };
  const stop: StopListening = async () => stopNow();
  if (signal.aborted) {
    stopNow();
    return stop;
  }
  signal.addEventListener("abort", stopNow, { once: true });

  recogniser.onresult = (event) => {
    let interim = "";
    let final = "";
    // The parts are joined by kind. With "book a plumber " final and "tomorrow" interim, the
    // caller gets "tomorrow" as partial text and then "book a plumber" as final.
    for (const result of Array.from(event.results)) {
      const transcript = result[0]?.transcript ?? "";
      if (result.isFinal) final += transcript;
      else interim += transcript;
    }
    if (interim.trim()) callbacks.onPartial?.(interim.trim());
    // A blank final result does not end the listen; the end event will.
    if (final.trim()) {
      stopNow();
      callbacks.onFinal?.(final.trim());
    }
  };
  recogniser.onerror = (event) => {
    stopNow();
    const code = event.error || "error";
    callbacks.onError?.(code, speechErrorMessage(code));
  };
  recogniser.onend = () => {
    if (stopped) return;
    stopNow();
    callbacks.onEnd?.();
  };
  try {
    await runWhenAudioFree(() => recogniser.start());
  } catch (failure) {
    stopNow();
    throw failure;
  }
  return stop;
}

/**
 * Fails while the audio gate refuses speech. The plugin is preferred, a shell without one is an
 * error, and the browser's synthesis is used only outside the shells.
 */
export async function speakReply(text: string): Promise<void> {
  await ensureSpeechAudioFree();
  const plugin = await ensureVoicePlugin();
  if (plugin && typeof plugin.speak === "function") {
    await runWhenAudioFree(() => plugin.speak?.({ text }));
    return;
  }
  if (inNativeShell()) throw new Error("Native spoken replies are unavailable. Update the velto app.");
  const { speechSynthesis, SpeechSynthesisUtterance } = speechWindow();
  // Without browser synthesis the reply is simply not spoken.
  if (!speechSynthesis || typeof SpeechSynthesisUtterance !== "function") return;
  await runWhenAudioFree(() => {
    // Clears what is being spoken or queued, so a new reply replaces the old one instead of
    // waiting behind it.
    speechSynthesis.cancel();
    speechSynthesis.speak(new SpeechSynthesisUtterance(text));
  });
}

/**
 * A plugin that cannot stop speaking is ignored, so that failure never reaches the caller. On iOS
 * without a plugin stop, browser synthesis is left alone.
 */
export async function stopSpeaking(): Promise<void> {
  const plugin = voicePlugin();
  if (plugin && typeof plugin.stopSpeak === "function") {
    await plugin.stopSpeak().catch(() => undefined);
    return;
  }
  if (isNativeIos()) return;
  cancelBrowserSynthesis();
}
