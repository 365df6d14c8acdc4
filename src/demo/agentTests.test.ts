/*
 * Exercises the demo's snapshot redaction directly, and its scenario, run, knowledge and version
 * routes through demoCall. Cases that need an assistant save one first and build their paths from
 * the reply. Where a refusal must change nothing, the stored text is taken before the request and
 * compared after it. withDemoState plants states directly, such as finished runs.
 */
import { describe, expect, it } from "vitest";
import { redactAgentSnapshot } from "./agentHistory";
import { loadDemoState } from "./state";
import { demoCall, storedDemoText, withDemoState } from "./testing";

/**
 * The blank id makes the save create an assistant. The reply is returned because it carries the id
 * and versionId that the paths need.
 */
async function savedAgent(agent: Record<string, unknown> = { name: "Ann" }) {
  return (await demoCall("/api/agents", "PUT", { agent: { id: "", ...agent } })).body.agent;
}

/**
 * A scenario that passes the checks as it stands. The change is spread last, so a table row
 * replaces just the fields it names and the refusal can be traced to them.
 */
const scenario = (change: Record<string, unknown> = {}) => ({
  name: "Price question",
  callerPersona: "A homeowner.",
  callerGoal: "Get a price.",
  criteria: [{ description: "Does not invent a price" }],
  maxTurns: 3,
  ...change,
});

const criteria = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ description: `Rule ${index + 1}` }));

describe("demo snapshot redaction", () => {
  it("blanks header values and credentials in the webhook address, and nothing else", () => {
    // Mixes entries that must change with ones that must not: an empty header value stays empty,
    // the builtin tool keeps its headers, and the plain string becomes an empty record.
    const snapshot = {
      systemPrompt: "Be kind",
      webhookHeaders: [
        { name: "Authorization", value: "k", note: "main" },
        { name: "X-Empty", value: "" },
      ],
      tools: [
        { type: "webhook", name: "crm", headers: { "X-Key": "s3cret" } },
        { type: "builtin", name: "end_call", headers: { a: "b" } },
        "stray",
      ],
      webhookUrl: "https://user:pw@hooks.example.com/in?api_key=abc&page=2&author=Sam&api_key=def#top",
    };
    const shown = redactAgentSnapshot(snapshot);
    expect(shown.webhookHeaders).toEqual([
      { name: "Authorization", value: "[redacted]", note: "main" },
      { name: "X-Empty", value: "" },
    ]);
    expect(shown.tools).toEqual([
      { type: "webhook", name: "crm", headers: { "X-Key": "[redacted]" } },
      { type: "builtin", name: "end_call", headers: { a: "b" } },
      {},
    ]);
    // The two api_key values collapse into one at the first one's place. The author parameter is
    // blanked too, since its name contains "auth", while page and the fragment stay. The brackets
    // appear as %5B and %5D because the query is rebuilt through URLSearchParams.
    expect(shown.webhookUrl).toBe(
      "https://hooks.example.com/in?api_key=%5Bredacted%5D&page=2&author=%5Bredacted%5D#top",
    );
    expect(shown.systemPrompt).toBe("Be kind");
    // Redaction works on a clone; if it wrote to its argument, the caller's credential would be
    // lost.
    expect(snapshot.webhookHeaders[0]?.value).toBe("k");
  });

  // The query is rebuilt only when a secret parameter was found, so the first address comes back
  // as typed. The second text can't be parsed as a URL without a base.
  it.each([
    [
      "an address without secrets keeps its query as written",
      "https://a.example/x?page=2&q=a+b",
      "https://a.example/x?page=2&q=a+b",
    ],
    ["a text that is not an absolute address reads empty", "/relative?token=1", ""],
  ])("%s", (_case, webhookUrl, shown) => {
    expect(redactAgentSnapshot({ webhookUrl }).webhookUrl).toBe(shown);
  });
});

