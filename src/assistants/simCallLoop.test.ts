/*
 * Drives the practice-call loop through fake backend, calling and speech dependencies and checks
 * the state it publishes. `setup` builds a loop with its fakes, and a test then starts it and
 * plays the outside world by firing recogniser handlers or call events. Two paths are covered: the
 * speech loop, which asks the backend for each reply, and the browser call, whose transcript is
 * polled. Fake timers are installed before each test, so waits of up to a minute pass by advancing
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceCall } from "../calling";
import type { AgentSimSessionRecord } from "../core/api/assistantRecords";
import type { Agent } from "./agent";
import { browserClock } from "./practice";
import {
  browserVoiceTimeoutMs,
  callTranscript,
  createSimCallLoop,
  type SimCallDeps,
  type SimRecognizerHandlers,
  simCallTexts,
} from "./simCallLoop";

const googleAgent: Agent = {
  id: "agent-1",
  name: "Front desk",
  ttsProvider: "Google",
  voice: "en-GB-Chirp3",
};
/**
 * Rejected by a fake below and expected back word for word in the state's `error`.
 */
const notReady = "In-browser calling is not ready yet — try again in a moment.";

function fakeCall() {
  // Holds one listener per event, so a second `on` for the same event replaces the first. Emitting
  // an event nobody listens to does nothing.
  const listeners = new Map<string, (...args: unknown[]) => void>();
  const call = {
    on: (event: string, listener: (...args: unknown[]) => void) => listeners.set(event, listener),
    disconnect: vi.fn(),
    mute: vi.fn(),
  };
  // The cast hides that just `on`, `disconnect` and `mute` exist; a loop that used more of the
  // call would need the fake extended.
  return { call: call as unknown as DeviceCall, emit: (event: string) => listeners.get(event)?.() };
}

/**
 * `change` is spread over the defaults last and replaces whole groups: a test that passes
 * `calling` must supply both of its functions. `session` is what the backend fake returns, or
 * throws if it is an `Error`.
 */
function setup(change: { session?: unknown; demo?: boolean } & Partial<SimCallDeps> = {}) {
  // Each recogniser built is recorded here, so tests can speak through its handlers and count
  // restarts by the array's length.
  const recognisers: { handlers: SimRecognizerHandlers; start: ReturnType<typeof vi.fn>; lang: string }[] =
    [];
  const placed = fakeCall();
  const stopDevice = vi.fn();
  // The fake assistant greets a turn that has no call id and hands out "call-1"; turns with an id
  // get their message echoed as "Re: …", which ties each reply to its line.
  const deps: SimCallDeps = {
    api: {
      readAgentSimSession: vi.fn(async () => {
        if (change.session instanceof Error) throw change.session;
        return (change.session ?? { agent: googleAgent }) as Partial<AgentSimSessionRecord>;
      }),
      simulateAgent: vi.fn(async (_id, callId, message) =>
        callId ? { callId, reply: `Re: ${message}` } : { callId: "call-1", greeting: "Hello." },
      ),
      simulateReplyAudio: vi.fn(async () => null),
      callDetail: vi.fn(async () => ({})),
    },
    calling: {
      startVoiceDevice: vi.fn(async () => stopDevice),
      placeSimulationCall: vi.fn(async () => placed.call),
    },
    speech: {
      microphone: vi.fn(async () => ({ setEnabled: vi.fn(), stop: vi.fn() })),
      recognizer: vi.fn((lang, handlers) => {
        const entry = { handlers, start: vi.fn(), lang };
        recognisers.push(entry);
        return { start: entry.start, stop: vi.fn() };
      }),
      playClip: vi.fn(async () => true),
      onDeviceSentences: vi.fn(async (sentences: readonly string[]) => ({
        played: sentences.length,
        outcome: "spoken" as const,
      })),
      browserVoice: vi.fn(async () => true),
      stop: vi.fn(),
      // Splits at a space that follows a full stop and keeps the stop, so "One. Two." becomes
      // "One." and "Two.".
      splitSentences: (text) => text.split(/(?<=\.) /),
      defaultOnDeviceVoice: "af_heart",
      onDeviceVoiceLabel: (voice) => (voice === "bf_alice" ? "Alice (UK female)" : undefined),
    },
    clock: browserClock,
    demo: change.demo ?? false,
    ...change,
  };
  const loop = createSimCallLoop(
    { agentId: "agent-1", agentName: "Front desk", simSession: "session-1" },
    deps,
  );
  return { loop, deps, recognisers, placed, stopDevice };
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue, so a chain of
 * awaited fakes finishes without any of the loop's waits elapsing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("choosing the mode", () => {
  // A customer in the session moves the same Google-voiced assistant from the browser call to the
  // speech loop. A session that cannot be read does not fail the start; it takes the browser call.
  it.each([
    { name: "a Google-voiced assistant", session: { agent: googleAgent }, speechLoop: false },
    {
      name: "the same assistant with a caller",
      session: { agent: googleAgent, callerCustomerUuid: "cust-1", callerCustomerName: "Ann" },
      speechLoop: true,
    },
    { name: "an unreadable session", session: new Error("Not found."), speechLoop: false },
  ])("$name: speech loop $speechLoop", async ({ session, speechLoop }) => {
    const { loop, deps } = setup({ session });
    await loop.start();
    expect(loop.getState().speechLoop).toBe(speechLoop);
    if (speechLoop) {
      expect(deps.calling.placeSimulationCall).not.toHaveBeenCalled();
      // The null call id and empty message mark the opening turn, and the fifth argument carries
      // the customer chosen for the session.
      expect(deps.api.simulateAgent).toHaveBeenCalledWith("agent-1", null, "", googleAgent, "cust-1", false);
    } else {
      expect(deps.calling.placeSimulationCall).toHaveBeenCalledWith("agent-1", "session-1");
    }
  });

  // The session names no assistant, so the expected one is made of the id and name that `setup`
  // passes to the loop.
  it("a demo window runs the speech loop with the address's assistant when the session has none", async () => {
    const { loop, deps } = setup({ demo: true, session: { agent: null, agentId: "" } });
    await loop.start();
    await settle();
    expect(deps.calling.startVoiceDevice).not.toHaveBeenCalled();
    expect(deps.api.simulateAgent).toHaveBeenCalledWith(
      "agent-1",
      null,
      "",
      { id: "agent-1", name: "Front desk" },
      undefined,
      false,
    );
    expect(loop.getState()).toMatchObject({
      status: "live",
      transcript: [{ speaker: "assistant", text: "Hello." }],
    });
  });

  it("without a device identity the call cannot be placed, and says so", async () => {
    const { loop } = setup({
      calling: {
        // The device itself starts, which leaves the refused placement as the only cause of the
        // failure.
        startVoiceDevice: async () => () => {},
        placeSimulationCall: async () => Promise.reject(new Error(notReady)),
      },
    });
    await loop.start();
    expect(loop.getState()).toMatchObject({ status: "failed", error: notReady });
  });
});

