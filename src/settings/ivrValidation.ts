// Whether a call flow may be saved, as the list of what is wrong with it. The texts are the
// backend's own, so a flow this passes is one the backend runs; each names the step by its key.
import { phoneVoices } from "../core/accountDefaults";
import { isPlainRecord, textOf } from "../core/records";
import { isValidTimeZone } from "../core/timeZones";
import { ivrConditionChecks, ivrDayKeys, ivrNodeKinds, maxIvrNodes, menuDigits } from "./ivrFlow";

/**
 * A step or rule as it arrives, with nothing known of its values, so each check has to establish
 * the type before using one.
 */
type Fields = Record<string, unknown>;

const nodeIdPattern = /^[A-Za-z0-9_-]{1,80}$/;
/**
 * Needs two digits for the hour and runs from 00:00 to 23:59, so "9:00" and "24:00" both fail.
 */
const clockPattern = /^([01]\d|2[0-3]):[0-5]\d$/;
const smsNumberPattern = /^\+[1-9]\d{7,14}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const voiceIds = new Set(phoneVoices.map((voice) => voice.id));

const isBlank = (value: unknown) => textOf(value).trim() === "";
/**
 * Both ends are allowed. A missing value or a number held as text, such as "30", is out of range.
 */
const inRange = (value: unknown, low: number, high: number) =>
  typeof value === "number" && Number.isFinite(value) && value >= low && value <= high;
/** How a field reads inside a message: its text, empty when absent. */
const shown = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));

/** The steps' keys, and the check of one reference to another step. */
interface Step {
  /**
   * The key the step is stored under, which may differ from the id field inside the step.
   */
  id: string;
  node: Fields;
  /** The issue when `reference` is empty or names no step. */
  refer: (place: string, reference: unknown) => string[];
}

/**
 * Takes any value and returns the issues in a fixed order: step count, entry, then each step in
 * key order. An empty list means the flow passes. Only a broken shape or a flow without steps ends
 * the check early; other issues add up, so the editor can show them together.
 */
export function validateIvrFlow(flow: unknown): string[] {
  if (
    !isPlainRecord(flow) ||
    flow.version !== 2 ||
    !isPlainRecord(flow.nodes) ||
    typeof flow.entryNodeId !== "string" ||
    flow.entryNodeId === ""
  ) {
    return ["Call flow must be a version 2 flow with nodes and an entry node."];
  }
  const nodes = flow.nodes;
  const ids = Object.keys(nodes);
  if (ids.length === 0) return ["Call flow has no nodes."];
  const issues: string[] = [];
  if (ids.length > maxIvrNodes) issues.push(`Call flow supports at most ${maxIvrNodes} nodes.`);
  // Own keys only, here and in the check below: a reference such as "toString" would otherwise be
  // found on the object's prototype and pass as a step.
  if (!Object.hasOwn(nodes, flow.entryNodeId))
    issues.push(`Entry node "${flow.entryNodeId}" does not exist.`);
  const exists = (reference: unknown) =>
    typeof reference === "string" && reference !== "" && Object.hasOwn(nodes, reference);
  for (const id of ids) {
    // A step that is no record is read as an empty one, so it is reported with a mismatched id ""
    // and an unknown type "" and does not throw.
    const node: Fields = isPlainRecord(nodes[id]) ? nodes[id] : {};
    if (!nodeIdPattern.test(id))
      issues.push(`Node id "${id}" is invalid; use letters, numbers, "-" and "_" only.`);
    if (node.id !== id) issues.push(`Node "${id}" has mismatched id "${shown(node.id)}".`);
    if (!(ivrNodeKinds as readonly unknown[]).includes(node.type)) {
      issues.push(`Node "${id}" has unknown type "${shown(node.type)}".`);
      // The issues about the key and id are already in the list; without a known type there are no
      // further rules to apply.
      continue;
    }
    // Bound to this step's key, so the checks below pass only the place and the target. It returns
    // a list of none or one, ready to be spread into theirs.
    const refer = (place: string, reference: unknown) =>
      exists(reference) ? [] : [`Node "${id}" ${place} points to missing node "${shown(reference)}".`];
    issues.push(...kindIssues({ id, node, refer }));
  }
  return issues;
}

