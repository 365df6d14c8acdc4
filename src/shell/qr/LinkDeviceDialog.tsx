/*
 * Approves another device's sign-in in two steps, so a scan by itself sends nothing. The scanner
 * hands its text to takeScan, which keeps the parsed code in pendingCode; the confirm button then
 * runs approval, which sends it. While pendingCode and success are both null the scanner shows,
 * and success replaces it with a message for good.
 */
import { useState } from "react";
import { api } from "../../core/api";
import { demoRefusesRealAccountActions } from "../../core/demoDifferences";
import { QrCodeIcon } from "../icons";
import { Dialog } from "../kit/Dialog";
import { useAction } from "../kit/useAction";
import { Notice } from "../widgets/PageAtoms";
import { QrScanner } from "./QrScanner";
import { parseSignInLink } from "./signInLinks";
import "./qr.css";

/**
 * Opens the link-device dialog. The dialog is held by the frame, not beside this button, because the
 * menus that show the button close as soon as it opens the dialog.
 */
export function LinkDeviceButton(props: { onOpen: () => void; role?: "menuitem" }) {
  return (
    <button type="button" role={props.role} className="secondary-button qr-trigger" onClick={props.onOpen}>
      <QrCodeIcon size={18} />
      Scan QR code
    </button>
  );
}

/** Scans another device's sign-in code and approves it to sign in as this staff member. */
export function LinkDeviceDialog(props: { onClose: () => void }) {
  const [pendingCode, setPendingCode] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const approval = useAction(
    async (code: string) => {
      try {
        // Thrown inside the action, before the request, so demo mode sends nothing and the text
        // appears in the notice.
        if (demoRefusesRealAccountActions())
          throw new Error("Sign in to your real account to link another device.");
        const reply = await api.approveSignInQr(code);
        setSuccess(`${reply.deviceName} is approved to sign in as you.`);
      } finally {
        // Runs on failure too: the used code is dropped and the scanner comes back with the error
        // below it.
        setPendingCode(null);
      }
    },
    { failureText: "Could not sign in the other device." },
  );
  const { busy } = approval;
  const error = approval.errorText;

  const close = () => {
    // Refused while an approval is under way, because its outcome is shown here.
    if (!busy) props.onClose();
  };

  const takeScan = async (text: string) => {
    const code = parseSignInLink(text);
    // QrScanner awaits this function within its own action, so this message appears under the
    // scanner's controls and approval is left untouched.
    if (!code) throw new Error("Use the QR code on the other device’s sign-in screen.");
    setPendingCode(code);
  };

  const approve = () => {
    if (pendingCode) void approval.run(pendingCode);
  };

  // onSignedIn can be empty: given onApprovalScan, the scanner returns before reaching it.
  return (
    <Dialog title="Sign in on another device" onClose={close} holdClose={busy} className="qr-dialog">
      <p>On the other device, select “Sign in with a QR code”. Scan that code here to sign it in as you.</p>
      {!pendingCode && !success && <QrScanner onSignedIn={() => {}} onApprovalScan={takeScan} />}
      {pendingCode && (
        <div className="qr-approve">
          <p>This gives the other device access to your velto account.</p>
          <button type="button" className="primary-button" disabled={busy} autoFocus onClick={approve}>
            {busy ? "Signing in…" : "Sign in other device"}
          </button>
        </div>
      )}
      {error && <Notice tone="error">{error}</Notice>}
      {success && (
        <p role="status" className="success">
          {success}
        </p>
      )}
      <div className="qr-dialog-actions">
        <button type="button" className="text-button" disabled={busy} onClick={close}>
          Close
        </button>
      </div>
    </Dialog>
  );
}
