/*
 * Exercises splitting a reply into sentences, choosing and labelling the practice voice, and the
 * playback chain, with the engine, backend audio, call gates and browser audio all faked. Pure
 * functions are checked through tables of cases. Playback tests start a reply without awaiting it,
 * wait for a fake clip to start, then fire its handlers by hand, since a fake clip never finishes
 * alone. The recorded sentences, clips, utterances and loading flags then show which voice was
 * used and where the reply stopped. The playback module keeps state between calls, so those tests
 * import a fresh copy first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PracticeVoiceAgent, practiceVoice, practiceVoiceLabel, splitSentences } from "./practiceSpeech";

/**
 * Vitest lifts the vi.mock calls above the imports, so the fakes their factories use have to be
 * hoisted as well. By default the audio gate is open: it runs the start function at once.
 */
const fakes = vi.hoisted(() => ({
  createEngine: vi.fn(),
  simulateReplyAudio: vi.fn(),
  runWhenAudioFree: vi.fn(async (start: () => unknown) => start()),
  addSpeechStopHook: vi.fn(() => () => undefined),
}));

vi.mock("./onDeviceEngine", () => ({ createOnDeviceEngine: fakes.createEngine }));
vi.mock("../core/api", () => ({ simulateReplyAudio: fakes.simulateReplyAudio }));
vi.mock("../calling", () => ({
  loadSpeech: async () => ({
    runWhenAudioFree: fakes.runWhenAudioFree,
    addSpeechStopHook: fakes.addSpeechStopHook,
  }),
}));

describe("splitSentences", () => {
  // Closing quotes and brackets stay with the sentence they end, a run such as "?!" counts as one
  // stop, and a line break ends a sentence too. "..." has no character that can begin a match, so
  // the whole text comes back as the only sentence.
  it.each([
    ["Hello there! How can I help?", ["Hello there!", "How can I help?"]],
    ["He said “yes.” Then left", ["He said “yes.”", "Then left"]],
    ["It's booked (for Tuesday.) Anything else?!  ", ["It's booked (for Tuesday.)", "Anything else?!"]],
    ["First line\nsecond line", ["First line", "second line"]],
    ["She said 'fine.' [Noted.] Bye", ["She said 'fine.'", "[Noted.]", "Bye"]],
    ["No stop at all", ["No stop at all"]],
    ["...", ["..."]],
  ])("%j → %j", (text, sentences) => {
    expect(splitSentences(text)).toEqual(sentences);
  });
});

describe("the practice voice", () => {
  // Language matching ignores case and outer spaces. An exact locale wins, then the first listed
  // voice with the same primary language, as en-AU gets from "en", then the default, as cy-GB
  // gets. A chosen voice counts only when the provider is Kokoro, so "Rachel" is passed over and
  // en-GB decides.
  it.each<[PracticeVoiceAgent, string]>([
    [{ language: "en-GB" }, "bf_alice"],
    [{ language: "EN-gb " }, "bf_alice"],
    [{ language: "en-AU" }, "af_heart"],
    [{ language: "ja-JP" }, "jf_alpha"],
    [{ language: "es-MX" }, "ef_dora"],
    [{ language: "cy-GB" }, "af_heart"],
    [{}, "af_heart"],
    [{ language: "en-GB", ttsProvider: "Kokoro", voice: "bm_george" }, "bm_george"],
    [{ language: "pt-BR", ttsProvider: "Kokoro" }, "pf_dora"],
    [{ language: "en-GB", ttsProvider: "ElevenLabs", voice: "Rachel" }, "bf_alice"],
  ])("%j practises with %s", (agent, voice) => {
    expect(practiceVoice(agent)).toBe(voice);
  });

  // The engine suffix is cut from an ElevenLabs voice name before it is shown. Without a
  // connection the label names the on-device voice that would be used instead, and a voice id with
  // no label of its own is shown as it is.
  it.each<[PracticeVoiceAgent, boolean, string]>([
    [{ ttsProvider: "ElevenLabs", voice: "Rachel-eleven_v4_turbo" }, true, "ElevenLabs · Rachel"],
    [{ ttsProvider: "ElevenLabs", voice: "Adam-flash_v2_5" }, true, "ElevenLabs · Adam"],
    [{ ttsProvider: "ElevenLabs", voice: "" }, true, "ElevenLabs · default voice"],
    [
      { ttsProvider: "ElevenLabs", voice: "Rachel", language: "en-GB" },
      false,
      "On-device preview · Alice (UK female)",
    ],
    [{ ttsProvider: "Kokoro", voice: "xx_custom" }, false, "On-device preview · xx_custom"],
  ])("%j (ElevenLabs connected: %s) reads %j", (agent, connected, label) => {
    expect(practiceVoiceLabel(agent, connected)).toBe(label);
  });
});

