import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { IvrFlowEditor } from "./IvrFlowEditor";
import type { IvrFlow } from "./ivrFlow";
import { flowOf, validStep } from "./ivrTesting";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const greeting = validStep("menu", "menu", { name: "Welcome", fallbackId: "end" });
const drawn = flowOf(greeting);
const staff = [
  { staffUuid: "s1", name: "Sam", enabled: true, liveCallActions: null, canTakePayments: false },
];

/** The backend's call flow: GET answers `flow`, PUT stores what it is sent and answers with it. */
function backend(flow: unknown, answers: Record<string, Answer> = {}) {
  let stored: unknown = flow;
  return stubBackend({
    "/api/ivr": (body) => {
      if (body.flow) stored = body.flow;
      return { flow: stored, customized: Boolean(body.flow), errors: [] };
    },
    "/api/agents": { agents: [] },
    ...answers,
  });
}

function renderEditor(editable = true) {
  const onNotify = vi.fn();
  const onNavigationGuardChange = vi.fn();
  render(
    <IvrFlowEditor
      editable={editable}
      timezone="Europe/London"
      staff={staff}
      serviceM8NotificationAccess={false}
      onNotify={onNotify}
      onNavigationGuardChange={onNavigationGuardChange}
    />,
  );
  return { onNotify, onNavigationGuardChange };
}

const button = (name: string) => screen.getByRole("button", { name });
const lastGuard = (guard: ReturnType<typeof vi.fn>) => guard.mock.calls.at(-1)?.[0];

async function opened() {
  await screen.findByText("Incoming call");
}

describe("IvrFlowEditor", () => {
  it("adds a step, holds the save while it has an issue, saves it and keeps undo across the save", async () => {
    const { sent } = backend(drawn);
    const { onNotify, onNavigationGuardChange } = renderEditor();
    await opened();
    expect(screen.getByText("Current call settings")).toBeInTheDocument();
    expect(screen.getByText(/^Drawn from your existing IVR menu/)).toBeInTheDocument();

    fireEvent.click(button("+ Dial number"));
    expect(button("Phone node “Dial number” needs a number.")).toBeInTheDocument();
    expect(screen.getByText("1 issue to fix before saving")).toBeInTheDocument();
    expect(button("Save call flow")).toBeDisabled();
    expect(lastGuard(onNavigationGuardChange)).toBe("your unsaved call flow");

    fireEvent.change(screen.getByLabelText("Number to dial"), { target: { value: "+447700900123" } });
    expect(
      screen.getByText("Ready to save. Saving updates numbers already using this call flow."),
    ).toBeInTheDocument();
    fireEvent.click(button("Save call flow"));
    await screen.findByText("Call flow saved");
    expect(onNotify).toHaveBeenCalledWith(
      "Call flow saved. Numbers already using this flow now use these changes.",
    );
    const put = sent.find((entry) => entry.path === "/api/ivr" && entry.body.flow);
    expect((put?.body.flow as IvrFlow | undefined)?.nodes.phone_1).toMatchObject({
      number: "+447700900123",
      x: 580,
      y: 40,
    });
    expect(button("Saved")).toBeDisabled();
    expect(lastGuard(onNavigationGuardChange)).toBeNull();

    fireEvent.click(button("Undo"));
    expect(screen.getByText("Unsaved draft")).toBeInTheDocument();
    expect(lastGuard(onNavigationGuardChange)).toBe("your unsaved call flow");
  });

  it("keeps the draft and says why when the save fails", async () => {
    stubBackend({
      "/api/ivr": (body) => (body.flow ? failing(409, "The flow changed elsewhere.") : { flow: drawn }),
      "/api/agents": failing(500, "down"),
    });
    const { onNotify } = renderEditor();
    await opened();
    fireEvent.click(button("+ Staff extensions"));
    fireEvent.click(button("Save call flow"));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("The flow changed elsewhere."));
    expect(button("Save call flow")).toBeEnabled();
    expect(screen.getByText("Unsaved draft")).toBeInTheDocument();
  });

  it.each<[string, Answer, string]>([
    [
      "a failing load",
      failing(500, "The velto service is temporarily unavailable. Please try again."),
      "The velto service is temporarily unavailable. Please try again.",
    ],
    ["a reply without a flow", { customized: false, errors: [] }, "Call flow is unavailable."],
  ])("shows %s in place of the editor", async (_name, answer, text) => {
    stubBackend({ "/api/ivr": answer, "/api/agents": { agents: [] } });
    renderEditor();
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
  });

  it("selects the step an issue names, and shows a read-only flow without letting it change", async () => {
    backend(flowOf(greeting, validStep("phone", "dial", { name: "Office", number: "" })));
    renderEditor(false);
    await opened();
    fireEvent.click(button("Phone node “Office” needs a number."));
    const inspector = screen.getByRole("complementary", { name: "Dial number: Office" });
    expect(within(inspector).getByLabelText("Number to dial")).toBeDisabled();
    expect(within(inspector).getByRole("button", { name: "Delete step" })).toBeDisabled();
    for (const name of ["Undo", "Redo", "Saved", "+ Menu"]) expect(button(name)).toBeDisabled();
  });

  it("deleting the entry step is not offered", async () => {
    backend(drawn);
    renderEditor();
    await opened();
    fireEvent.click(button("Menu Welcome"));
    expect(screen.queryByRole("button", { name: "Delete step" })).toBeNull();
  });
});

