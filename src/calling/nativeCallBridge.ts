// The page's side of the Android shell's call engine, the plugin `NativeIncomingCalls`: pairing the
// phone with the backend, starting reviewed outgoing calls safely, opening the native incoming-call
// screen, and the thin call-state, mute, hang-up and audio-route operations. Every operation that
// waits re-reads the plugin afterwards; another object means the phone's call controls changed.
import { apiBase } from "../core/config";
import { demoSkipsDeviceDuties } from "../core/demoDifferences";
import { shellPlatform } from "../core/nativePlugin";
import { readReply, withDeadline } from "../core/request";
import { abortError } from "./cancellation";
import { currentShellBridge } from "./platformFlags";

/**
 * Whom the phone says it is paired to. The fields are optional because they come from the shell at
 * run time; an absent `paired` counts as not paired.
 */
export interface NativeBindingIdentity {
  paired?: boolean;
  accountUUID?: string;
  deviceId?: string;
  staffUuid?: string;
}

/**
 * The phone's own report, read afresh before decisions. Any field may be absent, so code here
 * compares with exact values instead of assuming a default.
 */
export interface NativeCallState {
  /**
   * `string & {}` keeps editor completion for the listed states while accepting others, so a
   * switch over the listed ones is not exhaustive.
   */
  state?: "idle" | "ringing" | "connecting" | "reconnecting" | "connected" | (string & {});
  callSid?: string;
  parentCallSid?: string;
  caller?: string;
  direction?: string;
  operationId?: string;
  muted?: boolean;
  appMuted?: boolean;
  systemMuted?: boolean;
  /**
   * The three protocol numbers are compared with exactly 1: a shell that omits one, or reports 0
   * or 2, is treated as lacking that feature.
   */
  outgoingProtocol?: number;
  outgoingActorProtocol?: number;
  registrationModesProtocol?: number;
  bindingIdentity?: NativeBindingIdentity;
}

export interface NativeAudioRoutes {
  inCall?: boolean;
  devices?: { id: string; name: string }[];
  selectedId?: string;
  operationId?: string;
  bluetoothAllowed?: boolean;
}

export interface NativeRegistration {
  paired?: boolean;
  receiveEnabled?: boolean;
  ready?: boolean;
  fullScreenAllowed?: boolean;
}

export interface NativeRegistrationOptions {
  /**
   * The generation the caller saw earlier. If it has moved on by the time of the call, the
   * registration resolves to null and does nothing.
   */
  generation?: number;
  /**
   * Only an explicit false turns incoming calls off; leaving it out means true.
   */
  receiveEnabled?: boolean;
}

/** The backend's pairing reply, passed whole to `configure`; only `receiveEnabled` is read here. */
export type NativeBinding = Record<string, unknown> & { receiveEnabled?: unknown };

/**
 * `operationId` is the handle for the whole attempt: the phone must echo it in the receipt, and a
 * cancel names it even when no `callSid` is known yet. The last three ids must match the phone's
 * pairing.
 */
export interface NativeOutgoingRequest {
  operationId: string;
  to: string;
  callerId: string;
  jobUuid: string | null;
  jobNumber: string | null;
  contactName: string | null;
  accountUUID: string;
  deviceId: string;
  staffUuid: string;
}

/**
 * The literal types describe the one answer that counts as a started call. The plugin's reply is
 * typed as partial and becomes this only after each field has been checked.
 */
export interface NativeOutgoingReceipt {
  started: true;
  operationId: string;
  state: "connecting";
  callSid: string;
}

type PermissionState = { microphone?: string };

/**
 * Every method is optional because the installed shell decides which exist. Callers test for a
 * method before using it, and either do nothing or ask for an app update when it is missing.
 */
