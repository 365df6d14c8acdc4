// Practice calls in the hub: staff play the caller against the assistant open in the editor, unsaved
// edits included, by typed (or hands-free) turns, an in-page browser call or the voice window.
// The state changes in one reducer; the requests, the call and the speech are its effects, run by
// the store below with every outside service injected.

import type { DeviceCall } from "../calling";
import type { SimulateReply } from "../core/api/assistantRecords";
import { errorText as message } from "../shell/widgets/errorText";
import type { Agent } from "./agent";
import { storeListeners } from "./storeListeners";

/**
 * A failure report also has the speaker "assistant", so `failed`, not `speaker`, tells it from a
 * real reply.
 */
export interface PracticeLine {
  speaker: "customer" | "assistant";
  text: string;
  /** The line that reports a failed caller turn. */
  failed?: boolean;
  /** On a failed line: the caller text to send again. */
  retryText?: string;
}

export interface SimulatedAction {
  tool: string;
  result: unknown;
}

/**
 * A call normally runs connecting, ringing, live, ended, but "ringing" can be skipped because an
 * accept leads to "live" from every status. No call event leads to "idle"; a typed start or a
 * hang-up does.
 */
export type PracticeCallStatus = "idle" | "connecting" | "ringing" | "live" | "ended" | "failed";

export interface PracticeCaller {
  uuid: string;
  name: string;
  address?: string;
}

export interface PracticeSearch {
  text: string;
  matches: PracticeCaller[];
  /**
   * Picked from the matches but not yet in use: it becomes `caller` only through
   * `chooseHighlightedCaller`.
   */
  highlighted: PracticeCaller | null;
  searching: boolean;
  error: string;
}

/**
 * Treated as immutable: the store replaces the whole object on a change, so a reference kept from
 * earlier goes stale instead of updating.
 */
export interface PracticeState {
  open: boolean;
  mode: "voice" | "text";
  /** The current session's call id; replies of any other are dropped. */
  callId: string | null;
  /** The ServiceM8 customer the current session runs as. */
  sessionCustomerUuid: string | null;
  /**
   * The caller picked for practice. `sessionCustomerUuid` is who the current session runs as, and
   * the two can differ because a typed start may be given its own customer.
   */
  caller: PracticeCaller | null;
  search: PracticeSearch;
  liveTest: boolean;
  transcript: PracticeLine[];
  actions: SimulatedAction[];
  typed: string;
  /** A session is starting or a caller turn is in flight. */
  busy: boolean;
  /**
   * Narrower than `busy`: a starting session raises only `busy`, while a caller turn raises both.
   */
  turnInFlight: boolean;
  callStatus: PracticeCallStatus;
  muted: boolean;
  /**
   * Counts interval ticks while the call is live. It keeps its value when the call ends, so the
   * final length can still be shown, and goes back to 0 when the next call starts.
   */
  liveSeconds: number;
  error: string;
  spokenReplies: boolean;
  voiceLoading: boolean;
  /** The on-device preview failed to load, so replies are spoken with the browser voice. */
  browserVoice: boolean;
  handsFree: boolean;
  listening: boolean;
}

const emptySearch: PracticeSearch = { text: "", matches: [], highlighted: null, searching: false, error: "" };

export const initialPracticeState: PracticeState = {
  open: false,
  mode: "voice",
  callId: null,
  sessionCustomerUuid: null,
  caller: null,
  search: emptySearch,
  liveTest: false,
  transcript: [],
  actions: [],
  typed: "",
  busy: false,
  turnInFlight: false,
  callStatus: "idle",
  muted: false,
  liveSeconds: 0,
  error: "",
  spokenReplies: true,
  voiceLoading: false,
  browserVoice: false,
  handsFree: false,
  listening: false,
};

export const practiceTexts = {
  blocked: "The voice window was blocked. Allow pop-ups from this site, or use the caller controls here.",
  notStarted: "The simulation could not be started.",
  callFailed: "The simulation call failed.",
  callNotStarted: "The simulation call could not be started.",
  replyFailed: "The reply failed.",
  searchFailed: "ServiceM8 customers could not be searched.",
  openedLive:
    "Opened the live voice practice window. Speak as the selected ServiceM8 customer; confirmed actions are read back from ServiceM8.",
  openedAsCustomer: "Opened the voice practice window as the selected ServiceM8 customer.",
  openedOutsideFrame: "Opened the voice window — microphone audio only works outside ServiceM8's frame.",
} as const;

