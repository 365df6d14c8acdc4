/*
 * Drives the rendered Workspace, and in one case WorkspaceCallsSection alone, through the roles
 * and texts on screen, while spies on the shared `api` object give the server's answers. A case
 * that mounts Workspace stubs the read calls first, replaces single answers where it needs to,
 * then mounts and waits for something loaded to appear, because the data arrives by promise.
 * Checks cover both what is displayed and which arguments reached the api. The two blocks on long
 * lists also run under a fake layout, since their lists draw rows by scroll position.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { WorkspaceConversation, WorkspaceGuestSession } from "../core/api/workspace";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { Workspace, type WorkspaceProps } from "./Workspace";
import { WorkspaceCallsSection } from "./WorkspaceCalls";

const job: WorkspaceConversation = {
  id: "job",
  title: "Job 42",
  type: "job",
  context: { jobUuid: null },
  memberNames: ["Ann", "Ben"],
  memberCount: 2,
};

/**
 * The overrides are spread last, so a case can replace any default prop. The returned spies are
 * the default ones: a case that overrode onNotify or onJoinCall would get back spies the component
 * never calls.
 */
function mount(overrides: Partial<WorkspaceProps> = {}) {
  const notify = vi.fn();
  const joinCall = vi.fn(async () => {});
  render(
    <Workspace
      staff={[]}
      scopes={{}}
      isAdmin={false}
      context={{ jobUuid: null, jobNumber: null }}
      onNotify={notify}
      onJoinCall={joinCall}
      draftStorageKey="acct:staff"
      {...overrides}
    />,
  );
  return { notify, joinCall };
}

/**
 * Must run before mount, so that the first load finds its answers. A case that needs another
 * answer from one of these methods sets it after this call, and the remaining stubs stay as they
 * are.
 */
function stubWorkspace(conversations: WorkspaceConversation[] = [job]) {
  vi.spyOn(api, "workspaceConversations").mockResolvedValue(conversations);
  vi.spyOn(api, "workspaceMessages").mockResolvedValue({ messages: [], olderCursor: null });
  vi.spyOn(api, "workspaceFiles").mockResolvedValue([]);
  vi.spyOn(api, "workspaceCalls").mockResolvedValue([]);
}

/**
 * Lets a file report any size while it holds only two bytes, so the size limit can be tested
 * without building 8 MB of content.
 */
function sized(size: number): File {
  const file = new File(["hi"], "plan.pdf", { type: "application/pdf" });
  // A file's size is a read-only getter inherited from Blob, so plain assignment would not change
  // it; an own property hides the getter.
  Object.defineProperty(file, "size", { value: size });
  return file;
}

/**
 * Throws when the picker is missing, so a case fails with a clear reason. The async act lets
 * promise work begun by the change handler move on before the caller's next check.
 */
async function choose(file: File) {
  const picker = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!picker) throw new Error("no file picker");
  await act(async () => {
    fireEvent.change(picker, { target: { files: [file] } });
  });
}

// Spies and stored drafts would otherwise carry over into the next case, and the mounts here share
// one draft key.
beforeEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});
// If a case fails between turning fake timers on and off, the cases after it would wait on a clock
// that does not move by itself.
afterEach(() => vi.useRealTimers());

