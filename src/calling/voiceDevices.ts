// The voice-devices module: the one place where this browser registers as a calling device,
// places, answers and ends calls, and applies the chosen microphone and speaker. It drives Twilio's
// client directly and Telnyx's through the lazily loaded Telnyx calling module; calls of both reach
// the rest of the client as a `DeviceCall`. Calls and devices live in memory only.
import { api } from "../core/api";
import { sessionDeviceId } from "../core/phoneSession";
import {
  type AudioDeviceKind,
  getAudioDevicePreference,
  resolveAudioDevice,
  saveAudioDevicePreference,
} from "./audioDevicePreferences";
import {
  acquireCallAudio,
  beginCallAudioRestore,
  type CallAudioLease,
  cancelOwnerLeases,
  registerCallAudioOwner,
  releaseOwnerLeases,
  stopAllSpeech,
} from "./callAudio";
import { deviceCallCancelledError } from "./cancellation";
import type { DeviceCall, StopDevices, VoiceDeviceHandlers } from "./deviceCall";
import { isNativeAndroid } from "./platformFlags";
import { startRingtone } from "./ringtone";
import type { TwilioDevice, TwilioVoiceClient } from "./twilioSdk";

export { deviceCallCancelledError, getAudioDevicePreference };

const callingNotReadyText = "In-browser calling is not ready yet — try again in a moment.";
const unavailableSessionText = "This call belongs to an unavailable calling session.";
const chooseTelnyxNumberText = "Choose a Telnyx business number to call from.";
const systemSpeakerText = "This browser uses the system speaker. Switch audio in your device settings.";
const mediaStillOpenText = "Call media has not finished disconnecting.";

/**
 * Fifty minutes. The device's tokenWillExpire event asks for a new token as well, so the timer is
 * not the sole trigger.
 */
const tokenRefreshMs = 3_000_000;
const heartbeatMs = 60_000;
/**
 * An answer that takes longer than these 20 seconds loses its pending mark, and the next check in
 * acceptIncomingCall then cancels it.
 */
const acceptPendingMs = 20_000;

/**
 * State of one created device. stopped is final, while suspended can be lifted again by the audio
 * owner's resume. operations holds running work that quieting has to wait for.
 */
interface TwilioDeviceRecord {
  device: TwilioDevice;
  generation: number;
  signal?: AbortSignal;
  stopped: boolean;
  suspended: boolean;
  calls: Set<TrackedTwilioCall>;
  operations: Set<Promise<unknown>>;
  /**
   * Calls that use the selected microphone. It is dropped when the last of them ends, not at the
   * end of each call.
   */
  inputUsers: Set<TrackedTwilioCall>;
  inputTail: Promise<unknown>;
  unregisterOwner: () => void;
}

/**
 * Bookkeeping for one call, shared by the incoming, placing and answering paths, so that
 * finishTrackedCall can undo whatever each of them set up.
 */
interface TrackedTwilioCall {
  owner: TwilioDeviceRecord;
  call: DeviceCall;
  /**
   * Missing on an incoming call until the audio has been acquired, so code that runs in between
   * must allow for undefined.
   */
  lease?: CallAudioLease;
  ended: boolean;
  /**
   * Tells whether this call is included in liveTwilioCalls, so that repeated events neither add
   * nor subtract it twice.
   */
  counted: boolean;
  input: boolean;
  stopRing: (() => Promise<void>) | null;
  ringStopped: Promise<void>;
  /**
   * The one clean-up run of this call. Several events can ask for it, and they all get the same
   * promise.
   */
  finishing: Promise<void> | null;
}

let activeTwilioDevice: TwilioDevice | null = null;
/**
 * Raised by each start. A device whose record holds an older number is no longer usable, even if
 * it is still shutting down.
 */
let twilioDeviceGeneration = 0;
let liveTwilioCalls = 0;
const deviceRecords = new WeakMap<TwilioDevice, TwilioDeviceRecord>();
const trackedCalls = new WeakMap<DeviceCall, TrackedTwilioCall>();
const placedCallListeners = new Set<(call: DeviceCall) => void>();
const acceptPendingCalls = new Set<DeviceCall>();
/**
 * Stays at zero until the Telnyx module has been loaded, so asking whether a call is active does
 * not load it.
 */
