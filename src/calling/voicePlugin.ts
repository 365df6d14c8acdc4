// The phone shells' voice plugin `VeltoVoice`: finding it, reading what it can do, and refusing
// to use one too old to keep speech off the audio of a call.
import { browserRecogniserClass } from "./browserRecognition";
import { currentShellBridge, inNativeShell } from "./platformFlags";

export const voiceUpdateRequiredMessage = "Update the velto app to use voice and call audio safely.";

/**
 * Flags as the plugin reports them, typed unknown because nothing checks them on arrival. The last
 * two count only when they are exactly true. The two speech flags work the other way round: only
 * an exact false turns a feature off, so leaving one out means yes.
 */
export interface VoicePluginSupport {
  speechRecognition?: unknown;
  speechSynthesis?: unknown;
  operationIdEvents?: unknown;
  callAudioOwnership?: unknown;
}

export type VoiceEventName = "partial" | "result" | "error" | "end";

export interface VoiceEvent {
  operationId?: unknown;
  text?: unknown;
  code?: unknown;
  message?: unknown;
}

export interface VoiceListenerHandle {
  remove: () => unknown;
}

export interface AutoReadAloudStatus {
  supported: boolean;
  enabled: boolean;
  /**
   * The `string & {}` member accepts any other reason a shell may send, while editors still
   * suggest the two known ones.
   */
  reason?: "android_auto_only" | "unavailable" | (string & {});
  carConnected?: boolean;
  inCall?: boolean;
  mutedUntil?: number | null;
}

/**
 * Every method is optional because the installed shell decides which ones exist, so test for a
 * method before calling it.
 */
export interface VoicePlugin {
  isSupported?: () => Promise<VoicePluginSupport | null | undefined>;
  setCallAudioOwned?: (options: { owned: boolean }) => Promise<unknown>;
  listen?: (options?: { operationId: string }) => Promise<unknown>;
  stopListen?: (options?: { operationId: string }) => Promise<unknown>;
  addListener?: (
    event: VoiceEventName,
    handler: (event: VoiceEvent) => void,
  ) => Promise<VoiceListenerHandle | null | undefined> | VoiceListenerHandle | null | undefined;
  speak?: (options: { text: string }) => Promise<unknown>;
  stopSpeak?: () => Promise<unknown>;
  getAutoReadAloud?: () => Promise<AutoReadAloudStatus>;
  setAutoReadAloud?: (options: { enabled: boolean }) => Promise<AutoReadAloudStatus>;
  muteAutoReadAloud?: (options: { minutes: number }) => Promise<AutoReadAloudStatus>;
}

export interface SpeechCapabilities {
  native: boolean;
  speechRecognition: boolean;
  speechSynthesis: boolean;
  operationIdEvents?: boolean;
  callAudioOwnership?: boolean;
  detail: string;
}

const pluginName = "VeltoVoice";

/**
 * Looks the plugin up afresh on each call and keeps nothing, which lets callers compare two
 * results to notice a swap. A bridge that throws counts as having no plugin, so callers need no
 * try of their own.
 */
export function voicePlugin(): VoicePlugin | undefined {
  try {
    const bridge = currentShellBridge();
    // A missing bridge, or one without this method, gives undefined here and so counts as not
    // native.
    if (bridge?.isNativePlatform?.() !== true) return undefined;
    // A bridge that cannot say whether the plugin is there still gets its table tried.
    if (bridge.isPluginAvailable?.(pluginName) === false) return undefined;
    const plugin = bridge.Plugins?.[pluginName];
    return plugin && typeof plugin === "object" ? (plugin as VoicePlugin) : undefined;
  } catch {
    return undefined;
  }
}

const requiredOperations = [
  "setCallAudioOwned",
  "listen",
  "stopListen",
  "addListener",
  "speak",
  "stopSpeak",
] as const;

function offers(plugin: VoicePlugin, ...names: (keyof VoicePlugin)[]): boolean {
  return names.every((name) => typeof plugin[name] === "function");
}

/**
 * Both flags must be exactly true, so a flag sent as 1 or "true" fails, and all six required
 * methods must be functions. It is called with the plugin's raw flags and also with a finished
 * SpeechCapabilities, which works because askPlugin copies both flags into its answer.
 */
export function voicePluginCapable(plugin: VoicePlugin, capabilities: VoicePluginSupport): boolean {
  return (
    capabilities.operationIdEvents === true &&
    capabilities.callAudioOwnership === true &&
    offers(plugin, ...requiredOperations)
  );
}

// One answer per plugin object, shared by every caller; a failed answer is forgotten.
const pluginAnswers = new WeakMap<VoicePlugin, Promise<SpeechCapabilities>>();

/**
 * A plugin without isSupported, or one that answers null, is read as an empty set of flags. It
 * then comes out native but not capable, with both speech features false and the update message as
 * detail. A rejection from isSupported passes through to the caller.
 */
async function askPlugin(plugin: VoicePlugin): Promise<SpeechCapabilities> {
  const flags = (typeof plugin.isSupported === "function" ? await plugin.isSupported() : null) ?? {};
  const capable = voicePluginCapable(plugin, flags);
  return {
    native: true,
    speechRecognition:
      capable && flags.speechRecognition !== false && offers(plugin, "listen", "stopListen", "addListener"),
    speechSynthesis: capable && flags.speechSynthesis !== false && offers(plugin, "speak", "stopSpeak"),
    operationIdEvents: flags.operationIdEvents === true,
    callAudioOwnership: flags.callAudioOwnership === true,
    detail: capable ? "Device speech" : voiceUpdateRequiredMessage,
  };
}

/**
 * Stores the promise before it settles, so callers that arrive together share a single isSupported
 * call. An answer that resolves is kept for as long as the plugin object lives, even when it says
 * the plugin is not capable.
 */
