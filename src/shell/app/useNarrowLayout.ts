import { useMediaQuery } from "../widgets";

export const narrowLayoutQuery = "(max-width: 820px)";

/** Whether the narrow layout applies; follows changes of the window size. */
export function useNarrowLayout(): boolean {
  return useMediaQuery(narrowLayoutQuery);
}
