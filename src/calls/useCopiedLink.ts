// A customer link copied to the clipboard and said for a moment; where the clipboard refuses, the
// link stays where staff can copy it by hand.
import { useEffect, useRef, useState } from "react";

export function useCopiedLink(shareUrl: string | undefined, shownMs: number) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = () => {
    if (!shareUrl) return;
    navigator.clipboard
      ?.writeText(shareUrl)
      .then(() => {
        setCopied(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), shownMs);
      })
      .catch(() => undefined);
  };
  return { copied, copy };
}
