// One piece of work at a time for a panel: the busy flag its controls are disabled by, and a guard
// set before the work starts, so a second click in the same frame starts nothing.
import { useCallback, useRef, useState } from "react";

export function useExclusiveWork(): {
  busy: boolean;
  /** Runs the work unless other work is still running; its failure is passed on. */
  exclusive: (work: () => Promise<void>) => Promise<void>;
} {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const exclusive = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, exclusive };
}
