/*
 * Drives the inbox's full-history search through the rendered page, with the whole API module
 * replaced by mocks. A test first sets what the mocked search, thread history and call detail will
 * answer, then renders the page, types into the search box and reads the results region or the
 * conversation that a hit opens. The mocks are shared across the file, so their recorded calls are
 * reset before each test. Answers have to be in place before typing, because typing is what starts
 * the search.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HistorySearchHit, MessageSearchPage } from "../core/api/messages";
import type { Bootstrap, MessageRecord } from "../core/bootstrap";
import { MessagesPage } from "./MessagesPage";

/**
 * The factory passed to vi.mock runs before the ordinary constants of this file exist, so the
 * object it returns has to be built by vi.hoisted.
 */
const api = vi.hoisted(() => ({
  searchMessageHistory: vi.fn(),
  messageThreadHistory: vi.fn(),
  callDetail: vi.fn(),
  setMessageThreadState: vi.fn(async () => ({})),
  messageActions: vi.fn(async () => []),
}));
vi.mock("../core/api", () => ({ api }));

const message: MessageRecord = {
  id: "m1",
  channel: "sms",
  direction: "inbound",
  remoteNumber: "+447700900001",
  toNumber: "+440",
  body: "Abacus repair",
  status: "received",
  createdAt: "2026-03-01T12:00:00.000Z",
};

/**
 * The one message held is from +447700900001. None of the numbers in the hits below has a message
 * here, so opening a hit cannot lean on a conversation already in the inbox.
 */
const data = {
  context: { accountUuid: "acct", staffUuid: "s1", vendorName: "Firm", jobUuid: null, jobNumber: null },
  scopes: {},
  settings: { messageFolders: [] },
  serviceM8: { connected: false },
  providers: {},
  staff: [],
  calls: [],
  messages: [message],
  threadStates: [],
  threadFolders: [],
} as unknown as Bootstrap;

/**
 * All three workspace scopes are false because the page counts a missing scope as allowed and
 * would add the Team section.
 */
function page() {
  return render(
    <MessagesPage
      data={data}
      jobContext={null}
      editable
      scopes={{ "workspace.chats": false, "workspace.files": false, "workspace.calls": false }}
      onNavigate={() => {}}
      onRefresh={async () => {}}
      onBootstrapChange={() => {}}
      onNotify={() => {}}
      onJoinCall={async () => {}}
      onReconnect={() => {}}
    />,
  );
}

const search = () => screen.getByRole("searchbox");
const results = () => screen.getByRole("region", { name: "Full history search results" });
const searchPage = (hits: HistorySearchHit[]): MessageSearchPage => ({
  hits,
  scanned: 3,
  cursor: null,
  done: true,
});

beforeEach(() => {
  // Without the reset, the exact call counts below would include searches sent by earlier tests.
  for (const member of Object.values(api)) member.mockReset();
});