describe("workspace files", () => {
  // 8 × 1024 × 1024 is 8,388,608, so the rows sit on both sides of the limit: exactly 8 MB is
  // accepted and one byte more is refused.
  it.each([
    [8_388_608, true],
    [8_388_609, false],
  ])("a file of %i bytes uploads: %s", async (size, uploads) => {
    stubWorkspace();
    const upload = vi
      .spyOn(api, "workspaceUploadFile")
      .mockResolvedValue({ id: "f1", name: "plan.pdf", sizeBytes: size, uploadedBy: "You" });
    const { notify } = mount();
    await screen.findByRole("heading", { name: "Job 42" });
    await choose(sized(size));
    if (uploads) {
      await waitFor(() =>
        expect(notify).toHaveBeenCalledWith("plan.pdf passed the security scan and is ready to share."),
      );
      // "aGk=" is the base64 form of the file's content "hi", so the upload is given encoded text
      // and not the File object.
      expect(upload).toHaveBeenCalledWith("job", "plan.pdf", "application/pdf", "aGk=", undefined);
      expect(screen.getByRole("list", { name: "Attached files" })).toHaveTextContent("plan.pdf");
      expect(screen.getByRole("button", { name: "Send message" })).toBeEnabled();
    } else {
      expect(await screen.findByText("Files must be 8 MB or smaller.")).toBeVisible();
      // The message alone could also follow a failed upload; this shows that the size is checked
      // before any request goes out.
      expect(upload).not.toHaveBeenCalled();
    }
  });

  it("offers no attach button once the draft holds eight files", async () => {
    stubWorkspace();
    const ids = Array.from({ length: 8 }, (_, index) => `f${index}`);
    // The draft is stored before mounting, because the component has to pick it up as it starts.
    // The end of the key is the draftStorageKey that mount passes, so the two must change
    // together.
    sessionStorage.setItem(
      "velto:workspace-drafts:acct:staff",
      JSON.stringify({ job: { body: "", fileIds: ids } }),
    );
    mount();
    expect(await screen.findByRole("button", { name: "Attach a file" })).toBeDisabled();
    expect(screen.getAllByRole("button", { name: "Remove attachment" })).toHaveLength(8);
    // The stubbed files list is empty, so none of the eight ids has a name to show and each falls
    // back to this text, yet each can still be removed.
    expect(screen.getAllByText("Attached file")).toHaveLength(8);
  });

  it("downloads a message's file through the shared files list, and ignores one not in it", async () => {
    stubWorkspace();
    // Only f1 is in the list, while the message below carries two ids and one name. The id "gone"
    // therefore has no name and appears as "Shared file".
    vi.spyOn(api, "workspaceFiles").mockResolvedValue([{ id: "f1", name: "plan.pdf", sizeBytes: 10 }]);
    vi.spyOn(api, "workspaceMessages").mockResolvedValue({
      messages: [
        {
          id: "m1",
          authorName: "Ann",
          body: "",
          fileIds: ["f1", "gone"],
          fileNames: ["plan.pdf"],
          createdAt: "",
        },
      ],
      olderCursor: null,
    });
    const download = vi.spyOn(api, "workspaceFileDownload").mockResolvedValue(new Blob(["x"]));
    // Saving ends in a click on an anchor. Replacing the click records the save and keeps the test
    // environment from following the link.
    const saved = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    mount();
    fireEvent.click(await screen.findByRole("button", { name: "Shared file" }));
    // This check has to stand before the second click, which does call the download.
    expect(download).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "plan.pdf" }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(download).toHaveBeenCalledWith("f1", undefined);
  });
  it("saves a shared HTML file under its name as bytes to download, never as a page of the app", async () => {
    stubWorkspace();
    vi.spyOn(api, "workspaceFiles").mockResolvedValue([{ id: "f1", name: "invoice.html", sizeBytes: 10 }]);
    vi.spyOn(api, "workspaceFileDownload").mockResolvedValue(
      new Blob(["<script>alert(1)</script>"], { type: "text/html" }),
    );
    // Records the blob that is given an address, so that its type can be read at the end of the
    // case.
    const typed = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:saved");
    let saved: { name: string; href: string } | null = null;
    // A regular function is needed here: an arrow function would not receive the clicked anchor as
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      saved = { name: this.download, href: this.getAttribute("href") ?? "" };
    });
    mount();
    await screen.findByRole("heading", { name: "Job 42" });
    fireEvent.click(screen.getAllByRole("button", { name: "Files" })[0] as HTMLElement);
    fireEvent.click(await screen.findByRole("button", { name: /invoice\.html/ }));
    await waitFor(() => expect(saved).toEqual({ name: "invoice.html", href: "blob:saved" }));
    // The download came back as text/html, but the blob that gets the address must carry the
    // neutral type. A blob address belongs to the app's own origin, so opened as HTML its script
    // would run there.
    expect(typed.mock.calls.map(([blob]) => (blob as Blob).type)).toEqual(["application/octet-stream"]);
  });
});

