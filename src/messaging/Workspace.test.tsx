/*
 * Drives the messaging workspace through its rendered screen, with the `api` methods replaced by
 * replies that each test scripts. Most of the cases are about timing: replies are held back with
 * `deferred` and released after the user has moved on, to show that late ones are ignored. The
 * rest cover which key presses send, how unreadable replies are told, and how a long list is
 * drawn. Spies must be in place before `mount`, because the first reads start from there.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { badReplyError } from "../core/api/readers";
import type { WorkspaceConversation, WorkspaceMessagePage } from "../core/api/workspace";
import { fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { Workspace } from "./Workspace";

/**
 * The smallest conversation the list accepts; the title matters most, since the tests find
 * headings, buttons and the message box by it.
 */
const conversation = (id: string, title: string): WorkspaceConversation => ({
  id,
  title,
  type: "direct",
  context: { jobUuid: null },
  memberNames: [],
});

/**
 * A promise the test settles by hand, to choose when a reply arrives. The executor runs at once,
 * so `resolve` is set before the function returns, which the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A page holding one message, with a null cursor to say there is nothing older to fetch.
 */
const page = (id: string, body: string): WorkspaceMessagePage => ({
  messages: [{ id, body, authorName: "Sam", authorType: "staff", createdAt: "2026-01-01T10:00:00Z" }],
  olderCursor: null,
});

function mount() {
  return render(
    <Workspace
      staff={[]}
      scopes={{ "workspace.calls": false, "workspace.files": false }}
      isAdmin={false}
      context={{ jobUuid: null, jobNumber: null }}
      onNotify={() => {}}
      onJoinCall={async () => {}}
      draftStorageKey="acct:staff"
    />,
  );
}

