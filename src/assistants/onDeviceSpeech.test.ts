/*
 * Exercises the WAV encoder, the voice list and the shared engine load with Vitest. The engine
 * adapter is replaced by a mock, so no model or WebAssembly runtime is loaded. The encoder and
 * voice tests call pure functions, while the loading tests each import a new copy of the module,
 * because the loaded engine lives in module state. Those tests program the mock first, import the
 * module, and then count how often the engine was made.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { encodeWav, onDeviceVoiceLocale, onDeviceVoices } from "./onDeviceSpeech";

/**
 * vi.mock is moved above the imports, so the object its factory reads is created with vi.hoisted
 * to exist by then.
 */
const engine = vi.hoisted(() => ({
  create: vi.fn(),
}));

// The mock also answers the dynamic import inside loadOnDeviceSpeech, and it stays registered
// after vi.resetModules.
vi.mock("./onDeviceEngine", () => ({ createOnDeviceEngine: engine.create }));

/**
 * Reads the header back at fixed offsets; the `true` arguments select little-endian, the byte
 * order of WAV numbers.
 */
function header(buffer: ArrayBuffer) {
  const view = new DataView(buffer);
  const text = (offset: number) => String.fromCharCode(...new Uint8Array(buffer, offset, 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    formatSize: view.getUint32(16, true),
    pcm: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    frame: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

describe("encodeWav", () => {
  it("writes 0.3 s of silence on each side of no samples, under a full PCM header", () => {
    const buffer = encodeWav(new Float32Array(0), 10_000);
    // 0.3 s at 10,000 Hz is 3,000 samples a side, so 6,000 samples of 2 bytes plus the 44 header
    // bytes.
    expect(buffer.byteLength).toBe(12_044);
    expect(header(buffer)).toEqual({
      riff: "RIFF",
      riffSize: 12_036,
      wave: "WAVE",
      fmt: "fmt ",
      formatSize: 16,
      pcm: 1,
      channels: 1,
      rate: 10_000,
      byteRate: 20_000,
      frame: 2,
      bits: 16,
      data: "data",
      dataSize: 12_000,
    });
    expect(new Int16Array(buffer, 44).every((sample) => sample === 0)).toBe(true);
  });

  // The two signs scale differently: 0.5 × 32767 = 16383.5 is cut to 16383, while -0.5 × 32768 is
  // exactly -16384. NaN becomes 0 before scaling.
  it.each([
    [1.5, 32767],
    [-1.5, -32768],
    [0.5, 16383],
    [-0.5, -16384],
    [-0.00001, 0],
    [Number.NaN, 0],
  ])("stores %d as %d, clamped and truncated toward zero", (sample, stored) => {
    // At 10 Hz the padding is 3 samples, so the one sample sits at offset 44 + 6.
    const buffer = encodeWav([sample], 10);
    expect(new DataView(buffer).getInt16(50, true)).toBe(stored);
    expect(buffer.byteLength).toBe(44 + 7 * 2);
  });

  it("keeps the samples in order between the silences", () => {
    const samples = new Int16Array(encodeWav([0.25, -0.25, 1], 10), 44);
    // 0.25 × 32767 = 8191.75 is cut to 8191; the three zeros at each end are the padding at 10 Hz.
    expect(Array.from(samples)).toEqual([0, 0, 0, 8191, -8192, 32767, 0, 0, 0]);
  });
});

describe("the on-device voices", () => {
  it("lists the 53 voices, the order callers pick from, with their accent and gender", () => {
    expect(onDeviceVoices).toHaveLength(53);
    expect(onDeviceVoices[0]).toEqual({ id: "af_heart", label: "Heart (US female)" });
    expect(onDeviceVoices.find((voice) => voice.id === "jf_gongitsune")?.label).toBe(
      "Gongitsune (Japanese female)",
    );
    expect(onDeviceVoices.find((voice) => voice.id === "bm_george")?.label).toBe("George (UK male)");
    expect(onDeviceVoices.at(-1)?.id).toBe("zm_yunyang");
    // An id whose letters are missing from the accent or gender words would show up as "undefined"
    // in its label.
    expect(onDeviceVoices.every((voice) => !voice.label.includes("undefined"))).toBe(true);
  });

  it.each([
    ["bf_alice", "en-GB"],
    ["pm_santa", "pt-BR"],
    ["xx_none", undefined],
  ])("%s speaks %s", (voice, locale) => {
    expect(onDeviceVoiceLocale(voice)).toBe(locale);
  });
});

describe("loading and synthesis", () => {
  // Without the reset, an engine loaded by one test would be reused by the next and the call
  // counts would be wrong.
  async function fresh() {
    vi.resetModules();
    return import("./onDeviceSpeech");
  }

  beforeEach(() => {
    engine.create.mockReset();
  });

  it("makes the engine once from the quantised model on WebAssembly, however many ask while it loads", async () => {
    const generate = vi.fn(async () => ({ audio: new Float32Array([0.5]), sampling_rate: 10 }));
    // The promise executor runs at once, so `finish` is the real resolver before either clip is
    // asked for.
    let finish: (value: unknown) => void = () => undefined;
    engine.create.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { synthesizeOnDeviceSpeech } = await fresh();
    const first = synthesizeOnDeviceSpeech("Hello there!", "bf_alice");
    const second = synthesizeOnDeviceSpeech("How can I help?");
    finish({ generate });
    const clips = await Promise.all([first, second]);
    expect(engine.create).toHaveBeenCalledTimes(1);
    expect(engine.create).toHaveBeenCalledWith("onnx-community/Kokoro-82M-v1.0-ONNX", {
      dtype: "q8",
      device: "wasm",
    });
    // The second request names no voice and so gets the default one.
    expect(generate.mock.calls).toEqual([
      ["Hello there!", "bf_alice"],
      ["How can I help?", "af_heart"],
    ]);
    // One sample between two paddings of 3 gives 7 samples: 44 + 14 = 58 bytes.
    expect(clips.map((clip) => [clip.type, clip.size])).toEqual([
      ["audio/wav", 58],
      ["audio/wav", 58],
    ]);
  });

  it("loads again after a failed load, and the caller hears of the failure", async () => {
    engine.create.mockRejectedValueOnce(new Error("Failed to fetch"));
    engine.create.mockResolvedValueOnce({ generate: async () => ({ audio: [], sampling_rate: 10 }) });
    const { loadOnDeviceSpeech, synthesizeOnDeviceSpeech } = await fresh();
    // The module's own catch handler is attached before the caller's await, so the failed load is
    // already forgotten when this rejection arrives.
    await expect(synthesizeOnDeviceSpeech("Hi")).rejects.toThrow("Failed to fetch");
    await expect(synthesizeOnDeviceSpeech("Hi")).resolves.toBeInstanceOf(Blob);
    await loadOnDeviceSpeech();
    // One call for the failed load and one for the retry; the last loadOnDeviceSpeech reuses the
    // retry's engine.
    expect(engine.create).toHaveBeenCalledTimes(2);
  });

  it("passes the engine's refusal of a voice on to the caller", async () => {
    engine.create.mockResolvedValue({
      generate: async () => {
        throw new Error("The on-device voice jf_alpha is not available.");
      },
    });
    const { synthesizeOnDeviceSpeech } = await fresh();
    await expect(synthesizeOnDeviceSpeech("こんにちは", "jf_alpha")).rejects.toThrow("jf_alpha");
  });
});
