/*
 * Runs the conversation actions against mocked server calls and the call functions against a
 * hand-built context. The hook cases follow one path: a change appears in the overlays, the mocked
 * request settles, and the overlay is then kept or taken back with a notice. Promises that a case
 * resolves by hand hold a request open, so the state in between can be checked. The call cases
 * need no hook: they pass a context, then read the notices it gathered and the requests it
 * received.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { aiCallFromThread, callFromThread, type ThreadCallContext } from "./threadActions";
import { useThreadActions } from "./useThreadActions";

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const { setState, setFolder } = vi.hoisted(() => ({
  setState: vi.fn<(key: string, patch: object) => Promise<object>>(),
  setFolder: vi.fn<(key: string, folderId: string | null) => Promise<object>>(),
}));
vi.mock("../core/api", () => ({ api: { setMessageThreadState: setState, setThreadFolder: setFolder } }));

// Both mocks are shared by the whole file; without the reset, a rejection or a call count from one
// case would carry into the next.
beforeEach(() => {
  setState.mockReset();
  setFolder.mockReset();
});

/**
 * Mounts the hook with fresh spies for each case. Results must be read through
 * hook.result.current, as a copy taken earlier would hold the overlays of an older render.
 */
function actions(demo = false) {
  const notify = vi.fn();
  const refresh = vi.fn(async () => {});
  const saved = vi.fn();
  const hook = renderHook(() =>
    useThreadActions({ demo, onRefresh: refresh, onNotify: notify, onStateSaved: saved }),
  );
  return { hook, notify, refresh, saved };
}

describe("conversation state and folder changes", () => {
  it("puts a trashed conversation back in its folder, with a notice, when the server refuses", async () => {
    setFolder.mockResolvedValue({});
    // The error's message is empty, so the expected notice is the general one; a case that rejects
    // with text expects that text instead.
    setState.mockRejectedValue(new TypeError(""));
    const { hook, notify } = actions();
    // The folder override is "done" before the trashing, so undoing it must bring "done" back.
    // Merely deleting the key would lose the earlier move.
    await act(() => hook.result.current.moveThreadToFolder("num:+1", "done"));
    await act(() => hook.result.current.updateThreadState("num:+1", { trashed: true }));
    expect(notify).toHaveBeenCalledWith("Could not update the conversation.");
    expect(hook.result.current.overlays.folderOverrides).toEqual({ "num:+1": "done" });
    expect(hook.result.current.overlays.stateOverrides).toEqual({});
  });

  it("shows a change at once and keeps it once the server takes it", async () => {
    // Keeps the request pending until accept is called, which lets the checks in the middle see
    // the change before any answer has come.
    let accept: (value: object) => void = () => {};
    setState.mockReturnValue(new Promise((resolve) => (accept = resolve)));
    const { hook, refresh } = actions();
    let done: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned, so act stays synchronous and ends while the
    // request is still open.
    act(() => {
      done = hook.result.current.updateThreadState("num:+1", { trashed: true, managedStatus: "managed" });
    });
    expect(hook.result.current.overlays.folderOverrides).toEqual({ "num:+1": "trash" });
    expect(hook.result.current.overlays.stateOverrides["num:+1"]).toMatchObject({ managedStatus: "managed" });
    // Trashing is held as the folder override "trash", so the flag must not appear a second time
    // among the state fields.
    expect(hook.result.current.overlays.stateOverrides["num:+1"]).not.toHaveProperty("trashed");
    // Waiting for the change inside act lets the state updates that follow the answer finish
    // before the checks.
    await act(async () => {
      accept({});
      await done;
    });
    expect(setState).toHaveBeenCalledWith("num:+1", { trashed: true, managedStatus: "managed" });
    expect(refresh).toHaveBeenCalled();
  });

  it("moves a demo conversation on the screen only", async () => {
    const { hook } = actions(true);
    await act(() => hook.result.current.moveThreadToFolder("num:+1", "done"));
    expect(setFolder).not.toHaveBeenCalled();
    expect(hook.result.current.overlays.folderOverrides).toEqual({ "num:+1": "done" });
  });

  it("drops a refused move with its own notice", async () => {
    setFolder.mockRejectedValue(new Error("Folder is full."));
    const { hook, notify } = actions();
    await act(() => hook.result.current.moveThreadToFolder("num:+1", "done"));
    expect(notify).toHaveBeenCalledWith("Folder is full.");
    expect(hook.result.current.overlays.folderOverrides).toEqual({});
    expect(hook.result.current.moving).toBe(false);
  });
});

