import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageRecord } from "../core/bootstrap";
import { failing, stubBackend } from "../core/testing/stubBackend";
import type { UploadedAttachment } from "./composerRules";
import {
  type ComposedMessage,
  createPendingRequestStore,
  fingerprintSource,
  localEcho,
  retryFailedMessage,
  type SendEnvironment,
  sendComposedMessage,
  sendMessageBody,
  writingStyleSignals,
} from "./sendMessage";
import { pendingMessageRequestsKey } from "./sendProtection";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const upload = (mediaId: string, contentType = "image/jpeg"): UploadedAttachment => ({
  mediaId,
  token: `t-${mediaId}`,
  filename: `${mediaId}.jpg`,
  contentType,
  sizeBytes: 10,
  expiresAt: "2030-01-01T00:00:00.000Z",
});

const text: ComposedMessage = {
  method: "sms",
  recipient: "+447700900123",
  groupRecipients: [],
  scheduledFor: null,
  subject: "",
  body: "On my way",
  htmlBody: "",
  media: [],
  emailAttachments: [],
  messageSubject: "Service  and job updates",
  senderId: "PN1",
  template: null,
  jobUuid: null,
  jobNumber: null,
  customerUuid: "demo:+447700900123",
};

function environment(change: Partial<SendEnvironment> = {}) {
  const notices: string[] = [];
  const env: SendEnvironment = {
    simulated: false,
    store: createPendingRequestStore(),
    notify: (notice) => notices.push(notice),
    refresh: vi.fn(async () => {}),
    deleteDraft: vi.fn(async () => {}),
    lastRewrite: "",
    addEcho: vi.fn(),
    onAccepted: vi.fn(),
    ...change,
  };
  return { env, notices };
}

const requestIds = (sent: { path: string; body: Record<string, unknown> }[]) =>
  sent.filter((entry) => entry.path === "/api/messages").map((entry) => entry.body.clientRequestId);

beforeEach(() => {
  localStorage.clear();
});

describe("the send body", () => {
  it("writes each shape's fields in order and sends a customer only as a UUID", () => {
    expect(Object.keys(sendMessageBody({ ...text, groupRecipients: ["+441", "+442"] }))).toEqual([
      "channel",
      "to",
      "groupTo",
      "body",
      "messageSubject",
      "fromNumberSid",
      "useSenderId",
      "jobUuid",
      "jobNumber",
    ]);
    const email = sendMessageBody({
      ...text,
      method: "email",
      recipient: "a@b.example",
      scheduledFor: 5,
      customerUuid: "0F8FAD5B-D9CB-469F-A165-70867728950E",
    });
    expect(email).toEqual({
      channel: "email",
      to: "a@b.example",
      subject: "",
      body: "On my way",
      htmlBody: "",
      attachments: [],
      scheduledFor: 5,
      jobUuid: null,
      jobNumber: null,
      customerUuid: "0F8FAD5B-D9CB-469F-A165-70867728950E",
    });
    const template = sendMessageBody({
      ...text,
      method: "whatsapp",
      media: [upload("m1")],
      template: { sid: "HX1", values: { "1": "Sam" } },
    });
    expect(template).toMatchObject({ body: "", contentSid: "HX1", contentVariables: { "1": "Sam" } });
    expect(template).not.toHaveProperty("attachments");
    expect(sendMessageBody({ ...text, method: "notify", messageSubject: " a\n b " })).toMatchObject({
      useSenderId: true,
      messageSubject: "a b",
    });
  });

  it("fingerprints attachments by id in sorted order, whatever order they were added in", () => {
    const first = { ...text, media: [upload("b"), upload("a")] };
    const second = { ...text, media: [upload("a"), upload("b")] };
    const source = fingerprintSource(sendMessageBody(first), first);
    expect(source).toEqual(fingerprintSource(sendMessageBody(second), second));
    expect(Object.keys(source).at(-1)).toBe("attachmentIds");
    expect(source).not.toHaveProperty("attachments");
  });
});

