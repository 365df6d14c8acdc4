/*
 * Drives the speech layer against a fake browser recogniser and a fake native voice plugin, with a
 * freshly loaded module in each test. The browser group feeds results, errors and end events
 * straight into the recogniser's handlers. The native group emits plugin events tagged with an
 * operation id, and checks which callbacks fire, what the plugin was asked to do and whether its
 * handlers are gone afterwards. Several native tests hold a promise open to place a stop at an
 * exact point of the start or stop sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FakeRecognition,
  type FakeVoicePlugin,
  fakeVoicePlugin,
  installBrowserSpeech,
  installShellBridge,
} from "./testing/fakeSpeech";

/**
 * The speech module keeps its running listens and per-plugin queues at module level. Resetting the
 * registry before the import gives each test empty ones, so a failed stop in one test cannot block
 * the next.
 */
async function load() {
  vi.resetModules();
  return import("./speech");
}

let removeBridge: (() => void) | null = null;

/**
 * The remover is kept so that the hook after each test can take the bridge away again; tests that
 * stay in the browser leave it null.
 */
function inShell(plugins: Record<string, unknown>) {
  removeBridge = installShellBridge("android", plugins);
}

beforeEach(() => {
  installBrowserSpeech();
});

afterEach(() => {
  removeBridge?.();
  removeBridge = null;
});

function callbacks() {
  return { onPartial: vi.fn(), onFinal: vi.fn(), onError: vi.fn(), onEnd: vi.fn() };
}

