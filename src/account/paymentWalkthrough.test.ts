import { describe, expect, it } from "vitest";
import { formatMoney } from "../core/money";
import {
  fullyCapturedPayment,
  notFoundText,
  openWalkthrough,
  replayWalkthroughText,
  runWalkthroughStep,
  tapControl,
  WalkthroughPayment,
  type WalkthroughRun,
  WalkthroughStopped,
  type WalkthroughSurface,
  walkthroughAmountText,
  walkthroughCurrency,
  walkthroughPaymentMembers,
  walkthroughReducer,
} from "./paymentWalkthrough";

/** A surface whose buttons turn up after a number of looks, and a log of what the script did. */
function fakeSurface(appearAfter: Record<string, number> = {}) {
  const log: string[] = [];
  const looks: Record<string, number> = {};
  const surface: WalkthroughSurface<string> = {
    // Each control is simply its own text, so the log reads as plain words. A button without an
    // entry is found on the first look; an entry of 3 hides it for three looks and shows it on the
    // fourth.
    findButton(text) {
      looks[text] = (looks[text] ?? 0) + 1;
      return looks[text] > (appearAfter[text] ?? 0) ? text : null;
    },
    mark: (control) => log.push(`mark ${control}`),
    press: (control) => log.push(`press ${control}`),
    tickAgreement: () => {
      log.push("tick");
      return true;
    },
  };
  return { surface, log, looks };
}

function fakeRun(stopAfterWaits = Number.POSITIVE_INFINITY) {
  let waits = 0;
  const notes: string[] = [];
  const run: WalkthroughRun = {
    // Turns true at the same count that makes the wait fail, so both ways of noticing a newer
    // start agree. With the default of infinity neither happens.
    stopped: () => waits >= stopAfterWaits,
    async wait() {
      waits += 1;
      if (waits >= stopAfterWaits) throw new WalkthroughStopped();
    },
    note: (text) => notes.push(text),
  };
  return { run, notes };
}

describe("tapControl", () => {
  it("looks again until the control turns up, marks it, then presses it only when asked", async () => {
    // Looks one to three find nothing and each is followed by a wait; the fourth finds the button.
    const { surface, log, looks } = fakeSurface({ "Take payment": 3 });
    await tapControl(surface, fakeRun().run, "Take payment", true);
    expect(looks["Take payment"]).toBe(4);
    expect(log).toEqual(["mark Take payment", "press Take payment"]);
    const quiet = fakeSurface();
    await tapControl(quiet.surface, fakeRun().run, "Take payment", false);
    expect(quiet.log).toEqual(["mark Take payment"]);
  });

  it("gives up after 80 looks with the text to replay", async () => {
    const { surface, looks } = fakeSurface({ Missing: 1000 });
    await expect(tapControl(surface, fakeRun().run, "Missing", true)).rejects.toThrow(
      notFoundText("Missing"),
    );
    // One look comes before the loop and 79 inside it, which makes 80. The 1000 above only has to
    // be larger than that.
    expect(looks.Missing).toBe(80);
    expect(notFoundText("Missing")).toBe(
      "The walkthrough could not find Missing. Choose Replay step to try again.",
    );
  });

  it("presses nothing once a newer start stopped the script", async () => {
    // The button is there on the first look, so the script has not waited yet and is not stopped
    // when it marks. Its first wait is the pause between mark and press, and that one fails,
    // leaving a mark without a press.
    const { surface, log } = fakeSurface();
    await expect(tapControl(surface, fakeRun(1).run, "Take payment", true)).rejects.toBeInstanceOf(
      WalkthroughStopped,
    );
    expect(log).toEqual(["mark Take payment"]);
  });
});

describe("the step scripts", () => {
  // Step 2 only marks the capture button, and step 3 repeats that path and presses it. Step 4 goes
  // straight from opening the panel to the charge, with no capture in between. An empty last
  // column means the step leaves no note.
  it.each([
    [1, ["mark Take payment"], ""],
    [2, ["mark Take payment", "press Take payment", "tick", "mark Start keypad card capture"], ""],
    [
      3,
      [
        "mark Take payment",
        "press Take payment",
        "tick",
        "mark Start keypad card capture",
        "press Start keypad card capture",
        "mark Capture card number",
        "press Capture card number",
        "mark Capture expiry",
        "press Capture expiry",
        "mark Capture security code",
        "press Capture security code",
      ],
      "All three details captured privately. The call is still connected.",
    ],
    [
      4,
      [
        "mark Take payment",
        "press Take payment",
        `mark Charge ${formatMoney(5000, "GBP")}`,
        `press Charge ${formatMoney(5000, "GBP")}`,
      ],
      "Paid — now you can confirm the payment succeeded.",
    ],
  ])("step %i marks and presses in order", async (step, expected, note) => {
    const { surface, log } = fakeSurface();
    const { run, notes } = fakeRun();
    await runWalkthroughStep(step, "GBP", surface, run);
    expect(log).toEqual(expected);
    expect(notes).toEqual(note ? [note] : []);
  });
});

