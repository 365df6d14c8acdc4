// Runs a read again when staff come back to the page: from another tab (the page becomes visible)
// or from another window beside it (the window regains focus), where setup steps are often done.
import { useEffect, useRef } from "react";

export function usePageReturn(onReturn: () => void, active = true): void {
  const latest = useRef(onReturn);
  latest.current = onReturn;
  useEffect(() => {
    if (!active) return;
    const returned = () => latest.current();
    const onVisibility = () => {
      if (document.visibilityState === "visible") latest.current();
    };
    window.addEventListener("focus", returned);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      window.removeEventListener("focus", returned);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [active]);
}
