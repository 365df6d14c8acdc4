/*
 * Reads a QR code from the live camera or a chosen photo and acts on it in one of two modes, set
 * by whether onApprovalScan is given. Both routes end in handleText, run through the one reading
 * action that holds the busy flag and the error. Setting cameraOpen shows the video element and
 * starts the effect that owns the stream and timer; clearing it or unmounting releases them. A
 * code of the wrong kind is passed over by the camera, but fails with a message when it comes from
 * a photo.
 */
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { staffOAuthTicket } from "../../core/signInApi";
import { useAction } from "../kit/useAction";
import { errorText } from "../widgets/errorText";
import { Notice } from "../widgets/PageAtoms";
import {
  cameraFrameIntervalMs,
  cameraMaxSide,
  type DecodedPhoto,
  decodePhoto,
  isCameraRefusal,
  openCameraStream,
  photoMaxSide,
  releaseStream,
} from "./qrCamera";
import { createReadSurface, loadQrDecoder, readScaledPixels } from "./qrDecoder";
import { parseSignInLink, scannedStaffTicket, scannerDeviceName } from "./signInLinks";
import "./qr.css";

interface QrScannerProps {
  /** Sign-in mode: the phone has signed in with a scanned login code; its failure shows here. */
  onSignedIn: () => void | Promise<void>;
  /** Approval mode: a scanned text for the caller to take; may fail with a message. */
  onApprovalScan?: (text: string) => Promise<void> | void;
}

/**
 * The media element readyState from which the current frame's pixels are available.
 */
const videoHasData = 2;

