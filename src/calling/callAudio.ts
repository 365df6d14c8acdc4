// Who owns the device audio: calls always win over speech. Calling devices register as owners
// and take a lease per call; a lease stops all speech at once and keeps it out until released.
// Imported at start-up so that the page-hide and page-show listeners exist before any call.
import { deviceCallCancelledError } from "./cancellation";
import { isNativeIos } from "./platformFlags";
import { setPluginCallAudioOwned, stopPluginSpeech } from "./voicePlugin";

const callAudioRestoringText = "Call audio is still being restored. Try again in a moment.";
const callAudioPausedText = "Voice input and spoken replies are paused while a call owns the audio.";
const callOwnsAudioText = "A call owns the audio.";

export type CallAudioProvider = "twilio" | "telnyx";

export interface CallAudioOwner {
  provider: CallAudioProvider;
  valid: () => boolean;
  /** Stops every call of the device and releases their leases. */
  quiet: () => unknown;
  /** Lets the device take calls again after the page is shown. */
  resume?: () => void;
}

export interface CallAudioLease {
  readonly id: string;
  readonly provider: CallAudioProvider;
  readonly owner: object;
  readonly cancelled: boolean;
  readonly released: boolean;
  readonly valid: boolean;
  release: () => Promise<void>;
}

const callAudioLeases = new Map<string, Lease>();
const callAudioOwners = new Map<object, CallAudioOwner>();
const callAudioRestoreGuards = new Set<object>();
const speechStopHooks = new Set<() => unknown>();
let callAudioLeaseCounter = 0;
let lastCallAudioOwned: boolean | undefined;
let callAudioTaskTail: Promise<unknown> = Promise.resolve();
let pageAudioActive = true;
let pageAudioGeneration = 0;
let iosCallAudioRestored = false;
let callAudioRestoreArmed = false;
let pageAudioQuieting: Promise<void> = Promise.resolve();
let pageAudioQuietError: { failure: unknown } | null = null;

function ownerValid(owner: object): boolean {
  const registration = callAudioOwners.get(owner);
  if (!registration) return true;
  try {
    return registration.valid() === true;
  } catch {
    return false;
  }
}

class Lease implements CallAudioLease {
  cancelled = false;
  released = false;
  private stopWatchingSignal: (() => void) | null = null;

  constructor(
    readonly id: string,
    readonly provider: CallAudioProvider,
    readonly owner: object,
    private readonly generation: number,
    private readonly signal?: AbortSignal,
  ) {
    if (!signal) return;
    const cancel = () => {
      this.cancelled = true;
    };
    signal.addEventListener("abort", cancel, { once: true });
    this.stopWatchingSignal = () => signal.removeEventListener("abort", cancel);
  }

  get valid(): boolean {
    return (
      !this.cancelled &&
      !this.released &&
      pageAudioActive &&
      pageAudioGeneration === this.generation &&
      this.signal?.aborted !== true &&
      ownerValid(this.owner)
    );
  }

  async release(): Promise<void> {
    if (!this.released) {
      this.released = true;
      callAudioLeases.delete(this.id);
      this.stopWatchingSignal?.();
      this.stopWatchingSignal = null;
    }
    // Every release re-syncs, so the plugin hears that the audio is free once the last lease goes.
    await runCallAudioTask(() => syncCallAudioOwnership());
  }
}

/** Runs after the previous task, whatever its outcome; plugin changes and speech starts never interleave. */
function runCallAudioTask<T>(task: () => T | Promise<T>): Promise<T> {
  const run = callAudioTaskTail.then(task);
  callAudioTaskTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

async function syncCallAudioOwnership(force = false): Promise<void> {
  const owned = callAudioLeases.size > 0;
  if (!force && lastCallAudioOwned === owned) return;
  try {
    await setPluginCallAudioOwned(owned);
    lastCallAudioOwned = owned;
  } catch (failure) {
    lastCallAudioOwned = undefined;
    throw failure;
  }
}

function startSafely(step: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(step());
  } catch (failure) {
    return Promise.reject(failure);
  }
}

async function firstFailure(steps: Promise<unknown>[]): Promise<void> {
  for (const outcome of await Promise.allSettled(steps)) {
    if (outcome.status === "rejected") throw outcome.reason;
  }
}

export function addSpeechStopHook(hook: () => unknown): () => void {
  speechStopHooks.add(hook);
  return () => {
    speechStopHooks.delete(hook);
  };
}

export function stopAllSpeech(): Promise<void> {
  return firstFailure([...[...speechStopHooks].map(startSafely), startSafely(stopPluginSpeech)]);
}

export function registerCallAudioOwner(
  provider: CallAudioProvider,
  owner: object,
  handlers: Omit<CallAudioOwner, "provider">,
): () => void {
  const registration: CallAudioOwner = { provider, ...handlers };
  callAudioOwners.set(owner, registration);
  return () => {
    if (callAudioOwners.get(owner) === registration) callAudioOwners.delete(owner);
  };
}

export async function acquireCallAudio(
  provider: CallAudioProvider,
  owner: object = {},
  signal?: AbortSignal,
): Promise<CallAudioLease> {
  const generation = pageAudioGeneration;
  callAudioLeaseCounter += 1;
  const lease = new Lease(`${provider}:${callAudioLeaseCounter}`, provider, owner, generation, signal);
  // Counted before the first wait, so no speech can start from this moment.
  callAudioLeases.set(lease.id, lease);
  try {
    if (!lease.valid) throw deviceCallCancelledError();
    await stopAllSpeech();
    await runCallAudioTask(async () => {
      if (!lease.valid) throw deviceCallCancelledError();
      await syncCallAudioOwnership();
    });
    if (!lease.valid) throw deviceCallCancelledError();
    return lease;
  } catch (failure) {
    lease.cancelled = true;
    await lease.release().catch(() => undefined);
    throw failure;
  }
}

