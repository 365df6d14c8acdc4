/*
 * Sends staff chat requests through demoCall and checks that the overview and the single thread
 * agree, first with the colleague's opening text alone and then after the viewer sends one.
 * Session storage is cleared before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoStaffUuids } from "./seed";
import { demoStaffChatWelcome } from "./staffChat";
import { demoCall } from "./testing";

beforeEach(() => sessionStorage.clear());

describe("demo staff chat", () => {
  it("holds one conversation with the second staff member, opened by the colleague's explanation", async () => {
    const { body } = await demoCall("/api/staff-chat");
    expect(body.me).toBe(demoStaffUuids.owner);
    expect(body.people).toEqual([{ uuid: demoStaffUuids.second, name: expect.any(String) }]);
    // Reading the overview calls threadOf, which makes the welcome when no thread is stored, so it
    // is there without an earlier request.
    expect(body.threads).toEqual([
      expect.objectContaining({
        staffUuid: demoStaffUuids.second,
        lastBody: demoStaffChatWelcome,
        unread: 0,
      }),
    ]);
    const thread = await demoCall(`/api/staff-chat/threads/${demoStaffUuids.second}`);
    expect(thread.body.messages).toEqual([
      expect.objectContaining({
        fromStaffUuid: demoStaffUuids.second,
        toStaffUuid: demoStaffUuids.owner,
        body: demoStaffChatWelcome,
        kind: "text",
        files: [],
      }),
    ]);
  });

  it("keeps a sent text under the viewer and makes it the colleague's last message", async () => {
    // This is the test's first request: the handler lets threadOf make the welcome before
    // appending the sent text, which fixes the order checked below.
    const sent = await demoCall("/api/staff-chat/messages", "POST", {
      toStaffUuid: demoStaffUuids.second,
      body: "See you at 9",
    });
    expect(sent.body.message).toMatchObject({ fromStaffUuid: demoStaffUuids.owner, body: "See you at 9" });
    const thread = await demoCall(`/api/staff-chat/threads/${demoStaffUuids.second}`);
    expect(thread.body.messages.map((message: { body: string }) => message.body)).toEqual([
      demoStaffChatWelcome,
      "See you at 9",
    ]);
    const { body } = await demoCall("/api/staff-chat");
    expect(body.threads[0]).toMatchObject({ lastBody: "See you at 9" });
  });
});
