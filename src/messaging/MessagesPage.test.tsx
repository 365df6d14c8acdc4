/*
 * Renders the whole Messages page over a small bootstrap of two conversations, +1 and +2, and
 * checks what staff see and what the page reports outwards. The API is an empty object, so tests
 * that need drafts put methods on it and take them off again afterwards. Other state outlives a
 * render as well, such as local storage, the launcher flag, stubbed globals and launch keys
 * already used. Tests therefore undo what they set, or use a launch key of their own.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { api } from "../core/api";
import type { MessageDraft } from "../core/api/messages";
import type { Bootstrap } from "../core/bootstrap";
import type { JobContact, JobContext } from "../core/jobContext";
import { startDemoSession } from "../core/phoneSession";
import { receivedText } from "../core/testing/fixtures";
import { setLauncherResting } from "../shell/kit/launcherClearance";
import type { MessagingLaunch } from "../shell/kit/viewRecords";
import { MessagesPage } from "./MessagesPage";

// With no methods here, a call the page makes to the API throws unless the test has added that
// method to this same object.
vi.mock("../core/api", () => ({ api: {} }));

const message = receivedText;

/**
 * Only the fields the page's permissions and starting section depend on can be varied; the rest is
 * fixed.
 */
function bootstrap(
  fields: { staffUuid?: string | null; scopes?: Bootstrap["scopes"]; eventName?: string } = {},
): Bootstrap {
  // An explicit null staff UUID must stay null, so the default "s1" is chosen by comparing with
  // undefined; the ?? operator would turn null into "s1" too.
  return {
    context: {
      accountUuid: "acct",
      staffUuid: fields.staffUuid === undefined ? "s1" : fields.staffUuid,
      vendorName: "Firm",
      jobUuid: null,
      jobNumber: null,
      eventName: fields.eventName,
    },
    scopes: fields.scopes ?? {},
    settings: { messageFolders: [] },
    serviceM8: { connected: false },
    providers: {},
    staff: [{ staffUuid: "s1", name: "Tam" }],
    calls: [],
    messages: [message("a", "+1", 1), message("b", "+2", 2)],
    threadStates: [],
    threadFolders: [],
  } as unknown as Bootstrap;
}

/**
 * The default empty scopes allow everything the page checks with "is not false", including the
 * Team section.
 */
function page(
  data: Bootstrap,
  scopes: Record<string, boolean> = {},
  launch?: MessagingLaunch,
  jobContext?: JobContext,
) {
  return render(
    <MessagesPage
      data={data}
      launch={launch}
      jobContext={jobContext ?? null}
      editable
      scopes={scopes}
      onNavigate={() => {}}
      onRefresh={async () => {}}
      onBootstrapChange={() => {}}
      onNotify={() => {}}
      onJoinCall={async () => {}}
      onReconnect={() => {}}
    />,
  );
}

/**
 * Ticks the first row and returns the toolbar, which is read without waiting because it must
 * appear with the first selection.
 */
async function selectFirst() {
  fireEvent.click((await screen.findAllByRole("checkbox", { name: /^Select / }))[0] as HTMLElement);
  return screen.getByRole("toolbar", { name: "Bulk conversation actions" });
}

