import { describe, expect, it, vi } from "vitest";
import { agentTestsApi } from "../core/api";
import { failing, stubBackend } from "../core/testing/stubBackend";
import {
  agentRevisionLabel,
  type CallerTestScenario,
  callerTestForm,
  createTestsPanel,
  criteriaFromLines,
  type PanelInputs,
  scenarioFromForm,
} from "./callerTests";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const inputs: PanelInputs = { agentId: "a1", versionId: "v2", dirty: false, editable: true };

const test = (id: string, name = id): CallerTestScenario => ({
  id,
  name,
  callerPersona: "A homeowner.",
  callerGoal: "Get a price.",
  criteria: [{ id: "c1", description: "No invented price" }],
  expectedTools: [],
  forbiddenTools: [],
  maxTurns: 3,
  revision: 1,
});

const lists = {
  "/api/agents/a1/scenarios": { scenarios: [test("test_one"), test("test_two")] },
  "/api/agents/a1/test-runs": { runs: [] },
  "/api/agents/a1/versions": {
    versions: [
      { versionId: "v2", revision: 2, name: "Ann" },
      { versionId: "v1", revision: 1, name: "Ann" },
    ],
  },
};

/** A panel opened on the stubbed backend, its first load settled. */
async function openPanel(answers: Parameters<typeof stubBackend>[0] = {}, onRestored = vi.fn()) {
  const backend = stubBackend({ ...lists, ...answers });
  const panel = createTestsPanel(agentTestsApi, inputs, onRestored);
  panel.open();
  await vi.waitFor(() => expect(panel.state().versions).toHaveLength(2));
  await vi.waitFor(() => expect(panel.state().work).toBe(""));
  return { backend, panel, onRestored };
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe("the test form's lines", () => {
  const existing = [
    { id: "c_a", description: "One" },
    { id: "c_b", description: "Two" },
    { id: "c_c", description: "Three" },
  ];

  it.each([
    ["three criteria, first line deleted", "Two\nThree", existing, ["c_a", "c_b"]],
    ["a fourth line", "One\nTwo\nThree\nFour", existing, ["c_a", "c_b", "c_c", "criterion_4"]],
    [
      "a new line whose default id another line already holds",
      "One\n\n  Two  \nThree",
      [
        { id: "criterion_2", description: "One" },
        { id: "criterion_3", description: "Two" },
      ],
      ["criterion_2", "criterion_3", "criterion_4"],
    ],
    ["blank lines dropped, new test", "  \nA\n\nB\n", [], ["criterion_1", "criterion_2"]],
  ])("%s", (_case, text, known, ids) => {
    expect(criteriaFromLines(text, known).map((criterion) => criterion.id)).toEqual(ids);
  });

  it("sends trimmed lines, tool names and the typed turns", () => {
    const form = {
      ...callerTestForm(test("test_one")),
      criteriaText: " No invented price \nAsks for the address",
      expectedToolsText: "check_customer\n\n book_job ",
      maxTurnsText: "5",
    };
    expect(scenarioFromForm(form)).toMatchObject({
      criteria: [
        { id: "c1", description: "No invented price" },
        { id: "criterion_2", description: "Asks for the address" },
      ],
      expectedTools: ["check_customer", "book_job"],
      forbiddenTools: [],
      maxTurns: 5,
    });
  });

  it.each([
    ["version:abcdefghij", "Agent revision version:abcd"],
    ["r7", "Agent revision r7"],
    [undefined, "Agent revision"],
  ])("labels the run revision %s", (agentRevision, label) => {
    expect(agentRevisionLabel({ id: "r", status: "passed", agentRevision })).toBe(label);
  });
});

describe("the tests panel's work", () => {
  it("saves a test at the end of the list and closes the form; a refusal keeps the form", async () => {
    let refuse = true;
    const { panel, backend } = await openPanel({
      "/api/agents/a1/scenarios": (body) =>
        body.scenario
          ? refuse
            ? failing(400, "Add between 1 and 8 success criteria.")
            : { scenario: { ...(body.scenario as object), id: "test_one", revision: 2 } }
          : lists["/api/agents/a1/scenarios"],
    });
    panel.edit({ form: { ...callerTestForm(test("test_one", "Renamed")), criteriaText: "" } });
    await panel.saveCallerTest();
    expect(panel.state()).toMatchObject({ error: "Add between 1 and 8 success criteria.", work: "" });
    expect(panel.state().form).not.toBeNull();

    refuse = false;
    panel.edit({ form: callerTestForm(test("test_one", "Renamed")) });
    await panel.saveCallerTest();
    expect(panel.state().form).toBeNull();
    expect(panel.state().tests.map((entry) => [entry.id, entry.name])).toEqual([
      ["test_two", "test_two"],
      ["test_one", "Renamed"],
    ]);
    expect(backend.sent.at(-1)?.body.scenario).toMatchObject({ criteria: [{ id: "c1" }] });
  });

  it("runs tests in order and stops at a run ending in error, showing its error", async () => {
    const run = (id: string, status: string, error?: string) => ({
      run: { id, status, scenarioId: id, ...(error ? { error } : {}) },
    });
    const { panel, backend } = await openPanel({
      "/api/agents/a1/scenarios/t1/run": run("r1", "passed"),
      "/api/agents/a1/scenarios/t2/run": run("r2", "error", "The judge timed out."),
      "/api/agents/a1/scenarios/t3/run": run("r3", "passed"),
      "/api/agents/a1/scenarios/t4/run": run("r4", "passed"),
    });
    await panel.runCallerTests([test("t1"), test("t2"), test("t3"), test("t4")]);
    expect(panel.state()).toMatchObject({ error: "The judge timed out.", selectedRunId: "r2", work: "" });
    expect(panel.state().runs.map((entry) => entry.id)).toEqual(["r2", "r1"]);
    expect(backend.paths().filter((path) => path.endsWith("/run"))).toEqual([
      "/api/agents/a1/scenarios/t1/run",
      "/api/agents/a1/scenarios/t2/run",
    ]);
  });

  it.each([
    ["a failure without a text", () => Promise.reject(new Error("")), "Test failed to finish."],
    [
      "a refusal",
      () => failing(409, "Automated caller tests require a connected AI account."),
      "Automated caller tests require a connected AI account.",
    ],
  ])("after %s of the run request shows it and reloads the results", async (_case, answer, error) => {
    let reads = 0;
    const { panel } = await openPanel({
      "/api/agents/a1/scenarios/t1/run": answer,
      "/api/agents/a1/test-runs": () => {
        reads += 1;
        return { runs: reads > 1 ? [{ id: "kept", status: "error" }] : [] };
      },
    });
    await panel.runCallerTests([test("t1"), test("t2")]);
    expect(panel.state().error).toBe(error);
    expect(panel.state().runs.map((entry) => entry.id)).toEqual(["kept"]);
  });

  it("drops a reply that arrives after the assistant's version changed, and loads the new one", async () => {
    const reply = deferred<unknown>();
    const { panel } = await openPanel({
      "/api/agents/a1/versions/v1": () => reply.promise,
    });
    const opening = panel.openVersion("v1");
    expect(panel.state().work).toBe("preview");
    panel.setInputs({ ...inputs, versionId: "v3" });
    reply.resolve({ version: { versionId: "v1", agent: { name: "Old" } } });
    await opening;
    await vi.waitFor(() => expect(panel.state().work).toBe(""));
    expect(panel.state().review).toBeNull();
  });

  it("restores the reviewed version against the current one and hands the record over", async () => {
    const { panel, backend, onRestored } = await openPanel({
      "/api/agents/a1/versions/v1": { version: { versionId: "v1", agent: { name: "Old" } } },
      "/api/agents/a1/versions/v1/restore": { agent: { id: "a1", name: "Old", versionId: "v3" } },
    });
    await panel.openVersion("v1");
    expect(panel.state().review).toEqual({ id: "v1", snapshot: { name: "Old" } });
    await panel.restoreVersion();
    expect(backend.sent.at(-1)).toEqual({
      path: "/api/agents/a1/versions/v1/restore",
      body: { expectedVersionId: "v2" },
    });
    expect(onRestored).toHaveBeenCalledWith({ id: "a1", name: "Old", versionId: "v3" });
  });

  it("shows the backend's conflict text for a stale restore and restores nothing while edits are unsaved", async () => {
    const conflict =
      "This assistant changed after you opened it. Reload the latest version before restoring.";
    const { panel, backend, onRestored } = await openPanel({
      "/api/agents/a1/versions/v1": { version: { versionId: "v1", agent: {} } },
      "/api/agents/a1/versions/v1/restore": failing(409, conflict),
    });
    await panel.openVersion("v1");
    panel.setInputs({ ...inputs, dirty: true });
    await panel.restoreVersion();
    await panel.runCallerTests([test("t1")]);
    expect(backend.paths().filter((path) => path.endsWith("/restore") || path.endsWith("/run"))).toEqual([]);
    panel.setInputs(inputs);
    await panel.restoreVersion();
    expect(panel.state().error).toBe(conflict);
    expect(onRestored).not.toHaveBeenCalled();
  });

  it("searches the question as typed, clearing earlier hits first", async () => {
    const second = deferred<unknown>();
    let searches = 0;
    const { panel, backend } = await openPanel({
      "/api/agent-knowledge/search": () => {
        searches += 1;
        return searches === 1
          ? { hits: [{ sourceType: "file", sourceId: "f", sectionIndex: 0 }] }
          : second.promise;
      },
    });
    panel.edit({ question: "  " });
    await panel.searchKnowledge();
    expect(searches).toBe(0);
    panel.edit({ question: "Opening hours?" });
    await panel.searchKnowledge();
    expect(panel.state().hits).toHaveLength(1);
    const searching = panel.searchKnowledge();
    expect(panel.state().hits).toBeNull();
    second.resolve({ hits: [] });
    await searching;
    expect(panel.state().hits).toEqual([]);
    expect(backend.paths().at(-1)).toBe("/api/agent-knowledge/search");
  });
});
