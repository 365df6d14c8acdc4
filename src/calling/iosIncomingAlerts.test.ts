/*
 * Drives `startIosIncomingAlert` with a fake plugin and checks the order of the plugin calls it
 * makes. Actions arrive in two ways, from the plugin's pending list or through the registered
 * listener, and both enter the same queue. The tests let pending promises finish with `settle`,
 * then compare the log, since the order of showing, dismissing and completing is part of what is
 * checked.
 */
import { describe, expect, it, vi } from "vitest";
import type { IncomingAlertAction } from "../core/phoneSession";
import { aiNotEnabledAlertText, startIosIncomingAlert } from "./iosIncomingAlerts";

/** The iOS alerts plugin, recording every call; `pending` are actions taken before the page listened. */
function fakePlugin(pending: IncomingAlertAction[] = []) {
  const log: unknown[][] = [];
  let handler: ((action: IncomingAlertAction) => void) | undefined;
  // Builds an async plugin method that logs its name, adds the options only when given, and
  // resolves to the fixed answer.
  const record =
    <T>(name: string, answer?: T) =>
    async (options?: unknown): Promise<T | undefined> => {
      log.push(options === undefined ? [name] : [name, options]);
      return answer;
    };
  const plugin = {
    clearAll: record("clearAll"),
    permissionStatus: record("permissionStatus", { enabled: true }),
    showIncoming: record("showIncoming"),
    dismissIncoming: record("dismissIncoming"),
    pendingActions: record<{ actions: IncomingAlertAction[] }>("pendingActions", { actions: pending }),
    completeAction: record("completeAction"),
    // Registering is not logged, only the later removal; `fire` does nothing until this has stored
    // the handler.
    addListener: async (_event: "incomingAction", listen: (action: IncomingAlertAction) => void) => {
      handler = listen;
      return { remove: () => log.push(["remove"]) };
    },
  };
  return { plugin, log, fire: (action: IncomingAlertAction) => handler?.(action) };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a whole chain of fake plugin calls is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (log: unknown[][]) => log.map((entry) => entry[0]);

describe("the iOS incoming alert", () => {
  // Action "a1" comes once from the pending list and once from the listener, and its id lets it
  // through only once. The other two are dropped for a foreign call id and a missing action id.
  it("shows the alert, handles a replayed action once, and removes the alert when done", async () => {
    const action = { callSid: "CA1", actionId: "a1", action: "answer" };
    const { plugin, log, fire } = fakePlugin([action]);
    const run = vi.fn(async () => true);
    const stop = startIosIncomingAlert({
      plugin,
      callSid: "CA1",
      caller: "Sam · +447700900123",
      aiEnabled: true,
      ringing: () => true,
      run,
    });
    await settle();
    fire(action);
    fire({ callSid: "CA2", actionId: "a2", action: "decline" });
    fire({ callSid: "CA1", action: "decline" });
    await settle();
    expect(run.mock.calls).toEqual([["answer"]]);
    expect(log).toEqual([
      ["permissionStatus"],
      ["showIncoming", { callSid: "CA1", caller: "Sam · +447700900123" }],
      ["pendingActions"],
      ["dismissIncoming", { callSid: "CA1" }],
      ["completeAction", { actionId: "a1", handled: true }],
    ]);
    stop();
    await settle();
    // The listener goes before the alert is dismissed.
    expect(names(log).slice(-2)).toEqual(["remove", "dismissIncoming"]);
  });

  // A failed run while the call still rings shows the alert again with a reason instead of
  // dismissing it. The action is still completed as handled, since the shell may otherwise replay
  // it.
  it("re-shows the alert with the reason when Send to AI finds AI off", async () => {
    const { plugin, log, fire } = fakePlugin();
    startIosIncomingAlert({
      plugin,
      callSid: "CA1",
      caller: "+447700900123",
      aiEnabled: false,
      ringing: () => true,
      run: async () => false,
    });
    await settle();
    fire({ callSid: "CA1", actionId: "a1", action: "ai" });
    await settle();
    expect(log.slice(-2)).toEqual([
      [
        "showIncoming",
        { callSid: "CA1", caller: "+447700900123", body: `+447700900123\n${aiNotEnabledAlertText}` },
      ],
      ["completeAction", { actionId: "a1", handled: true }],
    ]);
  });

  // Here completion comes before the dismissal, the reverse of the order after a successful run.
  it("an action after the call stopped ringing runs nothing but is completed and the alert removed", async () => {
    const { plugin, log, fire } = fakePlugin();
    const run = vi.fn(async () => true);
    startIosIncomingAlert({
      plugin,
      callSid: "CA1",
      caller: "x",
      aiEnabled: true,
      ringing: () => false,
      run,
    });
    await settle();
    fire({ callSid: "CA1", actionId: "late", action: "answer" });
    await settle();
    expect(run).not.toHaveBeenCalled();
    expect(log.slice(-2)).toEqual([
      ["completeAction", { actionId: "late", handled: true }],
      ["dismissIncoming", { callSid: "CA1" }],
    ]);
  });

  it("a listener that registers after the prompt stopped is removed at once", async () => {
    const { plugin, log } = fakePlugin();
    const stop = startIosIncomingAlert({
      plugin,
      callSid: "CA1",
      caller: "x",
      aiEnabled: true,
      ringing: () => true,
      run: async () => true,
    });
    // Stopping before `addListener` has resolved finds no listener to remove, so the start routine
    // removes it once it arrives, and never asks for permission or shows the alert.
    stop();
    await settle();
    expect(names(log)).toEqual(["dismissIncoming", "remove"]);
  });
});
