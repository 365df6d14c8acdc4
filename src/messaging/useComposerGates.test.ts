import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Bootstrap, MessageRecord } from "../core/bootstrap";
import { stubBackend } from "../core/testing/stubBackend";
import { emptyFields } from "./composerModel";
import type { MessageMethod } from "./composerRules";
import type { MessageThread } from "./conversations";
import { useComposerGates } from "./useComposerGates";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const number = (id: string, phoneNumber: string, sms: boolean) => ({
  id,
  sid: id,
  provider: "twilio",
  phoneNumber,
  friendlyName: id,
  ownership: "owned",
  status: "active",
  capabilities: { voice: true, sms },
});

const inbound: MessageRecord = {
  id: "m1",
  channel: "sms",
  direction: "inbound",
  remoteNumber: "+15550001",
  toNumber: "+15550100",
  body: "Hi",
  status: "received",
  createdAt: "2026-03-01T12:00:00Z",
};

const data = {
  providers: { twilio: { connected: true } },
  settings: {},
  messages: [inbound],
} as unknown as Bootstrap;

const thread = {
  key: "num:+15550001",
  remoteNumber: "+15550001",
  items: [inbound],
  groupParticipants: null,
} as unknown as MessageThread;

describe("the composer's sender", () => {
  it("keeps the number a type moved to as the conversation's own, and shows the one staff choose", async () => {
    stubBackend({
      "/api/numbers": {
        numbers: [number("voice-only", "+15550100", false), number("texts", "+15550200", true)],
      },
      "/api/whatsapp/senders": { senders: [] },
      "/api/whatsapp/templates": { templates: [] },
    });
    const { result, rerender } = renderHook(
      ({ method }: { method: MessageMethod }) =>
        useComposerGates({
          data,
          fields: { ...emptyFields, method },
          shownKey: thread.key,
          thread,
          loadedHistory: [],
          media: [],
          emailAttachments: [],
          sending: false,
          noConsentRecords: true,
          onReplySubject: () => {},
          onNotify: () => {},
        }),
      { initialProps: { method: "sms" as MessageMethod } },
    );
    // The conversation's own number cannot text: a text goes from the first number that can.
    await waitFor(() => expect(result.current.senderId).toBe("texts"));
    // A notification keeps any number; the move stands as this conversation's choice.
    rerender({ method: "notify" });
    expect(result.current.senderId).toBe("texts");
    act(() => result.current.setSenderId("voice-only"));
    expect(result.current.senderId).toBe("voice-only");
  });
});
