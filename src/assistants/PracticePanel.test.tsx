/*
 * Mounts the practice panel on a real practice store whose backend, speech and browser hooks are
 * fakes, and checks what a person would see. Each test goes through one shared helper, which opens
 * a typed practice before it renders. A caller line typed into the panel passes through the store
 * to the fake simulation, whose reply and tool result come back as text on the screen.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Agent } from "./agent";
import { PracticePanel } from "./PracticePanel";
import { browserClock, createPracticeStore } from "./practice";

const agent: Agent = { id: "a1", name: "Front desk" };

/**
 * The fake answers by call id: null opens the call with a greeting, and an id gets the reply plus
 * one action whose 500-character note is longer than the panel shows.
 */
async function renderPanel(editable: boolean, simulateAgent = vi.fn(), reply = "Booked.") {
  simulateAgent.mockImplementation(async (_id: string, callId: string | null) =>
    callId
      ? {
          callId,
          reply,
          simulatedActions: [{ tool: "book_job", result: { note: "x".repeat(500) } }],
        }
      : { callId: "c1", greeting: "Hi." },
  );
  const store = createPracticeStore({
    api: { createAgentSimSession: vi.fn(), simulateAgent, searchThreadCustomers: vi.fn(async () => []) },
    clock: browserClock,
    agent: () => agent,
    elevenLabsConnected: () => false,
    setHubError: () => {},
    notify: () => {},
    demo: () => true,
    microphoneUsable: async () => false,
    openWindow: () => null,
    origin: () => "https://app.example",
    placeSimulationCall: vi.fn(),
    speech: (host) => ({
      // A reply whose on-device voice could not load, as the speech layer reports it.
      speakPracticeReply: async (text) => {
        // Just this exact reply sets the flag, so the greeting leaves the note absent until the
        // first turn.
        if (text === "Browser voice.") host.set({ browserVoice: true });
      },
      stopPracticeSpeech: () => {},
      listenForCallerTurn: () => {},
      stopListening: () => {},
      toggleHandsFree: () => {},
      switchOff: () => {},
    }),
  });
  await store.openTextPractice();
  render(
    <PracticePanel
      store={store}
      agent={agent}
      editable={editable}
      elevenLabsConnected={false}
      voiceLabel=""
    />,
  );
  return store;
}

describe("PracticePanel", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("offers the live ServiceM8 test to editors only (editable %s)", async (editable, shown) => {
    await renderPanel(editable);
    // queryAllByRole gives an empty list where getAllByRole would throw, so the case of no
    // checkbox can be asserted too.
    expect(screen.queryAllByRole("checkbox", { name: "Run a live ServiceM8 test" })).toHaveLength(shown);
  });

  it("sends a line with Enter and shows the reported actions cut to 360 characters", async () => {
    await renderPanel(false);
    const line = await screen.findByRole("textbox", { name: "Caller line" });
    await userEvent.type(line, "Book me{Enter}");
    expect(await screen.findByText("Booked.")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Simulated tool actions" })).toBeTruthy();
    // The opening brace, key and quotes take 9 characters, which leaves 351 of the 500 x's. The
    // pattern must end on an x, so it also proves that the closing quote and brace were cut off.
    expect(screen.getByText(/^\{"note":"x+$/).textContent).toHaveLength(360);
    expect(screen.getByText("No ServiceM8, messaging, webhook or staff call was made.")).toBeTruthy();
  });

  it("says when the on-device voice could not load and the browser voice speaks instead", async () => {
    await renderPanel(false, vi.fn(), "Browser voice.");
    const note = "The on-device preview could not load; this call is speaking with the browser voice.";
    expect(screen.queryByText(note)).toBeNull();
    await userEvent.type(await screen.findByRole("textbox", { name: "Caller line" }), "Hello{Enter}");
    expect(await screen.findByText(note)).toBeVisible();
  });
});