let telnyxLiveCallCount: () => number = () => 0;

const ignore = () => undefined;

/**
 * Runs a step whose failure must not stop the caller. Both a thrown error and a rejected promise
 * are swallowed, and the promise is not awaited.
 */
function attempt(step: () => unknown): void {
  try {
    const outcome = step();
    if (outcome instanceof Promise) outcome.catch(ignore);
  } catch {
    // The voice client refuses steps on calls it has already let go of.
  }
}

// --- Loading the providers' clients

let twilioClient: Promise<TwilioVoiceClient> | null = null;

/**
 * Concurrent starts share one load, and a successful client is kept for later starts.
 */
function loadTwilioSdk(): Promise<TwilioVoiceClient> {
  if (!twilioClient) {
    const loading = import("./twilioSdk").then((module) => module.loadTwilioVoiceClient());
    twilioClient = loading;
    // A failed load is forgotten, so the next start tries again.
    loading.catch(() => {
      // The comparison keeps a late failure from clearing a newer load that has taken its place.
      if (twilioClient === loading) twilioClient = null;
    });
  }
  return twilioClient;
}

type TelnyxVoiceModule = typeof import("./telnyxVoice");

/**
 * Loading also connects the Telnyx call count, which isDeviceCallActive reads from then on.
 */
async function loadTelnyxVoice(): Promise<TelnyxVoiceModule> {
  const module = await import("./telnyxVoice");
  telnyxLiveCallCount = module.telnyxLiveCalls;
  return module;
}

// --- Device records

function isDeviceUsable(record: TwilioDeviceRecord): boolean {
  // Any of these can change while other code awaits, so callers test again after each wait instead
  // of relying on an earlier answer.
  return (
    !record.stopped &&
    !record.suspended &&
    record.signal?.aborted !== true &&
    record.generation === twilioDeviceGeneration &&
    record.device === activeTwilioDevice
  );
}

function currentDeviceRecord(): TwilioDeviceRecord {
  const record = activeTwilioDevice ? deviceRecords.get(activeTwilioDevice) : undefined;
  if (!record || !isDeviceUsable(record)) throw new Error(callingNotReadyText);
  return record;
}

/**
 * Registers running work so that quietTwilioDevice can wait for it. The caller still receives the
 * original promise with its failure; the handlers here just remove the entry either way.
 */
function trackOperation<T>(record: TwilioDeviceRecord, task: () => Promise<T>): Promise<T> {
  const running = task();
  record.operations.add(running);
  const forget = () => record.operations.delete(running);
  running.then(forget, forget);
  return running;
}

/** Selecting and dropping the input device never interleave. */
function runInputTask<T>(record: TwilioDeviceRecord, task: () => Promise<T>): Promise<T> {
  // Each task starts after the previous one has settled, and the stored tail swallows failures so
  // that one failed task does not block the next. A task must not await another runInputTask on
  // the same record, because the inner one would wait for the outer one forever.
  const run = record.inputTail.then(task);
  record.inputTail = run.then(ignore, ignore);
  return run;
}

function stopRinging(tracked: TrackedTwilioCall): void {
  const stop = tracked.stopRing;
  // Cleared before the stop function runs, so the tone is stopped once however many events arrive.
  // The promise stays in ringStopped for the clean-up to await.
  tracked.stopRing = null;
  if (stop) tracked.ringStopped = stop();
}

function count(tracked: TrackedTwilioCall): void {
  // An accept event that arrives after the call has ended must not raise the live count, since the
  // clean-up may already have subtracted it.
  if (tracked.ended || tracked.counted) return;
  tracked.counted = true;
  liveTwilioCalls += 1;
}

function uncount(tracked: TrackedTwilioCall): void {
  if (!tracked.counted) return;
  tracked.counted = false;
  liveTwilioCalls = Math.max(0, liveTwilioCalls - 1);
}

function hangUp(call: DeviceCall): void {
  // A call that is still pending is rejected; in any other state it is disconnected.
  attempt(() => (call.status() === "pending" ? call.reject() : call.disconnect()));
}