function pluginCapabilities(plugin: VoicePlugin): Promise<SpeechCapabilities> {
  let answer = pluginAnswers.get(plugin);
  if (!answer) {
    answer = askPlugin(plugin);
    pluginAnswers.set(plugin, answer);
    // This branch only clears the cache so that the next call asks again; callers still see the
    // rejection through the answer they hold. The identity check keeps a late failure from
    // deleting a newer entry.
    answer.catch(() => {
      if (pluginAnswers.get(plugin) === answer) pluginAnswers.delete(plugin);
    });
  }
  return answer;
}

interface BrowserSpeechGlobals {
  speechSynthesis?: unknown;
  SpeechSynthesisUtterance?: unknown;
}

/**
 * Without a window, as in server rendering, the empty object makes the synthesis check come out
 * false instead of throwing.
 */
function browserSpeech(): BrowserSpeechGlobals {
  return typeof window === "undefined" ? {} : (window as unknown as BrowserSpeechGlobals);
}

function browserRecognitionOffered(): boolean {
  return browserRecogniserClass() !== null;
}

function browserSynthesisOffered(): boolean {
  const speech = browserSpeech();
  return Boolean(speech.speechSynthesis) && typeof speech.SpeechSynthesisUtterance === "function";
}

/**
 * The plugin is asked first, then the shell is checked, and browser speech is considered last. The
 * result rejects when the plugin's isSupported does, so callers must handle failure as well as a
 * negative answer.
 */
export async function speechCapabilities(): Promise<SpeechCapabilities> {
  const plugin = voicePlugin();
  if (plugin) return pluginCapabilities(plugin);
  // A shell without the plugin stops here and reports no speech, even if its web view offers the
  // browser's own speech functions.
  if (inNativeShell()) {
    return {
      native: true,
      speechRecognition: false,
      speechSynthesis: false,
      detail: voiceUpdateRequiredMessage,
    };
  }
  const recognition = browserRecognitionOffered();
  return {
    native: false,
    speechRecognition: recognition,
    speechSynthesis: browserSynthesisOffered(),
    detail: recognition ? "Browser speech" : "No speech recognition",
  };
}

/** In a plain browser resolves with none; in a shell, with the capable plugin or fails. */
export async function ensureVoicePlugin(): Promise<VoicePlugin | undefined> {
  const plugin = voicePlugin();
  if (!plugin && !inNativeShell()) return undefined;
  if (!plugin) throw new Error(voiceUpdateRequiredMessage);
  const capabilities = await pluginCapabilities(plugin);
  // A shell that swapped its plugin while we asked counts as having none we checked.
  if (voicePlugin() !== plugin || !voicePluginCapable(plugin, capabilities)) {
    throw new Error(voiceUpdateRequiredMessage);
  }
  return plugin;
}

/**
 * Does nothing in a plain browser. In a shell it rejects unless the plugin is capable, so a caller
 * that awaits it knows the plugin accepted the change.
 */
export async function setPluginCallAudioOwned(owned: boolean): Promise<void> {
  const plugin = await ensureVoicePlugin();
  if (!plugin) return;
  const capabilities = await pluginCapabilities(plugin);
  // The plugin is looked up again because the shell could have swapped it during the awaits above.
  // The last test also narrows the optional method for the call below.
  if (voicePlugin() !== plugin || !voicePluginCapable(plugin, capabilities) || !plugin.setCallAudioOwned) {
    throw new Error(voiceUpdateRequiredMessage);
  }
  await plugin.setCallAudioOwned({ owned });
}

/**
 * Skips the capability check, so a plugin too old to start speech here can still be told to stop
 * it.
 */
export async function stopPluginSpeech(): Promise<void> {
  const plugin = voicePlugin();
  if (!plugin) return;
  const stops = [
    typeof plugin.stopListen === "function" ? plugin.stopListen() : undefined,
    typeof plugin.stopSpeak === "function" ? plugin.stopSpeak() : undefined,
  ];
  // Both stops have been started by now, and allSettled waits for the two of them, so a rejection
  // from one does not cut the other short.
  const outcomes = await Promise.allSettled(stops);
  // If both reject, the caller gets the reason from stopListen, which comes first in the list.
  for (const outcome of outcomes) if (outcome.status === "rejected") throw outcome.reason;
}

// --- Android Auto read-aloud: the shell's own setting, used without the capability check.

const notOffered: AutoReadAloudStatus = { supported: false, enabled: false, reason: "android_auto_only" };
export const defaultReadAloudMuteMinutes = 30;

/**
 * A failed read becomes an "unavailable" status, whereas saving and muting let their rejections
 * reach the caller. The fallback is returned as a copy so that no caller can change the shared
 * object.
 */
export async function readAutoReadAloud(): Promise<AutoReadAloudStatus> {
  const plugin = voicePlugin();
  if (typeof plugin?.getAutoReadAloud !== "function") return { ...notOffered };
  try {
    // The await matters: returning the bare promise would let its rejection slip past the catch.
    return await plugin.getAutoReadAloud();
  } catch {
    return { supported: false, enabled: false, reason: "unavailable" };
  }
}

export async function saveAutoReadAloud(enabled: boolean): Promise<AutoReadAloudStatus> {
  const plugin = voicePlugin();
  if (typeof plugin?.setAutoReadAloud !== "function") return { ...notOffered };
  return plugin.setAutoReadAloud({ enabled });
}

export async function muteAutoReadAloudFor(
  minutes = defaultReadAloudMuteMinutes,
): Promise<AutoReadAloudStatus> {
  const plugin = voicePlugin();
  if (typeof plugin?.muteAutoReadAloud !== "function") return { ...notOffered };
  return plugin.muteAutoReadAloud({ minutes });
}