/**
 * Records a clip only when play is called, so a clip that was created but held back by the gate
 * does not count as started. The test must call onended or onerror, or the reply stays pending.
 */
class FakeAudio {
  static started: FakeAudio[] = [];
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  paused = false;
  constructor(readonly src: string) {}
  play() {
    FakeAudio.started.push(this);
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

function fakeSynthesis() {
  const spoken: string[] = [];
  const synthesis = {
    cancel: vi.fn(),
    speak: (utterance: { text: string; onend: (() => void) | null }) => {
      spoken.push(utterance.text);
      // Ends the utterance just after speak returns, so a reply that reaches the browser voice can
      // finish without help from the test.
      queueMicrotask(() => utterance.onend?.());
    },
  };
  vi.stubGlobal("speechSynthesis", synthesis);
  vi.stubGlobal(
    "SpeechSynthesisUtterance",
    class {
      lang = "";
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(readonly text: string) {}
    },
  );
  return { spoken, synthesis };
}

describe("speakPracticeReply", () => {
  let generated: string[];
  let voice: ReturnType<typeof fakeSynthesis>;

  beforeEach(() => {
    generated = [];
    FakeAudio.started = [];
    vi.stubGlobal("Audio", FakeAudio);
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:clip");
    vi.spyOn(URL, "revokeObjectURL").mockReturnValue(undefined);
    fakes.createEngine.mockReset();
    fakes.simulateReplyAudio.mockReset();
    // mockClear forgets earlier calls but keeps the open-gate implementation; the two resets above
    // also drop the results a previous test set.
    fakes.runWhenAudioFree.mockClear();
    fakes.createEngine.mockResolvedValue({
      generate: async (text: string) => {
        generated.push(text);
        return { audio: new Float32Array(4), sampling_rate: 10 };
      },
    });
    voice = fakeSynthesis();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // A new copy of the module starts with no current clip and no stop hook registered, so nothing
  // carries over from an earlier test.
  async function fresh() {
    vi.resetModules();
    return import("./practiceSpeech");
  }

  // Overrides are spread last, so a test can replace any default, callbacks included. The loading
  // array collects each flag in order.
  function context(
    overrides: Partial<Parameters<Awaited<ReturnType<typeof fresh>>["speakPracticeReply"]>[2]> = {},
  ) {
    const loading: boolean[] = [];
    return {
      loading,
      value: {
        agent: { language: "en-GB" },
        elevenLabsConnected: false,
        spokenReplies: () => true,
        sessionCallId: () => "call-1",
        onVoiceLoading: (flag: boolean) => loading.push(flag),
        onBrowserVoice: vi.fn(),
        ...overrides,
      },
    };
  }

  // The playback code attaches its handlers before it calls play, so a clip found here is ready to
  // be ended or failed.
  const clip = async (index: number) => {
    await vi.waitFor(() => expect(FakeAudio.started.length).toBeGreaterThan(index));
    return FakeAudio.started[index] as FakeAudio;
  };

  it("synthesises one sentence ahead and stops, without the browser voice, when a clip fails part-way", async () => {
    const { speakPracticeReply } = await fresh();
    const { value, loading } = context();
    const spoken = speakPracticeReply("One. Two. Three.", "call-1", value);
    const first = await clip(0);
    // "Two." is already synthesised while "One." plays, but "Three." is not requested until the
    // second clip is ready.
    expect(generated).toEqual(["One.", "Two."]);
    expect(loading).toEqual([true, false]);
    first.onended?.();
    (await clip(1)).onerror?.();
    await spoken;
    expect(FakeAudio.started).toHaveLength(2);
    expect(generated).toEqual(["One.", "Two.", "Three."]);
    // A clip that fails gives the outcome "stopped", not "failed", and only "failed" hands the
    // reply to the browser voice. That keeps sentences already heard from being repeated.
    expect(voice.spoken).toEqual([]);
    expect(value.onBrowserVoice).not.toHaveBeenCalled();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
    expect(loading.at(-1)).toBe(false);
  });

  it("speaks the whole reply with the browser voice when the model cannot load", async () => {
    fakes.createEngine.mockRejectedValue(new Error("Failed to fetch"));
    const { speakPracticeReply } = await fresh();
    const onBrowserVoice = vi.fn();
    const { value, loading } = context({ onBrowserVoice });
    await speakPracticeReply("Hello there! How can I help?", "call-1", value);
    expect(onBrowserVoice).toHaveBeenCalledOnce();
    expect(voice.spoken).toEqual(["Hello there! How can I help?"]);
    expect(voice.synthesis.cancel).toHaveBeenCalled();
    expect(FakeAudio.started).toHaveLength(0);
    // No first sentence was ever ready, so the single false comes from the cleanup after the
    // failed load.
    expect(loading).toEqual([true, false]);
  });

  it("plays the ElevenLabs clip and goes no further when it played to its end", async () => {
    fakes.simulateReplyAudio.mockResolvedValue(new Blob(["mp3"], { type: "audio/mpeg" }));
    const { speakPracticeReply } = await fresh();
    const { value } = context({
      elevenLabsConnected: true,
      agent: { ttsProvider: "ElevenLabs", voice: "Rachel" },
    });
    const spoken = speakPracticeReply("Hi.", "call-1", value);
    (await clip(0)).onended?.();
    await spoken;
    expect(fakes.simulateReplyAudio).toHaveBeenCalledWith("call-1", "Hi.");
    expect(fakes.createEngine).not.toHaveBeenCalled();
  });

  // In the second case a clip is available, yet the backend is not asked because the connection
  // flag is checked first. Either way only the on-device clip plays.
  it.each([
    ["no ElevenLabs audio", { elevenLabsConnected: true }, null],
    ["ElevenLabs not connected", { elevenLabsConnected: false }, new Blob(["mp3"])],
  ])("falls to the on-device voice with %s", async (_case, overrides, audio) => {
    fakes.simulateReplyAudio.mockResolvedValue(audio);
    const { speakPracticeReply } = await fresh();
    const { value } = context({ ...overrides, agent: { ttsProvider: "ElevenLabs", voice: "Rachel" } });
    const spoken = speakPracticeReply("Hi.", "call-1", value);
    (await clip(0)).onended?.();
    await spoken;
    expect(generated).toEqual(["Hi."]);
    expect(FakeAudio.started).toHaveLength(1);
  });

  // Stopping pauses the clip and settles it as not finished, which lets the pending reply resolve.
  // The later reply is turned away before any voice is tried.
  it("stops at once when spoken replies go off mid-reply, and says nothing while they stay off", async () => {
    const { speakPracticeReply, stopPracticeSpeech } = await fresh();
    let on = true;
    const { value } = context({ spokenReplies: () => on });
    const spoken = speakPracticeReply("One. Two.", "call-1", value);
    const first = await clip(0);
    on = false;
    stopPracticeSpeech();
    await spoken;
    expect(first.paused).toBe(true);
    await speakPracticeReply("Later.", "call-1", value);
    expect(FakeAudio.started).toHaveLength(1);
    expect(voice.spoken).toEqual([]);
  });

  it("drops a reply whose call is no longer the session's", async () => {
    const { speakPracticeReply } = await fresh();
    await speakPracticeReply("Hi.", "call-old", context().value);
    expect(fakes.createEngine).not.toHaveBeenCalled();
    expect(voice.spoken).toEqual([]);
  });

  // The refused gate makes the clip report that it did not play, which ends the reply as
  // "stopped", so the browser voice is not tried either.
  it("speaks nothing over a call that owns the audio", async () => {
    fakes.runWhenAudioFree.mockRejectedValue(
      new Error("Voice input and spoken replies are paused while a call owns the audio."),
    );
    const { speakPracticeReply } = await fresh();
    await speakPracticeReply("Hi. There.", "call-1", context().value);
    expect(FakeAudio.started).toHaveLength(0);
    expect(voice.spoken).toEqual([]);
    expect(fakes.addSpeechStopHook).toHaveBeenCalled();
  });
});

describe("speakWithBrowserVoice", () => {
  // The previous block leaves the gate rejecting, and clearing its calls would not undo that, so
  // the open gate is put back here.
  beforeEach(() => {
    fakes.runWhenAudioFree.mockImplementation(async (start) => start());
  });

  it.each([
    ["ends", "onend", true],
    ["fails", "onerror", false],
  ] as const)("reports an utterance that %s as spoken: %s", async (_case, event, spoken) => {
    const utterances: { lang: string; text: string; onend?: () => void; onerror?: () => void }[] = [];
    vi.stubGlobal("speechSynthesis", {
      cancel: vi.fn(),
      speak: (utterance: (typeof utterances)[number]) => {
        utterances.push(utterance);
        // Fires only the handler named by the case, so each row settles the promise through one
        // path.
        queueMicrotask(() => utterance[event]?.());
      },
    });
    vi.stubGlobal(
      "SpeechSynthesisUtterance",
      class {
        lang = "";
        constructor(readonly text: string) {}
      },
    );
    const { speakWithBrowserVoice } = await import("./practiceSpeech");
    await expect(speakWithBrowserVoice("Hi", { lang: "cy-GB" })).resolves.toBe(spoken);
    expect(utterances).toMatchObject([{ text: "Hi", lang: "cy-GB" }]);
  });

  it("reports nothing spoken in a browser without speech synthesis", async () => {
    vi.stubGlobal("speechSynthesis", undefined);
    const { speakWithBrowserVoice } = await import("./practiceSpeech");
    await expect(speakWithBrowserVoice("Hi")).resolves.toBe(false);
  });
});
