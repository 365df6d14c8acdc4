// The browser's own speech recogniser, where it offers one under either of its names: the one
// lookup for the calling runtime's listening and the practice-call window's continuous listening.

export interface BrowserRecognitionResult {
  isFinal?: boolean;
  0?: { transcript?: string };
}

export interface BrowserRecognitionEvent {
  resultIndex: number;
  results: ArrayLike<BrowserRecognitionResult>;
}

export interface BrowserRecogniser {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: BrowserRecognitionEvent) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start: () => void;
  stop: () => void;
  abort?: () => void;
}

export type BrowserRecogniserClass = new () => BrowserRecogniser;

/** Null where the browser has no recogniser (or no window at all). */
export function browserRecogniserClass(): BrowserRecogniserClass | null {
  if (typeof window === "undefined") return null;
  const speech = window as unknown as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = speech.SpeechRecognition ?? speech.webkitSpeechRecognition;
  return typeof found === "function" ? (found as BrowserRecogniserClass) : null;
}