/**
 * Attaches the listeners that keep a call's state in step. Asking again for a known call returns
 * the existing entry and ignores the lease passed in, so listeners are not attached twice.
 */
function trackTwilioCall(
  record: TwilioDeviceRecord,
  call: DeviceCall,
  lease?: CallAudioLease,
): TrackedTwilioCall {
  const known = trackedCalls.get(call);
  if (known) return known;
  const tracked: TrackedTwilioCall = {
    owner: record,
    call,
    lease,
    ended: false,
    counted: false,
    input: false,
    stopRing: null,
    ringStopped: Promise.resolve(),
    finishing: null,
  };
  trackedCalls.set(call, tracked);
  record.calls.add(tracked);
  call.on("accept", () => {
    stopRinging(tracked);
    acceptPendingCalls.delete(call);
    count(tracked);
  });
  for (const event of ["disconnect", "cancel", "reject"] as const) {
    call.on(event, () => void finishTrackedCall(tracked));
  }
  call.on("error", () => {
    attempt(() => call.disconnect());
    // The call may still be open after the disconnect request. In that case the clean-up waits for
    // a later event, so the audio is not given back while media runs.
    if (call.status() === "closed") void finishTrackedCall(tracked);
  });
  // The call may have been opened or closed before these listeners were attached, so its present
  // status stands in for events already missed.
  if (call.status() === "closed") void finishTrackedCall(tracked);
  else if (call.status() === "open") count(tracked);
  return tracked;
}

/**
 * Ends a call's use of the device in a fixed order: ring tone, live count, microphone, audio
 * lease. It can be called repeatedly, and the promise it returns does not reject.
 */
function finishTrackedCall(tracked: TrackedTwilioCall): Promise<void> {
  // Set before any wait, so an incoming call still acquiring its audio sees at once that the
  // caller is gone.
  tracked.ended = true;
  stopRinging(tracked);
  acceptPendingCalls.delete(tracked.call);
  if (!tracked.finishing) {
    const record = tracked.owner;
    tracked.finishing = (async () => {
      try {
        await tracked.ringStopped;
        uncount(tracked);
        await runInputTask(record, async () => {
          record.inputUsers.delete(tracked);
          // Worked out after this call has left the set. With calls A and B both on the chosen
          // microphone, the end of A finds B and keeps it; the end of B finds nobody and drops it.
          const lastUser = tracked.input && ![...record.inputUsers].some((other) => other.input);
          tracked.input = false;
          if (lastUser) await record.device.audio?.unsetInputDevice();
        });
      } finally {
        // The audio goes back to speech even when the microphone could not be dropped.
        try {
          await tracked.lease?.release();
        } finally {
          record.calls.delete(tracked);
        }
      }
    })().catch(ignore);
  }
  return tracked.finishing;
}

/**
 * Silences a device, either for a pause that resume can lift or, with destroy, for good. New work
 * is blocked first, then calls are hung up, running operations awaited, the microphone dropped and
 * the leases returned.
 */
async function quietTwilioDevice(record: TwilioDeviceRecord, destroy: boolean): Promise<void> {
  // A device that a newer start has replaced leaves speech alone, because speech is then the newer
  // device's concern.
  const speech = record.generation === twilioDeviceGeneration ? stopAllSpeech() : Promise.resolve();
  // Set before the calls are hung up, so operations already under way fail their next usability
  // check instead of connecting or answering.
  record.suspended = true;
  cancelOwnerLeases(record.device);
  for (const tracked of record.calls) {
    stopRinging(tracked);
    hangUp(tracked.call);
  }
  // Speech is first in the list, so the first result is its own. Failures of the other operations
  // are ignored here, since their callers receive them.
  const [speechStopped] = await Promise.allSettled([speech, ...record.operations]);
  attempt(() => record.device.disconnectAll());
  if (destroy) attempt(() => record.device.destroy());
  await runInputTask(record, async () => {
    record.inputUsers.clear();
    await record.device.audio?.unsetInputDevice().catch(ignore);
  });
  let mediaOpen = false;
  // Runs over a copy, because finishing a call removes it from the set. With destroy every call is
  // finished whatever its status; without it, a call that has not closed is left tracked.
  for (const tracked of [...record.calls]) {
    if (destroy || tracked.call.status() === "closed") await finishTrackedCall(tracked);
    else mediaOpen = true;
  }
  // A call whose media is still open keeps its lease, so speech stays off the audio it uses.
  if (mediaOpen) throw new Error(mediaStillOpenText);
  await releaseOwnerLeases("twilio", record.device);
  // A failure to stop speech is reported only after the leases are back, and only for a pause.
  // During teardown it is dropped.
  if (!destroy && speechStopped?.status === "rejected") throw speechStopped.reason;
}

