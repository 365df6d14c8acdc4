/*
 * Drives the practice store through its public methods, with the outside services replaced by
 * fakes, and checks the state, the requests and the messages that result. `setup` builds a fresh
 * store for each test from default fakes that succeed, and a test overrides just the dependency it
 * is about. `fakeWindow` and `fakeCall` stand for the pop-up and the browser call, and a call's
 * progress is played by emitting its events by hand. The groups that depend on time use fake
 * timers, which the real `browserClock` picks up. The last group calls the pure functions
 * directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceCall } from "../calling";
import type { Agent } from "./agent";
import {
  browserClock,
  createPracticeStore,
  initialPracticeState,
  type PracticeDeps,
  type PracticeSpeech,
  type PracticeWindow,
  practiceReducer,
  practiceTexts,
  practiceWindowAddress,
} from "./practice";

const agent: Agent = { id: "agent-1", name: "Front desk", language: "en-GB" };
const ann = { uuid: "cust-ann", name: "Ann Lee", address: "1 High St" };

/**
 * `closed` stays false even after `close()`, which only counts, so a test can tell one close from
 * two.
 */
function fakeWindow(): PracticeWindow & { closeCount: number } {
  return {
    closed: false,
    closeCount: 0,
    close() {
      this.closeCount += 1;
    },
    focus() {},
    location: { href: "" },
  };
}

/**
 * Keeps one listener per event name, which is enough because the store registers a single handler
 * for each event. `disconnect` is a bare mock and emits nothing, so a test that needs the
 * "disconnect" event has to emit it.
 */
function fakeCall() {
  const listeners = new Map<string, (...args: never[]) => void>();
  const call = {
    on: (event: string, listener: (...args: never[]) => void) => listeners.set(event, listener),
    disconnect: vi.fn(),
    mute: vi.fn(),
  };
  const emit = (event: string, ...args: unknown[]) =>
    (listeners.get(event) as (...a: unknown[]) => void)?.(...args);
  return { call: call as unknown as DeviceCall, disconnect: call.disconnect, emit };
}

/**
 * The defaults describe the plain case: not a demo, a usable microphone, a window that opens and
 * no caller chosen. `change` is spread last, so it replaces whole dependencies, not parts of them.
 */
function setup(change: Partial<PracticeDeps> = {}) {
  const speech: PracticeSpeech = {
    speakPracticeReply: vi.fn(async () => {}),
    stopPracticeSpeech: vi.fn(),
    listenForCallerTurn: vi.fn(),
    stopListening: vi.fn(),
    toggleHandsFree: vi.fn(),
    switchOff: vi.fn(),
  };
  let hubError = "";
  const notices: string[] = [];
  const deps: PracticeDeps = {
    api: {
      createAgentSimSession: vi.fn(async () => ({ sessionId: "session-1", popupToken: "" })),
      simulateAgent: vi.fn(async (_id, callId) =>
        callId ? { callId, reply: "Noted." } : { callId: "call-1", greeting: "Hello." },
      ),
      searchThreadCustomers: vi.fn(async () => [ann]),
    },
    clock: browserClock,
    agent: () => agent,
    elevenLabsConnected: () => false,
    setHubError: (text) => {
      hubError = text;
    },
    notify: (text) => notices.push(text),
    demo: () => false,
    microphoneUsable: async () => true,
    openWindow: () => fakeWindow(),
    origin: () => "https://app.example",
    placeSimulationCall: vi.fn(async () => fakeCall().call),
    speech: () => speech,
    ...change,
  };
  const store = createPracticeStore(deps);
  const errors: string[] = [];
  // `error` is overwritten as a start moves on, so its successive values are recorded here. A
  // message that appears briefly and is then cleared can still be checked.
  store.subscribe(() => {
    const { error } = store.getState();
    if (errors[errors.length - 1] !== error) errors.push(error);
  });
  return { store, deps, speech, errors, notices, hubError: () => hubError };
}

