/*
 * Renders StaffChat and drives it through its visible buttons, text box and lists, checking what
 * reaches the api and what the reader sees. The live suites replace api methods with spies, while
 * the demo suite sets a session flag and lets the demo backend answer. Voice tests pass in a fake
 * platform whose recorder delivers its audio as soon as it is stopped. The long-list suites fake
 * the list layout so that scrolling decides which rows are drawn. Mocks and session storage are
 * reset before each test, and real timers return after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { badReplyError } from "../core/api/readers";
import { ApiError } from "../core/request";
import { fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { StaffChat } from "./StaffChat";
import type { RecorderLike, VoicePlatform } from "./voiceNotes";

/**
 * Stands in for the browser's recording support. Only the exact format given is supported, and a
 * stopped recording holds exactly the given number of bytes. The track is returned so that a test
 * can check the microphone was released.
 */
function fakeVoice(format: string, bytes: number) {
  const track = { stop: vi.fn() };
  const recorder: RecorderLike = {
    start: vi.fn(),
    // Data must come before onstop, because the component builds the note from its collected
    // chunks inside onstop; the other way round the note would be empty and refused as too short.
    // Both handlers are read through this because the component assigns them after the recorder is
    // created.
    stop() {
      this.ondataavailable?.({ data: new Blob([new Uint8Array(bytes)]) });
      this.onstop?.();
    },
    ondataavailable: null,
    onstop: null,
  };
  const platform: VoicePlatform = {
    isTypeSupported: (type) => type === format,
    hasMicrophone: () => true,
    openMicrophone: async () => ({ getTracks: () => [track] }),
    createRecorder: () => recorder,
  };
  return { platform, track };
}

/**
 * Without a platform the prop is undefined and StaffChat falls back to the browser's own.
 */
function mount(voicePlatform?: VoicePlatform) {
  const notify = vi.fn();
  const reconnect = vi.fn();
  render(<StaffChat onNotify={notify} onReconnect={reconnect} voicePlatform={voicePlatform} />);
  return { notify, reconnect };
}

/**
 * Starting waits for the microphone promise, and the button takes its second name only afterwards.
 * The async act lets that settle before the next lookup.
 */
async function recordAndStop() {
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Record voice note" })));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Stop and send voice note" })));
}

beforeEach(() => {
  // Spies are put back here, so a stub from one test cannot answer in the next. Clearing the
  // session also drops the flag the demo suite sets.
  vi.restoreAllMocks();
  sessionStorage.clear();
});
// Some tests end with fake timers still installed, and others could fail before restoring them.
afterEach(() => vi.useRealTimers());

