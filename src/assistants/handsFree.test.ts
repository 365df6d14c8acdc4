/*
 * Drives the hands-free listening loop with a scripted recogniser and a recording practice host,
 * checking when it listens, stops, tries again and shows an error. A test switches hands-free on,
 * then fires the callbacks the loop gave the recogniser, as though speech, an error or an end had
 * been reported. The clock is faked, so the pause before listening again passes only when a test
 * moves time on. The loop runs through promises, so checks that depend on it poll with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListenCallbacks } from "../calling";
import {
  createHandsFree,
  type HandsFreeHost,
  type HandsFreeSpeech,
  microphoneBlockedText,
  microphoneStoppedText,
  microphoneUnavailableText,
  noRecognitionText,
} from "./handsFree";

/**
 * `listens` grows only when a listen really starts: with `startFailure` the promise rejects before
 * anything is recorded, which sends the loop into its catch branch.
 */
function fakeSpeech(options: { canListen?: boolean; startFailure?: Error } = {}) {
  const listens: { callbacks: ListenCallbacks; lang: string; stop: ReturnType<typeof vi.fn> }[] = [];
  const stopHooks = new Set<() => void>();
  const speech: HandsFreeSpeech = {
    canListen: async () => options.canListen ?? true,
    listen: async (callbacks, lang) => {
      if (options.startFailure) throw options.startFailure;
      // Stopping fires no callback, so a test that wants a late `onFinal` or `onEnd` must call it
      // itself.
      const stop = vi.fn(async () => undefined);
      listens.push({ callbacks, lang, stop });
      return stop;
    },
    onSpeechStopped: async (hook) => {
      stopHooks.add(hook);
      return () => stopHooks.delete(hook);
    },
  };
  // Throws when nothing was recorded, so a callback fired too early fails with a clear message.
  const latest = () => {
    const listen = listens.at(-1);
    if (!listen) throw new Error("Nothing is listening.");
    return listen;
  };
  return {
    speech,
    listens,
    latest,
    stopAll: () => {
      // Walks a copy, because a running hook ends its listen and can remove itself from the set.
      for (const hook of [...stopHooks]) hook();
    },
  };
}

/**
 * Records what the loop tells the practice. `overrides` is spread last, so a replaced
 * `onCallerLine` would neither record the line nor mark a turn in flight.
 */
function host(overrides: Partial<HandsFreeHost> = {}) {
  const heard: string[] = [];
  const errors: string[] = [];
  const states: string[] = [];
  let inFlight = false;
  const value: HandsFreeHost = {
    language: () => undefined,
    sessionCallId: () => "call-1",
    turnInFlight: () => inFlight,
    onCallerLine: (text) => {
      heard.push(text);
      // A heard line starts a turn, which keeps the loop from listening until `endTurn` is called.
      inFlight = true;
    },
    onError: (text) => errors.push(text),
    onChange: ({ handsFree, listening }) =>
      states.push(`${handsFree ? "on" : "off"}${listening ? "+listening" : ""}`),
    ...overrides,
  };
  return { value, heard, errors, states, endTurn: () => (inFlight = false) };
}

/**
 * Needs a practice call and a speech fake that can listen; otherwise `listening` stays false and
 * the wait times out. The toggle returns before the recogniser has started, hence the wait.
 */
async function started(speech: HandsFreeSpeech, practice = host()) {
  const handsFree = createHandsFree(practice.value, speech);
  handsFree.toggleHandsFree();
  await vi.waitFor(() => expect(handsFree.state.listening).toBe(true));
  return handsFree;
}

