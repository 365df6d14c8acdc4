/*
 * Drives the rendered assistant through its launcher, question field and plan button, with the
 * chat call stubbed to answer with one fixed plan unless a test replaces that stub. The first
 * group follows a question to its plan and then to the apply call, checking what is sent, how
 * often, and what remains on screen after a failure. The second covers the launcher: telling a
 * press from a drag, keeping a saved position on screen, making room for the inbox composer, and
 * closing by keyboard. Saved positions live in localStorage, which outlasts a render, so it is
 * emptied before each test.
 */
import { act, fireEvent, render, renderHook, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { AssistantReply } from "../core/api/appAssistant";
import { registerInboxComposer } from "../shell/kit/launcherClearance";
import { useLauncherResting } from "../shell/kit/useLauncherClearance";
import type { ViewId } from "../shell/kit/viewIds";
import { AppAssistant } from "./AppAssistant";
import { assistantPositionKey } from "./assistantPosition";

/**
 * The tags in the answer are deliberate: a test looks for them as literal characters, which fails
 * if the answer is ever rendered as HTML. The planId is the value the apply call must carry.
 */
const settingsPlan: AssistantReply = {
  answer: "I can do that <b>now</b>.",
  planId: "plan-1",
  actions: [
    {
      method: "PATCH",
      path: "/api/settings",
      body: { inHoursHandling: "voicemail" },
      description: "Enable voicemail",
    },
  ],
  links: [],
};

/**
 * The launcher is returned as a function because its label switches between Open and Hide;
 * querying again on each use finds it in either state.
 */
function renderAssistant(currentView: ViewId = "calls") {
  const onRefresh = vi.fn(async () => undefined);
  render(<AppAssistant model="gpt" currentView={currentView} onNavigate={vi.fn()} onRefresh={onRefresh} />);
  return { onRefresh, launcher: () => screen.getByRole("button", { name: /^(Open|Hide) app assistant$/ }) };
}

/**
 * Needs the panel to be open already. The async act lets the stubbed reply, resolved or rejected,
 * settle into the view before the caller looks at it.
 */
async function askForPlan() {
  fireEvent.change(screen.getByLabelText("Ask about velto"), { target: { value: "Enable voicemail" } });
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
  });
}

// The component reads the stored position as it mounts, so one left by an earlier test would start
// the launcher off as dragged.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(api, "assistantChat").mockResolvedValue(settingsPlan);
});
afterEach(() => vi.restoreAllMocks());

