/*
 * Renders the customer overview dialog against a mocked api and drives it by typing, clicking,
 * scrolling and pressing Escape. The tests set what the mocked calls answer before opening the
 * dialog, then check the screen, the callback mocks handed back by the open helper, or the order
 * of the api calls. Promises settled by hand let a test look at the dialog while a change, a load
 * or a search is still running. The long-history test also fakes list layout, so that scrolling
 * changes which rows are drawn.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ThreadOverview } from "../core/api/threadOverview";
import { ApiError } from "../core/request";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { ThreadOverviewPanel } from "./ThreadOverviewPanel";

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be lifted as
 * well; a plain const would not be initialised yet when the panel's imports run the factory.
 */
const api = vi.hoisted(() => ({
  threadOverview: vi.fn(),
  updateThreadOverview: vi.fn(),
  addThreadNote: vi.fn(),
  createThreadCustomer: vi.fn(),
  searchThreadCustomers: vi.fn(),
  createThreadRecord: vi.fn(),
}));
vi.mock("../core/api", () => ({ api }));

const key = "num:+447700900871";
/**
 * The emptiest answer the server can give here: no label, no customer, nothing in the lists. Tests
 * spread it and override the fields they are about.
 */
const base: ThreadOverview = {
  key,
  label: null,
  customerUuid: null,
  customerName: null,
  customer: null,
  contacts: [],
  jobs: [],
  notes: [],
  attachments: [],
  sharedStaffUuids: [],
  draftCustomer: null,
};

/**
 * A promise whose outcome the test decides later. The Promise constructor runs its callback
 * synchronously, so resolve and reject are assigned before the return, which is what the non-null
 * marks on their declarations rely on.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Hands back fresh callback mocks on each call, so their counts start at zero for the test that
 * opened the panel. onOpenJob is a parameter because a single test watches it.
 */
function open(editable = true, onOpenJob = () => {}) {
  const props = {
    onClose: vi.fn(),
    onNotify: vi.fn(),
    onChanged: vi.fn(),
    onText: vi.fn(),
    onNavigationGuardChange: vi.fn(),
  };
  render(
    <ThreadOverviewPanel
      threadKey={key}
      remoteNumber="+447700900871"
      channel="sms"
      initialLabel={null}
      staff={[]}
      editable={editable}
      onEmail={() => {}}
      onCall={() => {}}
      onAiCall={() => {}}
      onOpenJob={onOpenJob}
      {...props}
    />,
  );
  return props;
}

const dialog = () => screen.getByRole("dialog", { name: "Customer overview" });
/**
 * getByRole throws when nothing matches, so calling prompt() is itself a check that the question
 * is showing.
 */
const prompt = () => screen.getByRole("group", { name: "Unsaved customer overview changes" });

beforeEach(() => {
  // The reset drops recorded calls and also the answers a previous test set, so the default load
  // answer has to be given after this loop, not before it.
  for (const member of Object.values(api)) member.mockReset();
  api.threadOverview.mockResolvedValue(base);
});