function kindIssues(step: Step): string[] {
  const { id, node } = step;
  switch (node.type) {
    case "announcement":
      return announcementIssues(step);
    case "menu":
      return menuIssues(step);
    case "time":
      return timeIssues(step);
    case "if":
      return conditionIssues(step);
    case "phone":
      return isBlank(node.number) ? [`Phone node "${id}" needs a number.`] : [];
    case "voicemail":
      return voicemailIssues(step);
    case "message":
      return isBlank(node.text) ? [`Message node "${id}" needs text.`] : [];
    default:
      // A staff step's fallback is not looked at, nor anything of an AI or directory step.
      return [];
  }
}

function announcementIssues({ id, node, refer }: Step): string[] {
  const issues: string[] = [];
  // Any playback other than "play", a missing one included, is treated as spoken and needs text.
  if (node.playback === "play") {
    if (!textOf(node.audioUrl).startsWith("https://"))
      issues.push(`Announcement "${id}" needs an HTTPS audio URL.`);
  } else if (isBlank(node.text)) {
    issues.push(`Announcement "${id}" needs spoken text.`);
  }
  // An empty voice is allowed; only a voice that is named has to be in the list.
  if (textOf(node.voice) !== "" && !voiceIds.has(textOf(node.voice))) {
    issues.push(`Announcement "${id}" has an unsupported voice.`);
  }
  return [...issues, ...refer("next step", node.nextId)];
}

function menuIssues({ id, node, refer }: Step): string[] {
  const issues: string[] = [];
  if (isBlank(node.prompt)) issues.push(`Menu "${id}" needs a spoken prompt.`);
  if (!inRange(node.timeout, 1, 60)) issues.push(`Menu "${id}" timeout must be between 1 and 60 seconds.`);
  const routes = typeof node.routes === "object" && node.routes !== null ? Object.entries(node.routes) : [];
  for (const [key, target] of routes) {
    // A key outside the menu digits is reported by itself and its target is not followed, so one
    // bad route gives one issue.
    if ((menuDigits as readonly string[]).includes(key)) issues.push(...refer(`route ${key}`, target));
    else issues.push(`Menu "${id}" route "${key}" must be a digit 1-9.`);
  }
  const fallback = textOf(node.fallbackId);
  // The fallback is optional, unlike an announcement's next step, so an empty one must not reach
  // refer, which would report it as a missing node.
  if (fallback !== "") issues.push(...refer("fallback", fallback));
  // Routes with a bad key or target count here too, so { "0": "end" } without a fallback gives the
  // digit issue and not this one as well.
  if (routes.length === 0 && fallback === "")
    issues.push(`Menu "${id}" needs at least one route or a fallback.`);
  return issues;
}

function rulesOf(node: Fields): Fields[] {
  // A rule that is no record becomes an empty one and is not dropped, so the rule numbers in the
  // messages keep matching the positions in the list. A missing list reads as no rules.
  return Array.isArray(node.rules) ? node.rules.map((rule) => (isPlainRecord(rule) ? rule : {})) : [];
}

