// The first-call test: check this device, make one real call out and one in, then confirm both.
// The confirmation counts only at the routing fingerprint it is saved with.
import { type ReactNode, useState } from "react";
import { api } from "../core/api";
import type { SetupStatus } from "../core/api/setup";
import { Notice } from "../shell/widgets";
import "./setupSteps.css";

export interface FirstCallTestProps {
  status: SetupStatus;
  /** The chosen number's phone number, or "". */
  number: string;
  /**
   * Hides the audio section even when needsAudio is true, and switches both call instructions to
   * their 3CX wording.
   */
  threecx: boolean;
  /** Someone selected answers in velto, so this device's audio matters. */
  needsAudio: boolean;
  busy: boolean;
  /** Real calls cannot be confirmed in the demo. */
  demo: boolean;
  /** The page runs in a frame that withholds the microphone. */
  microphoneBlockedInFrame: boolean;
  /**
   * Runs the save on the parent's behalf. A rejected save surfaces through the promise handed over
   * here, as nothing in this component catches it.
   */
  run: (action: () => Promise<void>) => void;
  /**
   * Called with the status the backend returns after saving, not with one built from the boxes.
   */
  onSaved: (status: SetupStatus) => void;
  onDial: () => void;
  onAlerts: () => void;
  audioSettings: ReactNode;
}

/**
 * The two boxes together with the routing they were ticked for. Keeping the fingerprint beside
 * them is what lets a render notice that they belong to an older routing.
 */
interface Ticks {
  fingerprint: string;
  outbound: boolean;
  inbound: boolean;
}

/**
 * Takes the fingerprint of the current routing, not the one stored inside checks, so the result
 * always matches the status it came from and the comparison during render settles after one reset.
 */
function ticksOf(status: SetupStatus): Ticks {
  const { checks } = status.progress;
  return { fingerprint: status.fingerprint, outbound: checks.outbound, inbound: checks.inbound };
}

/** The app's own address with the setup open, for a full browser tab that may use the microphone. */
function fullTabSetupUrl(): string {
  // Resolving against the origin drops the current path and query, so only setup=1 is carried
  // over; the guided setup reads that flag as a request to open.
  return new URL("/?setup=1", window.location.origin).href;
}

/**
 * Keeps the ticks locally until Save. The boxes start from the stored checks, and saving needs
 * both of them ticked, no action running and a real account rather than the demo.
 */
export function FirstCallTest(props: FirstCallTestProps) {
  const { status, busy, demo, threecx } = props;
  // The initialiser runs on the first render only; later statuses reach the boxes through the
  // fingerprint comparison below.
  const [ticks, setTicks] = useState(() => ticksOf(status));
  // Checks of an earlier routing no longer count: the boxes start again from the stored ones.
  let shown = ticks;
  // Resetting during render means the old ticks are never painted against the new routing. With
  // ticks from "f1" both true and a status at "f2" with both false, the boxes show empty at once.
  // The new ticks carry "f2", so the condition is false on the next pass and the render does not
  // loop. A refreshed status with the same fingerprint leaves unsaved ticks alone.
  if (ticks.fingerprint !== status.fingerprint) {
    shown = ticksOf(status);
    setTicks(shown);
  }
  // Builds on shown rather than ticks, so a change keeps the other box and the fingerprint of the
  // routing on display.
  const tick = (change: Partial<Ticks>) => setTicks({ ...shown, ...change });
  const save = () =>
    props.run(async () => {
      // Sends the fingerprint the user was looking at, which ties the confirmation to that
      // routing. The parent hears of it only after the backend has answered; if the call rejects,
      // neither onSaved nor the event below runs.
      props.onSaved(await api.confirmSetupChecks(status.fingerprint, shown.outbound, shown.inbound));
      // Not awaited, and its failure is dropped, so a lost event cannot make a saved confirmation
      // look failed.
      api.setupEvent("done", "completed").catch(() => undefined);
    });
  // The 3CX wording wins even when a number is known. Otherwise "+442079460000" is shown as it is,
  // and "" falls through to the general phrase, which needs || because ?? would keep the empty
  // string.
  const calledNumber = threecx ? "your 3CX business number" : props.number || "your business number";

  return (
    <>
      <Notice tone="info">
        <strong>Settings saved — calls still need testing</strong> A real call confirms ringing and audio.
        Call charges apply to real tests.
      </Notice>
      {props.needsAudio && !threecx && (
        <section className="setup-box" aria-labelledby="setup-audio-heading">
          <h3 id="setup-audio-heading">Check audio on this device</h3>
          <p>
            Choose the microphone and speaker you will use for calls, then run their tests. These are the same
            audio controls used by the velto dialler. A device test still needs a real call to confirm audio
            both ways.
          </p>
          {props.audioSettings}
          {props.microphoneBlockedInFrame && (
            <a href={fullTabSetupUrl()} target="_blank" rel="noopener noreferrer">
              Open velto in my browser for audio checks
            </a>
          )}
        </section>
      )}
      <section className="setup-box" aria-labelledby="setup-alerts-heading">
        <h3 id="setup-alerts-heading">Set up alerts on this device</h3>
        <p>
          Use the notification controls to register this device, then send a test alert. Browser permission
          alone does not confirm alerts are connected or arriving.
        </p>
        <div className="setup-actions">
          <button type="button" className="secondary-button" disabled={busy} onClick={props.onAlerts}>
            Set up and test notifications
          </button>
        </div>
        <p className="setup-note">
          Your phone setup stays saved. Return to Phone service &amp; calls to finish your real call checks.
        </p>
      </section>
      <ol className="setup-instructions">
        <li>
          {`Call a phone you can answer using ${threecx ? "Call from 3CX in velto" : "the velto dialler"}. Check caller ID and that both people can hear each other.`}
        </li>
        <li>
          {`From another phone, call ${calledNumber}. Answer on a selected person’s device and check audio both ways. Also try leaving a voicemail.`}
        </li>
      </ol>
      <div className="setup-actions">
        <button type="button" className="secondary-button" onClick={props.onDial}>
          Open dialler to make a real call
        </button>
      </div>
      <p className="setup-note">
        Return using Setup when you’ve finished. Your settings and progress are saved.
      </p>
      <label className="setup-tick">
        <input
          type="checkbox"
          checked={shown.outbound}
          disabled={busy || demo}
          onChange={(event) => tick({ outbound: event.target.checked })}
        />
        <span>I made a real outbound call and confirmed caller ID and audio both ways.</span>
      </label>
      <label className="setup-tick">
        <input
          type="checkbox"
          checked={shown.inbound}
          disabled={busy || demo}
          onChange={(event) => tick({ inbound: event.target.checked })}
        />
        <span>
          I called the business number, confirmed the intended person could answer, and checked audio and
          voicemail.
        </span>
      </label>
      <div className="setup-actions">
        <button
          type="button"
          className="primary-button"
          disabled={busy || demo || !shown.outbound || !shown.inbound}
          onClick={save}
        >
          Save my successful call checks
        </button>
      </div>
      {demo && (
        <p className="setup-note">
          Real calls cannot be verified in the demo. Confirm call tests in your connected business account.
        </p>
      )}
    </>
  );
}