export interface NativeCallsPlugin {
  getCallState?: () => Promise<NativeCallState | null | undefined>;
  configure?: (binding: NativeBinding) => Promise<NativeRegistration | null | undefined>;
  unregister?: () => Promise<unknown>;
  checkPermissions?: () => Promise<PermissionState | null | undefined>;
  requestPermissions?: (options: {
    permissions: ["microphone"];
  }) => Promise<PermissionState | null | undefined>;
  startOutgoing?: (
    request: NativeOutgoingRequest,
  ) => Promise<Partial<NativeOutgoingReceipt> | null | undefined>;
  cancelOutgoing?: (options: { operationId: string }) => Promise<unknown>;
  openIncomingCall?: (options: { callSid: string }) => Promise<unknown>;
  setCallMuted?: (options: { muted: boolean; operationId?: string }) => Promise<unknown>;
  endCall?: () => Promise<unknown>;
  getAudioRoutes?: () => Promise<NativeAudioRoutes>;
  selectAudioRoute?: (options: { id: string; operationId?: string }) => Promise<NativeAudioRoutes>;
  closeAudioSettings?: () => Promise<unknown>;
  enableBluetoothAudio?: () => Promise<NativeAudioRoutes>;
  notificationStatus?: () => Promise<{ enabled?: boolean }>;
  openNotificationSettings?: () => Promise<unknown>;
  openFullScreenSettings?: () => Promise<unknown>;
}

/** Read afresh at every use: the shell may replace its plugin while the page runs. */
export function nativeCallsPlugin(): NativeCallsPlugin | undefined {
  const bridge = currentShellBridge();
  if (shellPlatform(bridge) !== "android") return undefined;
  // Reading the plugin off the bridge may throw; that counts as having no plugin.
  try {
    const plugin = bridge?.Plugins?.NativeIncomingCalls;
    // The shell's own object is returned, not a wrapper, because callers compare references later
    // to notice a replacement.
    return plugin && typeof plugin === "object" ? (plugin as NativeCallsPlugin) : undefined;
  } catch {
    return undefined;
  }
}

/** The notifications screen finds the plugin by the same test. */
export const notificationCallsPlugin = nativeCallsPlugin;

// --- Refusals of a reviewed outgoing call

export type NativeRefusalCode =
  "app_update_required" | "binding_required" | "binding_mismatch" | "microphone_permission_required";

/**
 * The `Record` type makes the compiler demand a text for each refusal code, so a new code cannot
 * be added without one.
 */
const refusalTexts: Record<NativeRefusalCode, string> = {
  app_update_required: "Update the velto Android app to start calls safely.",
  binding_required: "Pair this phone in Settings before starting a call.",
  binding_mismatch:
    "This phone is paired to a different account, device or staff member. Review this call again.",
  microphone_permission_required:
    "Allow microphone access for velto in Android Settings, then retry this reviewed call.",
};

/** A known, retryable refusal of the phone: the reviewed-call layer reads `data.quiet`. */
export class NativeCallRefusal extends Error {
  readonly data = { quiet: true };
  constructor(readonly code: NativeRefusalCode) {
    super(refusalTexts[code]);
    this.name = "NativeCallRefusal";
  }
}

const callCancelledText = "Call cancelled.";

// --- Pairing

let nativeCallsGeneration = 0;
/**
 * The token and receive choice of the latest registration, as JSON. It is compared only to decide
 * whether the generation must move, and unregistering empties it.
 */
let lastRegistrationKey = "";
/**
 * This promise and the key and generation below describe one pairing in flight. They are set
 * together and cleared together, so a caller can tell whether that pairing is the one it wants.
 */
let pendingNativeRegistration: Promise<NativeRegistration | null> | null = null;
let pendingRegistrationKey = "";
let pendingRegistrationGeneration = -1;
let pendingNativeUnregister: Promise<void> | null = null;
/**
 * True from the start of an unpairing until it has settled, alongside the promise above.
 */
let nativeUnregistering = false;

const pairingFailedText = "This phone could not be paired.";
const pairingServiceOutdatedText = "Update velto's native pairing service before pairing this phone safely.";
const pairWithoutIncomingText = "Update the velto Android app to pair without enabling incoming calls.";
const pairingControlsChangedText = "This phone's pairing controls changed. Try pairing again.";
const pairingUnconfirmedText =
  "The phone did not confirm pairing with incoming calls disabled. Update the app before retrying.";

/**
 * A caller can keep this number across a wait and hand it back as `generation`, or compare it with
 * the one attached to a pairing error.
 */
export function nativeCallsRegistrationGeneration(): number {
  return nativeCallsGeneration;
}

function ignore(): void {}