describe("browser recognition", () => {
  it("passes interim text on and ends with the final text", async () => {
    const { listenForSpeech } = await load();
    const heard = callbacks();
    await listenForSpeech(heard);
    const recogniser = FakeRecognition.instances[0];
    expect(recogniser).toMatchObject({ interimResults: true, continuous: false, maxAlternatives: 1 });
    // Interim text is trimmed before it is passed on, so "book a " arrives as "book a".
    recogniser?.hear(["book a ", false]);
    // One event carries a final and an interim part: "tomorrow" goes out as partial text first,
    // then "book a plumber" as the final text.
    recogniser?.hear(["book a plumber ", true], ["tomorrow", false]);
    expect(heard.onPartial.mock.calls).toEqual([["book a"], ["tomorrow"]]);
    expect(heard.onFinal).toHaveBeenCalledWith("book a plumber");
    expect(recogniser?.log).toEqual(["start", "abort"]);
    // The final text has already cleared the handler, so this late end event reaches nobody and
    // the listen does not end twice.
    recogniser?.onend?.();
    expect(heard.onEnd).not.toHaveBeenCalled();
  });

  it("listens in the language asked for, else the browser's", async () => {
    const { listenForSpeech } = await load();
    await listenForSpeech(callbacks(), undefined, "cy-GB");
    // The first listen is still running here; browser listens do not queue behind each other as
    // native ones do.
    await listenForSpeech(callbacks());
    expect(FakeRecognition.instances.map((recogniser) => recogniser.lang)).toEqual([
      "cy-GB",
      navigator.language,
    ]);
  });

  it("ignores an empty final result and ends on the end event", async () => {
    const { listenForSpeech } = await load();
    const heard = callbacks();
    await listenForSpeech(heard);
    const recogniser = FakeRecognition.instances[0];
    // Two spaces trim to nothing, so the listen stays open and the end event that follows is still
    // reported.
    recogniser?.hear(["  ", true]);
    recogniser?.onend?.();
    expect(heard.onFinal).not.toHaveBeenCalled();
    expect(heard.onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["not-allowed", "Microphone access was blocked. Allow microphone permission for velto and try again."],
    ["no-speech", "No speech was heard. Try again a little closer to the microphone."],
    ["audio-capture", "No microphone could be opened on this device."],
    ["network", "Speech recognition needs a connection. Check your network and try again."],
    ["aborted", "Listening was cancelled."],
    ["bad-grammar", "Speech recognition stopped unexpectedly. Try again."],
  ])("reports the error %s as %j", async (code, text) => {
    const { listenForSpeech } = await load();
    const heard = callbacks();
    await listenForSpeech(heard);
    // The last row, "bad-grammar", has no entry in the table of texts and so gets the general one,
    // while its code is passed on unchanged.
    FakeRecognition.instances[0]?.onerror?.({ error: code });
    expect(heard.onError).toHaveBeenCalledWith(code, text);
  });

  it("fails without recognition, and speaks silently without synthesis", async () => {
    installBrowserSpeech({ recognition: false, synthesis: false });
    const { listenForSpeech, speakReply } = await load();
    await expect(listenForSpeech(callbacks())).rejects.toThrow(
      "Speech recognition is not supported in this browser.",
    );
    // A missing recogniser is an error because the user is waiting to talk; a missing synthesiser
    // just leaves the reply unspoken.
    await expect(speakReply("hello")).resolves.toBeUndefined();
  });

  it("an aborted signal never starts the recogniser", async () => {
    const { listenForSpeech } = await load();
    const controller = new AbortController();
    controller.abort();
    await listenForSpeech(callbacks(), controller.signal);
    // No recogniser is even constructed, because the aborted signal is seen before recognition is
    // chosen.
    expect(FakeRecognition.instances).toEqual([]);
  });
});

describe("native recognition", () => {
  // The bridge goes in before the module is loaded, and the helper returns with the plugin already
  // listening, so tests can emit events straight away.
  async function listening(plugin: FakeVoicePlugin) {
    inShell({ VeltoVoice: plugin });
    const speech = await load();
    const heard = callbacks();
    const stop = await speech.listenForSpeech(heard);
    return { ...speech, heard, stop };
  }

  it("takes only its own run's events and stops the plugin with its operation id", async () => {
    const plugin = fakeVoicePlugin();
    const stopListen = vi.fn(async () => undefined);
    plugin.stopListen = stopListen;
    const { heard } = await listening(plugin);
    const operationId = plugin.lastOperationId();
    expect(operationId).toMatch(/^[0-9a-f-]{36}$/);
    // An event with another operation's id is dropped, which is why "no" is missing from the
    // partial texts below.
    plugin.emit("partial", { operationId: "someone-else", text: "no" });
    plugin.emit("partial", { operationId, text: "call" });
    plugin.emit("result", { operationId, text: "call Sam" });
    // The result has already stopped the run, so its end event is ignored even though the id
    // matches.
    plugin.emit("end", { operationId });
    expect(heard.onPartial.mock.calls).toEqual([["call"]]);
    expect(heard.onFinal).toHaveBeenCalledWith("call Sam");
    expect(heard.onEnd).not.toHaveBeenCalled();
    // Handlers are removed in the background after the result, so the count has to be waited for.
    await vi.waitFor(() => expect(plugin.handlerCount()).toBe(0));
    expect(stopListen).toHaveBeenCalledWith({ operationId });
  });

  it("an error event ends the listen with its code and a default text", async () => {
    const plugin = fakeVoicePlugin();
    const { heard } = await listening(plugin);
    // The event has neither code nor message, so both fall back: the code to "error" and the
    // message to the default text.
    plugin.emit("error", { operationId: plugin.lastOperationId() });
    expect(heard.onError).toHaveBeenCalledWith("error", "Speech recognition failed.");
  });

  it("a stop during handler registration makes no listen call and removes late handlers", async () => {
    const plugin = fakeVoicePlugin();
    // The original method is bound before it is replaced, so that the held version can still
    // register real handlers once released.
    const addListener = plugin.addListener?.bind(plugin);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    plugin.addListener = async (name, handler) => {
      await held;
      return addListener?.(name, handler);
    };
    inShell({ VeltoVoice: plugin });
    const { listenForSpeech } = await load();
    const controller = new AbortController();
    const starting = listenForSpeech(callbacks(), controller.signal);
    await vi.waitFor(() => expect(plugin.log).toContain("owned:false"));
    // The abort lands while a registration is pending. The run must then skip the listen call, yet
    // still wait for that registration so its handler can be removed.
    controller.abort();
    release();
    const stop = await starting;
    await stop();
    // A second stop returns the promise of the first, so calling it twice is harmless.
    await stop();
    expect(plugin.log).not.toContain("listen");
    await vi.waitFor(() => expect(plugin.handlerCount()).toBe(0));
  });

  it("fails the start on an acknowledgement for another operation", async () => {
    const plugin = fakeVoicePlugin({ listen: async () => ({ started: true, operationId: "other" }) });
    inShell({ VeltoVoice: plugin });
    const { listenForSpeech } = await load();
    await expect(listenForSpeech(callbacks())).rejects.toThrow(
      "Native speech returned an invalid operation acknowledgement.",
    );
    // The run counts as listening from just before the listen call, so a bad acknowledgement still
    // sends a stop to the plugin.
    expect(plugin.log).toContain("stopListen");
  });

  it("a stop the plugin cannot make fails every later listen on that plugin", async () => {
    const plugin = fakeVoicePlugin();
    const { listenForSpeech, stop } = await listening(plugin);
    const stopListen = plugin.stopListen;
    delete plugin.stopListen;
    await expect(stop()).rejects.toThrow("Native speech cancellation is unavailable.");
    // Putting the method back does not help: the failed stop stays in the plugin's queue and
    // rejects every listen that waits on it.
    plugin.stopListen = stopListen;
    await expect(listenForSpeech(callbacks())).rejects.toThrow("Native speech cancellation is unavailable.");
  });

  it("a second run waits until the first has stopped its recognition", async () => {
    const plugin = fakeVoicePlugin();
    let finishStop: () => void = () => undefined;
    plugin.stopListen = () => {
      plugin.log.push("stopListen");
      return new Promise<void>((resolve) => {
        finishStop = resolve;
      });
    };
    const { listenForSpeech, stop } = await listening(plugin);
    void stop();
    const second = listenForSpeech(callbacks());
    // A timer turn lets all pending promise steps run first, so a count of one shows that the
    // second run is really waiting and not merely slow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.log.filter((entry) => entry === "listen")).toHaveLength(1);
    finishStop();
    await second;
    expect(plugin.log.filter((entry) => entry === "listen")).toHaveLength(2);
  });

  it("in a shell without the plugin asks for an update", async () => {
    inShell({});
    const { listenForSpeech, speakReply } = await load();
    // This text comes from the call-audio gate, which runs first. A failed plugin lookup inside
    // the recognition start is swallowed there and would have led to a different message.
    await expect(listenForSpeech(callbacks())).rejects.toThrow(
      "Update the velto app to use voice and call audio safely.",
    );
    await expect(speakReply("hi")).rejects.toThrow(
      "Update the velto app to use voice and call audio safely.",
    );
  });
});