// Real methods return before each test, so no scripted reply leaks into the next. Storage is
// cleared because each mount uses the same draft key.
beforeEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe("Workspace", () => {
  it("never shows a reply for a conversation that was left", async () => {
    vi.spyOn(api, "workspaceConversations").mockResolvedValue([
      conversation("a", "Alpha"),
      conversation("b", "Beta"),
    ]);
    // Alpha's messages stay out while Beta's come at once, which forces the replies into the
    // opposite order to the requests.
    const slow = deferred<WorkspaceMessagePage>();
    vi.spyOn(api, "workspaceMessages").mockImplementation(async (id) =>
      id === "a" ? slow.promise : page("b1", "from beta"),
    );
    mount();
    await screen.findByRole("heading", { name: "Alpha" });
    fireEvent.click(screen.getByRole("button", { name: /Beta/ }));
    await screen.findByText("from beta");
    // Released only after Beta's message is on screen. The reply is thus truly late, and `act`
    // lets any update it causes finish before the check.
    await act(async () => slow.resolve(page("a1", "from alpha")));
    expect(screen.queryByText("from alpha")).toBeNull();
  });

  // Each row gives a name, extra key properties and the expected number of sends. `isComposing`
  // marks an Enter that confirms input-method text, which must not send.
  it.each([
    ["Enter", {}, 1],
    ["Shift+Enter", { shiftKey: true }, 0],
    ["Enter while composing", { isComposing: true }, 0],
  ])("%s: %o sends %i", async (_case, keys, sends) => {
    vi.spyOn(api, "workspaceConversations").mockResolvedValue([conversation("a", "Alpha")]);
    vi.spyOn(api, "workspaceMessages").mockResolvedValue({ messages: [], olderCursor: null });
    const send = vi.spyOn(api, "workspaceSendMessage").mockResolvedValue({ id: "m" });
    mount();
    const box = await screen.findByRole("textbox", { name: "Message Alpha" });
    // The spaces around "hi" are deliberate: the expected call carries " hi " unchanged, so the
    // body goes out as typed.
    fireEvent.change(box, { target: { value: " hi " } });
    fireEvent.keyDown(box, { key: "Enter", ...keys });
    // Lets pending promises run first; without it, a count of zero could pass merely because the
    // send had not happened yet.
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(sends);
    if (sends) expect(send).toHaveBeenCalledWith("a", " hi ", [], undefined);
  });

  it.each(["list", "messages"] as const)(
    "shows a %s reply it cannot read as its error line, never a broken screen",
    async (which) => {
      const failure = "The velto service is temporarily unavailable. Please try again.";
      const list = vi.spyOn(api, "workspaceConversations");
      const read = vi.spyOn(api, "workspaceMessages");
      // With the list refused there is no conversation to open, so only the other case scripts a
      // message read.
      if (which === "list") list.mockRejectedValue(badReplyError());
      else {
        list.mockResolvedValue([conversation("a", "Alpha")]);
        // The first read fails and later ones succeed, so the text after Retry can come only from
        // a second request.
        read.mockRejectedValueOnce(badReplyError()).mockResolvedValue(page("a1", "after retry"));
      }
      mount();
      expect(await screen.findByText(failure)).toBeTruthy();
      if (which === "messages") {
        fireEvent.click(screen.getByRole("button", { name: "Retry" }));
        expect(await screen.findByText("after retry")).toBeTruthy();
      }
    },
  );

  describe("polling", () => {
    beforeEach(() => {
      // `shouldAdvanceTime` keeps the fake clock moving with real time, so the `findBy` waits
      // still work while `tick` can jump ahead.
      vi.useFakeTimers({ shouldAdvanceTime: true });
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    // Six seconds are enough for one poll: in the second test a single tick takes the read count
    // from 1 to 2. The async form also lets promises settle between timers.
    const tick = () => act(() => vi.advanceTimersByTimeAsync(6000));

    it("a poll reply that arrives after Retry is never shown", async () => {
      vi.spyOn(api, "workspaceConversations").mockResolvedValue([conversation("a", "Alpha")]);
      const poll = deferred<WorkspaceMessagePage>();
      // Replies are used up in call order: the opening read fails, the poll hangs, and Retry gets
      // the good page.
      vi.spyOn(api, "workspaceMessages")
        .mockRejectedValueOnce(new Error("Messages are unavailable."))
        .mockReturnValueOnce(poll.promise)
        .mockResolvedValue(page("a2", "after retry"));
      mount();
      const retry = await screen.findByRole("button", { name: "Retry" });
      // Must come before the click, so that the poll takes the hanging reply. The other way round,
      // Retry would be the one left waiting.
      await tick();
      fireEvent.click(retry);
      await screen.findByText("after retry");
      await act(async () => poll.resolve(page("a1", "stale poll")));
      expect(screen.queryByText("stale poll")).toBeNull();
    });

    it("sends no second poll while the last one is still out", async () => {
      vi.spyOn(api, "workspaceConversations").mockResolvedValue([conversation("a", "Alpha")]);
      const hung = deferred<WorkspaceMessagePage>();
      // The opening read gets the first reply, the first poll the hanging one, and later polls the
      // last.
      const read = vi
        .spyOn(api, "workspaceMessages")
        .mockResolvedValueOnce(page("a1", "first"))
        .mockReturnValueOnce(hung.promise)
        .mockResolvedValue(page("a1", "first"));
      mount();
      await screen.findByText("first");
      await tick();
      expect(read).toHaveBeenCalledTimes(2);
      // Two more ticks pass twelve seconds with the poll unanswered, and the count must stay at 2.
      await tick();
      await tick();
      expect(read).toHaveBeenCalledTimes(2);
      // Answering the poll lets the next one go, so one further tick brings the count to 3. This
      // shows that polling was held back, not stopped.
      await act(async () => hung.resolve(page("a1", "first")));
      await tick();
      expect(read).toHaveBeenCalledTimes(3);
    });
  });

  // Counterpart to the " hi " case: outer spaces are kept, but a body of nothing else is refused
  // by both the Enter key and the button.
  it("cannot send a body of spaces", async () => {
    vi.spyOn(api, "workspaceConversations").mockResolvedValue([conversation("a", "Alpha")]);
    vi.spyOn(api, "workspaceMessages").mockResolvedValue({ messages: [], olderCursor: null });
    const send = vi.spyOn(api, "workspaceSendMessage");
    mount();
    const box = await screen.findByRole("textbox", { name: "Message Alpha" });
    fireEvent.change(box, { target: { value: "   " } });
    fireEvent.keyDown(box, { key: "Enter" });
    expect(screen.getByRole("button", { name: "Send message" })).toBeDisabled();
    expect(send).not.toHaveBeenCalled();
  });

  describe("a long conversation list", () => {
    // The same 62 is used below as the height of a row when working out how far to scroll.
    fakeListLayoutEach(62);

    it("draws only the rows on screen and brings the open row back into view when the list returns", async () => {
      const many = Array.from({ length: 400 }, (_, index) => conversation(`c${index}`, `Chat ${index}`));
      vi.spyOn(api, "workspaceConversations").mockResolvedValue(many);
      vi.spyOn(api, "workspaceMessages").mockResolvedValue({ messages: [], olderCursor: null });
      mount();
      await screen.findByRole("heading", { name: "Chat 0" });
      // A function rather than a stored element, because the list leaves the screen and returns,
      // and an old reference would point at the removed one.
      const rows = () => screen.getByRole("list", { name: "Conversation list" });
      // Waits for a real row first; otherwise the count below 60 would also pass on a list that
      // has drawn nothing.
      await waitFor(() => expect(rows().querySelector("li[data-index]")).not.toBeNull());
      expect(rows().querySelectorAll("li").length).toBeLessThan(60);

      // The list's parent is what scrolls. 300 rows of 62 make 18,600, which brings Chat 300 to
      // the top, since numbering starts at 0.
      await scrollListTo(rows().parentElement as HTMLElement, 300 * 62);
      fireEvent.click(screen.getByRole("button", { name: /Chat 300\b/ }));
      await screen.findByRole("heading", { name: "Chat 300" });
      fireEvent.click(screen.getAllByRole("button", { name: "More" })[0] as HTMLElement);
      fireEvent.click(await screen.findByRole("button", { name: "Back to chats" }));
      // No scrolling happens after going back, so finding this row shows that the list moved to it
      // by itself.
      const active = await screen.findByRole("button", { name: /Chat 300\b/ });
      expect(active).toHaveAttribute("aria-current", "true");
      // Counted again to rule out that the row was found only because all 400 were drawn.
      expect(rows().querySelectorAll("li").length).toBeLessThan(60);
    });
  });
});