describe("starting a practice", () => {
  it.each([
    {
      name: "pop-ups blocked with a caller chosen: the blocked text, then typed practice",
      caller: true,
      microphone: true,
      windows: [null],
      mode: "text",
    },
    {
      name: "framed without a microphone: the window is tried, and when blocked too, typed practice",
      caller: false,
      microphone: false,
      windows: [null],
      mode: "text",
    },
  ])("$name", async ({ caller, microphone, windows }) => {
    // Once the list is used up, `shift()` gives undefined, which `?? null` turns into the
    // "blocked" answer.
    const openWindow = vi.fn(() => windows.shift() ?? null);
    const { store, deps, errors } = setup({ openWindow, microphoneUsable: async () => microphone });
    // Choosing a caller already starts a typed session of its own, so by `startPractice` the
    // requests have run once for Ann.
    if (caller) {
      store.highlightMatch(ann);
      await store.chooseHighlightedCaller();
    }
    await store.startPractice();
    expect(openWindow).toHaveBeenCalledTimes(1);
    // The blocked text shows only in the history: the typed start that follows clears `error`,
    // which is why the final state below expects an empty one.
    expect(errors).toContain(practiceTexts.blocked);
    const state = store.getState();
    expect(state).toMatchObject({ open: true, mode: "text", callId: "call-1", error: "" });
    expect(deps.placeSimulationCall).not.toHaveBeenCalled();
    // Index 4 is the customer argument of `simulateAgent`. Without a caller the store's null is
    // passed on as undefined.
    expect(vi.mocked(deps.api.simulateAgent).mock.lastCall?.[4]).toBe(caller ? ann.uuid : undefined);
  });

  it("opens the window at its encoded address as the chosen caller and closes the panel", async () => {
    const opened = fakeWindow();
    const { store, deps, notices, speech } = setup({ openWindow: () => opened });
    store.highlightMatch(ann);
    await store.chooseHighlightedCaller();
    vi.mocked(deps.api.createAgentSimSession).mockResolvedValueOnce({ sessionId: "s 1", popupToken: "t&k" });
    // Choosing the caller has already switched the speech off once. Clearing the count makes the
    // single call expected below the one made by the window taking over.
    vi.mocked(speech.switchOff).mockClear();
    await store.startPractice();
    // Each value needs encoding: "s 1" becomes "s%201" and "t&k" becomes "t%26k". A bare "&" in
    // the token would end its value and start another query key.
    expect(opened.location.href).toBe(
      "https://app.example/?sim=agent-1&simsession=s%201&name=Front%20desk&simtoken=t%26k",
    );
    expect(deps.api.createAgentSimSession).toHaveBeenCalledWith("agent-1", agent, ann.uuid, false);
    expect(store.getState().open).toBe(false);
    expect(notices).toEqual([practiceTexts.openedAsCustomer]);
    expect(speech.switchOff).toHaveBeenCalledTimes(1);
  });

  // The window is opened before the session is requested, so a failed request leaves an empty
  // window behind that the store has to close itself.
  it("closes the window when the session cannot be created, and shows why", async () => {
    const opened = fakeWindow();
    const { store, deps } = setup({ openWindow: () => opened });
    vi.mocked(deps.api.createAgentSimSession).mockRejectedValueOnce(new Error("No practice today."));
    expect(await store.openPracticeWindow()).toBe(false);
    expect(opened.closeCount).toBe(1);
    expect(store.getState().error).toBe("No practice today.");
  });

  it("keeps a demo practice typed: no window and no browser call", async () => {
    const openWindow = vi.fn(() => fakeWindow());
    const { store, deps } = setup({ demo: () => true, openWindow });
    // Live testing would normally send `startPractice` to the voice window, so this shows that the
    // demo check comes first.
    await store.setLiveTest(true);
    await store.startPractice();
    expect(openWindow).not.toHaveBeenCalled();
    expect(deps.placeSimulationCall).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ mode: "text", callId: "call-1" });
  });

  it("a typed start that fails closes the panel with the text in the hub's error line", async () => {
    const { store, deps, hubError } = setup();
    // An error with an empty message makes the store fall back to its own text, here `notStarted`.
    vi.mocked(deps.api.simulateAgent).mockRejectedValueOnce(new Error(""));
    await store.openTextPractice();
    expect(store.getState()).toMatchObject({ open: false, busy: false });
    expect(hubError()).toBe(practiceTexts.notStarted);
  });
});