describe("the speech loop", () => {
  // This voice and language are chosen to be traceable: "en-AU" must reach both the recogniser and
  // the browser voice, and "bf_alice" the on-device one.
  const kokoro: Agent = {
    id: "agent-1",
    name: "Front desk",
    ttsProvider: "Kokoro",
    voice: "bf_alice",
    language: "en-AU",
  };

  it("answers lines heard while a turn is in flight in the order heard", async () => {
    const { loop, deps, recognisers } = setup({ session: { agent: kokoro } });
    await loop.start();
    await settle();
    // The newest recogniser is used, since the loop may have replaced earlier ones while the
    // greeting was spoken.
    const heard = recognisers[recognisers.length - 1]?.handlers;
    expect(recognisers[0]?.lang).toBe("en-AU");
    heard?.onText(" first ");
    // Arrives before the first reply has settled, so it has to wait its turn. Both heard lines
    // enter the transcript at once, which is why they stand together ahead of the two replies.
    heard?.onText("second");
    await settle();
    expect(vi.mocked(deps.api.simulateAgent).mock.calls.map((call) => call[2])).toEqual([
      "",
      "first",
      "second",
    ]);
    expect(loop.getState().transcript.map((line) => line.text)).toEqual([
      "Hello.",
      "first",
      "second",
      "Re: first",
      "Re: second",
    ]);
    expect(deps.speech.onDeviceSentences).toHaveBeenCalledWith(
      ["Re: second"],
      "bf_alice",
      expect.any(Function),
    );
  });

  it("speaks from the third sentence on with the browser voice when the third fails on-device", async () => {
    const { loop, deps } = setup({ session: { agent: kokoro } });
    // Two sentences played out of four means the browser voice takes over at index 2. Starting
    // again from the top would repeat what the caller had already heard. The overrides are set
    // before `start` because the greeting uses them up.
    vi.mocked(deps.speech.onDeviceSentences).mockResolvedValueOnce({ played: 2, outcome: "stopped" });
    vi.mocked(deps.api.simulateAgent).mockResolvedValueOnce({
      callId: "call-1",
      greeting: "One. Two. Three. Four.",
    });
    await loop.start();
    await settle();
    expect(deps.speech.browserVoice).toHaveBeenCalledWith("Three. Four.", "en-AU");
    expect(loop.getState()).toMatchObject({ browserVoice: true, error: "" });
  });

  it("gives a browser voice that never ends up after 60 s and says the voice could not play", async () => {
    const { loop, deps, recognisers } = setup({ session: { agent: kokoro } });
    vi.mocked(deps.speech.onDeviceSentences).mockRejectedValueOnce(new Error("no model"));
    // A promise that never settles stands for a browser voice that reports no end; only the loop's
    // own time limit can get past it.
    vi.mocked(deps.speech.browserVoice).mockReturnValueOnce(new Promise(() => {}));
    await loop.start();
    await settle();
    const listening = recognisers.length;
    // Stops 1 ms short of the limit to show that no error appears early; the next millisecond
    // reaches it. Listening then resumes, seen as one more recogniser than before.
    await vi.advanceTimersByTimeAsync(browserVoiceTimeoutMs - 1);
    expect(loop.getState().error).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(loop.getState().error).toBe(simCallTexts.voiceFailed);
    expect(deps.speech.stop).toHaveBeenCalled();
    expect(recognisers.length).toBe(listening + 1);
  });

  it("stops for good on a refused recogniser, and restarts an ended one after 250 ms", async () => {
    const { loop, recognisers } = setup({ session: { agent: kokoro } });
    await loop.start();
    await settle();
    const first = recognisers.length;
    recognisers[first - 1]?.handlers.onEnd();
    // 249 ms is just too soon for the restart, and 1 ms more brings it. The new recogniser sits at
    // index `first`, the old length.
    await vi.advanceTimersByTimeAsync(249);
    expect(recognisers.length).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(recognisers.length).toBe(first + 1);
    recognisers[first]?.handlers.onError("not-allowed");
    // A browser sends the end event after an error as well, so the refusal must outlast it. A full
    // second, four times the restart delay, passes without a new recogniser.
    recognisers[first]?.handlers.onEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(recognisers.length).toBe(first + 1);
    expect(loop.getState()).toMatchObject({
      status: "failed",
      error: "Microphone permission was blocked — allow it for this window and try again.",
    });
  });

  it("a refused microphone fails before any turn", async () => {
    const { loop, deps } = setup({ session: { agent: kokoro } });
    vi.mocked(deps.speech.microphone).mockRejectedValueOnce(new Error("denied"));
    await loop.start();
    expect(loop.getState()).toMatchObject({ status: "failed", error: simCallTexts.microphoneRefused });
    // With no turn sent, a refused microphone leaves no practice conversation begun on the
    // backend.
    expect(deps.api.simulateAgent).not.toHaveBeenCalled();
  });

  it("End call drops late replies and stops listening", async () => {
    const { loop, deps, recognisers } = setup({ session: { agent: kokoro } });
    await loop.start();
    await settle();
    // Lets the test hold the reply back. The promise's executor runs at once, so `answer` is the
    // real resolver before the line is heard, and calling it after `endCall` makes the reply late.
    let answer: (reply: { callId: string; reply: string }) => void = () => {};
    vi.mocked(deps.api.simulateAgent).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    recognisers[recognisers.length - 1]?.handlers.onText("Are you there?");
    loop.endCall();
    answer({ callId: "call-1", reply: "Late." });
    await settle();
    expect(loop.getState().status).toBe("ended");
    // The caller's own line stays, since it was heard before the end; only the reply is dropped.
    expect(loop.getState().transcript.map((line) => line.text)).toEqual(["Hello.", "Are you there?"]);
  });
});

