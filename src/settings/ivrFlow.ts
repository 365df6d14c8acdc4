// The account's call flow as a plain value: its steps, the outputs and connections that follow from
// their fields, and the operations the editor changes it with. Every operation returns a new flow and
// leaves the one it was given alone, so the flows the undo history keeps stay as they were.
//
// A flow arrives from the backend as it was stored, and the editor must show and validate exactly
// that (a wrong shape is a validation issue, not a repaired record). So the types below describe a
// flow that may be saved, and every reader here takes fields through checks that tolerate a missing
// or mistyped one.

import { isPlainRecord, textOf } from "../core/records";
import { formatCount } from "../shell/widgets/format";

export const ivrNodeKinds = [
  "menu",
  "time",
  "if",
  "staff",
  "phone",
  "voicemail",
  "ai",
  "directory",
  "message",
  "announcement",
] as const;
export type IvrNodeKind = (typeof ivrNodeKinds)[number];

export const ivrNodeKindLabels: Readonly<Record<IvrNodeKind, string>> = {
  menu: "Menu",
  time: "Time condition",
  if: "If",
  staff: "Ring staff",
  phone: "Dial number",
  voicemail: "Voicemail",
  ai: "AI receptionist",
  directory: "Staff extensions",
  message: "Message + hang up",
  announcement: "Play or say",
};

/** The palette's order, which groups the steps that end a call after the ones that route it. */
export const ivrStepPalette: readonly IvrNodeKind[] = [
  "menu",
  "time",
  "if",
  "staff",
  "phone",
  "directory",
  "voicemail",
  "ai",
  "message",
  "announcement",
];

export const maxIvrNodes = 50;

export const ivrDayKeys = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
export type IvrDayKey = (typeof ivrDayKeys)[number];
export const ivrDayLabels: Readonly<Record<IvrDayKey, string>> = {
  mon: "Mon",
  tue: "Tue",
  wed: "Wed",
  thu: "Thu",
  fri: "Fri",
  sat: "Sat",
  sun: "Sun",
};

export const ivrConditionChecks = ["known_customer", "open_job", "caller_in_list", "withheld"] as const;
export type IvrConditionCheck = (typeof ivrConditionChecks)[number];
export const ivrConditionLabels: Readonly<Record<IvrConditionCheck, string>> = {
  known_customer: "Known customer",
  open_job: "Has an open job",
  caller_in_list: "Caller in list",
  withheld: "Withheld number",
};

/** The keys a caller can press to pick a menu route. */
export const menuDigits = ["1", "2", "3", "4", "5", "6", "7", "8", "9"] as const;

/** The "Incoming call" card: the source whose one output names the entry step. */
export const ivrEntrySource = "__entry__";
export const ivrEntryKey = "entry";

export interface IvrTimeWindow {
  /** A missing day counts as false. */
  days: Partial<Record<IvrDayKey, boolean>>;
  /** "HH:MM"; an `end` of "00:00" runs to the end of the day. */
  start: string;
  end: string;
  targetId: string;
  /** This window's own zone, in place of the step's. */
  timezone?: string;
}

export interface IvrCondition {
  check: IvrConditionCheck;
  /** The caller numbers of `caller_in_list`. */
  value?: string;
  targetId: string;
}

export interface TranscriptDelivery {
  sms: boolean;
  smsNumber?: string;
  email: boolean;
  emailAddress?: string;
  serviceM8: boolean;
  serviceM8StaffUuids?: string[];
}

interface IvrNodeBase {
  id: string;
  name: string;
  x: number;
  y: number;
}

export interface IvrMenuNode extends IvrNodeBase {
  type: "menu";
  prompt: string;
  /** Seconds to wait for a key. */
  timeout?: number;
  routes: Record<string, string>;
  fallbackId?: string;
}

export interface IvrTimeNode extends IvrNodeBase {
  type: "time";
  timezone: string;
  rules: IvrTimeWindow[];
  otherwiseId?: string;
}

export interface IvrIfNode extends IvrNodeBase {
  type: "if";
  rules: IvrCondition[];
  otherwiseId?: string;
}

export interface IvrStaffNode extends IvrNodeBase {
  type: "staff";
  /** null rings the whole team. */
  staffUuid: string | null;
  /** Seconds to ring, as the guided setup writes it. */
  timeout?: number;
  fallbackId?: string;
}

export interface IvrPhoneNode extends IvrNodeBase {
  type: "phone";
  number: string;
}

