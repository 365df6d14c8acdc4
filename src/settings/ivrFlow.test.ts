/*
 * Checks the functions that read and edit a call flow. The flow is treated as a value: an edit
 * returns a new flow, and an edit that cannot apply returns the very one it was given, which
 * several tests check by identity. Outputs are addressed by keys such as "route:3", "rule:0" or
 * "fallback", which ivrNodeOutputs lists and the connect and disconnect functions accept. The
 * later tests cover ids and defaults for new steps, the summary texts, and the comparisons that
 * ignore where steps stand.
 */
import { describe, expect, it } from "vitest";
import {
  connectIvrOutput,
  describeWindowDays,
  disconnectIvrOutput,
  type IvrFlow,
  type IvrNode,
  ivrEdges,
  ivrEntrySource,
  ivrNodeOutputs,
  newIvrNode,
  nextIvrNodeId,
  patchIvrNode,
  removeIvrNode,
  sameIvrFlowContent,
  sameIvrNodeContent,
  setIvrRoute,
  summariseIvrNode,
} from "./ivrFlow";
import { flowOf, validStep } from "./ivrTesting";

/**
 * The empty fallback leaves No input unconnected, so the keys under test are the menu's only
 * connections.
 */
const routedMenu = (routes: Record<string, string>) =>
  validStep("menu", "menu_1", { routes, fallbackId: "" });
const keysOf = (node: IvrNode) => ivrNodeOutputs(node).map((output) => output.key);

/** A menu routing key 3 to "end", and a time step whose one window leads there too. */
function branching(): IvrFlow {
  // The "end" step is not passed in, yet the flow holds three steps: flowOf supplies it. The menu
  // comes first and is therefore the entry, which the removal test relies on.
  return flowOf(
    routedMenu({ "1": "hours", "3": "end" }),
    validStep("time", "hours", {
      rules: [{ days: { mon: true }, start: "09:00", end: "17:00", targetId: "end" }],
      otherwiseId: "end",
    }),
  );
}

describe("outputs and connections", () => {
  it("lists routed keys in order, then No input, then + new key while a digit is free", () => {
    // JavaScript enumerates integer-like keys in ascending order, so 1 comes before 4 whatever
    // order they were written in.
    expect(ivrNodeOutputs(routedMenu({ "4": "end", "1": "end" }))).toEqual([
      { key: "route:1", label: "Key 1" },
      { key: "route:4", label: "Key 4" },
      { key: "fallback", label: "No input" },
      { key: "newkey", label: "+ new key" },
    ]);
    // Digits 1 to 9 are the keys a menu can route. With all nine taken there is nothing for "+ new
    // key" to offer, and No input becomes the last output.
    const full = routedMenu(Object.fromEntries("123456789".split("").map((digit) => [digit, "end"])));
    expect(keysOf(full).at(-1)).toBe("fallback");
  });

  it("routes the first free digit from + new key, and nothing once all nine are routed", () => {
    const flow = flowOf(routedMenu({ "1": "end", "2": "end", "4": "end" }));
    const connected = connectIvrOutput(flow, "menu_1", "newkey", "end");
    // Key 3 fills the gap between 2 and 4 rather than following the highest key. Its place at the
    // end of this object does not matter, since toEqual ignores key order.
    expect((connected.nodes.menu_1 as { routes: object }).routes).toEqual({
      "1": "end",
      "2": "end",
      "4": "end",
      "3": "end",
    });
    const full = flowOf(routedMenu(Object.fromEntries("123456789".split("").map((digit) => [digit, "end"]))));
    expect(connectIvrOutput(full, "menu_1", "newkey", "end")).toBe(full);
    // "+ new key" never holds a connection of its own, so there is nothing to disconnect and the
    // same flow comes back.
    expect(disconnectIvrOutput(flow, "menu_1", "newkey")).toBe(flow);
  });

  it("labels windows and conditions, and draws an edge only to a step that exists", () => {
    const flow = flowOf(
      validStep("time", "hours", {
        rules: [
          {
            days: { mon: true, tue: true, wed: true, thu: true, fri: true },
            start: "",
            end: "",
            targetId: "end",
          },
          { days: { sat: true }, start: "10:00", end: "12:00", targetId: "gone" },
        ],
        otherwiseId: "end",
      }),
      validStep("if", "vip", { rules: [{ check: "vip_list", targetId: "" }] }),
    );
    // Blank times read as 09:00–17:00, so a window with no hours stored still shows the hours of a
    // new one.
    expect(ivrNodeOutputs(flow.nodes.hours!).map((output) => output.label)).toEqual([
      "Weekdays 09:00–17:00",
      "Sat 10:00–12:00",
      "Otherwise",
    ]);
    expect(ivrNodeOutputs(flow.nodes.vip!)[0]?.label).toBe("If vip_list");
    // The port index counts outputs, not edges. The window leading to "gone" draws no edge but
    // still takes port 1, so Otherwise stays at port 2; likewise the condition without a target
    // leaves its step's Otherwise at port 1.
    expect(
      ivrEdges(flow).map(({ srcId, key, portIndex, targetId }) => [srcId, key, portIndex, targetId]),
    ).toEqual([
      ["hours", "rule:0", 0, "end"],
      ["hours", "otherwise", 2, "end"],
      ["vip", "otherwise", 1, "end"],
    ]);
  });

  it("sets the entry from the incoming call, refuses a missing target and lets a step lead to itself", () => {
    const flow = branching();
    // The incoming call is not a step in the flow, so its source id changes entryNodeId instead of
    // a node.
    expect(connectIvrOutput(flow, ivrEntrySource, "entry", "hours").entryNodeId).toBe("hours");
    expect(connectIvrOutput(flow, "menu_1", "fallback", "gone")).toBe(flow);
    const looped = connectIvrOutput(flow, "menu_1", "fallback", "menu_1");
    expect(looped.nodes.menu_1).toMatchObject({ fallbackId: "menu_1" });
    // The flow passed in must keep its empty fallback; editing it in place would make the old and
    // new versions indistinguishable.
    expect(flow.nodes.menu_1).toMatchObject({ fallbackId: "" });
  });

  // A menu route is nothing but a key and its target, so the whole entry goes. A rule also carries
  // days and times, which survive, and since rules are addressed by position, dropping one would
  // renumber those after it.
  it("disconnects a route by removing its key and a rule by emptying its target", () => {
    const flow = branching();
    expect(
      (disconnectIvrOutput(flow, "menu_1", "route:3").nodes.menu_1 as { routes: object }).routes,
    ).toEqual({
      "1": "hours",
    });
    const rules = (disconnectIvrOutput(flow, "hours", "rule:0").nodes.hours as { rules: unknown[] }).rules;
    expect(rules).toEqual([{ days: { mon: true }, start: "09:00", end: "17:00", targetId: "" }]);
  });
});