export type PracticeEvent =
  | { type: "set"; change: Partial<PracticeState> }
  | { type: "sessionStarting"; customerUuid: string | null }
  | { type: "sessionStarted"; callId: string; greeting: string }
  | { type: "turnStarted"; text: string }
  | { type: "turnReplied"; reply: string; actions: SimulatedAction[] }
  | { type: "turnFailed"; message: string; text: string }
  | { type: "callStarting" }
  | { type: "callEvent"; event: PracticeCallEvent; message?: string }
  | { type: "searchText"; text: string }
  | { type: "hungUp" };

/**
 * Pure: it makes no requests and touches no timers or speech, so it can be tested with plain
 * objects. Each case spreads the old state first, so a field it doesn't name keeps its value.
 */
export function practiceReducer(state: PracticeState, event: PracticeEvent): PracticeState {
  switch (event.type) {
    case "set":
      return { ...state, ...event.change };
    // `callId` becomes null, so caller turns are refused until the new session has its own id.
    // `caller`, `liveTest`, `typed` and `open` carry over.
    case "sessionStarting":
      return {
        ...state,
        sessionCustomerUuid: event.customerUuid,
        handsFree: false,
        listening: false,
        callStatus: "idle",
        error: "",
        mode: "text",
        busy: true,
        transcript: [],
        actions: [],
        callId: null,
      };
    case "sessionStarted":
      return {
        ...state,
        callId: event.callId,
        transcript: event.greeting ? [{ speaker: "assistant", text: event.greeting }] : state.transcript,
      };
    case "turnStarted": {
      const lines = state.transcript;
      const last = lines[lines.length - 1];
      const before = lines[lines.length - 2];
      // It is a retry only if the transcript ends with the caller's line "A" and its failure
      // report, and "A" is sent again: then just the report is removed. Sending "B" instead keeps
      // both and adds a new caller line.
      const retry = last?.failed === true && before?.speaker === "customer" && before.text === event.text;
      return {
        ...state,
        turnInFlight: true,
        listening: false,
        busy: true,
        transcript: retry ? lines.slice(0, -1) : [...lines, { speaker: "customer", text: event.text }],
      };
    }
    // The typed field is emptied here and not when the turn starts, so after a failed turn the
    // text is still there to send again.
    case "turnReplied":
      return {
        ...state,
        typed: "",
        transcript: [...state.transcript, { speaker: "assistant", text: event.reply }],
        actions: [...state.actions, ...event.actions],
      };
    case "turnFailed":
      return {
        ...state,
        transcript: [
          ...state.transcript,
          {
            speaker: "assistant",
            failed: true,
            retryText: event.text,
            text: `${event.message} Say the same line again to retry, or keep talking and I’ll hear your next turn.`,
          },
        ],
      };
    case "callStarting":
      return { ...state, callStatus: "connecting", error: "", liveSeconds: 0, muted: false };
    case "callEvent":
      return { ...state, ...callEventChange(state.callStatus, event.event, event.message) };
    // Typing again drops the highlighted customer, so a pick from an earlier search cannot be
    // chosen under a new search text.
    case "searchText":
      return { ...state, search: { ...state.search, text: event.text, highlighted: null } };
    // Starts from the initial state so that a field added later is reset by default. Only what is
    // named here survives, and the next session is already set to the kept caller.
    case "hungUp":
      return {
        ...initialPracticeState,
        sessionCustomerUuid: state.caller?.uuid ?? null,
        caller: state.caller,
        search: state.search,
      };
  }
}

/** The events of a practice's browser call that move its status. */
export const practiceCallEvents = ["ringing", "accept", "disconnect", "cancel", "error"] as const;
/**
 * Derived from the list, so a name added there is accepted here at once. `statusAfterCallEvent`
 * would then treat it as a failure, through its last line, until it gets a case of its own.
 */
type PracticeCallEvent = (typeof practiceCallEvents)[number];

/**
 * The status a browser call's event leads to, alike in the hub's panel and the practice-call window;
 * null leaves it as it is.
 */
