import { afterEach, describe, expect, it, vi } from "vitest";
import { serviceUnavailableMessage } from "../request";
import * as assistants from "./assistants";
import * as priceChecks from "./priceChecks";
import { badReplyCode } from "./readers";

vi.mock("../phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const agent = { id: "a1", name: "Reception" };

// Each member whose reply a screen reads, with the text a reply it cannot read shows.
const readers: [string, () => Promise<unknown>, string][] = [
  ["listAgents", () => assistants.listAgents(), "Agents could not be loaded."],
  ["listFiles", () => assistants.listFiles(), "Agents could not be loaded."],
  ["listAgentTools", () => assistants.listAgentTools(), "Agents could not be loaded."],
  ["saveAgent", () => assistants.saveAgent(agent), "The agent could not be saved."],
  ["seedAgents", () => assistants.seedAgents(), "Presets could not be added."],
  ["saveAgentTool", () => assistants.saveAgentTool({ id: "t" }), "The tool could not be saved."],
  ["saveFile", () => assistants.saveFile({ id: "", name: "n", content: "" }), "The file could not be saved."],
  [
    "createAgentSimSession",
    () => assistants.createAgentSimSession("a1", agent),
    "The simulation could not be started.",
  ],
  ["readAgentSimSession", () => assistants.readAgentSimSession("s1"), serviceUnavailableMessage],
  [
    "simulateAgent",
    () => assistants.simulateAgent("a1", "c1", "Hi"),
    "The receptionist couldn't finish that caller turn. Try that line again in a moment.",
  ],
  ["aiModels", () => assistants.aiCatalogueMembers.aiModels(), serviceUnavailableMessage],
  ["aiVoices", () => assistants.aiCatalogueMembers.aiVoices("Google"), serviceUnavailableMessage],
  ["aiAssistantStats", () => assistants.aiCatalogueMembers.aiAssistantStats(), serviceUnavailableMessage],
  ["scenarios", () => assistants.agentTestsApi.scenarios("a1"), "Could not load tests and history."],
  ["runs", () => assistants.agentTestsApi.runs("a1"), "Could not load tests and history."],
  ["versions", () => assistants.agentTestsApi.versions("a1"), "Could not load tests and history."],
  ["saveScenario", () => assistants.agentTestsApi.saveScenario("a1", {}), "Could not save scenario."],
  ["run", () => assistants.agentTestsApi.run("a1", "s1"), "Test failed to finish."],
  ["version", () => assistants.agentTestsApi.version("a1", "v1"), "Could not open version."],
  ["restore", () => assistants.agentTestsApi.restore("a1", "v1", "v2"), "Could not restore version."],
  ["knowledge", () => assistants.agentTestsApi.knowledge("hours"), "Could not search knowledge."],
  ["listBatches", () => priceChecks.listBatches(), "Could not load price checks."],
  ["listSuppliers", () => priceChecks.listSuppliers(), "Could not load price checks."],
  ["getBatch", () => priceChecks.getBatch("b1"), "Could not refresh."],
  ["saveBatch", () => priceChecks.saveBatch({}), "Could not save the price check."],
  ["saveSupplier", () => priceChecks.saveSupplier({}), "Could not save the supplier."],
];

const json = (body: string) => new Response(body, { headers: { "Content-Type": "application/json" } });
const replies: [string, () => Response][] = [
  [
    "an HTML page served with 200",
    () => new Response("<!doctype html><p>Sign in</p>", { headers: { "Content-Type": "text/html" } }),
  ],
  ["broken JSON", () => json('{"agents": [')],
  ["an empty record", () => json("{}")],
  ["a list", () => json("[]")],
];

describe("assistant and price-check replies that cannot be read", () => {
  afterEach(() => vi.unstubAllGlobals());

  describe.each(replies)("%s", (_reply, answer) => {
    it.each(readers)("%s refuses it with its own text", async (_member, run, text) => {
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => answer()),
      );
      await expect(run()).rejects.toMatchObject({ code: badReplyCode, message: text, status: 200 });
    });
  });

  it("keeps an assistant's unnamed fields and reads a named field of the wrong type as empty", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Response.json({ agent: { id: "a1", name: 7, tools: "none", future: [1] } })),
    );
    expect(await assistants.saveAgent(agent)).toEqual({ id: "a1", name: "", tools: [], future: [1] });
  });
});
