// Browser calling through the account's Telnyx connection. Incoming calls ring on the browser's
// registration; outgoing calls are placed by the backend, which sends one leg back to this browser
// marked with a one-time answer token, and the browser answers exactly that leg.
// Loaded lazily by the voice-devices module, the only caller of its exports.
import { api } from "../core/api";
import type { TelnyxDeviceCall, TelnyxDeviceCallRequest, TelnyxDeviceToken } from "../core/api/devices";
import { sessionDeviceId } from "../core/phoneSession";
import { acquireCallAudio, type CallAudioLease, registerCallAudioOwner, stopAllSpeech } from "./callAudio";
import { deviceCallCancelledError } from "./cancellation";
import type { DeviceCall, DeviceCallEvent, StopDevices, VoiceDeviceHandlers } from "./deviceCall";
import { startRingtone } from "./ringtone";
import type { TelnyxClient, TelnyxNotification, TelnyxSdkCall, TelnyxVoiceClient } from "./telnyxSdk";

const unusableExpiryText = "Telnyx returned an unusable credential expiry.";
const telnyxNotReadyText = "Telnyx browser calling is not ready yet — try again in a moment.";
const legNotCreatedText = "The call was cancelled before the device leg was created.";
const legNotReachedText = "The call did not reach this browser. Check the device connection and try again.";

/**
 * Longest time place waits for a device to register; after that it throws telnyxNotReadyText.
 */
const readinessWaitMs = 10_000;
/**
 * Counted from the moment place starts waiting for the leg, after the backend's reply, not from
 * the start of the placement.
 */
const deviceLegWaitMs = 45_000;
const strayLegLifetimeMs = 60_000;
/**
 * Lead before expiry at which a refresh is tried. With 10 minutes left, the refresh runs after
 * 600,000 - 90,000 = 510,000 ms.
 */
const tokenRefreshLeadMs = 90_000;
/**
 * Floor for the refresh delay, so that a short credential does not cause a tight loop of token
 * requests. With 60 s left the lead would give -30,000 ms, and this makes it 15,000 ms.
 */
const soonestRefreshMs = 15_000;
const heartbeatMs = 60_000;

export interface TelnyxVoiceDeps {
  api: {
    telnyxDeviceToken: () => Promise<TelnyxDeviceToken>;
    deviceHeartbeat: (deviceId: string, registered: boolean) => Promise<unknown>;
    startTelnyxDeviceCall: (request: TelnyxDeviceCallRequest) => Promise<TelnyxDeviceCall>;
    cancelTelnyxDeviceCall: (requestId: string) => Promise<unknown>;
    revokeTelnyxDeviceToken: () => Promise<unknown>;
  };
  sessionDeviceId: () => Promise<string | null>;
  loadSdk: () => Promise<TelnyxVoiceClient>;
  now: () => number;
  /**
   * The handle is opaque to this code; it is just kept and passed back to clearTimer, which must
   * also accept undefined, because some timers are cleared before they were set.
   */
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  createRemoteAudio: () => HTMLAudioElement;
  randomId: () => string;
  onPageHide: (listener: () => void) => () => void;
  /** The network came back: a device the client gave up on gets one fresh try. */
  onOnline: (listener: () => void) => () => void;
}

export interface PlaceTelnyxOptions {
  jobUuid: string | null;
  jobNumber: string | null;
  /**
   * Aborting cancels the placement while place is running. Once place has settled the signal is no
   * longer listened to, and the call has to be ended through its adapter.
   */
  signal?: AbortSignal;
}

/**
 * One outgoing call between the request to the backend and the arrival of its leg. Settled means
 * the waiters were released, with a leg or with null; cancelled means the placement was called
 * off. A timed-out wait is settled but not cancelled.
 */
interface PendingTelnyxPlacement {
  requestId: string;
  /**
   * Empty until the backend replies. Inbound matching skips empty tokens, so an unanswered request
   * cannot claim a leg.
   */
  answerToken: string;
  cancelled: boolean;
  settled: boolean;
  /**
   * Generation of the device that was current when the placement began, so that stopping a device
   * cancels just its own placements.
   */
  gen: number;
  waiters: ((leg: TelnyxCallAdapter | null) => void)[];
}

/**
 * A leg that carries an answer token no placement is known for yet. This happens when the leg
 * reaches the browser before the backend's reply does; place then looks for it here by its token.
 */
interface StrayIntentLeg {
  nonce: string;
  expiresAt: number;
  timer: unknown;
  rtc: TelnyxClient;
}

const ignore = () => undefined;

function lower(value: unknown): string {
  return typeof value === "string" ? value.toLowerCase() : "";
}

/**
 * Matches header names without regard to case and gives "" for a missing header or a null value,
 * so callers can test the result for truth.
 */
function headerOf(call: TelnyxSdkCall, name: string): string {
  const wanted = name.toLowerCase();
  for (const header of call.options?.customHeaders ?? []) {
    if (lower(header?.name) === wanted && header?.value != null) return String(header.value);
  }
  return "";
}

/**
 * The try catches a synchronous throw and the promise's catch a later rejection; Promise.resolve
 * lets both kinds of return value go through the same path.
 */
function hangUpQuietly(call: TelnyxSdkCall): void {
  try {
    Promise.resolve(call.hangup({}, true)).catch(ignore);
  } catch {
    // Already gone.
  }
}

