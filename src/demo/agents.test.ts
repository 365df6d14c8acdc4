/*
 * Drives the demo's AI routes through demoCall: catalogues, assistants with their version history,
 * tools, files and practice calls. Replies are checked first, and loadDemoState is read where the
 * stored result matters, as for version summaries and the practice call. withDemoState puts
 * records in place that no route would create, and agentChangedFields is called directly for the
 * header comparison. Exact list lengths assume that a case starts with no assistants, tools or
 * files of its own kind.
 */
import { describe, expect, it } from "vitest";
import { googleVoiceSuggestions, pollyVoiceSuggestions } from "../assistants/voiceCatalogues";
import { agentChangedFields } from "./agentVersions";
import { loadDemoState } from "./state";
import { demoCall, withDemoState } from "./testing";

/**
 * An id without history gives an empty list, so a failed save shows up as a difference in the
 * summaries and not as a thrown error.
 */
const versions = (id: string) =>
  (loadDemoState().records.agentVersionHistory as Record<string, { summary: string; revision: number }[]>)[
    id
  ] ?? [];

describe("demo AI catalogues", () => {
  it("answers the six demo models, the voices of the asked provider and the usage averages", async () => {
    const models = (await demoCall("/api/ai/models")).body.models;
    expect(models.map((model: { id: string }) => model.id)).toEqual([
      "openai/gpt-6-luna",
      "openai/gpt-6.1-sol",
      "openai/gpt-6-astra",
      "demo/budget",
      "demo/standard",
      "demo/flagship",
    ]);
    const eleven = (await demoCall("/api/ai/voices?provider=ElevenLabs")).body.voices;
    expect(eleven.map((voice: { name: string }) => voice.name)).toEqual(["Sarah", "George", "Charlie"]);
    // Without a provider the route falls back to ElevenLabs, so the answer must equal the one
    // asked for by name.
    expect((await demoCall("/api/ai/voices")).body.voices).toEqual(eleven);
    expect((await demoCall("/api/ai/voices?provider=Google")).body.voices).toEqual(googleVoiceSuggestions);
    expect((await demoCall("/api/ai/voices?provider=Amazon")).body.voices).toEqual(pollyVoiceSuggestions);
    expect((await demoCall("/api/ai/assistant-stats")).body.stats).toMatchObject({ avgPromptTokens: 1380 });
  });
});

describe("demo assistants", () => {
  it("saves with a version naming what changed", async () => {
    // The empty id asks for a new assistant, and the reply carries the id that was made for it.
    const created = (
      await demoCall("/api/agents", "PUT", { agent: { id: "", name: "Ann", systemPrompt: "a" } })
    ).body.agent;
    expect(created.id).toMatch(/^demo-agent_[0-9a-f]{32}$/);
    expect(created).toMatchObject({ revision: 1, name: "Ann", updatedByUid: "demo" });
    // Sends the saved record back whole, with its versionId and revision. Those are not compared,
    // so this save must count as unchanged, yet it still takes revision 2.
    await demoCall("/api/agents", "PUT", { agent: created });
    // Built from the first reply, which still says revision 1. The answer must be 3 all the same,
    // because the number comes from the history (highest 2, plus 1) and not from the input.
    const changed = await demoCall("/api/agents", "PUT", {
      agent: { ...created, name: "Bo", systemPrompt: "b" },
    });
    expect(changed.body.agent).toMatchObject({ revision: 3, name: "Bo" });
    // The last summary follows the sorted labels: systemPrompt is shown as "instructions", which
    // comes before "name".
    expect(versions(created.id).map((entry) => entry.summary)).toEqual([
      "Created agent",
      "Saved without configuration changes",
      "Changed instructions, name",
    ]);
    // Three saves under one id replace the same entry instead of adding to the list.
    expect((await demoCall("/api/agents")).body.agents).toHaveLength(1);
  });

  it("captures a baseline before the first versioned save of an existing assistant", async () => {
    // Written straight into the collection, so the assistant exists but has no version history
    // yet.
    withDemoState((state) => {
      state.collections.agents = [{ id: "old", name: "Old" }];
    });
    await demoCall("/api/agents", "PUT", { agent: { id: "old", enabled: false } });
    // One save leaves two entries: the old state as revision 1, then the save as revision 2. The
    // name was not sent, so it is kept and does not appear among the changes.
    expect(versions("old").map((entry) => [entry.revision, entry.summary])).toEqual([
      [1, "Captured existing assistant before version history began"],
      [2, "Changed enabled state"],
    ]);
  });

  it("seeds one receptionist only into an empty list, and deletes through the collection", async () => {
    const seeded = await demoCall("/api/agents/seed", "POST");
    expect(seeded.body.created).toBe(1);
    expect(seeded.body.agents[0]).toMatchObject({ purpose: "inbound", enabled: true });
    // The list now holds one assistant, so the second seeding adds nothing.
    expect((await demoCall("/api/agents/seed", "POST")).body).toMatchObject({ created: 0 });
    await demoCall(`/api/agents/${seeded.body.agents[0].id}`, "DELETE");
    expect((await demoCall("/api/agents")).body.agents).toEqual([]);
  });

  it("compares webhook headers by name and value only", () => {
    const before = { webhookHeaders: [{ name: "A", value: "1" }] };
    // The same header with its keys swapped. Plain JSON text of the two would differ, so this
    // fails if the headers are compared as whole objects.
    expect(agentChangedFields(before, { webhookHeaders: [{ value: "1", name: "A" }] })).toEqual([]);
    expect(agentChangedFields(before, { webhookHeaders: [{ name: "A", value: "2" }] })).toEqual([
      "webhook credentials",
    ]);
  });
});