async function requestNativeBinding(token: string, receiveEnabled: boolean): Promise<NativeBinding> {
  // Sent directly: the pairing answers for this phone's own identity token, not the session's.
  const response = await withDeadline(
    (signal) =>
      fetch(`${apiBase}/api/devices/native-binding`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: JSON.stringify({ receiveEnabled }),
        signal,
      }),
    null,
  );
  // Read before the status is checked, because a failing reply may carry the text to show.
  const read = await readReply(response);
  // A payload that is not an object becomes {}. On a good status `pair` then finds no boolean
  // `receiveEnabled` and reports the service as outdated.
  const payload = read.payload && typeof read.payload === "object" ? (read.payload as NativeBinding) : {};
  if (!response.ok) {
    // The backend's own text wins if it is not blank: 403 with "Device revoked." shows that, while
    // 500 with {} shows the general text.
    const text =
      typeof payload.error === "string" && payload.error.trim() ? payload.error : pairingFailedText;
    throw new Error(text);
  }
  return payload;
}

async function pair(
  token: string,
  receiveEnabled: boolean,
  generation: number,
): Promise<NativeRegistration | null> {
  // Tested after each wait in this function: once a newer registration or an unpairing has moved
  // the generation, this pairing resolves to null instead of reporting a result or an error.
  const stale = () => nativeCallsGeneration !== generation;
  try {
    // Taken before the request, so that a plugin replaced during the fetch is noticed below and
    // the binding is not given to a different object.
    const plugin = nativeCallsPlugin();
    const binding = await requestNativeBinding(token, receiveEnabled);
    if (stale()) return null;
    const bound = binding.receiveEnabled;
    // The backend may answer false to a request for true, but not true to a request for false. A
    // non-boolean such as "yes" shows that the choice was not understood.
    if (typeof bound !== "boolean" || (!receiveEnabled && bound)) throw new Error(pairingServiceOutdatedText);
    // This must come before `configure`: a shell that does not report the mode is refused while
    // its pairing is still untouched.
    if (!bound) {
      const state = await plugin?.getCallState?.();
      if (stale()) return null;
      if (state?.registrationModesProtocol !== 1) throw new Error(pairWithoutIncomingText);
    }
    if (!plugin || nativeCallsPlugin() !== plugin || typeof plugin.configure !== "function") {
      throw new Error(pairingControlsChangedText);
    }
    const result = (await plugin.configure(binding)) ?? {};
    // The phone may already be configured here. That is left in place, because whatever moved the
    // generation waits for this pairing to settle and then configures or unpairs the phone itself.
    if (stale()) return null;
    if (nativeCallsPlugin() !== plugin) throw new Error(pairingControlsChangedText);
    // With incoming calls off the phone must confirm both facts explicitly; an empty result is
    // accepted only when they are on.
    if (!bound && (result.paired !== true || result.receiveEnabled !== false)) {
      throw new Error(pairingUnconfirmedText);
    }
    // Both sides must agree to receive. With a binding of true, a result of {} gives true and a
    // result of false gives false; a binding of false gives false.
    return { ...result, receiveEnabled: bound && result.receiveEnabled !== false };
  } catch (failure) {
    if (stale()) return null;
    const error = failure instanceof Error ? failure : new Error(pairingFailedText);
    // Lets the caller tell whether the error belongs to the current generation or to one that has
    // since been replaced.
    Object.assign(error, { nativeRegistrationGeneration: generation });
    throw error;
  }
}