export interface IvrVoicemailNode extends IvrNodeBase {
  type: "voicemail";
  /** Blank: the account's voicemail greeting. */
  prompt?: string;
  /** Longest message, in seconds. */
  maxLength?: number;
  transcriptDelivery?: TranscriptDelivery;
}

export interface IvrAiNode extends IvrNodeBase {
  type: "ai";
  /** Absent: the routed assistant answers. */
  agentId?: string;
}

export interface IvrDirectoryNode extends IvrNodeBase {
  type: "directory";
}

export interface IvrMessageNode extends IvrNodeBase {
  type: "message";
  text: string;
}

export interface IvrAnnouncementNode extends IvrNodeBase {
  type: "announcement";
  playback: "say" | "play";
  text?: string;
  voice?: string;
  audioUrl?: string;
  nextId?: string;
}

export type IvrNode =
  | IvrMenuNode
  | IvrTimeNode
  | IvrIfNode
  | IvrStaffNode
  | IvrPhoneNode
  | IvrVoicemailNode
  | IvrAiNode
  | IvrDirectoryNode
  | IvrMessageNode
  | IvrAnnouncementNode;

export interface IvrFlow {
  id?: string;
  name: string;
  version: 2;
  entryNodeId: string;
  nodes: Record<string, IvrNode>;
}

/** Fields merged over one step: any of the fields of one kind, never its id or type. */
export type IvrNodePatch = IvrNode extends infer N
  ? N extends IvrNode
    ? Partial<Omit<N, "id" | "type">>
    : never
  : never;

export interface IvrOutput {
  key: string;
  label: string;
}

export interface IvrEdge {
  srcId: string;
  key: string;
  label: string;
  portIndex: number;
  targetId: string;
}

/** What a summary needs of a staff member and of an assistant. */
export interface IvrStaffName {
  staffUuid: string;
  name: string;
}
export interface IvrAgentName {
  id: string;
  name: string;
}

// --- Reading a flow that may not have the shape it should

/** The flow of a reply when it is a record at all; its shape is then for validation to judge. */
export function readIvrFlow(value: unknown): IvrFlow | null {
  return isPlainRecord(value) ? (value as unknown as IvrFlow) : null;
}

/** The steps in the flow's order; a step that is not a record is left out. */
export function ivrNodeList(flow: IvrFlow): IvrNode[] {
  const nodes: unknown = flow.nodes;
  if (!isPlainRecord(nodes)) return [];
  return Object.values(nodes).filter((node): node is IvrNode => isPlainRecord(node));
}

export function ivrNodeOf(flow: IvrFlow, id: string): IvrNode | undefined {
  const nodes: unknown = flow.nodes;
  if (!isPlainRecord(nodes) || !Object.hasOwn(nodes, id)) return undefined;
  const node = nodes[id];
  return isPlainRecord(node) ? (node as unknown as IvrNode) : undefined;
}

/** A menu's routes as [digit, target] pairs in their stored order. */
export function ivrRoutesOf(node: IvrNode): [string, string][] {
  const routes: unknown = (node as Partial<IvrMenuNode>).routes;
  if (typeof routes !== "object" || routes === null) return [];
  return Object.entries(routes).map(([digit, target]) => [digit, textOf(target)]);
}

/** The step a menu's digit leads to, or "" when it has no route. */
function routeOf(node: IvrNode, digit: string): string {
  const routes: unknown = (node as Partial<IvrMenuNode>).routes;
  if (typeof routes !== "object" || routes === null || !Object.hasOwn(routes, digit)) return "";
  return textOf((routes as Record<string, unknown>)[digit]);
}

/** The windows of a time step or the conditions of an if step; entries that are not records read as empty. */
export function ivrRulesOf(node: IvrNode): Record<string, unknown>[] {
  const rules: unknown = (node as Partial<IvrTimeNode>).rules;
  if (!Array.isArray(rules)) return [];
  return rules.map((rule) => (isPlainRecord(rule) ? rule : {}));
}

/** Whether two versions of a step show the same: all of it but its place, which only moves its card. */
export function sameIvrNodeContent(a: IvrNode, b: IvrNode): boolean {
  if (a === b) return true;
  const theirs = new Map(Object.entries(b));
  const mine = Object.entries(a);
  if (mine.length !== theirs.size) return false;
  return mine.every(
    ([key, value]) => key === "x" || key === "y" || (theirs.has(key) && theirs.get(key) === value),
  );
}