/** Reads a QR code from the camera or a photo: a login code to sign in, or another device's code to approve. */
export function QrScanner({ onSignedIn, onApprovalScan }: QrScannerProps) {
  const approval = onApprovalScan !== undefined;
  const [cameraOpen, setCameraOpen] = useState(false);
  // One code is read at a time, from the camera or a photo; its failure shows under the controls.
  const reading = useAction(async (read: () => Promise<void>, fallback: string) => {
    // Each route brings its own fallback text, so the failure is turned into its final message
    // here, before the action records it.
    try {
      await read();
    } catch (failure) {
      throw new Error(errorText(failure, fallback));
    }
  });
  const { busy } = reading;
  const error = reading.errorText;
  const video = useRef<HTMLVideoElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // The camera effect depends on cameraOpen alone and keeps the functions of the render that
  // started it. Reading the callbacks through this ref gives it the caller's current ones.
  const latest = useRef({ onSignedIn, onApprovalScan });
  latest.current = { onSignedIn, onApprovalScan };

  // Tested on camera frames before the camera stops. In sign-in mode a web sign-in link gives
  // false here, so scanning goes on until a login code comes into view.
  const fitsMode = (text: string) =>
    approval ? parseSignInLink(text) !== null : scannedStaffTicket(text) !== null;

  const handleText = async (text: string) => {
    const { onApprovalScan: approve, onSignedIn: signedIn } = latest.current;
    if (approve) {
      await approve(text);
      return;
    }
    const ticket = scannedStaffTicket(text);
    if (!ticket) throw new Error("Use the login QR code shown on velto Overview.");
    // The ticket must be accepted before the caller hears of a sign-in; a failure in either call
    // rejects and shows as the reading's error.
    await staffOAuthTicket(ticket, scannerDeviceName(navigator.userAgent), "native");
    await signedIn();
  };

  // Cancellation is a flag tested after every wait plus stopping the tracks; a frame decoded
  // after the camera closed is dropped.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one camera session per opening
  useEffect(() => {
    if (!cameraOpen) return;
    // Each opening has its own flag, so a slow step of a cancelled opening still finds it true
    // after the camera is opened again.
    let closed = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    // Can run more than once per opening, for example after a scan and again in the cleanup, so it
    // forgets the timer and stream once they are let go.
    const release = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      releaseStream(stream);
      stream = null;
      if (video.current) video.current.srcObject = null;
    };
    const run = async () => {
      try {
        // Loaded before the camera is asked for, so a failed load never turns the camera on.
        const decode = await loadQrDecoder();
        if (closed) return;
        stream = await openCameraStream();
        // If the user cancelled during the permission prompt, the cleanup ran while stream was
        // still null. The stream that arrives now has to be stopped here or the camera would stay
        // on.
        if (closed) {
          release();
          return;
        }
        const view = video.current;
        if (!view) throw new Error("The camera view is gone.");
        view.srcObject = stream;
        await view.play();
        if (closed) {
          release();
          return;
        }
        const surface = createReadSurface();
        if (!surface) throw new Error("No drawing surface.");
        let decoding = false;
        timer = setInterval(async () => {
          // Decoding can outlast the interval, so ticks that come meanwhile are skipped rather
          // than queued. The width is 0 until the video knows its frame size.
          if (closed || decoding || view.readyState < videoHasData || !view.videoWidth) return;
          decoding = true;
          let text: string | null = null;
          try {
            text = await decode(
              readScaledPixels(surface, view, view.videoWidth, view.videoHeight, cameraMaxSide),
            );
          } catch {
            // A frame that fails to decode counts as one without a code, and the next tick tries
            // again.
            text = null;
          } finally {
            decoding = false;
          }
          if (closed || text === null || !fitsMode(text)) return;
          // Set before the wait below, so no later tick can take a second code and one opening
          // handles at most one scan.
          closed = true;
          release();
          const scanned = text;
          await reading.run(() => handleText(scanned), "Could not sign in with this code.");
          // Left until the reading ends, so the panel stays up with its cancel button disabled
          // while the code is being handled.
          setCameraOpen(false);
        }, cameraFrameIntervalMs);
      } catch (failure) {
        release();
        // Closing the camera can itself make a pending step such as play() reject; that is a
        // cancellation, so no error is shown. The release above comes first because it is needed
        // either way.
        if (closed) return;
        closed = true;
        reading.fail(
          isCameraRefusal(failure)
            ? "Allow camera access to scan the code, or choose a QR photo below."
            : "Could not open the camera. Try again or choose a QR photo below.",
        );
        setCameraOpen(false);
      }
    };
    void run();
    return () => {
      closed = true;
      release();
    };
  }, [cameraOpen]);

  const readPhoto = async (event: ChangeEvent<HTMLInputElement>) => {
    // Kept now because currentTarget is reset once the event has been dispatched, and the input is
    // still needed after the waits.
    const input = event.currentTarget;
    const file = input.files?.[0];
    if (!file) return;
    await reading.run(async () => {
      let photo: DecodedPhoto | null = null;
      try {
        const decode = await loadQrDecoder();
        photo = await decodePhoto(file);
        const surface = createReadSurface();
        if (!surface) throw new Error("This phone could not read the QR photo.");
        const text = await decode(
          readScaledPixels(surface, photo.source, photo.width, photo.height, photoMaxSide),
        );
        // This covers a photo with no readable code; one with a code of the wrong kind goes on to
        // handleText, which refuses it with a different message.
        if (text === null) {
          throw new Error(
            approval
              ? "Choose a clear photo of the whole QR code on the other device’s sign-in screen."
              : "Take a clear photo of the whole login QR code shown on velto Overview.",
          );
        }
        await handleText(text);
      } finally {
        // Still null when the decoder or the photo failed to load.
        photo?.release();
        // Without this, choosing the same file again would fire no change event, and a retry would
        // do nothing.
        input.value = "";
      }
    }, "Could not scan this QR code.");
  };

  return (
    <div className="qr-scanner">
      <button
        type="button"
        className="secondary-button"
        disabled={busy || cameraOpen}
        onClick={() => {
          // Removes the failure of an earlier attempt, which would otherwise stay under the new
          // camera view.
          reading.clearError();
          setCameraOpen(true);
        }}
      >
        {busy ? "Reading code…" : approval ? "Open camera" : "Scan login QR code"}
      </button>
      {cameraOpen && (
        <div className="qr-camera">
          <video ref={video} muted playsInline autoPlay />
          <p role="status">Point the camera at the login QR code. It scans automatically.</p>
          <button
            type="button"
            className="secondary-button"
            disabled={busy}
            onClick={() => setCameraOpen(false)}
          >
            Cancel scan
          </button>
        </div>
      )}
      <button
        type="button"
        className="text-button"
        disabled={busy || cameraOpen}
        onClick={() => fileInput.current?.click()}
      >
        Choose a QR photo
      </button>
      <input
        ref={fileInput}
        type="file"
        accept="image/*"
        hidden
        aria-label="QR photo"
        onChange={(event) => void readPhoto(event)}
      />
      {!approval && (
        <p className="hint">
          On the web app, open Overview and select “Show login QR code”. Point this scanner at that code to
          sign in.
        </p>
      )}
      {error && <Notice tone="error">{error}</Notice>}
    </div>
  );
}
