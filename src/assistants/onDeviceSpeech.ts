// The on-device voice for practice replies: its voices and their languages, the engine loaded once
// on first use, and each synthesis turned into a WAV clip the page can play.

export interface OnDeviceVoice {
  id: string;
  label: string;
}

/** The engine a load yields; its code is the adapter's, loaded only with the first clip. */
export interface OnDeviceEngine {
  generate: (text: string, voice: string) => Promise<{ audio: ArrayLike<number>; sampling_rate: number }>;
}

export const onDeviceModel = "onnx-community/Kokoro-82M-v1.0-ONNX";
export const defaultOnDeviceVoice = "af_heart";

/** The first letter of a voice id names its language and accent. */
export const onDeviceVoiceLocales: Readonly<Record<string, string>> = {
  a: "en-US",
  b: "en-GB",
  e: "es-ES",
  f: "fr-FR",
  h: "hi-IN",
  i: "it-IT",
  j: "ja-JP",
  p: "pt-BR",
  z: "zh-CN",
};

const accentWords: Readonly<Record<string, string>> = {
  a: "US",
  b: "UK",
  e: "Spanish",
  f: "French",
  h: "Hindi",
  i: "Italian",
  j: "Japanese",
  p: "Portuguese",
  z: "Chinese",
};

const genderWords: Readonly<Record<string, string>> = { f: "female", m: "male" };

// Callers take the first voice that fits a language, so this order is part of what they rely on.
const onDeviceVoiceIds = [
  "af_heart",
  "af_bella",
  "af_nicole",
  "af_sarah",
  "af_alloy",
  "af_aoede",
  "af_jessica",
  "af_kore",
  "af_nova",
  "af_river",
  "af_sky",
  "am_adam",
  "am_echo",
  "am_eric",
  "am_fenrir",
  "am_liam",
  "am_michael",
  "am_onyx",
  "am_puck",
  "am_santa",
  "bf_alice",
  "bf_emma",
  "bf_isabella",
  "bf_lily",
  "bm_daniel",
  "bm_fable",
  "bm_george",
  "bm_lewis",
  "ef_dora",
  "em_alex",
  "ff_siwis",
  "hf_alpha",
  "hf_beta",
  "hm_omega",
  "hm_psi",
  "if_sara",
  "im_nicola",
  "jf_alpha",
  "jf_gongitsune",
  "jf_nezumi",
  "jf_tebukuro",
  "jm_kumo",
  "pf_dora",
  "pm_alex",
  "pm_santa",
  "zf_xiaobei",
  "zf_xiaoni",
  "zf_xiaoxiao",
  "zf_xiaoyi",
  "zm_yunjian",
  "zm_yunxi",
  "zm_yunxia",
  "zm_yunyang",
] as const;

function voiceLabel(id: string): string {
  const name = id.slice(3);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} (${accentWords[id.charAt(0)]} ${genderWords[id.charAt(1)]})`;
}

export const onDeviceVoices: readonly OnDeviceVoice[] = onDeviceVoiceIds.map((id) => ({
  id,
  label: voiceLabel(id),
}));

/** The label of a voice id; none for an id that is not in the list. */
export function onDeviceVoiceLabel(voice: string): string | undefined {
  return onDeviceVoices.find((entry) => entry.id === voice)?.label;
}

/** The language tag of a voice id, by its first letter; none for an id of no known language. */
export function onDeviceVoiceLocale(voice: string): string | undefined {
  return Object.hasOwn(onDeviceVoiceLocales, voice.charAt(0))
    ? onDeviceVoiceLocales[voice.charAt(0)]
    : undefined;
}

// 0.3 s of silence on each side, so the first syllable is not lost while the output wakes up.
const paddingSeconds = 0.3;
const wavHeaderBytes = 44;

/** Mono float samples as a 16-bit PCM WAV file. */
export function encodeWav(samples: ArrayLike<number>, samplingRate: number): ArrayBuffer {
  const padding = Math.floor(samplingRate * paddingSeconds);
  const dataBytes = (samples.length + 2 * padding) * 2;
  const buffer = new ArrayBuffer(wavHeaderBytes + dataBytes);
  const view = new DataView(buffer);
  const text = (offset: number, value: string) => {
    for (let index = 0; index < value.length; index += 1)
      view.setUint8(offset + index, value.charCodeAt(index));
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, samplingRate, true);
  view.setUint32(28, samplingRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, dataBytes, true);
  // The buffer starts zeroed, so both silences are already written.
  let offset = wavHeaderBytes + padding * 2;
  for (let index = 0; index < samples.length; index += 1) {
    const sample = Math.max(-1, Math.min(1, Number(samples[index]) || 0));
    view.setInt16(offset, Math.trunc(sample < 0 ? sample * 32768 : sample * 32767), true);
    offset += 2;
  }
  return buffer;
}

let engineLoad: Promise<OnDeviceEngine> | null = null;

/** The one engine of the page; a failed load is forgotten so the next request tries again. */
export function loadOnDeviceSpeech(): Promise<OnDeviceEngine> {
  if (!engineLoad) {
    const load = import("./onDeviceEngine").then(({ createOnDeviceEngine }) =>
      createOnDeviceEngine(onDeviceModel, { dtype: "q8", device: "wasm" }),
    );
    engineLoad = load;
    load.catch(() => {
      if (engineLoad === load) engineLoad = null;
    });
  }
  return engineLoad;
}

export async function synthesizeOnDeviceSpeech(text: string, voice = defaultOnDeviceVoice): Promise<Blob> {
  const engine = await loadOnDeviceSpeech();
  const { audio, sampling_rate } = await engine.generate(text, voice);
  return new Blob([encodeWav(audio, sampling_rate)], { type: "audio/wav" });
}
