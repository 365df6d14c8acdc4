import { useEffect, useRef, useState } from "react";
import { api, pollWebQrSignIn, startWebQrSignIn, webDeviceName } from "../../core/api";
import type { Bootstrap, StaffRole } from "../../core/bootstrap";
import { type Polling, startPolling } from "../../core/polling";
import { roleOf } from "../app/session";
import { errorText } from "../widgets/errorText";
import { qrImageUrl, webSignInQrSettings } from "./qrImage";
import "./qr.css";

export const webQrPollIntervalMs = 2000;

interface WebQrSignInProps {
  onSignedIn: (bootstrap: Bootstrap, role: StaffRole) => void;
  onError: (text: string | null) => void;
}

/** Shows a code that an already signed-in phone approves; polls until it does. */
export function WebQrSignIn({ onSignedIn, onError }: WebQrSignInProps) {
  const [preparing, setPreparing] = useState(false);
  const [image, setImage] = useState<string | null>(null);
  const token = useRef<string | null>(null);
  const polling = useRef<Polling | null>(null);
  const mounted = useRef(true);
  const callbacks = useRef({ onSignedIn, onError });
  callbacks.current = { onSignedIn, onError };

  const stop = () => {
    token.current = null;
    polling.current?.stop();
    polling.current = null;
    setImage(null);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      token.current = null;
      polling.current?.stop();
    };
  }, []);

  // The next poll starts only after this one settled; only a reply for the token still shown
  // counts, so one code signs in once.
  const poll = async (sent: string, expiresAtMs: number) => {
    if (token.current !== sent) return;
    if (Date.now() > expiresAtMs) {
      stop();
      callbacks.current.onError("That QR code expired. Show a new one.");
      return;
    }
    const ended = (error: unknown) => {
      stop();
      callbacks.current.onError(errorText(error, "The QR sign-in ended. Show a new code."));
    };
    let reply: Awaited<ReturnType<typeof pollWebQrSignIn>>;
    try {
      reply = await pollWebQrSignIn(sent, webDeviceName());
    } catch (error) {
      if (token.current === sent) ended(error);
      return;
    }
    if (token.current !== sent || reply.status !== "approved") return;
    stop();
    try {
      const bootstrap = await api.bootstrap();
      if (mounted.current) callbacks.current.onSignedIn(bootstrap, roleOf(bootstrap, reply.role));
    } catch (error) {
      if (mounted.current) ended(error);
    }
  };

  const start = async () => {
    callbacks.current.onError(null);
    setPreparing(true);
    stop();
    try {
      const started = await startWebQrSignIn(webDeviceName());
      const picture = await qrImageUrl(started.url, webSignInQrSettings);
      if (!mounted.current) return;
      token.current = started.token;
      setImage(picture);
      polling.current = startPolling(() => poll(started.token, started.expiresAtMs), webQrPollIntervalMs, {
        runNow: false,
      });
    } catch (error) {
      if (mounted.current) callbacks.current.onError(errorText(error, "Could not start QR sign-in."));
    } finally {
      if (mounted.current) setPreparing(false);
    }
  };

  return (
    <div className="web-qr-sign-in">
      <button type="button" className="secondary-button" disabled={preparing} onClick={() => void start()}>
        {preparing ? "Preparing QR code…" : "Sign in with a QR code"}
      </button>
      {image && (
        <div className="qr-panel">
          <img src={image} alt="QR code to sign in with the velto phone app" width={220} height={220} />
          <p className="hint">
            This code approves a web login from an already signed-in phone. To sign in your phone, open
            Overview on a signed-in web app and select “Show login QR code”.
          </p>
          <button type="button" className="text-button" onClick={stop}>
            Hide QR code
          </button>
        </div>
      )}
    </div>
  );
}
