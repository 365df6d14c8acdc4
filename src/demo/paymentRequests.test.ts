/*
 * Drives the demo payment requests through the same paths the screens call, with the demo state
 * prepared before each test. One test follows an in-call capture from prefill to paid; the other
 * resends a link and checks the refusals. Both repeat a request with the same client id to show
 * that it is not carried out twice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoStaffUuids } from "./seed";
import { demoCall, withDemoState } from "./testing";

// Each test starts with empty session storage, the page flag in the address, payments switched on
// and an owner who may take them.
beforeEach(() => {
  sessionStorage.clear();
  history.replaceState(null, "", "/?demoPayments=1");
  withDemoState((state) => {
    state.records.paymentSetup = { ...(state.records.paymentSetup as object), enabled: true, links: {} };
    const owner = state.bootstrap.staff.find((member) => member.staffUuid === demoStaffUuids.owner);
    if (owner) owner.canTakePayments = true;
  });
});

describe("demo payment requests", () => {
  it("prefills from the call's job and walks an in-call capture to paid, started once per id", async () => {
    const { body: prefill } = await demoCall("/api/payment-requests/prefill?callId=call-1");
    expect(prefill.prefill).toEqual({
      currency: "GBP",
      amountMinor: 5000,
      reference: "Job J-10482",
      source: "invoice_balance",
    });
    // The amount is a string in major units, so "50.00" is expected back as 5000 minor units.
    const start = { requestId: "req_a", callId: "call-1", amount: "50.00", reference: "Job J-10482" };
    await demoCall("/api/payment-requests/in-call", "POST", start);
    const { body: again } = await demoCall("/api/payment-requests/in-call", "POST", start);
    expect(again.request).toMatchObject({ amountMinor: 5000, status: "collecting", capturePending: null });
    for (const command of ["payment-card-number", "expiration-date", "security-code", "complete"]) {
      await demoCall("/api/payment-requests/req_a/action", "POST", { requestId: `act_${command}`, command });
    }
    const { body } = await demoCall("/api/payment-requests?parent=calls:call-1");
    // The seeded requests hang on messages, so a count of one for this call proves that the
    // repeated start reused the first request.
    expect(body.requests).toHaveLength(1);
    expect(body.requests[0]).toMatchObject({
      status: "paid",
      capturedFields: expect.arrayContaining(["security-code"]),
    });
  });

  it("resends a pending link once per client id and refuses other requests", async () => {
    const first = await demoCall("/api/payment-requests/req-demo-pending/resend", "POST", {
      clientRequestId: "res_1",
    });
    const again = await demoCall("/api/payment-requests/req-demo-pending/resend", "POST", {
      clientRequestId: "res_1",
    });
    expect(again.body.messageId).toBe(first.body.messageId);
    // The seeded request is already paid, so even a fresh client id is refused.
    const paid = await demoCall("/api/payment-requests/req-demo-paid/resend", "POST", {
      clientRequestId: "res_2",
    });
    expect(paid).toMatchObject({
      status: 409,
      body: { error: "Only a pending payment link can be resent." },
    });
    const missing = await demoCall("/api/payment-requests/nope");
    expect(missing).toMatchObject({ status: 404, body: { error: "Payment request not found." } });
  });
});