async function applySavedSpeaker(device: TwilioDevice): Promise<void> {
  try {
    const audio = device.audio;
    if (!audio?.isOutputSelectionSupported) return;
    // An empty result means no particular speaker, which the client is told as "default". Speech
    // and ring tone outputs are set together.
    const speaker = (await resolveAudioDevice("output")) || "default";
    await Promise.all([audio.speakerDevices.set(speaker), audio.ringtoneDevices.set(speaker)]);
  } catch {
    // The system speaker stays in use.
  }
}

if (typeof window !== "undefined") {
  window.addEventListener("phone-audio-devices", () => {
    // The device is looked up when the event fires, so this one listener serves whichever device
    // is active then.
    if (activeTwilioDevice) void applySavedSpeaker(activeTwilioDevice);
  });
}

// --- Starting the Twilio device

function handleIncoming(record: TwilioDeviceRecord, call: DeviceCall, handlers: VoiceDeviceHandlers): void {
  // The Android shell rings through its own call screen; this browser leaves the call to it.
  if (isNativeAndroid() || !isDeviceUsable(record)) return;
  // Tracked before the audio is acquired, so a caller who hangs up during that wait is noticed
  // through ended.
  const tracked = trackTwilioCall(record, call);
  trackOperation(record, async () => {
    const lease = await acquireCallAudio("twilio", record.device);
    tracked.lease = lease;
    // The clean-up may have run before the lease arrived and found nothing to release, so it is
    // released here directly.
    if (tracked.ended) {
      await lease.release();
      return;
    }
    if (!isDeviceUsable(record) || !lease.valid) {
      await finishTrackedCall(tracked);
      return;
    }
    // The ring tone starts before the handler is told, and its stop function is already stored if
    // the handler answers or rejects at once.
    tracked.stopRing = startRingtone();
    handlers.onIncoming?.(call);
  }).catch(() => {
    attempt(() => call.reject());
    void finishTrackedCall(tracked);
  });
}

/**
 * Starts a Twilio device and resolves with the function that stops it. A newer start or an aborted
 * signal cancels this one, which is checked again after each wait that precedes going live.
 */
