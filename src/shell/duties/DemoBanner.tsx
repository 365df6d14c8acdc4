// Tells a demo user that nothing leaves the browser; once dismissed it stays away for the tab.
import { useState } from "react";
import { readStorage, writeStorage } from "../../core/storage";
import { CloseIcon } from "../icons";
import "./duties.css";

/**
 * The dismissal is stored under this key, and the banner's test spells it out literally, so a
 * rename must reach both.
 */
export const demoBannerDismissedKey = "phone.demoBannerDismissed";
export const demoBannerText =
  "Demo mode — changes stay in this browser. ServiceM8 updates, calls, and messages are simulated.";

export function DemoBanner() {
  // Storage is read once per mount, and anything but "1" shows the banner.
  const [dismissed, setDismissed] = useState(() => readStorage("session", demoBannerDismissedKey) === "1");
  if (dismissed) return null;
  return (
    <div className="demo-banner" role="status">
      <span>{demoBannerText}</span>
      <button
        type="button"
        className="demo-banner-close"
        aria-label="Dismiss demo mode notice"
        onClick={() => {
          // Storage hides the banner on later mounts; the state change hides this one now.
          writeStorage("session", demoBannerDismissedKey, "1");
          setDismissed(true);
        }}
      >
        <CloseIcon size={16} />
      </button>
    </div>
  );
}