describe("closing the customer overview", () => {
  it.each([
    ["succeeds", true],
    ["fails", false],
  ])("while only a change runs that %s", async (_case, succeeds) => {
    // Nothing is typed in either case, so the running change alone is what turns Escape into a
    // question.
    const props = open();
    await screen.findByText("Link a customer");
    const change = held<ThreadOverview>();
    api.updateThreadOverview.mockReturnValue(change.promise);
    fireEvent.click(screen.getByRole("button", { name: "Save draft" }));
    fireEvent.keyDown(dialog(), { key: "Escape" });
    expect(within(prompt()).getByText("Saving your changes…")).toBeInTheDocument();
    if (succeeds) {
      // Settling inside act lets React apply the updates that follow before the assertions run.
      // With the change done and nothing unsaved, the panel closes without another click.
      await act(async () => change.resolve(base));
      await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    } else {
      // After a failure nothing is running any more, but the error text keeps the panel from
      // closing by itself, so the question stays and switches to its other wording.
      await act(async () => change.reject(new Error("Offline")));
      expect(within(prompt()).getByText("Save your changes before closing?")).toBeInTheDocument();
      expect(props.onClose).not.toHaveBeenCalled();
    }
  });

  it("refuses to save a document name without its link", async () => {
    const props = open();
    fireEvent.change(await screen.findByRole("textbox", { name: "Attachment name" }), {
      target: { value: "Plan" },
    });
    // The lone name counts as unsaved work, so Close raises the question instead of closing; the
    // save from there must end in an alert with the dialog still open.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.click(within(prompt()).getByRole("button", { name: "Save and close" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Enter both a name and URL to save the link, or clear the unfinished attachment fields.",
    );
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it("saves a new name and draft in one update, then the note, then closes", async () => {
    const props = open();
    // One log shared by both mocks shows the order across two different api functions, which
    // separate call counts could not.
    const calls: string[] = [];
    api.updateThreadOverview.mockImplementation(async (_key, changes) => {
      // Sorting the field names keeps the expected text independent of the order in which the
      // panel builds the object: label and draftCustomer log as "draftCustomer,label" either way.
      calls.push(`update ${Object.keys(changes).sort().join(",")}`);
      return { ...base, label: changes.label, draftCustomer: changes.draftCustomer };
    });
    api.addThreadNote.mockImplementation(async (_key, text) => {
      calls.push(`note ${text}`);
      return base;
    });
    const name = await screen.findByRole("textbox", { name: "Thread name" });
    // The name field is on screen from the first render but disabled until the overview has
    // loaded, so finding it is not enough; waiting here puts the typing after the load.
    await waitFor(() => expect(name).toBeEnabled());
    fireEvent.change(name, { target: { value: "Leeds flats" } });
    fireEvent.change(screen.getByRole("textbox", { name: "First name" }), { target: { value: "Ada" } });
    fireEvent.change(screen.getByRole("textbox", { name: "Add a note" }), {
      target: { value: "Asked for Tuesday" },
    });
    fireEvent.keyDown(dialog(), { key: "Escape" });
    fireEvent.click(within(prompt()).getByRole("button", { name: "Save and close" }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    // Three things were typed but two calls are expected, because the name and the draft share one
    // update.
    expect(calls).toEqual(["update draftCustomer,label", "note Asked for Tuesday"]);
  });
});

describe("the customer overview", () => {
  it("keeps a name typed before the saved label arrives", async () => {
    const load = held<ThreadOverview>();
    api.threadOverview.mockReturnValue(load.promise);
    open();
    const name = screen.getByRole("textbox", { name: "Thread name" });
    // fireEvent delivers the change even though the field is disabled until the load arrives,
    // which puts a name in the state before the server's copy does.
    fireEvent.change(name, { target: { value: "Typed" } });
    await act(async () => load.resolve({ ...base, label: "Saved" }));
    expect(name).toHaveValue("Typed");
  });

  it("offers Retry after an uncertain creation, promising no duplicate", async () => {
    api.threadOverview.mockResolvedValue({ ...base, draftCustomer: { first: "Ada" } });
    // The text expected below is this error's own message followed by a sentence about retrying,
    // so both have to reach the screen.
    api.createThreadCustomer.mockRejectedValue(
      new ApiError("ServiceM8 did not confirm.", 502, "customer_create_uncertain"),
    );
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Create customer" }));
    expect(await screen.findByRole("button", { name: "Retry" })).toBeInTheDocument();
    expect(
      screen.getByText(
        "ServiceM8 did not confirm. Retrying resumes the same customer record — it will not create a duplicate.",
      ),
    ).toBeInTheDocument();
  });

  it("shows a website-only customer's Web row and No extra details on file.", async () => {
    // The website gets a row of its own yet does not suppress the line about missing details, so
    // both are expected together.
    api.threadOverview.mockResolvedValue({
      ...base,
      customerUuid: "c1",
      customer: { uuid: "c1", name: "Web Only Ltd", website: "https://web.example" },
    });
    open();
    expect(await screen.findByText("Web")).toBeInTheDocument();
    expect(screen.getByText("No extra details on file.")).toBeInTheDocument();
  });

  it("is never dirty read-only, and holds the page only while a search runs", async () => {
    const props = open(false);
    const field = await screen.findByRole("searchbox", { name: "Search existing customers" });
    // queryByRole answers null where getByRole would throw, which is what a check for absence
    // needs. Read-only, the name is a heading instead of a field.
    expect(screen.queryByRole("textbox", { name: "Thread name" })).toBeNull();
    const search = held<unknown[]>();
    api.searchThreadCustomers.mockReturnValue(search.promise);
    fireEvent.change(field, { target: { value: "De" } });
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() =>
      expect(props.onNavigationGuardChange).toHaveBeenLastCalledWith("your customer overview changes"),
    );
    await act(async () => search.resolve([]));
    // The last call is what matters: the guard callback also receives null when the panel mounts,
    // before the search starts.
    expect(props.onNavigationGuardChange).toHaveBeenLastCalledWith(null);
    // With the search answered and nothing unsaved, Escape closes straight away and raises no
    // question.
    fireEvent.keyDown(dialog(), { key: "Escape" });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe("a customer with a long history", () => {
  fakeListLayoutEach(56);

  it("draws only the jobs and notes on screen; a far job opens and the notes scroll from the keyboard", async () => {
    api.threadOverview.mockResolvedValue({
      ...base,
      jobs: Array.from({ length: 400 }, (_, n) => ({ uuid: `j${n}`, jobNumber: `J-${n}` })),
      notes: Array.from({ length: 400 }, (_, n) => ({ id: `n${n}`, text: `Gate code ${n}` })),
    });
    const onOpenJob = vi.fn();
    open(true, onOpenJob);
    const drawn = (name: string) => screen.getByRole("list", { name });
    await drawnList("Jobs");
    for (const name of ["Jobs", "Note list"])
      expect(drawn(name).querySelectorAll("li").length).toBeLessThan(60);

    // 400 entries times the 56 given to the fake layout is 22400, an offset that must bring the
    // last entry on screen. For jobs the scrolling element is the list's parent; for notes it is
    // the labelled region.
    await scrollListTo(drawn("Jobs").parentElement as HTMLElement, 400 * 56);
    fireEvent.click(screen.getByRole("button", { name: /^Job J-399/ }));
    // Opening a job first closes the dialog and then runs the callback. Since onClose is a mock,
    // the panel stays rendered and the notes can still be checked afterwards.
    await waitFor(() => expect(onOpenJob).toHaveBeenCalledWith("j399", "J-399"));

    const notes = screen.getByRole("region", { name: "Note list" });
    // A tabindex of 0 puts the region in the tab order, so it can take focus and be scrolled with
    // the keys.
    expect(notes).toHaveAttribute("tabindex", "0");
    await scrollListTo(notes, 400 * 56);
    expect(screen.getByText("Gate code 399")).toBeInTheDocument();
    expect(drawn("Note list").querySelectorAll("li").length).toBeLessThan(60);
  });
});
