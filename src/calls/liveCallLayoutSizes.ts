// How the live call area shares its height between the transcript and the actions, and the share
// remembered on this device.
import { readStorage, removeStorage, writeStorage } from "../core/storage";

export const transcriptShareKey = "phone:live-call-transcript-share:v1";
export const splitterHeight = 24;
export const assumedHeadingHeight = 48;
export const defaultMinimumActionHeight = assumedHeadingHeight + 72;
export const pinnedDistance = 64;
export const shareSaveDelayMs = 200;
export const shareKeyStep = 5;

export function minimumActionHeight(headingHeight: number): number {
  return headingHeight + 72;
}

export function compactThreshold(headingHeight: number): number {
  return headingHeight + 144;
}

/** The transcript keeps at least 48 px, but never claims more than 30 % as its least share. */
export function transcriptShareBounds(usable: number): { min: number; max: number } {
  const min = usable === 0 ? 5 : Math.max(5, Math.min(30, (48 / usable) * 100));
  return { min, max: 100 - min };
}

export function clampTranscriptShare(usable: number, share: number): number {
  const { min, max } = transcriptShareBounds(usable);
  return Math.min(max, Math.max(min, share));
}

export function liveCallLayoutSizes(
  containerHeight: number,
  naturalActionHeight: number,
  savedShare: number | null,
  minimumAction = defaultMinimumActionHeight,
): { usable: number; actionHeight: number; transcriptShare: number } {
  const usable = Math.max(0, containerHeight - splitterHeight);
  const wanted =
    savedShare === null
      ? Math.min(naturalActionHeight, usable / 2)
      : usable * (1 - clampTranscriptShare(usable, savedShare) / 100);
  const actionHeight = Math.min(usable, Math.max(Math.min(minimumAction, usable), wanted));
  const transcriptShare = usable === 0 ? 50 : Math.round((1 - actionHeight / usable) * 100);
  return { usable, actionHeight, transcriptShare };
}

export function readTranscriptShare(stored: string | null): number | null {
  if (stored === null || stored.trim() === "") return null;
  const share = Number(stored);
  return Number.isFinite(share) && share >= 5 && share <= 95 ? share : null;
}

/** Storage that cannot be read or written leaves the share unset, or kept for this page only. */
export function savedTranscriptShare(): number | null {
  return readTranscriptShare(readStorage("local", transcriptShareKey));
}

export function storeTranscriptShare(share: number | null): void {
  if (share === null) removeStorage("local", transcriptShareKey);
  else writeStorage("local", transcriptShareKey, String(share));
}
