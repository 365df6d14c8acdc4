// The Android call engine's call inside the page: a ringing banner that opens the phone's own
// incoming-call screen, else a drawer with the call's content, mute, hang-up and audio settings.
import type { ReactNode } from "react";
import { useAction } from "../shell/kit/useAction";
import { Notice } from "../shell/widgets";
import { CallDialog } from "./CallDialog";
import { openAudioSettingsEvent } from "./callAudioEntry";
import {
  endNativeCall,
  muteNativeCall,
  type NativeCallState,
  openNativeIncomingCall,
} from "./nativeCallBridge";
import "./liveCalls.css";

const callActionFailedText = "The call action failed.";

export interface NativeCallDrawerControls {
  mute?: (muted: boolean) => Promise<unknown>;
  hangUp?: () => Promise<unknown>;
  audioSettings?: () => void;
}

export interface NativeCallDrawerProps {
  call: NativeCallState;
  children?: ReactNode;
  controls?: NativeCallDrawerControls;
  /** Joins the drawer's own class, for a page that sizes the drawer itself. */
  className?: string;
  /** Placed under the call controls, inside the drawer, where it stays usable while the drawer is open. */
  footer?: ReactNode;
}

function headline(state: NativeCallState["state"]): string {
  if (state === "connecting") return "Connecting…";
  if (state === "reconnecting") return "Reconnecting…";
  return "On call";
}

/** An app-started call is ended and muted through its operation; an incoming call has none. */
function operationOf(call: NativeCallState): string | undefined {
  return call.direction === "outgoing" ? call.operationId : undefined;
}

export function NativeCallDrawer({ call, children, controls, className, footer }: NativeCallDrawerProps) {
  // One action at a time; its failure stays under the buttons until the next one starts.
  const callAction = useAction((action: () => Promise<unknown>) => action(), {
    failureText: callActionFailedText,
  });
  const { busy } = callAction;
  const act = callAction.run;

  const failure = callAction.errorText ? <Notice tone="error">{callAction.errorText}</Notice> : null;

  if (call.state === "ringing") {
    return (
      <div className="live-call-banner native-call-ringing" role="status">
        <div className="live-call-text">
          <strong>Incoming call</strong>
          <span>{call.caller}</span>
          <span className="live-call-note">Ringing this phone</span>
        </div>
        <button
          type="button"
          className="primary-button"
          disabled={busy}
          onClick={() => void act(() => openNativeIncomingCall(call.callSid))}
        >
          View incoming call
        </button>
        {failure}
      </div>
    );
  }

  const muted = call.appMuted ?? call.muted ?? false;
  const operationId = operationOf(call);
  return (
    <CallDialog
      label="Current phone call"
      className={["native-call-drawer", className].filter(Boolean).join(" ")}
    >
      <header className="native-call-header">
        <h2>{headline(call.state)}</h2>
        <span>{call.caller}</span>
        <span className="live-call-note">
          {call.state === "connected" ? "Connected on this phone" : "Call audio on this phone"}
        </span>
        {call.systemMuted ? (
          <p className="live-call-note">
            The Android system microphone is muted. Unmute it in the system call controls.
          </p>
        ) : null}
      </header>
      <div className="native-call-body">{children}</div>
      <footer className="native-call-footer">
        <div className="live-call-controls">
          <button
            type="button"
            className="secondary-button"
            onClick={() =>
              controls?.audioSettings
                ? controls.audioSettings()
                : window.dispatchEvent(new Event(openAudioSettingsEvent))
            }
          >
            Audio settings
          </button>
          <button
            type="button"
            className="secondary-button"
            disabled={busy}
            onClick={() =>
              void act(() => (controls?.mute ? controls.mute(!muted) : muteNativeCall(!muted, operationId)))
            }
          >
            {muted ? "Unmute" : "Mute"}
          </button>
          <button
            type="button"
            className="primary-button danger-button"
            disabled={busy}
            onClick={() =>
              void act(() => (controls?.hangUp ? controls.hangUp() : endNativeCall(operationId)))
            }
          >
            Hang up
          </button>
        </div>
        {failure}
        {footer}
      </footer>
    </CallDialog>
  );
}
