// Repeating reads of live state. A run is never started while the previous one is still out: a slow
// backend would otherwise collect hung requests, and an old reply could land after a newer one.

export interface Polling {
  /** Stops for good: nothing is scheduled again, and a run still out schedules nothing when it ends. */
  stop: () => void;
}

/**
 * Runs `run` at once (unless `runNow` is false) and then `intervalMs` after each run settled. A
 * failing run is the caller's to report inside `run`; here it only schedules the next one.
 */
export function startPolling(
  run: () => Promise<unknown> | unknown,
  intervalMs: number,
  { runNow = true }: { runNow?: boolean } = {},
): Polling {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    if (!stopped) timer = setTimeout(tick, intervalMs);
  };
  const tick = () => {
    timer = undefined;
    if (stopped) return;
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(run());
    } catch {
      running = Promise.resolve();
    }
    running.then(schedule, schedule);
  };
  if (runNow) tick();
  else schedule();
  return {
    stop: () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
