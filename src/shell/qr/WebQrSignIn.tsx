/*
 * Runs the browser's half of a QR sign-in: a button that asks for a code and, while `code` is set,
 * the panel that shows it. A press starts a request, draws the returned link as an image and
 * stores token, expiry and image together, which mounts the lazily loaded panel that polls. The
 * panel's outcome clears `code`, then either loads the bootstrap and hands it to the parent or
 * reports an error text.
 */
import { lazy, Suspense, useCallback, useRef, useState } from "react";
import type { Bootstrap, StaffRole } from "../../core/bootstrap";
import { api, startWebQrSignIn, webDeviceName } from "../../core/signInApi";
import { roleOf } from "../app/session";
import { useAction } from "../kit/useAction";
import { errorText } from "../widgets/errorText";
import { qrImageUrl, webSignInQrSettings } from "./qrImage";
import type { ShownQrCode } from "./WebQrCode";
import "./qr.css";

const WebQrCode = lazy(() => import("./WebQrCode"));

interface WebQrSignInProps {
  onSignedIn: (bootstrap: Bootstrap, role: StaffRole) => void;
  onError: (text: string | null) => void;
}

/** Shows a code that an already signed-in phone approves; polls until it does. */
export function WebQrSignIn({ onSignedIn, onError }: WebQrSignInProps) {
  const [code, setCode] = useState<ShownQrCode | null>(null);
  const callbacks = useRef({ onSignedIn, onError });
  // Refreshed on every render, so async steps that finish later reach the parent's current
  // handlers while `ended` and `approved` keep a stable identity.
  callbacks.current = { onSignedIn, onError };

  const start = useAction(async () => {
    callbacks.current.onError(null);
    setCode(null);
    try {
      const started = await startWebQrSignIn(webDeviceName());
      const image = await qrImageUrl(started.url, webSignInQrSettings);
      // Set only once the image exists, so a failure in either step above leaves no panel mounted.
      setCode({ token: started.token, expiresAtMs: started.expiresAtMs, image });
    } catch (error) {
      callbacks.current.onError(errorText(error, "Could not start QR sign-in."));
    }
  });

  const ended = useCallback((failure: unknown) => {
    setCode(null);
    callbacks.current.onError(errorText(failure, "The QR sign-in ended. Show a new code."));
  }, []);

  const approved = useCallback(
    async (role: StaffRole) => {
      // Unmounts the panel before the bootstrap request; if that request fails, `ended` reports it
      // and a new code is needed.
      setCode(null);
      try {
        const bootstrap = await api.bootstrap();
        // In the test, an approval for "member" with a bootstrap role of "admin" signs in as
        // "admin".
        callbacks.current.onSignedIn(bootstrap, roleOf(bootstrap, role));
      } catch (failure) {
        ended(failure);
      }
    },
    [ended],
  );

  return (
    <div className="web-qr-sign-in">
      <button
        type="button"
        className="secondary-button"
        disabled={start.busy}
        onClick={() => void start.run()}
      >
        {start.busy ? "Preparing QR code…" : "Sign in with a QR code"}
      </button>
      {code && (
        <Suspense fallback={null}>
          <WebQrCode
            key={code.token}
            code={code}
            onApproved={(role) => void approved(role)}
            onEnded={ended}
            onHide={() => setCode(null)}
          />
        </Suspense>
      )}
    </div>
  );
}
