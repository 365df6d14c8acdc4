// The microphone and speaker that browser calls use, with a microphone test that plays back what
// was said and a speaker test. On the Android shell calls use the phone's own audio instead.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { HeadsetIcon } from "../shell/icons";
import { errorText, Notice } from "../shell/widgets";
import { AudioSettingsDialog, AudioSettingsHeading, AudioSettingsLauncher } from "./AudioSettingsDialog";
import { type AudioDeviceKind, getAudioDevicePreference } from "./audioDevicePreferences";
import { type CallAudioSettingsProps, openAudioSettingsEvent } from "./callAudioEntry";
import { browserMicrophoneMedia, createMicrophoneTest, microphoneErrorText } from "./microphoneTest";
import { isNativeAndroid } from "./platformFlags";
import { isDeviceCallActive, setAudioDevicePreference, testSpeaker, voiceAudioReady } from "./voiceDevices";
import "./callAudio.css";

/**
 * One entry of a device list: `id` is the browser's device id and the value handed back on
 * selection, `label` is only shown.
 */
interface DeviceOption {
  id: string;
  label: string;
}

const selectFailure = "The audio device could not be selected.";
const voiceNotReady = "Voice isn't connected yet — try again once the status dot is green.";
const speakerFailure =
  "The speaker test could not play. Check the selected speaker and its volume, then try again.";

/** Every device by its label, or "<name> <n>" counted in list order while the browser hides labels. */
export function deviceOptions(devices: readonly MediaDeviceInfo[], name: string): DeviceOption[] {
  return devices.map((device, index) => ({
    id: device.deviceId,
    label: device.label || `${name} ${index + 1}`,
  }));
}

/**
 * A controlled select: it shows `chosen` and reports a pick through `onChoose`, so the shown
 * device changes only once the parent has accepted the new id. The empty id stands for the system
 * default.
 */
