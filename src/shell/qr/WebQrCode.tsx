// The code shown for a web QR sign-in while it waits for a signed-in phone's approval. Loaded once a
// code is asked for, so the sign-in screen itself carries no query store.
import { useEffect, useRef } from "react";
import type { StaffRole } from "../../core/bootstrap";
import { useWebQrPoll } from "../../core/queries/webQr";

export interface ShownQrCode {
  token: string;
  expiresAtMs: number;
  image: string;
}

export default function WebQrCode({
  code,
  onApproved,
  onEnded,
  onHide,
}: {
  code: ShownQrCode;
  onApproved: (role: StaffRole) => void;
  onEnded: (failure: unknown) => void;
  onHide: () => void;
}) {
  const poll = useWebQrPoll(code.token, code.expiresAtMs);
  // The poll stops at the outcome; it is handed on once.
  const told = useRef(false);
  const outcome = poll.isError ? { failure: poll.error } : poll.data.status === "approved" ? poll.data : null;
  useEffect(() => {
    if (!outcome || told.current) return;
    told.current = true;
    if ("failure" in outcome) onEnded(outcome.failure);
    else onApproved(outcome.role);
  }, [outcome, onApproved, onEnded]);

  return (
    <div className="qr-panel">
      <img src={code.image} alt="QR code to sign in with the velto phone app" width={220} height={220} />
      <p className="hint">
        This code approves a web login from an already signed-in phone. To sign in your phone, open Overview
        on a signed-in web app and select “Show login QR code”.
      </p>
      <button type="button" className="text-button" onClick={onHide}>
        Hide QR code
      </button>
    </div>
  );
}
