// Small fakes of the speech interfaces we use: the shells' voice plugin and the browser's
// recognition and synthesis. Each records what it was asked, in order, in `log`.
import type { VoiceEvent, VoiceEventName, VoicePlugin, VoicePluginSupport } from "../voicePlugin";

/**
 * `log` holds the operations asked for, while `owned` holds only the ownership changes that
 * succeeded. Comparing the two shows whether a failed change was tried again.
 */
export interface FakeVoicePlugin extends VoicePlugin {
  log: string[];
  owned: boolean[];
  support: VoicePluginSupport;
  /** Set to make the next `setCallAudioOwned` fail. */
  ownedFailure: Error | null;
  emit: (name: VoiceEventName, event: VoiceEvent) => void;
  handlerCount: () => number;
  /** The operation id of the last `listen`. */
  lastOperationId: () => string | undefined;
}

/**
 * Handlers and the last operation id live in this closure, reachable only through `addListener`,
 * `emit`, `handlerCount` and `lastOperationId`. `overrides` comes last and can replace any of
 * these.
 */
export function fakeVoicePlugin(overrides: Partial<VoicePlugin> = {}): FakeVoicePlugin {
  const handlers = new Map<VoiceEventName, Set<(event: VoiceEvent) => void>>();
  let lastId: string | undefined;
  const plugin: FakeVoicePlugin = {
    log: [],
    owned: [],
    support: {
      speechRecognition: true,
      speechSynthesis: true,
      operationIdEvents: true,
      callAudioOwnership: true,
    },
    ownedFailure: null,
    isSupported: async () => plugin.support,
    setCallAudioOwned: async ({ owned }) => {
      plugin.log.push(`owned:${owned}`);
      const failure = plugin.ownedFailure;
      // Cleared before the throw, so exactly one call fails and a retry succeeds. With a failure
      // set, asking for true twice logs "owned:true" twice but adds true to `owned` once.
      plugin.ownedFailure = null;
      if (failure) throw failure;
      plugin.owned.push(owned);
    },
    // Handlers are kept in a set per event name, so adding the same function twice for one name
    // counts once, and a single `remove` takes it away.
    addListener: async (name, handler) => {
      const set = handlers.get(name) ?? new Set();
      handlers.set(name, set);
      set.add(handler);
      return { remove: async () => set.delete(handler) };
    },
    listen: async (options) => {
      // Overwritten by each `listen`, even with undefined when no id is given, so a test can send
      // events for the current operation or, by keeping an older id, for a past one.
      lastId = options?.operationId;
      plugin.log.push("listen");
      return { started: true, operationId: lastId };
    },
    stopListen: async () => {
      plugin.log.push("stopListen");
    },
    speak: async ({ text }) => {
      plugin.log.push(`speak:${text}`);
    },
    stopSpeak: async () => {
      plugin.log.push("stopSpeak");
    },
    // Runs the handlers synchronously, in the order they were added. It walks the live set, so a
    // handler removed by an earlier one during the same event is not called.
    emit: (name, event) => {
      for (const handler of handlers.get(name) ?? []) handler(event);
    },
    // Sums over all event names, so zero means that each listener was removed again.
    handlerCount: () => [...handlers.values()].reduce((total, set) => total + set.size, 0),
    lastOperationId: () => lastId,
    ...overrides,
  };
  return plugin;
}

/** Puts a phone shell's bridge on the page; the returned function takes it away again. */
export function installShellBridge(
  platform: "ios" | "android",
  plugins: Record<string, unknown> = {},
): () => void {
  const scope = globalThis as { Capacitor?: unknown };
  scope.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => platform,
    // Only the names passed in `plugins` count as available. A test can thus model a shell that
    // lacks a plugin by leaving its key out.
    isPluginAvailable: (name: string) => name in plugins,
    Plugins: plugins,
  };
  // Has to be called at the end of a test, or later tests on the same global would still believe
  // they run inside a phone shell.
  return () => {
    delete scope.Capacitor;
  };
}

interface FakeResult {
  isFinal: boolean;
  0: { transcript: string };
}

/**
 * The code under test constructs this itself, so each instance adds itself to `instances` for the
 * test to find. The methods only log: `stop` and `abort` do not raise `onend`, which the test
 * calls when it wants the session to finish.
 */
export class FakeRecognition {
  static instances: FakeRecognition[] = [];
  lang = "";
  interimResults = false;
  /**
   * Starts at the opposite of the browser's default of false, as `maxAlternatives` starts at 0
   * instead of 1, so a test can tell whether the code set them.
   */
  continuous = true;
  maxAlternatives = 0;
  log: string[] = [];
  onresult: ((event: { results: FakeResult[] }) => void) | null = null;
  onerror: ((event: { error?: string }) => void) | null = null;
  onend: (() => void) | null = null;

  constructor() {
    FakeRecognition.instances.push(this);
  }
  start(): void {
    this.log.push("start");
  }
  stop(): void {
    this.log.push("stop");
  }
  abort(): void {
    this.log.push("abort");
  }
  /**
   * Delivers one event with all the given results, or nothing if `onresult` is unset.
   * `hear(["hel", false], ["hello", true])` gives two results, the second final, each with its
   * text at index 0 as the first alternative.
   */
  hear(...results: [text: string, isFinal: boolean][]): void {
    this.onresult?.({ results: results.map(([transcript, isFinal]) => ({ isFinal, 0: { transcript } })) });
  }
}

export interface FakeSynthesis {
  log: string[];
  cancel: () => void;
  speak: (utterance: { text: string }) => void;
}

/** Installs browser recognition and synthesis fakes on the window; `log` collects synthesis calls. */
export function installBrowserSpeech(
  options: { recognition?: boolean; synthesis?: boolean } = {},
): FakeSynthesis {
  // Starts a new list so that instances from an earlier test are not counted. An array reference
  // taken before this call no longer grows.
  FakeRecognition.instances = [];
  const synthesis: FakeSynthesis = {
    log: [],
    cancel: () => synthesis.log.push("cancel"),
    speak: (utterance) => synthesis.log.push(`speak:${utterance.text}`),
  };
  // Configurable, so each install can define the same names again over the last one.
  const put = (name: string, value: unknown) =>
    Object.defineProperty(window, name, { value, configurable: true, writable: true });
  // A feature switched off is set to undefined, not deleted. Code that tests the value sees it as
  // missing, though `in` would still find the name.
  put("SpeechRecognition", options.recognition === false ? undefined : FakeRecognition);
  // Blanked so that code falling back to the prefixed name cannot find a recogniser when
  // `recognition` is false.
  put("webkitSpeechRecognition", undefined);
  put("speechSynthesis", options.synthesis === false ? undefined : synthesis);
  put(
    "SpeechSynthesisUtterance",
    options.synthesis === false
      ? undefined
      : class {
          constructor(readonly text: string) {}
        },
  );
  return synthesis;
}
