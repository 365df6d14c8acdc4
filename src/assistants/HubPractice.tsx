// Practice calls as the hub mounts them: the two editor-head buttons and the panel, one practice
// store for the life of the hub, always run against the draft as it is now.
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Agent } from "./agent";
import { PracticePanel } from "./PracticePanel";
import { createPracticeStore } from "./practice";
import { browserPracticeDeps, browserPracticeSpeech } from "./practiceBrowser";
import { practiceVoiceLabel } from "./practiceSpeech";

/**
 * Creates one practice store on the first render and disposes of it on unmount. The store outlives
 * many renders, so it reads its inputs through a ref that is refreshed each time, and its state
 * flows back through a subscription that redraws the buttons and the panel. The caller places the
 * two returned elements wherever they belong.
 */
export interface HubPracticeOptions {
  draft: Agent | null;
  editable: boolean;
  elevenLabsConnected: boolean;
  setHubError: (text: string) => void;
  notify: (text: string) => void;
}

export function useHubPractice({
  draft,
  editable,
  elevenLabsConnected,
  setHubError,
  notify,
}: HubPracticeOptions): {
  head: ReactNode;
  panel: ReactNode;
} {
  const latest = useRef({ draft, elevenLabsConnected, setHubError, notify });
  // Rewritten on each render, before the store can ask again, so a practice sees edits that are
  // not saved yet.
  latest.current = { draft, elevenLabsConnected, setHubError, notify };
  const [store] = useState(() =>
    createPracticeStore(
      browserPracticeDeps(
        {
          // Passed as functions because the store is built once; plain values would stay frozen at
          // those of the first render.
          agent: () => latest.current.draft,
          elevenLabsConnected: () => latest.current.elevenLabsConnected,
          setHubError: (text) => latest.current.setHubError(text),
          notify: (text) => latest.current.notify(text),
        },
        browserPracticeSpeech,
      ),
    ),
  );
  const state = useSyncExternalStore(store.subscribe, store.getState);
  useEffect(() => () => store.dispose(), [store]);

  // Another assistant in the editor ends the practice of the one before.
  const draftId = draft?.id ?? null;
  // Starts at the current id, so the effect's first run finds no change and hangs up nothing.
  const shownId = useRef(draftId);
  useEffect(() => {
    // Edits that keep the same id leave a running practice alone.
    if (shownId.current === draftId) return;
    shownId.current = draftId;
    store.hangUpPractice();
  }, [draftId, store]);

  const head = draft ? (
    <>
      <button
        type="button"
        className="secondary-button"
        title="Chat with this assistant as a caller — uses the options shown, no save needed"
        disabled={state.busy}
        onClick={() => void store.startPractice()}
      >
        Simulate
      </button>
      <button
        type="button"
        className="secondary-button"
        title="Practice as the caller. Choose an existing ServiceM8 customer, then speak in the voice window or type. Optional live ServiceM8 changes require the caller to confirm the exact details."
        disabled={state.busy}
        onClick={() => void store.openTextPractice()}
      >
        velto practice
      </button>
    </>
  ) : null;

  // Needs both a draft and an open store, so closing the draft removes the panel even if the store
  // still reports open.
  const panel =
    draft && state.open ? (
      <PracticePanel
        store={store}
        agent={draft}
        editable={editable}
        elevenLabsConnected={elevenLabsConnected}
        voiceLabel={practiceVoiceLabel(draft, elevenLabsConnected)}
      />
    ) : null;

  return { head, panel };
}
