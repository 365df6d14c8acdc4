/*
 * Renders views and setup tasks with a made-up shell state and checks their loading texts, the
 * notice for missing payments, and what a screen is given or asks for. Two settings pages are
 * replaced by mocks that print their props or call their callbacks, so headings and clicks reveal
 * what was passed to them. The loading tests import the screens module anew, since an already
 * loaded screen need not show its fallback; the others use the module imported at the top.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../../core/bootstrap";
import { bootstrapRecord } from "../../core/testing/fixtures";
import type { ViewId } from "../kit/viewIds";
import { renderSetupTask, renderViewScreen, type ScreenContext } from "./screens";

// Stand-ins that show what they were given.
vi.mock("../../settings/TeamPage", () => ({
  // Vitest raises an error when a mocked module is read for an export its factory left out, so
  // prefetchParts is given too, with nothing to fetch.
  prefetchParts: async () => {},
  // The heading spells out the props: editable and setupMode both true read "Team editable setup",
  // and both absent or false read "Team read-only".
  default: (props: { editable: boolean; setupMode?: boolean }) => (
    <h2>{`Team ${props.editable ? "editable" : "read-only"}${props.setupMode ? " setup" : ""}`}</h2>
  ),
}));
vi.mock("../../settings/NumbersPage", () => ({
  prefetchParts: async () => {},
  // Each button calls one callback, and the fixed id agent-7 lets a test follow it through to the
  // navigation target.
  default: (props: { onOpenAssistant: (id: string) => void; onOpenCallFlow: () => void }) => (
    <>
      <button type="button" onClick={() => props.onOpenAssistant("agent-7")}>
        Open assistant
      </button>
      <button type="button" onClick={props.onOpenCallFlow}>
        Open call flow
      </button>
    </>
  ),
}));

function screenContext(role: "admin" | "member", extra: Partial<Bootstrap> = {}): ScreenContext {
  // The extra fields are spread after providers, so a test can replace that default as well.
  const data = bootstrapRecord({ providers: {}, ...extra } as Partial<Bootstrap>);
  // One mock fills all three guard slots, so its calls cannot be told apart by slot.
  const guard = vi.fn();
  return {
    session: { data, role },
    jobContext: null,
    notify: vi.fn(),
    refresh: vi.fn(async () => {}),
    updateBootstrap: vi.fn(),
    saveSettings: vi.fn(),
    navigateTo: vi.fn(),
    target: { view: "home" },
    guards: { page: guard, schedule: guard, recording: guard },
    compactCalls: false,
    platformAccess: true,
    etaFocusJobUuid: null,
    onPickJob: vi.fn(),
    onJoinCall: vi.fn(async () => {}),
    reconnectServiceM8: vi.fn(),
  };
}

/**
 * Uses the screens module imported at the top and builds a new admin context per call, unless a
 * test passes its own to change the role.
 */
function task(key: string, context = screenContext("admin")) {
  return renderSetupTask(key, vi.fn(), { screen: context, setupGuard: vi.fn(), whatsAppGuard: vi.fn() });
}

// Each case loads the screens afresh, so no screen module is already at hand.
async function freshScreens() {
  vi.resetModules();
  return import("./screens");
}

describe("loading texts", () => {
  it.each<[ViewId, string]>([
    ["business", "Opening your business profile…"],
    ["ivrEditor", "Opening call flow…"],
    ["ai", "Opening AI agents…"],
    ["automations", "Loading automations…"],
    ["price-checks", "Opening price checks…"],
    ["payments", "Opening payments…"],
    ["usage", "Loading usage…"],
    ["platform-admin", "Opening provider administration…"],
  ])("the %s view shows %s while its screen loads", async (view, text) => {
    const screens = await freshScreens();
    // Payments are switched on for the whole table, because without them the payments view shows
    // its notice in place of the loading text.
    const withPayments = { features: { customerPayments: true } } as Partial<Bootstrap>;
    render(screens.renderViewScreen(view, screenContext("admin", withPayments)));
    // getByText looks at once without waiting, so it meets the fallback before the lazy screen has
    // arrived.
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ["callflow", "Opening call flow…"],
    ["suppliers", "Opening supplier setup…"],
    ["business", "Opening your business profile…"],
    ["agents", "Opening AI agents…"],
    ["whatsapp", "Opening WhatsApp connections…"],
  ])("the %s task shows %s while its screen loads", async (key, text) => {
    const screens = await freshScreens();
    render(
      screens.renderSetupTask(key, vi.fn(), {
        screen: screenContext("admin"),
        setupGuard: vi.fn(),
        whatsAppGuard: vi.fn(),
      }),
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // Waiting for the text to go shows that the fallback is really replaced, not just drawn first.
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });
});

describe("setup tasks", () => {
  it("without customer payments, the payments task and the payments view say so", () => {
    const setup = render(task("payments"));
    expect(screen.getByText("Customer payments are not available for this account.")).toBeInTheDocument();
    // The task is unmounted first, or the second getByText would find the same sentence twice and
    // throw.
    setup.unmount();
    render(renderViewScreen("payments", screenContext("admin")));
    expect(screen.getByRole("heading", { name: "Payments" })).toBeInTheDocument();
    expect(screen.getByText("Customer payments are not available for this account.")).toBeInTheDocument();
  });

  it("gives nothing for an unknown task", () => {
    // A key with no record returns null before any shell state is built.
    expect(task("unknown")).toBeNull();
  });

  it("embeds screens editable even where the view is read-only for a member", async () => {
    // The same member context serves both renders, so the change from read-only to editable comes
    // from embedding the screen in a task, not from the role.
    const member = screenContext("member");
    const view = render(renderViewScreen("team", member));
    expect(await screen.findByRole("heading", { name: "Team read-only" })).toBeInTheDocument();
    view.unmount();
    render(task("team", member));
    expect(await screen.findByRole("heading", { name: "Team editable setup" })).toBeInTheDocument();
  });
});

describe("the numbers view", () => {
  it("opens the AI agents on the assistant it asks for, and the call flow on its flow tab", async () => {
    const user = userEvent.setup();
    const context = screenContext("admin");
    render(renderViewScreen("numbers", context));
    // findByRole waits for the lazily loaded page; once it is there, getByRole is enough for the
    // second button.
    await user.click(await screen.findByRole("button", { name: "Open assistant" }));
    // The id handed over by the page must arrive as agentId beside the view, or the AI agents
    // would open without the chosen assistant.
    expect(context.navigateTo).toHaveBeenLastCalledWith({ view: "ai", agentId: "agent-7" });
    await user.click(screen.getByRole("button", { name: "Open call flow" }));
    expect(context.navigateTo).toHaveBeenLastCalledWith({ view: "ivrEditor", tab: "flow" });
  });
});
