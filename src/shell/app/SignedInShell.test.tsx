/*
 * Renders the signed-in shell at a chosen address, with several screens replaced by small stubs,
 * and checks what staff see as they move between views. A stub reports an unsaved-change phrase
 * through onNavigationGuardChange, the shell puts that phrase into a window.confirm question, and
 * the mocked answer decides whether the view changes. The address, the confirm mock and the
 * roadmap fault outlive a single render, so hooks set them back between the tests that use them.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../../core/bootstrap";
import { bootstrapRecord } from "../../core/testing/fixtures";
import type { ViewProps } from "../kit/viewProps";
import { SignedInShell } from "./SignedInShell";

/** The overview greets the staff member by the time of day. */
const overviewHeading = { level: 1, name: /^Good (morning|afternoon|evening), / };

type GuardProps = Pick<ViewProps, "onNavigationGuardChange">;

// A stand-in screen that reports an unsaved-change phrase while it is shown.
function ReportingScreen(props: GuardProps & { heading: string; phrase: string }) {
  // The effect depends on the reporter itself and not on the props object, which is new at each
  // render. A redraw with the same reporter and phrase therefore does not withdraw and repeat the
  // report.
  const report = props.onNavigationGuardChange;
  useEffect(() => {
    report(props.phrase);
    // Null withdraws the phrase when the screen unmounts, and also just before a changed phrase is
    // reported.
    return () => report(null);
  }, [report, props.phrase]);
  return <h2>{props.heading}</h2>;
}

function reporting(heading: string, phrase: string) {
  // Calls ReportingScreen as a plain function, so its effect belongs to the component returned
  // here. Heading and phrase come after the spread and win over props of the same name.
  return (props: GuardProps) => ReportingScreen({ ...props, heading, phrase });
}

// Vitest lifts vi.mock above the imports, so a factory may run before the lines above it. It can
// still call reporting because function declarations are hoisted. The factory replaces the whole
// module, so prefetchParts has to be supplied beside the default export.
vi.mock("../../messaging/MessageSettings", () => ({
  prefetchParts: async () => {},
  default: reporting("Message settings screen", "your unsaved messaging settings"),
}));
vi.mock("../../settings/IvrFlowEditor", () => ({
  default: reporting("Flow editor", "your unsaved call flow"),
}));
vi.mock("../../settings/HoursAndCallerIdSettings", () => ({
  default: reporting("Hours", "your unsaved business hours and caller ID"),
}));
vi.mock("../../settings/RecordingSettings", () => ({
  default: reporting("Recording", "your unsaved recording and voicemail settings"),
}));

// A screen that fails while rendering until it is told to recover.
const roadmapFault = vi.hoisted(() => ({ failing: true }));
// The calls view reads its own backend calls; the shell's walks only need its heading.
vi.mock("../../calls/CallsPage", () => ({ default: () => <h1>Calls</h1> }));

vi.mock("../../account/RoadmapPage", () => ({
  default: () => {
    // The flag is read at each render and not when the module loads, so a test can clear it after
    // the failure and have the retry succeed.
    if (roadmapFault.failing) throw new Error("Cannot read properties of undefined (reading 'items')");
    return <h2>Roadmap screen</h2>;
  },
}));

const bootstrap = bootstrapRecord;

function renderShell(address: string, data = bootstrap(), role: "admin" | "member" = "admin") {
  // The address must be in place before rendering, because the shell reads the page query on its
  // first render. The null state also drops whatever history state an earlier test left.
  window.history.replaceState(null, "", address);
  const props = {
    notify: vi.fn(),
    refreshBootstrap: vi.fn(async () => {}),
    updateBootstrap: vi.fn(),
    signOutAndReload: vi.fn(async () => {}),
  };
  render(<SignedInShell session={{ data, role }} {...props} />);
  return props;
}

const confirm = vi.fn<(question: string) => boolean>();

beforeEach(() => {
  // Drops the previous test's answer and recorded questions, so an assertion cannot match an older
  // call.
  confirm.mockReset();
  vi.stubGlobal("confirm", confirm);
});
afterEach(() => {
  window.history.replaceState(null, "", "/");
});

/**
 * A function, so that the navigation is looked up afresh at each use and not held across redraws.
 * Searching within it keeps buttons of the same name elsewhere out of the match.
 */
const mainNav = () => within(screen.getByRole("navigation", { name: "Main navigation" }));

