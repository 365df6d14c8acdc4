// The one door to Twilio's video client. It is large, so it is fetched only when a video session
// joins; the rest of the app speaks to it through the small interface below.

export type TrackKind = "audio" | "video" | "data";

/** A track of either side; data tracks have no media element. */
export interface VideoClientTrack {
  readonly kind: TrackKind | string;
  attach?: () => HTMLMediaElement;
  detach?: () => HTMLMediaElement[];
}

/** A camera or microphone track of this side. */
export interface LocalVideoClientTrack extends VideoClientTrack {
  stop?: () => void;
  enable?: () => unknown;
  disable?: () => unknown;
}

export interface TrackPublication<T> {
  readonly track: T | null;
}

type Listener<A extends unknown[]> = (...args: A) => void;

export interface RemoteVideoParticipant {
  readonly sid: string;
  readonly tracks: ReadonlyMap<string, TrackPublication<VideoClientTrack>>;
  on(event: "trackSubscribed" | "trackUnsubscribed", listener: Listener<[VideoClientTrack]>): unknown;
  off(event: "trackSubscribed" | "trackUnsubscribed", listener: Listener<[VideoClientTrack]>): unknown;
}

export interface VideoRoom {
  /** "disconnected" once the room has gone. */
  readonly state: string;
  readonly localParticipant: {
    readonly audioTracks: ReadonlyMap<string, TrackPublication<LocalVideoClientTrack>>;
    readonly videoTracks: ReadonlyMap<string, TrackPublication<LocalVideoClientTrack>>;
  };
  readonly participants: ReadonlyMap<string, RemoteVideoParticipant>;
  on(
    event: "participantConnected" | "participantDisconnected",
    listener: Listener<[RemoteVideoParticipant]>,
  ): unknown;
  on(event: "disconnected", listener: Listener<[]>): unknown;
  off(
    event: "participantConnected" | "participantDisconnected",
    listener: Listener<[RemoteVideoParticipant]>,
  ): unknown;
  off(event: "disconnected", listener: Listener<[]>): unknown;
  disconnect(): unknown;
}

export interface VideoClient {
  /** Microphone, and with `withCamera` the camera at 640×360. */
  createLocalTracks(withCamera: boolean): Promise<LocalVideoClientTrack[]>;
  connect(token: string, tracks: LocalVideoClientTrack[]): Promise<VideoRoom>;
}

export const cameraCapture = { width: 640, height: 360 } as const;

type TwilioVideoModule = typeof import("twilio-video");
type LocalTrack = import("twilio-video").LocalTrack;

let loading: Promise<VideoClient> | null = null;

export function loadVideoClient(): Promise<VideoClient> {
  loading ??= import("twilio-video")
    .then((loaded) => {
      // The package is CommonJS: depending on the bundler its members sit on the namespace or on `default`.
      const sdk = ((loaded as { default?: TwilioVideoModule }).default ?? loaded) as TwilioVideoModule;
      const client: VideoClient = {
        createLocalTracks: (withCamera) =>
          sdk.createLocalTracks({ audio: true, video: withCamera ? { ...cameraCapture } : false }),
        connect: async (token, tracks) =>
          (await sdk.connect(token, { tracks: tracks as unknown as LocalTrack[] })) as unknown as VideoRoom,
      };
      return client;
    })
    .catch((failure: unknown) => {
      // A failed download may succeed on the next join.
      loading = null;
      throw failure;
    });
  return loading;
}
