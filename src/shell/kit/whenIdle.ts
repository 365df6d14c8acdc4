// Work that must not stand between a screen and its first paint: run once the page is idle, or
// after `timeoutMs` at the latest where the browser keeps it busy.

/** Runs `run` when the page is next idle; the returned function cancels it if it has not run. */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof window.requestIdleCallback !== "function") {
    const timer = setTimeout(run, Math.min(200, timeoutMs));
    return () => clearTimeout(timer);
  }
  const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
  return () => window.cancelIdleCallback(handle);
}
