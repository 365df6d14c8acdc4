/*
 * Checks the call flow built from a week of business hours, a time zone, a greeting and a switch
 * for using the hours. The helpers turn a few open days into a full week and reduce the resulting
 * rules to short strings such as "mon 08:00-17:00". The later cases follow the links between the
 * nodes and check which node a call enters first.
 */
import { describe, expect, it } from "vitest";
import type { BusinessHours } from "../core/accountDefaults";
import type { IvrTimeNode } from "../settings";
import { buildSetupCallFlow } from "./setupCallFlow";

const closed = { enabled: false, open: "09:00", close: "17:00" };
/**
 * Every call spreads fresh day objects, so a test can alter its week without touching another's.
 */
const allClosed = (): BusinessHours => ({
  monday: { ...closed },
  tuesday: { ...closed },
  wednesday: { ...closed },
  thursday: { ...closed },
  friday: { ...closed },
  saturday: { ...closed },
  sunday: { ...closed },
});
const hoursWith = (days: Partial<Record<keyof BusinessHours, [string, string]>>): BusinessHours => {
  const hours = allClosed();
  // Assigning to keys that already exist keeps them in week order, whatever order the case lists
  // its days in.
  for (const [day, [open, close]] of Object.entries(days)) {
    hours[day as keyof BusinessHours] = { enabled: true, open, close };
  }
  return hours;
};
const rulesOf = (hours: BusinessHours) => {
  const flow = buildSetupCallFlow(hours, "Europe/London", "Leave a message", true);
  // This node exists only when hours are used and some day is open; a week with every day off
  // would make the next line throw.
  const node = flow.nodes["setup-hours"] as IvrTimeNode;
  return node.rules.map((rule) => `${Object.keys(rule.days).join()} ${rule.start}-${rule.end}`);
};

describe("buildSetupCallFlow", () => {
  // A closing time earlier than the opening is split at midnight: Monday 22:00 to 06:00 becomes
  // 22:00-00:00 and Tuesday 00:00-06:00. Closing at exactly 00:00 adds no rule for the next day,
  // and equal times stay one rule.
  it.each<[string, Partial<Record<keyof BusinessHours, [string, string]>>, string[]]>([
    [
      "overnight Monday runs into Tuesday",
      { monday: ["22:00", "06:00"] },
      ["mon 22:00-00:00", "tue 00:00-06:00"],
    ],
    [
      "overnight Sunday runs into Monday",
      { sunday: ["20:00", "02:00"] },
      ["sun 20:00-00:00", "mon 00:00-02:00"],
    ],
    ["closing at midnight stays on its day", { friday: ["18:00", "00:00"] }, ["fri 18:00-00:00"]],
    ["equal times are open all day", { tuesday: ["09:00", "09:00"] }, ["tue 09:00-09:00"]],
    ["midnight to midnight is open all day", { tuesday: ["00:00", "00:00"] }, ["tue 00:00-00:00"]],
    [
      "days keep their order with the overnight part right after its day",
      { monday: ["08:00", "17:00"], saturday: ["23:00", "01:00"], tuesday: ["08:00", "17:00"] },
      ["mon 08:00-17:00", "tue 08:00-17:00", "sat 23:00-00:00", "sun 00:00-01:00"],
    ],
  ])("%s", (_case, days, rules) => {
    expect(rulesOf(hoursWith(days))).toEqual(rules);
  });

  it("rings the team then takes a message inside the hours, and goes to voicemail outside them", () => {
    const flow = buildSetupCallFlow(hoursWith({ monday: ["08:00", "17:00"] }), "Europe/Paris", "Hi", true);
    expect(flow).toMatchObject({
      id: "main",
      name: "Ring the team, then voicemail",
      version: 2,
      entryNodeId: "setup-hours",
    });
    // Outside the hours the call skips the team; inside them the team node falls back to the same
    // voicemail node.
    expect(flow.nodes["setup-hours"]).toMatchObject({
      timezone: "Europe/Paris",
      otherwiseId: "setup-voicemail",
    });
    expect(flow.nodes["setup-team"]).toMatchObject({
      staffUuid: null,
      timeout: 25,
      fallbackId: "setup-voicemail",
    });
    expect(flow.nodes["setup-voicemail"]).toMatchObject({ prompt: "Hi", maxLength: 180 });
  });

  it("ignores a disabled day even when its times are set", () => {
    const hours = hoursWith({ monday: ["08:00", "17:00"] });
    // These are overnight times, so if the flag were ignored extra rules would appear after
    // Monday's.
    hours.tuesday = { enabled: false, open: "22:00", close: "06:00" };
    expect(rulesOf(hours)).toEqual(["mon 08:00-17:00"]);
  });

  it("goes straight to voicemail when every day is off", () => {
    // Hours are asked for, but no day is open, so there is no hours node and voicemail is the
    // entry. The team node is still built.
    const flow = buildSetupCallFlow(allClosed(), "Europe/London", "", true);
    expect(flow.entryNodeId).toBe("setup-voicemail");
    expect(Object.keys(flow.nodes).sort()).toEqual(["setup-team", "setup-voicemail"]);
  });

  it("rings the team at any hour when business hours are not used, copying an empty greeting as it is", () => {
    const flow = buildSetupCallFlow(hoursWith({ monday: ["08:00", "17:00"] }), "Europe/London", "", false);
    expect(flow.entryNodeId).toBe("setup-team");
    expect(Object.keys(flow.nodes).sort()).toEqual(["setup-team", "setup-voicemail"]);
    expect(flow.nodes["setup-voicemail"]).toMatchObject({ prompt: "" });
  });
});