describe("demo caller-test scenarios", () => {
  // The 31 tool names fail although they are one name repeated, because the count is taken before
  // duplicates are dropped. The 81-character name is one letter plus 80, where the pattern takes
  // 79 after the first. The id test_abc has three characters after its prefix and needs eight. In
  // the repeated-id row the first criterion gets criterion_1 by default, which the second then
  // claims.
  it.each([
    ["nine criteria", { criteria: criteria(9) }, "Add between 1 and 8 success criteria."],
    ["no criteria", { criteria: [] }, "Add between 1 and 8 success criteria."],
    [
      "an empty second criterion",
      { criteria: [{ description: "ok" }, { description: "  " }] },
      "Criterion 2 must be between 1 and 300 characters.",
    ],
    [
      "a criterion of 301 characters",
      { criteria: [{ description: "x".repeat(301) }] },
      "Criterion 1 must be between 1 and 300 characters.",
    ],
    [
      "a second criterion repeating the first's default id",
      { criteria: [{ description: "a" }, { id: "criterion_1", description: "b" }] },
      "Success criterion ids must be unique and use letters, numbers, dashes, or underscores.",
    ],
    [
      "31 expected tools, some repeated",
      { expectedTools: Array.from({ length: 31 }, () => "book_job") },
      "Expected and forbidden tools must contain at most 30 valid tool names.",
    ],
    [
      "a tool name with a capital",
      { forbiddenTools: ["Book_job"] },
      "Expected and forbidden tools must contain at most 30 valid tool names.",
    ],
    [
      "a tool name of 81 characters",
      { expectedTools: [`a${"b".repeat(80)}`] },
      "Expected and forbidden tools must contain at most 30 valid tool names.",
    ],
    [
      "a tool both expected and forbidden",
      { expectedTools: ["book_job"], forbiddenTools: ["book_job"] },
      "A tool cannot be both expected and forbidden.",
    ],
    ["maxTurns 0", { maxTurns: 0 }, "Maximum caller turns must be between 1 and 6."],
    ["maxTurns 7", { maxTurns: 7 }, "Maximum caller turns must be between 1 and 6."],
    ["maxTurns 2.5", { maxTurns: 2.5 }, "Maximum caller turns must be between 1 and 6."],
    ["id test_abc", { id: "test_abc" }, "Scenario id is invalid."],
    ["a blank name", { name: "   " }, "Test name must be between 1 and 120 characters."],
  ])("refuses %s and stores nothing", async (_case, change, error) => {
    const agent = await savedAgent();
    const before = storedDemoText();
    const reply = await demoCall(`/api/agents/${agent.id}/scenarios`, "PUT", { scenario: scenario(change) });
    expect(reply).toMatchObject({ status: 400, body: { error, code: "validation_error" } });
    expect(storedDemoText()).toBe(before);
  });

  it("stores a scenario with default ids and turns, counts its revisions and keeps its first creation time", async () => {
    const agent = await savedAgent();
    const path = `/api/agents/${agent.id}/scenarios`;
    const first = (
      await demoCall(path, "PUT", {
        scenario: scenario({
          name: "  Zed  ",
          maxTurns: null,
          criteria: criteria(2),
          expectedTools: ["check_customer", "check_customer"],
        }),
      })
    ).body.scenario;
    expect(first).toMatchObject({
      agentId: agent.id,
      name: "Zed",
      maxTurns: 4,
      revision: 1,
      criteria: [
        { id: "criterion_1", description: "Rule 1" },
        { id: "criterion_2", description: "Rule 2" },
      ],
      expectedTools: ["check_customer"],
      forbiddenTools: [],
    });
    expect(first.id).toMatch(/^test_[0-9a-f]{32}$/);
    // The sent revision of 40 is ignored: the count goes on from the stored 1 to 2. Sending the
    // returned id makes this an update and not a second scenario.
    const again = (await demoCall(path, "PUT", { scenario: { ...first, revision: 40 } })).body.scenario;
    expect(again).toMatchObject({ id: first.id, revision: 2, createdAt: first.createdAt });
    // Saved after Zed yet listed before it, which shows sorting by name. The second assistant's
    // scenario must not appear in the first one's list.
    await demoCall(path, "PUT", { scenario: scenario({ name: "Alpha" }) });
    const other = await savedAgent({ name: "Bo" });
    await demoCall(`/api/agents/${other.id}/scenarios`, "PUT", { scenario: scenario({ name: "Other" }) });

    const names = async () =>
      (await demoCall(path)).body.scenarios.map((entry: { name: string }) => entry.name);
    expect(await names()).toEqual(["Alpha", "Zed"]);
    expect((await demoCall(`${path}/${first.id}`, "DELETE")).body).toEqual({ ok: true });
    // Deleting an id that isn't stored answers the same as a real deletion, so a request can be
    // repeated.
    expect((await demoCall(`${path}/test_missing123`, "DELETE")).body).toEqual({ ok: true });
    expect(await names()).toEqual(["Alpha"]);
  });

  it("refuses a scenario for an unknown assistant", async () => {
    expect(await demoCall("/api/agents/nobody/scenarios", "PUT", { scenario: scenario() })).toMatchObject({
      status: 404,
      body: { error: "Assistant not found.", code: "not_found" },
    });
  });

  it("lists an assistant's runs latest first, at most 50, and searches knowledge to no hits", async () => {
    expect((await demoCall("/api/agents/a1/test-runs")).body).toEqual({ runs: [] });
    withDemoState((state) => {
      // Run n starts at minute n, so of 60 runs the newest 50 go from run-59 down to run-10. The
      // run of a2 is later than them all and would come first if runs weren't filtered by
      // assistant.
      state.collections.agentTestRuns = [
        ...Array.from({ length: 60 }, (_, index) => ({
          id: `run-${index}`,
          agentId: "a1",
          startedAt: `2026-01-01T00:${String(index).padStart(2, "0")}:00.000Z`,
        })),
        { id: "elsewhere", agentId: "a2", startedAt: "2027-01-01T00:00:00.000Z" },
      ];
    });
    const runs = (await demoCall("/api/agents/a1/test-runs")).body.runs;
    expect(runs).toHaveLength(50);
    expect([runs[0].id, runs[49].id]).toEqual(["run-59", "run-10"]);
    expect((await demoCall("/api/agent-knowledge/search?query=opening%20hours")).body).toEqual({ hits: [] });
  });
});