export async function startVoiceDevice(
  handlers: VoiceDeviceHandlers,
  options: { signal?: AbortSignal } = {},
): Promise<StopDevices> {
  // If the first start holds generation 1 and is waiting for its token, a second start makes the
  // counter 2. The first then finds 1 differs from 2 and gives up without creating a device.
  twilioDeviceGeneration += 1;
  const generation = twilioDeviceGeneration;
  const { signal } = options;
  const current = () => generation === twilioDeviceGeneration && signal?.aborted !== true;

  const deviceId = await sessionDeviceId();
  // Without a device id there is nothing to register, so the caller gets a stop function that does
  // nothing instead of an error.
  if (!deviceId || !current()) return ignore;
  const { token } = await api.deviceVoiceToken();
  if (!current()) throw deviceCallCancelledError();
  const client = await loadTwilioSdk();
  if (!current()) throw deviceCallCancelledError();

  const device = client.createDevice(token);
  device.audio?.incoming(false);
  device.audio?.outgoing(false);
  // Has to be set before register is called, because the registered event is ignored unless this
  // device is the active one.
  activeTwilioDevice = device;
  const record: TwilioDeviceRecord = {
    device,
    generation,
    signal,
    stopped: false,
    suspended: false,
    calls: new Set(),
    operations: new Set(),
    inputUsers: new Set(),
    inputTail: Promise.resolve(),
    unregisterOwner: ignore,
  };
  deviceRecords.set(device, record);
  // Done after the record exists, since the callbacks read it. Resuming lifts the suspension only
  // if the device has been neither stopped nor replaced.
  record.unregisterOwner = registerCallAudioOwner("twilio", device, {
    valid: () => isDeviceUsable(record),
    quiet: () => quietTwilioDevice(record, false),
    resume: () => {
      if (!record.stopped && record.generation === twilioDeviceGeneration) record.suspended = false;
    },
  });

  let registered = false;
  const heartbeat = (voiceRegistered: boolean, voiceAlive?: boolean) => {
    api.deviceHeartbeat(deviceId, voiceRegistered, undefined, undefined, voiceAlive).catch(ignore);
  };
  const refreshToken = () => {
    api.deviceVoiceToken().then(({ token: fresh }) => {
      // A token may arrive after the stop, when the device must be left alone. A failed fetch is
      // ignored, and the present token stays until the next refresh.
      if (!record.stopped) device.updateToken(fresh);
    }, ignore);
  };

  device.on("incoming", (call) => handleIncoming(record, call, handlers));
  device.on("registered", () => {
    if (!isDeviceUsable(record)) return;
    registered = true;
    heartbeat(true);
    handlers.onRegistered?.();
  });
  device.on("unregistered", () => {
    // Stopping sends its own heartbeat, so events from a stopped device do not report it offline
    // again.
    if (record.stopped) return;
    registered = false;
    heartbeat(false, false);
    handlers.onOffline?.("unregistered");
  });
  device.on("error", (error) => {
    if (record.stopped) return;
    heartbeat(false, false);
    handlers.onOffline?.(error?.message || "unregistered");
  });
  device.on("tokenWillExpire", refreshToken);
  device.audio?.on("deviceChange", () => void applySavedSpeaker(device));
  const refreshTimer = setInterval(refreshToken, tokenRefreshMs);
  const heartbeatTimer = setInterval(() => {
    // The timer keeps running while the device is unregistered but stays silent until it registers
    // again.
    if (registered) heartbeat(true, true);
  }, heartbeatMs);

  const tearDown = async () => {
    clearInterval(refreshTimer);
    clearInterval(heartbeatTimer);
    // A newer start may already have put its own device here, and that one must stay active.
    if (activeTwilioDevice === device) activeTwilioDevice = null;
    record.stopped = true;
    try {
      await quietTwilioDevice(record, true);
    } finally {
      record.unregisterOwner();
    }
  };

  try {
    await device.register();
  } catch (failure) {
    // A failing teardown is swallowed so that the caller sees the registration error itself.
    await tearDown().catch(ignore);
    throw failure;
  }
  void applySavedSpeaker(device);
  // Registration can outlast a newer start or an abort, so a device that came up too late is taken
  // down again.
  if (!current()) {
    await tearDown().catch(ignore);
    throw deviceCallCancelledError();
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    signal?.removeEventListener("abort", stop);
    registered = false;
    heartbeat(false, false);
    device.unregister().catch(ignore);
    void tearDown().catch(ignore);
  };
  // Nothing is awaited between the check above and this line, so an abort cannot slip in
  // unnoticed.
  signal?.addEventListener("abort", stop, { once: true });
  return stop;
}

/**
 * Starts Telnyx and then Twilio, and succeeds if at least one comes up or none was asked for. The
 * returned function stops whatever was started.
 */
