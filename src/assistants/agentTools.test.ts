/*
 * Checks how tool records are built, listed and edited, using the real built-in catalogue, so a
 * changed catalogue entry can fail a case here too. The listing cases run one library and one
 * agent through `assistantToolList` and compare names alone, because order and hiding are what
 * they test. The own-tool case feeds the result of one edit into the next and passes the clock in
 * as a number, which keeps the generated id fixed.
 */
import { describe, expect, it } from "vitest";
import { paymentAccess } from "../core/testing/paymentFixtures";
import type { Agent } from "./agent";
import {
  type AgentTool,
  assistantToolList,
  builtinToolRecord,
  isSharedTool,
  needsAvailabilityTool,
  parseHeaderLines,
  parseToolParameters,
  toolFunctionName,
  toolSummary,
  withOwnTool,
  withoutAssistantTool,
} from "./agentTools";
import { builtinAgentTools } from "./builtinTools";

const webhook = (id: string, name: string, extra: Partial<AgentTool> = {}): AgentTool => ({
  id,
  name,
  type: "webhook",
  ...extra,
});
const names = (tools: AgentTool[]) => tools.map((tool) => tool.name);
const access = paymentAccess();

describe("the built-in catalogue", () => {
  it("holds the 24 tools, required lists only where an argument is required", () => {
    expect(builtinAgentTools.size).toBe(24);
    expect([...builtinAgentTools.keys()].slice(0, 3)).toEqual(["end_call", "transfer_to_human", "get_time"]);
    // `toEqual` would accept an undefined `required` but not an empty list, so this holds the
    // catalogue to leaving the key out.
    expect(builtinToolRecord("get_time").parameters).toEqual({ type: "object", properties: {} });
    expect(builtinToolRecord("book_job").parameters?.required).toEqual([
      "job_description",
      "requested_date",
      "requested_time",
      "caller_confirmed",
    ]);
    expect(builtinToolRecord("create_customer").parameters?.properties).toMatchObject({
      first: { type: "string" },
    });
  });
});

describe("the tools an assistant can call", () => {
  // Neither record from `webhook` sets `enabled`; a missing value counts as enabled, since only
  // `false` switches a tool off.
  const library = [webhook("lib-1", "check_stock"), { ...builtinToolRecord("end_call") }];

  it("lists the enabled library, then referenced built-ins, then own tools not hidden by the library", () => {
    const agent: Agent = {
      id: "a",
      toolIds: ["bt_book_job", "bt_end_call", "bt_unknown", "lib-1"],
      tools: [webhook("own-1", "check_stock"), webhook("own-2", "own_lookup")],
    };
    // `bt_end_call` is not added twice because the library already holds that id, `bt_unknown` has
    // no catalogue entry, and `own-1` is hidden by the library tool of the same name.
    expect(names(assistantToolList(agent, library, null))).toEqual([
      "check_stock",
      "end_call",
      "book_job",
      "own_lookup",
    ]);
    // With `lib-1` off its name is free again, so the assistant's own `check_stock` appears, now
    // in the last group. The map builds a new array, leaving `library` as it was for the later
    // check.
    const switchedOff = library.map((tool) => (tool.id === "lib-1" ? { ...tool, enabled: false } : tool));
    expect(names(assistantToolList(agent, switchedOff, null))).toEqual([
      "end_call",
      "book_job",
      "check_stock",
      "own_lookup",
    ]);
    expect(isSharedTool(library[0] as AgentTool, switchedOff)).toBe(false);
    expect(needsAvailabilityTool(assistantToolList(agent, library, null))).toBe(true);
  });

  // Only `collect_deposit` is referenced, yet `send_payment_link` appears whenever links are
  // ready: readiness decides, not the reference. The second row shows the reverse, a referenced
  // tool dropped because `twilioReady` is false.
  it.each([
    ["payments allowed with full access", true, access, ["collect_deposit", "send_payment_link"]],
    ["only links ready", true, { ...access, twilioReady: false }, ["send_payment_link"]],
    ["payments off for the assistant", false, access, []],
    ["access unknown", true, null, []],
  ])("payment tools: %s", (_case, paymentsEnabled, payments, expected) => {
    const agent: Agent = { id: "a", paymentsEnabled, toolIds: ["bt_collect_deposit"] };
    expect(names(assistantToolList(agent, [], payments))).toEqual(expected);
  });
});

describe("editing tools", () => {
  it.each([
    ["Check_Stock ", "check_stock"],
    ["  LOOKUP", "lookup"],
  ])("function name %j is stored as %j", (typed, stored) => {
    expect(toolFunctionName(typed)).toBe(stored);
  });

  it.each([
    ["A: b:c", { A: "b:c" }],
    [": x", {}],
    ["no colon here", {}],
    ["X-Key: one\nX-Key: two\n Auth : Bearer t ", { "X-Key": "two", Auth: "Bearer t" }],
  ])("header lines %j", (text, headers) => {
    expect(parseHeaderLines(text)).toEqual(headers);
  });

  it.each([
    ["", {}],
    ['{"type":"object"}', { type: "object" }],
    ["null", null],
    ["[]", null],
    ["3", null],
    ["{not json", null],
  ])("parameters %j", (text, parsed) => {
    expect(parseToolParameters(text)).toEqual(parsed);
  });

  it("gives an own tool an id once and replaces any tool of its id or name", () => {
    const agent: Agent = { id: "a", tools: [webhook("old", "lookup"), webhook("x", "other")] };
    const added = withOwnTool(agent, webhook("", "lookup"), 1_000);
    // The new tool pushes out `old` by name, and 1000 in base 36 is `rs`. The second call passes
    // another time, but a tool that has an id keeps it.
    expect(added.map((tool) => tool.id)).toEqual(["x", "tool_rs"]);
    expect(
      withOwnTool({ ...agent, tools: added }, added[1] as AgentTool, 2_000).map((tool) => tool.id),
    ).toEqual(["x", "tool_rs"]);
  });

  it("removes a tool's references and its own copies", () => {
    const agent: Agent = { id: "a", toolIds: ["bt_end_call", "lib-1"], tools: [webhook("w", "end_call")] };
    // The reference goes by id, while the own copy `w` goes because it shares the name `end_call`.
    expect(withoutAssistantTool(agent, builtinToolRecord("end_call"))).toEqual({
      toolIds: ["lib-1"],
      tools: [],
    });
  });

  it("summarises a tool by description and inputs", () => {
    expect(toolSummary(builtinToolRecord("transfer_to_human"))).toBe(
      "Transfer the caller to a person on the team. Say the announcement first. · reason, announcement",
    );
    expect(toolSummary(webhook("w", "x"))).toBe("— · no inputs");
  });
});
