// What the launcher, the inbox, the dialler and the calls view read of each other, as hooks that
// redraw on every change.
import { useSyncExternalStore } from "react";
import {
  callLogIsOpen,
  callSheetIsOpen,
  inboxComposer,
  launcherIsResting,
  mobileDiallerIsShown,
  subscribeLauncherClearance,
} from "./launcherClearance";

export function useInboxComposer(): HTMLElement | null {
  return useSyncExternalStore(subscribeLauncherClearance, inboxComposer, () => null);
}

export function useLauncherResting(): boolean {
  return useSyncExternalStore(subscribeLauncherClearance, launcherIsResting, () => false);
}

export function useMobileDiallerShown(): boolean {
  return useSyncExternalStore(subscribeLauncherClearance, mobileDiallerIsShown, () => false);
}

export function useCallLogOpen(): boolean {
  return useSyncExternalStore(subscribeLauncherClearance, callLogIsOpen, () => false);
}

export function useCallSheetOpen(): boolean {
  return useSyncExternalStore(subscribeLauncherClearance, callSheetIsOpen, () => false);
}
