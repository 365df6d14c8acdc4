/*
 * Sends requests through demoCall and compares both the replies and what loadDemoState holds
 * afterwards. The groups cover job search, the filing of conversations with their job links, and
 * immediate or scheduled sends. Filing tests each use their own conversation key, so their records
 * do not overlap. The send tests rely on the newest message being first in the list.
 */
import { describe, expect, it } from "vitest";
import { demoJobs } from "./jobs";
import { loadDemoState } from "./state";
import { demoCall } from "./testing";

describe("demo job search", () => {
  // The rows cover trimming, letter case and the optional "job " and "#" prefixes: "  JOB #j-10482
  // " is searched as "j-10482". "jobs" keeps its letters, since the prefix needs a following
  // space, and matches nothing. An empty query finds every job.
  it.each([
    ["", ["J-10482", "J-10483", "J-22011"]],
    ["job #J-10482", ["J-10482"]],
    ["  JOB #j-10482 ", ["J-10482"]],
    ["#J-2", ["J-22011"]],
    ["quote", ["J-10483"]],
    ["leeds", ["J-10483", "J-22011"]],
    ["boiler", ["J-22011"]],
    ["Fernlea Road", ["J-10482"]],
    ["jobs", []],
    ["nothing like this", []],
  ])("%j finds %j", async (q, numbers) => {
    // Encoding matters here: a bare # would start the URL's fragment and cut the query short.
    const { status, body } = await demoCall(`/api/messages/job-search?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(body.jobs.map((job: { jobNumber: string }) => job.jobNumber)).toEqual(numbers);
  });

  it("matches the customer's name and gives every field the picker shows", async () => {
    const { body: all } = await demoCall("/api/messages/job-search?q=");
    // The name to search for is taken from the list itself, so the test does not depend on a
    // particular seeded customer.
    const [first] = all.jobs;
    const { body } = await demoCall(`/api/messages/job-search?q=${encodeURIComponent(first.customerName)}`);
    expect(body.jobs).toEqual([first]);
    // Both key lists are sorted, so field order is irrelevant, but a missing or extra field fails.
    expect(Object.keys(first).sort()).toEqual(
      ["address", "customerName", "description", "jobNumber", "status", "uuid"].sort(),
    );
  });
});

describe("demo conversation state, folders and job links", () => {
  // Both helpers load the state on each call, so a check made after a request does not reuse a
  // list read before it.
  const stateOf = (key: string) => loadDemoState().bootstrap.threadStates?.find((entry) => entry.key === key);
  const foldersOf = (key: string) =>
    loadDemoState()
      .bootstrap.threadFolders.filter((entry) => entry.key === key)
      .map((entry) => entry.folderId);

  // The conversation goes in through the folder route and comes out through the state route, which
  // shows that the two keep the folder entry and trashedAt in step.
  it("files a conversation in the trash and brings it back through the state", async () => {
    expect(
      (await demoCall("/api/messages/thread-folder", "PUT", { key: "num:+1", folderId: "trash" })).body,
    ).toEqual({
      ok: true,
      simulated: true,
    });
    expect(foldersOf("num:+1")).toEqual(["trash"]);
    expect(stateOf("num:+1")?.trashedAt).toEqual(expect.any(String));
    await demoCall("/api/messages/thread-state", "PATCH", { key: "num:+1", trashed: false });
    expect(foldersOf("num:+1")).toEqual([]);
    // Null rather than undefined shows that the state record still exists and only its trash time
    // was cleared.
    expect(stateOf("num:+1")?.trashedAt).toBeNull();
  });

  // The Inbox has no entry of its own: a conversation is there when the folder list holds nothing
  // for its key.
  it("keeps one folder per conversation and files it back in the Inbox for an empty folder", async () => {
    await demoCall("/api/messages/thread-folder", "PUT", { key: "num:+2", folderId: "done" });
    await demoCall("/api/messages/thread-folder", "PUT", { key: "num:+2", folderId: "reply_later" });
    expect(foldersOf("num:+2")).toEqual(["reply_later"]);
    await demoCall("/api/messages/thread-folder", "PUT", { key: "num:+2", folderId: null });
    expect(foldersOf("num:+2")).toEqual([]);
  });

  it("copies the fields it is sent and leaves out the ones it is not", async () => {
    await demoCall("/api/messages/thread-state", "PATCH", {
      key: "num:+3",
      managedStatus: "managed",
      reminderAt: "2026-05-01T09:00:00.000Z",
      reminderNote: "Call back",
    });
    // The second patch separates three cases: an explicit null overwrites the note, the absent
    // reminderAt keeps its value, and an unknown managedStatus is ignored.
    await demoCall("/api/messages/thread-state", "PATCH", {
      key: "num:+3",
      reminderNote: null,
      managedStatus: "bogus",
    });
    expect(stateOf("num:+3")).toMatchObject({
      managedStatus: "managed",
      reminderAt: "2026-05-01T09:00:00.000Z",
      reminderNote: null,
      updatedAt: expect.any(String),
    });
  });

  it("links a message to a demo job, and refuses an unknown job or message", async () => {
    const job = demoJobs[0] as (typeof demoJobs)[number];
    expect((await demoCall("/api/messages/message-3/job", "POST", { jobUuid: job.uuid })).body).toEqual({
      jobUuid: job.uuid,
      jobNumber: job.jobNumber,
    });
    expect(loadDemoState().bootstrap.messages.find((message) => message.id === "message-3")?.jobNumber).toBe(
      job.jobNumber,
    );
    // Each refused request has just one wrong half, so each error can be tied to its own check.
    expect(await demoCall("/api/messages/message-3/job", "POST", { jobUuid: "nope" })).toMatchObject({
      status: 404,
      body: { error: "That ServiceM8 job could not be found." },
    });
    expect(await demoCall("/api/messages/nope/job", "POST", { jobUuid: job.uuid })).toMatchObject({
      status: 404,
      body: { error: "That message was not found." },
    });
  });
});

describe("demo sends and scheduled sends", () => {
  // New messages are put at the front of the list, so index 0 is the one just sent.
  const first = () => loadDemoState().bootstrap.messages[0];

  it("schedules a message a minute ahead and sends one in the past at once", async () => {
    const later = Date.now() + 60_000;
    const scheduled = await demoCall("/api/messages", "POST", {
      channel: "sms",
      to: "+447700900123",
      body: "Hi",
      scheduledFor: later,
    });
    expect(scheduled.body).toEqual({ id: expect.stringMatching(/^scheduled_demo-/), status: "scheduled" });
    expect(first()).toMatchObject({
      status: "scheduled",
      scheduledFor: new Date(later).toISOString(),
      direction: "outbound",
    });
    // The demo's record names no business number, as a sent SMS carries none.
    expect(first()).not.toHaveProperty("toNumber");
    // A scheduledFor of 1 is one millisecond after the epoch, long past, so the message is sent at
    // once.
    const now = await demoCall("/api/messages", "POST", {
      channel: "sms",
      to: "+447700900123",
      body: "Hi",
      scheduledFor: 1,
    });
    expect(now.body).toEqual({ id: expect.stringMatching(/^demo-message-/), status: "simulated" });

    // The message is cancelled and looked up by id because the second send now stands in front of
    // it.
    await demoCall(`/api/messages/${encodeURIComponent(scheduled.body.id)}/cancel`, "POST");
    expect(loadDemoState().bootstrap.messages.find((entry) => entry.id === scheduled.body.id)?.status).toBe(
      "canceled",
    );
  });

  // The rows follow the order of fallbacks for a missing body: template text first, then an empty
  // body when there is media, then the demo text. A body of one space counts as missing.
  it.each([
    [
      "a template without text",
      { channel: "whatsapp", to: "+1", body: "", contentSid: "HX1" },
      "Template message",
      0,
    ],
    [
      "an MMS with only an attachment",
      { channel: "sms", to: "+1", body: " ", attachments: [{ mediaId: "m", token: "t" }] },
      "",
      1,
    ],
    ["nothing at all", { channel: "email", to: "a@b.example" }, "Demo message", 0],
  ])("stores %s", async (_case, request, body, media) => {
    await demoCall("/api/messages", "POST", request);
    expect(first()?.body).toBe(body);
    expect(first()?.mediaItems).toHaveLength(media);
  });
});