/** Whether two versions of a flow say the same: all of it but where its steps stand (a drag, the tidy layout). */
export function sameIvrFlowContent(a: IvrFlow, b: IvrFlow): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  if (
    !keys.every(
      (key) =>
        key === "nodes" || (Object.hasOwn(b, key) && a[key as keyof IvrFlow] === b[key as keyof IvrFlow]),
    )
  )
    return false;
  const steps = ivrNodeList(b);
  if (steps.length !== ivrNodeList(a).length) return false;
  return steps.every((node) => {
    const before = ivrNodeOf(a, node.id);
    return before !== undefined && sameIvrNodeContent(before, node);
  });
}

/** The step's title on its card and in lists: its name, or its id when the name is empty. */
export function ivrNodeTitle(node: IvrNode): string {
  return textOf(node.name) || node.id;
}

// --- New steps

export function newIvrTimeWindow(): IvrTimeWindow {
  return {
    days: { mon: true, tue: true, wed: true, thu: true, fri: true },
    start: "09:00",
    end: "17:00",
    targetId: "",
  };
}

export function newIvrCondition(): IvrCondition {
  return { check: "known_customer", targetId: "" };
}

export function newIvrNode(kind: IvrNodeKind, id: string, timezone: string): IvrNode {
  const base = { id, name: ivrNodeKindLabels[kind], x: 0, y: 0 };
  switch (kind) {
    case "menu":
      return { ...base, type: kind, prompt: "", timeout: 8, routes: {} };
    case "time":
      return { ...base, type: kind, timezone, rules: [newIvrTimeWindow()] };
    case "if":
      return { ...base, type: kind, rules: [newIvrCondition()] };
    case "staff":
      return { ...base, type: kind, staffUuid: null };
    case "phone":
      return { ...base, type: kind, number: "" };
    case "voicemail":
      return { ...base, type: kind, prompt: "Please leave a message after the tone.", maxLength: 120 };
    case "message":
      return { ...base, type: kind, text: "" };
    case "announcement":
      return { ...base, type: kind, playback: "say", text: "", voice: "default" };
    case "ai":
    case "directory":
      return { ...base, type: kind };
  }
}

export function nextIvrNodeId(flow: IvrFlow, kind: IvrNodeKind): string {
  for (let n = 1; ; n += 1) {
    const id = `${kind}_${n}`;
    if (!ivrNodeOf(flow, id)) return id;
  }
}

// --- Outputs and connections

function firstOpenDigit(node: IvrNode): string | undefined {
  return menuDigits.find((digit) => !routeOf(node, digit));
}

export function describeWindowDays(days: unknown): string {
  if (!isPlainRecord(days)) return "–";
  const chosen = ivrDayKeys.filter((day) => days[day] === true);
  if (chosen.length === 7) return "Daily";
  if (chosen.length === 5 && !chosen.includes("sat") && !chosen.includes("sun")) return "Weekdays";
  return chosen.length === 0 ? "–" : chosen.map((day) => ivrDayLabels[day]).join(" ");
}

function windowLabel(rule: Record<string, unknown>): string {
  return `${describeWindowDays(rule.days)} ${textOf(rule.start) || "09:00"}–${textOf(rule.end) || "17:00"}`;
}

function conditionLabel(rule: Record<string, unknown>): string {
  const check = textOf(rule.check);
  const label = (ivrConditionLabels as Record<string, string | undefined>)[check];
  return `If ${label ?? check}`;
}

export function ivrNodeOutputs(node: IvrNode): IvrOutput[] {
  switch (node.type) {
    case "announcement":
      return [{ key: "next", label: "Next step" }];
    case "menu": {
      const digits = ivrRoutesOf(node)
        .map(([digit]) => digit)
        .sort();
      const outputs = digits.map((digit) => ({ key: `route:${digit}`, label: `Key ${digit}` }));
      outputs.push({ key: "fallback", label: "No input" });
      if (firstOpenDigit(node)) outputs.push({ key: "newkey", label: "+ new key" });
      return outputs;
    }
    case "time":
    case "if": {
      const label = node.type === "time" ? windowLabel : conditionLabel;
      const outputs = ivrRulesOf(node).map((rule, index) => ({ key: `rule:${index}`, label: label(rule) }));
      outputs.push({ key: "otherwise", label: "Otherwise" });
      return outputs;
    }
    default:
      return [];
  }
}

