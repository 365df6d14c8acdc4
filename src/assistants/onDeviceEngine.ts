// The one adapter of the on-device voice engine (kokoro-js, which runs its model in WebAssembly).
// It is loaded as its own part of the client, only when the first on-device clip is asked for.
import runtimeModule from "../../node_modules/onnxruntime-web/dist/ort-wasm-simd-threaded.jsep.mjs?url";
import runtimeBinary from "../../node_modules/onnxruntime-web/dist/ort-wasm-simd-threaded.jsep.wasm?url";
import type { OnDeviceEngine } from "./onDeviceSpeech";

export interface OnDeviceEngineOptions {
  dtype: "q8";
  device: "wasm";
}

export async function createOnDeviceEngine(
  model: string,
  options: OnDeviceEngineOptions,
): Promise<OnDeviceEngine> {
  const { KokoroTTS, env } = await import("kokoro-js");
  // Left unset, the runtime fetches its code from a public CDN; it must run only the copies built
  // into this app, which the page's policy allows.
  env.wasmPaths = { mjs: runtimeModule, wasm: runtimeBinary };
  const engine = await KokoroTTS.from_pretrained(model, options);
  return {
    generate: async (text, voice) => {
      // The engine knows only its English voices; any other id fails here, before any work.
      if (!Object.hasOwn(engine.voices, voice))
        throw new Error(`The on-device voice ${voice} is not available.`);
      const { audio, sampling_rate } = await engine.generate(text, {
        voice: voice as keyof typeof engine.voices,
      });
      return { audio, sampling_rate };
    },
  };
}
