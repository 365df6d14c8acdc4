// The simple account call flow the guided setup writes: ring the selected people for 25 seconds,
// then take a voicemail, optionally only within business hours.
import type { BusinessHours } from "../core/accountDefaults";
import type { IvrDayKey, IvrFlow, IvrNode, IvrTimeWindow } from "../settings";

const week = [
  ["monday", "mon"],
  ["tuesday", "tue"],
  ["wednesday", "wed"],
  ["thursday", "thu"],
  ["friday", "fri"],
  ["saturday", "sat"],
  ["sunday", "sun"],
] as const;

const teamId = "setup-team";
const voicemailId = "setup-voicemail";
const hoursId = "setup-hours";
/** How long the selected people ring before the caller is offered voicemail; the team step says so. */
export const setupRingSeconds = 25;
const voicemailMaxSeconds = 180;

function rule(day: IvrDayKey, start: string, end: string): IvrTimeWindow {
  return { days: { [day]: true }, start, end, targetId: teamId };
}

/** Overnight hours (opening later than closing) continue into the following day, Monday after Sunday. */
export function businessHoursRules(hours: BusinessHours): IvrTimeWindow[] {
  const rules: IvrTimeWindow[] = [];
  week.forEach(([day, key], index) => {
    const entry = hours[day];
    if (!entry?.enabled) return;
    if (entry.open > entry.close) {
      rules.push(rule(key, entry.open, "00:00"));
      const next = week[(index + 1) % week.length];
      if (next && entry.close !== "00:00") rules.push(rule(next[1], "00:00", entry.close));
    } else {
      rules.push(rule(key, entry.open, entry.close));
    }
  });
  return rules;
}

export function buildSetupCallFlow(
  businessHours: BusinessHours,
  timezone: string,
  greeting: string,
  useBusinessHours: boolean,
): IvrFlow {
  const nodes: Record<string, IvrNode> = {
    [teamId]: {
      id: teamId,
      type: "staff",
      name: "Ring selected people",
      x: 340,
      y: 100,
      staffUuid: null,
      timeout: setupRingSeconds,
      fallbackId: voicemailId,
    },
    [voicemailId]: {
      id: voicemailId,
      type: "voicemail",
      name: "Take a message",
      x: 650,
      y: 250,
      prompt: greeting,
      maxLength: voicemailMaxSeconds,
    },
  };
  const flow: IvrFlow = {
    id: "main",
    name: "Ring the team, then voicemail",
    version: 2,
    entryNodeId: useBusinessHours ? hoursId : teamId,
    nodes,
  };
  if (!useBusinessHours) return flow;
  const rules = businessHoursRules(businessHours);
  if (rules.length === 0) return { ...flow, entryNodeId: voicemailId };
  nodes[hoursId] = {
    id: hoursId,
    type: "time",
    name: "Business hours",
    x: 40,
    y: 100,
    timezone,
    rules,
    otherwiseId: voicemailId,
  };
  return flow;
}