describe("sending", () => {
  it("repeats the request id after a network failure and names an idempotent reply", async () => {
    let attempt = 0;
    const backend = stubBackend({
      "/api/messages": () => {
        attempt += 1;
        if (attempt === 1) throw new TypeError("Failed to fetch");
        return { id: "m1", status: "queued", idempotent: true };
      },
    });
    const { env, notices } = environment();
    expect(await sendComposedMessage(text, env)).toBe(false);
    expect(await sendComposedMessage(text, env)).toBe(true);
    const [firstId, secondId] = requestIds(backend.sent);
    expect(firstId).toMatch(/^[0-9a-f]{32}$/);
    expect(secondId).toBe(firstId);
    expect(notices.at(-1)).toBe(
      "This message was already accepted earlier. Check the conversation before sending another copy.",
    );
    // Accepted: the entry is gone, so the same content later is a new request.
    await sendComposedMessage(text, env);
    expect(requestIds(backend.sent)[2]).not.toBe(firstId);
  });

  it.each([
    ["one character changed", { ...text, body: "On my way!" }, false],
    ["attachments reordered", { ...text, media: [upload("b"), upload("a")] }, true],
  ])("%s: same id %s", async (_case, changed, same) => {
    const backend = stubBackend({ "/api/messages": failing(503, "Try later") });
    const { env } = environment();
    const original = changed.media.length > 0 ? { ...text, media: [upload("a"), upload("b")] } : text;
    await sendComposedMessage(original, env);
    await sendComposedMessage(changed, env);
    const [first, second] = requestIds(backend.sent);
    expect(first === second).toBe(same);
  });

  it.each([
    ["409 message_request_pending", 409, "message_request_pending", true],
    ["400 request_failed", 400, "request_failed", false],
  ])("%s keeps the entry: %s", async (_case, status, code, kept) => {
    const backend = stubBackend({
      "/api/messages": new Response(JSON.stringify({ error: "Refused", code }), { status }),
    });
    const { env, notices } = environment();
    await sendComposedMessage(text, env);
    expect(notices).toEqual(["Refused"]);
    const stored = JSON.parse(localStorage.getItem(pendingMessageRequestsKey) ?? "{}");
    expect(Object.keys(stored)).toHaveLength(kept ? 1 : 0);
    await sendComposedMessage(text, env);
    const [first, second] = requestIds(backend.sent);
    expect(first === second).toBe(kept);
  });

  it("in the demo sends no request id and says nothing was sent, also for a scheduled send", async () => {
    const backend = stubBackend({ "/api/messages": { id: "demo-message-1", status: "simulated" } });
    const { env, notices } = environment({ simulated: true });
    await sendComposedMessage(text, env);
    expect(backend.sent[0]?.body).not.toHaveProperty("clientRequestId");
    expect(notices).toEqual(["Demo message simulated. Nothing was sent."]);
    expect(env.deleteDraft).not.toHaveBeenCalled();
    const at = Date.UTC(2030, 0, 2, 9, 30);
    await sendComposedMessage({ ...text, scheduledFor: at }, env);
    expect(notices.at(-1)).toBe(
      `Message scheduled for ${new Date(at).toLocaleString()}. Demo only — nothing was sent.`,
    );
  });

  it("refuses without a digest, and an accepted send whose refresh fails is still accepted", async () => {
    stubBackend({ "/api/messages": { id: "m1", status: "sent" } });
    const subtle = vi.spyOn(globalThis.crypto, "subtle", "get").mockReturnValue(undefined as never);
    const { env, notices } = environment({ refresh: async () => Promise.reject(new Error("offline")) });
    expect(await sendComposedMessage(text, env)).toBe(false);
    expect(notices).toEqual([
      "Secure message retry protection is unavailable in this browser. Update the browser and try again.",
    ]);
    subtle.mockRestore();
    expect(await sendComposedMessage(text, env)).toBe(true);
    expect(env.addEcho).toHaveBeenCalledWith({ id: "m1", status: "sent", idempotent: false });
    expect(notices.slice(1)).toEqual([
      "Message was accepted, but the conversation did not refresh. Check it before retrying.",
      "The provider accepted the message. Final delivery is not confirmed; check the conversation for updates.",
    ]);
  });

  it("learns from an edited rewrite and says so for Email only", async () => {
    const backend = stubBackend({
      "/api/messages": { id: "m1", status: "sent" },
      "/api/messages/learn-writing-style": { signals: [] },
    });
    const rewrite = "Hi Sam, thanks for getting in touch with us about the boiler today.";
    const sent = "We can come on Friday at ten.";
    const email = { ...text, method: "email" as const, recipient: "sam@example.com", body: sent };
    const { env, notices } = environment({ lastRewrite: rewrite });
    await sendComposedMessage(email, env);
    expect(backend.sent.find((entry) => entry.path.endsWith("learn-writing-style"))?.body).toEqual({
      signals: ["shorter", "omit_greeting"],
    });
    expect(notices.at(-1)).toBe(
      "The mail server accepted the email. Recipient delivery is not confirmed; check the conversation for updates. AI writing preferences learned from this sent edit.",
    );
    await sendComposedMessage({ ...text, body: sent }, env);
    expect(notices.at(-1)).toBe(
      "The provider accepted the message. Final delivery is not confirmed; check the conversation for updates.",
    );
  });
});