describe("staff chat on a live account", () => {
  // Sam has no thread yet, so the row comes from the people list alone.
  const overview = {
    me: "me",
    people: [{ uuid: "sam", name: "Sam" }],
    threads: [],
  };

  // The error's code, not its 403 status, is what brings up the Reconnect button.
  it("offers to reconnect ServiceM8 when the overview needs more access", async () => {
    vi.spyOn(api, "staffChat").mockRejectedValue(
      new ApiError("ServiceM8 needs staff message access.", 403, "servicem8_scope_required"),
    );
    const { reconnect } = mount();
    expect(await screen.findByText("ServiceM8 needs staff message access.")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Reconnect ServiceM8" }));
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  // The thread case needs a good overview first, since Sam must be listed before the conversation
  // can be opened. This error does not carry the code for missing access, so neither case may
  // offer to reconnect.
  it.each(["overview", "thread"] as const)("shows a %s it cannot read as its error line", async (which) => {
    if (which === "overview") vi.spyOn(api, "staffChat").mockRejectedValue(badReplyError());
    else {
      vi.spyOn(api, "staffChat").mockResolvedValue(overview);
      vi.spyOn(api, "staffChatThread").mockRejectedValue(badReplyError());
    }
    mount();
    if (which === "thread") fireEvent.click(await screen.findByRole("button", { name: /Sam/ }));
    expect(
      await screen.findByText("The velto service is temporarily unavailable. Please try again."),
    ).toBeVisible();
    expect(screen.queryByRole("button", { name: "Reconnect ServiceM8" })).toBeNull();
  });

  // The recorder's full format becomes the blob's type, and the codecs part has to be gone by the
  // time the note is sent. Each read is expected twice: once on opening and once after the send.
  it("sends a recording of webm with codecs as audio/webm, then reads the thread and overview again", async () => {
    vi.spyOn(api, "staffChat").mockResolvedValue(overview);
    const thread = vi.spyOn(api, "staffChatThread").mockResolvedValue([]);
    const voice = vi.spyOn(api, "staffChatVoice").mockResolvedValue({ id: "v" });
    const { platform, track } = fakeVoice("audio/webm;codecs=opus", 900);
    mount(platform);
    fireEvent.click(await screen.findByRole("button", { name: /Sam/ }));
    await recordAndStop();
    await waitFor(() => expect(voice).toHaveBeenCalledWith("sam", expect.any(String), "audio/webm"));
    expect(track.stop).toHaveBeenCalled();
    await waitFor(() => expect(thread).toHaveBeenCalledTimes(2));
    expect(api.staffChat).toHaveBeenCalledTimes(2);
  });

  // 799 bytes is the largest size that must still be refused, one below the limit.
  it("refuses a recording under 800 bytes", async () => {
    vi.spyOn(api, "staffChat").mockResolvedValue(overview);
    vi.spyOn(api, "staffChatThread").mockResolvedValue([]);
    const voice = vi.spyOn(api, "staffChatVoice");
    mount(fakeVoice("audio/mp4", 799).platform);
    fireEvent.click(await screen.findByRole("button", { name: /Sam/ }));
    await recordAndStop();
    expect(
      await screen.findByText("Hold the microphone a little longer to send a voice note."),
    ).toBeVisible();
    expect(voice).not.toHaveBeenCalled();
  });

  // The ApiError has an empty message, so the general text is shown in its place. The text sent is
  // trimmed, but the box keeps its spaces because it is cleared only after a successful send.
  it("keeps the text and shows the failure when a send fails", async () => {
    vi.spyOn(api, "staffChat").mockResolvedValue(overview);
    vi.spyOn(api, "staffChatThread").mockResolvedValue([]);
    vi.spyOn(api, "staffChatSend").mockRejectedValue(new ApiError("", 500, "request_failed"));
    mount();
    fireEvent.click(await screen.findByRole("button", { name: /Sam/ }));
    const box = screen.getByRole("textbox", { name: "Staff message" });
    fireEvent.change(box, { target: { value: "  on my way  " } });
    fireEvent.click(screen.getByRole("button", { name: "Send message" }));
    expect(await screen.findByText("Staff chat is unavailable.")).toBeVisible();
    expect(api.staffChatSend).toHaveBeenCalledWith("sam", "on my way");
    expect(box).toHaveValue("  on my way  ");
    expect(screen.queryByRole("button", { name: "Reconnect ServiceM8" })).toBeNull();
  });
  it("sends a recording left running when it reaches two minutes", async () => {
    vi.spyOn(api, "staffChat").mockResolvedValue(overview);
    vi.spyOn(api, "staffChatThread").mockResolvedValue([]);
    const voice = vi.spyOn(api, "staffChatVoice").mockResolvedValue({ id: "v" });
    mount(fakeVoice("audio/mp4", 5000).platform);
    fireEvent.click(await screen.findByRole("button", { name: /Sam/ }));
    // Installed after Sam's row is found and before recording starts, so the recording's own
    // timeout runs on the fake clock.
    vi.useFakeTimers();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Record voice note" })));
    // One millisecond short of the limit: 119,999 sends nothing, and 1 more makes the 120,000 that
    // stops the recording.
    await act(async () => vi.advanceTimersByTime(119_999));
    expect(voice).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(voice).toHaveBeenCalledWith("sam", expect.any(String), "audio/mp4"));
    expect(screen.getByRole("button", { name: "Record voice note" })).toBeVisible();
  });

  it("polls the open thread only after the last read settled", async () => {
    vi.spyOn(api, "staffChat").mockResolvedValue(overview);
    // The first read answers at once and the later ones never settle, which gives the poll a read
    // to wait behind.
    const thread = vi
      .spyOn(api, "staffChatThread")
      .mockResolvedValueOnce([])
      .mockReturnValue(new Promise(() => {}));
    mount();
    const sam = await screen.findByRole("button", { name: /Sam/ });
    // The poll starts when the thread opens, so the clock has to be faked before the click.
    vi.useFakeTimers();
    await act(async () => fireEvent.click(sam));
    expect(thread).toHaveBeenCalledTimes(1);
    // One poll interval passes, bringing the second read.
    await act(async () => vi.advanceTimersByTime(12_000));
    expect(thread).toHaveBeenCalledTimes(2);
    // That poll's read hangs: no further read piles up behind it.
    await act(async () => vi.advanceTimersByTime(36_000));
    expect(thread).toHaveBeenCalledTimes(2);
  });

  // The component must notice the inactive state before it waits for onstop. This recorder never
  // calls it, so a wait would never end and the button would keep its stop label.
  it("frees the button and the microphone when the recorder already stopped by itself", async () => {
    vi.spyOn(api, "staffChat").mockResolvedValue(overview);
    vi.spyOn(api, "staffChatThread").mockResolvedValue([]);
    const voice = vi.spyOn(api, "staffChatVoice");
    const { platform, track } = fakeVoice("audio/mp4", 5000);
    // Kept so that the replacement below can still build the fake recorder and then override its
    // state and stop.
    const created = platform.createRecorder;
    platform.createRecorder = (stream, format) => {
      const recorder = created(stream, format);
      // An unplugged microphone: the recorder is inactive and a stop reports nothing.
      return Object.assign(recorder, { state: "inactive", stop: () => {} });
    };
    mount(platform);
    fireEvent.click(await screen.findByRole("button", { name: /Sam/ }));
    await recordAndStop();
    expect(screen.getByRole("button", { name: "Record voice note" })).toBeVisible();
    expect(track.stop).toHaveBeenCalled();
    expect(voice).not.toHaveBeenCalled();
  });

  it("plays a voice note's file as audio, and names a file that could not be opened", async () => {
    vi.spyOn(api, "staffChat").mockResolvedValue(overview);
    // The first file's declared type is not an audio one, yet it must still get a player; the
    // second is audio whose download fails. One bad file must not keep the other from playing.
    vi.spyOn(api, "staffChatThread").mockResolvedValue([
      {
        uuid: "m1",
        fromStaffUuid: "sam",
        kind: "voice_note",
        body: "",
        sentAt: "2024-05-01 10:15:00",
        files: [
          { uuid: "a1", name: "memo.webm", type: "application/octet-stream" },
          { uuid: "a2", name: "lost.webm", type: "audio/webm" },
        ],
      },
    ] as never);
    vi.spyOn(api, "staffChatFile").mockImplementation(async (id) => {
      if (id === "a1") return new Blob(["x"], { type: "audio/webm" });
      throw new Error("That voice note could not be opened.");
    });
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:note");
    mount();
    fireEvent.click(await screen.findByRole("button", { name: /Sam/ }));
    expect(await screen.findByText("lost.webm could not be opened.")).toBeVisible();
    const player = await screen.findByLabelText("memo.webm");
    expect(player.tagName).toBe("AUDIO");
    // With preload off, the element loads nothing until it is played.
    expect(player).toHaveAttribute("preload", "none");
  });
});

describe("a long staff thread", () => {
  // The same height StaffChat gives as its estimate for a message.
  fakeListLayoutEach(64);

  // One message a minute from 08:00, Sam writing the even ones. Message 399 falls 6 hours and 39
  // minutes later, at 14:39.
  const thread = Array.from({ length: 400 }, (_, index) => ({
    uuid: `m${index}`,
    fromStaffUuid: index % 2 ? "me" : "sam",
    toStaffUuid: index % 2 ? "sam" : "me",
    sentAt: `2026-01-01T${String(8 + Math.floor(index / 60)).padStart(2, "0")}:${String(index % 60).padStart(2, "0")}:00`,
    body: `Note ${index}`,
    kind: "text",
    files: [],
  }));

  it("draws only the messages on screen, opens at the newest, and a poll bringing the same thread leaves the reader's place", async () => {
    vi.spyOn(api, "staffChat").mockResolvedValue({
      me: "me",
      people: [{ uuid: "sam", name: "Sam" }],
      threads: [],
    });
    vi.spyOn(api, "staffChatThread").mockResolvedValue(thread as never);
    mount();
    const sam = await screen.findByRole("button", { name: /Sam/ });
    // The fake clock also moves along with real time, so the find queries still work while the
    // test can jump ahead to the next poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(sam);
    expect(await screen.findByText("Note 399")).toBeInTheDocument();
    const list = screen.getByRole("list", { name: "Messages" });
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
    expect(screen.queryByText("Note 0")).toBeNull();

    // The list's parent is the element that scrolls. Going to the top gives the reader a place far
    // from the newest message.
    await scrollListTo(list.parentElement as HTMLElement, 0);
    expect(screen.getByText("Note 0")).toBeInTheDocument();
    // StaffChat scrolls to the end whenever the messages array is a new one, so a poll with equal
    // content must keep the same array for the reader to stay put.
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(api.staffChatThread).toHaveBeenCalledTimes(2);
    // Time for a scroll the poll might have started to land.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText("Note 0")).toBeInTheDocument();
    expect(screen.queryByText("Note 399")).toBeNull();
  });
});

describe("a long list of colleagues", () => {
  fakeListLayoutEach(62);

  it("draws only the rows on screen, with unread marks, and a far row opens and stays marked and focused", async () => {
    // Padding to three digits keeps the names equally long, so 7 becomes "Person 007" and no name
    // is the start of another.
    const name = (n: number) => `Person ${String(n).padStart(3, "0")}`;
    vi.spyOn(api, "staffChat").mockResolvedValue({
      me: "me",
      people: Array.from({ length: 400 }, (_, n) => ({ uuid: `p${n}`, name: name(n) })),
      threads: [
        {
          staffUuid: "p350",
          name: name(350),
          lastBody: "On my way",
          lastAt: "2026-01-01 10:00:00",
          unread: 3,
        },
      ],
    });
    const read = vi.spyOn(api, "staffChatThread").mockResolvedValue([]);
    mount();
    const list = await screen.findByRole("list", { name: "Colleagues" });
    // Waits for a row with an index mark before counting, so that the count is taken once the
    // virtualised rows are there.
    await waitFor(() => expect(list.querySelector("li[data-index]")).not.toBeNull());
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
    // Person 350 comes first because only that colleague has a thread. The text runs name, last
    // message and unread count together, hence the 3 at the end.
    const first = within(list).getAllByRole("button")[0] as HTMLElement;
    expect(first).toHaveTextContent(/^Person 350On my way3/);
    expect(screen.queryByRole("button", { name: /Person 399/ })).toBeNull();

    const scroller = list.parentElement as HTMLElement;
    // 400 rows of 62 make 24,800, the full height of the list and so past the start of the last
    // row at 24,738.
    await scrollListTo(scroller, 400 * 62);
    const last = await screen.findByRole("button", { name: /^Person 399 No messages yet/ });
    fireEvent.click(last);
    await waitFor(() => expect(read).toHaveBeenCalledWith("p399"));
    expect(last).toHaveAttribute("aria-current", "true");
    // A focused element loses focus when it is removed from the page, so the list has to keep this
    // row drawn after scrolling away. The count at the end shows that keeping it does not bring
    // back the rows between.
    last.focus();
    await scrollListTo(scroller, 0);
    expect(screen.getByRole("button", { name: /^Person 350 / })).toBeInTheDocument();
    expect(last).toHaveFocus();
    expect(last).toHaveAttribute("aria-current", "true");
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
  });
});

describe("staff chat in the demo", () => {
  // Runs after the outer hook, which would otherwise clear the flag again.
  beforeEach(() => sessionStorage.setItem("phone.demoSession", "1"));

  it("opens the colleague with the demo backend's message, shows a sent text under You and sends no voice note", async () => {
    const voice = vi.spyOn(api, "staffChatVoice");
    // 2,000 bytes is long enough to be accepted, so the note is held back by the demo rule and not
    // for being too short.
    const { notify } = mount(fakeVoice("audio/webm", 2000).platform);
    const thread = screen.getByRole("region", { name: "Staff conversation" });
    expect(
      await within(thread).findByText(
        "Demo mode keeps this conversation in the browser. A live account uses ServiceM8 staff messages.",
      ),
    ).toBeVisible();
    fireEvent.change(within(thread).getByRole("textbox", { name: "Staff message" }), {
      target: { value: "See you at 9" },
    });
    fireEvent.click(within(thread).getByRole("button", { name: "Send message" }));
    // The same words also appear in the colleague's row, so the search is limited to paragraphs
    // inside the conversation.
    const own = await within(thread).findByText("See you at 9", { selector: "p" });
    expect(own.closest("article")).toHaveTextContent(/^You · /);
    // The overview is read again after a send, and exactly one row must then show the new text.
    await waitFor(() => expect(screen.getAllByRole("button", { name: /See you at 9/ }).length).toBe(1));
    await recordAndStop();
    expect(notify).toHaveBeenCalledWith("Voice notes are sent through ServiceM8 on a live account.");
    expect(voice).not.toHaveBeenCalled();
  });
});