describe("the browser call", () => {
  it("polls the transcript every 2 s while live, and stops the device on leaving", async () => {
    const { loop, deps, placed, stopDevice } = setup({ session: { agent: googleAgent } });
    // The session is read once at the start, then by each poll. The poll on accept finds an empty
    // call id and must not ask for details; the one 2 s later finds "practice-call".
    vi.mocked(deps.api.readAgentSimSession)
      .mockResolvedValueOnce({ agent: googleAgent })
      .mockResolvedValueOnce({ callId: "" })
      .mockResolvedValueOnce({ callId: "practice-call" });
    vi.mocked(deps.api.callDetail).mockResolvedValue({
      segments: [
        { speaker: "assistant", text: "Hi", sequence: 1 },
        { speaker: "system", text: "tool", sequence: 2 },
        { speaker: "customer", text: "Hello", sequence: 0 },
      ],
      call: { liveTranscript: { speaker: "assistant", text: "How can", final: false } },
    });
    await loop.start();
    placed.emit("ringing");
    placed.emit("accept");
    await settle();
    expect(deps.api.callDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.api.callDetail).toHaveBeenCalledWith("practice-call");
    // Segments come out by `sequence`, 0 before 1, without the system line, and the unfinished
    // live text follows them marked `live`.
    expect(loop.getState().transcript).toEqual([
      { speaker: "customer", text: "Hello" },
      { speaker: "assistant", text: "Hi" },
      { speaker: "assistant", text: "How can", live: true },
    ]);
    placed.emit("disconnect");
    // Ten seconds would have room for five more polls, so a count still at 1 shows that polling
    // ended with the call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.api.callDetail).toHaveBeenCalledTimes(1);
    expect(loop.getState().status).toBe("ended");
    loop.leave();
    expect(stopDevice).toHaveBeenCalled();
  });

  it("the device failing to start fails the call", async () => {
    // The error has an empty message, so the loop's own text is expected; a message with words,
    // such as `notReady`, is shown as it is.
    const { loop } = setup({
      calling: { startVoiceDevice: async () => Promise.reject(new Error("")), placeSimulationCall: vi.fn() },
    });
    await loop.start();
    expect(loop.getState()).toMatchObject({ status: "failed", error: simCallTexts.noCalling });
  });
});

describe("callTranscript", () => {
  // Live text already marked final is not shown as live, and with no segments beside it the
  // transcript stays empty.
  it("reads nothing from an empty or final record", () => {
    expect(callTranscript(null)).toEqual([]);
    expect(
      callTranscript({ call: { liveTranscript: { speaker: "customer", text: "x", final: true } } }),
    ).toEqual([]);
  });
});
