/*
 * Checks the window-message module from both ends: what the readers make of incoming data, which
 * events the acceptance check lets through, and which messages may be posted to which origin. The
 * readers are called directly with raw data first, then two of them serve as the `read` step of
 * acceptance rules. Windows and events are plain objects cast to the DOM types, so no real frame
 * or message event is involved.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AcceptRule,
  acceptWindowMessage,
  answerCallMessage,
  exportMessage,
  messagingReadyMessage,
  parseOriginList,
  postFrameMessage,
  readAnswerResult,
  readCallResult,
  readPairedCredentials,
  readPairedDrop,
  readPairedJobContext,
  readPrepareCall,
  readResizeReply,
  workspaceReadyMessage,
} from "./windowMessages";

/**
 * Written in lower case, so the drop reader's test can pass it in upper case and expect this form
 * back.
 */
const uuid = "6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f";

describe("message readers", () => {
  // The two flags lean opposite ways: `ok` is true unless it is exactly `false`, and `opened` is
  // false unless it is exactly `true`. So the text "no" still gives `ok: true`, and "yes" gives
  // `opened: false`.
  it.each([
    [
      "call-result defaults",
      { source: "velto-extension", type: "call-result" },
      { ok: true, opened: false, error: "" },
    ],
    [
      "call-result explicit",
      { source: "velto-extension", type: "call-result", ok: false, opened: true, error: "Busy" },
      { ok: false, opened: true, error: "Busy" },
    ],
    [
      "call-result truthy texts",
      { source: "velto-extension", type: "call-result", ok: "no", opened: "yes" },
      { ok: true, opened: false, error: "" },
    ],
    ["call-result wrong source", { source: "velto-panel", type: "call-result" }, null],
    ["not an object", "call-result", null],
  ])("readCallResult: %s", (_name, data, expected) => {
    expect(readCallResult(data)).toEqual(expected);
  });

  // Stricter than the call result: only the boolean `true` counts as success, so the text "true"
  // reads as a failure. A message of another type gives null, not a failed result.
  it.each([
    [{ source: "velto-extension", type: "answer-result", ok: true }, { ok: true }],
    [{ source: "velto-extension", type: "answer-result", ok: "true" }, { ok: false }],
    [{ source: "velto-extension", type: "call-result", ok: true }, null],
  ])("readAnswerResult %#", (data, expected) => {
    expect(readAnswerResult(data)).toEqual(expected);
  });

  // A missing or list-shaped `call` rejects the whole message, but a bad field inside a proper
  // record only empties that field: the number 5 becomes an empty `jobUuid`.
  it.each([
    [
      { source: "velto-panel", type: "prepare-call", call: { jobUuid: uuid, to: "+447700900123" } },
      { jobUuid: uuid, to: "+447700900123", callerId: "" },
    ],
    [
      { source: "velto-panel", type: "prepare-call", call: { jobUuid: 5 } },
      { jobUuid: "", to: "", callerId: "" },
    ],
    [{ source: "velto-panel", type: "prepare-call" }, null],
    [{ source: "velto-panel", type: "prepare-call", call: [uuid] }, null],
  ])("readPrepareCall %#", (data, expected) => {
    expect(readPrepareCall(data)).toEqual(expected);
  });

  // All three of account, device and secret must be non-empty strings; one empty or numeric value
  // rejects the set. Further fields such as `label` are passed along unchanged.
  it.each([
    [
      { accountUUID: "a", deviceId: "d", secret: "s", label: "x" },
      { accountUUID: "a", deviceId: "d", secret: "s", label: "x" },
    ],
    [{ accountUUID: "a", deviceId: "d", secret: "" }, null],
    [{ accountUUID: "a", deviceId: 4, secret: "s" }, null],
    [null, null],
  ])("readPairedCredentials %#", (credentials, expected) => {
    expect(
      readPairedCredentials({ source: "velto-paired-client", type: "credentials", credentials }),
    ).toEqual(expected);
  });

  // Two outcomes must stay apart: `{ job: null }` means the host cleared its focus, while a bare
  // null means the message was malformed and is to be ignored. An empty list counts as malformed,
  // unlike an empty object.
  it.each([
    ["missing job clears", undefined, { job: null }],
    ["empty object clears", {}, { job: null }],
    ["job without uuid is malformed", { jobNumber: "12" }, null],
    ["list is malformed", [], null],
  ])("readPairedJobContext: %s", (_name, job, expected) => {
    expect(readPairedJobContext({ source: "velto-paired-client", type: "job-context", job })).toEqual(
      expected,
    );
  });

  it("readPairedJobContext fills in a job record", () => {
    const read = readPairedJobContext({
      source: "velto-paired-client",
      type: "job-context",
      job: {
        jobUuid: uuid,
        jobNumber: 1042,
        contacts: [{ name: "Ann", phone: "+447700900123", kind: "mobile" }],
      },
    });
    // The numeric job number comes back as text, the absent customer becomes null, and a contact
    // without a role is given "customer".
    expect(read?.job).toMatchObject({
      jobUuid: uuid,
      jobNumber: "1042",
      customerUuid: null,
      contacts: [{ name: "Ann", kind: "mobile", role: "customer" }],
    });
  });

  it.each([
    [
      { version: 1, kind: "job", jobUuid: uuid.toUpperCase() },
      { payload: { version: 1, kind: "job", jobUuid: uuid, jobNumber: "" } },
    ],
    [{ version: 1, kind: "export", token: "ab" }, null],
    [undefined, null],
  ])("readPairedDrop %#", (payload, expected) => {
    expect(readPairedDrop({ source: "velto-paired-client", type: "drop", payload })).toEqual(expected);
  });

  // The id must end up a finite number. A blank id needs its own refusal, because `Number(" ")` is
  // 0 and would otherwise pass as a valid id. An error that is set but holds no usable message
  // gets the general text, while a null error counts as success.
  it.each([
    ["object reply", { id: 2 }, { id: 2 }],
    ["text id", { id: "3" }, { id: 3 }],
    ["JSON text", '{"id":4}', { id: 4 }],
    ["error with message", { id: 1, error: { message: "Too small" } }, { id: 1, error: "Too small" }],
    ["error as text", '{"id":1,"error":"busy"}', { id: 1, error: "The window could not be resized." }],
    [
      "error with empty message",
      { id: 1, error: { message: "" } },
      { id: 1, error: "The window could not be resized." },
    ],
    ["null error confirms", { id: 1, error: null }, { id: 1 }],
    ["unparsable text", "{id:", null],
    ["non-numeric id", { id: "three" }, null],
    ["blank id", { id: " " }, null],
    ["no id", { error: "x" }, null],
    ["list", [1], null],
  ])("readResizeReply: %s", (_name, data, expected) => {
    expect(readResizeReply(data)).toEqual(expected);
  });
});

