import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  askExtensionToAnswer,
  microphoneBlockedInFrame,
  openAnswerWindow,
  outgoingCallWindowQuery,
  sendOutgoingCallWindow,
  waitForExtensionCallResult,
} from "./callWindows";

const tokens = vi.hoisted(() => ({ callWindowToken: vi.fn() }));
vi.mock("../core/api", async (importOriginal) => {
  const original = await importOriginal<typeof import("../core/api")>();
  return { ...original, api: { ...original.api, callWindowToken: tokens.callWindowToken } };
});

/** A message as the extension's script in this page would post it, or as `source` and `origin` say. */
function reply(data: unknown, from: { source?: Window | null; origin?: string } = {}) {
  window.dispatchEvent(
    new MessageEvent("message", {
      data,
      source: from.source === undefined ? window : from.source,
      origin: from.origin ?? window.location.origin,
    }),
  );
}

const answerResult = (ok: unknown) => ({ source: "velto-extension", type: "answer-result", ok });

beforeEach(() => {
  vi.useFakeTimers();
  tokens.callWindowToken.mockReset().mockResolvedValue({ popupToken: "pop-1" });
  document.documentElement.removeAttribute("data-velto-extension");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the extension call bridge", () => {
  it.each([
    ["ok true from this window", answerResult(true), {}, true],
    ["ok as the text true", answerResult("true"), {}, false],
  ])("an answer-result with %s", async (_, data, from, taken) => {
    const asking = askExtensionToAnswer("CA1", "+447700900999");
    reply(data, from);
    await expect(asking).resolves.toBe(taken);
  });

  it.each([
    ["another origin", { origin: "https://evil.example" }],
    ["another window", { source: null }],
  ])("ignores a reply from %s and gives up after 2.5 s", async (_, from) => {
    const asking = askExtensionToAnswer("CA1", "");
    reply(answerResult(true), from);
    await vi.advanceTimersByTimeAsync(2_499);
    let settled = false;
    void asking.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(asking).resolves.toBe(false);
  });

  it("reads a dialler call's result, and silence as taken", async () => {
    const waiting = waitForExtensionCallResult();
    reply({ source: "velto-extension", type: "call-result", error: "busy" });
    await expect(waiting).resolves.toEqual({ ok: true, opened: false, error: "busy" });
    const silent = waitForExtensionCallResult();
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(silent).resolves.toEqual({ ok: true, opened: false, error: "" });
  });
});

describe("the microphone in a frame", () => {
  function frame(policies: Record<string, unknown>): Window {
    // A frame's top window is some other window.
    return { document: policies, top: {} } as unknown as Window;
  }

  it.each([
    ["without any policy object", {}, true],
    ["whose policy allows it", { permissionsPolicy: { allowsFeature: () => true } }, false],
    ["whose policy withholds it", { permissionsPolicy: { allowsFeature: () => false } }, true],
    ["with only a feature policy allowing it", { featurePolicy: { allowsFeature: () => true } }, false],
  ])("%s", (_, policies, blocked) => {
    expect(microphoneBlockedInFrame(frame(policies))).toBe(blocked);
  });

  it("is never blocked in the top window", () => {
    expect(microphoneBlockedInFrame(window)).toBe(false);
  });
});

describe("call windows", () => {
  function fakePopup() {
    return { closed: false, location: { replace: vi.fn() }, focus: vi.fn() };
  }

  it("opens the answer window with the call and its one-time sign-in", async () => {
    const popup = fakePopup();
    const open = vi.spyOn(window, "open").mockReturnValue(popup as unknown as Window);
    await openAnswerWindow("CA1", "+447700900999");
    expect(open).toHaveBeenCalledWith("about:blank", "phone-device-call", "popup=yes,width=520,height=460");
    expect(popup.location.replace).toHaveBeenCalledWith(
      `${window.location.origin}/?answer=CA1&from=%2B447700900999&simtoken=pop-1`,
    );
    expect(tokens.callWindowToken).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ["refused", null, "The browser blocked the call window — allow pop-ups to answer here."],
    [
      "closed meanwhile",
      { ...fakePopup(), closed: true },
      "The call window was closed before the call could start.",
    ],
  ])("fails when the window is %s", async (_, popup, text) => {
    vi.spyOn(window, "open").mockReturnValue(popup as unknown as Window);
    await expect(openAnswerWindow("CA1")).rejects.toThrow(text);
  });

  it("answers in the extension when it takes the call", async () => {
    document.documentElement.setAttribute("data-velto-extension", "1");
    const open = vi.spyOn(window, "open");
    const listener = (event: MessageEvent) => {
      if (event.data?.type === "answer-call") reply(answerResult(true));
    };
    window.addEventListener("message", listener);
    const answering = openAnswerWindow("CA1");
    await vi.advanceTimersByTimeAsync(0);
    await answering;
    window.removeEventListener("message", listener);
    expect(open).not.toHaveBeenCalled();
  });

  it("opens the call window after 2.5 s when the extension is there but silent", async () => {
    document.documentElement.setAttribute("data-velto-extension", "1");
    const popup = fakePopup();
    const open = vi.spyOn(window, "open").mockReturnValue(popup as unknown as Window);
    const answering = openAnswerWindow("CA1");
    await vi.advanceTimersByTimeAsync(2_499);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await answering;
    expect(popup.location.replace).toHaveBeenCalledWith(
      `${window.location.origin}/?answer=CA1&simtoken=pop-1`,
    );
  });

  it("addresses an outgoing Telnyx call in the window's order, and asks for its token", async () => {
    const details = {
      to: "+447700900999",
      callerId: "+442079460458",
      contactName: "Sam Lee",
      telnyxFromNumberSid: "PN1",
      jobUuid: "job-1",
      jobNumber: "42",
    };
    expect(outgoingCallWindowQuery(details, "t").toString()).toBe(
      "devicecall=%2B447700900999&callerid=%2B442079460458&contact=Sam+Lee&provider=telnyx&fromsid=PN1&simtoken=t&job=job-1&jobnumber=42",
    );
    const popup = fakePopup();
    await expect(sendOutgoingCallWindow(popup as unknown as Window, details)).resolves.toBe(true);
    expect(tokens.callWindowToken).toHaveBeenCalledWith({ provider: "telnyx", fromNumberSid: "PN1" });
    tokens.callWindowToken.mockRejectedValueOnce(new Error("offline"));
    await sendOutgoingCallWindow(popup as unknown as Window, {
      to: "+447700900999",
      callerId: "+442079460458",
    });
    expect(popup.location.replace).toHaveBeenLastCalledWith(
      `${window.location.origin}/?devicecall=%2B447700900999&callerid=%2B442079460458&contact=`,
    );
  });
});