async function bindNativeCalls(
  token: string,
  receiveEnabled: boolean,
  generation: number,
  key: string,
): Promise<NativeRegistration | null> {
  // Runs pairings one at a time. Every wait is followed by another look at the generation, the
  // plugin and the pending pairing, since any of them may have changed meanwhile.
  for (;;) {
    if (nativeCallsGeneration !== generation) return null;
    if (pendingNativeUnregister) {
      // A pairing requested during an unpairing runs after it, so the phone ends up paired. A
      // failed unpairing is reported to its own caller and does not block this one.
      await pendingNativeUnregister.catch(ignore);
      if (nativeCallsGeneration !== generation || nativeUnregistering) return null;
    }
    if (!nativeCallsPlugin()) return null;
    const inFlight = pendingNativeRegistration;
    if (!inFlight) break;
    // The same token, choice and generation share one pairing, and with it one backend request.
    if (pendingRegistrationKey === key && pendingRegistrationGeneration === generation) return inFlight;
    // A different pairing is waited out, and its failure belongs to its own caller. Its `settled`
    // handler was attached first, so the pending fields are already clear when the loop resumes.
    await inFlight.catch(ignore);
  }
  // There is no `await` between leaving the loop and storing the promise, so two callers cannot
  // both start a pairing.
  const pairing = pair(token, receiveEnabled, generation);
  pendingNativeRegistration = pairing;
  pendingRegistrationKey = key;
  pendingRegistrationGeneration = generation;
  const settled = () => {
    // Clears the fields only while they still describe this pairing.
    if (pendingNativeRegistration !== pairing) return;
    pendingNativeRegistration = null;
    pendingRegistrationKey = "";
    pendingRegistrationGeneration = -1;
  };
  // Handling both outcomes keeps this side chain from raising an unhandled rejection; the caller
  // still gets the failure through `pairing`.
  pairing.then(settled, settled);
  return pairing;
}

export async function registerNativeCalls(
  token: string,
  options: NativeRegistrationOptions = {},
): Promise<NativeRegistration | null> {
  // The pairing fetch goes straight to the backend, past the demo: a demo phone pairs with nothing.
  if (demoSkipsDeviceDuties()) return null;
  if (options.generation !== undefined && options.generation !== nativeCallsGeneration) return null;
  if (!nativeCallsPlugin()) return null;
  const receiveEnabled = options.receiveEnabled !== false;
  const key = JSON.stringify([token, receiveEnabled]);
  // With "id-old" in flight at generation 0, registering "id-new" moves to 1 and the old call
  // resolves to null. An unchanged key keeps the generation, so it can join a pairing in flight;
  // once that has settled, it pairs anew.
  if (lastRegistrationKey && lastRegistrationKey !== key) nativeCallsGeneration += 1;
  lastRegistrationKey = key;
  return bindNativeCalls(token, receiveEnabled, nativeCallsGeneration, key);
}

export function unregisterNativeCalls(): Promise<void> {
  if (pendingNativeUnregister) return pendingNativeUnregister;
  // Moved before anything is awaited, so a pairing in flight sees itself overtaken at its next
  // check.
  nativeCallsGeneration += 1;
  lastRegistrationKey = "";
  nativeUnregistering = true;
  const run = (async () => {
    try {
      const plugin = nativeCallsPlugin();
      // Unpairing before the pairing has settled could let a late `configure` pair the phone
      // again. The `await` yields even with nothing pending, so the `finally` below runs after
      // `run` has been stored.
      await pendingNativeRegistration?.catch(ignore);
      // A failure here rejects the returned promise, but the pending fields are still cleared, so
      // a later call can try again.
      await plugin?.unregister?.();
    } finally {
      pendingNativeUnregister = null;
      nativeUnregistering = false;
    }
  })();
  pendingNativeUnregister = run;
  return run;
}

// --- Reviewed outgoing calls

function checkBinding(state: NativeCallState | null | undefined, request: NativeOutgoingRequest): void {
  // The protocol comes first: without it the identity fields cannot be relied on, and the user
  // needs an update, not a new pairing.
  if (state?.outgoingProtocol !== 1 || state.outgoingActorProtocol !== 1) {
    throw new NativeCallRefusal("app_update_required");
  }
  const identity = state.bindingIdentity;
  if (identity?.paired !== true) throw new NativeCallRefusal("binding_required");
  // All three ids must match. An empty `staffUuid` in the request is refused outright, so it
  // cannot match a phone that reports an empty one too.
  if (
    !request.staffUuid ||
    identity.accountUUID !== request.accountUUID ||
    identity.deviceId !== request.deviceId ||
    identity.staffUuid !== request.staffUuid
  ) {
    throw new NativeCallRefusal("binding_mismatch");
  }
}

const notAcknowledgedText =
  "The phone did not acknowledge this call. Check the call controls before retrying.";

/**
 * Starts one call and resolves only when the phone has acknowledged it in full. The binding is
 * checked before and after the permission step, and one shared cancel covers an abort as well as a
 * failed or unclear start.
 */