interface AdapterInit {
  from: string;
  to: string;
  /**
   * Tells whether the device that received the call is still the current, registered one. It is
   * asked again at each decision, because that can change while the call is being answered.
   */
  valid: () => boolean;
  onLiveChange: (delta: 1 | -1) => void;
  onDone: (adapter: TelnyxCallAdapter) => void;
  cancelOnHangupFailure?: () => void;
}

type Listener = (...args: unknown[]) => void;

/**
 * Wraps one SDK call as a DeviceCall. The client's state arrives through update, local actions go
 * through accept and close, and both ways of ending meet in finish, which runs its body once. The
 * audio lease is requested on construction and handed back after finish.
 */
export class TelnyxCallAdapter implements DeviceCall {
  readonly provider = "telnyx" as const;
  readonly parameters: Record<string, string>;
  readonly customParameters = new Map<string, string>();
  cancelOnHangupFailure?: () => void;
  private readonly listeners = new Map<DeviceCallEvent, Set<Listener>>();
  /**
   * Final: set in finish and not cleared again, whereas closing can be true for a while before the
   * call is done.
   */
  private done = false;
  private accepted = false;
  private rejected = false;
  /**
   * True while this call is included in the live count, so that the +1 sent on going active is
   * matched by exactly one -1 in finish.
   */
  private counted = false;
  /**
   * Set as soon as an end is under way, from here or from the client. From then on the call can't
   * be answered or start ringing, even though finish has not run.
   */
  private closing = false;
  private answering = false;
  /**
   * Resolves to null when the lease was refused, so awaiting it does not throw; accept treats null
   * as not answerable.
   */
  private readonly audioClaim: Promise<CallAudioLease | null>;
  private handedBack = false;
  private answerTask: Promise<void> | null = null;
  private closeTask: Promise<void> | null = null;
  private stopRing: (() => Promise<void>) | null = null;
  private ringStopped: Promise<void> = Promise.resolve();
  private readonly holds: Promise<unknown>[] = [];
  private readonly unregisterOwner: () => void;

  constructor(
    private readonly call: TelnyxSdkCall,
    private readonly init: AdapterInit,
  ) {
    this.cancelOnHangupFailure = init.cancelOnHangupFailure;
    this.parameters = { CallSid: "", From: init.from, To: init.to };
    for (const header of call.options?.customHeaders ?? []) {
      if (typeof header?.name === "string" && header.name && header.value != null) {
        this.customParameters.set(header.name, String(header.value));
      }
    }
    // CallSid stays "" when the header is missing.
    const callId = headerOf(call, "X-Phone-Call-Id");
    if (callId) this.parameters.CallSid = callId;
    const callerNumber = headerOf(call, "X-Phone-Caller-Number");
    // The header is a fallback: a number passed in by the creator wins.
    if (callerNumber && !this.parameters.From) this.parameters.From = callerNumber;

    this.unregisterOwner = registerCallAudioOwner("telnyx", this, {
      valid: () => !this.closing && !this.done && init.valid(),
      quiet: () => this.close(false),
    });
    // Ringing starts when the lease arrives, not on construction. By then the call may have been
    // answered, closed or orphaned by a device stop, so all of that is checked first. The lease is
    // still returned in that case, because handBackAudio has to release it.
    this.audioClaim = acquireCallAudio("telnyx", this).then(
      (lease) => {
        if (!this.done && !this.closing && !this.accepted && lease.valid && init.valid()) {
          this.stopRing = startRingtone();
        }
        return lease;
      },
      (failure: unknown) => {
        // Runs in a later microtask, so listeners attached right after construction hear this
        // error.
        this.emit("error", failure);
        void this.close(false).catch(ignore);
        return null;
      },
    );
    // Has to come last. The call may already be in an end state, and then finish runs inside the
    // constructor and uses audioClaim and unregisterOwner.
    this.update();
  }

