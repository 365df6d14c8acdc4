import { useEffect, useState } from "react";

export const narrowLayoutQuery = "(max-width: 820px)";

function matches(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(narrowLayoutQuery).matches;
}

/** Whether the narrow layout applies; follows changes of the window size. */
export function useNarrowLayout(): boolean {
  const [narrow, setNarrow] = useState(matches);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(narrowLayoutQuery);
    const onChange = () => setNarrow(query.matches);
    onChange();
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);
  return narrow;
}