describe("demo tool library and files", () => {
  it("stores a built-in added by name as its whole record, and keeps two new webhooks apart", async () => {
    // Only the type and the built-in's name are sent; the id, name, enabled mark and parameters
    // must be filled in by the answer.
    const added = (
      await demoCall("/api/agent-tools", "PUT", { tool: { type: "builtin", builtin: "end_call" } })
    ).body.tool;
    expect(added).toMatchObject({ id: "bt_end_call", name: "end_call", type: "builtin", enabled: true });
    expect(added.parameters.required).toEqual(["farewell_message"]);
    await demoCall("/api/agent-tools", "PUT", { tool: { id: "", name: "one", type: "webhook" } });
    // Lets the clock move on between the two saves, so ids taken from the time in milliseconds
    // cannot coincide and make the second webhook replace the first.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await demoCall("/api/agent-tools", "PUT", { tool: { id: "", name: "two", type: "webhook" } });
    const tools = (await demoCall("/api/agent-tools")).body.tools;
    expect(tools.map((tool: { name: string }) => tool.name)).toEqual(["end_call", "one", "two"]);
    // Sent with its id, so it has to change the stored tool. The count of two after the deletion
    // below confirms that no second copy was added.
    const switched = await demoCall("/api/agent-tools", "PUT", { tool: { ...added, enabled: false } });
    expect(switched.body.tool).toMatchObject({ id: "bt_end_call", enabled: false });
    await demoCall("/api/agent-tools/bt_end_call", "DELETE");
    expect((await demoCall("/api/agent-tools")).body.tools).toHaveLength(2);
  });

  it("lists, saves and reads files", async () => {
    const saved = (await demoCall("/api/files", "PUT", { file: { id: "", name: "a.md", content: "x" } })).body
      .file;
    expect((await demoCall("/api/files")).body.files).toEqual([saved]);
    // Reading one file answers under the same "files" key, but with the record itself and not a
    // list.
    expect((await demoCall(`/api/files/${saved.id}`)).body.files).toEqual(saved);
  });
});

describe("demo practice calls", () => {
  it("keeps a session's assistant for the window, and answers unknown sessions with none", async () => {
    const agent = { id: "", name: "New assistant", voice: "bf_alice" };
    const created = await demoCall("/api/agents/simulate-session", "POST", {
      agentId: "",
      agent,
      liveServiceM8Test: true,
    });
    // The id ends in digits only, and the token stays empty even though a live test was asked for.
    expect(created.body).toEqual({
      sessionId: expect.stringMatching(/^demo-sim-session-\d+$/),
      popupToken: "",
    });
    const read = await demoCall(`/api/agents/simulate-session/${created.body.sessionId}`);
    // The assistant comes back as sent, voice included. The agentId is read from that assistant's
    // own id, which is empty here.
    expect(read.body).toEqual({ agent, agentId: "" });
    expect((await demoCall("/api/agents/simulate-session/unknown")).body).toEqual({
      agent: null,
      agentId: "",
    });
  });

  it("greets a new practice call, then answers every turn with the stored call's id", async () => {
    // What starts a call is the missing callId, not the empty message. "new" simply fills the path
    // segment where an assistant's id would stand.
    const first = await demoCall("/api/agents/new/simulate", "POST", { message: "", agent: { id: "" } });
    expect(first.body).toEqual({
      callId: expect.stringMatching(/^demo-agent-call-\d+$/),
      greeting: "Hello, this is the velto demo assistant. ServiceM8 lookups and updates are simulated.",
    });
    // The foreign callId must not be echoed: the id stored by the first request wins.
    const turn = await demoCall("/api/agents/new/simulate", "POST", { callId: "elsewhere", message: "Hi" });
    expect(turn.body).toEqual({
      callId: first.body.callId,
      reply: "Thanks. I have noted that in this demo; no ServiceM8 or provider action was made.",
    });
    // Still no messages after a turn was sent, so the caller's words were not kept.
    expect(loadDemoState().records.simCall).toEqual({ id: first.body.callId, messages: [] });
  });

  it("refuses server speech so the window speaks with its own voices", async () => {
    const reply = await demoCall("/api/simulate/tts", "POST", { callId: "c", text: "Hi" });
    expect(reply).toMatchObject({ status: 409, body: { error: "Demo mode uses the browser voice." } });
  });
});
