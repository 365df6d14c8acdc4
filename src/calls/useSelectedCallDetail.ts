// The selected call's detail, read at once and then 2 s after each read settles, until the
// selection changes or the view closes. A reply for an earlier selection is dropped.
import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { CallDetail } from "../core/api/calls";

export const callDetailPollMs = 2000;

export function useSelectedCallDetail(callId: string | null) {
  const [detail, setDetail] = useState<{ callId: string; detail: CallDetail } | null>(null);

  useEffect(() => {
    if (!callId) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      api
        .callDetail(callId)
        .then((reply) => {
          if (!stopped) setDetail({ callId, detail: reply });
        })
        .finally(() => {
          if (!stopped) timer = setTimeout(read, callDetailPollMs);
        });
      // A failed read is left to the shell's handling of unhandled failures.
    };
    read();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [callId]);

  const current = detail && detail.callId === callId ? detail.detail : null;
  return { detail: current, clear: () => setDetail(null) };
}
