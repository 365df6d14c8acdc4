// A setup editor's unsaved state, reported to the page as it changes and withdrawn when it closes.
import { useEffect } from "react";

export function useDraftReport(dirty: boolean, onDraftChange: ((dirty: boolean) => void) | undefined): void {
  useEffect(() => {
    onDraftChange?.(dirty);
  }, [dirty, onDraftChange]);
  useEffect(() => () => onDraftChange?.(false), [onDraftChange]);
}
