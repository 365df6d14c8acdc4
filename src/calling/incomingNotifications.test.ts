/*
 * Runs `startIncomingNotification` against fake service worker objects and checks what is shown,
 * what data it carries and which worker messages reach `onAction`. Each test installs its fakes
 * before starting, because the code reads `navigator.serviceWorker` once at the start. The start
 * returns its stop function at once while registration, the client id request and the showing go
 * on in the background, so the tests poll or move fake time before asserting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startIncomingNotification } from "./incomingNotifications";
import {
  FakePageNotification,
  FakeRegistration,
  FakeWorker,
  installServiceWorkerFakes,
  removeServiceWorkerFakes,
} from "./testing/fakeServiceWorker";

afterEach(() => {
  vi.useRealTimers();
  removeServiceWorkerFakes();
});

/**
 * Polls, since nothing returned by `startIncomingNotification` tells when its background work is
 * finished.
 */
async function until(check: () => boolean) {
  await vi.waitFor(() => expect(check()).toBe(true));
}

describe("the incoming-call notification", () => {
  // With no registration found, the code registers the worker itself, then asks it for this page's
  // client id; that reply becomes `ownerClientId`.
  it("registers /sw when the page has no worker, and names this page as the owner", async () => {
    const { container } = installServiceWorkerFakes({ registration: null });
    const stop = startIncomingNotification({
      callSid: "CA1",
      caller: "Sam · +447700900123",
      onAction: vi.fn(),
    });
    await until(() => (container.registration?.open("incoming-CA1").length ?? 0) === 1);
    const registration = container.registration as FakeRegistration;
    expect(container.registered.map((entry) => entry.script)).toEqual(["/sw"]);
    expect(registration.active?.messages).toEqual([
      { type: "phone-register-incoming-notification", callSid: "CA1" },
    ]);
    const [shown] = registration.open("incoming-CA1");
    expect(shown?.title).toBe("Incoming call");
    expect(shown?.options).toMatchObject({
      body: "Sam · +447700900123",
      requireInteraction: true,
      data: { incomingCallSid: "CA1", ownerClientId: "client-1" },
      actions: [
        { action: "answer", title: "Answer" },
        { action: "ai", title: "Send to AI" },
      ],
    });
    stop();
    // Stopping closes worker notifications through the asynchronous `getNotifications`, so the
    // closing has to be awaited.
    await until(() => registration.open("incoming-CA1").length === 0);
  });

  it("without a client id within 800 ms the notification has no owner", async () => {
    // Only the two timeout functions are faked; the message channel and promises keep running for
    // real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const registration = new FakeRegistration();
    (registration.active as FakeWorker).clientId = null;
    installServiceWorkerFakes({ registration });
    startIncomingNotification({ callSid: "CA1", caller: "+447700900123", onAction: vi.fn() });
    // One millisecond short of `clientIdWaitMs` (800) nothing may be shown; the next one ends the
    // wait and the data is written without `ownerClientId`.
    await vi.advanceTimersByTimeAsync(799);
    expect(registration.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => registration.shown.length === 1);
    expect(registration.shown[0]?.options.data).toEqual({ incomingCallSid: "CA1" });
  });

  it("falls back to a page notification without buttons when the worker cannot show one", async () => {
    const registration = new FakeRegistration();
    // The rejected `showNotification` leaves `shown` false, which leads to the page's own
    // `Notification`.
    registration.showFailure = new Error("no permission in the worker");
    installServiceWorkerFakes({ registration });
    const stop = startIncomingNotification({ callSid: "CA1", caller: "+447700900123", onAction: vi.fn() });
    await until(() => FakePageNotification.shown.length === 1);
    const [page] = FakePageNotification.shown;
    expect(page?.options).toEqual({
      body: "+447700900123",
      tag: "incoming-CA1",
      requireInteraction: true,
      data: { incomingCallSid: "CA1" },
    });
    stop();
    // No polling here: the page notification is held by reference and closed before `stop`
    // returns.
    expect(page?.closed).toBe(true);
  });

  // The message listener is added before permission is looked at. Of the first four messages, one
  // has another call id, one an unknown action and one another type, so only "decline" gets
  // through.
  it("shows nothing without permission, yet still takes the worker's actions for this call only", async () => {
    const { container, registration } = installServiceWorkerFakes({ permission: "default" });
    const onAction = vi.fn();
    const stop = startIncomingNotification({ callSid: "CA1", caller: "x", onAction });
    container.tell({ type: "phone-incoming-action", callSid: "CA2", action: "answer" });
    container.tell({ type: "phone-incoming-action", callSid: "CA1", action: "hangup" });
    container.tell({ type: "other", callSid: "CA1", action: "answer" });
    container.tell({ type: "phone-incoming-action", callSid: "CA1", action: "decline" });
    expect(onAction.mock.calls).toEqual([["decline"]]);
    stop();
    container.tell({ type: "phone-incoming-action", callSid: "CA1", action: "answer" });
    expect(onAction).toHaveBeenCalledOnce();
    expect(registration?.shown).toEqual([]);
  });

  it("a worker still installing is awaited until it activates", async () => {
    const registration = new FakeRegistration();
    const installing = new FakeWorker("installing");
    registration.active = null;
    registration.installing = installing;
    const { container } = installServiceWorkerFakes({ registration });
    // `container.ready` stays pending, so the code must use up `workerReadyWaitMs` (2,500 ms)
    // before it turns to the installing worker.
    container.readyAnswers = false;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    startIncomingNotification({ callSid: "CA1", caller: "x", onAction: vi.fn() });
    await vi.advanceTimersByTimeAsync(2_500);
    // `active` is set before the state change because the code reads `registration.active` as soon
    // as the activation wait ends.
    registration.active = installing;
    installing.becomes("activated");
    await vi.advanceTimersByTimeAsync(0);
    await until(() => registration.shown.length === 1);
    expect(FakePageNotification.shown).toEqual([]);
  });
});