export function statusAfterCallEvent(
  status: PracticeCallStatus,
  event: PracticeCallEvent,
): Exclude<PracticeCallStatus, "idle"> | null {
  // Events can arrive late, so ringing counts only while connecting and cannot pull a live or
  // finished call back.
  if (event === "ringing") return status === "connecting" ? "ringing" : null;
  if (event === "accept") return "live";
  // A failed call often disconnects afterwards. Keeping "failed" keeps the reason on show instead
  // of a plain "ended".
  if (event === "disconnect") return status === "failed" ? null : "ended";
  if (event === "cancel") return "ended";
  return "failed";
}

/** After these the call is over, and the practice lets go of it. */
export const callEndingEvent = (event: PracticeCallEvent): boolean =>
  event === "disconnect" || event === "cancel" || event === "error";

function callEventChange(
  status: PracticeCallStatus,
  event: PracticeCallEvent,
  message?: string,
): Partial<PracticeState> {
  const next = statusAfterCallEvent(status, event);
  if (next === null) return {};
  // `||` rather than `??`, because an event without error text arrives with an empty message and
  // must still show the default one.
  return next === "failed"
    ? { callStatus: next, error: message || practiceTexts.callFailed }
    : { callStatus: next };
}

/** "Live · 1:05": whole minutes, a colon and two-digit seconds. */
export function liveClock(seconds: number): string {
  // Negative input counts as 0 and fractions are cut: 65.9 gives 65 and so "1:05". There is no
  // hour part, so 3600 gives "60:00".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The query keys of the practice-call window, every value encoded. */
export function practiceWindowAddress(
  origin: string,
  agentId: string,
  sessionId: string,
  name: string,
  popupToken?: string,
): string {
  const encode = encodeURIComponent;
  // A missing or empty token leaves the key out altogether instead of sending it empty.
  const token = popupToken ? `&simtoken=${encode(popupToken)}` : "";
  return `${origin}/?sim=${encode(agentId || "new")}&simsession=${encode(sessionId)}&name=${encode(name)}${token}`;
}

/**
 * Handles are `unknown` because their type depends on the platform. They are only kept and handed
 * back to the matching clear method.
 */
export interface PracticeClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const browserClock: PracticeClock = {
  // Looked up on `globalThis` at each call instead of stored once, so timers replaced later, as by
  // a test's fake ones, take effect.
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as number),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as number),
};

/** The window the practice call opens in: only what is used of it. */
export interface PracticeWindow {
  /**
   * Read again after a wait, since the user can close the window while the session is still being
   * created.
   */
  readonly closed: boolean;
  close(): void;
  focus(): void;
  location: { href: string };
}

/** One caller turn of a practice, the same for the hub's panel and the practice-call window. */
export interface SimulateAgentApi {
  /**
   * A null `callId` with an empty message opens a session, whose reply brings the id and greeting.
   * Later turns pass that id with the caller's text.
   */
  simulateAgent(
    agentId: string,
    callId: string | null,
    message: string,
    agent: Agent,
    callerCustomerUuid: string | undefined,
    liveServiceM8Test: boolean,
  ): Promise<SimulateReply>;
}

export interface PracticeApi extends SimulateAgentApi {
  createAgentSimSession(
    agentId: string,
    agent: Agent,
    callerCustomerUuid: string | undefined,
    liveServiceM8Test: boolean,
  ): Promise<{ sessionId: string; popupToken?: string }>;
  /**
   * Entries are untyped on purpose: the store puts each through `callerOf` and leaves out those
   * without a usable uuid.
   */
  searchThreadCustomers(query: string): Promise<unknown[]>;
}

/** Spoken replies and hands-free listening, made for one store. */
export interface PracticeSpeech {
  speakPracticeReply(text: string, callId: string): Promise<void>;
  stopPracticeSpeech(): void;
  listenForCallerTurn(): void;
  /** Stops the recogniser and leaves hands-free as it is: a caller turn has started. */
  stopListening(): void;
  /** The mic button. */
  toggleHandsFree(): void;
  /** Hands-free off without a message. */
  switchOff(): void;
}