describe("the unsaved-change guard", () => {
  it("asks before leaving a screen with unsaved changes and keeps it on refusal", async () => {
    const user = userEvent.setup();
    renderShell("/?view=messaging");
    await screen.findByRole("heading", { name: "Message settings screen" });

    // A refusal must leave both the address and the screen as they were; the same click is then
    // repeated with consent.
    confirm.mockReturnValue(false);
    await user.click(mainNav().getByRole("button", { name: "Overview" }));
    expect(confirm).toHaveBeenCalledWith("Leave this page and discard your unsaved messaging settings?");
    expect(window.location.search).toBe("?view=messaging");
    expect(screen.getByRole("heading", { name: "Message settings screen" })).toBeInTheDocument();

    confirm.mockReturnValue(true);
    await user.click(mainNav().getByRole("button", { name: "Overview" }));
    expect(await screen.findByRole("heading", overviewHeading)).toBeInTheDocument();
    expect(window.location.search).toBe("");
    // The overview leaves the query empty, so the history state is what names the view here.
    expect(window.history.state).toMatchObject({ phoneView: "home" });
  });

  it("asks about a section switch in the call flow, then about both settings cards together", async () => {
    const user = userEvent.setup();
    renderShell("/?view=ivrEditor");
    await screen.findByRole("heading", { name: "Flow editor" });

    confirm.mockReturnValue(false);
    await user.click(screen.getByRole("tab", { name: "Settings" }));
    // This test raises several questions, so each check looks at the latest call. A switch of tab
    // says "section" where a change of view says "page".
    expect(confirm).toHaveBeenLastCalledWith("Leave this section and discard your unsaved call flow?");
    expect(screen.getByRole("tab", { name: "Flow" })).toHaveAttribute("aria-selected", "true");

    confirm.mockReturnValue(true);
    await user.click(screen.getByRole("tab", { name: "Settings" }));
    await screen.findByRole("heading", { name: "Recording" });

    confirm.mockReturnValue(false);
    await user.click(mainNav().getByRole("button", { name: "Calls" }));
    // The Settings tab shows the hours and recording stubs at once, and both report. Their phrases
    // are joined with "and" into one question, which no longer names the call flow.
    expect(confirm).toHaveBeenLastCalledWith(
      "Leave this page and discard your unsaved business hours and caller ID and your unsaved recording and voicemail settings?",
    );
  });

  it("keeps the phone layout's sidebar open when the staff member stays with their changes", async () => {
    // Matching just this one query puts the shell into its narrow layout. The listeners do
    // nothing, so the layout stays narrow for the whole test.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(max-width: 820px)",
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    const user = userEvent.setup();
    renderShell("/?view=messaging");
    await screen.findByRole("heading", { name: "Message settings screen" });
    await user.click(screen.getByRole("button", { name: "Open menu" }));
    // The element is kept because a role query skips aria-hidden elements by default, so the
    // closed sidebar could not be found this way at the end.
    const sidebar = screen.getByRole("complementary", { name: "Menu" });

    confirm.mockReturnValue(false);
    await user.click(within(sidebar).getByRole("button", { name: "Team" }));
    expect(confirm).toHaveBeenCalledWith("Leave this page and discard your unsaved messaging settings?");
    expect(sidebar).not.toHaveAttribute("aria-hidden", "true");
    expect(screen.getByRole("heading", { name: "Message settings screen" })).toBeInTheDocument();

    confirm.mockReturnValue(true);
    await user.click(within(sidebar).getByRole("button", { name: "Team" }));
    expect(await screen.findByRole("heading", { name: "Team routing", level: 1 })).toBeInTheDocument();
    expect(sidebar).toHaveAttribute("aria-hidden", "true");
  });

  it("undoes a back move the user refuses", async () => {
    renderShell("/?view=messaging");
    await screen.findByRole("heading", { name: "Message settings screen" });
    // Replaced so that the correcting move is recorded without travelling through the test's real
    // history.
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    confirm.mockReturnValue(false);
    act(() => {
      // Changing the state fires no popstate by itself, so the event is dispatched by hand to
      // imitate the browser's back button.
      window.history.replaceState({ phoneNavIndex: -1 }, "", "/");
      window.dispatchEvent(new PopStateEvent("popstate", { state: { phoneNavIndex: -1 } }));
    });
    expect(confirm).toHaveBeenCalledWith("Leave this page and discard your unsaved messaging settings?");
    // The entry arrived at has index -1, and one step forward undoes the move: from a starting
    // index of 0, 0 - (-1) = 1.
    expect(go).toHaveBeenCalledWith(1);
    expect(screen.getByRole("heading", { name: "Message settings screen" })).toBeInTheDocument();
  });
});

