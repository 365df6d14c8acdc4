/*
 * Guards the order in which the shared `api` object changes: importing the router, shell and
 * account module must leave the real payment members in place, and only `loadPaymentCallDemo` may
 * swap them. The members are compared by identity, so the first loop has to run before that load.
 */
import { describe, expect, it } from "vitest";
import { api } from "../core/api";
import { paymentMembers } from "../core/api/payments";

const standInNames = [
  "paymentAccess",
  "paymentPrefill",
  "listPaymentRequests",
  "startInCallPayment",
  "paymentRequestAction",
] as const;

describe("the payment walkthrough's stand-ins", () => {
  it("never reach the app: the shell and its views keep the real members until the walkthrough loads", async () => {
    await import("./RootRouter");
    await import("./app/SignedInShell");
    const account = await import("../account");
    expect(account.accountViews.length).toBeGreaterThan(0);
    for (const name of standInNames) expect(api[name]).toBe(paymentMembers[name]);
    await account.loadPaymentCallDemo();
    for (const name of standInNames) expect(api[name]).not.toBe(paymentMembers[name]);
  });
});
