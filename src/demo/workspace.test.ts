/*
 * Drives the team workspace routes of the demo from outside, mostly through `demoCall`, and
 * through `demoApiResponse` where a download's headers and raw text matter. Several tests list the
 * conversations first, because that read puts the seed into the demo state before later requests
 * build on it. Replies are then checked against a second read, which shows whether a change was
 * kept or only acknowledged. Ids are built from the clock, so the tests take them from earlier
 * replies instead of spelling them out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoApiResponse } from "./dispatcher";
import { demoCall } from "./testing";

// Empty session storage before each test keeps anything saved there by one test from reaching the
// next.
beforeEach(() => sessionStorage.clear());
// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

describe("demo team workspace", () => {
  it("seeds one job conversation with one message and stores it on the first list", async () => {
    const { body } = await demoCall("/api/workspace/conversations");
    expect(body.conversations).toHaveLength(1);
    expect(body.conversations[0]).toMatchObject({ id: "demo-workspace-job", type: "job", guestCount: 0 });
    // The `before` value is ignored: every message comes in one page, so there is no older cursor
    // to follow.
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
    // New conversations go to the front, so this one comes before the seeded job.
    expect(list.body.conversations[0].id).toBe(body.conversation.id);
  });

  it("opens one conversation per job, however often it is asked for", async () => {
    const first = await demoCall("/api/workspace/jobs/job%201/conversation", "POST", { jobNumber: "J9" });
    // The path holds "job%201", which is decoded to "job 1" before the lookup. This second request
    // carries no job number, yet it must find the first conversation instead of making an untitled
    // one.
    const second = await demoCall("/api/workspace/jobs/job%201/conversation", "POST", {});
    expect(first.body.conversation).toMatchObject({ title: "Job J9", context: { jobUuid: "job 1" } });
    expect(second.body.conversation.id).toBe(first.body.conversation.id);
  });

  // A digit anywhere in the query selects the job result; text without digits selects the
  // customer.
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
    // Only the two UUIDs are sent back. The job number and customer name expected below must
    // therefore be filled in by the handler.
    const linked = await demoCall("/api/workspace/conversations/demo-workspace-job/context", "PATCH", {
      context: { jobUuid: job.jobUuid, customerUuid: job.customerUuid },
    });
    expect(linked.body.conversation.context).toMatchObject({
      jobNumber: expect.any(String),
      customerName: expect.any(String),
    });
    // An unknown conversation gives an empty object, not an error and not a new conversation.
    const gone = await demoCall("/api/workspace/conversations/missing/context", "PATCH", { context: {} });
    expect(gone.body).toEqual({});
  });

  it("previews a sent message, or its file names when the body is empty", async () => {
    await demoCall("/api/workspace/conversations");
    // Neither "a" nor "b" is an uploaded file, so each falls back to "Shared file", and the empty
    // body leaves the joined names as the preview.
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
    // No branch handles this DELETE, so it reaches the general acknowledgement at the end of the
    // handler.
    const revoke = await demoCall("/api/workspace/conversations/demo-workspace-job/guests/g1", "DELETE");
    expect(revoke.body).toEqual({ ok: true, simulated: true });
  });

  it("keeps an upload's bytes for its download and never sends them", async () => {
    const sent = await demoCall("/api/workspace/conversations/demo-workspace-job/files", "POST", {
      name: "note.txt",
      mimeType: "text/plain",
      dataBase64: btoa("hello!"),
    });
    // "hello!" is six characters of one byte each, so the size must be 6 and not the eight
    // characters of its base64 form.
    expect(sent.body.file).toMatchObject({
      name: "note.txt",
      sizeBytes: 6,
      status: "clean",
      uploadedBy: "You",
    });
    // The stored base64 must not appear under any field name, hence the search through the whole
    // serialised reply.
    expect(JSON.stringify(sent.body)).not.toContain(btoa("hello!"));
    const list = await demoCall("/api/workspace/files");
    // The listed file must equal the upload reply exactly, which also shows that the list leaves
    // the bytes out.
    expect(list.body.files).toEqual([sent.body.file]);
    const download = await demoApiResponse(`/api/workspace/files/${sent.body.file.id}/download`);
    expect(download.headers.get("Content-Type")).toBe("text/plain");
    expect(await download.text()).toBe("hello!");
    const missing = await demoApiResponse("/api/workspace/files/nothing/download");
    expect(missing.status).toBe(404);
    // A missing file has a 404 status with no body at all, not a JSON error.
    expect(await missing.text()).toBe("");
  });

  // "hi" encodes to "aGk=": four characters stand for three bytes, less one for the padding, which
  // gives 2. "hey" encodes to "aGV5" without padding, which gives 3.
  it.each([
    ["hi", 2],
    ["hey", 3],
    ["", 0],
  ])("counts an upload of %j as its decoded bytes, less the padding", async (content, size) => {
    const { body } = await demoCall("/api/workspace/conversations/demo-workspace-job/files", "POST", {
      name: "note.txt",
      dataBase64: btoa(content),
    });
    expect(body.file.sizeBytes).toBe(size);
  });

  // Each row names the lists that should have a hit. "job " keeps its trailing space and matches
  // the seeded title "Job …", while the seeded message does not contain it.
  it.each([
    ["a word of a body in capitals", "VISIT", { messages: 1 }],
    ["a title in another case", "job ", { conversations: 1 }],
    ["a file name in capitals", "QUOTE", { files: 1 }],
    ["an empty text", "", { conversations: 1, messages: 1, files: 1 }],
  ])("search finds %s", async (_case, q, found: Record<string, number>) => {
    await demoCall("/api/workspace/conversations");
    await demoCall("/api/workspace/conversations/demo-workspace-job/files", "POST", {
      name: "quote.pdf",
      dataBase64: "AAAA",
    });
    const { body } = await demoCall(`/api/workspace/search?q=${encodeURIComponent(q)}`);
    for (const list of ["conversations", "messages", "files"] as const) {
      // A list the row does not name must be empty, so a query that matches too widely fails as
      // well.
      expect(body[list], list).toHaveLength(found[list] ?? 0);
    }
    if (found.messages) expect(body.messages[0].conversationTitle).toMatch(/^Job /);
  });

  it("starts, lists, joins and ends a team call with the demo join token", async () => {
    // Ids come from the millisecond clock, so each call gets a moment of its own.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.parse("2026-03-02T09:00:00Z") });
    await demoCall("/api/workspace/conversations");
    const started = await demoCall("/api/workspace/calls", "POST", { conversationId: "demo-workspace-job" });
    // One second later the next call gets a different id, so the status map below holds both
    // calls.
    vi.setSystemTime(Date.parse("2026-03-02T09:00:01Z"));
    expect(started.body).toMatchObject({
      joinToken: "crew-call-pass1",
      title: expect.stringMatching(/^Job /),
    });
    // No conversation has the id "gone", so the title falls back to "Team call", but the call is
    // still started.
    const unknown = await demoCall("/api/workspace/calls", "POST", { conversationId: "gone" });
    expect(unknown.body.title).toBe("Team call");
    const join = await demoCall("/api/workspace/calls/anything/join", "POST");
    expect(join.body).toEqual({ token: "crew-call-pass1" });
    await demoCall(`/api/workspace/calls/${started.body.id}/end`, "POST");
    // Ending an unknown call is acknowledged like a real one. Only the list read afterwards shows
    // which call really ended.
    const ended = await demoCall("/api/workspace/calls/nothing/end", "POST");
    expect(ended.body).toEqual({ ok: true, simulated: true });
    const { body } = await demoCall("/api/workspace/calls");
    const byId = Object.fromEntries(
      body.calls.map((call: { id: string; status: string }) => [call.id, call.status]),
    );
    expect(byId[started.body.id]).toBe("ended");
    expect(byId[unknown.body.id]).toBe("active");
  });

  it("answers an invitation with a link that leads nowhere, adding no guest", async () => {
    const { body } = await demoCall("/api/workspace/conversations/demo-workspace-job/guest-invites", "POST", {
      guestName: "Gus",
    });
    // The `.invalid` top-level domain is reserved and never resolves, so opening the link reaches
    // no site.
    expect(new URL(body.url).hostname).toMatch(/\.invalid$/);
    // The invitation lasts seven days; asking for more than six leaves room for the time the test
    // itself takes.
    expect(Date.parse(body.expiresAt) - Date.now()).toBeGreaterThan(6 * 24 * 3600 * 1000);
    const list = await demoCall("/api/workspace/conversations");
    expect(list.body.conversations[0].guestCount).toBe(0);
  });
});
