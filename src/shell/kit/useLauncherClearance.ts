// What the launcher and the inbox read of each other, as hooks that redraw on every change.
import { useSyncExternalStore } from "react";
import { inboxComposer, launcherIsResting, subscribeLauncherClearance } from "./launcherClearance";

export function useInboxComposer(): HTMLElement | null {
  return useSyncExternalStore(subscribeLauncherClearance, inboxComposer, () => null);
}

export function useLauncherResting(): boolean {
  return useSyncExternalStore(subscribeLauncherClearance, launcherIsResting, () => false);
}