describe("removing a step", () => {
  it("deletes the routes to it, keeps the windows with no target, and never removes the entry", () => {
    const flow = branching();
    // The step is referred to in three places: key 3 of the menu, the window's target and the time
    // step's Otherwise. All three must be cleared, or they would point at a step that is gone.
    const removed = removeIvrNode(flow, "end");
    expect(Object.keys(removed.nodes)).toEqual(["menu_1", "hours"]);
    expect((removed.nodes.menu_1 as { routes: object }).routes).toEqual({ "1": "hours" });
    expect(removed.nodes.hours).toMatchObject({
      rules: [{ days: { mon: true }, start: "09:00", end: "17:00", targetId: "" }],
      otherwiseId: "",
    });
    // Removing the entry would leave the incoming call with nowhere to start, so the request is
    // ignored, as is one for an unknown id.
    expect(removeIvrNode(flow, "menu_1")).toBe(flow);
    expect(removeIvrNode(flow, "gone")).toBe(flow);
    expect(Object.keys(flow.nodes)).toHaveLength(3);
  });
});

describe("new steps", () => {
  // The lowest free number is taken, not the count plus one: with menu_1 and menu_3 present,
  // counting would give menu_3 again and overwrite that step.
  it.each<[string[], string]>([
    [[], "menu_1"],
    [["menu_1", "menu_3"], "menu_2"],
    [["menu_2"], "menu_1"],
  ])("with menus %j the next id is %s", (ids, expected) => {
    const flow = flowOf(...ids.map((id) => validStep("menu", id)));
    expect(nextIvrNodeId(flow, "menu")).toBe(expected);
  });

  it("gives each kind its defaults, a time step the editor's zone", () => {
    // toEqual skips undefined properties, so this also holds if the menu carries an undefined
    // fallbackId, but a fallback with a value would fail it.
    expect(newIvrNode("menu", "menu_1", "UTC")).toEqual({
      id: "menu_1",
      type: "menu",
      name: "Menu",
      x: 0,
      y: 0,
      prompt: "",
      timeout: 8,
      routes: {},
    });
    // The zone handed in ends up in the step. The one weekday window starts without a target, so a
    // new time step has an output still to be connected.
    expect(newIvrNode("time", "time_1", "Asia/Tokyo")).toMatchObject({
      timezone: "Asia/Tokyo",
      rules: [
        {
          days: { mon: true, tue: true, wed: true, thu: true, fri: true },
          start: "09:00",
          end: "17:00",
          targetId: "",
        },
      ],
    });
    expect(newIvrNode("voicemail", "v", "UTC")).toMatchObject({
      maxLength: 120,
      prompt: "Please leave a message after the tone.",
    });
  });

  it("patches one step and leaves the flow it was given alone", () => {
    const flow = branching();
    const moved = patchIvrNode(flow, "hours", { x: 40, y: 90 });
    expect(moved.nodes.hours).toMatchObject({ x: 40, y: 90 });
    expect(flow.nodes.hours).toMatchObject({ x: 0, y: 0 });
    // An untouched step remains the same object, so a comparison by reference can tell which steps
    // an edit left alone.
    expect(moved.nodes.menu_1).toBe(flow.nodes.menu_1);
  });
});

