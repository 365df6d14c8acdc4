/*
 * Checks both directions of the dialler's exchange with the browser extension: the attributes a
 * form carries out and the mark it reads back, then the calls a side panel sends in. The message
 * tests use a hand-made window whose parent records what is posted to it, so a test plays the
 * panel by calling the captured listeners. Listening has to start before a message is sent, since
 * that is when the listeners are registered.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type HandoffFacts,
  handoffMarks,
  listenForPreparedCalls,
  preparedDestination,
  takeHandoffMark,
} from "./extensionHandoff";

/**
 * Meets every condition of the offer, so a case that changes one fact shows that this fact alone
 * withdraws it.
 */
const facts: HandoffFacts = {
  demo: false,
  devicePossible: true,
  method: "device",
  diallerOnly: false,
  chosenIsTelnyx: false,
  extensionPresent: true,
  dialOutCallerId: "+442079460111",
  destination: "+442079460000",
  contactName: "Ines",
  jobUuid: "job-1",
  jobNumber: "J-1",
};

describe("the form's hand-off marks", () => {
  it("offers the call with its details when the extension may take it", () => {
    expect(handoffMarks(facts)).toEqual({
      "data-velto-extension-handoff": "1",
      "data-velto-destination": "+442079460000",
      "data-velto-caller-id": "+442079460111",
      "data-velto-contact": "Ines",
      "data-velto-job": "job-1",
      "data-velto-job-number": "J-1",
    });
  });

  it.each([
    ["the phone dialler", { diallerOnly: true }],
    ["a Telnyx number", { chosenIsTelnyx: true }],
    ["the demo", { demo: true }],
    ["no extension", { extensionPresent: false }],
    ["a callback", { method: "callback" }],
    ["no caller ID", { dialOutCallerId: "" }],
  ])("offers nothing for %s", (_name, change) => {
    // Only the offer is checked: the destination, contact and job attributes are written whether
    // or not the call is offered.
    expect(handoffMarks({ ...facts, ...change })["data-velto-extension-handoff"]).toBeUndefined();
  });

  it("reads the taken mark once and removes it", () => {
    const form = document.createElement("form");
    form.setAttribute("data-velto-extension-taken", "1");
    expect(takeHandoffMark(form)).toBe(true);
    expect(form.hasAttribute("data-velto-extension-taken")).toBe(false);
    // The first read removed the attribute, so a later submit cannot inherit the answer of an
    // earlier one.
    expect(takeHandoffMark(form)).toBe(false);
  });
});

describe("prepared calls from the side panel", () => {
  // Length and digits are judged separately: "*21#" keeps all four characters but has two digits,
  // under the minimum of three, while the 25-digit text is cut to its first 20.
  it.each([
    ["+44 (20) 7946-0000", "+442079460000"],
    ["12", null],
    ["*21#", null],
    ["1234567890123456789012345", "12345678901234567890"],
  ])("%s gives %s", (to, destination) => {
    expect(preparedDestination(to)).toBe(destination);
  });

  const panelOrigin = "chrome-extension://velto";

  // The parent is a different object from the view, which is what makes the view count as framed.
  function framedView() {
    const parent = { postMessage: vi.fn() };
    const listeners: ((event: MessageEvent) => void)[] = [];
    const view = {
      parent,
      location: { origin: "https://app.velto.test" },
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
      removeEventListener: vi.fn(),
    } as unknown as Window;
    // Calls the listeners directly, so the result can be checked on the next line. Source and
    // origin default to an accepted sender, and a case overrides the one it tests.
    const send = (data: unknown, source: unknown = parent, origin = panelOrigin) => {
      for (const listener of listeners) listener({ data, source, origin } as MessageEvent);
    };
    return { view, parent, send };
  }

  const prepare = (to: string, callerId = "+44 20 7946 0458") => ({
    source: "velto-panel",
    type: "prepare-call",
    call: { to, callerId, jobUuid: "" },
  });

  it("fills in a prepared call, confirms it to the panel's origin and announces itself ready", () => {
    const { view, parent, send } = framedView();
    const prepared = vi.fn();
    listenForPreparedCalls(prepared, { view, origins: [panelOrigin] });
    // The ready message goes to "*" because no panel message has yet arrived to tell its origin;
    // the confirmation below goes to the origin of the message it answers.
    expect(parent.postMessage).toHaveBeenCalledWith({ source: "velto-workspace", type: "ready" }, "*");

    send(prepare("+44 (20) 7946-0000"));
    // The destination is stripped to dialling characters, but the caller ID passes through with
    // its spaces.
    expect(prepared).toHaveBeenCalledWith({ to: "+442079460000", callerId: "+44 20 7946 0458" });
    expect(parent.postMessage).toHaveBeenLastCalledWith(
      { source: "velto-workspace", type: "call-prepared" },
      panelOrigin,
    );
  });

  // Each row spoils one thing: the digits, the sender, the origin or the message type.
  it.each([
    ["too few digits", prepare("12"), undefined, panelOrigin],
    ["the page itself", prepare("+442079460000"), "self", panelOrigin],
    ["another origin", prepare("+442079460000"), undefined, "https://elsewhere.test"],
    ["another type", { ...prepare("+442079460000"), type: "ready" }, undefined, panelOrigin],
  ])("ignores %s without a reply", (_name, data, sender, origin) => {
    const { view, parent, send } = framedView();
    const prepared = vi.fn();
    listenForPreparedCalls(prepared, { view, origins: [panelOrigin] });
    send(data, sender === "self" ? view : parent, origin);
    expect(prepared).not.toHaveBeenCalled();
    // The single post is the ready announcement made when listening began, so a second one would
    // be a reply.
    expect(parent.postMessage).toHaveBeenCalledOnce();
  });

  it("does nothing outside a frame", () => {
    const prepared = vi.fn();
    // Uses the real window, which is its own parent here, so the function returns before
    // registering a listener and the stop function does nothing.
    const stop = listenForPreparedCalls(prepared);
    window.postMessage(prepare("+442079460000"), "*");
    stop();
    expect(prepared).not.toHaveBeenCalled();
  });
});