describe("the extension side panel", () => {
  it("opens on calls and remembers the last of calls and messages", async () => {
    const user = userEvent.setup();
    renderShell("/?surface=extension");
    expect(await screen.findByRole("heading", { name: "Calls" })).toBeInTheDocument();
    await user.click(mainNav().getByRole("button", { name: "Messages" }));
    await screen.findByRole("heading", { name: "Messages" });
    await user.click(mainNav().getByRole("button", { name: "Customers" }));
    await screen.findByRole("heading", { name: "Customers" });
    // Customers was opened last, yet the stored value stays "messages", since other views are not
    // remembered.
    expect(localStorage.getItem("phone.extension.lastView")).toBe("messages");
  });
});

describe("what a staff member sees", () => {
  it("shows the overview for calls when every call scope is false", async () => {
    const scopes = { "calls.make": false, "calls.receive": false, "calls.history": false };
    // The address asks for calls, but a view the member may not open gives way to the overview and
    // has no tab.
    renderShell("/?view=calls", bootstrap({ scopes }), "member");
    expect(await screen.findByRole("heading", overviewHeading)).toBeInTheDocument();
    expect(mainNav().queryByRole("button", { name: "Calls" })).toBeNull();
  });

  // The const assertion keeps the literal types that the role parameter needs. The customers row
  // shows that being a member is not enough: the view must also be one that is read-only for
  // members.
  it.each([
    ["team", "admin", false],
    ["team", "member", true],
    ["customers", "member", false],
  ] as const)("on %s as %s shows the read-only notice: %s", async (view, role, shown) => {
    renderShell(`/?view=${view}`, bootstrap(), role);
    // queryByText does not wait, so the view has to be drawn before the absence of a notice means
    // anything.
    await screen.findByRole("heading", { level: 1 });
    const notice = screen.queryByText(
      "You can view this area, but only the ServiceM8 account owner can change it.",
    );
    expect(Boolean(notice)).toBe(shown);
  });

  it("shows nothing but the notice on billing without a billing record", async () => {
    renderShell("/?view=billing", bootstrap(), "member");
    // The shell draws the notice outside the view's own screen, so it is there without waiting.
    expect(screen.getByText(/only the ServiceM8 account owner can change it/)).toBeInTheDocument();
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
  });

  it("badges missed calls on the Calls tab", async () => {
    const calls = Array.from({ length: 120 }, (_, i) => ({
      id: `c${i}`,
      direction: "inbound",
      status: "missed",
    }));
    renderShell("/", bootstrap({ calls } as Partial<Bootstrap>));
    // The label gives the exact count for assistive technology while the visible badge stops at
    // "99+": 120 calls read as "120 missed" beside the text "Calls99+".
    expect(mainNav().getByRole("button", { name: "Calls, 120 missed" })).toHaveTextContent("Calls99+");
  });
});

describe("a screen that fails", () => {
  beforeEach(() => {
    // Set again before each test because the recovery test turns the fault off. Console errors are
    // silenced since React logs render errors even when a boundary catches them.
    roadmapFault.failing = true;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });

  it("is replaced by its notice, keeps the frame working and renders again on Try again", async () => {
    const user = userEvent.setup();
    renderShell("/?view=roadmap");
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("This screen could not open");
    expect(alert).not.toHaveTextContent("Cannot read properties");
    expect(mainNav().getByRole("button", { name: "Overview" })).toBeEnabled();

    // Cleared before the click, because Try again renders the screen straight away and would fail
    // once more.
    roadmapFault.failing = false;
    await user.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "Roadmap screen" })).toBeInTheDocument();
  });

  it("leaves the failure behind when another view is chosen", async () => {
    const user = userEvent.setup();
    renderShell("/?view=roadmap");
    await screen.findByRole("alert");
    // The error boundary is keyed by the displayed view, so another view mounts a new boundary
    // that holds no error.
    await user.click(mainNav().getByRole("button", { name: "Overview" }));
    expect(await screen.findByRole("heading", overviewHeading)).toBeInTheDocument();
    expect(screen.queryByText("This screen could not open")).toBeNull();
  });
});