function DeviceSelect({
  label,
  options,
  chosen,
  onChoose,
}: {
  label: string;
  options: DeviceOption[];
  chosen: string;
  onChoose: (id: string) => void;
}) {
  // True when the selected id is not among the options, for instance "abc" chosen while only "x"
  // is listed, or before the first listing has arrived. The extra option then gives the select a
  // value to match; without it the browser could not show the selection. The empty id is exempt
  // because it has its own option.
  const missing = chosen !== "" && !options.some((option) => option.id === chosen);
  return (
    <label className="call-audio-field">
      {label}
      <select className="field-control" value={chosen} onChange={(event) => onChoose(event.target.value)}>
        <option value="">System default</option>
        {missing ? <option value={chosen}>Unavailable device</option> : null}
        {options.map((option) => (
          <option key={option.id} value={option.id}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

export function CallAudioSettings({ menu = false, inline = false, launcher = true }: CallAudioSettingsProps) {
  // Inline use starts open, since it gets neither the launcher nor the window event that open the
  // dialog form; the listing effect therefore runs on mount.
  const [open, setOpen] = useState(inline);
  const [microphones, setMicrophones] = useState<MediaDeviceInfo[]>([]);
  const [speakers, setSpeakers] = useState<MediaDeviceInfo[]>([]);
  // Read once on mount through the initialiser; afterwards only `choose` changes it.
  const [chosen, setChosen] = useState<Record<AudioDeviceKind, string>>(() => ({
    input: getAudioDevicePreference("input"),
    output: getAudioDevicePreference("output"),
  }));
  const [labelsMissing, setLabelsMissing] = useState(false);
  const [testing, setTesting] = useState(false);
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState("");
  const [playbackSupported, setPlaybackSupported] = useState(true);
  const [level, setLevel] = useState(0);
  const playbackRef = useRef<HTMLAudioElement | null>(null);
  // Refreshed on every render, so stopping a test reads the speaker selected at that moment, even
  // if it was changed while the test ran.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;

  // One test object serves the component's whole life, so start, stop and the unmount cleanup all
  // act on the same recording. The empty dependency list is sound because React keeps state
  // setters stable, and the audio element is fetched through a function because it does not exist
  // yet during the first render.
  const microphoneTest = useMemo(
    () =>
      createMicrophoneTest(
        browserMicrophoneMedia(() => playbackRef.current),
        {
          opening: setOpening,
          testing: setTesting,
          level: setLevel,
          error: setError,
          // Only ever switches the hint on; the next successful listing decides it anew.
          labelsMissing: () => setLabelsMissing(true),
          playbackSupported: setPlaybackSupported,
        },
      ),
    [],
  );

  // Refills both device lists and decides whether to offer the access button. It runs on opening,
  // on every device change while open, and after an access request.
  const listDevices = useCallback(async () => {
    const devices = navigator.mediaDevices;
    // `mediaDevices` is undefined outside secure contexts, so the lists then simply stay as they
    // are.
    if (!devices?.enumerateDevices) return;
    try {
      const listed = await devices.enumerateDevices();
      const inputs = listed.filter((device) => device.kind === "audioinput");
      setMicrophones(inputs);
      setSpeakers(listed.filter((device) => device.kind === "audiooutput"));
      // Judged by the microphones alone: labels "Headset" and "" give true, while an empty list
      // gives false because `some` finds nothing.
      setLabelsMissing(inputs.some((device) => !device.label));
    } catch {
      // A failed listing keeps the previous devices and offers the access request as a way to try
      // again.
      setLabelsMissing(true);
    }
  }, []);

  useEffect(() => {
    // Nothing is listed or listened for while the settings are closed; opening them again takes a
    // new listing.
    if (!open) return;
    void listDevices();
    const devices = navigator.mediaDevices;
    // Kept in a constant because removal needs the very function that was added.
    const changed = () => void listDevices();
    devices?.addEventListener?.("devicechange", changed);
    return () => devices?.removeEventListener?.("devicechange", changed);
  }, [open, listDevices]);

  // Closing the dialog leaves this component mounted, so the unmount cleanup below would not end a
  // running test; it has to be stopped here.
  const close = useCallback(() => {
    void microphoneTest.stop(false);
    setOpen(false);
  }, [microphoneTest]);

  useEffect(() => {
    // The inline form is already open and does not react to the event. For the dialog form with
    // `launcher` false, this event is the only way to open it.
    if (inline) return;
    const openSettings = () => setOpen(true);
    window.addEventListener(openAudioSettingsEvent, openSettings);
    return () => window.removeEventListener(openAudioSettingsEvent, openSettings);
  }, [inline]);

  // Leaving the screen ends a running test without playing it back.
  useEffect(() => () => void microphoneTest.stop(false), [microphoneTest]);

  // Saves the preference first and updates the select only when that succeeded, so a failure
  // leaves the old device showing next to the error.
  const choose = async (kind: AudioDeviceKind, id: string) => {
    setError("");
    const listed = kind === "input" ? microphones : speakers;
    try {
      // The label goes along with the id; it is empty for the system default and for an id that is
      // no longer listed.
      await setAudioDevicePreference(kind, id, listed.find((device) => device.deviceId === id)?.label ?? "");
      // Built from the previous state so that a microphone and a speaker choice finishing close
      // together do not overwrite each other.
      setChosen((previous) => ({ ...previous, [kind]: id }));
    } catch (failure) {
      setError(errorText(failure, selectFailure));
    }
  };

  // Asks for the microphone only because browsers withhold device labels until access is granted.
  const allowAccess = async () => {
    setError("");
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream itself is not wanted; stopping its tracks at once releases the microphone.
      for (const track of stream.getTracks()) track.stop();
    } catch (failure) {
      setError(microphoneErrorText(failure));
    }
    // Runs after a refusal as well, so the lists and the access button reflect the current state
    // either way.
    await listDevices();
  };

  const runSpeakerTest = async () => {
    // Checked before playing so that an unconnected voice service gets its own message instead of
    // the general speaker failure.
    if (!voiceAudioReady()) {
      setError(voiceNotReady);
      return;
    }
    setError("");
    try {
      await testSpeaker();
    } catch {
      setError(speakerFailure);
    }
  };

  // Blocks both tests during a call but leaves the two selects usable.
  const callActive = isDeviceCallActive();

  const content = (
    <div className="call-audio-settings">
      <AudioSettingsHeading inline={inline} onClose={close} />
      <DeviceSelect
        label="Microphone"
        options={deviceOptions(microphones, "Microphone")}
        chosen={chosen.input}
        onChoose={(id) => void choose("input", id)}
      />
      <DeviceSelect
        label="Speaker"
        options={deviceOptions(speakers, "Speaker")}
        chosen={chosen.output}
        onChoose={(id) => void choose("output", id)}
      />
      {labelsMissing ? (
        <button type="button" className="text-button" onClick={() => void allowAccess()}>
          Allow microphone access to see device names
        </button>
      ) : null}
      <div className="call-audio-tests">
        <button
          type="button"
          className="secondary-button"
          disabled={opening || callActive}
          onClick={() =>
            void (testing
              ? microphoneTest.stop(true, chosenRef.current.output)
              : microphoneTest.start(chosen.input))
          }
        >
          {opening ? "Opening microphone…" : testing ? "Stop test" : "Test microphone"}
        </button>
        <button
          type="button"
          className="secondary-button"
          disabled={callActive}
          onClick={() => void runSpeakerTest()}
        >
          Test speaker
        </button>
      </div>
      {callActive ? (
        <p className="call-audio-hint">
          Device changes apply to this call. Audio tests are available after you hang up.
        </p>
      ) : null}
      {error ? <Notice tone="error">{error}</Notice> : null}
      {testing ? (
        <div className="call-audio-meter-block">
          <div className="call-audio-meter" aria-hidden="true">
            <div
              className="call-audio-meter-bar"
              data-testid="microphone-level"
              style={{ width: `${level}%` }}
            />
          </div>
          <p className="call-audio-hint">
            {playbackSupported
              ? "Speak — we'll play it back on the selected speaker."
              : "Speak — the meter shows your level (playback isn't supported in this browser)."}
          </p>
        </div>
      ) : null}
      {/* biome-ignore lint/a11y/useMediaCaption: it plays back the staff member's own test recording. */}
      <audio ref={playbackRef} hidden />
    </div>
  );

  // The launcher's toggle goes through `close` rather than setting the state directly, so that
  // closing also ends a test. With neither `inline` nor `launcher`, nothing is rendered until the
  // settings are opened.
  return (
    <>
      {!inline && launcher ? (
        <AudioSettingsLauncher
          menu={menu}
          open={open}
          icon={<HeadsetIcon size={18} />}
          onToggle={() => (open ? close() : setOpen(true))}
        />
      ) : null}
      {open ? (
        inline ? (
          <section aria-label="Call audio settings">{content}</section>
        ) : (
          <AudioSettingsDialog onClose={close}>{content}</AudioSettingsDialog>
        )
      ) : null}
    </>
  );
}

/**
 * Loaded on first render, so browsers outside the Android shell never fetch it.
 */
const NativeAudioSettings = lazy(() => import("./NativeAudioSettings"));

/** What the rest of the client mounts: on the Android shell calls use the phone's audio routes instead. */
export function CallAudioSettingsEntry(props: CallAudioSettingsProps) {
  // The choice is made here, above `CallAudioSettings`, so none of that component's hooks or
  // browser device calls run in the Android shell.
  if (isNativeAndroid()) {
    return (
      <Suspense fallback={null}>
        <NativeAudioSettings {...props} />
      </Suspense>
    );
  }
  return <CallAudioSettings {...props} />;
}

export default CallAudioSettingsEntry;
