// Joining a video session: time limits on the camera, microphone and room, and releasing whatever
// arrives after the caller has moved on, so no camera or microphone stays in use.
import type {
  LocalVideoClientTrack,
  RemoteVideoParticipant,
  VideoClient,
  VideoClientTrack,
  VideoRoom,
} from "./twilioVideo";

export const videoAcquireTimeoutMs = 7000;
export const videoConnectTimeoutMs = 15000;
export const videoLinkCopiedMs = 2000;

export class AcquireTimeoutError extends Error {
  override name = "AcquireTimeoutError";
  constructor(operation: string) {
    super(`${operation} timed out`);
  }
}

export class ConnectTimeoutError extends Error {
  override name = "ConnectTimeoutError";
  constructor() {
    super("The video room did not respond — joining timed out.");
  }
}

/** The part of a video client's media track that is shown on the page. */
export interface AttachableTrack {
  kind: string;
  attach(): HTMLMediaElement;
}

export function attachMediaTrack(track: AttachableTrack, container: HTMLElement): HTMLMediaElement {
  const element = track.attach();
  element.setAttribute("data-track", track.kind);
  element.autoplay = true;
  if (track.kind === "video") element.setAttribute("playsinline", "");
  container.appendChild(element);
  return element;
}

/** Stops every camera and microphone track; data tracks are left alone. */
export function stopLocalTracks(tracks: readonly LocalVideoClientTrack[]): void {
  for (const track of tracks) {
    if (track.kind === "data") continue;
    try {
      track.stop?.();
    } catch {
      // One track that will not stop must not keep the others running.
    }
  }
}

function disconnectQuietly(room: VideoRoom): void {
  try {
    room.disconnect();
  } catch {
    // The room is being let go of either way.
  }
}

type Settled<T> = { won: true; value: T } | { won: false };

