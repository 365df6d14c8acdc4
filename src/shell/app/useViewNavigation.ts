// The active view, its place in browser history, and the unsaved-change guard that stands in front
// of every move away from a screen.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { pageQuery } from "../../core/pageQuery";
import { readStorage, writeStorage } from "../../core/storage";
import type { ViewId } from "../kit/viewIds";
import type { GuardReporter } from "../kit/viewProps";
import { type GuardSlot, type NavigationTarget, navigationTarget } from "../kit/viewRecords";
import {
  guardPhrases,
  historyState,
  joinPhrases,
  leavePageQuestion,
  leaveSectionQuestion,
  type NavPosition,
  navIndexOf,
  viewAddress,
} from "./navigation";
import {
  focusCallFromQuery,
  openingView,
  surfaceFromQuery,
  viewAfterHistoryMove,
  viewFromQuery,
} from "./views";

export const extensionLastViewKey = "phone.extension.lastView";

export interface ViewNavigation {
  activeView: ViewId;
  /** The move that opened the active view, with what it opens on. */
  target: NavigationTarget;
  /** False when the staff member chose to stay with their unsaved changes. */
  navigateTo: (target: ViewId | NavigationTarget) => boolean;
  /** Makes a view active without a history entry or a question (returns from outside flows). */
  showViewDirectly: (view: ViewId) => void;
  guardReporters: Readonly<Record<GuardSlot, GuardReporter>>;
  /** Reporters of the screens embedded in the guided setup: its own and the WhatsApp connections'. */
  setupGuardReporters: readonly [GuardReporter, GuardReporter];
  /** The two setup phrases joined, or null; read by the guided setup when it navigates. */
  setupUnsavedChanges: () => string | null;
  clearSetupGuard: () => void;
}

const confirmLeave = (question: string): boolean => window.confirm(question);

/** A view opened from the address: the calls view opens on the call the address names. */
function openingTarget(view: ViewId): NavigationTarget {
  const callId = view === "calls" ? focusCallFromQuery(pageQuery()) : null;
  return callId ? { view: "calls", callId } : navigationTarget(view);
}