describe("applying a plan", () => {
  it("sends the plan once however often it is confirmed, and shows AI text as text", async () => {
    // Holds the promise's resolve function, so the apply request stays pending until the test ends
    // it. Both clicks therefore arrive while the first request is still in flight, the moment a
    // double send could happen.
    let finish: (value: Awaited<ReturnType<typeof api.applyAssistantPlan>>) => void = () => undefined;
    const apply = vi
      .spyOn(api, "applyAssistantPlan")
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { launcher, onRefresh } = renderAssistant();
    fireEvent.click(launcher());
    await askForPlan();
    expect(screen.getByText("I can do that <b>now</b>.")).toBeTruthy();
    const confirm = screen.getByRole("button", { name: "Apply changes" });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () =>
      finish({
        complete: true,
        results: [{ description: "Enable voicemail", ok: true, message: "Saved.", data: {} }],
      }),
    );
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith("plan-1", "web");
    expect(
      screen.getByText("Your changes are saved. Enable voicemail: Saved.", {
        // Takes the place of the library's own normalizer. Each run of whitespace, line breaks
        // included, becomes one space, so the match does not depend on how the message is laid
        // out.
        normalizer: (text) => text.replace(/\s+/g, " "),
      }),
    ).toBeTruthy();
    expect((screen.getByRole("button", { name: "Completed" }) as HTMLButtonElement).disabled).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("does not send a plan again after its apply request failed", async () => {
    // The empty error message makes the assistant fall back to its own failure text, which the
    // alert check expects.
    const apply = vi.spyOn(api, "applyAssistantPlan").mockRejectedValue(new Error(""));
    const { launcher } = renderAssistant();
    fireEvent.click(launcher());
    await askForPlan();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Apply changes" })));
    expect(screen.getByRole("alert").textContent).toBe(
      "Could not verify the change. Check settings before trying again.",
    );
    // The button still carries the same name after the failure, yet this click must send nothing:
    // the outcome of the first request is unknown, and a repeat could apply the change twice.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Apply changes" })));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it("keeps the question in the field when the chat fails", async () => {
    vi.spyOn(api, "assistantChat").mockRejectedValue(new Error("Request failed (502)."));
    const { launcher } = renderAssistant();
    fireEvent.click(launcher());
    await askForPlan();
    expect(screen.getByRole("alert").textContent).toBe("Request failed (502).");
    expect((screen.getByLabelText("Ask about velto") as HTMLTextAreaElement).value).toBe("Enable voicemail");
    // The selector accepts only a paragraph, so the same words in the text field cannot satisfy
    // this check.
    expect(screen.getByText("Enable voicemail", { selector: "p" })).toBeTruthy();
  });
});

describe("the launcher", () => {
  // Plays a whole mouse gesture from (100, 100) to the given point. The click is fired even after
  // a drag, as browsers do, so the component itself has to ignore it.
  const press = (target: Element, x: number, y: number) => {
    fireEvent.pointerDown(target, {
      pointerId: 1,
      pointerType: "mouse",
      button: 0,
      clientX: 100,
      clientY: 100,
    });
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: "mouse", clientX: x, clientY: y });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: "mouse", clientX: x, clientY: y });
    fireEvent.click(target);
  };

  it("toggles the panel after a 5 px press and moves without toggling after a 7 px drag", () => {
    const { launcher } = renderAssistant();
    // Offsets of 3 and 4 px make a distance of 5 px, which still counts as a press: the panel
    // opens and no position is stored.
    press(launcher(), 103, 104);
    expect(screen.getByRole("dialog", { name: "velto app assistant" })).toBeTruthy();
    expect(localStorage.getItem(assistantPositionKey)).toBeNull();

    // Without layout the launcher measures from 0,0, so a drag of 7 px to the right is stored as
    // left 7, top 0. The panel staying open shows that the closing click was ignored.
    press(launcher(), 107, 100);
    expect(screen.getByRole("dialog", { name: "velto app assistant" })).toBeTruthy();
    expect(JSON.parse(localStorage.getItem(assistantPositionKey) ?? "null")).toEqual({ left: 7, top: 0 });
  });

  it("pulls a stored position back on screen, again after the window shrinks, and saves it", () => {
    localStorage.setItem(assistantPositionKey, JSON.stringify({ left: 5000, top: 5000 }));
    renderAssistant();
    const stored = () => JSON.parse(localStorage.getItem(assistantPositionKey) ?? "null");
    // The launcher has no size here, so the furthest allowed position is the window's own width
    // and height.
    expect(stored()).toEqual({ left: window.innerWidth, top: window.innerHeight });
    const width = window.innerWidth;
    act(() => {
      window.innerWidth = 320;
      window.dispatchEvent(new Event("resize"));
    });
    expect(stored()).toEqual({ left: 320, top: window.innerHeight });
    // Restoring mocks does not undo a plain assignment, so the width is put back by hand for the
    // tests that follow.
    window.innerWidth = width;
  });

  it.each([
    ["over an open conversation", "messages", null, "180px", true],
    ["in another view, ready for the inbox", "calls", null, "", true],
    ["once dragged", "messages", { left: 10, top: 10 }, "", false],
  ] as const)("rests just above the inbox composer %s", (_case, view, stored, bottom, resting) => {
    // Has to be stored before rendering, since the position is read once on mount.
    if (stored) localStorage.setItem(assistantPositionKey, JSON.stringify(stored));
    const composer = document.createElement("form");
    // The composer's top lies 168 px above the foot of the window. The expected 180px adds a 12 px
    // gap to that.
    vi.spyOn(composer, "getBoundingClientRect").mockReturnValue({ top: window.innerHeight - 168 } as DOMRect);
    const unregister = registerInboxComposer(composer);
    try {
      const { launcher } = renderAssistant(view);
      expect(launcher().parentElement?.style.bottom).toBe(bottom);
      // Reads the resting flag from outside the component, as the conversation view would. It
      // depends only on the launcher being undragged, so it is true in the calls view even though
      // nothing is lifted there.
      expect(renderHook(() => useLauncherResting()).result.current).toBe(resting);
    } finally {
      // The registration is shared beyond this render, so it is withdrawn even when an assertion
      // fails.
      unregister?.();
    }
  });

  it("closes the panel on Escape and keeps the conversation for reopening", async () => {
    const { launcher } = renderAssistant();
    fireEvent.click(launcher());
    await askForPlan();
    // The panel is modal: the key reaches it from where the focus is, inside it.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    // The panel is unmounted here. The conversation is held by the assistant around it, which is
    // why the answer is there again on reopening.
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(launcher());
    expect(within(screen.getByRole("dialog")).getByText("I can do that <b>now</b>.")).toBeTruthy();
  });
});
