// The Android shell's audio-route chooser: calls there use the phone's own audio, so staff pick the
// earpiece, speaker, headset or Bluetooth device instead of a browser microphone and speaker.
import { useCallback, useEffect, useState } from "react";
import { HeadphonesGlyph } from "../shell/icons";
import { errorText, Notice } from "../shell/widgets";
import { AudioSettingsDialog, AudioSettingsHeading, AudioSettingsLauncher } from "./AudioSettingsDialog";
import { type CallAudioSettingsProps, openAudioSettingsEvent } from "./callAudioEntry";
import {
  closeNativeAudioSettings,
  enableNativeBluetoothAudio,
  type NativeAudioRoutes,
  readNativeAudioRoutes,
  selectNativeAudioRoute,
} from "./nativeCallBridge";

/**
 * Counted from the end of one read to the start of the next: a read that takes 300 ms makes the
 * cycle 1300 ms.
 */
export const nativeRoutesReadMs = 1000;

const openFailure = "Audio settings could not open.";
const selectFailure = "The audio device could not be selected.";

/** The shell names its loudspeaker route "Speakerphone"; staff know it as the speaker. */
export function routeName(name: string): string {
  // Only this exact name is replaced; other names, such as that of a headset, are shown as the
  // shell gives them.
  return name === "Speakerphone" ? "Speaker" : name;
}

/**
 * An inline chooser starts open; otherwise the launcher or the window event opens it. Polling and
 * user actions both write `routes`, and whichever answer arrives last is shown.
 */
export function NativeAudioSettings({
  inline = false,
  menu = false,
  launcher = true,
}: CallAudioSettingsProps) {
  const [open, setOpen] = useState(inline);
  const [routes, setRoutes] = useState<NativeAudioRoutes | null>(null);
  // Load and action failures are kept apart so that a successful read, which clears its own error
  // each second, does not wipe the message about a failed selection.
  const [loadError, setLoadError] = useState("");
  const [actionError, setActionError] = useState("");
  const [acting, setActing] = useState(false);

  useEffect(() => {
    // An inline panel is open from the start, so it has nothing to listen for.
    if (inline) return;
    const openSettings = () => setOpen(true);
    window.addEventListener(openAudioSettingsEvent, openSettings);
    return () => window.removeEventListener(openAudioSettingsEvent, openSettings);
  }, [inline]);

  // While open the routes are read again every second, each read only once the last one settled.
  useEffect(() => {
    // Returning before the cleanup is registered means the shell is told about closing only after
    // the panel has really been open.
    if (!open) return;
    // Goes false on cleanup, so a read still under way then neither changes state nor schedules
    // another.
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = async () => {
      try {
        // This inner `read` is the result and hides the function of the same name only within the
        // `try` block. The `setTimeout` below is outside that block and gets the function.
        const read = await readNativeAudioRoutes();
        if (!current) return;
        setRoutes(read);
        setLoadError("");
      } catch (failure) {
        // The routes from the last good read stay on screen beside the error.
        if (current) setLoadError(errorText(failure, openFailure));
      }
      // Reached after a failure too, so the panel recovers by itself once a read succeeds.
      if (current) timer = setTimeout(read, nativeRoutesReadMs);
    };
    void read();
    // Runs on closing and on unmounting. A rejected close is swallowed because the panel that
    // could show it is gone.
    return () => {
      current = false;
      clearTimeout(timer);
      closeNativeAudioSettings().catch(() => {});
    };
  }, [open]);

  // Takes a function rather than a promise, so the buttons are disabled and the old error cleared
  // before the change starts. The answer replaces `routes` at once, without waiting for the next
  // read; on failure the earlier routes remain.
  const act = useCallback(async (change: () => Promise<NativeAudioRoutes>) => {
    setActing(true);
    setActionError("");
    try {
      setRoutes(await change());
    } catch (failure) {
      setActionError(errorText(failure, selectFailure));
    } finally {
      setActing(false);
    }
  }, []);

  const close = () => setOpen(false);
  // A failed action takes precedence over a failed read when both are present.
  const error = actionError || loadError;

  const content = (
    <div className="call-audio-settings">
      <AudioSettingsHeading inline={inline} onClose={close} />
      <p className="call-audio-hint">
        {routes?.inCall ? "Switch audio for this call." : "Choose the audio device for your next call."}
      </p>
      <fieldset className="native-audio-routes">
        <legend>Audio device</legend>
        {(routes?.devices ?? []).map((device) => {
          const selected = device.id === routes?.selectedId;
          return (
            <button
              key={device.id}
              type="button"
              className={selected ? "primary-button" : "secondary-button"}
              aria-pressed={selected}
              disabled={acting}
              onClick={() => void act(() => selectNativeAudioRoute(device.id, routes?.operationId))}
            >
              <span>{routeName(device.name)}</span>
              <span className="native-audio-route-state">{selected ? "Selected" : "Use"}</span>
            </button>
          );
        })}
      </fieldset>
      {!routes && !loadError ? <p className="call-audio-hint">Loading this phone’s audio devices…</p> : null}
      <p className="call-audio-hint">The microphone follows the selected phone or headset.</p>
      {routes?.bluetoothAllowed === false ? (
        <button
          type="button"
          className="secondary-button"
          disabled={acting}
          onClick={() => void act(enableNativeBluetoothAudio)}
        >
          Enable Bluetooth audio
        </button>
      ) : null}
      {error ? <Notice tone="error">{error}</Notice> : null}
    </div>
  );

  // With `launcher` false no button is drawn, but the window event still opens the dialog.
  return (
    <>
      {!inline && launcher ? (
        <AudioSettingsLauncher
          menu={menu}
          open={open}
          icon={<HeadphonesGlyph size={18} />}
          onToggle={() => setOpen((shown) => !shown)}
        />
      ) : null}
      {open ? (
        <AudioSettingsDialog inline={inline} onClose={close}>
          {content}
        </AudioSettingsDialog>
      ) : null}
    </>
  );
}

export default NativeAudioSettings;