export async function startVoiceDevices(
  handlers: VoiceDeviceHandlers,
  providers: { twilio?: boolean; telnyx?: boolean },
  options: { signal?: AbortSignal } = {},
): Promise<StopDevices> {
  const closeRestore = beginCallAudioRestore();
  const { signal } = options;
  const stops: StopDevices[] = [];
  const failures: string[] = [];
  const stopAll = () => {
    // Splicing empties the list first, so an abort followed by a normal stop does not stop a
    // provider twice.
    for (const stop of stops.splice(0)) attempt(stop);
  };
  const collect = (stop: StopDevices) => {
    stops.push(stop);
    // A provider may finish starting after the abort listener has already run, so it is stopped as
    // soon as it is collected.
    if (signal?.aborted) stopAll();
  };
  const failureText = (provider: string, failure: unknown) =>
    `${provider}: ${(failure instanceof Error && failure.message) || "registration failed"}`;
  signal?.addEventListener("abort", stopAll, { once: true });

  // The result is held back instead of returned, so that the audio restore is closed on success
  // and on failure alike.
  let outcome: { stop: StopDevices } | { failure: unknown };
  try {
    if (signal?.aborted) throw deviceCallCancelledError();
    if (providers.telnyx) {
      try {
        const telnyx = await loadTelnyxVoice();
        collect(await telnyx.startTelnyxVoiceDevice(handlers, { signal }));
      } catch (failure) {
        failures.push(failureText("Telnyx", failure));
      }
    }
    if (providers.twilio && !signal?.aborted) {
      try {
        collect(await startVoiceDevice(handlers, { signal }));
      } catch (failure) {
        failures.push(failureText("Twilio", failure));
      }
    }
    if (signal?.aborted) throw deviceCallCancelledError();
    // If both fail, the error joins the texts, such as "Telnyx: registration failed · Twilio:
    // AccessTokenInvalid", where the first had an empty message. If one is up, the text goes to
    // onOffline and the start still succeeds.
    if (failures.length > 0 && stops.length === 0) throw new Error(failures.join(" · "));
    if (failures.length > 0) handlers.onOffline?.(failures.join(" · "));
    outcome = {
      stop: () => {
        signal?.removeEventListener("abort", stopAll);
        stopAll();
      },
    };
  } catch (failure) {
    outcome = { failure };
  }
  try {
    await closeRestore();
  } catch (failure) {
    // A restore that fails to close turns even a successful start into a failure, and the block
    // below then stops the devices.
    outcome = { failure };
  }
  if ("failure" in outcome) {
    signal?.removeEventListener("abort", stopAll);
    stopAll();
    throw outcome.failure;
  }
  return outcome.stop;
}

// --- Placing and answering

async function connectTwilioCall(params: Record<string, string>, signal?: AbortSignal): Promise<DeviceCall> {
  // Throws when no device is usable, before any audio or microphone has been taken.
  const record = currentDeviceRecord();
  return trackOperation(record, async () => {
    let lease: CallAudioLease | undefined;
    let tracked: TrackedTwilioCall | undefined;
    let inputSelected = false;
    try {
      lease = await acquireCallAudio("twilio", record.device, signal);
      const usable = () => isDeviceUsable(record) && lease?.valid === true;
      if (!usable()) throw deviceCallCancelledError();
      // The chosen microphone applies from the first word, as it does for answered calls.
      const input = await resolveAudioDevice("input");
      const audio = record.device.audio;
      if (audio && input) {
        await runInputTask(record, async () => {
          // The task may have waited in the queue, so the device and lease are tested again before
          // the microphone is touched.
          if (!usable()) return;
          await audio.setInputDevice(input);
          inputSelected = true;
        });
      }
      if (!usable()) throw deviceCallCancelledError();
      const call = await record.device.connect({ params });
      // From here on the lease belongs to the tracked call and finishTrackedCall gives it back.
      // Before this point, the catch block below has to do it.
      tracked = trackTwilioCall(record, call, lease);
      if (inputSelected) {
        tracked.input = true;
        record.inputUsers.add(tracked);
      }
      const placed = tracked;
      if (signal) {
        const hangUpOnAbort = () => {
          hangUp(call);
          if (call.status() === "closed") void finishTrackedCall(placed);
        };
        // The signal covers the whole call, not just its connecting: aborting it later hangs up.
        // The listener is removed once the call disconnects.
        signal.addEventListener("abort", hangUpOnAbort, { once: true });
        call.on("disconnect", () => signal.removeEventListener("abort", hangUpOnAbort));
      }
      // The device can be stopped or suspended while the call connects. Such a call is hung up,
      // and the listeners are not told of it.
      if (!usable()) {
        hangUp(call);
        if (call.status() === "closed") await finishTrackedCall(placed);
        throw deviceCallCancelledError();
      }
      // A listener that throws does not fail the placed call, and one that removes itself does not
      // disturb this loop.
      for (const listener of [...placedCallListeners]) attempt(() => listener(call));
      return call;
    } catch (failure) {
      if (!tracked) {
        if (inputSelected) {
          await runInputTask(record, async () => {
            // Another call may be using the microphone, so it is dropped only when no user is
            // registered.
            if (record.inputUsers.size === 0) await record.device.audio?.unsetInputDevice();
          }).catch(ignore);
        }
        await lease?.release().catch(ignore);
      }
      throw failure;
    }
  });
}