export async function startNativeOutgoing(
  request: NativeOutgoingRequest,
  signal?: AbortSignal,
): Promise<NativeOutgoingReceipt> {
  const plugin = nativeCallsPlugin();
  // These names serve only the presence test below. The calls go through `plugin`, so the methods
  // keep their `this`.
  const { getCallState, startOutgoing, cancelOutgoing, checkPermissions, requestPermissions } = plugin ?? {};
  // Everything the attempt might need is required up front, including `cancelOutgoing`: a call
  // that could not be withdrawn is not started.
  if (
    !plugin ||
    !getCallState ||
    !startOutgoing ||
    !cancelOutgoing ||
    !checkPermissions ||
    !requestPermissions
  ) {
    throw new NativeCallRefusal("app_update_required");
  }
  const checkBindingNow = async () => {
    const state = await plugin.getCallState?.();
    // The reference is compared before the state is judged, because a state from a replaced plugin
    // says nothing about the current one.
    if (nativeCallsPlugin() !== plugin) throw new NativeCallRefusal("app_update_required");
    checkBinding(state, request);
  };
  await checkBindingNow();
  // A signal that is already aborted fires no further event, so the listener added below would
  // miss it.
  if (signal?.aborted) throw abortError(callCancelledText);

  // From here the call may exist on the phone: every failure cancels it by its operation id first.
  let cancelling: Promise<unknown> | null = null;
  // Repeated calls share one promise, so the phone gets one cancel per attempt. Starting inside
  // `then` turns a synchronous throw of the plugin into a rejection.
  const cancel = () => {
    if (!cancelling) {
      cancelling = Promise.resolve().then(() =>
        plugin.cancelOutgoing?.({ operationId: request.operationId }),
      );
      // An abort starts the cancel with nobody waiting, so a rejection needs a handler here. Those
      // who await `cancelling` itself still receive it.
      cancelling.catch(ignore);
    }
    return cancelling;
  };
  const onAbort = () => void cancel();
  signal?.addEventListener("abort", onAbort, { once: true });
  // The abort listener only starts the cancel; this function has to stop itself after each wait.
  const stopIfAborted = () => {
    if (signal?.aborted) throw abortError(callCancelledText);
  };
  const changed = () => nativeCallsPlugin() !== plugin;

  // The cancel is awaited before the failure is thrown, so if cancelling fails, that error
  // replaces the given one. It never resolves, so as a `catch` handler it leaves the result type
  // alone.
  const cancelAndFail = async (failure: unknown): Promise<never> => {
    await cancel();
    throw failure;
  };

  try {
    let permissions = await plugin.checkPermissions?.();
    stopIfAborted();
    if (permissions?.microphone !== "granted") {
      permissions = await plugin.requestPermissions?.({ permissions: ["microphone"] });
      stopIfAborted();
    }
    if (changed()) await cancelAndFail(new NativeCallRefusal("app_update_required"));
    // Thrown without a cancel, as `startOutgoing` has not been called yet.
    if (permissions?.microphone !== "granted") throw new NativeCallRefusal("microphone_permission_required");
    // The permission prompt can stay open for a long time, and the phone may have been paired to
    // someone else meanwhile.
    await checkBindingNow().catch(cancelAndFail);
    stopIfAborted();
    // Even a rejected start is cancelled, because the phone may have begun the call before the
    // error came back.
    const receipt = await Promise.resolve()
      .then(() => plugin.startOutgoing?.(request))
      .catch(cancelAndFail);
    stopIfAborted();
    if (changed()) await cancelAndFail(new NativeCallRefusal("app_update_required"));
    // A partial receipt is no proof of a call: { started: true, state: "connecting" } with the
    // right operation id but no `callSid` is cancelled and reported as unacknowledged.
    if (
      receipt?.started !== true ||
      receipt.operationId !== request.operationId ||
      receipt.state !== "connecting" ||
      typeof receipt.callSid !== "string" ||
      !receipt.callSid
    ) {
      await cancelAndFail(new Error(notAcknowledgedText));
    }
    return receipt as NativeOutgoingReceipt;
  } catch (failure) {
    // A cancellation that failed is what the caller hears: the call may still be on the phone.
    if (cancelling) await cancelling;
    // An abort takes precedence over any other failure, so a cancelled attempt ends as an abort
    // even if a refusal was thrown at the same time.
    throw signal?.aborted ? abortError(callCancelledText) : failure;
  } finally {
    // Once the receipt is returned, a later abort of the same signal no longer cancels the call.
    signal?.removeEventListener("abort", onAbort);
  }
}