describe("reading and bulk changes", () => {
  it("keeps a read time the server took in the held bootstrap, with no re-read; a refused one is taken back", async () => {
    // The first read time is accepted and the second refused, so one mounted hook shows both
    // outcomes side by side.
    setState.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error("Offline."));
    const { hook, refresh, saved, notify } = actions();
    await act(() => hook.result.current.readThrough("num:+1", "2026-03-01T12:00:00.000Z"));
    expect(setState).toHaveBeenCalledWith("num:+1", { readThroughAt: "2026-03-01T12:00:00.000Z" });
    expect(saved).toHaveBeenCalledWith("num:+1", {
      readThroughAt: "2026-03-01T12:00:00.000Z",
      updatedAt: expect.any(String),
    });
    await act(() => hook.result.current.readThrough("num:+2", "2026-03-01T12:00:00.000Z"));
    expect(saved).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith("Offline.");
    // Only the refused conversation loses its override; undoing one key must leave the other's
    // accepted read time in place.
    expect(Object.keys(hook.result.current.overlays.stateOverrides)).toEqual(["num:+1"]);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Each row pairs a bulk method with the mock that receives its requests, so the same steps test
  // both.
  it.each([
    ["state change", "bulkUpdateThreads", setState],
    ["move to a folder", "bulkMoveToFolder", setFolder],
  ] as const)(
    "a bulk %s reads the bootstrap once, after the last conversation is done",
    async (_case, name, sent) => {
      // Collects one resolver per request in sending order, so the case can answer them in an
      // order of its choosing.
      const answers: (() => void)[] = [];
      sent.mockImplementation(() => new Promise((resolve) => answers.push(() => resolve({}))));
      const { hook, refresh } = actions();
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done =
          name === "bulkUpdateThreads"
            ? hook.result.current.bulkUpdateThreads(["num:+1", "num:+2", "num:+3"], {
                managedStatus: "managed",
              })
            : hook.result.current.bulkMoveToFolder(["num:+1", "num:+2", "num:+3"], "reply_later");
      });
      // No answer has been given yet, so reaching three shows that the requests go out together
      // and do not wait for one another.
      await waitFor(() => expect(answers).toHaveLength(3));
      // The first and last are answered while the middle one stays open. A refresh tied to the
      // last key in the list, not to the last answer, would show up here.
      await act(async () => {
        answers[0]?.();
        answers[2]?.();
      });
      expect(refresh).not.toHaveBeenCalled();
      // Only folder moves raise the moving flag, and it has to stay up while one conversation is
      // outstanding.
      expect(hook.result.current.moving).toBe(name === "bulkMoveToFolder");
      await act(async () => {
        answers[1]?.();
        await done;
      });
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(hook.result.current.moving).toBe(false);
    },
  );

  // Two refusals give two notices, one per conversation. As nothing changed on the server, a
  // re-read would bring nothing new.
  it("reads nothing again when every conversation of a bulk change was refused", async () => {
    setState.mockRejectedValue(new Error("Offline."));
    const { hook, refresh, notify } = actions();
    await act(() => hook.result.current.bulkUpdateThreads(["num:+1", "num:+2"], { trashed: true }));
    expect(notify).toHaveBeenCalledTimes(2);
    expect(hook.result.current.overlays.folderOverrides).toEqual({});
    expect(refresh).not.toHaveBeenCalled();
  });
});