  on(event: DeviceCallEvent, listener: (...args: never[]) => void): this {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as Listener);
    this.listeners.set(event, set);
    return this;
  }

  private emit(event: DeviceCallEvent, ...args: unknown[]): void {
    // Iterates over a copy, so a listener added by another listener waits for the next event.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch {
        // One listener's failure does not keep the others from hearing.
      }
    }
  }

  /**
   * Keeps the promise of the ringtone's end in ringStopped, which handBackAudio awaits before it
   * releases the lease. Clearing stopRing first makes repeated calls harmless.
   */
  private stopRinging(): void {
    const stop = this.stopRing;
    this.stopRing = null;
    if (stop) this.ringStopped = stop();
  }

  /** Follows the client's state of this call. */
  update(): void {
    // "hangup" just marks the call as closing; "destroy" and "purge" finish it. "active" counts as
    // accepted once, and not if the call is already closing.
    const state = lower(this.call.state);
    if (state === "hangup") {
      this.closing = true;
      this.stopRinging();
    } else if (state === "destroy" || state === "purge") {
      this.closing = true;
      // An answer is still in flight, so the end goes through close, which waits for that answer
      // and hangs up again if needed. Finishing directly would start handing the audio back while
      // the answer was still running.
      if (this.answering) {
        void this.close(false).catch(ignore);
        return;
      }
      this.finish();
    } else if (state === "active" && !this.closing && !this.accepted) {
      this.stopRinging();
      this.accepted = true;
      this.counted = true;
      this.init.onLiveChange(1);
      this.emit("accept", this);
    }
  }

  /**
   * Setting done first keeps callbacks and listeners that come back in from running this twice. An
   * unanswered call emits "cancel" and then "disconnect", a rejected one "reject" and then
   * "disconnect", an answered one just "disconnect" unless reject was called on it.
   */
  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.stopRinging();
    void this.handBackAudio();
    if (this.counted) {
      this.counted = false;
      this.init.onLiveChange(-1);
    }
    this.init.onDone(this);
    if (this.rejected) this.emit("reject");
    else if (!this.accepted) this.emit("cancel");
    this.emit("disconnect", this);
  }

  private async handBackAudio(): Promise<void> {
    // Runs unawaited from finish, so "disconnect" is emitted without waiting for the audio to be
    // released. The lease is given up after the ringtone has stopped.
    if (this.handedBack) return;
    this.handedBack = true;
    await this.ringStopped;
    // Holds may arrive while we wait (the device stop adds its client's disconnect).
    for (let seen = 0; seen < this.holds.length; seen = this.holds.length) {
      await Promise.allSettled(this.holds.slice(seen));
    }
    const lease = await this.audioClaim;
    try {
      await lease?.release();
    } catch {
      // The plugin will hear the state with the next sync.
    } finally {
      // The owner stays registered until the release attempt is over, and is removed even if that
      // attempt failed.
      this.unregisterOwner();
    }
  }

  /**
   * Delays the release of the audio lease until the promise settles; a rejection counts as
   * settled. Add the promise before the call is closed.
   */
  holdAudioUntil(promise: Promise<unknown>): void {
    this.holds.push(promise);
  }

  /**
   * Can be called more than once: while an answer is in flight, callers share its promise. A
   * placed leg depends on this, since handleInbound answers it at once and place then awaits the
   * same answer.
   */
  accept(): Promise<void> {
    if (this.accepted || this.done || this.closing) return Promise.resolve();
    if (this.answerTask) return this.answerTask;
    this.answering = true;
    this.answerTask = (async () => {
      try {
        const lease = await this.audioClaim;
        // Checked before and after answering. While answer() is pending the call can be closed,
        // the device stopped or the lease lost, and the call must then not be kept open; the
        // thrown cancellation leads to close.
        const answerable = () => !this.done && !this.closing && this.init.valid() && lease?.valid === true;
        if (!answerable()) throw deviceCallCancelledError();
        await this.call.answer();
        if (!answerable()) throw deviceCallCancelledError();
      } catch (failure) {
        this.emit("error", failure);
        this.answering = false;
        void this.close(false).catch(ignore);
        throw failure;
      } finally {
        this.answering = false;
      }
    })();
    return this.answerTask;
  }

  /**
   * Callers share one close while it runs, so the first caller's cause is the one sent. If the
   * hangup fails, the call is not finished and keeps its audio lease, and the returned promise
   * rejects; fire-and-forget callers therefore add their own catch.
   */
  close(rejecting: boolean): Promise<void> {
    if (this.closeTask) return this.closeTask;
    const task = (async () => {
      this.closing = true;
      this.stopRinging();
      const hangUp = () => this.call.hangup(rejecting ? { cause: "CALL_REJECTED" } : {}, true);
      await hangUp();
      // A hangup sent during an answer may have been overtaken by it, so the answer is awaited and
      // the call hung up once more.
      if (this.answerTask && this.answering) {
        await this.answerTask.catch(ignore);
        await hangUp();
      }
      this.finish();
    })();
    this.closeTask = task;
    task.catch((failure: unknown) => {
      // The close can be tried again.
      if (this.closeTask === task) this.closeTask = null;
      // The browser could not end its leg, so for a placed call the backend is asked to cancel it
      // instead.
      this.cancelOnHangupFailure?.();
      this.emit("error", failure);
    });
    return task;
  }

  /** Settles once the call is done here. */
  closed(): Promise<void> {
    // A finished call emits no further "disconnect", so waiting for one here would hang.
    if (this.done) return Promise.resolve();
    return new Promise((resolve) => this.on("disconnect", () => resolve()));
  }

  reject(): void {
    // Set before the close so that finish emits "reject" instead of "cancel".
    this.rejected = true;
    void this.close(true).catch(ignore);
  }

  disconnect(): void {
    void this.close(false).catch(ignore);
  }

  /**
   * Silences the call in this browser without hanging up; it stays pending and can still be
   * accepted.
   */
  ignore(): void {
    this.stopRinging();
    try {
      this.call.stopRinging?.();
    } catch {
      // The client had stopped ringing already.
    }
  }

  /**
   * Mute and digits need a call that was accepted here and that the client still has as active or
   * held; otherwise they do nothing.
   */
  private talking(): boolean {
    const state = lower(this.call.state);
    return this.accepted && !this.done && (state === "active" || state === "held");
  }

  mute(flag: boolean): void {
    if (!this.talking()) return;
    if (flag) this.call.muteAudio();
    else this.call.unmuteAudio();
  }

  isMuted(): boolean {
    return this.call.isAudioMuted === true;
  }

  sendDigits(digits: string): void {
    if (this.talking()) this.call.dtmf(digits);
  }

  status(): "pending" | "open" | "closed" {
    if (this.done) return "closed";
    if (this.accepted) return "open";
    // The client can report an end before finish has run, for example while a close is still
    // waiting, and that already reads as "closed".
    const state = lower(this.call.state);
    return state === "hangup" || state === "destroy" || state === "purge" ? "closed" : "pending";
  }
}