describe("acceptWindowMessage", () => {
  // Senders are compared by identity alone, so bare objects are enough to tell one window from
  // another.
  const parent = { name: "parent" } as unknown as Window;
  const other = { name: "other" } as unknown as Window;
  const framed = { parent, location: { origin: "https://app.velto.test" } } as unknown as Window;
  const topLevel = { location: { origin: "https://app.velto.test" } } as unknown as Window & {
    parent: Window;
  };
  // A page that is not framed has itself as `parent`, as in browsers. The link is made afterwards
  // because the object can't refer to itself while it is being built.
  topLevel.parent = topLevel;

  const panelRule: AcceptRule<{ jobUuid: string }> = {
    sender: "parent",
    origins: ["https://ext.velto.test"],
    read: readPrepareCall,
  };
  const prepare = { source: "velto-panel", type: "prepare-call", call: { jobUuid: uuid } };

  // Carries just the three fields the acceptance check reads.
  function event(data: unknown, origin: string, source: Window | null): MessageEvent {
    return { data, origin, source } as MessageEvent;
  }

  // Each refused row breaks a single condition and leaves the rest valid, so a failure points to
  // one check. In the last row the sender does equal `view.parent`, and it is refused only because
  // that parent is the page itself.
  it.each([
    ["parent from an allowed origin", framed, event(prepare, "https://ext.velto.test", parent), true],
    ["another window from an allowed origin", framed, event(prepare, "https://ext.velto.test", other), false],
    ["parent from another origin", framed, event(prepare, "https://evil.test", parent), false],
    ["no sender", framed, event(prepare, "https://ext.velto.test", null), false],
    [
      "a malformed message",
      framed,
      event({ ...prepare, call: null }, "https://ext.velto.test", parent),
      false,
    ],
    ["a page that is not framed", topLevel, event(prepare, "https://ext.velto.test", topLevel), false],
  ])("%s", (_name, view, incoming, accepted) => {
    expect(acceptWindowMessage(incoming, panelRule, view) !== null).toBe(accepted);
  });

  // With `origins: "self"` the expected origin is taken from the view passed in, here `framed`.
  // Both the window and the origin have to match; either one alone is refused.
  it.each([
    [
      "own window, own origin",
      event({ source: "velto-extension", type: "answer-result", ok: true }, "https://app.velto.test", framed),
      true,
    ],
    [
      "own window, other origin",
      event({ source: "velto-extension", type: "answer-result", ok: true }, "https://x.test", framed),
      false,
    ],
    [
      "opaque origin",
      event({ source: "velto-extension", type: "answer-result", ok: true }, "null", framed),
      false,
    ],
    [
      "parent window, own origin",
      event({ source: "velto-extension", type: "answer-result", ok: true }, "https://app.velto.test", parent),
      false,
    ],
  ])("same-window rule: %s", (_name, incoming, accepted) => {
    const rule = { sender: "self", origins: "self", read: readAnswerResult } as const;
    expect(acceptWindowMessage(incoming, rule, framed) !== null).toBe(accepted);
  });

  it("gives the sender's origin with the message and survives a throwing reader", () => {
    const accepted = acceptWindowMessage(event(prepare, "https://ext.velto.test", parent), panelRule, framed);
    expect(accepted).toEqual({
      message: { jobUuid: uuid, to: "", callerId: "" },
      origin: "https://ext.velto.test",
    });
    // Sender and origin are valid here, so the reader really runs and its exception has to turn
    // into null instead of escaping into the message listener.
    const throwing = {
      ...panelRule,
      read: () => {
        throw new Error("boom");
      },
    };
    expect(
      acceptWindowMessage(event(prepare, "https://ext.velto.test", parent), throwing, framed),
    ).toBeNull();
  });
});

