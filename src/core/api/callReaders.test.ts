// Every reader of the calls, devices, sharing, payment and sign-in members refuses a reply that is not
// the record it should be: the one ApiError, so the view shows its error line instead of crashing.
import { afterEach, describe, expect, it, vi } from "vitest";
import * as apiModule from "../api";
import { ApiError } from "../request";
import { badReplyCode } from "./readers";

vi.mock("../phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));
vi.mock("../deviceCredentials", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../deviceCredentials")>()),
  completeSignIn: vi.fn(async () => undefined),
}));

const { api } = apiModule;
const members: [string, () => Promise<unknown>][] = [
  ["listCalls", () => api.listCalls()],
  ["listLiveCalls", () => api.listLiveCalls()],
  ["callDetail", () => api.callDetail("c1")],
  ["searchCallCustomers", () => api.searchCallCustomers("Ann")],
  ["startCall", () => api.startCall({ to: "+441", fromNumberSid: "n1", jobUuid: null, jobNumber: null })],
  ["startTypedTestCall", () => api.startTypedTestCall({ customerType: "new" })],
  ["reviewCallImprovement", () => api.reviewCallImprovement("c1")],
  ["callActions", () => api.callActions("c1")],
  ["callActionsWithAnalysis", () => api.callActionsWithAnalysis("c1")],
  ["copilotAnswer", () => api.copilotAnswer("c1", "When?")],
  ["confirmLiveCallCard", () => api.confirmLiveCallCard("c1", "slot")],
  ["sendLiveCallAvailability", () => api.sendLiveCallAvailability("c1")],
  ["switchLiveCallJob", () => api.switchLiveCallJob("c1", "j2", null)],
  ["canvasCreate", () => api.canvasCreate({ callId: "c1", imageUrl: null, imageName: "Whiteboard" })],
  ["canvasRead", () => api.canvasRead("cv1")],
  ["canvasPublicRead", () => api.canvasPublicRead("cv1", "t")],
  ["canvasStroke", () => api.canvasStroke("cv1", [])],
  ["videoCreate", () => api.videoCreate({ callId: "c1" })],
  ["deviceVoiceToken", () => api.deviceVoiceToken()],
  ["callWindowToken", () => api.callWindowToken()],
  ["telnyxDeviceToken", () => api.telnyxDeviceToken()],
  [
    "startTelnyxDeviceCall",
    () =>
      api.startTelnyxDeviceCall({
        requestId: "r",
        fromNumberSid: "n",
        to: "+441",
        jobUuid: null,
        jobNumber: null,
      }),
  ],
  ["paymentAccess", () => api.paymentAccess()],
  ["listPaymentRequests", () => api.listPaymentRequests({ kind: "calls", id: "c1" })],
  ["paymentPrefill", () => api.paymentPrefill("c1")],
  ["getPaymentRequest", () => api.getPaymentRequest("pr-1")],
  ["cancelPaymentRequest", () => api.cancelPaymentRequest("pr-1")],
  ["markPaymentRequestPaid", () => api.markPaymentRequestPaid("pr-1")],
  ["bootstrap", () => api.bootstrap()],
  ["launchSession", () => apiModule.launchSession("L".repeat(32))],
  ["staffLogin", () => apiModule.staffLogin("ann", "pw", "Chrome", "web")],
  ["oauthStaffOptions", () => apiModule.oauthStaffOptions("g")],
  ["requestContactCode", () => apiModule.requestContactCode("sms", "+447700900123")],
  ["startWebQrSignIn", () => apiModule.startWebQrSignIn("Chrome")],
];

const replies: [string, () => Response][] = [
  [
    "an HTML page served with 200",
    () => new Response("<!doctype html><p>Sign in to the Wi-Fi</p>", { status: 200 }),
  ],
  ["broken JSON", () => new Response('{"calls": [', { headers: { "Content-Type": "application/json" } })],
  ["a list where a record belongs", () => Response.json([])],
  ["an empty record", () => Response.json({})],
];

describe("readers of the call members", () => {
  afterEach(() => vi.unstubAllGlobals());

  describe.each(replies)("%s", (_reply, answer) => {
    it.each(members)("%s refuses it with the bad-reply ApiError", async (_name, run) => {
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => answer()),
      );
      const failure = await run().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ code: badReplyCode, status: 200 });
    });
  });
});