function jobParameters(options: {
  jobUuid?: string | null;
  jobNumber?: string | null;
}): Record<string, string> {
  // Null and empty values are left out: jobUuid "job-1" with jobNumber "" gives just JobUuid.
  return {
    ...(options.jobUuid ? { JobUuid: options.jobUuid } : {}),
    ...(options.jobNumber ? { JobNumber: options.jobNumber } : {}),
  };
}

export interface PlaceCallOptions {
  jobUuid?: string | null;
  jobNumber?: string | null;
  signal?: AbortSignal;
}

export function placeDeviceCall(
  to: string,
  callerId: string,
  options: PlaceCallOptions = {},
): Promise<DeviceCall> {
  return connectTwilioCall({ To: to, CallerId: callerId || "", ...jobParameters(options) }, options.signal);
}

/**
 * Any provider name other than "telnyx" is placed through Twilio. The two take the calling number
 * differently: Twilio uses callerId, Telnyx requires fromNumberSid.
 */
export async function placeDeviceCallFor(
  provider: string,
  to: string,
  options: PlaceCallOptions & { callerId?: string | null; fromNumberSid?: string | null },
): Promise<DeviceCall> {
  if (provider !== "telnyx") {
    return placeDeviceCall(to, options.callerId || "", options);
  }
  if (!options.fromNumberSid) throw new Error(chooseTelnyxNumberText);
  const telnyx = await loadTelnyxVoice();
  return telnyx.placeTelnyxDeviceCall(to, options.fromNumberSid, {
    jobUuid: options.jobUuid ?? null,
    jobNumber: options.jobNumber ?? null,
    signal: options.signal,
  });
}

export function pickupInboundCall(callSid: string): Promise<DeviceCall> {
  return connectTwilioCall({ To: "pickup", PickupCall: callSid });
}

export function joinWorkspaceCall(teamCallId: string, joinToken: string): Promise<DeviceCall> {
  return connectTwilioCall({
    To: "team-call",
    WorkspaceConference: "1",
    TeamCallId: teamCallId,
    JoinToken: joinToken,
  });
}

export function placeSimulationCall(agentId: string, sessionId?: string): Promise<DeviceCall> {
  // A session takes precedence, and the agent id is then not sent. An empty session id counts as
  // none.
  const practice: Record<string, string> = sessionId
    ? { SimulateSession: sessionId }
    : { SimulateAgent: agentId };
  return connectTwilioCall({ To: "simulate", ...practice });
}

/**
 * Answers a ringing call. A second press while the first is pending returns at once and does not
 * wait for the outcome.
 */
export async function acceptIncomingCall(call: DeviceCall): Promise<void> {
  if (acceptPendingCalls.has(call)) return;
  // The mark blocks a second press and also serves as permission to continue: once it is removed,
  // goOn cancels a Twilio answer.
  acceptPendingCalls.add(call);
  const expiry = setTimeout(() => acceptPendingCalls.delete(call), acceptPendingMs);
  try {
    // Telnyx calls have no entry in trackedCalls, so this branch must come before the lookup.
    if (call.provider === "telnyx") {
      await call.accept();
      return;
    }
    const tracked = trackedCalls.get(call);
    if (!tracked) throw new Error(unavailableSessionText);
    const record = tracked.owner;
    // Run after each wait, since the caller may hang up, the device may stop or the mark may
    // expire in the meantime.
    const goOn = () => {
      const answerable =
        isDeviceUsable(record) &&
        tracked.lease?.valid === true &&
        !tracked.ended &&
        acceptPendingCalls.has(call) &&
        call.status() !== "closed";
      if (!answerable) throw deviceCallCancelledError();
    };
    try {
      await trackOperation(record, async () => {
        // Normally handleIncoming has already stored the lease, and it is then reused.
        if (!tracked.lease) tracked.lease = await acquireCallAudio("twilio", record.device);
        goOn();
        const input = await resolveAudioDevice("input");
        goOn();
        await runInputTask(record, async () => {
          goOn();
          const audio = record.device.audio;
          if (!audio || !input) return;
          // Recorded before the microphone is selected, so that a selection that fails is still
          // undone by finishTrackedCall.
          tracked.input = true;
          record.inputUsers.add(tracked);
          await audio.setInputDevice(input);
        });
        goOn();
        call.accept();
      });
    } catch (failure) {
      // An answer that fails ends the call instead of leaving it ringing, and the clean-up is
      // complete before the caller sees the error.
      if (call.status() !== "closed") hangUp(call);
      await finishTrackedCall(tracked);
      throw failure;
    }
  } finally {
    clearTimeout(expiry);
    acceptPendingCalls.delete(call);
  }
}

