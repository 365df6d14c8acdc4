/*
 * Checks the time limits on joining a video session, the release of tracks and rooms that come too
 * late or are no longer wanted, and the showing of remote participants' media. Fake tracks, rooms
 * and participants stand in for the video client, and a fake clock lets the 7 s and 15 s limits
 * pass at once. The timing cases hold a promise open, move the clock past the limit and only then
 * deliver the result, so that the release of a late arrival can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeParticipant, FakeRoom, FakeTrack } from "./testing/fakeVideoClient";
import {
  AcquireTimeoutError,
  acquireLocalTracks,
  attachMediaTrack,
  ConnectTimeoutError,
  followRemoteParticipants,
  joinVideoRoom,
} from "./videoSessions";

// Only the two timer functions that the time limits use are faked; other clocks stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already the
 * real one when this returns.
 */
function later<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

describe("waiting with a time limit", () => {
  it("names its timeouts", () => {
    const acquire = new AcquireTimeoutError("camera acquire");
    expect([acquire.name, acquire.message]).toEqual(["AcquireTimeoutError", "camera acquire timed out"]);
    const connect = new ConnectTimeoutError();
    expect([connect.name, connect.message]).toEqual([
      "ConnectTimeoutError",
      "The video room did not respond — joining timed out.",
    ]);
  });

  it("tracks that arrive after 7 s raise the timeout and are stopped at once", async () => {
    const pending = later<FakeTrack[]>();
    const waiting = acquireLocalTracks(pending.promise, 7000, "microphone acquire", () => false);
    // The expectation is attached before the clock moves; otherwise the rejection at 7000 ms would
    // come while nothing handles it.
    const failed = expect(waiting).rejects.toThrow("microphone acquire timed out");
    await vi.advanceTimersByTimeAsync(7000);
    await failed;
    const late = [new FakeTrack("audio"), new FakeTrack("data")];
    pending.resolve(late);
    // Moving the clock by 0 ms fires no new limit but lets the promise callbacks run, and the late
    // tracks are stopped in one of them. The data track is skipped, hence `[true, false]`.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.map((track) => track.stopped)).toEqual([true, false]);
  });

  it("tracks for a caller who gave up are stopped and none are returned", async () => {
    const tracks = [new FakeTrack("audio")];
    expect(await acquireLocalTracks(Promise.resolve(tracks), 7000, "camera acquire", () => true)).toBeNull();
    expect(tracks[0]?.stopped).toBe(true);
    // The limit's timer is cleared as soon as the tracks win the race.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["the room is late", "late"],
    ["the caller gave up", "gave up"],
    ["joining fails", "fails"],
  ] as const)("when %s the local tracks are stopped and the room let go", async (_case, how) => {
    const tracks = [new FakeTrack("audio"), new FakeTrack("video")];
    const room = new FakeRoom(tracks);
    const pending = later<FakeRoom>();
    const joining =
      how === "fails"
        ? joinVideoRoom(Promise.reject(new Error("Access token expired")), 15000, () => false, tracks)
        : joinVideoRoom(
            how === "late" ? pending.promise : Promise.resolve(room),
            15000,
            () => how === "gave up",
            tracks,
          );
    const failed = expect(joining).rejects.toThrow(
      how === "fails" ? "Access token expired" : "The video room did not respond — joining timed out.",
    );
    // Only the late case needs the full 15 s; the other two settle before the timer fires.
    await vi.advanceTimersByTimeAsync(15000);
    await failed;
    pending.resolve(room);
    await vi.advanceTimersByTimeAsync(0);
    expect(tracks.every((track) => track.stopped)).toBe(true);
    // A failed join never delivers a room, so there is nothing to disconnect. A late room is let
    // go by the release callback, and a room for a caller who gave up by the join itself, once
    // each.
    expect(room.disconnects).toBe(how === "fails" ? 0 : 1);
  });
});

describe("following the other side", () => {
  it("shows each participant's media, counts them, and removes a leaver's media but not their data", () => {
    const area = document.createElement("div");
    const room = new FakeRoom([]);
    const present = new FakeParticipant("P1", [new FakeTrack("audio"), new FakeTrack("data")]);
    room.participants.set(present.sid, present);
    const counts: number[] = [];
    const stop = followRemoteParticipants(room, area, (count) => counts.push(count));
    expect(area.querySelectorAll("audio")).toHaveLength(1);

    const later = new FakeParticipant("P2", []);
    room.join(later);
    const camera = new FakeTrack("video");
    later.emit("trackSubscribed", camera);
    expect(area.querySelector("video")?.getAttribute("data-track")).toBe("video");
    later.emit("trackUnsubscribed", camera);
    expect(area.querySelector("video")).toBeNull();

    // The second leave finds the participant no longer followed, so it neither lowers the count
    // nor reports it: 1 for P1, 2 with P2, 1 after P1 goes.
    room.leave(present);
    room.leave(present);
    expect(area.querySelectorAll("audio, video")).toHaveLength(0);
    expect(counts).toEqual([1, 2, 1]);
    expect(present.listeners("trackSubscribed")).toBe(0);

    stop();
    // P2 is still in the room here, so stopping has to take off its track listeners as well as the
    // room's.
    expect([room.listeners("participantConnected"), later.listeners("trackSubscribed")]).toEqual([0, 0]);
  });

  it("attaches a video track to play inline and by itself", () => {
    const container = document.createElement("div");
    const element = attachMediaTrack(
      { kind: "video", attach: () => document.createElement("video") },
      container,
    );
    expect(container.firstChild).toBe(element);
    expect(element.getAttribute("data-track")).toBe("video");
    expect(element.autoplay).toBe(true);
    expect(element.hasAttribute("playsinline")).toBe(true);
  });
});