describe("the in-page browser call", () => {
  // `browserClock` looks the timer functions up on `globalThis` at each call, so fakes installed
  // here reach it although it was created on import.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("follows ringing, accept and disconnect, counting the live seconds", async () => {
    const placed = fakeCall();
    const { store, deps } = setup({ placeSimulationCall: vi.fn(async () => placed.call) });
    await store.startPractice();
    expect(deps.placeSimulationCall).toHaveBeenCalledWith("agent-1", "session-1");
    expect(deps.api.createAgentSimSession).toHaveBeenCalledWith("agent-1", agent, undefined, false);
    placed.emit("ringing");
    expect(store.getState().callStatus).toBe("ringing");
    placed.emit("accept");
    // Three ticks of the 1000 ms interval. The same wait after the disconnect must add nothing,
    // because leaving "live" clears the interval.
    vi.advanceTimersByTime(3000);
    expect(store.getState()).toMatchObject({ callStatus: "live", liveSeconds: 3, mode: "voice" });
    store.toggleMute();
    expect(placed.call.mute).toHaveBeenCalledWith(true);
    placed.emit("disconnect");
    vi.advanceTimersByTime(3000);
    expect(store.getState()).toMatchObject({ callStatus: "ended", liveSeconds: 3 });
  });

  it("a failed call stays failed when it then disconnects", async () => {
    const placed = fakeCall();
    const { store } = setup({ placeSimulationCall: vi.fn(async () => placed.call) });
    await store.startBrowserPracticeCall();
    // The error makes the store let go of the call, so the disconnect that follows is ignored by
    // its handler and cannot turn "failed" into "ended".
    placed.emit("error", new Error(""));
    placed.emit("disconnect");
    expect(store.getState()).toMatchObject({ callStatus: "failed", error: practiceTexts.callFailed });
  });

  it("shows why the call could not be placed without a device identity", async () => {
    const notReady = "In-browser calling is not ready yet — try again in a moment.";
    const { store } = setup({ placeSimulationCall: vi.fn(async () => Promise.reject(new Error(notReady))) });
    await store.startBrowserPracticeCall();
    expect(store.getState()).toMatchObject({ callStatus: "failed", error: notReady });
  });

  it("a typed start hangs the call up", async () => {
    const placed = fakeCall();
    const { store } = setup({ placeSimulationCall: vi.fn(async () => placed.call) });
    await store.startBrowserPracticeCall();
    await store.startTextPractice();
    expect(placed.disconnect).toHaveBeenCalled();
    // The fake emits no disconnect event, so "idle" comes from the new session's start and not
    // from the call ending.
    expect(store.getState().callStatus).toBe("idle");
  });
});

describe("caller turns", () => {
  it("a retry of the same text after a failed turn leaves one caller line for it", async () => {
    const { store, deps } = setup();
    await store.openTextPractice();
    vi.mocked(deps.api.simulateAgent).mockRejectedValueOnce(new Error("Busy line."));
    await store.sendCallerTurn("My heater is broken");
    const failed = store.getState().transcript[2];
    expect(failed).toMatchObject({
      failed: true,
      retryText: "My heater is broken",
      text: "Busy line. Say the same line again to retry, or keep talking and I’ll hear your next turn.",
    });
    await store.sendCallerTurn(failed?.retryText);
    expect(store.getState().transcript.map((line) => line.text)).toEqual([
      "Hello.",
      "My heater is broken",
      "Noted.",
    ]);
  });

  it("drops the reply of an older session", async () => {
    let answer: (value: { callId: string; reply: string }) => void = () => {};
    const { store, deps, speech } = setup();
    await store.openTextPractice();
    vi.mocked(deps.api.simulateAgent).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Not awaited: the turn runs as far as its request at once and uses up the one-time pending
    // answer, so the start below gets the default reply. That start makes the turn's session an
    // old one before its answer arrives.
    const turn = store.sendCallerTurn("Hello?");
    await store.startTextPractice();
    answer({ callId: "call-1", reply: "Late reply." });
    await turn;
    expect(store.getState().transcript).toEqual([{ speaker: "assistant", text: "Hello." }]);
    expect(store.getState().busy).toBe(false);
    expect(speech.speakPracticeReply).not.toHaveBeenCalledWith("Late reply.", expect.anything());
  });

  it("sends the typed line with the session's customer and live flag, and speaks the reply", async () => {
    const { store, deps, speech } = setup();
    // Besides setting the flag, this starts a typed session, which supplies the "call-1" the turn
    // needs.
    await store.setLiveTest(true);
    store.setTyped("  Book me in  ");
    await store.sendCallerTurn();
    expect(deps.api.simulateAgent).toHaveBeenLastCalledWith(
      "agent-1",
      "call-1",
      "Book me in",
      agent,
      undefined,
      true,
    );
    expect(store.getState().typed).toBe("");
    expect(speech.speakPracticeReply).toHaveBeenLastCalledWith("Noted.", "call-1");
  });

  // An unsaved assistant has an empty id, which the store replaces before the request.
  it("a new assistant practises under the id new", async () => {
    const { store, deps } = setup({ agent: () => ({ id: "", name: "New assistant" }) });
    await store.openTextPractice();
    expect(vi.mocked(deps.api.simulateAgent).mock.lastCall?.[0]).toBe("new");
  });
});