describe("workspace team calls", () => {
  const guest: WorkspaceGuestSession = {
    token: "guest-token",
    accountName: "Acme",
    conversation: job,
    messages: [],
    olderCursor: null,
    files: [],
  };

  // Each row breaks one condition and leaves the others at their defaults. The next case finds the
  // button with two members, empty scopes and no guest, so a scope that is merely absent does not
  // hide it, while an explicit false does.
  it.each([
    ["a conversation of one member", { conversations: [{ ...job, memberCount: 1 }] }],
    ["a staff member who may not make calls", { scopes: { "calls.make": false } }],
    ["a guest", { guest }],
  ])(
    "offers no Call for %s",
    async (_case, setup: {
      conversations?: WorkspaceConversation[];
      scopes?: Record<string, boolean>;
      guest?: WorkspaceGuestSession;
    }) => {
      stubWorkspace(setup.conversations);
      vi.spyOn(api, "workspaceGuestBootstrap").mockResolvedValue(guest);
      mount({ scopes: setup.scopes ?? {}, guest: setup.guest });
      await screen.findByRole("heading", { name: "Job 42" });
      // The wait for the heading gives this check its meaning: before the conversation is loaded
      // the button would be absent in any case.
      expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    },
  );

  it("starts a call, lists it and joins this device, without ending a call it could not join", async () => {
    stubWorkspace();
    vi.spyOn(api, "workspaceStartCall").mockResolvedValue({ id: "t1", joinToken: "pass" });
    const calls = vi.spyOn(api, "workspaceCalls").mockResolvedValue([
      {
        id: "t1",
        conversationId: "c1",
        conversationTitle: "Job 42",
        startedBy: "You",
        startedAt: "",
        expiresAt: "",
        participantNames: [],
        status: "active",
      },
    ]);
    const end = vi.spyOn(api, "workspaceEndCall");
    const { notify, joinCall } = mount();
    // Rejects only the first join. The api still reports the call as started, which gives the
    // state under test: a running call that this device is not in.
    joinCall.mockRejectedValueOnce(new Error("In-browser calling is not ready yet — try again in a moment."));
    await screen.findByRole("heading", { name: "Job 42" });
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    expect(
      await screen.findByText("In-browser calling is not ready yet — try again in a moment."),
    ).toBeVisible();
    expect(joinCall).toHaveBeenCalledWith("t1", "pass");
    // Other members can still take part in the call, so a failed join must leave it running; the
    // Join and End buttons below remain for the user to choose.
    expect(end).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalledWith("Team call started.");
    // A single read would mean the list was not read again after the start. The lower bound leaves
    // room for further refreshes.
    expect(calls.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByRole("button", { name: "Join" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "End team call" })).toBeVisible();
  });
});

describe("a long list of team calls", () => {
  // The DOM used in tests computes no layout, so a list that draws by scroll position needs
  // heights supplied. Rows count as 58 high, and the scroll offsets below are multiples of that.
  fakeListLayoutEach(58);

  it("draws only the rows on screen, and a far active call is joined from its row", async () => {
    // Only the last of the 400 calls is active, so a Join button can exist only when the row at
    // the far end is drawn.
    const calls = Array.from({ length: 400 }, (_, n) => ({
      id: `t${n}`,
      conversationTitle: `Crew ${n}`,
      startedBy: "Ann",
      startedAt: "",
      status: n === 399 ? "active" : "ended",
    }));
    vi.spyOn(api, "workspaceJoinCall").mockResolvedValue({ token: "pass" });
    const joinCall = vi.fn(async () => {});
    const work = {
      busy: false,
      // Runs the change at once and passes on its result or its rejection, so the section works
      // without a Workspace around it.
      run: async <T,>(change: () => Promise<T>) => change(),
      setError: vi.fn(),
      notify: vi.fn(),
    };
    render(
      <WorkspaceCallsSection calls={calls} work={work} onJoinCall={joinCall} refreshCalls={async () => {}} />,
    );
    const drawn = () => screen.getByRole("list", { name: "Team calls" });
    await drawnList("Team calls");
    // The bound is loose on purpose: the exact number depends on the viewport and on the rows
    // drawn beyond its edge, and what counts is that it stays far below 400.
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
    expect(screen.queryByRole("button", { name: "Join" })).toBeNull();
    // Ended calls hold no control, so the list itself is in the keyboard's reach.
    const scroller = screen.getByRole("region", { name: "Team calls" });
    expect(scroller).toHaveAttribute("tabindex", "0");

    // 400 × 58 = 23,200 is the height of all the rows together, so this offset brings up the end
    // of the list.
    await scrollListTo(scroller, 400 * 58);
    expect(screen.getByText("Crew 399")).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Join" }));
    });
    expect(api.workspaceJoinCall).toHaveBeenCalledWith("t399");
    expect(joinCall).toHaveBeenCalledWith("t399", "pass");
    expect(work.notify).toHaveBeenCalledWith("Joined the team call.");
  });
});