describe("the payment stand-ins", () => {
  // Holds each wait open until the test releases it, oldest first, so the test can act while a
  // command is still under way.
  const controlledWait = () => {
    const pending: (() => void)[] = [];
    const wait = () => new Promise<void>((resolve) => pending.push(resolve));
    return { wait, release: () => pending.shift()?.() };
  };

  it("answers a command that arrives after a new step began with what it started from", async () => {
    const payment = new WalkthroughPayment();
    const { wait, release } = controlledWait();
    const members = walkthroughPaymentMembers(payment, "GBP", wait);
    const started = await members.startInCallPayment();
    // Not awaited: the call runs as far as its wait, having already noted the current payment.
    // Clearing the payment below then plays the part of a new step.
    const late = members.paymentRequestAction(started.id, { command: "payment-card-number" });
    payment.current = null;
    release();
    // The late command finds that the current payment is no longer the one it noted, so it returns
    // that one without the card number and does not write it back.
    expect((await late).capturedFields).toEqual([]);
    expect(payment.current).toBeNull();
    // With no current payment the command fails before it reaches the wait, so nothing has to be
    // released here.
    await expect(members.paymentRequestAction("x", { command: "complete" })).rejects.toThrow(
      replayWalkthroughText,
    );
  });

  it("counts each card detail once, and leaves a cancelled capture with nothing more to cancel", async () => {
    const payment = new WalkthroughPayment();
    const members = walkthroughPaymentMembers(payment, "GBP", async () => {});
    // Set after the members were built, which works because they read the shared object at each
    // call.
    payment.current = fullyCapturedPayment("GBP");
    const recaptured = await members.paymentRequestAction("walkthrough-payment", {
      command: "expiration-date",
    });
    expect(recaptured.capturedFields).toEqual(["payment-card-number", "expiration-date", "security-code"]);
    const listed = await members.listPaymentRequests();
    // The list hands out a copy of the captured fields, so changing it must not reach the shared
    // payment.
    listed[0]?.capturedFields.push("tampered");
    expect(payment.current.capturedFields).toHaveLength(3);
    const cancelled = await members.paymentRequestAction("walkthrough-payment", { command: "cancel" });
    expect(cancelled).toMatchObject({ status: "cancelled", sessionState: null, canCancel: false });
    const paid = await members.paymentRequestAction("walkthrough-payment", { command: "complete" });
    // The time is read from the clock when the command is applied, so only its type is checked.
    expect(paid).toMatchObject({ status: "paid", paidAt: expect.any(String) });
  });

  it("shows a currency that is no code as GBP, in the page and the panel alike", () => {
    const currency = walkthroughCurrency(new URLSearchParams("currency=pounds"));
    // The code is passed on as given, and the fallback to GBP happens when the amount is
    // formatted. A missing currency becomes GBP already when the address is read.
    expect(currency).toBe("pounds");
    expect(walkthroughAmountText(currency)).toBe(formatMoney(5000, "GBP"));
    expect(walkthroughCurrency(new URLSearchParams(""))).toBe("GBP");
  });
});

describe("the walkthrough's state", () => {
  it("takes reports only from the current run, and a failure holds the step", () => {
    const first = openWalkthrough();
    const second = walkthroughReducer(first, { type: "start", step: 2 });
    // The start raised the run from 1 to 2, so a report from run 1 is stale and the very same
    // state object comes back.
    expect(walkthroughReducer(second, { type: "ready", run: first.run })).toBe(second);
    const ready = walkthroughReducer(second, { type: "ready", run: second.run });
    expect(ready.canAdvance).toBe(true);
    expect(walkthroughReducer(ready, { type: "failed", run: ready.run, text: "x" })).toMatchObject({
      canAdvance: false,
      error: "x",
    });
    // Seeds a note and an error first, so the check shows that a new start clears them along with
    // the permission to advance.
    const restarted = walkthroughReducer({ ...ready, note: "n", error: "e" }, { type: "start", step: 1 });
    expect(restarted).toMatchObject({ step: 1, canAdvance: false, note: "", error: "" });
  });
});