/** What the speech layer reads and changes of the practice. */
export interface PracticeSpeechHost {
  /**
   * Functions instead of values, because the state object is replaced on each change and a copy
   * taken when the speech layer is made would go stale.
   */
  state(): PracticeState;
  agent(): Agent | null;
  elevenLabsConnected(): boolean;
  set(change: Partial<PracticeState>): void;
  sendCallerTurn(text: string): Promise<void>;
}

export interface PracticeDeps {
  api: PracticeApi;
  clock: PracticeClock;
  /**
   * Asked again at the beginning of each start and turn, which is how the latest edits get into
   * the request. Null makes those actions do nothing.
   */
  agent(): Agent | null;
  elevenLabsConnected(): boolean;
  /** The hub's own error line. */
  setHubError(text: string): void;
  notify(text: string): void;
  /** Demo practice stays in the page: no voice device registers there. */
  demo(): boolean;
  microphoneUsable(): Promise<boolean>;
  /**
   * Null means the browser blocked the window.
   */
  openWindow(): PracticeWindow | null;
  origin(): string;
  placeSimulationCall(agentId: string, sessionId: string): Promise<DeviceCall>;
  speech(host: PracticeSpeechHost): PracticeSpeech;
}

export const customerSearchDelayMs = 250;
const minimumSearchLength = 2;

/**
 * The uuid is the one required field. A missing name becomes "", and a blank address is left out:
 * { uuid: "u1", address: "  " } gives { uuid: "u1", name: "" }.
 */
function callerOf(value: unknown): PracticeCaller | null {
  if (!value || typeof value !== "object") return null;
  const record = value as Record<string, unknown>;
  if (typeof record.uuid !== "string" || !record.uuid) return null;
  const name = typeof record.name === "string" ? record.name : "";
  const address = typeof record.address === "string" && record.address.trim() ? record.address : undefined;
  return { uuid: record.uuid, name, ...(address ? { address } : {}) };
}

/** The tool calls a practice reply reports. */
export function actionsOf(value: unknown): SimulatedAction[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (!entry || typeof entry !== "object") return [];
    const record = entry as Record<string, unknown>;
    // An entry that is an object is kept even when incomplete: { tool: 5 } gives { tool: "",
    // result: null }. `??` replaces only null and undefined, so a result of 0 or false survives.
    return [{ tool: typeof record.tool === "string" ? record.tool : "", result: record.result ?? null }];
  });
}

export type PracticeStore = ReturnType<typeof createPracticeStore>;

/** `customer`: undefined takes the chosen practice caller, null none. */
export interface TextStart {
  customer?: string | null;
  live?: boolean;
}

/**
 * Holds one practice in closure variables. Each start notes the `session` number before it waits
 * and compares it afterwards; a difference means that a newer start or a hang-up has taken over
 * and the result must be discarded. Any new asynchronous step needs the same check.
 * `searchRequest` does this for searches, which run independently of sessions.
 */