describe("the full-history search of the inbox", () => {
  it("filters from one character but searches the history only from two", async () => {
    api.searchMessageHistory.mockResolvedValue(searchPage([]));
    page();
    fireEvent.change(search(), { target: { value: "a" } });
    expect(screen.queryByRole("region", { name: "Full history search results" })).toBeNull();
    fireEvent.change(search(), { target: { value: "ab" } });
    // Read without waiting: the region must already be there, in its preparing state, before the
    // mocked answer resolves.
    expect(within(results()).getByText("Preparing search…")).toBeInTheDocument();
    expect(await within(results()).findByText("0 matches")).toBeInTheDocument();
    expect(
      within(results()).getByText("No saved message, contact or transcript matches."),
    ).toBeInTheDocument();
    // One call in total shows that the single letter "a" sent nothing.
    expect(api.searchMessageHistory).toHaveBeenCalledTimes(1);
    expect(api.searchMessageHistory).toHaveBeenCalledWith("ab", undefined);
  });

  it("drops the page in flight when the text changes", async () => {
    // The promise executor below runs at once, so this is assigned before the test uses it.
    let answer!: (page: MessageSearchPage) => void;
    // The held promise answers only the first search, for "ab"; the default set after it answers
    // the search for "abc".
    api.searchMessageHistory.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    api.searchMessageHistory.mockResolvedValue(searchPage([]));
    page();
    fireEvent.change(search(), { target: { value: "ab" } });
    await waitFor(() => expect(api.searchMessageHistory).toHaveBeenCalledTimes(1));
    fireEvent.change(search(), { target: { value: "abc" } });
    // The first answer arrives once the text is already "abc". Were it accepted, the region would
    // count one match and list "Late".
    await act(async () =>
      answer(searchPage([{ id: "late", kind: "message", threadKey: "num:+1", person: "Late" }])),
    );
    expect(await within(results()).findByText("0 matches")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Late/ })).toBeNull();
  });

  it("lists 40 of many hits with the note under them", async () => {
    // The hits lie one minute apart, from 00:00 for index 0 to 00:44 for index 44. The heading
    // counts all 45, while 40 are drawn and 5 left out.
    const hits = Array.from({ length: 45 }, (_, index) => ({
      id: `h${index}`,
      kind: "message" as const,
      threadKey: `num:+${index}`,
      at: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
    }));
    api.searchMessageHistory.mockResolvedValue(searchPage(hits));
    page();
    fireEvent.change(search(), { target: { value: "ab" } });
    expect(await within(results()).findByText("45 matches")).toBeInTheDocument();
    expect(within(results()).getAllByRole("button")).toHaveLength(40);
    expect(within(results()).getByText("Showing the 40 most recent matches.")).toBeInTheDocument();
  });

  it("opens a contact hit without a message id by its key alone", async () => {
    const key = "num:+447700900777";
    api.searchMessageHistory.mockResolvedValue(
      searchPage([{ id: "c1", kind: "contact", threadKey: key, person: "Pat", messageId: null }]),
    );
    api.messageThreadHistory.mockResolvedValue({ items: [], hasOlder: false, hasNewer: false });
    page();
    fireEvent.change(search(), { target: { value: "pat" } });
    fireEvent.click(await within(results()).findByRole("button", { name: /Pat/ }));
    // The hit's null message id reaches the API as undefined, so the history is asked for by
    // conversation key only.
    await waitFor(() => expect(api.messageThreadHistory).toHaveBeenCalledWith(key, undefined));
    expect(api.callDetail).not.toHaveBeenCalled();
    expect(await screen.findByRole("region", { name: "Pat" })).toBeInTheDocument();
  });

  it("opens a transcript of a number with no messages as a placeholder holding the call", async () => {
    const party = "+447700900555";
    api.searchMessageHistory.mockResolvedValue(
      searchPage([
        {
          id: "t1",
          kind: "transcript",
          threadKey: `num:${party}`,
          callId: "call-9",
          person: "Sam",
          at: "2026-02-01T09:00:00.000Z",
          preview: "the boiler is leaking",
        },
      ]),
    );
    api.messageThreadHistory.mockResolvedValue({ items: [], hasOlder: false, hasNewer: false });
    // The call lasts 65 seconds, which the timeline must show as 1m 5s.
    api.callDetail.mockResolvedValue({
      call: {
        id: "call-9",
        direction: "inbound",
        from: party,
        to: "+442000000000",
        status: "completed",
        startedAt: "2026-02-01T09:00:00.000Z",
        durationSeconds: 65,
        hasTranscript: true,
      },
      segments: [{ id: "s1", speaker: "customer", text: "the boiler is leaking", createdAt: null }],
    });
    page();
    fireEvent.change(search(), { target: { value: "boiler" } });
    fireEvent.click(await within(results()).findByRole("button", { name: /Sam/ }));
    const view = await screen.findByRole("region", { name: "Sam" });
    expect(within(view).getByText(/^Search match from call transcript · /)).toBeInTheDocument();
    expect(await within(view).findByRole("button", { name: /Inbound call · 1m 5s/ })).toBeInTheDocument();
    // A second call would mean that the opened conversation fetched again what the search hit had
    // already loaded.
    expect(api.callDetail).toHaveBeenCalledTimes(1);
  });
});
