// A small stand-in for the video client, for tests of the video sessions.
import type { LocalVideoClientTrack, VideoClient, VideoRoom } from "../twilioVideo";

/**
 * Parameters of type never let handlers of any signature be registered; emit casts them back
 * before calling.
 */
type Handler = (...args: never[]) => void;

/**
 * Handlers sit in a set per event, so registering the same function twice still calls it once, and
 * off needs the same function reference that on was given.
 */
class Emitter {
  private handlers = new Map<string, Set<Handler>>();
  on(event: string, handler: Handler): this {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return this;
  }
  off(event: string, handler: Handler): this {
    this.handlers.get(event)?.delete(handler);
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    // Loops over a copy, so a handler may add or remove handlers while it runs; one removed during
    // the round is still called in it.
    for (const handler of [...(this.handlers.get(event) ?? [])])
      (handler as (...a: unknown[]) => void)(...args);
  }
  /**
   * Lets a test confirm that handlers were taken off again; an event never listened to also gives
   * 0.
   */
  listeners(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

/**
 * Records what was done to it instead of touching a device. The methods are arrow properties, so
 * they keep their track when passed around as bare functions. Stopping does not change enabled.
 */
export class FakeTrack implements LocalVideoClientTrack {
  stopped = false;
  enabled = true;
  private elements: HTMLMediaElement[] = [];
  constructor(readonly kind: "audio" | "video" | "data") {}
  attach = () => {
    // Any kind but "video" gets an audio element.
    const element = document.createElement(this.kind === "video" ? "video" : "audio");
    this.elements.push(element);
    return element;
  };
  /**
   * Hands over the attached elements and starts an empty list, so a second call returns none.
   */
  detach = () => {
    const detached = this.elements;
    this.elements = [];
    return detached;
  };
  stop = () => {
    this.stopped = true;
  };
  enable = () => {
    this.enabled = true;
  };
  disable = () => {
    this.enabled = false;
  };
}

/**
 * Keys come from the position: two tracks become T0 and T1. They are unique within one map only; a
 * room's audio and video maps can both hold a T0.
 */
function publications<T>(tracks: readonly T[]): Map<string, { track: T }> {
  return new Map(tracks.map((track, index) => [`T${index}`, { track }]));
}

export class FakeParticipant extends Emitter {
  readonly tracks: Map<string, { track: FakeTrack | null }>;
  constructor(
    readonly sid: string,
    tracks: FakeTrack[] = [new FakeTrack("audio"), new FakeTrack("video")],
  ) {
    super();
    this.tracks = publications(tracks);
  }
}

/**
 * Sorts the local tracks by kind into the two maps; a "data" track lands in neither.
 */
export class FakeRoom extends Emitter {
  state = "connected";
  disconnects = 0;
  readonly participants = new Map<string, FakeParticipant>();
  readonly localParticipant: VideoRoom["localParticipant"];
  constructor(localTracks: readonly LocalVideoClientTrack[]) {
    super();
    this.localParticipant = {
      audioTracks: publications(localTracks.filter((track) => track.kind === "audio")),
      videoTracks: publications(localTracks.filter((track) => track.kind === "video")),
    };
  }
  /**
   * Counts every call but announces the end once. The state changes before the event, so a handler
   * that calls disconnect again returns early instead of looping.
   */
  disconnect = () => {
    this.disconnects += 1;
    if (this.state === "disconnected") return;
    this.state = "disconnected";
    this.emit("disconnected");
  };
  /**
   * The map is updated before the event, here and in leave, so a handler that reads participants
   * sees the new state.
   */
  join(participant: FakeParticipant): void {
    this.participants.set(participant.sid, participant);
    this.emit("participantConnected", participant);
  }
  leave(participant: FakeParticipant): void {
    this.participants.delete(participant.sid);
    this.emit("participantDisconnected", participant);
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/**
 * The Promise constructor runs its callback at once, so the empty functions are already replaced
 * when the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** How the fake answers: "grant" at once, a failure message, or "hold" until the test answers it. */
export type DeviceAnswer = "grant" | "hold" | { fail: string };
export type RoomAnswer = "join" | "hold" | { fail: string };

/**
 * Builds a client whose answers the options choose, with the logs a test inspects. Requests are
 * logged before they are answered, so held and failed ones appear too. Options are read at each
 * call, so changing the object between calls changes the next answer.
 */
export function fakeVideoClient(
  options: { camera?: DeviceAnswer; microphone?: DeviceAnswer; room?: RoomAnswer } = {},
) {
  const asked: { tracks: boolean[]; connects: { token: string; tracks: LocalVideoClientTrack[] }[] } = {
    tracks: [],
    connects: [],
  };
  const pendingTracks: Deferred<FakeTrack[]>[] = [];
  const pendingRooms: Deferred<VideoRoom>[] = [];
  const rooms: FakeRoom[] = [];
  // Keeps every track handed out, so a test can check that all were stopped.
  const made: FakeTrack[] = [];

  const makeTracks = (withCamera: boolean) => {
    const tracks = [new FakeTrack("audio"), ...(withCamera ? [new FakeTrack("video")] : [])];
    made.push(...tracks);
    return tracks;
  };

  const client: VideoClient = {
    createLocalTracks(withCamera) {
      asked.tracks.push(withCamera);
      // The camera option alone decides a request with camera, although that request also yields
      // an audio track; the microphone option covers audio-only ones.
      const answer = (withCamera ? options.camera : options.microphone) ?? "grant";
      if (answer === "grant") return Promise.resolve(makeTracks(withCamera));
      if (answer === "hold") {
        const pending = deferred<FakeTrack[]>();
        pendingTracks.push(pending);
        return pending.promise;
      }
      // Browsers use this error name when access to a device is denied.
      return Promise.reject(Object.assign(new Error(answer.fail), { name: "NotAllowedError" }));
    },
    connect(token, tracks) {
      asked.connects.push({ token, tracks });
      const answer = options.room ?? "join";
      if (answer === "join") {
        const room = new FakeRoom(tracks);
        rooms.push(room);
        return Promise.resolve(room);
      }
      if (answer === "hold") {
        const pending = deferred<VideoRoom>();
        pendingRooms.push(pending);
        return pending.promise;
      }
      return Promise.reject(new Error(answer.fail));
    },
  };

  return {
    client,
    asked,
    rooms,
    made,
    /** Answers the oldest held device request with fresh tracks, which it returns. */
    grantHeldTracks(withCamera: boolean): FakeTrack[] {
      // The flag should match the held request, as nothing compares them. With no request waiting,
      // the tracks are still made and returned, but nobody receives them.
      const tracks = makeTracks(withCamera);
      pendingTracks.shift()?.resolve(tracks);
      return tracks;
    },
    /** Answers the oldest held join with a fresh room, which it returns. */
    joinHeldRoom(tracks: LocalVideoClientTrack[] = []): FakeRoom {
      // The room gets the tracks passed here, not those given to connect; pass the same ones if
      // the local participant matters.
      const room = new FakeRoom(tracks);
      rooms.push(room);
      pendingRooms.shift()?.resolve(room);
      return room;
    },
  };
}