export function createPracticeStore(deps: PracticeDeps) {
  let state = initialPracticeState;
  const listeners = storeListeners();
  /** Every start and hang-up begins a new session: late replies of an older one change nothing. */
  let session = 0;
  // The one call the practice owns. Its event handlers compare themselves with this, so clearing
  // it silences a call.
  let call: DeviceCall | null = null;
  let liveTimer: unknown = null;
  let searchTimer: unknown = null;
  let searchRequest = 0;

  // Every state change passes through here, so the rules tied to a change hold whichever method
  // caused it. Listeners are told last, when the search clean-up and the timer are settled.
  const dispatch = (event: PracticeEvent) => {
    const before = state;
    state = practiceReducer(state, event);
    if (state === before) return;
    if (before.open && !state.open) {
      // A closed panel searches nothing: a search still waiting or running is dropped with its matches.
      cancelSearch();
      state = { ...state, search: { ...state.search, matches: [], searching: false, error: "" } };
    }
    // The timer follows the status, not particular events, so every way out of "live" stops it.
    // Its own tick comes back through here with `liveTimer` set and therefore starts no second
    // one.
    if (state.callStatus === "live" && liveTimer === null) {
      liveTimer = deps.clock.setInterval(
        () => dispatch({ type: "set", change: { liveSeconds: state.liveSeconds + 1 } }),
        1000,
      );
    } else if (state.callStatus !== "live" && liveTimer !== null) {
      deps.clock.clearInterval(liveTimer);
      liveTimer = null;
    }
    listeners.notify();
  };
  const set = (change: Partial<PracticeState>) => dispatch({ type: "set", change });

  const speech = deps.speech({
    state: () => state,
    agent: deps.agent,
    elevenLabsConnected: deps.elevenLabsConnected,
    set,
    sendCallerTurn: (text) => sendCallerTurn(text),
  });

  const dropCall = () => {
    const previous = call;
    // Cleared before disconnecting, so that the handlers ignore the disconnect event this causes.
    // Otherwise it could mark the session that is just starting as "ended".
    call = null;
    if (previous) {
      try {
        previous.disconnect();
      } catch {
        // A call that already ended has nothing left to hang up.
      }
    }
  };

  // With Ann as the chosen caller, undefined gives Ann's uuid but null gives null. That is how a
  // session without a customer can be asked for explicitly.
  const customerFor = (given: string | null | undefined) =>
    given === undefined ? (state.caller?.uuid ?? null) : given;

  async function startTextPractice(start: TextStart = {}): Promise<void> {
    const agent = deps.agent();
    if (!agent) return;
    const customerUuid = customerFor(start.customer);
    const live = start.live ?? state.liveTest;
    // Raised before anything else is stopped, so answers still on their way to the previous
    // session are already out of date.
    session += 1;
    const own = session;
    speech.switchOff();
    dropCall();
    dispatch({ type: "sessionStarting", customerUuid });
    speech.stopPracticeSpeech();
    deps.setHubError("");
    try {
      const reply = await deps.api.simulateAgent(
        agent.id || "new",
        null,
        "",
        agent,
        customerUuid ?? undefined,
        live,
      );
      if (own !== session) return;
      // Without a usable id this is "", and `sendCallerTurn` then refuses turns because it needs a
      // non-empty one.
      const callId = typeof reply.callId === "string" ? reply.callId : "";
      const greeting = typeof reply.greeting === "string" ? reply.greeting : "";
      dispatch({ type: "sessionStarted", callId, greeting });
      // Not awaited, so `busy` clears and the caller can answer while the greeting is still being
      // spoken.
      if (greeting && callId) void speech.speakPracticeReply(greeting, callId);
    } catch (failure) {
      if (own !== session) return;
      deps.setHubError(message(failure, practiceTexts.notStarted));
      set({ open: false });
    } finally {
      // Also reached after the early returns above, so the check is needed here too: an old start
      // must not clear the `busy` of a newer one.
      if (own === session) set({ busy: false });
    }
  }

  async function sendCallerTurn(given?: string): Promise<void> {
    const agent = deps.agent();
    const text = (given ?? state.typed).trim();
    const callId = state.callId;
    // `busy` lets one turn through at a time, and none while a session is starting.
    if (!agent || !callId || !text || state.busy) return;
    // Noted but not raised: a turn belongs to the running session instead of beginning another.
    const own = session;
    speech.stopListening();
    dispatch({ type: "turnStarted", text });
    try {
      const reply = await deps.api.simulateAgent(
        agent.id || "new",
        callId,
        text,
        agent,
        state.sessionCustomerUuid ?? undefined,
        state.liveTest,
      );
      if (own !== session) return;
      const answer = typeof reply.reply === "string" ? reply.reply : "";
      dispatch({ type: "turnReplied", reply: answer, actions: actionsOf(reply.simulatedActions) });
      if (answer) {
        const spoken = speech.speakPracticeReply(answer, callId);
        // In hands-free mode the `finally` block starts listening again, so it has to wait for the
        // speech promise first. Otherwise the turn ends while the reply is still being spoken.
        if (state.handsFree) await spoken;
      }
    } catch (failure) {
      if (own !== session) return;
      dispatch({ type: "turnFailed", message: message(failure, practiceTexts.replyFailed), text });
    } finally {
      if (own === session) {
        // `busy` has to be cleared before listening resumes, because a caller turn sent while it
        // is set would be refused.
        set({ turnInFlight: false, busy: false });
        if (state.handsFree) speech.listenForCallerTurn();
      }
    }
  }

  /** Result: whether the window opened. */
  async function openPracticeWindow(): Promise<boolean> {
    const agent = deps.agent();
    if (!agent) return false;
    deps.setHubError("");
    set({ error: "" });
    // Opened before any request, so the browser counts it as the answer to the click.
    const opened = deps.openWindow();
    if (!opened) {
      set({ error: practiceTexts.blocked });
      return false;
    }
    // The running session's customer comes first, so the window continues as the same person. The
    // chosen caller is used only when the session has none.
    const customerUuid = state.sessionCustomerUuid ?? state.caller?.uuid ?? undefined;
    try {
      const created = await deps.api.createAgentSimSession(agent.id, agent, customerUuid, state.liveTest);
      const address = practiceWindowAddress(
        deps.origin(),
        agent.id,
        created.sessionId,
        agent.name ?? "",
        created.popupToken,
      );
      // The user closed the window during the request. That counts as not opened, and
      // `startPractice` then goes on with typed practice.
      if (opened.closed) return false;
      opened.location.href = address;
      opened.focus();
      // The window takes over: a closed panel must not go on listening or speaking.
      speech.switchOff();
      speech.stopPracticeSpeech();
      set({ open: false });
      return true;
    } catch (failure) {
      // The window is still empty at this point, so it is closed instead of being left behind
      // without a practice.
      if (!opened.closed) opened.close();
      set({ error: message(failure, practiceTexts.notStarted) });
      return false;
    }
  }

  async function startBrowserPracticeCall(): Promise<void> {
    const agent = deps.agent();
    if (!agent) return;
    session += 1;
    const own = session;
    dropCall();
    dispatch({ type: "callStarting" });
    const customerUuid = state.sessionCustomerUuid ?? state.caller?.uuid ?? undefined;
    try {
      const created = await deps.api.createAgentSimSession(agent.id, agent, customerUuid, false);
      if (own !== session) return;
      const placed = await deps.placeSimulationCall(agent.id || "new", created.sessionId);
      // A hang-up or another start came while the call was being placed. It was never stored in
      // `call`, so `dropCall` could not reach it and it must be ended here.
      if (own !== session) {
        placed.disconnect();
        return;
      }
      // Set before the handlers are attached, since each of them ignores its event unless this is
      // the current call.
      call = placed;
      for (const event of practiceCallEvents) {
        placed.on(event, (...args: never[]) => {
          if (call !== placed) return;
          // Released on the first ending event, so a disconnect that follows an error changes
          // nothing.
          if (callEndingEvent(event)) call = null;
          const failure = args[0] as unknown;
          // The empty fallback leaves the default wording to the reducer, which uses it only when
          // the event leads to "failed".
          dispatch({ type: "callEvent", event, message: message(failure, "") });
        });
      }
    } catch (failure) {
      if (own !== session) return;
      set({ callStatus: "failed", error: message(failure, practiceTexts.callNotStarted) });
    }
  }

  // Tries the options in a fixed order. A demo is always typed. Live testing or a chosen caller
  // goes to the voice window. Otherwise a usable microphone gives the in-page call, and without
  // one the window is tried. When the window does not open, typed practice is the last resort.
  async function startPractice(): Promise<void> {
    if (!deps.agent()) return;
    deps.setHubError("");
    set({ open: true });
    if (deps.demo()) {
      await startTextPractice();
      return;
    }
    if (state.liveTest || state.caller) {
      // Read before the wait, so the notice and the typed fallback use the same setting the window
      // was requested with, even if it changes meanwhile.
      const live = state.liveTest;
      if (await openPracticeWindow()) {
        deps.notify(live ? practiceTexts.openedLive : practiceTexts.openedAsCustomer);
        return;
      }
      await startTextPractice({ live });
      return;
    }
    if (await deps.microphoneUsable()) {
      set({ mode: "voice" });
      await startBrowserPracticeCall();
      return;
    }
    if (await openPracticeWindow()) {
      deps.notify(practiceTexts.openedOutsideFrame);
      return;
    }
    await startTextPractice();
  }

  /** "velto practice": a typed session in the open panel. */
  function openTextPractice(): Promise<void> {
    deps.setHubError("");
    set({ open: true, mode: "text" });
    return startTextPractice();
  }

  function hangUpPractice(): void {
    // Comes first, so a reply, a call being placed or a start still under way finds itself out of
    // date.
    session += 1;
    dropCall();
    speech.switchOff();
    speech.stopPracticeSpeech();
    cancelSearch();
    dispatch({ type: "hungUp" });
  }

  function cancelSearch(): void {
    if (searchTimer !== null) deps.clock.clearTimeout(searchTimer);
    searchTimer = null;
    // Clearing the timer stops only a search that is still waiting. Raising the number also
    // discards the answer of one already sent.
    searchRequest += 1;
  }

  function setSearchText(text: string): void {
    dispatch({ type: "searchText", text });
    cancelSearch();
    const query = text.trim();
    // The trimmed length counts, so "a " is too short. The typed text is already in the state by
    // now; only the matches are cleared.
    if (!state.open || query.length < minimumSearchLength) {
      set({ search: { ...state.search, matches: [], searching: false, error: "" } });
      return;
    }
    // Taken after `cancelSearch` has raised the number, so it belongs to this search until the
    // next change.
    const own = searchRequest;
    searchTimer = deps.clock.setTimeout(async () => {
      searchTimer = null;
      // The earlier matches stay in place while the new search runs and are replaced when its
      // answer comes.
      set({ search: { ...state.search, searching: true, error: "" } });
      try {
        const found = await deps.api.searchThreadCustomers(query);
        if (own !== searchRequest) return;
        const matches = (Array.isArray(found) ? found : []).flatMap((entry) => callerOf(entry) ?? []);
        set({ search: { ...state.search, matches, searching: false } });
      } catch (failure) {
        if (own !== searchRequest) return;
        set({
          search: { ...state.search, searching: false, error: message(failure, practiceTexts.searchFailed) },
        });
      }
    }, customerSearchDelayMs);
  }

  function highlightMatch(match: PracticeCaller): void {
    // A search still under way would otherwise fill the match list again after the pick.
    cancelSearch();
    set({ search: { text: "", matches: [], highlighted: match, searching: false, error: "" } });
  }

  function chooseHighlightedCaller(): Promise<void> {
    const chosen = state.search.highlighted;
    if (!chosen) return Promise.resolve();
    set({ caller: chosen });
    return startTextPractice({ customer: chosen.uuid });
  }

  function chooseGenericCaller(): Promise<void> {
    set({ caller: null });
    // Null is passed explicitly, because it means "no customer" whatever the state holds.
    return startTextPractice({ customer: null });
  }

  function setLiveTest(on: boolean): Promise<void> {
    set({ liveTest: on, mode: "text" });
    // The session is restarted so that its opening request and its later turns carry the same live
    // flag.
    return startTextPractice({ live: on });
  }

  function toggleMute(): void {
    const muted = !state.muted;
    set({ muted });
    call?.mute(muted);
  }

  function endCall(): void {
    // Only asks the call to end. `call` stays set, so the disconnect event is still handled and
    // moves the status to "ended", unlike in `dropCall`, which silences it.
    call?.disconnect();
  }

  function setSpokenReplies(on: boolean): void {
    set({ spokenReplies: on });
    // Turning replies off also cuts short the one being spoken.
    if (!on) speech.stopPracticeSpeech();
  }

  function toggleHandsFree(): void {
    speech.toggleHandsFree();
  }

  /** The hub closed or replaced the assistant: nothing of the practice may outlive it. */
  function dispose(): void {
    // Hanging up comes before the listeners are cleared, so they still receive the final, closed
    // state.
    hangUpPractice();
    listeners.clear();
  }

  return {
    // Returns the current object itself, not a copy, so it must be read and never changed.
    getState: () => state,
    subscribe: listeners.subscribe,
    setTyped: (typed: string) => set({ typed }),
    startPractice,
    openTextPractice,
    openPracticeWindow,
    startBrowserPracticeCall,
    startTextPractice,
    sendCallerTurn,
    hangUpPractice,
    setSearchText,
    highlightMatch,
    chooseHighlightedCaller,
    chooseGenericCaller,
    setLiveTest,
    toggleMute,
    endCall,
    setSpokenReplies,
    toggleHandsFree,
    dispose,
  };
}