export interface TelnyxVoice {
  ready: () => boolean;
  liveCalls: () => number;
  pendingRequestIds: () => string[];
  onPlaced: (listener: (call: DeviceCall) => void) => () => void;
  cancelPending: (requestId: string) => Promise<void>;
  place: (to: string, fromNumberSid: string, options: PlaceTelnyxOptions) => Promise<TelnyxCallAdapter>;
  start: (handlers: VoiceDeviceHandlers, options?: { signal?: AbortSignal }) => Promise<StopDevices>;
}

/**
 * Gives "" when there is no text, so that callers can fall back with ||. Plain objects with a
 * message, such as socket events, are read too.
 */
function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : "";
}

/**
 * Keeps one current device in the closure: start installs it, stop removes it, and place and the
 * inbound handling use it. Since start is asynchronous, work that resumes after a wait compares
 * its generation with the current one before touching this state.
 */
export function createTelnyxVoice(deps: TelnyxVoiceDeps): TelnyxVoice {
  let client: TelnyxClient | null = null;
  let ready = false;
  // Raised by start and by stopping the current device. Code holding an older number knows that it
  // has been replaced.
  let generation = 0;
  let liveCalls = 0;
  // One adapter per SDK call, so that repeated notifications reach the same object. Weak keys let
  // entries go together with their calls.
  const adapters = new WeakMap<TelnyxSdkCall, TelnyxCallAdapter>();
  const placedLegs = new WeakSet<TelnyxSdkCall>();
  // A placed call can be announced by handleInbound and again by place; this lets listeners hear
  // of it once.
  const announced = new WeakSet<TelnyxCallAdapter>();
  const liveAdapters = new Set<TelnyxCallAdapter>();
  const adapterClients = new WeakMap<TelnyxCallAdapter, TelnyxClient>();
  const placedListeners = new Set<(call: DeviceCall) => void>();
  const pending = new Map<string, PendingTelnyxPlacement>();
  const strays = new Map<TelnyxSdkCall, StrayIntentLeg>();
  // A cancelled placement's leg may arrive after the placement is gone; it is hung up at once too.
  const cancelledAnswerTokens = new Set<string>();
  let readinessWaiters: (() => void)[] = [];
  let handlers: VoiceDeviceHandlers | null = null;

  const releaseReadinessWaiters = () => {
    // The list is swapped out before waking, because waiters remove themselves from
    // readinessWaiters as they run.
    const waiting = readinessWaiters;
    readinessWaiters = [];
    for (const wake of waiting) wake();
  };

  // Fire and forget. One request can be cancelled here several times, for instance by an abort and
  // then by the failure path of place.
  const cancelAtBackend = (requestId: string) => {
    deps.api.cancelTelnyxDeviceCall(requestId).catch(ignore);
  };

  // Settles the wait once, with success or failure: a leg hands the call to the waiters, null
  // tells them that none is coming. Later calls do nothing, so a timeout cannot undo a delivered
  // leg.
  const giveUp = (placement: PendingTelnyxPlacement, leg: TelnyxCallAdapter | null = null) => {
    if (placement.settled) return;
    placement.settled = true;
    for (const waiter of placement.waiters.splice(0)) waiter(leg);
  };

  const cancelPlacement = (placement: PendingTelnyxPlacement) => {
    // Makes place, woken with null, throw the cancellation error instead of legNotReachedText.
    placement.cancelled = true;
    giveUp(placement);
    cancelAtBackend(placement.requestId);
  };

  const announce = (adapter: TelnyxCallAdapter) => {
    if (announced.has(adapter)) return;
    announced.add(adapter);
    for (const listener of [...placedListeners]) {
      try {
        listener(adapter);
      } catch {
        // A listener's failure is its own.
      }
    }
  };

  const wrap = (
    rtc: TelnyxClient,
    call: TelnyxSdkCall,
    parameters: { from: string; to: string; cancelOnHangupFailure?: () => void },
  ): TelnyxCallAdapter => {
    // For a known call the parameters of this later request are ignored.
    const known = adapters.get(call);
    if (known) return known;
    const gen = generation;
    const adapter = new TelnyxCallAdapter(call, {
      ...parameters,
      // Also false while the device is offline, so a call that rang before the connection dropped
      // can't be answered until the device is ready again.
      valid: () => client === rtc && generation === gen && ready,
      onLiveChange: (delta) => {
        liveCalls = Math.max(0, liveCalls + delta);
      },
      onDone: (done) => liveAdapters.delete(done),
    });
    adapters.set(call, adapter);
    adapterClients.set(adapter, rtc);
    // The constructor may already have finished the call, and onDone then ran before this line;
    // adding it now would leave it in the set for good.
    if (adapter.status() !== "closed") liveAdapters.add(adapter);
    return adapter;
  };

  // Sorts a new leg by its token: a waiting placement answers it, a cancelled one hangs it up, an
  // unknown token is held for place, and a leg without a token is offered as an incoming call.
  const handleInbound = (rtc: TelnyxClient, call: TelnyxSdkCall) => {
    if (!ready || !handlers) {
      hangUpQuietly(call);
      return;
    }
    // A leg this browser already took for a placement is not offered or held again.
    if (placedLegs.has(call)) return;
    const token = headerOf(call, "x-phone-intent");
    const placement = token
      ? [...pending.values()].find(
          (candidate) => candidate.answerToken !== "" && candidate.answerToken === token,
        )
      : undefined;
    const callerNumber = call.options?.remoteCallerNumber ?? "";
    if (placement) {
      if (placement.cancelled) {
        hangUpQuietly(call);
        return;
      }
      // Marked before anything else, because the client can report the same call again as "new" or
      // "ringing".
      placedLegs.add(call);
      const adapter = wrap(rtc, call, {
        from: callerNumber,
        to: "",
        cancelOnHangupFailure: () => cancelAtBackend(placement.requestId),
      });
      // Answered right here without waiting for place to resume. A failure is dropped at this
      // point because the adapter emits it as "error" and closes itself.
      adapter.accept().catch(ignore);
      announce(adapter);
      giveUp(placement, adapter);
      return;
    }
    if (token && cancelledAnswerTokens.has(token)) {
      hangUpQuietly(call);
      return;
    }
    if (token) {
      // A repeated notification must not arm a second timer for the same leg.
      if (strays.has(call)) return;
      const timer = deps.setTimer(() => {
        strays.delete(call);
        hangUpQuietly(call);
      }, strayLegLifetimeMs);
      strays.set(call, { nonce: token, expiresAt: deps.now() + strayLegLifetimeMs, timer, rtc });
      return;
    }
    // A call reported as "new" and then as "ringing" gets here twice; wrap passes on the same
    // adapter both times.
    handlers.onIncoming?.(wrap(rtc, call, { from: callerNumber, to: "" }));
  };

  const handleNotification = (rtc: TelnyxClient, notification: TelnyxNotification) => {
    const call = notification?.call;
    if (notification?.type !== "callUpdate" || !call) return;
    // Known calls follow their state first, whatever their direction; just ringing or new inbound
    // calls go on to be sorted.
    adapters.get(call)?.update();
    const state = lower(call.state);
    if (lower(call.direction) === "inbound" && (state === "ringing" || state === "new"))
      handleInbound(rtc, call);
  };

  const waitUntilReady = (signal?: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      let timer: unknown;
      const finish = () => {
        deps.clearTimer(timer);
        signal?.removeEventListener("abort", onAbort);
        readinessWaiters = readinessWaiters.filter((waiter) => waiter !== finish);
        resolve();
      };
      const onAbort = () => {
        finish();
        reject(deviceCallCancelledError());
      };
      if (signal?.aborted) {
        reject(deviceCallCancelledError());
        return;
      }
      signal?.addEventListener("abort", onAbort, { once: true });
      timer = deps.setTimer(finish, readinessWaitMs);
      readinessWaiters.push(finish);
    });

  // Resolves to null on timeout or cancellation. The timer goes through giveUp, so the placement
  // is settled too and a later leg finds no waiter.
  const waitForLeg = (placement: PendingTelnyxPlacement) =>
    new Promise<TelnyxCallAdapter | null>((resolve) => {
      if (placement.settled) {
        resolve(null);
        return;
      }
      const timer = deps.setTimer(() => giveUp(placement), deviceLegWaitMs);
      placement.waiters.push((leg) => {
        deps.clearTimer(timer);
        resolve(leg);
      });
    });

  // Waits for a registered device, asks the backend to place the call, then takes the leg that
  // carries the reply's token, whether it came before or after the reply, and answers it. Failures
  // after registration in pending also cancel the request at the backend.
  const place = async (to: string, fromNumberSid: string, options: PlaceTelnyxOptions) => {
    const { signal } = options;
    if (!client || !ready) await waitUntilReady(signal);
    // The wait resolves on its timeout and when a device is stopped as well, so being woken does
    // not mean being ready, and both conditions are read again.
    if (signal?.aborted) throw deviceCallCancelledError();
    if (!client || !ready) throw new Error(telnyxNotReadyText);

    // Chosen here, so the request can be cancelled at the backend before its reply has arrived.
    const requestId = deps.randomId();
    const placement: PendingTelnyxPlacement = {
      requestId,
      answerToken: "",
      cancelled: false,
      settled: false,
      gen: generation,
      waiters: [],
    };
    pending.set(requestId, placement);
    const cancel = () => {
      if (!placement.cancelled) cancelPlacement(placement);
    };
    signal?.addEventListener("abort", cancel, { once: true });
    // Stays armed after place returns, until the call disconnects, so that leaving the page during
    // the call still cancels it at the backend.
    const endPageWatch = deps.onPageHide(cancel);
    const cancelled = () => placement.cancelled || signal?.aborted === true;

    try {
      if (cancelled()) throw deviceCallCancelledError();
      const asked = deps.api.startTelnyxDeviceCall({
        requestId,
        fromNumberSid,
        to,
        jobUuid: options.jobUuid ?? null,
        jobNumber: options.jobNumber ?? null,
      });
      // An abort rejects at once instead of waiting for the backend. The request itself keeps
      // running, and the failure path sends the cancellation for it.
      const reply = await new Promise<TelnyxDeviceCall>((resolve, reject) => {
        const onAbort = () => reject(deviceCallCancelledError());
        signal?.addEventListener("abort", onAbort, { once: true });
        asked.then(resolve, reject).finally(() => signal?.removeEventListener("abort", onAbort));
      });
      // A cancellation by page hide, device stop or cancelPending does not interrupt the request,
      // so it is noticed here.
      if (cancelled()) {
        cancelAtBackend(requestId);
        throw deviceCallCancelledError();
      }
      // From this assignment on, handleInbound can match a leg to this placement. Legs that came
      // earlier are among the strays searched below, with no await in between where one could slip
      // through.
      placement.answerToken = typeof reply.answerToken === "string" ? reply.answerToken : "";
      if (reply.status === "canceled" || !placement.answerToken) throw new Error(legNotCreatedText);

      let adapter: TelnyxCallAdapter;
      const stray = [...strays].find(([, leg]) => leg.nonce === placement.answerToken);
      if (stray) {
        const [call, leg] = stray;
        // Otherwise the stray timer would hang up the call in the middle of the conversation.
        deps.clearTimer(leg.timer);
        strays.delete(call);
        placedLegs.add(call);
        // Uses the client the leg arrived on, which is the one adapter validity is checked
        // against.
        adapter = wrap(leg.rtc, call, {
          from: typeof reply.from === "string" ? reply.from : "",
          to,
          cancelOnHangupFailure: () => cancelAtBackend(requestId),
        });
        giveUp(placement, adapter);
      } else {
        const leg = await waitForLeg(placement);
        if (!leg) {
          cancelAtBackend(requestId);
          if (cancelled()) throw deviceCallCancelledError();
          throw new Error(legNotReachedText);
        }
        adapter = leg;
      }
      // Attached before the answer is awaited, so a call that ends while being answered is also
      // cancelled at the backend and its page watch removed.
      adapter.on("disconnect", () => {
        cancelAtBackend(requestId);
        endPageWatch();
      });
      // For a leg taken by handleInbound this joins the answer already running; for a stray it
      // starts the answer.
      await adapter.accept();
      announce(adapter);
      return adapter;
    } catch (failure) {
      giveUp(placement);
      endPageWatch();
      cancelAtBackend(requestId);
      throw failure;
    } finally {
      signal?.removeEventListener("abort", cancel);
      if (placement.cancelled) {
        cancelAtBackend(requestId);
        // The placement is about to leave pending. Remembering its token makes handleInbound hang
        // up a late leg instead of holding it as a stray.
        if (placement.answerToken) cancelledAnswerTokens.add(placement.answerToken);
      }
      pending.delete(requestId);
    }
  };

  // Resolves to a function that stops the device. If the start is aborted, overtaken by another
  // start or has no device id, it resolves to a function that does nothing; failures to get a
  // token or to connect reject.
  const start = async (
    given: VoiceDeviceHandlers,
    options: { signal?: AbortSignal } = {},
  ): Promise<StopDevices> => {
    // Raised before the first wait, so that an earlier start still in progress gives up at its
    // next check.
    generation += 1;
    const gen = generation;
    const { signal } = options;
    let aborted = false;
    // Covers an abort until connect has finished; after that stop takes over. Waking the waiters
    // keeps place from sitting out its full wait for a device that won't come.
    const onEarlyAbort = () => {
      aborted = true;
      releaseReadinessWaiters();
    };
    if (signal?.aborted) return ignore;
    signal?.addEventListener("abort", onEarlyAbort, { once: true });
    const current = () => gen === generation && !aborted;
    const giveUpEarly = () => {
      signal?.removeEventListener("abort", onEarlyAbort);
      return ignore;
    };

    const deviceId = await deps.sessionDeviceId();
    if (!deviceId || !current()) return giveUpEarly();
    let credential = await deps.api.telnyxDeviceToken();
    if (!current()) return giveUpEarly();
    const sdk = await deps.loadSdk();
    if (!current()) return giveUpEarly();

    const remoteAudio = deps.createRemoteAudio();
    const rtc = sdk.createClient({ loginToken: credential.token, remoteAudio });
    client = rtc;
    handlers = given;
    let expiresAt = Date.parse(credential.expiresAt);
    // Written as a negated comparison so that an unreadable date fails as well: Date.parse gives
    // NaN, and NaN > now is false.
    if (!(expiresAt > deps.now())) {
      client = null;
      handlers = null;
      remoteAudio.remove();
      signal?.removeEventListener("abort", onEarlyAbort);
      throw new Error(unusableExpiryText);
    }

    let stopped = false;
    const live = () => gen === generation && !stopped;
    const heartbeat = (registered: boolean) => {
      deps.api.deviceHeartbeat(deviceId, registered).catch(ignore);
    };
    // Marks the device offline without tearing it down. The client and heartbeat chain stay, so a
    // later onReady can bring it back. ready is cleared first, so the handler already sees it as
    // false.
    const goOffline = (reason: string) => {
      ready = false;
      heartbeat(false);
      given.onOffline?.(reason);
    };

    const timers: { heartbeat?: unknown; refresh?: unknown; expiry?: unknown } = {};
    const clearTimers = () => {
      deps.clearTimer(timers.heartbeat);
      deps.clearTimer(timers.refresh);
      deps.clearTimer(timers.expiry);
    };
    const unlisten = [
      rtc.onReady(() => {
        // A connection reported after the credential ran out does not count as registered.
        if (!live() || deps.now() >= expiresAt) return;
        ready = true;
        heartbeat(true);
        releaseReadinessWaiters();
        given.onRegistered?.();
      }),
      rtc.onNotification((notification) => {
        if (live()) handleNotification(rtc, notification);
      }),
      rtc.onError((error) => {
        if (live()) goOffline(failureText(error) || "Telnyx device offline");
      }),
      rtc.onSocketClose((event) => {
        if (live()) goOffline(failureText(event) || "Telnyx device offline");
      }),
    ];

    const armHeartbeat = () => {
      // One-shot timers re-arm themselves, so the chain ends once the device is no longer live.
      // While offline it keeps ticking without reporting the device as registered.
      timers.heartbeat = deps.setTimer(() => {
        if (!live()) return;
        if (ready) heartbeat(true);
        armHeartbeat();
      }, heartbeatMs);
    };
    let refreshing = false;
    const freshCredential = async () => {
      const fresh = await deps.api.telnyxDeviceToken();
      const freshExpiry = Date.parse(fresh.expiresAt);
      return { fresh, freshExpiry };
    };
    // Replaces both timers together. With 10 minutes left, refresh is due after 510,000 ms and
    // expiry after 600,000 ms; a successful refresh re-arms both, so the expiry timer fires when
    // no refresh succeeded in time.
    const armCredential = () => {
      deps.clearTimer(timers.refresh);
      deps.clearTimer(timers.expiry);
      const untilExpiry = expiresAt - deps.now();
      timers.refresh = deps.setTimer(
        () => void refresh(),
        Math.max(soonestRefreshMs, untilExpiry - tokenRefreshLeadMs),
      );
      timers.expiry = deps.setTimer(
        () => {
          if (live()) goOffline("Telnyx credential expired");
        },
        Math.max(0, untilExpiry),
      );
    };
    const refresh = async () => {
      if (!live() || refreshing) return;
      refreshing = true;
      try {
        const { fresh, freshExpiry } = await freshCredential();
        if (!live()) return;
        // Logs in again on the same client without touching ready. The stored expiry changes after
        // this succeeds, so a failed refresh leaves the old one in force.
        await rtc.login(fresh.token);
        if (!(freshExpiry > deps.now())) throw new Error(unusableExpiryText);
        credential = fresh;
        expiresAt = freshExpiry;
        if (live()) armCredential();
      } catch {
        if (live()) goOffline("Telnyx device token refresh failed");
      } finally {
        refreshing = false;
      }
    };
    // The client stops after its last reconnect attempt and nothing would restart it: when the
    // network comes back, a device that is not registered connects again with a fresh token.
    let restarting = false;
    const restart = async () => {
      if (!live() || ready || restarting) return;
      restarting = true;
      try {
        const { fresh, freshExpiry } = await freshCredential();
        // The client may have reconnected by itself during the token request, and a working
        // registration is then left alone.
        if (!live() || ready) return;
        if (!(freshExpiry > deps.now())) throw new Error(unusableExpiryText);
        credential = fresh;
        expiresAt = freshExpiry;
        // The new expiry must be in place before reconnecting, because onReady ignores a
        // connection when the stored expiry has passed.
        armCredential();
        await rtc.reconnect(fresh.token);
      } catch (failure) {
        if (live()) goOffline(failureText(failure) || "Telnyx device offline");
      } finally {
        restarting = false;
      }
    };
    const endOnlineWatch = deps.onOnline(() => void restart());

    armHeartbeat();
    armCredential();

    try {
      await rtc.connect();
    } catch (failure) {
      clearTimers();
      endOnlineWatch();
      for (const stopListening of unlisten) stopListening();
      // A newer start may have installed its own client while this one was connecting, and that
      // one must not be cleared.
      if (client === rtc) {
        client = null;
        handlers = null;
      }
      remoteAudio.remove();
      signal?.removeEventListener("abort", onEarlyAbort);
      throw failure;
    }
    signal?.removeEventListener("abort", onEarlyAbort);

    const stop = () => {
      if (stopped) return;
      // Read before generation changes. A device that has been replaced cleans up its own client,
      // calls and timers, but must leave shared state, the offline heartbeat and the token
      // revocation alone, as those now concern its successor.
      const wasCurrent = gen === generation;
      if (wasCurrent) heartbeat(false);
      stopped = true;
      signal?.removeEventListener("abort", stop);
      let speech: Promise<unknown> = Promise.resolve();
      if (wasCurrent) {
        speech = stopAllSpeech().catch(ignore);
        ready = false;
        generation += 1;
        client = null;
        handlers = null;
      }
      clearTimers();
      endOnlineWatch();
      for (const stopListening of unlisten) stopListening();
      let clientReleased: () => void = ignore;
      // Resolved when the client has disconnected and the audio element is gone; the calls' audio
      // leases are held until then.
      const released = new Promise<void>((resolve) => {
        clientReleased = resolve;
      });
      const mine = [...liveAdapters].filter((adapter) => adapterClients.get(adapter) === rtc);
      // Has to happen before the calls are disconnected below, since finishing a call starts
      // handing its audio back.
      for (const adapter of mine) adapter.holdAudioUntil(released);
      for (const placement of pending.values()) if (placement.gen === gen) cancelPlacement(placement);
      for (const [call, leg] of strays) {
        if (leg.rtc !== rtc) continue;
        deps.clearTimer(leg.timer);
        strays.delete(call);
        hangUpQuietly(call);
      }
      if (wasCurrent) {
        releaseReadinessWaiters();
        deps.api.revokeTelnyxDeviceToken().catch(ignore);
      }
      rtc.detachRemoteAudio();
      // Calls are hung up while the client is still connected, and the client is disconnected
      // after they have closed. This does not deadlock with the holds, because closed settles on
      // "disconnect", which finish emits without waiting for the lease. The finally releases the
      // holds even if a step fails.
      void (async () => {
        try {
          for (const adapter of mine) adapter.disconnect();
          await Promise.all([speech, ...mine.map((adapter) => adapter.closed())]);
          await rtc.disconnect().catch(ignore);
        } finally {
          remoteAudio.srcObject = null;
          remoteAudio.remove();
          clientReleased();
        }
      })();
    };
    signal?.addEventListener("abort", stop, { once: true });
    // An abort during connect has already fired and won't fire again for the new listener, and
    // another start may have taken over meanwhile, so both cases are stopped by hand.
    if (!current() || signal?.aborted) stop();
    return stop;
  };

  return {
    ready: () => ready,
    liveCalls: () => liveCalls,
    pendingRequestIds: () => [...pending.keys()],
    onPlaced: (listener) => {
      placedListeners.add(listener);
      return () => {
        placedListeners.delete(listener);
      };
    },
    // Unlike the internal cancellation, this waits for the backend and lets its failure reach the
    // caller. The request is sent even if no placement with that id is pending here.
    cancelPending: async (requestId) => {
      const placement = pending.get(requestId);
      if (placement) {
        placement.cancelled = true;
        giveUp(placement);
      }
      await deps.api.cancelTelnyxDeviceCall(requestId);
    },
    place,
    start,
  };
}

