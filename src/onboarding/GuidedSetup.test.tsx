import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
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

function show() {
  window.history.replaceState(null, "", "/?setup=1");
  const backend = stubBackend({
    "/api/setup": status,
    "/api/setup/tasks": { activeTask: null, stages: {}, updatedAt: null },
    "/api/setup/events": { ok: true },
    "/api/numbers": { numbers: [] },
  });
  render(
    <GuidedSetup
      audioSettings={null}
      data={bootstrapRecord()}
      activeView="notifications"
      hideTrigger
      triggerTargetId="notifications-setup-trigger"
      onNavigate={vi.fn()}
      onRefresh={async () => {}}
      unsavedChanges={() => null}
      renderTask={() => null}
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
});
