import { beforeEach, describe, expect, it } from "vitest";
import { demoCall } from "./testing";

beforeEach(() => sessionStorage.clear());

describe("demo team workspace", () => {
  it("seeds one job conversation with one message and stores it on the first list", async () => {
    const { body } = await demoCall("/api/workspace/conversations");
    expect(body.conversations).toHaveLength(1);
    expect(body.conversations[0]).toMatchObject({ id: "demo-workspace-job", type: "job", guestCount: 0 });
    const page = await demoCall("/api/workspace/conversations/demo-workspace-job/messages?before=x");
    expect(page.body.olderCursor).toBeNull();
    expect(page.body.messages.map((message: { id: string }) => message.id)).toEqual([
      "demo-workspace-message",
    ]);
  });

  it("names unknown members and an untitled group as the backend would", async () => {
    const { body } = await demoCall("/api/workspace/conversations", "POST", {
      type: "group",
      title: "",
      memberStaffUuids: ["nobody"],
    });
    expect(body.conversation).toMatchObject({
      title: "Team group",
      memberNames: ["Team member"],
      memberCount: 1,
    });
    const list = await demoCall("/api/workspace/conversations");
    expect(list.body.conversations[0].id).toBe(body.conversation.id);
  });

  it("opens one conversation per job, however often it is asked for", async () => {
    const first = await demoCall("/api/workspace/jobs/job%201/conversation", "POST", { jobNumber: "J9" });
    const second = await demoCall("/api/workspace/jobs/job%201/conversation", "POST", {});
    expect(first.body.conversation).toMatchObject({ title: "Job J9", context: { jobUuid: "job 1" } });
    expect(second.body.conversation.id).toBe(first.body.conversation.id);
  });

  it.each([
    ["J1", "job"],
    ["maribel", "customer"],
  ])("finds a %s context search as a %s", async (q, kind) => {
    const { body } = await demoCall(`/api/workspace/context/search?q=${q}`);
    expect(body.results).toEqual([expect.objectContaining({ kind })]);
  });

  it("fills in its own search result when a conversation is linked to it", async () => {
    const { body } = await demoCall("/api/workspace/context/search?q=J1");
    const [job] = body.results;
    const linked = await demoCall("/api/workspace/conversations/demo-workspace-job/context", "PATCH", {
      context: { jobUuid: job.jobUuid, customerUuid: job.customerUuid },
    });
    expect(linked.body.conversation.context).toMatchObject({
      jobNumber: expect.any(String),
      customerName: expect.any(String),
    });
    const gone = await demoCall("/api/workspace/conversations/missing/context", "PATCH", { context: {} });
    expect(gone.body).toEqual({});
  });

  it("previews a sent message, or its file names when the body is empty", async () => {
    await demoCall("/api/workspace/conversations");
    const sent = await demoCall("/api/workspace/conversations/demo-workspace-job/messages", "POST", {
      body: "",
      fileIds: ["a", "b"],
    });
    expect(sent.body.message).toMatchObject({ authorName: "You", fileNames: ["Shared file", "Shared file"] });
    const list = await demoCall("/api/workspace/conversations");
    expect(list.body.conversations[0].lastMessagePreview).toBe("Shared file, Shared file");
  });

  it("refuses every guest route and acknowledges what it does not keep", async () => {
    const guest = await demoCall("/api/workspace/guest/bootstrap");
    expect(guest).toMatchObject({
      status: 400,
      body: { error: "Guest invitation flows are not available in demo mode." },
    });
    const revoke = await demoCall("/api/workspace/conversations/demo-workspace-job/guests/g1", "DELETE");
    expect(revoke.body).toEqual({ ok: true, simulated: true });
  });
});