describe("MessagesPage", () => {
  // The button needs both a staff UUID and account visibility that is not false. The first case
  // has no visibility scope at all, which counts as allowed; each of the other two fails one
  // condition.
  it.each([
    ["a sign-in with a staff member", bootstrap(), true],
    ["a sign-in without a staff UUID", bootstrap({ staffUuid: null }), false],
    ["account visibility switched off", bootstrap({ scopes: { "visibility.account": false } }), false],
  ])("offers Assign to me for %s: %s", async (_case, data, offered) => {
    page(data);
    const bulk = await selectFirst();
    expect(within(bulk).queryByRole("button", { name: "Assign to me" }) !== null).toBe(offered);
  });

  it("keeps the bulk actions, sort and assignee filter out of Drafts, and the selection for after", async () => {
    // Written before the render so that the page starts from it. The clean-up is registered with
    // onTestFinished, which runs even when an assertion fails, so the value cannot reach later
    // tests.
    localStorage.setItem("phone.inboxFiltersCollapsed.v1", "0");
    onTestFinished(() => localStorage.clear());
    page(bootstrap());
    await selectFirst();
    // Drafts replaces the list while the selection stays in the page's state. The toolbar must go
    // now and come back below with the same one row still counted.
    fireEvent.click(screen.getByRole("button", { name: /^Drafts/ }));
    expect(screen.queryByRole("toolbar", { name: "Bulk conversation actions" })).toBeNull();
    expect(screen.queryByRole("combobox", { name: "Sort conversations" })).toBeNull();
    expect(screen.queryByRole("combobox", { name: "Filter by team member" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /^All conversations/ }));
    expect(screen.getByRole("toolbar", { name: "Bulk conversation actions" })).toHaveTextContent(
      "1 selected",
    );
    expect(screen.getByRole("combobox", { name: "Sort conversations" })).toBeInTheDocument();
  });

  // Being an editor is enough for the folder select, but the assignee select also needs the
  // messages scope. A missing scope counts as granted, as the first case shows.
  it.each([
    ["with the messages scope", {}, true],
    ["without the messages scope", { messages: false }, false],
  ])("offers an editor the folder select %s; state controls only with it", async (_case, scopes, state) => {
    page(bootstrap(), scopes);
    // Awaiting the folder select first proves that the conversation is drawn, so a missing
    // assignee select below means it is withheld, not late.
    expect(await screen.findByRole("combobox", { name: "Move conversation to folder" })).toBeInTheDocument();
    expect(screen.queryByRole("combobox", { name: "Assign conversation to team member" }) !== null).toBe(
      state,
    );
  });

  it("has no Team tab without a workspace scope, even when launched for the job workspace", async () => {
    // Each of the three has to be false: one left out would be enough to allow the Team section.
    const none = { "workspace.chats": false, "workspace.files": false, "workspace.calls": false };
    page(bootstrap({ eventName: "job_workspace" }), none);
    // Two row checkboxes show that the inbox was drawn, although the job_workspace event would
    // otherwise start the page in the Team section.
    expect(await screen.findAllByRole("checkbox", { name: /^Select / })).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Team" })).toBeNull();
  });

  it("leaves room at the foot of the timeline, from its first draw, while the assistant's launcher rests there", async () => {
    // The flag lives outside React and is set before the render, so the class must already be
    // there without any later change to bring it in.
    setLauncherResting(true);
    onTestFinished(() => setLauncherResting(false));
    const { container } = page(bootstrap());
    await screen.findByRole("region", { name: "+1" });
    const room = () => container.querySelector(".conversation-timeline.conversation-timeline-launcher-room");
    expect(room()).not.toBeNull();
    // Wrapped in act because the change comes from outside a React event and the redraw has to be
    // finished before the next line reads the page.
    act(() => setLauncherResting(false));
    expect(room()).toBeNull();
  });

  it("shows the newest conversation until another is chosen", async () => {
    page(bootstrap());
    expect(await screen.findByRole("region", { name: "+1" })).toBeInTheDocument();
    // +1 is shown without being chosen, so this click is the first explicit choice.
    fireEvent.click(screen.getByRole("button", { name: /^\+2/ }));
    expect(await screen.findByRole("region", { name: "+2" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back to conversations" })).toBeInTheDocument();
  });

  it("tells the paired host of every change of the chosen conversation", async () => {
    const onHostMessage = vi.fn();
    render(
      <MessagesPage
        data={bootstrap()}
        jobContext={null}
        editable
        scopes={{}}
        onNavigate={() => {}}
        onRefresh={async () => {}}
        onBootstrapChange={() => {}}
        onNotify={() => {}}
        onJoinCall={async () => {}}
        onReconnect={() => {}}
        onHostMessage={onHostMessage}
      />,
    );
    // Keeps only the open flag of each posted message, in the order they were sent.
    const opened = () => onHostMessage.mock.calls.map(([sent]) => sent.open);
    // Showing +1 by default is not a choice, so the host first hears that nothing is open.
    await waitFor(() => expect(opened()).toEqual([false]));
    fireEvent.click(await screen.findByRole("button", { name: /^\+2/ }));
    fireEvent.click(screen.getByRole("button", { name: /^\+1/ }));
    fireEvent.click(screen.getByRole("button", { name: "Back to conversations" }));
    // The calls are false at the start, true for +2, true again for +1 and false on going back.
    // The second true matters: the chosen conversation changed even though one was open before and
    // after.
    await waitFor(() => expect(opened()).toEqual([false, true, true, false]));
    expect(onHostMessage).toHaveBeenCalledWith({
      source: "velto-messaging",
      type: "thread-state",
      open: true,
    });
  });
});

describe("ServiceM8 job actions", () => {
  // Varies only the phone and name, the two fields these tests tell contacts apart by.
  const contact = (phone: string | null, name: string): JobContact => ({
    role: "customer",
    customerUuid: "c",
    contactUuid: null,
    name,
    contactName: null,
    phone,
    email: null,
    kind: "mobile",
  });
  const job = (contacts: JobContact[]) =>
    ({ jobUuid: "j1", jobNumber: "J-1", customerUuid: "c", contacts }) as unknown as JobContext;

  it("opens a new message to the job's first contact with a phone, once per page", async () => {
    // The same launch object serves both renders, so the second page sees a key that has already
    // been used.
    const launch = { action: "message" as const, key: "message:a:c:j1" };
    // The first contact has no phone and must be passed over, which leaves Ada's number as the
    // recipient.
    const { unmount } = page(
      bootstrap(),
      {},
      launch,
      job([contact(null, "No phone"), contact("+447700900123", "Ada")]),
    );
    expect(await screen.findByRole("textbox", { name: "Search customers or enter a number" })).toHaveValue(
      "+447700900123",
    );
    unmount();
    // A fresh page with the used key "message:a:c:j1" must show the inbox, not a new message. The
    // memory of used keys therefore outlives the component, and each other launch test needs a
    // different key.
    page(bootstrap(), {}, launch, job([contact("+447700900123", "Ada")]));
    expect(await screen.findByRole("region", { name: "+1" })).toBeInTheDocument();
  });

  it("leaves the recipient empty when no job contact has a phone", async () => {
    // The key ends in j2 because j1 was used by the test above and would open nothing here.
    page(bootstrap(), {}, { action: "message", key: "message:a:c:j2" }, job([contact(null, "No phone")]));
    expect(await screen.findByRole("textbox", { name: "Search customers or enter a number" })).toHaveValue(
      "",
    );
  });

  it("opens the team section for a team-chat action", async () => {
    page(bootstrap(), {}, { action: "team_chat", key: "team_chat:a:c:j1" }, job([]));
    expect(await screen.findByRole("button", { name: "Team" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("the message settings drawer", () => {
  it("asks before closing over unsaved settings and holds the page meanwhile", async () => {
    // vi.doMock is not hoisted and affects only imports made after it runs. The stub is therefore
    // picked up only if the drawer's module is first loaded later, when the settings are opened.
    vi.doMock("./MessageSettings", () => ({
      prefetchParts: async () => {},
      default: ({
        onNavigationGuardChange,
      }: {
        /**
         * A phrase names what would be lost, and null means that nothing is unsaved.
         */
        onNavigationGuardChange: (phrase: string | null) => void;
      }) => (
        <button type="button" onClick={() => onNavigationGuardChange("your unsaved messaging settings")}>
          Edit
        </button>
      ),
    }));
    const guard = vi.fn();
    render(
      <MessagesPage
        data={bootstrap()}
        jobContext={null}
        editable
        scopes={{}}
        onNavigate={() => {}}
        onRefresh={async () => {}}
        onBootstrapChange={() => {}}
        onNotify={() => {}}
        onJoinCall={async () => {}}
        onReconnect={() => {}}
        onNavigationGuardChange={guard}
      />,
    );
    // More than one button carries this name, so the first is taken; getByRole would throw on
    // several matches.
    fireEvent.click(screen.getAllByRole("button", { name: "Message settings" })[0] as HTMLElement);
    fireEvent.click(await screen.findByRole("button", { name: "Edit" }));
    expect(guard).toHaveBeenLastCalledWith("your unsaved messaging settings");
    // The first close is declined and the second accepted, so one test covers both answers.
    const confirm = vi.fn<(text: string) => boolean>().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    const close = () => screen.getByRole("button", { name: "Close message settings" });
    fireEvent.click(close());
    // The phrase reported by the drawer is set into the question word for word, so it has to read
    // well after "discard".
    expect(confirm).toHaveBeenCalledWith(
      "Close message settings and discard your unsaved messaging settings?",
    );
    expect(screen.getByRole("button", { name: "Edit" })).toBeInTheDocument();
    fireEvent.click(close());
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    // Closing must also release the page's guard, or leaving the page would go on asking about
    // settings that are already gone.
    expect(guard).toHaveBeenLastCalledWith(null);
    vi.unstubAllGlobals();
  });
});

describe("refreshing the inbox", () => {
  it("draws no row again when a re-read bootstrap brings nothing new", async () => {
    const labels = await import("./threadLabels");
    // The spy still runs the real function; its call count stands in for the number of row draws.
    const avatar = vi.spyOn(labels, "threadAvatar");
    const data = bootstrap();
    // One props object is used for both renders, so the callbacks keep their identity and the
    // bootstrap is the only thing that changes.
    const props = {
      jobContext: null,
      editable: true,
      scopes: {},
      onNavigate: () => {},
      onRefresh: async () => {},
      onBootstrapChange: () => {},
      onNotify: () => {},
      onJoinCall: async () => {},
      onReconnect: () => {},
    };
    // The rows are drawn plainly first and again once the virtualiser has loaded, and the page's own
    // follow-up loads may draw them after the first paint: count only once the virtualised rows are
    // there and the count has held across two polls.
    const settledDrawCount = async () => {
      // A call count is never negative, so the first poll always fails and at least two are
      // needed. With counts of 4, 6 and 6, the first two polls fail and the third returns 6.
      let last = -1;
      await waitFor(() => {
        const list = screen.getByRole("list", { name: "Conversation list" });
        expect(list.querySelector("li[data-index]")).not.toBeNull();
        const now = avatar.mock.calls.length;
        const same = now === last;
        // Stored before the assertion throws; otherwise the next poll would compare with the old
        // value and the count could never settle.
        last = now;
        expect(same).toBe(true);
      });
      return last;
    };
    const { rerender } = render(<MessagesPage data={data} {...props} />);
    const drawn = await settledDrawCount();
    // The JSON round trip gives equal content in entirely new objects, so a row that compared its
    // data by identity alone would be drawn again.
    rerender(<MessagesPage data={JSON.parse(JSON.stringify(data)) as Bootstrap} {...props} />);
    expect(await settledDrawCount()).toBe(drawn);
    avatar.mockRestore();
  });
});

describe("the composer's drafts", () => {
  // The same object the page imports as its API, retyped so that methods can be added and deleted.
  const draftApi = api as unknown as Record<string, unknown>;
  // Takes the draft list as a promise so that a test decides when it arrives. The returned array
  // grows as the page saves, so it can be read after the typing.
  function backend(listed: Promise<MessageDraft[]>) {
    const saved: MessageDraft[] = [];
    Object.assign(draftApi, {
      listMessageDrafts: () => listed,
      saveMessageDraft: async (draft: MessageDraft) => {
        saved.push(draft);
        return { ...draft, updatedAt: new Date().toISOString() };
      },
      deleteMessageDraft: async () => ({}),
    });
    onTestFinished(() => {
      delete draftApi.listMessageDrafts;
      delete draftApi.saveMessageDraft;
      delete draftApi.deleteMessageDraft;
    });
    return saved;
  }
  // The recipient is the key without its four-character "num:" prefix: "num:+1" gives "+1".
  const draft = (key: string, body: string): MessageDraft => ({
    key,
    method: "sms",
    to: key.slice(4),
    subject: "",
    body,
    htmlBody: "",
    contentSid: "",
    contentVariables: {},
    scheduleDateTime: "",
    updatedAt: "2026-03-01T12:00:00Z",
  });
  const messageField = () => screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;

  it("restores each conversation's own draft as it is shown, and saves what is typed", async () => {
    const saved = backend(Promise.resolve([draft("num:+1", "Hello one")]));
    page(bootstrap());
    // The field can be drawn before the list promise has resolved, so the draft is waited for.
    await waitFor(() => expect(messageField().value).toBe("Hello one"));
    fireEvent.click(screen.getByRole("button", { name: /^\+2/ }));
    await screen.findByRole("region", { name: "+2" });
    // An empty field shows that the draft of +1 did not carry over to +2.
    expect(messageField().value).toBe("");
    fireEvent.change(messageField(), { target: { value: "Hello two" } });
    // Saving does not follow the typing at once, so the wait may last 2000 ms, longer than the
    // default of one second. The exact list also shows that restoring "Hello one" saved nothing.
    await waitFor(
      () => expect(saved.map((entry) => [entry.key, entry.body])).toEqual([["num:+2", "Hello two"]]),
      {
        timeout: 2000,
      },
    );
    // Coming back must bring the first draft again, untouched by what was typed for +2.
    fireEvent.click(screen.getByRole("button", { name: /^\+1/ }));
    await screen.findByRole("region", { name: "+1" });
    expect(messageField().value).toBe("Hello one");
  });

  // In both cases the drafts arrive after the conversation is drawn. Typed text wins over the
  // saved draft, and an untouched field takes it.
  it.each([
    ["keeps what staff typed before the drafts arrived", "Typed first", "Typed first"],
    ["fills the draft in once the drafts arrive", null, "Saved earlier"],
  ])("%s", async (_case, typed, shown) => {
    // The empty function only satisfies the type; the promise executor replaces it with the real
    // resolver before the page is drawn.
    let arrive: (drafts: MessageDraft[]) => void = () => {};
    backend(new Promise((resolve) => (arrive = resolve)));
    page(bootstrap());
    await screen.findByRole("region", { name: "+1" });
    if (typed) fireEvent.change(messageField(), { target: { value: typed } });
    await act(async () => arrive([draft("num:+1", "Saved earlier")]));
    expect(messageField().value).toBe(shown);
  });

  it("opens in the demo, which keeps no drafts, on the shown conversation's own message type", async () => {
    startDemoSession();
    const data = bootstrap();
    // The WhatsApp message is the newer of the two, so +3 is shown unasked and the composer has to
    // take its type from that conversation, with no draft to name one.
    data.messages = [{ ...message("w", "+3", 1), channel: "whatsapp" }, message("b", "+2", 2)];
    page(data);
    await screen.findByRole("region", { name: "+3" });
    expect((screen.getByRole("combobox", { name: "Message type" }) as HTMLSelectElement).value).toBe(
      "whatsapp",
    );
  });
});