// --- Listeners and state

export function onDeviceCallPlaced(listener: (call: DeviceCall) => void): () => void {
  placedCallListeners.add(listener);
  return () => {
    placedCallListeners.delete(listener);
  };
}

export function onAnyDeviceCallPlaced(
  providers: { twilio?: boolean; telnyx?: boolean },
  listener: (call: DeviceCall) => void,
): () => void {
  const removers: (() => void)[] = [];
  let removed = false;
  if (providers.twilio) removers.push(onDeviceCallPlaced(listener));
  if (providers.telnyx) {
    loadTelnyxVoice().then((telnyx) => {
      // The module may load after the caller has unsubscribed, in which case the listener is not
      // added at all.
      if (!removed) removers.push(telnyx.onTelnyxDeviceCallPlaced(listener));
    }, ignore);
  }
  return () => {
    removed = true;
    for (const remove of removers.splice(0)) remove();
  };
}

export function isDeviceCallActive(): boolean {
  return liveTwilioCalls > 0 || telnyxLiveCallCount() > 0;
}

export function isAcceptPending(call: DeviceCall): boolean {
  return acceptPendingCalls.has(call);
}

export function clearAcceptPending(call: DeviceCall): void {
  // During a Twilio answer this does more than clear a flag: the next check finds the mark gone,
  // hangs up and rejects the answer.
  acceptPendingCalls.delete(call);
}

/**
 * Applies the choice to the running client where there is one and saves it last, so a choice that
 * fails to apply is not stored. A microphone chosen with no live Twilio call is simply saved.
 */
export async function setAudioDevicePreference(
  kind: AudioDeviceKind,
  deviceId: string,
  label = "",
): Promise<void> {
  const audio = activeTwilioDevice?.audio;
  if (audio && kind === "output") {
    if (!audio.isOutputSelectionSupported) throw new Error(systemSpeakerText);
    const speaker = deviceId || "default";
    await Promise.all([audio.speakerDevices.set(speaker), audio.ringtoneDevices.set(speaker)]);
  } else if (audio && liveTwilioCalls > 0) {
    const record = currentDeviceRecord();
    await trackOperation(record, async () => {
      const lease = await acquireCallAudio("twilio", record.device);
      try {
        await runInputTask(record, async () => {
          // Only accepted calls that have not ended qualify. They are recorded as microphone users
          // so that the last one to end drops the new device.
          const connected = [...record.calls].filter((tracked) => tracked.counted && !tracked.ended);
          if (!isDeviceUsable(record) || !lease.valid || connected.length === 0) return;
          for (const tracked of connected) {
            tracked.input = true;
            record.inputUsers.add(tracked);
          }
          await audio.setInputDevice(deviceId || "default");
        });
      } finally {
        await lease.release();
      }
    });
  }
  saveAudioDevicePreference(kind, deviceId, label);
}

export async function testSpeaker(): Promise<void> {
  // Does nothing, without an error, when no device is active.
  await activeTwilioDevice?.audio?.speakerDevices.test();
}

export function voiceAudioReady(): boolean {
  return Boolean(activeTwilioDevice?.audio);
}
