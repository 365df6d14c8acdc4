// Address and history rules of in-page navigation, kept apart from the shell so they can be
// checked without a browser.
import type { ViewId } from "../kit/viewIds";
import type { GuardSlot } from "../kit/viewRecords";

/** Slots a screen reports its unsaved-change phrase into. */
export type NavigationGuards = Readonly<Partial<Record<GuardSlot, string>>>;

export function joinPhrases(phrases: readonly (string | null | undefined)[]): string {
  return phrases.filter((phrase): phrase is string => Boolean(phrase)).join(" and ");
}

export function guardPhrases(guards: NavigationGuards): string {
  return joinPhrases([guards.page, guards.schedule, guards.recording]);
}

export function leavePageQuestion(phrases: string): string {
  return `Leave this page and discard ${phrases}?`;
}

export function leaveSectionQuestion(phrases: string): string {
  return `Leave this section and discard ${phrases}?`;
}

/** The address of a view: `view` set (absent for home), `call` kept only for calls. */
export function viewAddress(current: string, view: ViewId): string {
  const url = new URL(current);
  if (view === "home") url.searchParams.delete("view");
  else url.searchParams.set("view", view);
  if (view !== "calls") url.searchParams.delete("call");
  return `${url.pathname}${url.search}${url.hash}`;
}

export interface NavPosition {
  index: number;
  url: string;
}

export function navIndexOf(state: unknown): number | null {
  if (!state || typeof state !== "object") return null;
  const index = (state as { phoneNavIndex?: unknown }).phoneNavIndex;
  return typeof index === "number" && Number.isInteger(index) ? index : null;
}

export function historyState(state: unknown, view: ViewId, index: number): Record<string, unknown> {
  const base = state && typeof state === "object" ? (state as Record<string, unknown>) : {};
  return { ...base, phoneView: view, phoneNavIndex: index };
}

/** The address with the given query keys removed; path, other keys and fragment kept. */
export function withoutQueryKeys(href: string, keys: readonly string[]): string {
  const url = new URL(href);
  for (const key of keys) url.searchParams.delete(key);
  return `${url.pathname}${url.search}${url.hash}`;
}
