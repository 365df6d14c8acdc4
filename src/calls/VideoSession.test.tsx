import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/request";
import { PublicVideoPage } from "./PublicVideoPage";
import { FakeParticipant, fakeVideoClient } from "./testing/fakeVideoClient";
import { VideoSession, type VideoSessionProps } from "./VideoSession";

let fake = fakeVideoClient();

vi.mock("./twilioVideo", async (original) => ({
  ...(await original<typeof import("./twilioVideo")>()),
  loadVideoClient: async () => fake.client,
}));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets pending work land; the finders' own waiting would need the real clock. */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.getByRole("button", { name });

/** Props go in as a record: the session's `role` is its side, which lint would read as an ARIA role. */
function mount(props: Partial<VideoSessionProps>) {
  const all: VideoSessionProps = { token: "room-token", sessionId: "v1", role: "customer", ...props };
  render(<VideoSession {...all} />);
}

function staffSession(onEnded = vi.fn()) {
  mount({ role: "staff", shareUrl: "https://velto.test/video/v1?t=x", onEnded });
  return onEnded;
}

describe("VideoSession", () => {
  it("a denied camera joins with the microphone only, and the camera button says why it is off", async () => {
    fake = fakeVideoClient({ camera: { fail: "Permission denied" } });
    staffSession();
    expect(screen.getByText("Choose how you'd like to join — camera optional.")).toBeVisible();
    fireEvent.click(button("Join with camera"));
    await settle();
    expect(fake.asked.tracks).toEqual([true, false]);
    expect(screen.getByText("Camera unavailable — you're connected with microphone only.")).toBeVisible();
    expect(button("Camera off")).toBeDisabled();
    expect(button("Camera off")).toHaveAttribute("title", "No camera is connected");
    expect(button("Mute")).toBeEnabled();
    expect(screen.getByText("Waiting for the other person to join…")).toBeVisible();
    expect(window.__veltoVideoRoom).toBe(fake.rooms[0]);
  });

  it("a camera that answers after 7 s is not waited for, and its late tracks are stopped", async () => {
    fake = fakeVideoClient({ camera: "hold" });
    mount({ withVideo: true });
    await settle(7000);
    expect(fake.asked.connects).toHaveLength(1);
    expect(fake.asked.connects[0]?.tracks.map((track) => track.kind)).toEqual(["audio"]);
    const late = fake.grantHeldTracks(true);
    await settle();
    expect(late.every((track) => track.stopped)).toBe(true);
    expect(screen.getByText("Camera unavailable — you're connected with microphone only.")).toBeVisible();
  });

  it("a microphone that answers after 7 s is stopped, and the session joins without it", async () => {
    fake = fakeVideoClient({ microphone: "hold" });
    mount({ withVideo: false });
    await settle(7000);
    expect(screen.getByRole("alert")).toHaveTextContent("microphone acquire timed out Join anyway?");
    const late = fake.grantHeldTracks(false);
    await settle();
    expect(late.every((track) => track.stopped)).toBe(true);
    fireEvent.click(button("Join without a microphone"));
    await settle();
    expect(fake.asked.connects[0]?.tracks).toEqual([]);
    expect(screen.getByText("Listening only — your microphone isn't shared.")).toBeVisible();
  });

  it("a blocked microphone offers to try again or to join listening only", async () => {
    fake = fakeVideoClient({ microphone: { fail: "Permission denied by the browser." } });
    mount({ withVideo: false });
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("Permission denied by the browser. Join anyway?");
    expect(screen.queryByText("Connecting…")).toBeNull();
    fireEvent.click(button("Try again"));
    await settle();
    expect(fake.asked.tracks).toEqual([false, false]);
    fireEvent.click(button("Join without a microphone"));
    await settle();
    expect(fake.asked.connects[0]?.tracks).toEqual([]);
    expect(screen.getByText("Listening only — your microphone isn't shared.")).toBeVisible();
    expect(button("Mute")).toBeDisabled();
    expect(button("Mute")).toHaveAttribute("title", "No microphone is connected");
  });

  it("the other side's media shows while they are there, and waiting shows again once they leave", async () => {
    fake = fakeVideoClient();
    mount({ withVideo: true });
    await settle();
    const remote = screen.getByRole("region", { name: "Remote participant video" });
    const room = fake.rooms[0];
    const other = new FakeParticipant("P1");
    act(() => room?.join(other));
    expect(remote.querySelectorAll("video, audio")).toHaveLength(2);
    expect(screen.queryByText("Waiting for the other person to join…")).toBeNull();
    act(() => room?.leave(other));
    expect(remote.querySelectorAll("video, audio")).toHaveLength(0);
    expect(screen.getByText("Waiting for the other person to join…")).toBeVisible();
    fireEvent.click(button("Mute"));
    expect(fake.made.find((track) => track.kind === "audio")?.enabled).toBe(false);
    expect(button("Unmute")).toBeEnabled();
    act(() => room?.disconnect());
    expect(screen.getByText("The video session has ended.")).toBeVisible();
    expect(window.__veltoVideoRoom).toBeUndefined();
    expect(fake.made.every((track) => track.stopped)).toBe(true);
  });

  it("End video while the room is joining closes the session and lets go of the room when it arrives", async () => {
    fake = fakeVideoClient({ room: "hold" });
    const close = vi.spyOn(api, "videoClose").mockResolvedValue({});
    const onEnded = staffSession();
    fireEvent.click(button("Join audio only"));
    await settle();
    fireEvent.click(button("End video"));
    await settle();
    expect(close).toHaveBeenCalledWith("v1");
    expect(onEnded).toHaveBeenCalledTimes(1);
    const late = fake.joinHeldRoom();
    await settle();
    expect(late.disconnects).toBe(1);
    expect(fake.made.every((track) => track.stopped)).toBe(true);
    expect(window.__veltoVideoRoom).toBeUndefined();
  });

  it.each([
    [
      "without a message",
      new ApiError("", 500, "request_failed"),
      "The video room could not be ended — press End video again to retry.",
    ],
    [
      "with its message",
      new ApiError("Video session not found.", 404, "request_failed"),
      "Video session not found.",
    ],
  ])("a close that fails %s keeps the dialog and says so", async (_case, failure, text) => {
    fake = fakeVideoClient();
    vi.spyOn(api, "videoClose").mockRejectedValue(failure);
    const onEnded = staffSession();
    fireEvent.click(button("Join audio only"));
    await settle();
    fireEvent.click(button("End video"));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(button("Try again")).toBeVisible();
    expect(onEnded).not.toHaveBeenCalled();
    expect(fake.rooms[0]?.state).toBe("disconnected");
  });
});