describe("the page's copy of an accepted text", () => {
  const reply = { id: "m9", status: "queued" };
  const context = {
    senderPhone: "+442079460458",
    customerName: "Sam",
    staffUuid: "s1",
    templateName: "Reminder",
    now: new Date("2026-03-02T12:00:00Z"),
  };
  it.each([
    ["a Text names no business number", text, { toNumber: null, body: "On my way", channel: "sms" }],
    [
      "a WhatsApp reply names the number it went from",
      { ...text, method: "whatsapp" as const },
      { toNumber: "+442079460458", channel: "whatsapp" },
    ],
    [
      "a WhatsApp template reads as the template",
      { ...text, method: "whatsapp" as const, template: { sid: "HX1", values: {} } },
      { toNumber: "+442079460458", body: "Reminder template" },
    ],
  ])("%s", (_case, message, expected) => {
    expect(localEcho(message, reply, context)).toMatchObject({
      id: "m9",
      direction: "outbound",
      status: "queued",
      createdAt: "2026-03-02T12:00:00.000Z",
      ...expected,
    });
  });
});

describe("writingStyleSignals", () => {
  it.each([
    [
      "a 12-word greeting rewrite sent as 8 words without it",
      "Hi Sam, we can send an engineer to Leeds later on today.",
      "We can send an engineer later today, Sam.",
      ["shorter", "omit_greeting"],
    ],
    [
      "a 9-word rewrite cut to 3 words",
      "We can send an engineer to Leeds later today.",
      "Engineer later today.",
      [],
    ],
    ["the same text in other case", "Thanks, Sam", "thanks, sam", []],
    [
      "a sign-off and warmth added",
      "We will come at ten.",
      "We will come at ten. Thank you, cheers!",
      ["use_signoff", "warmer"],
    ],
    ["an emoji removed", "See you soon 😀", "See you soon", ["avoid_emoji"]],
  ])("%s", (_case, rewrite, sent, signals) => {
    expect(writingStyleSignals(rewrite, sent)).toEqual(signals);
  });
});

describe("retrying a failed message", () => {
  const failed = {
    id: "msg-9",
    channel: "sms",
    direction: "outbound",
    status: "failed",
    updatedAt: "2026-06-01T09:00:00.000Z",
  } as MessageRecord;

  it("repeats the id for a second press on one failure and takes a new one for a new failure", async () => {
    const backend = stubBackend({ "/api/messages/msg-9/retry": { status: "queued", idempotent: true } });
    const notices: string[] = [];
    const env = {
      store: createPendingRequestStore(),
      confirm: () => true,
      notify: (n: string) => notices.push(n),
      refresh: async () => {},
    };
    await retryFailedMessage(failed, env);
    await retryFailedMessage(failed, env);
    await retryFailedMessage({ ...failed, updatedAt: "2026-06-02T09:00:00.000Z" }, env);
    const ids = backend.sent.map((entry) => entry.body.clientRequestId);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(notices.at(-1)).toBe(
      "This retry was already submitted. The provider accepted and queued the message. Check the conversation for delivery updates.",
    );
  });

  it("does nothing when declined, and forgets the id of a retry that failed again", async () => {
    const backend = stubBackend({ "/api/messages/msg-9/retry": { status: "scheduled" } });
    const notices: string[] = [];
    const env = {
      store: createPendingRequestStore(),
      confirm: () => false,
      notify: (n: string) => notices.push(n),
      refresh: async () => {},
    };
    await retryFailedMessage(failed, env);
    expect(backend.sent).toEqual([]);
    await retryFailedMessage(failed, { ...env, confirm: () => true });
    expect(notices).toEqual(["Message retry scheduled."]);
    stubBackend({ "/api/messages/msg-9/retry": { status: "undelivered" } });
    await retryFailedMessage(failed, { ...env, confirm: () => true });
    expect(JSON.parse(localStorage.getItem(pendingMessageRequestsKey) ?? "{}")).toEqual({});
  });
});
