import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../api";
import { clearDemoSession, startDemoSession } from "../phoneSession";
import { ApiError } from "../request";
import { badReplyCode } from "./readers";

vi.mock("../phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

// Every messaging member whose reply a screen reads, with what it is asked.
const readers: [string, () => Promise<unknown>][] = [
  ["sendMessage", () => api.sendMessage({ channel: "sms", to: "+441", body: "Hi" })],
  ["retryMessage", () => api.retryMessage("m1", "r1")],
  ["listMessageDrafts", () => api.listMessageDrafts()],
  ["saveMessageDraft", () => api.saveMessageDraft({ key: "num:+441" })],
  ["rewriteMessageDraft", () => api.rewriteMessageDraft({ key: "k", text: "t", method: "sms" })],
  ["searchMessageHistory", () => api.searchMessageHistory("boiler")],
  ["messageThreadHistory", () => api.messageThreadHistory("num:+441", "m1", "older")],
  ["searchMessageJobs", () => api.searchMessageJobs("1042")],
  ["linkMessageJob", () => api.linkMessageJob("m1", "j1")],
  ["addInboundMessageToJobNote", () => api.addInboundMessageToJobNote("m1")],
  ["fileInboundMessageToServiceM8", () => api.fileInboundMessageToServiceM8("m1")],
  ["saveWhatsAppMediaToServiceM8Job", () => api.saveWhatsAppMediaToServiceM8Job("m1", 0)],
  ["serviceM8SmsTemplates", () => api.serviceM8SmsTemplates()],
  ["threadOverview", () => api.threadOverview("num:+441")],
  ["updateThreadOverview", () => api.updateThreadOverview("num:+441", { label: "VIP" })],
  ["searchThreadCustomers", () => api.searchThreadCustomers("Ada")],
  ["createThreadRecord", () => api.createThreadRecord("num:+441", "job")],
  ["addThreadNote", () => api.addThreadNote("num:+441", "Gate code")],
  ["whatsAppConnections", () => api.whatsAppConnections()],
  ["startGhlOAuth", () => api.startGhlOAuth("+441")],
  ["whatsAppSenders", () => api.whatsAppSenders()],
  ["whatsAppEmbeddedSignupConfig", () => api.whatsAppEmbeddedSignupConfig()],
  ["startWhatsAppSenderSignup", () => api.startWhatsAppSenderSignup("PN1")],
  ["completeWhatsAppSenderSignup", () => api.completeWhatsAppSenderSignup("s1", {})],
  ["whatsAppTemplates", () => api.whatsAppTemplates()],
  ["submitWhatsAppTemplate", () => api.submitWhatsAppTemplate("HX1", { name: "reminder" })],
  ["whatsAppConsent", () => api.whatsAppConsent("+441", "+442", "Service and job updates")],
  ["smsConsent", () => api.smsConsent("+441", "+442", "Service and job updates")],
  ["recordSmsOptOut", () => api.recordSmsOptOut({ to: "+441", from: "+442", messageSubject: "s" })],
];

const badReplies: [string, () => Response][] = [
  [
    "an HTML page served with 200",
    () =>
      new Response("<!doctype html><p>Sign in to the Wi-Fi</p>", {
        headers: { "Content-Type": "text/html" },
      }),
  ],
  ["an empty record", () => Response.json({})],
  ["a list", () => Response.json([{ id: "m1" }])],
  ["a record whose fields are all of the wrong type", () => Response.json(wrongTypes)],
];

// One field of each name the readers ask for, none of them of the type asked.
const wrongTypes = Object.fromEntries(
  [
    "id",
    "status",
    "idempotent",
    "drafts",
    "draft",
    "rewritten",
    "hits",
    "items",
    "jobs",
    "jobUuid",
    "alreadyLogged",
    "alreadySaved",
    "templates",
    "overview",
    "customers",
    "active",
    "connections",
    "url",
    "senders",
    "available",
    "sessionId",
  ].map((name) => [name, name === "connections" || name === "hits" ? 7 : { nested: true }]),
);

describe("messaging replies", () => {
  afterEach(() => vi.unstubAllGlobals());

  describe.each(badReplies)("%s", (_reply, reply) => {
    it.each(readers)("is refused by %s with the bad-reply ApiError", async (_member, run) => {
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => reply()),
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

describe("the demo backend's messaging replies", () => {
  afterEach(() => clearDemoSession());

  // What the inbox asks of the demo: each answer must read as the live backend's would.
  it.each<[string, () => Promise<unknown>]>([
    ["sendMessage", () => api.sendMessage({ channel: "whatsapp", to: "+447700900123", body: "On my way" })],
    ["searchMessageJobs", () => api.searchMessageJobs("")],
    ["messageThreadHistory", () => api.messageThreadHistory("num:+447700900123", "m1", "older")],
    ["serviceM8SmsTemplates", () => api.serviceM8SmsTemplates()],
    ["threadOverview", () => api.threadOverview("num:+447700900123")],
    ["updateThreadOverview", () => api.updateThreadOverview("num:+447700900123", { label: "VIP" })],
    ["searchThreadCustomers", () => api.searchThreadCustomers("Demo")],
    ["createThreadRecord", () => api.createThreadRecord("num:+447700900123", "job")],
    ["addThreadNote", () => api.addThreadNote("num:+447700900123", "Gate code")],
    ["whatsAppConnections", () => api.whatsAppConnections()],
    ["whatsAppSenders", () => api.whatsAppSenders()],
    ["whatsAppTemplates", () => api.whatsAppTemplates()],
  ])("%s reads", async (_member, run) => {
    startDemoSession();
    await expect(run()).resolves.toBeTruthy();
  });

  it("a linked job reads with its number", async () => {
    startDemoSession();
    const [job] = await api.searchMessageJobs("");
    const messageId = (await api.sendMessage({ channel: "sms", to: "+447700900123", body: "Hi" })).id;
    await expect(api.linkMessageJob(messageId, job?.uuid ?? "")).resolves.toEqual({
      jobUuid: job?.uuid,
      jobNumber: job?.jobNumber,
    });
  });
});