describe("posting", () => {
  // Posting to "*" is allowed only for source and type pairs that the catalogue lists as outgoing
  // to any origin; a message carrying call or export details needs a named origin. The opaque
  // origin "null" is refused even for a data-free message.
  it.each([
    ["data-free ready to any origin", workspaceReadyMessage(), "*", true],
    ["messaging ready to any origin", messagingReadyMessage(), "*", true],
    ["data to any origin", answerCallMessage("CA1", "+447700900123"), "*", false],
    [
      "export to any origin",
      exportMessage({ token: "t", messageId: "m", index: 0, name: "a.pdf" }),
      "*",
      false,
    ],
    ["data to a known origin", answerCallMessage("CA1", "+447700900123"), "https://app.velto.test", true],
    ["to an opaque origin", workspaceReadyMessage(), "null", false],
  ])("%s", (_name, message, origin, posted) => {
    const target = { postMessage: vi.fn() } as unknown as Window;
    expect(postFrameMessage(target, message, origin)).toBe(posted);
    // Checks the window as well as the return value, so a refusal that had already posted would
    // fail.
    expect(vi.mocked(target.postMessage).mock.calls.length).toBe(posted ? 1 : 0);
  });
});

describe("parseOriginList", () => {
  it("keeps each origin once and drops malformed and opaque entries", () => {
    expect(
      parseOriginList(" https://a.test/path, nonsense ,https://a.test,file:///x, chrome-extension://abc "),
    ).toEqual(["https://a.test", "chrome-extension://abc"]);
    // An unset list gives an empty array, and an acceptance rule using it matches no origin.
    expect(parseOriginList(undefined)).toEqual([]);
  });
});