describe("announcement audio", () => {
  const announcement = validStep("announcement", "hello", { name: "Hello", playback: "play", nextId: "end" });

  /** A file that claims `size` bytes while holding only a few, so reading it stays quick. */
  const sized = (size: number) => {
    const file = new File(["ID3"], "greeting.mp3", { type: "audio/mpeg" });
    Object.defineProperty(file, "size", { value: size });
    return file;
  };

  async function chooseAudio(file: File) {
    await opened();
    fireEvent.click(button("Play or say Hello"));
    fireEvent.change(screen.getByLabelText("Audio file"), { target: { files: [file] } });
  }

  it.each<[string, number, Answer, string | null, boolean]>([
    [
      "a file over 5 MB",
      5_242_881,
      { audioUrl: "https://media.example/a.mp3" },
      "Choose a file no larger than 5 MB.",
      false,
    ],
    ["a file of exactly 5 MB", 5_242_880, { audioUrl: "https://media.example/a.mp3" }, null, true],
    ["a reply without an address", 2048, { ok: true, simulated: true }, "Audio upload failed.", true],
  ])("%s", async (_name, size, reply, error, uploads) => {
    const { paths } = backend(flowOf(greeting, announcement), { "/api/ivr/audio": reply });
    renderEditor();
    await chooseAudio(sized(size));
    if (error) expect(await screen.findByText(error)).toBeInTheDocument();
    else expect(await screen.findByText("Plays audio, then continues")).toBeInTheDocument();
    if (error) expect(screen.getByText("Choose audio")).toBeInTheDocument();
    expect(paths().includes("/api/ivr/audio")).toBe(uploads);
  });

  it("changes nothing when the step was deleted before the address came back", async () => {
    let answer: (reply: unknown) => void = () => {};
    backend(flowOf(greeting, announcement), {
      "/api/ivr/audio": () => new Promise((resolve) => (answer = resolve)),
    });
    renderEditor();
    await chooseAudio(sized(2048));
    await screen.findByText("Uploading audio…");
    fireEvent.click(button("Delete step"));
    await act(async () => answer({ audioUrl: "https://media.example/a.mp3" }));
    expect(screen.queryByText("Hello")).toBeNull();
    fireEvent.click(button("Undo"));
    expect(await screen.findByText("Choose audio")).toBeInTheDocument();
  });
});

describe("the canvas", () => {
  const cardOf = (id: string) => document.querySelector<HTMLElement>(`[data-ivr-card="${id}"]`)!;

  it("disconnects with ×, and connects by keyboard: Enter on a dot, then on a card", async () => {
    backend(drawn);
    renderEditor();
    await opened();
    const welcome = within(cardOf("menu"));
    fireEvent.click(welcome.getByRole("button", { name: "Disconnect" }));
    expect(welcome.queryByText("Demo voicemail")).toBeNull();
    expect(welcome.getByRole("button", { name: "Menu Welcome" })).toHaveAttribute("aria-pressed", "false");

    fireEvent.click(welcome.getAllByRole("button", { name: "Drag to connect" })[0]!);
    expect(
      screen.getByText("Click a card to connect this output. Press Escape or click empty canvas to cancel."),
    ).toBeInTheDocument();
    fireEvent.click(within(cardOf("end")).getByRole("button", { name: /^Voicemail/ }));
    expect(welcome.getByText("Voicemail")).toBeInTheDocument();
    expect(screen.queryByText(/^Click a card to connect/)).toBeNull();
    fireEvent.click(button("Undo"));
    fireEvent.click(button("Undo"));
    expect(welcome.queryByText("Key 1")).toBeNull();
    expect(welcome.getByText("No input").parentElement).toHaveTextContent("Voicemail");
  });

  it("takes a dropped chip's kind only when it names a step", async () => {
    backend(drawn);
    renderEditor();
    await opened();
    const canvas = document.querySelector<HTMLElement>(".ivr-canvas")!;
    const dataTransfer = (kind: string) => ({ types: ["text/ivr-node"], getData: () => kind });
    const drop = (kind: string) =>
      fireEvent(
        canvas,
        Object.assign(new Event("drop", { bubbles: true, cancelable: true }), {
          clientX: 400,
          clientY: 300,
          dataTransfer: dataTransfer(kind),
        }),
      );
    drop("fax");
    expect(document.querySelectorAll("[data-ivr-card]")).toHaveLength(2);
    drop("voicemail");
    expect(cardOf("voicemail_1")).toHaveStyle({ left: "285px", top: "270px" });
  });
});