/** Races `pending` against a timer; once the timer has won, a late result is handed to `release`. */
async function withinTime<T>(
  pending: Promise<T>,
  timeoutMs: number,
  release: (late: T) => void,
): Promise<Settled<T>> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<Settled<T>>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      resolve({ won: false });
    }, timeoutMs);
  });
  const delivered = pending.then(
    (value): Settled<T> => {
      if (timedOut) release(value);
      return { won: true, value };
    },
    (failure: unknown): Settled<T> => {
      if (timedOut) return { won: false };
      throw failure;
    },
  );
  try {
    return await Promise.race([delivered, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The tracks, or null when the caller gave up meanwhile (the tracks are then stopped). */
export async function acquireLocalTracks(
  pending: Promise<LocalVideoClientTrack[]>,
  timeoutMs: number,
  what: string,
  gaveUp: () => boolean,
): Promise<LocalVideoClientTrack[] | null> {
  const settled = await withinTime(pending, timeoutMs, stopLocalTracks);
  if (!settled.won) throw new AcquireTimeoutError(what);
  if (gaveUp()) {
    stopLocalTracks(settled.value);
    return null;
  }
  return settled.value;
}

/** The joined room; a failure of any kind stops the local tracks first. */
export async function joinVideoRoom(
  pending: Promise<VideoRoom>,
  timeoutMs: number,
  gaveUp: () => boolean,
  tracks: readonly LocalVideoClientTrack[],
): Promise<VideoRoom> {
  let settled: Settled<VideoRoom>;
  try {
    settled = await withinTime(pending, timeoutMs, disconnectQuietly);
  } catch (failure) {
    stopLocalTracks(tracks);
    throw failure;
  }
  if (!settled.won || gaveUp()) {
    if (settled.won) disconnectQuietly(settled.value);
    stopLocalTracks(tracks);
    throw new ConnectTimeoutError();
  }
  return settled.value;
}

export type JoinChoice = "camera" | "audio";
export type MediaMode = "auto" | "receiveOnly";

export const cameraUnavailableNote = "Camera unavailable — you're connected with microphone only.";
export const listeningOnlyNoCameraNote = "Camera and microphone unavailable — you're listening only.";
export const listeningOnlyNote = "Listening only — your microphone isn't shared.";

export type LocalMedia =
  | { ok: true; tracks: LocalVideoClientTrack[]; cameraUnavailable: boolean }
  | { ok: false; mediaError: string }
  | null;

/**
 * Camera and microphone for one join attempt: the camera falls back to the microphone alone, and a
 * microphone that fails stops the attempt with its message. Null when the caller gave up.
 */
export async function obtainLocalMedia(
  client: VideoClient,
  choice: JoinChoice,
  mode: MediaMode,
  gaveUp: () => boolean,
): Promise<LocalMedia> {
  if (mode === "receiveOnly") return { ok: true, tracks: [], cameraUnavailable: false };
  let cameraUnavailable = false;
  if (choice === "camera") {
    try {
      const tracks = await acquireLocalTracks(
        client.createLocalTracks(true),
        videoAcquireTimeoutMs,
        "camera acquire",
        gaveUp,
      );
      return tracks ? { ok: true, tracks, cameraUnavailable } : null;
    } catch {
      if (gaveUp()) return null;
      cameraUnavailable = true;
    }
  }
  try {
    const tracks = await acquireLocalTracks(
      client.createLocalTracks(false),
      videoAcquireTimeoutMs,
      "microphone acquire",
      gaveUp,
    );
    return tracks ? { ok: true, tracks, cameraUnavailable } : null;
  } catch (failure) {
    if (gaveUp()) return null;
    const message =
      failure instanceof Error && failure.message.trim() ? failure.message : "Microphone unavailable.";
    return { ok: false, mediaError: message };
  }
}

/** What the session tells the user once joined, or null when every chosen device is shared. */
export function joinedNote(
  cameraUnavailable: boolean,
  mode: MediaMode,
  tracks: readonly VideoClientTrack[],
): string | null {
  if (cameraUnavailable) {
    return tracks.some((track) => track.kind === "audio") ? cameraUnavailableNote : listeningOnlyNoCameraNote;
  }
  if (mode === "receiveOnly" || tracks.length === 0) return listeningOnlyNote;
  return null;
}

export function publishes(room: VideoRoom): { microphone: boolean; camera: boolean } {
  const any = (publications: VideoRoom["localParticipant"]["audioTracks"]) =>
    [...publications.values()].some((publication) => publication.track !== null);
  return {
    microphone: any(room.localParticipant.audioTracks),
    camera: any(room.localParticipant.videoTracks),
  };
}

/** Every local track of a kind: enabling or disabling them mutes the microphone or turns the camera off. */
export function setTracksEnabled(
  tracks: readonly LocalVideoClientTrack[],
  kind: "audio" | "video",
  enabled: boolean,
): void {
  for (const track of tracks) {
    if (track.kind !== kind) continue;
    if (enabled) track.enable?.();
    else track.disable?.();
  }
}

function detachTrack(track: VideoClientTrack): void {
  for (const element of track.detach?.() ?? []) element.remove();
}

function attachRemoteTrack(track: VideoClientTrack, area: HTMLElement): void {
  if (track.kind === "data" || !track.attach) return;
  attachMediaTrack({ kind: track.kind, attach: track.attach.bind(track) }, area);
}

/**
 * Shows the tracks of everyone in the room, now and as they come and go, and reports how many are
 * there. Returns the function that stops following.
 */
export function followRemoteParticipants(
  room: VideoRoom,
  area: HTMLElement,
  onCount: (count: number) => void,
): () => void {
  let count = 0;
  const followed = new Map<RemoteVideoParticipant, () => void>();

  const follow = (participant: RemoteVideoParticipant) => {
    if (followed.has(participant)) return;
    for (const publication of participant.tracks.values()) {
      if (publication.track) attachRemoteTrack(publication.track, area);
    }
    const subscribed = (track: VideoClientTrack) => attachRemoteTrack(track, area);
    participant.on("trackSubscribed", subscribed);
    participant.on("trackUnsubscribed", detachTrack);
    followed.set(participant, () => {
      participant.off("trackSubscribed", subscribed);
      participant.off("trackUnsubscribed", detachTrack);
    });
    count += 1;
    onCount(count);
  };

  const leave = (participant: RemoteVideoParticipant) => {
    const unfollow = followed.get(participant);
    if (!unfollow) return;
    unfollow();
    followed.delete(participant);
    for (const publication of participant.tracks.values()) {
      if (publication.track && publication.track.kind !== "data") detachTrack(publication.track);
    }
    count = Math.max(0, count - 1);
    onCount(count);
  };

  for (const participant of room.participants.values()) follow(participant);
  room.on("participantConnected", follow);
  room.on("participantDisconnected", leave);
  return () => {
    room.off("participantConnected", follow);
    room.off("participantDisconnected", leave);
    for (const unfollow of followed.values()) unfollow();
    followed.clear();
  };
}

export function removeMediaElements(...areas: (HTMLElement | null)[]): void {
  for (const area of areas) {
    for (const element of area?.querySelectorAll("video, audio") ?? []) element.remove();
  }
}