describe("summaries", () => {
  const staff = [{ staffUuid: "s1", name: "Sam" }];
  const agents = [{ id: "a1", name: "Front desk" }];
  // Missing data must still give a readable line. A prompt of blanks counts as none, an unknown
  // staff id falls back to a general phrase, and a voicemail without a length reads 120s, the same
  // length a new one gets.
  it.each<[string, IvrNode, string]>([
    ["an unrecorded menu", validStep("menu", "m", { prompt: " " }), "No prompt recorded"],
    ["one window", validStep("time", "t", { rules: [{}] }), "1 window"],
    ["no windows", validStep("time", "t"), "0 windows"],
    ["two conditions", validStep("if", "i", { rules: [{}, {}] }), "2 conditions"],
    ["a known member", validStep("staff", "s", { staffUuid: "s1" }), "Rings Sam"],
    ["a member who left", validStep("staff", "s", { staffUuid: "s9" }), "Rings one staff member"],
    ["the team", validStep("staff", "s"), "Rings the whole team"],
    ["no number", validStep("phone", "p", { number: "" }), "No number set"],
    ["a voicemail without a length", validStep("voicemail", "v", { maxLength: undefined }), "Max 120s"],
    ["the routed assistant", validStep("ai", "a"), "Answers with the routed assistant"],
    ["a pinned assistant", validStep("ai", "a", { agentId: "a1" }), "Assistant: Front desk"],
    ["a missing assistant", validStep("ai", "a", { agentId: "a2" }), "Pinned assistant missing"],
    ["extensions", validStep("directory", "d"), "Caller dials an extension"],
    ["audio to choose", validStep("announcement", "n", { playback: "play" }), "Choose audio"],
    [
      "chosen audio",
      validStep("announcement", "n", { playback: "play", audioUrl: "https://a" }),
      "Plays audio, then continues",
    ],
    ["no spoken text", validStep("announcement", "n", { text: "" }), "Enter spoken text"],
    ["no message", validStep("message", "x", { text: "" }), "No message set"],
  ])("%s", (_name, node, expected) => {
    expect(summariseIvrNode(node, staff, agents)).toBe(expected);
  });

  // Weekdays and Daily stand for exactly Monday to Friday and all seven days; other choices are
  // listed by name. A day stored as false counts as not chosen, and a missing record reads like an
  // empty one.
  it.each<[unknown, string]>([
    [{ mon: true, tue: true, wed: true, thu: true, fri: true }, "Weekdays"],
    [{ mon: true, tue: true, wed: true, thu: true, fri: true, sat: true, sun: true }, "Daily"],
    [{ mon: true, sat: true }, "Mon Sat"],
    [{ mon: false }, "–"],
    [undefined, "–"],
  ])("days %j read %s", (days, expected) => {
    expect(describeWindowDays(days)).toBe(expected);
  });
});

describe("what a step's card shows", () => {
  const flow = branching();
  const menu = flow.nodes.menu_1 as IvrNode;
  // Position is left out of the comparison, so dragging a card does not count as a change to what
  // it shows, while its name and routes do.
  it.each<[string, IvrFlow, boolean]>([
    ["moved", patchIvrNode(flow, "menu_1", { x: 400, y: 300 }), true],
    ["renamed", patchIvrNode(flow, "menu_1", { name: "Main menu" }), false],
    ["given another route", setIvrRoute(flow, "menu_1", "2", "end"), false],
  ])("is the same once %s: %s", (_change, changed, same) => {
    expect(sameIvrNodeContent(menu, changed.nodes.menu_1 as IvrNode)).toBe(same);
  });
});

describe("what a flow says", () => {
  // One flow serves all the rows, which works because each change builds a new flow and leaves
  // this one as it was.
  const flow = branching();
  // In the row with an added step, all the original steps still match, so comparing those alone
  // would miss it; the set of steps has to be the same on both sides. The flow's own name and its
  // first step count as well.
  it.each<[string, IvrFlow, boolean]>([
    ["its steps moved", patchIvrNode(patchIvrNode(flow, "menu_1", { x: 400 }), "end", { y: 900 }), true],
    ["a step renamed", patchIvrNode(flow, "menu_1", { name: "Main menu" }), false],
    ["the flow renamed", { ...flow, name: "After hours" }, false],
    ["another first step", { ...flow, entryNodeId: "end" }, false],
    ["a step removed", removeIvrNode(flow, "end"), false],
    ["a step added", { ...flow, nodes: { ...flow.nodes, extra: validStep("voicemail", "extra") } }, false],
  ])("is the same once %s: %s", (_change, changed, same) => {
    expect(sameIvrFlowContent(flow, changed)).toBe(same);
  });
});