describe("hands-free practice", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends one heard line as the caller's turn, then listens again when asked after the reply", async () => {
    const fake = fakeSpeech();
    const practice = host({ language: () => " cy-GB " });
    const handsFree = await started(fake.speech, practice);
    // The padded " cy-GB " reaches the recogniser trimmed.
    expect(fake.latest().lang).toBe("cy-GB");
    // Switching on clears the error line with "", so this first entry is no failure.
    expect(practice.errors).toEqual([""]);
    fake.latest().callbacks.onFinal?.("I need a plumber");
    expect(practice.heard).toEqual(["I need a plumber"]);
    expect(handsFree.state).toEqual({ handsFree: true, listening: false });
    // The reply is spoken while the turn is in flight; no listening meanwhile.
    await handsFree.listenForCallerTurn();
    // The call above returned early because the turn is still in flight.
    expect(fake.listens).toHaveLength(1);
    practice.endTurn();
    await handsFree.listenForCallerTurn();
    expect(fake.listens).toHaveLength(2);
    // One entry per change: switched on, first listen started, line heard, second listen started.
    // The refused call in between adds none.
    expect(practice.states).toEqual(["on", "on+listening", "on", "on+listening"]);
  });

  it("listens in British English when the assistant has no language", async () => {
    const fake = fakeSpeech();
    await started(fake.speech);
    expect(fake.latest().lang).toBe("en-GB");
  });

  // Columns: the recogniser's code, how many listens there are in total, whether hands-free stays
  // on, and the errors after the first "". Of these codes, "no-speech" alone leads to another
  // listen.
  it.each([
    ["no-speech", 2, true, []],
    ["not-allowed", 1, false, [microphoneBlockedText]],
    ["service-not-allowed", 1, false, [microphoneBlockedText]],
    ["audio-capture", 1, false, [microphoneStoppedText]],
  ])("after a %j error listens %d time(s), hands-free on: %s", async (code, listens, stillOn, errors) => {
    const fake = fakeSpeech();
    const practice = host();
    const handsFree = await started(fake.speech, practice);
    // The second argument must not reach the user; the loop picks its own text from the code.
    fake.latest().callbacks.onError?.(code, "the speech layer's text");
    // 249 ms and then 1 ms pin the pause to exactly 250 ms: no second listen before it, one
    // straight after.
    await vi.advanceTimersByTimeAsync(249);
    expect(fake.listens).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(fake.listens).toHaveLength(listens));
    expect(handsFree.state.handsFree).toBe(stillOn);
    expect(practice.errors.slice(1)).toEqual(errors);
  });

  it("listens again 250 ms after the recogniser ends without a line, unless a turn started", async () => {
    const fake = fakeSpeech();
    const practice = host();
    await started(fake.speech, practice);
    fake.latest().callbacks.onEnd?.();
    await vi.advanceTimersByTimeAsync(250);
    await vi.waitFor(() => expect(fake.listens).toHaveLength(2));
    // Calls the host directly, as a typed line would, so a turn is in flight while the recogniser
    // still runs. The `onEnd` below then ends the listen without setting a timer.
    practice.value.onCallerLine("typed line");
    fake.latest().callbacks.onEnd?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.listens).toHaveLength(2);
  });

  // The first case fails before `listen` is called, the second when `listen` rejects. Both switch
  // hands-free off and show one message after the "" from switching on.
  it.each([
    ["without speech recognition", { canListen: false }, noRecognitionText],
    [
      "when the recogniser cannot start",
      { startFailure: new Error("A call owns the audio.") },
      microphoneUnavailableText,
    ],
  ])("switches off %s", async (_case, options, text) => {
    const fake = fakeSpeech(options);
    const practice = host();
    const handsFree = createHandsFree(practice.value, fake.speech);
    handsFree.toggleHandsFree();
    await vi.waitFor(() => expect(practice.errors).toEqual(["", text]));
    expect(handsFree.state).toEqual({ handsFree: false, listening: false });
  });

  it("stops the recogniser on the mic button and ignores what it reports later", async () => {
    const fake = fakeSpeech();
    const practice = host();
    const handsFree = await started(fake.speech, practice);
    const listen = fake.latest();
    handsFree.toggleHandsFree();
    // The stop is requested within the toggle itself, so no waiting is needed here.
    expect(listen.stop).toHaveBeenCalled();
    // Stopping moved the generation on, so these events belong to a listen that is no longer
    // current and neither send a line nor set a timer.
    listen.callbacks.onFinal?.("too late");
    listen.callbacks.onEnd?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(practice.heard).toEqual([]);
    expect(fake.listens).toHaveLength(1);
    expect(handsFree.state).toEqual({ handsFree: false, listening: false });
  });

  it("drops a line heard for a call that is no longer the session's", async () => {
    const fake = fakeSpeech();
    let callId = "call-1";
    const practice = host({ sessionCallId: () => callId });
    await started(fake.speech, practice);
    // The listen remembered "call-1" when it began; the line is compared with the session's call
    // at the moment it is heard.
    callId = "call-2";
    fake.latest().callbacks.onFinal?.("hello");
    expect(practice.heard).toEqual([]);
  });

  it("listens again when a call taking the audio ended the listen", async () => {
    const fake = fakeSpeech();
    const practice = host();
    const handsFree = await started(fake.speech, practice);
    // Neither `onEnd` nor `onError` fires here, so the stop hook is the loop's one sign that its
    // listen is over.
    fake.stopAll();
    expect(handsFree.state.listening).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    await vi.waitFor(() => expect(fake.listens).toHaveLength(2));
  });

  it("does not listen without a practice call", async () => {
    const fake = fakeSpeech();
    const handsFree = createHandsFree(host({ sessionCallId: () => null }).value, fake.speech);
    handsFree.toggleHandsFree();
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.listens).toHaveLength(0);
    // Hands-free stays on without a call, but the attempt returns before asking the recogniser and
    // sets no timer, so a later `listenForCallerTurn` is needed to start.
    expect(handsFree.state).toEqual({ handsFree: true, listening: false });
  });
});