describe("workspace search", () => {
  it("sends one search for a third character typed within 250 ms", async () => {
    stubWorkspace();
    const search = vi
      .spyOn(api, "workspaceSearch")
      .mockResolvedValue({ conversations: [], messages: [], files: [] });
    mount();
    await screen.findByRole("heading", { name: "Job 42" });
    // Fake timers start only after the heading is found and stop before the final findByText,
    // because the findBy queries poll on timers of their own.
    vi.useFakeTimers();
    const box = screen.getByRole("searchbox", { name: "Search chats, messages and files" });
    fireEvent.change(box, { target: { value: "p" } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // 300 ms is longer than the search delay, so it is the length of the text, and not the wait,
    // that holds back a single character.
    expect(search).not.toHaveBeenCalled();
    fireEvent.change(box, { target: { value: "pa" } });
    // 200 ms falls short of the 250 ms delay, so "par" arrives while the wait for "pa" is still
    // running and has to start that wait afresh.
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.change(box, { target: { value: "par" } });
    await act(() => vi.advanceTimersByTimeAsync(250));
    // The search goes out once its text is set, as the store takes the new text up.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Comparing the whole list of calls checks the text and also that nothing was sent for "p" or
    // "pa".
    expect(search.mock.calls).toEqual([["par", undefined]]);
    vi.useRealTimers();
    expect(await screen.findByText("No matches found.")).toBeVisible();
  });

  it("reads the list once more for a message whose conversation is missing, then says it is gone", async () => {
    stubWorkspace();
    // The match names the conversation "lost", while the stubbed list holds only "job" on each
    // read, so reading it again cannot find it either.
    vi.spyOn(api, "workspaceSearch").mockResolvedValue({
      conversations: [],
      messages: [
        { id: "m9", conversationId: "lost", body: "parts", conversationTitle: "Lost", createdAt: "" },
      ],
      files: [],
    });
    mount();
    await screen.findByRole("heading", { name: "Job 42" });
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "parts" } });
    fireEvent.click(await screen.findByRole("button", { name: /^parts/ }));
    expect(await screen.findByText("This conversation is no longer available to you.")).toBeVisible();
    // One read at mounting and one after the click. A third would mean that the lookup keeps
    // repeating instead of giving up.
    expect(api.workspaceConversations).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Retry search" })).toBeVisible();
  });
});

