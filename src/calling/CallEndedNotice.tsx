// The call window's last word: the call is over, and the window closes itself shortly after.
import { useEffect } from "react";

export const callWindowCloseDelayMs = 5_000;

export function CallEndedNotice() {
  useEffect(() => {
    const timer = setTimeout(() => window.close(), callWindowCloseDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <p className="live-call-note" role="status">
      Call ended — this window will close itself.
    </p>
  );
}