const singleFieldOutputs: Readonly<Record<string, "nextId" | "fallbackId" | "otherwiseId">> = {
  next: "nextId",
  fallback: "fallbackId",
  otherwise: "otherwiseId",
};

/** An output key that names a rule or a route, taken apart. */
function outputPart(key: string, prefix: "route:" | "rule:"): string | null {
  return key.startsWith(prefix) ? key.slice(prefix.length) : null;
}

function ruleIndex(key: string): number | null {
  const part = outputPart(key, "rule:");
  return part !== null && /^\d+$/.test(part) ? Number(part) : null;
}

export function ivrOutputTarget(node: IvrNode, key: string): string | undefined {
  const field = singleFieldOutputs[key];
  let target = "";
  if (field) target = textOf((node as unknown as Record<string, unknown>)[field]);
  const digit = outputPart(key, "route:");
  if (digit !== null) target = routeOf(node, digit);
  const index = ruleIndex(key);
  if (index !== null) target = textOf(ivrRulesOf(node)[index]?.targetId);
  return target || undefined;
}

export function ivrEdges(flow: IvrFlow): IvrEdge[] {
  const edges: IvrEdge[] = [];
  for (const node of ivrNodeList(flow)) {
    ivrNodeOutputs(node).forEach((output, portIndex) => {
      const targetId = ivrOutputTarget(node, output.key);
      if (targetId && ivrNodeOf(flow, targetId)) {
        edges.push({ srcId: node.id, key: output.key, label: output.label, portIndex, targetId });
      }
    });
  }
  return edges;
}

// --- Changes

/** Written under its key, which is the step's id unless the stored record says otherwise. */
function withNode(flow: IvrFlow, key: string, node: IvrNode): IvrFlow {
  return { ...flow, nodes: { ...flow.nodes, [key]: node } };
}

export function patchIvrNode(flow: IvrFlow, id: string, fields: IvrNodePatch): IvrFlow {
  const node = ivrNodeOf(flow, id);
  if (!node) return flow;
  return withNode(flow, id, { ...node, ...fields } as IvrNode);
}

function withRoutes(node: IvrNode, routes: Record<string, string>): IvrNode {
  return { ...node, routes } as IvrNode;
}

function withRules(node: IvrNode, rules: Record<string, unknown>[]): IvrNode {
  return { ...node, rules } as unknown as IvrNode;
}

function withRuleTarget(node: IvrNode, index: number, targetId: string): IvrNode {
  const rules = ivrRulesOf(node);
  if (index >= rules.length) return node;
  return withRules(
    node,
    rules.map((rule, at) => (at === index ? { ...rule, targetId } : rule)),
  );
}

function withOutput(node: IvrNode, key: string, target: string | null): IvrNode {
  const field = singleFieldOutputs[key];
  if (field) return { ...node, [field]: target ?? "" } as IvrNode;
  // "+ new key" routes the first open digit, and with all nine routed there is none.
  const digit = key === "newkey" ? firstOpenDigit(node) : outputPart(key, "route:");
  if (digit === undefined) return node;
  if (digit !== null) {
    const routes = Object.fromEntries(ivrRoutesOf(node));
    if (target === null) delete routes[digit];
    else routes[digit] = target;
    return withRoutes(node, routes);
  }
  const index = ruleIndex(key);
  return index === null ? node : withRuleTarget(node, index, target ?? "");
}

export function connectIvrOutput(flow: IvrFlow, srcId: string, key: string, targetId: string): IvrFlow {
  if (srcId === ivrEntrySource) return { ...flow, entryNodeId: targetId };
  const source = ivrNodeOf(flow, srcId);
  if (!source || !ivrNodeOf(flow, targetId)) return flow;
  const next = withOutput(source, key, targetId);
  return next === source ? flow : withNode(flow, srcId, next);
}

export function disconnectIvrOutput(flow: IvrFlow, srcId: string, key: string): IvrFlow {
  const source = ivrNodeOf(flow, srcId);
  if (!source || key === "newkey") return flow;
  const next = withOutput(source, key, null);
  return next === source ? flow : withNode(flow, srcId, next);
}

