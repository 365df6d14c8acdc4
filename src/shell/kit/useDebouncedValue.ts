// A value that follows another only once it has stopped changing for a while: a search sent 250 ms
// after the last keystroke rather than on each one.
import { useEffect, useState } from "react";

/** The value as it stood `delayMs` ago; with no delay, the value itself at once. */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (delayMs <= 0) {
      setSettled(value);
      return;
    }
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return delayMs <= 0 ? value : settled;
}
