// The inbox's drafts for the signed-in account: loaded when the screen opens or the account
// changes, and every unsaved change sent when the page is hidden or closed.
import { useEffect, useMemo, useReducer, useRef } from "react";
import { createDraftStore, type DraftStore } from "./drafts";

export function useMessageDrafts(
  accountUuid: string,
  demo: boolean,
  onNotify: (text: string) => void,
): DraftStore {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const notify = useRef(onNotify);
  notify.current = onNotify;
  const store = useMemo(
    () => createDraftStore({ accountUuid, demo, notify: (text) => notify.current(text), onChange: redraw }),
    [accountUuid, demo],
  );
  useEffect(() => {
    void store.load();
    const flushWhenHidden = () => {
      if (document.visibilityState === "hidden") store.flush();
    };
    const flush = () => store.flush();
    window.addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", flushWhenHidden);
    return () => {
      window.removeEventListener("pagehide", flush);
      document.removeEventListener("visibilitychange", flushWhenHidden);
      store.dispose();
    };
  }, [store]);
  return store;
}