/** Every reference in the step to `removed` cleared: fields emptied, routes dropped, rules kept. */
function withoutReferencesTo(node: IvrNode, removed: string): IvrNode {
  let next: IvrNode = node;
  for (const field of Object.values(singleFieldOutputs)) {
    if ((next as unknown as Record<string, unknown>)[field] === removed)
      next = { ...next, [field]: "" } as IvrNode;
  }
  const routes = ivrRoutesOf(next);
  if (routes.some(([, target]) => target === removed)) {
    next = withRoutes(next, Object.fromEntries(routes.filter(([, target]) => target !== removed)));
  }
  const rules = ivrRulesOf(next);
  if (rules.some((rule) => rule.targetId === removed)) {
    next = withRules(
      next,
      rules.map((rule) => (rule.targetId === removed ? { ...rule, targetId: "" } : rule)),
    );
  }
  return next;
}

export function removeIvrNode(flow: IvrFlow, id: string): IvrFlow {
  if (!ivrNodeOf(flow, id) || flow.entryNodeId === id) return flow;
  const nodes: Record<string, IvrNode> = {};
  for (const [key, node] of Object.entries(flow.nodes)) {
    if (key === id) continue;
    nodes[key] = isPlainRecord(node) ? withoutReferencesTo(node, id) : node;
  }
  return { ...flow, nodes };
}

// --- Summaries

export function summariseIvrNode(
  node: IvrNode,
  staff: readonly IvrStaffName[],
  agents: readonly IvrAgentName[],
): string {
  const field = (name: string) => textOf((node as unknown as Record<string, unknown>)[name]).trim();
  switch (node.type) {
    case "menu":
      return field("prompt") || "No prompt recorded";
    case "time":
      return formatCount(ivrRulesOf(node).length, "window");
    case "if":
      return formatCount(ivrRulesOf(node).length, "condition");
    case "staff": {
      if (!node.staffUuid) return "Rings the whole team";
      const member = staff.find((entry) => entry.staffUuid === node.staffUuid);
      return `Rings ${member?.name ?? "one staff member"}`;
    }
    case "phone":
      return field("number") || "No number set";
    case "voicemail":
      return `Max ${node.maxLength ?? 120}s`;
    case "ai": {
      if (!node.agentId) return "Answers with the routed assistant";
      const agent = agents.find((entry) => entry.id === node.agentId);
      return agent ? `Assistant: ${agent.name}` : "Pinned assistant missing";
    }
    case "directory":
      return "Caller dials an extension";
    case "announcement":
      if (node.playback === "play") return node.audioUrl ? "Plays audio, then continues" : "Choose audio";
      return field("text") || "Enter spoken text";
    case "message":
      return field("text") || "No message set";
    default:
      return "";
  }
}

// --- Rule and route edits of one step, as the inspector makes them

function withStep(flow: IvrFlow, id: string, change: (node: IvrNode) => IvrNode): IvrFlow {
  const node = ivrNodeOf(flow, id);
  return node ? withNode(flow, id, change(node)) : flow;
}

export function changeIvrRule(
  flow: IvrFlow,
  id: string,
  index: number,
  fields: Record<string, unknown>,
): IvrFlow {
  return withStep(flow, id, (node) => {
    const rules = ivrRulesOf(node);
    if (index >= rules.length) return node;
    return withRules(
      node,
      rules.map((rule, at) => (at === index ? { ...rule, ...fields } : rule)),
    );
  });
}

export function removeIvrRule(flow: IvrFlow, id: string, index: number): IvrFlow {
  return withStep(flow, id, (node) =>
    withRules(
      node,
      ivrRulesOf(node).filter((_, at) => at !== index),
    ),
  );
}

/** A new window for a time step, a new condition for any other. */
export function addIvrRule(flow: IvrFlow, id: string): IvrFlow {
  return withStep(flow, id, (node) => {
    const rule = node.type === "time" ? newIvrTimeWindow() : newIvrCondition();
    return withRules(node, [...ivrRulesOf(node), { ...rule }]);
  });
}

/** The digit leads to the target, which is not checked here: validation reports a missing one. */
export function setIvrRoute(flow: IvrFlow, id: string, digit: string, target: string): IvrFlow {
  return withStep(flow, id, (node) =>
    withRoutes(node, { ...Object.fromEntries(ivrRoutesOf(node)), [digit]: target }),
  );
}

export function removeIvrRoute(flow: IvrFlow, id: string, digit: string): IvrFlow {
  return withStep(flow, id, (node) =>
    withRoutes(node, Object.fromEntries(ivrRoutesOf(node).filter(([key]) => key !== digit))),
  );
}