describe("PublicVideoPage", () => {
  it("the customer joins from the link and leaving ends the page, not the session", async () => {
    fake = fakeVideoClient();
    const join = vi.spyOn(api, "videoPublicJoin").mockResolvedValue({ token: "customer-token" });
    const close = vi.spyOn(api, "videoClose");
    render(<PublicVideoPage sessionId="v1" token="tok" />);
    expect(screen.getByRole("heading", { name: "Joining video…" })).toBeVisible();
    await settle();
    expect(join).toHaveBeenCalledWith("v1", "tok");
    fireEvent.click(button("Join audio only"));
    expect(screen.getByText("Your microphone is shared while you are in the room.")).toBeVisible();
    await settle();
    expect(fake.asked.connects[0]?.token).toBe("customer-token");
    fireEvent.click(button("Leave"));
    await settle();
    expect(screen.getByRole("heading", { name: "Video session ended" })).toBeVisible();
    expect(close).not.toHaveBeenCalled();
    expect(fake.rooms[0]?.state).toBe("disconnected");
  });

  it("a refused link shows why", async () => {
    vi.spyOn(api, "videoPublicJoin").mockRejectedValue(
      new ApiError("This link has expired.", 403, "request_failed"),
    );
    render(<PublicVideoPage sessionId="v1" token="" />);
    await settle();
    expect(screen.getByRole("heading", { name: "Video session unavailable" })).toBeVisible();
    expect(screen.getByText("This link has expired.")).toBeVisible();
  });
});
