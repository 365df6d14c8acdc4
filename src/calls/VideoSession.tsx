// A live video room with the caller, on the staff member's side (from the call controls) or the
// customer's (from their link). Camera and microphone are optional: each side falls back to the
// microphone alone and then to listening only.
import { type MutableRefObject, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { useAction } from "../shell/kit/useAction";
import { errorText, Notice } from "../shell/widgets";
import type { LocalVideoClientTrack, VideoRoom } from "./twilioVideo";
import { loadVideoClient } from "./twilioVideo";
import { useCopiedLink } from "./useCopiedLink";
import {
  attachMediaTrack,
  followRemoteParticipants,
  type JoinChoice,
  joinedNote,
  joinVideoRoom,
  type MediaMode,
  obtainLocalMedia,
  publishes,
  removeMediaElements,
  setTracksEnabled,
  stopLocalTracks,
  videoConnectTimeoutMs,
  videoLinkCopiedMs,
} from "./videoSessions";
import "./videoSession.css";

declare global {
  interface Window {
    /** The room while a session is connected; cleared when it disconnects. */
    __veltoVideoRoom?: VideoRoom;
  }
}

export interface VideoSessionProps {
  /** The room access token. */
  token: string;
  /**
   * Used only to close the room on the staff side; joining needs just the token.
   */
  sessionId: string;
  /** The customer link, on the staff side. */
  shareUrl?: string;
  role: "staff" | "customer";
  /** Called after the session was ended from this side. */
  onEnded?: () => void;
  /** Fixes the join choice: true with the camera, false audio only; when absent the session asks. */
  withVideo?: boolean;
}

/**
 * A media error is not a status: the session stays connecting while that prompt is open. The error
 * status covers both a failed join and a failed close, with the reason held in note.
 */
type Status = "connecting" | "connected" | "ended" | "error";

/**
 * Fallback texts for errorText: a close that fails with an empty message shows endFailure, while
 * one with its own message shows that instead.
 */
const joinFailure = "Could not join the video session.";
const endFailure = "The video room could not be ended — press End video again to retry.";

/** Mute or camera: usable only while connected with that device published, and otherwise says why. */
function TrackToggle({
  available,
  missing,
  label,
  onToggle,
}: {
  available: boolean;
  missing: string;
  label: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="secondary-button"
      disabled={!available}
      title={available ? undefined : missing}
      onClick={onToggle}
    >
      {label}
    </button>
  );
}

/**
 * Refs are passed instead of their values because the attempt runs on across renders and must read
 * the current elements, and because release has to reset what the component shares with it, such
 * as the room and the tracks.
 */
interface VideoAttempt {
  token: string;
  choice: JoinChoice;
  mediaMode: MediaMode;
  previewRef: MutableRefObject<HTMLDivElement | null>;
  remoteRef: MutableRefObject<HTMLDivElement | null>;
  roomRef: MutableRefObject<VideoRoom | null>;
  localTracksRef: MutableRefObject<LocalVideoClientTrack[]>;
  cameraUnavailableRef: MutableRefObject<boolean>;
  view: {
    setMediaError: (text: string | null) => void;
    setMicrophonePublished: (published: boolean) => void;
    setCameraPublished: (published: boolean) => void;
    setNote: (text: string | null) => void;
    setRemoteCount: (count: number) => void;
    setStatus: (status: Status) => void;
  };
}

/**
 * One attempt to join the room with the chosen media: asks for camera and microphone, connects and
 * follows the others. Returns the release, after which nothing of the attempt acts any more.
 */
function startVideoAttempt(attempt: VideoAttempt): () => void {
  const { token, choice, mediaMode, previewRef, remoteRef, roomRef, localTracksRef, cameraUnavailableRef } =
    attempt;
  const { setMediaError, setMicrophonePublished, setCameraPublished, setNote, setRemoteCount, setStatus } =
    attempt.view;
  // Set once by release and never reset, since each attempt has its own flag. It is read through a
  // function so that helpers awaiting something see its value at that moment, not at the time they
  // were called.
  let gaveUp = false;
  const given = () => gaveUp;
  let room: VideoRoom | null = null;
  let tracks: LocalVideoClientTrack[] = [];
  let stopFollowing = () => {};

  // May run twice, from the end button and then from the effect's cleanup; the second run returns
  // at once. The flag goes up before disconnect, so a disconnected event caused here does not set
  // the status to ended: whoever released the attempt decides what to show.
  const release = () => {
    if (gaveUp) return;
    gaveUp = true;
    stopFollowing();
    roomRef.current = null;
    if (room) {
      if (window.__veltoVideoRoom === room) window.__veltoVideoRoom = undefined;
      try {
        room.disconnect();
      } catch {
        // The room is let go of either way.
      }
    }
    stopLocalTracks(tracks);
    localTracksRef.current = [];
    removeMediaElements(previewRef.current, remoteRef.current);
  };

  const join = async () => {
    try {
      const client = await loadVideoClient();
      if (given()) return;
      if (mediaMode === "auto" && choice === "camera") cameraUnavailableRef.current = false;
      const media = await obtainLocalMedia(client, choice, mediaMode, given);
      if (!media || given()) return;
      // A microphone that can't be had is not thrown as an error: the attempt stops here without
      // connecting, and the prompt starts another by raising attempt or switching mediaMode.
      if (!media.ok) {
        setMediaError(media.mediaError);
        return;
      }
      if (media.cameraUnavailable) cameraUnavailableRef.current = true;
      tracks = media.tracks;
      localTracksRef.current = tracks;
      const preview = previewRef.current;
      if (preview) {
        for (const track of tracks) {
          if (track.kind === "video" && track.attach) {
            // attach is bound because it is called as a property of this new object and would
            // otherwise lose the track as its this.
            attachMediaTrack({ kind: "video", attach: track.attach.bind(track) }, preview);
          }
        }
      }
      // An attempt given up while connecting must not get past this line, or it would put its room
      // back into roomRef and on window. Hence given is passed in; the End video test expects a
      // room that arrives late to be disconnected once and never exposed. A rejection lands in the
      // catch.
      const joined = await joinVideoRoom(client.connect(token, tracks), videoConnectTimeoutMs, given, tracks);
      room = joined;
      roomRef.current = joined;
      window.__veltoVideoRoom = joined;
      // The buttons follow the joined room rather than the choice, so a join with the microphone
      // alone leaves the camera button disabled.
      const published = publishes(joined);
      setMicrophonePublished(published.microphone);
      setCameraPublished(published.camera);
      setNote(joinedNote(cameraUnavailableRef.current, mediaMode, tracks));
      const area = remoteRef.current;
      if (area) stopFollowing = followRemoteParticipants(joined, area, setRemoteCount);
      // Runs when the room ends by itself and can also run for release's own disconnect, where the
      // given check leaves the status untouched.
      const onDisconnected = () => {
        if (window.__veltoVideoRoom === joined) window.__veltoVideoRoom = undefined;
        // A room that ends on its own must not leave the camera light on.
        stopLocalTracks(tracks);
        if (!given()) setStatus("ended");
      };
      joined.on("disconnected", onDisconnected);
      // The room may have disconnected before the listener was added, and then no event would
      // come, so the state is checked once more here.
      setStatus(joined.state === "disconnected" ? "ended" : "connected");
      if (joined.state === "disconnected" && window.__veltoVideoRoom === joined) {
        window.__veltoVideoRoom = undefined;
      }
    } catch (failure) {
      // Failures of an abandoned attempt stay silent, so they can't overwrite the status of its
      // successor.
      if (given()) return;
      setNote(errorText(failure, joinFailure));
      setStatus("error");
    }
  };

  // join handles its own failures, so it is not awaited; release goes back at once and works even
  // while the client is still loading.
  void join();
  return release;
}

export function VideoSession({ token, sessionId, shareUrl, role, onEnded, withVideo }: VideoSessionProps) {
  // withVideo is read on the first render only, so changing it later doesn't alter the choice.
  // While the choice is null the two join buttons show and the effect starts nothing.
  const [choice, setChoice] = useState<JoinChoice | null>(
    withVideo === undefined ? null : withVideo ? "camera" : "audio",
  );
  const [status, setStatus] = useState<Status>("connecting");
  const [note, setNote] = useState<string | null>(null);
  const [muted, setMuted] = useState(false);
  const [cameraOff, setCameraOff] = useState(false);
  const [remoteCount, setRemoteCount] = useState(0);
  const [mediaError, setMediaError] = useState<string | null>(null);
  // Goes from auto to receiveOnly when the person joins without a microphone and is never set
  // back, so later tries keep that mode.
  const [mediaMode, setMediaMode] = useState<MediaMode>("auto");
  const [attempt, setAttempt] = useState(0);
  const [microphonePublished, setMicrophonePublished] = useState(false);
  const [cameraPublished, setCameraPublished] = useState(false);

  const previewRef = useRef<HTMLDivElement | null>(null);
  const remoteRef = useRef<HTMLDivElement | null>(null);
  const roomRef = useRef<VideoRoom | null>(null);
  const localTracksRef = useRef<LocalVideoClientTrack[]>([]);
  // Set while the camera has failed, so that a later attempt without a microphone still says so.
  const cameraUnavailableRef = useRef(false);
  // Lets the end button release the running attempt without waiting for the effect's cleanup. It
  // starts as a no-op because ending is possible before anything was chosen.
  const releaseRef = useRef<() => void>(() => {});

  // biome-ignore lint/correctness/useExhaustiveDependencies: raising the attempt counter is what starts a new attempt.
  useEffect(() => {
    if (!choice) return;
    // Each attempt opens new tracks, so the mute and camera-off flags are reset with them, or the
    // button labels would disagree with the tracks.
    setStatus("connecting");
    setMuted(false);
    setCameraOff(false);
    setRemoteCount(0);
    setMicrophonePublished(false);
    setCameraPublished(false);
    const release = startVideoAttempt({
      token,
      choice,
      mediaMode,
      previewRef,
      remoteRef,
      roomRef,
      localTracksRef,
      cameraUnavailableRef,
      view: { setMediaError, setMicrophonePublished, setCameraPublished, setNote, setRemoteCount, setStatus },
    });
    releaseRef.current = release;
    return release;
  }, [token, choice, mediaMode, attempt]);

  const connected = status === "connected";

  // setTracksEnabled takes the wanted enabled state, which equals the old muted value: from muted
  // false the audio tracks get enabled false and the button turns to Unmute.
  const toggleMute = () => {
    setTracksEnabled(localTracksRef.current, "audio", muted);
    setMuted(!muted);
  };

  const toggleCamera = () => {
    setTracksEnabled(localTracksRef.current, "video", cameraOff);
    setCameraOff(!cameraOff);
  };

  const link = useCopiedLink(shareUrl, videoLinkCopiedMs);

  // Staff end the room for both sides; a customer only leaves it.
  const ending = useAction(async () => {
    // Comes first, so that local media is stopped even if closing fails. In that case the status
    // turns to error, onEnded is not called and the dialog stays open for another try.
    releaseRef.current();
    setMediaError(null);
    if (role === "staff") {
      try {
        await api.videoClose(sessionId);
      } catch (failure) {
        setNote(errorText(failure, endFailure));
        setStatus("error");
        return;
      }
    }
    setStatus("ended");
    onEnded?.();
  });

  // Clears the old message first, because a note is shown in every status but error and the
  // failure text would otherwise stand beside Connecting….
  const tryAgain = () => {
    setNote(null);
    setStatus("connecting");
    setAttempt((count) => count + 1);
  };

  const endLabel = role === "staff" ? "End video" : "Leave";
  const linkButton =
    role === "staff" && shareUrl ? (
      <button type="button" className="secondary-button" onClick={link.copy}>
        {link.copied ? "Link copied" : "Copy customer link"}
      </button>
    ) : null;
  const endButton = (
    <button
      type="button"
      className="secondary-button danger"
      disabled={ending.busy}
      onClick={() => void ending.run()}
    >
      {endLabel}
    </button>
  );

  if (!choice) {
    return (
      <div className="video-session">
        <p>Choose how you'd like to join — camera optional.</p>
        <div className="video-session-controls">
          <button type="button" className="primary-button" onClick={() => setChoice("camera")}>
            Join with camera
          </button>
          <button type="button" className="secondary-button" onClick={() => setChoice("audio")}>
            Join audio only
          </button>
          {linkButton}
          {endButton}
        </div>
        {note ? <Notice tone={status === "error" ? "error" : "warn"}>{note}</Notice> : null}
      </div>
    );
  }

  // Both media containers stay free of React children, since the attempt adds and removes the
  // media elements in them directly.
  return (
    <div className="video-session">
      <section className="video-session-remote" aria-label="Remote participant video">
        <div ref={remoteRef} className="video-session-media" />
        {connected && remoteCount === 0 ? (
          <p className="video-session-waiting">Waiting for the other person to join…</p>
        ) : null}
      </section>
      <section className="video-session-preview" aria-label="Your video preview">
        <div ref={previewRef} className="video-session-media" />
      </section>
      <div className="video-session-controls">
        <TrackToggle
          available={connected && microphonePublished}
          missing="No microphone is connected"
          label={muted ? "Unmute" : "Mute"}
          onToggle={toggleMute}
        />
        <TrackToggle
          available={connected && cameraPublished}
          missing="No camera is connected"
          label={cameraOff ? "Camera on" : "Camera off"}
          onToggle={toggleCamera}
        />
        {linkButton}
        {endButton}
      </div>
      {mediaError ? (
        <MediaErrorPrompt
          text={mediaError}
          onRetry={() => {
            setMediaError(null);
            setAttempt((count) => count + 1);
          }}
          onListenOnly={() => {
            // The changed mode alone reruns the effect, so attempt needn't move.
            setMediaError(null);
            setMediaMode("receiveOnly");
          }}
        />
      ) : null}
      <div role="status">
        {status === "connecting" && !mediaError ? <p>Connecting…</p> : null}
        {status === "ended" ? <p>The video session has ended.</p> : null}
        {note && status !== "error" ? <p className="video-session-note">{note}</p> : null}
      </div>
      {status === "error" ? (
        <Notice tone="error" className="video-session-error">
          {note ? <p>{note}</p> : null}
          <button type="button" className="primary-button" onClick={tryAgain}>
            Try again
          </button>
        </Notice>
      ) : null}
    </div>
  );
}

/** Camera or microphone could not open: try again, or join hearing the others without sharing. */
function MediaErrorPrompt(props: { text: string; onRetry: () => void; onListenOnly: () => void }) {
  return (
    <Notice tone="error" className="video-session-media-error">
      <p>{`${props.text} Join anyway?`}</p>
      <div className="video-session-controls">
        <button type="button" className="primary-button" onClick={props.onRetry}>
          Try again
        </button>
        <button type="button" className="secondary-button" onClick={props.onListenOnly}>
          Join without a microphone
        </button>
      </div>
    </Notice>
  );
}
