// A voice note recorded in the composer: one recording at a time, its seconds as it runs, and the
// finished file handed on; leaving the inbox mid-recording keeps nothing and lets the microphone go.
import { useEffect, useRef, useState } from "react";
import { errorText } from "../shell/widgets";
import { browserVoicePlatform, startVoiceNote, type VoiceNoteSession } from "./voiceNotes";

export function useVoiceRecording(options: {
  onFile: (file: File) => Promise<void>;
  onStarting: (starting: boolean) => void;
  onNotify: (text: string) => void;
}) {
  const [recording, setRecording] = useState<VoiceNoteSession | null>(null);
  const [recordedSeconds, setRecordedSeconds] = useState(0);
  const recordingRef = useRef<VoiceNoteSession | null>(null);
  // The file goes to the handler of the latest render, which knows the type chosen meanwhile.
  const latest = useRef(options);
  latest.current = options;

  const startRecording = async () => {
    if (recordingRef.current) return;
    const { onStarting, onNotify } = latest.current;
    onStarting(true);
    try {
      const session = await startVoiceNote(browserVoicePlatform, {
        onTick: setRecordedSeconds,
        onFinished: (file) => {
          recordingRef.current = null;
          setRecording(null);
          if (!file) latest.current.onNotify("No voice audio was captured.");
          else void latest.current.onFile(file);
        },
      });
      recordingRef.current = session;
      setRecording(session);
    } catch (failure) {
      onNotify(errorText(failure, "Could not start voice-note recording."));
    } finally {
      onStarting(false);
    }
  };
  useEffect(() => () => recordingRef.current?.cancel(), []);

  return {
    recording: recording !== null,
    recordedSeconds,
    startRecording,
    stopRecording: () => recording?.stop(),
  };
}
