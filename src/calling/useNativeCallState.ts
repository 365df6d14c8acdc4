// The Android call engine's state, read while the page shows it: every 400 ms, and at once when the
// window comes back into view. An unchanged state keeps its object, so nothing redraws for it.
import { useEffect, useState } from "react";
import { startPolling } from "../core/polling";
import { type NativeCallState, readNativeCallState } from "./nativeCallBridge";
import { isNativeAndroid } from "./platformFlags";

export const nativeCallStateIntervalMs = 400;

export function useNativeCallState(): NativeCallState | null {
  const [state, setState] = useState<NativeCallState | null>(null);

  useEffect(() => {
    if (!isNativeAndroid()) return;
    let stopped = false;
    let reading: Promise<void> | null = null;
    let lastText = "null";
    // A read already out is shared, never doubled, whoever asks for it.
    const read = () => {
      reading ??= readNativeCallState()
        .then(
          (next) => {
            const text = JSON.stringify(next ?? null);
            if (stopped || text === lastText) return;
            lastText = text;
            setState(next ?? null);
          },
          () => undefined,
        )
        .finally(() => {
          reading = null;
        });
      return reading;
    };
    const onVisible = () => {
      if (document.visibilityState === "visible") void read();
    };
    const polling = startPolling(read, nativeCallStateIntervalMs);
    window.addEventListener("focus", onVisible);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      stopped = true;
      polling.stop();
      window.removeEventListener("focus", onVisible);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, []);

  return state;
}
