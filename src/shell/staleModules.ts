// After a release, lazily loaded modules of the old build vanish from the server. A reload
// picks up the current build; it happens at most once a minute, because a module that is
// really gone stays gone and reloading in a loop would only spin.

import { readStorage, writeStorage } from "../core/storage";

const recoveryMarkKey = "velto.assetRecoveryAt";
export const staleRecoveryIntervalMs = 60_000;

const staleModuleTexts = [
  "failed to fetch dynamically imported module",
  "importing a module script failed",
  "error loading dynamically imported module",
  // Vite's own text when a lazy screen's style sheet of the old build is gone.
  "unable to preload css",
];

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === "object" &&
    error !== null &&
    typeof (error as { message?: unknown }).message === "string"
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}

function currentlyOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

export function recoverStaleChunk(error: unknown, online = currentlyOnline(), now = Date.now()): boolean {
  const message = messageOf(error).toLowerCase();
  if (!online || !staleModuleTexts.some((text) => message.includes(text))) return false;
  const last = Number(readStorage("session", recoveryMarkKey));
  if (last > 0 && now - last < staleRecoveryIntervalMs) return false;
  // Without the mark a reload could repeat forever, so none happens.
  if (!writeStorage("session", recoveryMarkKey, String(now))) return false;
  window.location.reload();
  return true;
}

/** Vite reports a failed preload of a lazy module's dependencies as this window event. */
const preloadErrorEvent = "vite:preloadError";

export function watchPreloadErrors(): void {
  window.addEventListener(preloadErrorEvent, (event) => {
    const failure = (event as Event & { payload?: unknown }).payload;
    if (recoverStaleChunk(failure)) event.preventDefault();
  });
}