/** `launchView`: the view the session's launch event opens, decided before the first render. */
export function useViewNavigation(launchView: ViewId | null = null): ViewNavigation {
  // Taken once: a launch view the address does not name yet is added to history at mount.
  const [launched] = useState(() => (viewFromQuery(pageQuery()) ? null : launchView));
  const [target, setTarget] = useState<NavigationTarget>(() =>
    openingTarget(openingView(pageQuery(), readStorage("local", extensionLastViewKey), launched)),
  );
  const activeView = target.view;
  const targetRef = useRef(target);
  targetRef.current = target;
  const activeRef = useRef(activeView);
  activeRef.current = activeView;
  // Guards are read synchronously by navigation and unload; no render depends on them.
  const guards = useRef<Partial<Record<GuardSlot, string>>>({});
  const setupGuards = useRef<[string | null, string | null]>([null, null]);
  const position = useRef<NavPosition>({
    index: navIndexOf(window.history.state) ?? 0,
    url: window.location.href,
  });
  const surface = useMemo(() => surfaceFromQuery(pageQuery()), []);

  // The launch event's view is shown from the first frame, but it is a move like any other: it gets
  // its own history entry, so Back shows the view the page opened on instead of leaving the app.
  const launchPushed = useRef(false);
  useEffect(() => {
    const state = window.history.state;
    const base = state && typeof state === "object" ? state : {};
    const index = position.current.index;
    window.history.replaceState({ ...base, phoneNavIndex: index }, "", window.location.href);
    if (launched && !launchPushed.current) {
      launchPushed.current = true;
      window.history.pushState(
        historyState(window.history.state, launched, index + 1),
        "",
        viewAddress(window.location.href, launched),
      );
      position.current = { index: index + 1, url: window.location.href };
    }
  }, [launched]);

  const askToLeave = useCallback((question: (phrases: string) => string): boolean => {
    const phrases = guardPhrases(guards.current);
    if (phrases && !confirmLeave(question(phrases))) return false;
    guards.current = {};
    return true;
  }, []);

  const navigateTo = useCallback(
    (to: ViewId | NavigationTarget): boolean => {
      const next = navigationTarget(to);
      const view = next.view;
      if (view === activeRef.current) {
        // Within the view only what it opens on changes; the call flow's tabs are sections of
        // their own, each with its unsaved changes.
        if (typeof to === "string") return true;
        const current = targetRef.current;
        if (next.view === "ivrEditor" && current.view === "ivrEditor") {
          if ((next.tab ?? "flow") === (current.tab ?? "flow")) return true;
          if (!askToLeave(leaveSectionQuestion)) return false;
        }
        targetRef.current = next;
        setTarget(next);
        return true;
      }
      if (!askToLeave(leavePageQuestion)) return false;
      const index = position.current.index + 1;
      window.history.pushState(
        historyState(window.history.state, view, index),
        "",
        viewAddress(window.location.href, view),
      );
      position.current = { index, url: window.location.href };
      activeRef.current = view;
      targetRef.current = next;
      setTarget(next);
      return true;
    },
    [askToLeave],
  );

  const showViewDirectly = useCallback((view: ViewId) => {
    const next = navigationTarget(view);
    activeRef.current = view;
    targetRef.current = next;
    setTarget(next);
  }, []);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      const target = viewAfterHistoryMove(pageQuery(), activeRef.current);
      const entryIndex = navIndexOf(event.state);
      if (target === activeRef.current) {
        position.current = { index: entryIndex ?? position.current.index, url: window.location.href };
        return;
      }
      const phrases = guardPhrases(guards.current);
      if (phrases && !confirmLeave(leavePageQuestion(phrases))) {
        if (entryIndex !== null) {
          window.history.go(position.current.index - entryIndex);
        } else {
          window.history.replaceState(
            historyState(event.state, activeRef.current, position.current.index),
            "",
            position.current.url,
          );
        }
        return;
      }
      guards.current = {};
      position.current = { index: entryIndex ?? position.current.index, url: window.location.href };
      activeRef.current = target;
      const next = openingTarget(target);
      targetRef.current = next;
      setTarget(next);
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, []);

  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      const pending = guardPhrases(guards.current) || joinPhrases(setupGuards.current);
      if (!pending) return;
      event.preventDefault();
      // Older engines only ask when a return value is set.
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => window.removeEventListener("beforeunload", onBeforeUnload);
  }, []);

  useEffect(() => {
    if (surface === "extension" && (activeView === "calls" || activeView === "messages")) {
      writeStorage("local", extensionLastViewKey, activeView);
    }
  }, [activeView, surface]);

  const guardReporters = useMemo(() => {
    const reporter =
      (slot: GuardSlot): GuardReporter =>
      (phrase) => {
        if (phrase) guards.current = { ...guards.current, [slot]: phrase };
        else {
          const { [slot]: _dropped, ...rest } = guards.current;
          guards.current = rest;
        }
      };
    return { page: reporter("page"), schedule: reporter("schedule"), recording: reporter("recording") };
  }, []);

  const setupGuardReporters = useMemo(() => {
    const reporter =
      (slot: 0 | 1): GuardReporter =>
      (phrase) => {
        setupGuards.current[slot] = phrase || null;
      };
    return [reporter(0), reporter(1)] as const;
  }, []);

  const setupUnsavedChanges = useCallback(() => joinPhrases(setupGuards.current) || null, []);
  const clearSetupGuard = useCallback(() => {
    setupGuards.current[0] = null;
  }, []);

  return {
    activeView,
    target,
    navigateTo,
    showViewDirectly,
    guardReporters,
    setupGuardReporters,
    setupUnsavedChanges,
    clearSetupGuard,
  };
}