describe("demo version history", () => {
  it("lists versions highest first and reads one with its snapshot redacted", async () => {
    const agent = await savedAgent({ name: "Ann", webhookHeaders: [{ name: "A", value: "k" }] });
    // The spread keeps the id, so this save makes revision 2, while agent.versionId still names
    // revision 1 for the read below.
    await demoCall("/api/agents", "PUT", { agent: { ...agent, name: "Ann B" } });
    const versions = (await demoCall(`/api/agents/${agent.id}/versions`)).body.versions;
    expect(versions.map((entry: { revision: number }) => entry.revision)).toEqual([2, 1]);
    const read = (await demoCall(`/api/agents/${agent.id}/versions/${agent.versionId}`)).body.version;
    expect(read).toMatchObject({ revision: 1, summary: "Created agent", agent: { name: "Ann" } });
    expect(read.agent.webhookHeaders).toEqual([{ name: "A", value: "[redacted]" }]);
    // Reads the stored snapshot past the route: the header value must still be there, because a
    // restore copies it from here.
    expect(
      (
        loadDemoState().records.agentVersionSnapshots as Record<
          string,
          Record<string, { webhookHeaders: unknown }>
        >
      )[agent.id]?.[agent.versionId]?.webhookHeaders,
    ).toEqual([{ name: "A", value: "k" }]);
    expect(await demoCall(`/api/agents/${agent.id}/versions/version_gone`)).toMatchObject({
      status: 404,
      body: { error: "Agent version was not found.", code: "not_found" },
    });
  });

  it("restores an old version as a new one, and refuses a stale restore changing nothing", async () => {
    const agent = await savedAgent({ name: "One", greeting: "Hi" });
    // agent stays the first save's copy, so agent.versionId names version one through all that
    // follows. The third save's reply is kept because the restore that succeeds has to name the
    // current version.
    await demoCall("/api/agents", "PUT", { agent: { ...agent, name: "Two" } });
    const third = (
      await demoCall("/api/agents", "PUT", { agent: { ...agent, name: "Three", greeting: "Yo" } })
    ).body.agent;
    const restorePath = `/api/agents/${agent.id}/versions/${agent.versionId}/restore`;

    const before = storedDemoText();
    expect(await demoCall(restorePath, "POST", { expectedVersionId: agent.versionId })).toMatchObject({
      status: 409,
      body: {
        error: "This assistant changed after you opened it. Reload the latest version before restoring.",
        code: "agent_version_conflict",
      },
    });
    expect(storedDemoText()).toBe(before);

    // The content comes from version one but the number goes on: three saves and the restore make
    // revision 4.
    const restored = (await demoCall(restorePath, "POST", { expectedVersionId: third.versionId })).body.agent;
    expect(restored).toMatchObject({ id: agent.id, name: "One", greeting: "Hi", revision: 4 });
    expect(restored.versionId).not.toBe(agent.versionId);
    const [newest] = (await demoCall(`/api/agents/${agent.id}/versions`)).body.versions;
    expect(newest).toMatchObject({
      revision: 4,
      restoredFrom: agent.versionId,
      versionId: restored.versionId,
    });
  });

  it.each([
    ["an unknown version", "version_gone", "Agent version was not found."],
    ["a deleted assistant", "", "Assistant not found."],
  ])("refuses to restore %s", async (_case, versionId, error) => {
    const agent = await savedAgent();
    // The empty version id marks the second case. Emptying the agents leaves the snapshots in
    // place, so the restore finds its snapshot and fails at the later look-up of the assistant.
    withDemoState((state) => {
      if (!versionId) state.collections.agents = [];
    });
    const reply = await demoCall(
      `/api/agents/${agent.id}/versions/${versionId || agent.versionId}/restore`,
      "POST",
      {},
    );
    expect(reply).toMatchObject({ status: 404, body: { error, code: "not_found" } });
  });
});