/**
 * Shared by concurrent callers, so the SDK module is loaded once.
 */
let telnyxClient: Promise<TelnyxVoiceClient> | null = null;

function loadTelnyxSdk(): Promise<TelnyxVoiceClient> {
  if (!telnyxClient) {
    const loading = import("./telnyxSdk").then((module) => module.loadTelnyxVoiceClient());
    telnyxClient = loading;
    loading.catch(() => {
      // Forgets a failed load so that the next start tries again; the comparison keeps it from
      // dropping a newer attempt.
      if (telnyxClient === loading) telnyxClient = null;
    });
  }
  return telnyxClient;
}

/**
 * Made anew for each device start that gets this far and removed when the device stops or fails to
 * connect. Autoplay lets the remote stream play as soon as it is attached.
 */
function createRemoteAudio(): HTMLAudioElement {
  const audio = document.createElement("audio");
  audio.autoplay = true;
  audio.setAttribute("playsinline", "");
  audio.hidden = true;
  document.body.append(audio);
  return audio;
}

/**
 * Builds a subscribe function whose result removes the same listener again.
 */
function windowEvent(name: string) {
  return (listener: () => void) => {
    window.addEventListener(name, listener);
    return () => window.removeEventListener(name, listener);
  };
}

const defaultTelnyxVoiceDeps: TelnyxVoiceDeps = {
  api: {
    telnyxDeviceToken: () => api.telnyxDeviceToken(),
    deviceHeartbeat: (deviceId, registered) => api.deviceHeartbeat(deviceId, false, undefined, registered),
    startTelnyxDeviceCall: (request) => api.startTelnyxDeviceCall(request),
    cancelTelnyxDeviceCall: (requestId) => api.cancelTelnyxDeviceCall(requestId),
    revokeTelnyxDeviceToken: () => api.revokeTelnyxDeviceToken(),
  },
  sessionDeviceId,
  loadSdk: loadTelnyxSdk,
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  // clearTimeout ignores undefined, which the cleanup of timers that were not yet armed relies on.
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout> | undefined),
  createRemoteAudio,
  randomId: () => crypto.randomUUID(),
  onPageHide: windowEvent("pagehide"),
  onOnline: windowEvent("online"),
};

/**
 * The exports below share this one instance, and with it the current device, the live count and
 * the pending placements.
 */
const telnyxVoice = createTelnyxVoice(defaultTelnyxVoiceDeps);

export const startTelnyxVoiceDevice = telnyxVoice.start;
export const placeTelnyxDeviceCall = telnyxVoice.place;
export const cancelTelnyxDeviceCall = telnyxVoice.cancelPending;
export const onTelnyxDeviceCallPlaced = telnyxVoice.onPlaced;
export const telnyxLiveCalls = telnyxVoice.liveCalls;
export const telnyxVoiceReady = telnyxVoice.ready;
export const pendingTelnyxRequestIds = telnyxVoice.pendingRequestIds;