describe("a long list of search results", () => {
  fakeListLayoutEach(58);

  // 400 results in the order in which they are listed. With 150 conversations in front, message 29
  // is the 180th result, and file 99 is the 400th and last.
  const found = {
    conversations: Array.from({ length: 150 }, (_, n) => ({ ...job, id: `c${n}`, title: `Crew ${n}` })),
    messages: Array.from({ length: 150 }, (_, n) => ({
      id: `m${n}`,
      conversationId: "job",
      body: `parts note ${n}`,
      conversationTitle: "Job 42",
      createdAt: "",
    })),
    files: Array.from({ length: 100 }, (_, n) => ({
      id: `f${n}`,
      name: `parts-${n}.pdf`,
      uploadedBy: "Ann",
    })),
  };

  // Waits for a row with a data-index and not only for the list, since the list element can be
  // there before its rows are drawn. Real timers run here, so findByRole simply waits out the
  // search delay.
  async function search() {
    stubWorkspace();
    vi.spyOn(api, "workspaceSearch").mockResolvedValue(found);
    mount();
    await screen.findByRole("heading", { name: "Job 42" });
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "parts" } });
    const list = await screen.findByRole("list", { name: "Search results" });
    await waitFor(() => expect(list.querySelector("li[data-index]")).not.toBeNull());
    return list;
  }

  it("draws only the rows on screen, conversations first and files last, and a far row still opens", async () => {
    const list = await search();
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
    expect(within(list).getAllByRole("button")[0]).toHaveAccessibleName(/^Crew 0 Conversation/);
    expect(screen.queryByText("parts-99.pdf")).toBeNull();

    const scroller = list.parentElement as HTMLElement;
    // 180 × 58 = 10,440 is where the 180th row ends, which brings message 29 among the drawn rows.
    await scrollListTo(scroller, 180 * 58);
    const message = await screen.findByRole("button", { name: /^parts note 29 Job 42/ });
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
    // Opening a match reads the conversation's messages. The answer changes only now, from the
    // empty page of stubWorkspace to one that contains the matched message.
    vi.mocked(api.workspaceMessages).mockResolvedValue({
      messages: found.messages.slice(29, 30),
      olderCursor: null,
    });
    fireEvent.click(message);
    expect(await screen.findByRole("article", { name: "Search match" })).toHaveTextContent("parts note 29");

    await scrollListTo(scroller, 400 * 58);
    // The download is made to fail, so the heading checked below shows that the shared files open
    // whether or not the download succeeds.
    const download = vi.spyOn(api, "workspaceFileDownload").mockRejectedValue(new Error("offline"));
    fireEvent.click(await screen.findByRole("button", { name: /^parts-99\.pdf Shared file/ }));
    expect(download).toHaveBeenCalledWith("f99", undefined);
    expect(await screen.findByRole("heading", { name: "Shared files" })).toBeVisible();
  });

  it("keeps a focused result drawn while the list scrolls away from it", async () => {
    const list = await search();
    const first = within(list).getByRole("button", { name: /^Crew 0 Conversation/ });
    // Focus must be set before scrolling. If the list removed the focused row, focus would fall
    // back to the page and a keyboard user would lose their place.
    first.focus();
    await scrollListTo(list.parentElement as HTMLElement, 300 * 58);
    // This is the same element as before the scroll, so the row was kept and not removed and drawn
    // again.
    expect(first).toHaveFocus();
    // The row after the focused one stays as well, so the Tab key still has a neighbour to move
    // to.
    expect(screen.getByRole("button", { name: /^Crew 1 Conversation/ })).toBeInTheDocument();
    // The kept rows come on top of those in view; drawing the whole stretch from row 0 to row 300
    // would break this bound.
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
  });
});

describe("workspace guests", () => {
  it("keeps the invitation link and reports no failure when the refresh after it fails", async () => {
    stubWorkspace();
    vi.spyOn(api, "workspaceCreateGuestInvite").mockResolvedValue({
      url: "https://velto.example/?workspace_invite=c",
    });
    mount({ isAdmin: true });
    await screen.findByRole("heading", { name: "Job 42" });
    // Turned to failure only after the heading has appeared, so the first load succeeds and just
    // the later reads fail.
    vi.spyOn(api, "workspaceConversations").mockRejectedValue(new Error("offline"));
    fireEvent.click(screen.getByText("Guests and access"));
    const name = screen.getByRole("textbox", { name: "Guest name" });
    fireEvent.change(name, { target: { value: "Gus" } });
    fireEvent.click(screen.getByRole("button", { name: "Create invite" }));
    expect(await screen.findByRole("textbox", { name: "Guest invitation link" })).toHaveValue(
      "https://velto.example/?workspace_invite=c",
    );
    // Lets pending promises settle, the failed refresh included. Without it the checks for absent
    // texts could pass before the failure had a chance to show.
    await act(async () => {});
    expect(name).toHaveValue("");
    expect(screen.queryByText("offline")).toBeNull();
    expect(screen.queryByText("Guest invite could not be created.")).toBeNull();
  });
});
