// The in-page call's status line, error line and buttons, alike in the hub's practice panel and
// the practice-call window.

import type { ReactNode } from "react";
import { Notice } from "../shell/widgets";
import { liveClock, type PracticeCallStatus } from "./practice";

/**
 * The Record type makes a status added to PracticeCallStatus without a text here fail to compile.
 * The empty text for live is not drawn, since the status line builds its own from the clock for
 * that status.
 */
const callStatusText: Record<PracticeCallStatus, string> = {
  idle: "…",
  connecting: "Connecting…",
  ringing: "Ringing the assistant…",
  live: "",
  ended: "Call ended",
  failed: "Could not start",
};

/**
 * The seconds count for nothing unless the status is live; the other statuses take their fixed
 * text.
 */
export function PracticeCallStatusLine({ status, seconds }: { status: PracticeCallStatus; seconds: number }) {
  return (
    <p className="practice-status" role="status">
      {status === "live" ? `Live · ${liveClock(seconds)}` : callStatusText[status]}
    </p>
  );
}

export interface PracticeCallButtonsProps {
  status: PracticeCallStatus;
  muted: boolean;
  onToggleMute: () => void;
  onEndCall: () => void;
  /** Before the call is answered. */
  onCancel: () => void;
  onCallAgain: () => void;
  /** Further buttons after the call's own. */
  children?: ReactNode;
}

/**
 * Status alone picks the buttons: live gives mute and end, connecting or ringing gives cancel,
 * ended or failed gives call again, and idle leaves just the children. No state is kept here, so
 * muted has to come back changed from the parent after onToggleMute.
 */
export function PracticeCallButtons({
  status,
  muted,
  onToggleMute,
  onEndCall,
  onCancel,
  onCallAgain,
  children,
}: PracticeCallButtonsProps) {
  return (
    <div className="practice-row">
      {status === "live" ? (
        <>
          <button className="secondary-button" type="button" aria-pressed={muted} onClick={onToggleMute}>
            {muted ? "Unmute" : "Mute"}
          </button>
          <button className="secondary-button" type="button" onClick={onEndCall}>
            End call
          </button>
        </>
      ) : null}
      {status === "connecting" || status === "ringing" ? (
        <button className="secondary-button" type="button" onClick={onCancel}>
          Cancel
        </button>
      ) : null}
      {status === "ended" || status === "failed" ? (
        <button className="secondary-button" type="button" onClick={onCallAgain}>
          Call again
        </button>
      ) : null}
      {children}
    </div>
  );
}

export function PracticeError({ text }: { text: string }) {
  // An empty text draws nothing, so a parent can pass its error state as it stands.
  if (!text) return null;
  return <Notice tone="error">{text}</Notice>;
}
