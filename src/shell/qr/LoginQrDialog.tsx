/*
 * Fetches a login code, draws it as an image and counts down to its expiry. Opening the dialog and
 * "Show new code" both run the same action, which fills image and expiresAtMs; a clock that ticks
 * while the dialog is open moves now. Expiry is worked out from those three on each render, not
 * stored.
 */
import { useEffect, useState } from "react";
import { api } from "../../core/api";
import { demoRefusesRealAccountActions } from "../../core/demoDifferences";
import { QrCodeIcon } from "../icons";
import { Dialog } from "../kit/Dialog";
import { useAction } from "../kit/useAction";
import { Notice } from "../widgets/PageAtoms";
import { loginQrSettings, qrImageUrl } from "./qrImage";
import "./qr.css";

const clockTickMs = 1000;

export const demoLoginQrText = "Login QR codes are available when you sign in to your real account.";

/** Seconds left, rounded up, never below 0. */
export function secondsLeft(expiresAtMs: number, nowMs: number): number {
  // With 2500 ms left this gives 3, and with 500 ms left 1, so 0 is reached only at the expiry
  // itself, when the countdown gives way to the expired text.
  return Math.max(0, Math.ceil((expiresAtMs - nowMs) / 1000));
}

/** A single-use code that signs a phone in as the staff member who shows it. */
export function LoginQrDialog() {
  const [open, setOpen] = useState(false);
  const [image, setImage] = useState<string | null>(null);
  // NaN means no known expiry. Date.parse also returns it for unreadable text, so one finite check
  // covers both cases.
  const [expiresAtMs, setExpiresAtMs] = useState(Number.NaN);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!open) return;
    // The cleanup stops this clock on close and on unmount; now then stands still until the next
    // opening or reply.
    const clock = setInterval(() => setNow(Date.now()), clockTickMs);
    return () => clearInterval(clock);
  }, [open]);

  // One code is asked for at a time; a code that arrives after the dialog closed is as good as a new one.
  const code = useAction(
    async () => {
      // Taken down first, so a failed request leaves no earlier code on show beside the error.
      setImage(null);
      if (demoRefusesRealAccountActions()) throw new Error(demoLoginQrText);
      const reply = await api.deviceLoginQr();
      // Drawn before any state is set, so a failure here leaves no picture and does not pair a new
      // expiry with an old one.
      const picture = await qrImageUrl(reply.url, loginQrSettings);
      setImage(picture);
      setExpiresAtMs(Date.parse(reply.expiresAt));
      // The last tick may be almost a second old, and counting from it could start one too high:
      // 60.9 seconds would show as 61 where 60 is right.
      setNow(Date.now());
    },
    { failureText: "Could not show a login QR code." },
  );
  const loading = code.busy;
  const error = code.errorText;
  const requestCode = code.run;

  const close = () => setOpen(false);

  // An expiry that cannot be read shows the code without a countdown rather than hiding it.
  const knownExpiry = Number.isFinite(expiresAtMs);
  // The image check matters while a new code loads: expiresAtMs still holds the previous expiry
  // then, and the expired text would show beside the loading text.
  const expired = image !== null && knownExpiry && now >= expiresAtMs;

  return (
    <>
      <button
        type="button"
        className="icon-button"
        aria-label="Show login QR code"
        title="Show login QR code"
        onClick={() => {
          // Opened before the reply, so the dialog can show the loading text and any failure.
          setOpen(true);
          void requestCode();
        }}
      >
        <QrCodeIcon size={20} />
      </button>
      {open && (
        <Dialog title="Sign in to velto on your phone" onClose={close} className="qr-dialog">
          <p>This signs your phone in as you. Keep this code private.</p>
          {loading && <p role="status">Preparing QR code…</p>}
          {error && <Notice tone="error">{error}</Notice>}
          {image && !expired && (
            <div className="qr-panel">
              <img
                src={image}
                alt="Single-use QR code to sign in to your velto account"
                width={260}
                height={260}
              />
              <p className="hint">
                Scan with your phone’s camera and open velto, or use “Scan login QR code” on its sign-in
                screen.
              </p>
              {knownExpiry && <p className="hint">Expires in {secondsLeft(expiresAtMs, now)} seconds.</p>}
            </div>
          )}
          {expired && <p className="hint">This code has expired. Show a new code to sign in.</p>}
          <div className="qr-dialog-actions">
            <button
              type="button"
              className="secondary-button"
              disabled={loading}
              onClick={() => void requestCode()}
            >
              Show new code
            </button>
            <button type="button" className="text-button" onClick={close}>
              Close
            </button>
          </div>
        </Dialog>
      )}
    </>
  );
}