// --- The native incoming-call screen

const answerCancelledText = "This answer request was cancelled.";

export async function openNativeIncomingCall(callSid?: string, signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) throw abortError(answerCancelledText);
  const plugin = nativeCallsPlugin();
  const state = await plugin?.getCallState?.();
  if (signal?.aborted) throw abortError(answerCancelledText);
  // With no plugin both sides are undefined and this passes; the missing state then leads to the
  // "not ringing" error below.
  if (nativeCallsPlugin() !== plugin) {
    throw new Error("This phone's call controls changed. Try answering from the phone again.");
  }
  // Without a `callSid` whatever call the phone has is accepted. With one, either the phone's own
  // id or its parent's may match.
  if (
    !state?.state ||
    state.state === "idle" ||
    (callSid && callSid !== state.callSid && callSid !== state.parentCallSid)
  ) {
    throw new Error("This call is not ringing on this phone. Use the device that is ringing.");
  }
  // A matching call that is past ringing, for example connected, needs no answer screen, so this
  // succeeds without opening one.
  if (state.state !== "ringing") return;
  if (!plugin?.openIncomingCall || !state.callSid) {
    throw new Error("Update the velto app to open this incoming call safely.");
  }
  // The phone's own id is passed on, not the argument: a request for "CA-parent" opens "CA-1" when
  // that is the ringing leg.
  await plugin.openIncomingCall({ callSid: state.callSid });
}

// --- Call state, mute, hang-up and audio routes

export async function readNativeCallState(): Promise<NativeCallState | null> {
  // Null covers both a page without the plugin and a phone that reports nothing; a failure of the
  // plugin itself is passed on.
  const plugin = nativeCallsPlugin();
  if (!plugin?.getCallState) return null;
  return (await plugin.getCallState()) ?? null;
}

export async function muteNativeCall(muted: boolean, operationId?: string): Promise<void> {
  const plugin = nativeCallsPlugin();
  if (!plugin?.setCallMuted) return;
  // The `operationId` key is left out entirely when there is none, so the plugin does not receive
  // it as undefined.
  await plugin.setCallMuted(operationId ? { muted, operationId } : { muted });
}

export async function endNativeCall(operationId?: string): Promise<void> {
  const plugin = nativeCallsPlugin();
  // With an operation id the call is ended through `cancelOutgoing`, and a missing method is an
  // error; falling back to `endCall` could end a different call. Without an id, a missing
  // `endCall` is passed over quietly.
  if (operationId) {
    if (!plugin?.cancelOutgoing) throw new Error("Update the velto Android app to end this call safely.");
    await plugin.cancelOutgoing({ operationId });
    return;
  }
  await plugin?.endCall?.();
}

/**
 * For operations whose result the caller needs: a missing method becomes an error with an update
 * text instead of a silent no-op.
 */
function required<T>(operation: T | undefined, updateText: string): T {
  if (!operation) throw new Error(updateText);
  return operation;
}

export async function readNativeAudioRoutes(): Promise<NativeAudioRoutes> {
  const plugin = nativeCallsPlugin();
  const read = required(plugin?.getAudioRoutes, "Update the Android app to use native audio settings.");
  // The method was taken off the plugin for the check, so `call` gives it back its `this`.
  return read.call(plugin);
}

export async function selectNativeAudioRoute(id: string, operationId?: string): Promise<NativeAudioRoutes> {
  const plugin = nativeCallsPlugin();
  const select = required(plugin?.selectAudioRoute, "Update the Android app to switch call audio.");
  return select.call(plugin, operationId ? { id, operationId } : { id });
}

export async function closeNativeAudioSettings(): Promise<void> {
  // Closing needs no answer, so a missing plugin or method is simply ignored, unlike the route
  // operations around it.
  const plugin = nativeCallsPlugin();
  await plugin?.closeAudioSettings?.();
}

export async function enableNativeBluetoothAudio(): Promise<NativeAudioRoutes> {
  const plugin = nativeCallsPlugin();
  const enable = required(plugin?.enableBluetoothAudio, "Update the Android app to enable Bluetooth audio.");
  return enable.call(plugin);
}