describe("the customer search", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits for two characters and 250 ms after the last change, then asks once", async () => {
    const { store, deps } = setup();
    // The panel has to be open, since a closed one never starts a search.
    await store.openTextPractice();
    store.setSearchText("a");
    await vi.advanceTimersByTimeAsync(300);
    expect(deps.api.searchThreadCustomers).not.toHaveBeenCalled();
    store.setSearchText("ab");
    await vi.advanceTimersByTimeAsync(200);
    // At 200 ms the pending search for "ab" is cancelled and the wait begins again, so "abc" is
    // sent 250 ms from here, 450 ms after "ab" was typed.
    store.setSearchText("abc");
    await vi.advanceTimersByTimeAsync(249);
    expect(deps.api.searchThreadCustomers).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.api.searchThreadCustomers).toHaveBeenCalledTimes(1);
    expect(deps.api.searchThreadCustomers).toHaveBeenCalledWith("abc");
    expect(store.getState().search).toMatchObject({ matches: [ann], searching: false });
    store.highlightMatch(ann);
    expect(store.getState().search).toMatchObject({ text: "", matches: [], highlighted: ann });
  });

  it("shows the search failure", async () => {
    const { store, deps } = setup();
    vi.mocked(deps.api.searchThreadCustomers).mockRejectedValueOnce(new Error(""));
    await store.openTextPractice();
    store.setSearchText("ann");
    await vi.advanceTimersByTimeAsync(250);
    expect(store.getState().search.error).toBe(practiceTexts.searchFailed);
  });

  // The two ways reach a closed panel through different events, a hang-up and a plain change of
  // `open`, and both must clean up the search.
  it.each([
    ["hanging up", (store: ReturnType<typeof setup>["store"]) => store.hangUpPractice()],
    [
      "the voice window taking over",
      (store: ReturnType<typeof setup>["store"]) => store.openPracticeWindow(),
    ],
  ])("a panel closed by %s drops its matches and the search under way", async (_, close) => {
    const { store, deps } = setup();
    let answer: (found: unknown[]) => void = () => undefined;
    // The first search answers at once and the second stays pending, giving the state in which old
    // matches are still shown while a new search runs.
    vi.mocked(deps.api.searchThreadCustomers)
      .mockResolvedValueOnce([ann])
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await store.openTextPractice();
    store.setSearchText("ann");
    await vi.advanceTimersByTimeAsync(250);
    store.setSearchText("anne");
    await vi.advanceTimersByTimeAsync(250);
    expect(store.getState().search).toMatchObject({ matches: [ann], searching: true });
    await close(store);
    answer([ann]);
    // Advancing by zero lets the waiting promise callbacks run, so a late result that was not
    // dropped would show in the state below.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({
      open: false,
      search: { text: "anne", matches: [], searching: false, error: "" },
    });
  });
});

describe("hanging up", () => {
  it("ends everything, turns replies back on and keeps the chosen caller", async () => {
    const { store, speech } = setup();
    store.highlightMatch(ann);
    await store.chooseHighlightedCaller();
    // Switched off first, so that `spokenReplies: true` after the hang-up shows a reset.
    store.setSpokenReplies(false);
    store.hangUpPractice();
    expect(speech.stopPracticeSpeech).toHaveBeenCalled();
    expect(store.getState()).toMatchObject({
      open: false,
      spokenReplies: true,
      caller: ann,
      sessionCustomerUuid: ann.uuid,
      callId: null,
      transcript: [],
      liveTest: false,
    });
  });
});

describe("the reducer", () => {
  // A ringing event that arrives late must not take a call that is already live back a step.
  it("moves to ringing only from connecting", () => {
    const live = { ...initialPracticeState, callStatus: "live" as const };
    expect(practiceReducer(live, { type: "callEvent", event: "ringing" }).callStatus).toBe("live");
  });

  it("addresses an unsaved assistant as new", () => {
    expect(practiceWindowAddress("https://a", "", "s", "A/B")).toBe(
      "https://a/?sim=new&simsession=s&name=A%2FB",
    );
  });
});