/**
 * The defaults describe a call that succeeds: Twilio is connected, the second number has voice and
 * one staff member is linked. The given fields are spread last, so a case states only what
 * differs.
 */
function callContext(fields: Partial<ThreadCallContext> = {}): ThreadCallContext & { notices: string[] } {
  const notices: string[] = [];
  return {
    demo: false,
    providers: {
      twilio: { connected: true },
      threecx: { connected: false },
    } as ThreadCallContext["providers"],
    numbers: [
      { id: "n-sms", phoneNumber: "+441", capabilities: { voice: false } },
      { id: "n-voice", phoneNumber: "+442", capabilities: { voice: true } },
    ],
    staffUuid: "s1",
    staff: [{ staffUuid: "s1", name: "Tam", extension: null }],
    jobUuid: "j1",
    jobNumber: "J-1",
    startCall: vi.fn(async () => ({})),
    startThreeCxCall: vi.fn(async () => ({})),
    listAgents: vi.fn(async () => []),
    onNotify: (text) => void notices.push(text),
    onNavigate: vi.fn(),
    notices,
    ...fields,
  };
}

describe("calls from a conversation", () => {
  // With Twilio connected as well, the call would go by a voice number, so it has to be off for
  // the 3CX path to run.
  const threeCxOnly = {
    twilio: { connected: false },
    threecx: { connected: true },
  } as ThreadCallContext["providers"];

  // The rows reach the guards of callFromThread one by one. The 3CX rows pass no numbers, showing
  // that path needs none; the row without staff empties both staffUuid and the list, because
  // either alone would supply a caller.
  it.each([
    ["demo mode", { demo: true }, "Demo call simulated. No call was placed."],
    [
      "only 3CX, no extension",
      { providers: threeCxOnly, numbers: [] },
      "Set your 3CX extension under Team before placing calls.",
    ],
    [
      "only 3CX with an extension",
      { providers: threeCxOnly, numbers: [], staff: [{ staffUuid: "s1", name: "Tam", extension: "101" }] },
      "3CX is calling your extension 101.",
    ],
    ["no voice number", { numbers: [] }, "Connect a voice-capable phone number in Numbers before calling."],
    ["no staff member", { staffUuid: null, staff: [] }, "No staff member is linked to this sign-in."],
    ["a voice number", {}, "Calling your phone first…"],
  ])("%s", async (_case, fields, notice) => {
    const context = callContext(fields);
    await callFromThread(context, "+447700900001", "Ada");
    expect(context.notices).toEqual([notice]);
  });

  // The first number in the list has voice set to false, so it is passed over and "n-voice" is
  // sent.
  it("calls from the first voice number with the conversation's job", async () => {
    const context = callContext();
    await callFromThread(context, "+447700900001", "Ada");
    expect(context.startCall).toHaveBeenCalledWith({
      to: "+447700900001",
      fromNumberSid: "n-voice",
      staffUuid: "s1",
      contactName: "Ada",
      jobUuid: "j1",
      jobNumber: "J-1",
    });
  });

  // "Reception" comes first but is inbound, so "Follow-up" is chosen by purpose. With no contact
  // name, the notice falls back to the number.
  it("sends an AI call with the first outbound assistant, or asks for one", async () => {
    const context = callContext({
      listAgents: async () => [
        { id: "a1", name: "Reception", purpose: "inbound" },
        { id: "a2", name: "Follow-up", purpose: "outbound_customer" },
      ],
    });
    await aiCallFromThread(context, "+447700900001", null);
    expect(context.notices).toEqual(["Follow-up is calling +447700900001"]);
    // A failed agent list is handled like an empty one, so the user is sent to the AI view and no
    // error escapes.
    const none = callContext({ listAgents: async () => Promise.reject(new Error("down")) });
    await aiCallFromThread(none, "+447700900001", "Ada");
    expect(none.notices).toEqual(["Create an AI agent first."]);
    expect(none.onNavigate).toHaveBeenCalledWith("ai");
  });
});
