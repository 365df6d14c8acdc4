/*
 * Drives the demo API through demoCall and checks replies and stored state, for the suggested
 * actions of calls and messages and for blocked numbers. Requests inside a test build on one
 * another: an action is generated or first read, then edited or decided, and listed again to see
 * what was kept. The order of the calls therefore matters, and a step moved or removed changes
 * what the later expectations see.
 */
import { describe, expect, it } from "vitest";
import { demoCopilotAnswer } from "./callActions";
import { demoNumbers } from "./seed";
import { demoCall } from "./testing";

describe("demo call actions", () => {
  it("suggests one job note for any call once generated, and simulates approving, editing and discarding", async () => {
    // Nothing is generated yet, so the list is empty rather than an error.
    expect((await demoCall("/api/calls/call-2/actions")).body).toEqual({ actions: [] });
    expect((await demoCall("/api/calls/call-1/actions/generate", "POST")).body).toEqual({
      ok: true,
      simulated: true,
    });
    // Generated under call-1 but read under call-2: the list is shared, while parentId still names
    // call-1.
    const [action] = (await demoCall("/api/calls/call-2/actions")).body.actions;
    expect(action).toMatchObject({
      id: "demo-action-1",
      type: "add_job_note",
      confidence: 0.9,
      parentKind: "calls",
      parentId: "call-1",
      status: "proposed",
      payload: { note: "Demo follow-up from velto." },
      createdAt: expect.any(String),
    });

    await demoCall("/api/calls/call-1/actions/demo-action-1/approve", "POST");
    expect((await demoCall("/api/calls/call-1/actions")).body.actions[0]).toMatchObject({
      status: "completed",
      result: "Simulated in demo. No change was sent to ServiceM8.",
    });
    // An edit reopens a decided action, so the completed one goes back to proposed.
    await demoCall("/api/calls/call-1/actions/demo-action-1", "PATCH", { payload: { note: "Edited" } });
    expect((await demoCall("/api/calls/call-1/actions")).body.actions[0]).toMatchObject({
      status: "proposed",
      payload: { note: "Edited" },
    });
    await demoCall("/api/calls/call-1/actions/demo-action-1/discard", "POST");
    expect((await demoCall("/api/calls/call-1/actions")).body.actions[0].status).toBe("discarded");
    // Generating again replaces the stored action with a fresh one of the same id, which is why
    // the discarded status is gone.
    await demoCall("/api/calls/call-1/actions/generate", "POST");
    expect((await demoCall("/api/calls/call-1/actions")).body.actions[0].status).toBe("proposed");
  });

  it("confirms requirements and answers the copilot", async () => {
    // Neither call c nor action x exists. The reply is built from the posted key alone, so it
    // still confirms "deposit".
    expect(
      (await demoCall("/api/calls/c/actions/x/confirm-requirement", "POST", { key: "deposit" })).body,
    ).toEqual({
      confirmations: [{ key: "deposit", by: "staff", simulated: true }],
    });
    expect((await demoCall("/api/calls/c/copilot", "POST", { question: "?" })).body).toEqual({
      answer: demoCopilotAnswer,
    });
  });
});

describe("demo blocked numbers", () => {
  it("lists every block of a number and unblocks them together", async () => {
    await demoCall("/api/blocked-numbers", "POST", { number: "+447700900123" });
    // The repeat is deliberate: a second block of the same number is kept as its own entry, giving
    // three in the order they were posted.
    await demoCall("/api/blocked-numbers", "POST", { number: "+447700900123" });
    await demoCall("/api/blocked-numbers", "POST", { number: "+447700900999" });
    const listed = (await demoCall("/api/blocked-numbers")).body.numbers;
    expect(listed.map((entry: { number: string }) => entry.number)).toEqual([
      "+447700900123",
      "+447700900123",
      "+447700900999",
    ]);
    expect(listed[0].createdAt).toEqual(expect.any(String));
    // The plus sign is encoded as %2B to travel in the path. One DELETE takes away both entries of
    // the number and leaves the other number blocked.
    await demoCall(`/api/blocked-numbers/${encodeURIComponent("+447700900123")}`, "DELETE");
    expect((await demoCall("/api/blocked-numbers")).body.numbers).toEqual([
      expect.objectContaining({ number: "+447700900999" }),
    ]);
  });
});

describe("demo message actions", () => {
  const path = "/api/messages/message-3/actions";
  // The action id ends in the message id, so it can be written here without reading it from a
  // reply.
  const actionPath = `${path}/demo-msg-action-message-3`;

  it("makes message-3's one suggestion on first read and keeps it, and simulates every decision", async () => {
    const [first] = (await demoCall(path)).body.actions;
    expect(first).toMatchObject({
      parentKind: "messages",
      type: "create_customer",
      title: `Create customer for ${demoNumbers.unknownMobile}`,
      payload: { name: "New customer", mobile: demoNumbers.unknownMobile },
      status: "proposed",
    });
    // The second read returns the stored action, so its creation time is that of the first read.
    expect((await demoCall(path)).body.actions[0].createdAt).toBe(first.createdAt);
    expect((await demoCall("/api/messages/message-2/actions")).body.actions).toEqual([]);

    await demoCall(actionPath, "PATCH", { payload: { name: "Leeds caller" } });
    expect((await demoCall(path)).body.actions[0]).toMatchObject({
      status: "proposed",
      payload: { name: "Leeds caller" },
    });
    await demoCall(`${actionPath}/approve`, "POST");
    expect((await demoCall(path)).body.actions[0]).toMatchObject({
      status: "completed",
      result: { simulated: "No change was sent to ServiceM8." },
    });
    // Discarding works on an action already approved, since a decision does not depend on the
    // current status.
    await demoCall(`${actionPath}/discard`, "POST");
    expect((await demoCall(path)).body.actions[0].status).toBe("discarded");
  });

  it("writes the demo analysis on generate and adds no action", async () => {
    expect((await demoCall("/api/messages/message-2/actions/generate", "POST")).body).toEqual({
      ok: true,
      simulated: true,
    });
    // The analysis is written onto the message itself, so it is read back from the bootstrap data
    // and not from the actions list.
    const { body } = await demoCall("/api/bootstrap");
    const message = body.messages.find((entry: { id: string }) => entry.id === "message-2");
    expect(message).toMatchObject({
      aiAnalysisStatus: "completed",
      aiIntent: "question",
      aiReplyStatus: "suggested",
    });
    expect((await demoCall("/api/messages/message-2/actions")).body.actions).toEqual([]);
  });
});