function leasesOf(owner: object, provider?: CallAudioProvider): Lease[] {
  return [...callAudioLeases.values()].filter(
    (lease) => lease.owner === owner && (provider === undefined || lease.provider === provider),
  );
}

export function releaseOwnerLeases(provider: CallAudioProvider, owner: object): Promise<void> {
  return firstFailure(leasesOf(owner, provider).map((lease) => lease.release()));
}

/** The leases stay counted, and keep speech out, until their calls release them. */
export function cancelOwnerLeases(owner: object): void {
  for (const lease of leasesOf(owner)) lease.cancelled = true;
}

async function restoreCallAudio(): Promise<void> {
  const generation = pageAudioGeneration;
  try {
    if (!pageAudioActive || callAudioRestoreGuards.size > 0) throw deviceCallCancelledError();
    callAudioRestoreArmed = true;
    await pageAudioQuieting;
    await stopAllSpeech();
    await runCallAudioTask(async () => {
      if (!pageAudioActive || pageAudioGeneration !== generation || callAudioRestoreGuards.size > 0) {
        throw deviceCallCancelledError();
      }
      // Forced: the plugin always hears the current state, normally that no call owns the audio.
      await syncCallAudioOwnership(true);
      pageAudioQuietError = null;
      iosCallAudioRestored = true;
    });
  } catch (failure) {
    pageAudioQuietError = { failure };
    throw failure;
  }
}

/** Opened while a calling device starts; speech stays out until the last one closes. */
export function beginCallAudioRestore(): () => Promise<void> {
  const guard = {};
  callAudioRestoreGuards.add(guard);
  if (isNativeIos()) iosCallAudioRestored = false;
  return async () => {
    if (!callAudioRestoreGuards.delete(guard) || callAudioRestoreGuards.size > 0) return;
    callAudioRestoreArmed = true;
    if (pageAudioActive) await restoreCallAudio();
  };
}

export async function ensureSpeechAudioFree(): Promise<void> {
  if (!pageAudioActive || callAudioRestoreGuards.size > 0 || (isNativeIos() && !iosCallAudioRestored)) {
    throw new Error(callAudioRestoringText);
  }
  if (pageAudioQuietError) throw pageAudioQuietError.failure;
  if (callAudioLeases.size > 0) throw new Error(callAudioPausedText);
  const generation = pageAudioGeneration;
  const taken = () => !pageAudioActive || pageAudioGeneration !== generation || callAudioLeases.size > 0;
  await runCallAudioTask(async () => {
    if (taken() || callAudioRestoreGuards.size > 0) throw new Error(callOwnsAudioText);
    await syncCallAudioOwnership();
  });
  if (taken()) throw new Error(callOwnsAudioText);
}

/** Starts speech inside the ownership queue; the caller waits for what `start` returns. */
export async function runWhenAudioFree<T>(start: () => T): Promise<Awaited<T>> {
  await ensureSpeechAudioFree();
  const started = await runCallAudioTask(() => {
    if (
      !pageAudioActive ||
      callAudioLeases.size > 0 ||
      callAudioRestoreGuards.size > 0 ||
      (isNativeIos() && !iosCallAudioRestored)
    ) {
      throw new Error(callOwnsAudioText);
    }
    // Boxed, so the queue step ends when speech has started, not when it has finished.
    return { result: start() };
  });
  return await started.result;
}

// --- Page hide and show

function quietEverything(): Promise<void> {
  const quieting = (async () => {
    for (const lease of callAudioLeases.values()) lease.cancelled = true;
    const owners = [...callAudioOwners.values()];
    await firstFailure([
      startSafely(stopAllSpeech),
      ...owners.map((owner) => startSafely(() => owner.quiet())),
    ]);
    if (callAudioRestoreArmed) await runCallAudioTask(() => syncCallAudioOwnership());
  })();
  pageAudioQuieting = quieting;
  quieting.catch((failure: unknown) => {
    pageAudioQuietError = { failure };
  });
  return quieting;
}

function onPageHide(): void {
  pageAudioActive = false;
  pageAudioGeneration += 1;
  iosCallAudioRestored = false;
  void quietEverything();
}

async function onPageShow(): Promise<void> {
  const generation = pageAudioGeneration;
  try {
    try {
      await pageAudioQuieting;
    } catch {
      // A failed quieting would otherwise keep the page inactive for good, so that no call could
      // ring again until a reload: quiet once more, and stay inactive only if that fails too.
      if (generation !== pageAudioGeneration) return;
      await quietEverything();
    }
    if (generation !== pageAudioGeneration) return;
    for (const owner of callAudioOwners.values()) owner.resume?.();
    pageAudioActive = true;
    if (!callAudioRestoreArmed) {
      // No device has started, so no restore will come to clear a failure the quieting just mended.
      pageAudioQuietError = null;
    } else if (callAudioRestoreGuards.size === 0) {
      await restoreCallAudio();
    }
  } catch (failure) {
    pageAudioQuietError = { failure };
  }
}

// A second copy of this module (a development reload) replaces the first one's listeners.
const listenerSlot = Symbol.for("velto.callAudio.pageListeners");

function installPageListeners(): void {
  if (typeof window === "undefined") return;
  const slots = window as unknown as Record<symbol, AbortController | undefined>;
  slots[listenerSlot]?.abort();
  const installed = new AbortController();
  slots[listenerSlot] = installed;
  window.addEventListener("pagehide", onPageHide, { signal: installed.signal });
  window.addEventListener("pageshow", () => void onPageShow(), { signal: installed.signal });
}

installPageListeners();
