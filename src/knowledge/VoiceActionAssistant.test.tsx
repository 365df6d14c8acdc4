/*
 * Renders the assistant against a hand-driven speech port and a mocked chat call, then checks what
 * is shown, sent and spoken. Each fake listen stays pending until the test starts it, which lets
 * the tests place presses and speech events before, during or after the microphone opens. The chat
 * spy is set up afresh before each test and all spies are restored afterwards, so an offline
 * setting or call count does not leak into the next test. Steps that settle promises run inside an
 * async act, since the assertions after them read the state those promises set.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListenCallbacks, StopListening } from "../calling";
import { api } from "../core/api";
import { VoiceActionAssistant } from "./VoiceActionAssistant";
import type { SpeechPort } from "./voiceListen";

/**
 * One captured call of listen: the callbacks to fire speech events with, the signal to check for
 * cancellation, and the function that completes the start.
 */
interface FakeListen {
  callbacks: ListenCallbacks;
  signal: AbortSignal;
  start: (stop: StopListening) => void;
}

function fakeSpeech() {
  const listens: FakeListen[] = [];
  const spoken: string[] = [];
  const port: SpeechPort = {
    capabilities: async () => ({
      native: false,
      speechRecognition: true,
      speechSynthesis: true,
      detail: "Browser speech",
    }),
    // The promise's own resolve function is stored as start, so the microphone counts as starting
    // until a test calls it with a stop function. Listens are kept in call order.
    listen: (callbacks, signal) =>
      new Promise((resolve) => listens.push({ callbacks, signal, start: resolve })),
    // push returns the new length; void discards it so the result matches a promise without a
    // value.
    speak: async (text) => void spoken.push(text),
    stopSpeaking: async () => undefined,
  };
  return { port, listens, spoken };
}

/**
 * No plan and no actions, so the conversation ends with a plain answer that can be checked as
 * spoken text.
 */
const reply = { answer: "Calling Sam is ready.", planId: null, actions: [], links: [] };

/**
 * Opens the panel and hands the props back with the view, so a test can rerender with the same
 * callbacks and change only what it is about, such as open.
 */
function renderVoice(speech: SpeechPort, initialCommand: string | null = null) {
  const props = {
    open: true,
    onClose: vi.fn(),
    currentView: "calls" as const,
    onNavigate: vi.fn(),
    onRefresh: async () => undefined,
    initialCommand,
    speech,
  };
  const view = render(<VoiceActionAssistant {...props} />);
  return { ...view, props };
}

const field = () => screen.getByLabelText("Ask the voice assistant") as HTMLInputElement;
/**
 * Undefined when the panel is not rendered, so comparing it with a text fails cleanly instead of
 * throwing.
 */
const status = () => document.querySelector(".voice-assistant-status")?.textContent;

let chat: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  chat = vi.spyOn(api, "assistantChat").mockResolvedValue(reply);
});
afterEach(() => vi.restoreAllMocks());

describe("listening", () => {
  it("sends a final result trimmed at once and speaks the answer", async () => {
    const speech = fakeSpeech();
    renderVoice(speech.port);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Start voice input" })));
    const [listen] = speech.listens;
    await act(async () => listen?.start(async () => undefined));
    expect(status()).toBe("Listening…");
    act(() => listen?.callbacks.onPartial?.("Call"));
    // Interim text is shown in curly quotes, and the query must contain them to match.
    expect(screen.getByText("“Call”")).toBeVisible();
    await act(async () => listen?.callbacks.onFinal?.("  Call Sam  "));
    // The padded "  Call Sam  " has to arrive as "Call Sam", with an empty history because this is
    // the first question. Other fields of the request are not checked.
    expect(chat.mock.calls[0]?.[0]).toMatchObject({ question: "Call Sam", history: [] });
    expect(speech.spoken).toEqual(["Calling Sam is ready."]);
    expect(status()).toBe("Browser speech");
  });

  it("cancels a start when the microphone is pressed again, and stops the listen that starts late", async () => {
    const speech = fakeSpeech();
    renderVoice(speech.port);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Start voice input" })));
    expect(status()).toBe("Starting microphone…");
    fireEvent.click(screen.getByRole("button", { name: "Cancel voice input" }));
    const [listen] = speech.listens;
    // The start is still pending here, so cancelling can only work through the abort signal; no
    // stop function exists yet.
    expect(listen?.signal.aborted).toBe(true);
    const stop = vi.fn(async () => undefined);
    await act(async () => listen?.start(stop));
    // The listen that opens after being cancelled must be closed by its own stop function, exactly
    // once, or the microphone would stay on behind an idle button.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Start voice input" })).toBeVisible();
    expect(status()).toBe("Browser speech");
  });

  it("ignores speech events of a listen ended by New chat", async () => {
    const speech = fakeSpeech();
    renderVoice(speech.port);
    // A message is sent first because New chat is disabled while the conversation has no entries.
    fireEvent.change(field(), { target: { value: "Hello" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Send" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Start voice input" })));
    const [listen] = speech.listens;
    await act(async () => listen?.start(async () => undefined));
    fireEvent.click(screen.getByRole("button", { name: "New chat" }));
    await act(async () => {
      listen?.callbacks.onPartial?.("Call");
      listen?.callbacks.onFinal?.("Call Bob");
      listen?.callbacks.onError?.("network", "No connection.");
    });
    // The single call is the typed "Hello". A second one would mean that the late "Call Bob" had
    // been sent.
    expect(chat).toHaveBeenCalledTimes(1);
    expect(screen.getByText("What would you like to do?")).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "Start voice input" })).toBeVisible();
  });

  it("shows the speech layer's refusal and returns to idle", async () => {
    const speech = fakeSpeech();
    // An async function that throws gives a rejected promise, which takes the failure path of the
    // start rather than the onError callback.
    speech.port.listen = async () => {
      throw new Error("A call is using the audio.");
    };
    renderVoice(speech.port);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Start voice input" })));
    expect(screen.getByRole("alert").textContent).toBe("A call is using the audio.");
    expect(status()).toBe("Browser speech");
  });
});

describe("sending", () => {
  it("sends nothing while offline and keeps the request in the field", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    renderVoice(fakeSpeech().port);
    fireEvent.change(field(), { target: { value: "  Call Sam " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Send" })));
    expect(chat).not.toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe("You are offline. Reconnect and try again.");
    // The request returns to the field without its surrounding spaces, ready to be sent again.
    expect(field().value).toBe("Call Sam");
  });

  it("takes a prepared command unsent, and does not put it back once cleared", async () => {
    const { rerender, props } = renderVoice(fakeSpeech().port, "Call Sam on +447700900123");
    expect(field().value).toBe("Call Sam on +447700900123");
    expect(chat).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: "" } });
    // Closing renders nothing but keeps the component mounted, so it still remembers which command
    // it has already taken over.
    rerender(<VoiceActionAssistant {...props} open={false} />);
    rerender(<VoiceActionAssistant {...props} open />);
    await act(async () => undefined);
    expect(field().value).toBe("");
  });

  it("speaks no answer with spoken replies off", async () => {
    const speech = fakeSpeech();
    renderVoice(speech.port);
    fireEvent.click(screen.getByRole("button", { name: "Mute spoken replies" }));
    expect(screen.getByRole("button", { name: "Enable spoken replies" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    // Uses one of the suggestions of the empty conversation, so this also covers asking without
    // the text field.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Call customer Smith" })));
    expect(chat).toHaveBeenCalledTimes(1);
    expect(speech.spoken).toEqual([]);
  });
});