function timeIssues({ id, node, refer }: Step): string[] {
  const issues: string[] = [];
  if (!isValidTimeZone(node.timezone)) issues.push(`Time condition "${id}" needs a valid timezone.`);
  rulesOf(node).forEach((rule, index) => {
    const n = index + 1;
    // A rule may leave its own zone out, but one that is present, even as null, has to be valid.
    if (rule.timezone !== undefined && !isValidTimeZone(rule.timezone)) {
      issues.push(`Time condition "${id}" rule ${n} needs a valid timezone.`);
    }
    if (!clockPattern.test(textOf(rule.start))) {
      issues.push(`Time condition "${id}" rule ${n} start must be a valid 24-hour time.`);
    }
    if (!clockPattern.test(textOf(rule.end))) {
      issues.push(`Time condition "${id}" rule ${n} end must be a valid 24-hour time.`);
    }
    const days = isPlainRecord(rule.days) ? rule.days : {};
    // Only a stored true selects a day, so { mon: false } counts as no day.
    if (!ivrDayKeys.some((day) => days[day] === true)) {
      issues.push(`Time condition "${id}" rule ${n} needs at least one day.`);
    }
    issues.push(...refer(`rule ${n} route`, rule.targetId));
  });
  return [...issues, ...refer("otherwise route", node.otherwiseId)];
}

function conditionIssues({ id, node, refer }: Step): string[] {
  const issues: string[] = [];
  const rules = rulesOf(node);
  rules.forEach((rule, index) => {
    const n = index + 1;
    if (!(ivrConditionChecks as readonly unknown[]).includes(rule.check)) {
      issues.push(`If "${id}" rule ${n} needs a valid check.`);
    }
    if (rule.check === "caller_in_list" && isBlank(rule.value)) {
      issues.push(`If "${id}" rule ${n} needs at least one number.`);
    }
    // The target is checked even when the check itself is unknown, so one rule can give both
    // issues.
    issues.push(...refer(`rule ${n} route`, rule.targetId));
  });
  if (rules.length === 0) issues.push(`If "${id}" needs at least one condition.`);
  return [...issues, ...refer("otherwise route", node.otherwiseId)];
}

function voicemailIssues({ id, node }: Step): string[] {
  const issues: string[] = [];
  if (!inRange(node.maxLength, 10, 600)) {
    issues.push(`Voicemail "${id}" max length must be between 10 and 600 seconds.`);
  }
  const delivery = node.transcriptDelivery;
  // Without a delivery record there is nothing more to check, and the length issue, if there is
  // one, still goes back.
  if (!isPlainRecord(delivery)) return issues;
  // A channel is looked at only when it is switched on, so a half-typed number left under a
  // switched-off channel does not block saving. The trim applies to this test alone; the flow
  // keeps the text as entered.
  if (delivery.sms === true && !smsNumberPattern.test(textOf(delivery.smsNumber).trim())) {
    issues.push(`Voicemail "${id}" needs a valid international mobile number for SMS transcript delivery.`);
  }
  if (delivery.email === true && !emailPattern.test(textOf(delivery.emailAddress).trim())) {
    issues.push(`Voicemail "${id}" needs a valid email address for transcript delivery.`);
  }
  if (delivery.serviceM8 === true) issues.push(...recipientIssues(id, delivery.serviceM8StaffUuids));
  return issues;
}

function recipientIssues(id: string, recipients: unknown): string[] {
  const list: unknown[] = Array.isArray(recipients) ? recipients : [];
  // A value that is no list counts as an empty one. Returning here avoids testing entries that do
  // not exist.
  if (list.length === 0) {
    return [`Voicemail "${id}" needs at least one active ServiceM8 staff recipient for transcript delivery.`];
  }
  const issues: string[] = [];
  if (list.some((entry) => typeof entry !== "string" || !uuidPattern.test(entry))) {
    issues.push(`Voicemail "${id}" has an invalid ServiceM8 staff recipient.`);
  }
  // The UUID pattern accepts either case, so the same recipient can appear in two spellings.
  // Folded, both become one string: two entries give a set of size 1, which is less than 2, and
  // the duplicate is reported.
  const folded = list.map((entry) => (typeof entry === "string" ? entry.toLowerCase() : entry));
  if (new Set(folded).size < folded.length) {
    issues.push(`Voicemail "${id}" cannot list the same ServiceM8 recipient more than once.`);
  }
  return issues;
}
