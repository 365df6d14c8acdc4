import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SetupPath } from "../core/api/setup";
import type { Providers } from "../core/bootstrap";
import { bootstrapRecord } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { GuidedSetup } from "./GuidedSetup";
import { emptySetupProgress } from "./setupProgress";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const status = {
  progress: emptySetupProgress(),
  fingerprint: "f1",
  configured: false,
  hasCallFlow: false,
  reference: "SETUP-9",
};

function show({
  path = null,
  providers = { twilio: { connected: true } } as Partial<Providers>,
  unsavedChanges = () => null,
  renderTask = () => null,
}: {
  path?: SetupPath | null;
  providers?: Partial<Providers>;
  unsavedChanges?: () => string | null;
  renderTask?: () => ReactNode;
} = {}) {
  window.history.replaceState(null, "", "/?setup=1");
  const backend = stubBackend({
    "/api/setup": { ...status, progress: { ...status.progress, path } },
    // Keeps the task and stage a switch names, as the server does; a chosen path starts on the phone.
    "/api/setup/tasks": (body) => ({
      activeTask: "activeTask" in body ? body.activeTask : path ? "phone" : null,
      stages: typeof body.stage === "number" ? { [String(body.activeTask)]: body.stage } : {},
      updatedAt: null,
    }),
    "/api/setup/events": { ok: true },
    "/api/numbers": { numbers: [] },
  });
  render(
    <GuidedSetup
      audioSettings={null}
      data={bootstrapRecord({ providers: providers as Providers })}
      activeView="notifications"
      hideTrigger
      triggerTargetId="notifications-setup-trigger"
      onNavigate={vi.fn()}
      onRefresh={async () => {}}
      unsavedChanges={unsavedChanges}
      renderTask={renderTask}
      onConnectServiceM8={vi.fn()}
    />,
  );
  return backend;
}

afterEach(() => window.history.replaceState(null, "", "/"));

describe("GuidedSetup", () => {
  it("opens on ?setup=1 and tells how to copy the summary when the clipboard is refused", async () => {
    show();
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: vi.fn(async () => Promise.reject(new Error("denied"))) },
    });
    fireEvent.click(await screen.findByRole("button", { name: /Phone service & calls/ }));
    expect(await screen.findByRole("heading", { name: "Get your phone working" })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Get help with this step" }));
    fireEvent.click(screen.getByRole("button", { name: "Copy help summary" }));
    expect(
      await screen.findByText("Copy the displayed summary manually; clipboard access is blocked here."),
    ).toBeVisible();
    expect(screen.getByText(/velto setup help · SETUP-9/)).toBeVisible();
  });

  it("saves the chosen task on the backend outside the demo, and reports each shown step once", async () => {
    const backend = show();
    fireEvent.click(await screen.findByRole("button", { name: /Phone service & calls/ }));
    await screen.findByRole("heading", { name: "Get your phone working" });
    await waitFor(() =>
      expect(backend.sent.filter((sent) => sent.path === "/api/setup/tasks")).toEqual([
        { path: "/api/setup/tasks", body: {} },
        { path: "/api/setup/tasks", body: { activeTask: "phone" } },
      ]),
    );
    const visits = backend.sent.filter((sent) => sent.path === "/api/setup/events");
    expect(visits.map((sent) => sent.body)).toEqual([{ step: "choose", event: "visited" }]);
  });

  it("asks before a stage switch leaves unsaved edits; Keep editing keeps the stage and the edits", async () => {
    let unsaved: string | null = null;
    const backend = show({
      unsavedChanges: () => unsaved,
      renderTask: () => <input aria-label="Opening time" onChange={() => (unsaved = "your unsaved hours")} />,
    });
    fireEvent.click(await screen.findByText("Set up messaging, AI and other features"));
    fireEvent.click(screen.getByText("Call handling"));
    fireEvent.click(screen.getByRole("button", { name: /Business hours & caller ID/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Start business hours & caller id setup" }));
    const field = await screen.findByRole("textbox", { name: "Opening time" });
    fireEvent.change(field, { target: { value: "08:00" } });
    fireEvent.click(screen.getByRole("button", { name: "Next: check saved setup" }));
    expect(await screen.findByText(/Save in the editor first to keep your unsaved hours/)).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Keep editing" }));
    expect(screen.getByRole("textbox", { name: "Opening time" })).toHaveValue("08:00");
    expect(document.querySelector('[aria-current="step"]')).toHaveTextContent("2 · Set up");
    expect(backend.sent.filter((sent) => sent.path === "/api/setup/tasks").map((sent) => sent.body)).toEqual([
      {},
      { activeTask: "schedule" },
      { activeTask: "schedule", stage: 1 },
    ]);
  });

  it.each([
    ["twilio", true],
    ["managed", false],
  ] as const)("on the %s path, Back from typed connection details asks first: %s", async (path, asks) => {
    show({ path, providers: {} });
    if (path === "twilio") {
      fireEvent.change(await screen.findByLabelText("Twilio Account SID"), { target: { value: "AC123" } });
    } else {
      await screen.findByRole("button", { name: "Create my managed phone account" });
    }
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    if (asks) {
      expect(
        await screen.findByText(
          "Save in the editor first to keep your unsaved phone connection details. Continuing will discard these edits.",
        ),
      ).toBeVisible();
      fireEvent.click(screen.getByRole("button", { name: "Discard edits and continue" }));
    }
    expect(await screen.findByRole("heading", { name: "Get your phone working" })).toBeVisible();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
