// Scheduled checks of ServiceM8 jobs or companies: the records, their menus, how a card reads, the
// editor's starting values and the body it saves. Only the chosen action type's fields are sent,
// so text typed for another type never reaches a customer unseen.
import type {
  Automation,
  AutomationAction,
  AutomationCondition,
  AutomationSaveBody,
  AutomationSchedule,
} from "../core/api/automations";
import { textOf } from "../core/records";

export type {
  Automation,
  AutomationAction,
  AutomationCondition,
  AutomationOptions,
  AutomationSaveBody,
  AutomationSchedule,
} from "../core/api/automations";

/**
 * The save rules hang on this list as well as the menu: usesAddOnActions treats a type missing
 * from here as an add-on action, and actionToSave looks up the fields to send in typeFields by the
 * same value. A type added here without an entry in typeFields would be saved with little more
 * than its type and recipient.
 */
export const automationActionTypes = [
  { value: "velto_call", label: "Phone call (AI assistant)" },
  { value: "velto_text", label: "Text message (SMS)" },
  { value: "velto_email", label: "Email" },
  { value: "velto_whatsapp", label: "WhatsApp message" },
] as const;

/**
 * Derived from the list above, so a new entry there widens this union by itself.
 */
export type AutomationActionType = (typeof automationActionTypes)[number]["value"];

/**
 * newConditionRow and automationDraftFrom fall back to "status", so that value has to stay in this
 * list. The save does not check a row's field against it: whatever name the row holds is sent.
 */
export const automationConditionFields = [
  { value: "status", label: "Work order status" },
  { value: "work_order_date", label: "Work order date" },
  { value: "job_date", label: "Job date" },
  { value: "completion_date", label: "Completion date" },
  { value: "invoice_date", label: "Invoice date" },
  { value: "unsuccessful_date", label: "Unsuccessful date" },
  { value: "job_description", label: "Job description" },
  { value: "work_done_description", label: "Work done description" },
  { value: "company_name", label: "Company name" },
  { value: "company_email", label: "Company email" },
  { value: "company_address", label: "Company address" },
  { value: "contact_name", label: "Contact name" },
  { value: "contact_first_name", label: "Contact first name" },
  { value: "contact_last_name", label: "Contact last name" },
  { value: "contact_email", label: "Contact email" },
  { value: "contact_phone", label: "Contact phone" },
  { value: "contact_mobile", label: "Contact mobile" },
  { value: "category_uuid", label: "Category" },
  { value: "queue_uuid", label: "Queue" },
  { value: "badge", label: "Badge" },
  { value: "generated_job_id", label: "Job reference" },
  { value: "job_address", label: "Job address" },
  { value: "geo_city", label: "Town/city" },
  { value: "geo_state", label: "County/state" },
  { value: "geo_postcode", label: "Postcode" },
  { value: "active", label: "Active" },
  { value: "quote_sent", label: "Quote sent" },
  { value: "invoice_sent", label: "Invoice sent" },
  { value: "payment_received", label: "Payment received" },
  { value: "ready_to_invoice", label: "Ready to invoice" },
  { value: "purchase_order_number", label: "Purchase order" },
  { value: "current_time", label: "Time of day" },
] as const;

/**
 * operatorNeedsValue names "empty" and "not_empty" by hand. Another operator that takes no value
 * has to be added there too, or its rows are dropped from the save for having a blank value.
 */
export const automationOperators = [
  { value: "eq", label: "is" },
  { value: "neq", label: "is not" },
  { value: "contains", label: "contains" },
  { value: "not_contains", label: "does not contain" },
  { value: "starts_with", label: "starts with" },
  { value: "not_starts_with", label: "does not start with" },
  { value: "ends_with", label: "ends with" },
  { value: "not_ends_with", label: "does not end with" },
  { value: "gt", label: "is after" },
  { value: "gte", label: "is on or after" },
  { value: "lt", label: "is before" },
  { value: "lte", label: "is on or before" },
  { value: "empty", label: "is empty" },
  { value: "not_empty", label: "is not empty" },
] as const;

/**
 * The position is the stored weekday number, 0 for Sunday to 6 for Saturday, so reordering the
 * names would change the day shown for existing schedules.
 */
export const automationWeekdays = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

export const automationUnsavedPhrase = "your unsaved automation changes";
/**
 * The card text and the editor's draft share these defaults, so a schedule stored without a time
 * reads the same in both places.
 */
const defaultTime = "07:00";
/**
 * An index into automationWeekdays: 1 is Monday.
 */
const defaultWeekday = 1;
const defaultTimezone = "Europe/London";

/**
 * Anything but an array becomes an empty list, and null or primitive entries are dropped. The cast
 * to T checks nothing inside the items, which is why callers still pass their fields through
 * textOf.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item && typeof item === "object") as T[]) : [];
}

/**
 * The two weekly modes are read alike; scheduleToSave writes only "every_weekday".
 */
export function isWeeklyMode(mode: unknown): boolean {
  return mode === "every_weekday" || mode === "next_weekday";
}

/**
 * Keeps the index into automationWeekdays within range: 3 stays Wednesday, while 7, 1.5, "3" or a
 * missing value all become Monday.
 */
function weekdayOf(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 6
    ? value
    : defaultWeekday;
}

/**
 * Tries the daily modes, then the weekly ones, then a one-off date. An unknown mode, a missing
 * schedule or a "specific" one without a date ends at "Schedule not set".
 */
export function automationScheduleText(automation: Pick<Automation, "schedule">): string {
  const schedule = (automation.schedule ?? {}) as AutomationSchedule;
  const time = textOf(schedule.time) || defaultTime;
  if (schedule.mode === "every_daily" || schedule.mode === "next_daily") return `Every day at ${time}`;
  if (isWeeklyMode(schedule.mode))
    return `Every ${automationWeekdays[weekdayOf(schedule.weekday)]} at ${time}`;
  const at = textOf(schedule.at);
  // The first 16 characters are the date, the T and the hours and minutes, so YYYY-MM-DDTHH:MM:SS
  // reads as YYYY-MM-DD HH:MM.
  if (schedule.mode === "specific" && at) return `Once at ${at.slice(0, 16).replace("T", " ")}`;
  return "Schedule not set";
}

export interface AutomationBranchView {
  conditions: AutomationCondition[];
  conditionLogic: "and" | "or";
  actions: AutomationAction[];
}

/** The first branch stands in for the automation's own conditions and actions when it has branches. */
export function automationPrimaryBranch(automation: Automation): AutomationBranchView {
  // Entries that are not objects are skipped before the first is taken. Once a branch is found the
  // automation's own conditions and actions are ignored, even if that branch has none.
  const [first] = list<Record<string, unknown>>(automation.branches);
  const source = (first ?? automation) as Record<string, unknown>;
  return {
    conditions: list<AutomationCondition>(source.conditions),
    conditionLogic: source.conditionLogic === "or" ? "or" : "and",
    actions: list<AutomationAction>(source.actions),
  };
}

/** Editing would save one branch as the whole automation, so several branches open read only. */
export function automationEditableHere(automation: Automation | null): boolean {
  // No automation means a new one is being written, which is always editable.
  if (!automation) return true;
  // Only an explicit false blocks editing; a missing flag does not. One branch is still editable,
  // because automationPrimaryBranch gives the draft exactly that branch.
  return automation.veltoEditable !== false && list(automation.branches).length <= 1;
}

/**
 * A type outside the menu is shown by its raw name, so an add-on action still appears on the card.
 */
export function actionTypeLabel(type: unknown): string {
  const known = automationActionTypes.find((entry) => entry.value === type);
  return known ? known.label : textOf(type);
}

/**
 * Jobs are the default: a missing or unknown target counts as jobs.
 */
export function checksCompanies(automation: Pick<Automation, "checkTarget">): boolean {
  return automation.checkTarget === "companies";
}

/** The card's line: schedule, what it checks and what it runs. */
export function automationCardLine(automation: Automation): string {
  // With a weekly schedule on Monday and one e-mail action the line reads "Every Monday at 07:00 ·
  // checks jobs · Email". Without actions the last part and its separator are left out.
  const { actions } = automationPrimaryBranch(automation);
  let line = `${automationScheduleText(automation)} · checks ${checksCompanies(automation) ? "companies" : "jobs"}`;
  if (actions.length > 0) line += ` · ${actions.map((action) => actionTypeLabel(action.type)).join(", ")}`;
  return line;
}

/** How the backend marks an automation holding actions of the separate add-on. */
export function usesAddOnActions(automation: Automation): boolean {
  // Either sign is enough: the flag, or an action in the primary branch whose type is not in
  // automationActionTypes. An action with no type counts as well.
  return (
    automation.addOnActions === true ||
    automationPrimaryBranch(automation).actions.some(
      (action) => !automationActionTypes.some((entry) => entry.value === action.type),
    )
  );
}

// --- The editor's draft

export type RepeatChoice = "every_daily" | "every_weekday" | "specific";

export interface ConditionRow {
  field: string;
  op: string;
  value: string;
}

/** One action card; `opened` is the action as the editor opened it, for the fields kept as they were. */
export interface ActionCard {
  type: string;
  recipient: string;
  to: string;
  body: string;
  subject: string;
  agentId: string;
  fromNumberSid: string;
  callInstructions: string;
  opened: AutomationAction | null;
}

/**
 * Holds the inputs of every repeat choice at once, so switching between them loses nothing typed;
 * scheduleToSave picks the ones that belong to the final choice.
 */
export interface AutomationDraft {
  name: string;
  enabled: boolean;
  checkTarget: "jobs" | "companies";
  timezone: string;
  repeat: RepeatChoice;
  time: string;
  weekday: number;
  at: string;
  conditionLogic: "and" | "or";
  conditions: ConditionRow[];
  actions: ActionCard[];
}

/**
 * Builds a new object on each call, so two cards never share state. A null `opened` marks a card
 * that has no stored action behind it.
 */
export function newActionCard(): ActionCard {
  return {
    type: "velto_text",
    recipient: "client",
    to: "",
    body: "",
    subject: "",
    agentId: "",
    fromNumberSid: "",
    callInstructions: "",
    opened: null,
  };
}

export function newConditionRow(): ConditionRow {
  return { field: "status", op: "eq", value: "" };
}

/**
 * Turns the stored fields into text for the inputs and keeps a shallow copy of the action in
 * `opened`. actionToSave reads from that copy what the card itself cannot show.
 */
function cardFrom(action: AutomationAction): ActionCard {
  return {
    type: textOf(action.type),
    recipient: textOf(action.recipient),
    to: textOf(action.to),
    body: textOf(action.body),
    subject: textOf(action.subject),
    agentId: textOf(action.agentId),
    fromNumberSid: textOf(action.fromNumberSid),
    callInstructions: textOf(action.callInstructions),
    opened: { ...action },
  };
}

/**
 * Null gives the starting values of a new automation. For a stored one the conditions and actions
 * come from automationPrimaryBranch, so the editor shows the same branch as the card.
 */
export function automationDraftFrom(automation: Automation | null): AutomationDraft {
  const schedule = (automation?.schedule ?? {}) as AutomationSchedule;
  const branch = automation ? automationPrimaryBranch(automation) : null;
  // Five stored modes fold into three choices: "next_weekday" opens as "every_weekday", and
  // "next_daily", a missing mode or an unknown one opens as "every_daily". Saving then writes the
  // folded mode.
  const repeat: RepeatChoice =
    schedule.mode === "specific" ? "specific" : isWeeklyMode(schedule.mode) ? "every_weekday" : "every_daily";
  // Empty for a new automation or one without actions; the draft then gets one blank card, so
  // there is always a card to fill in.
  const actions = branch?.actions.map(cardFrom) ?? [];
  return {
    name: textOf(automation?.name),
    enabled: automation?.enabled !== false,
    checkTarget: automation && checksCompanies(automation) ? "companies" : "jobs",
    timezone: textOf(automation?.timezone) || defaultTimezone,
    repeat,
    time: textOf(schedule.time) || defaultTime,
    weekday: typeof schedule.weekday === "number" ? weekdayOf(schedule.weekday) : defaultWeekday,
    at: textOf(schedule.at).slice(0, 16),
    conditionLogic: branch?.conditionLogic ?? "and",
    conditions: (branch?.conditions ?? []).map((condition) => ({
      field: textOf(condition.field) || "status",
      op: textOf(condition.op) || "eq",
      value: textOf(condition.value),
    })),
    actions: actions.length > 0 ? actions : [newActionCard()],
  };
}

/** Whether leaving the editor loses anything: always for an existing automation. */
export function automationDraftHasChanges(draft: AutomationDraft, existing: boolean): boolean {
  // The draft is not compared with the stored record, so an existing automation counts as changed
  // even when nothing was touched.
  if (existing) return true;
  // A new draft starts with no name, no conditions and one blank card, so it begins as unchanged.
  // Adding a condition row counts at once, even before it has a value.
  return (
    draft.name.trim() !== "" ||
    draft.conditions.length > 0 ||
    draft.actions.some((card) => card.body !== "" || card.to !== "" || card.subject !== "")
  );
}

export function operatorNeedsValue(op: string): boolean {
  return op !== "empty" && op !== "not_empty";
}

/** The fields each type sends besides `type`, `recipient` and a custom recipient's `to`. */
const typeFields: Record<string, readonly (keyof ActionCard)[]> = {
  velto_call: ["agentId", "fromNumberSid", "callInstructions", "body"],
  velto_text: ["body", "fromNumberSid"],
  velto_whatsapp: ["body", "fromNumberSid"],
  velto_email: ["subject"],
};
/**
 * ActionCard has no inputs for these, so they are taken from the action as opened; otherwise
 * saving would drop them.
 */
const untouchedFields = ["messageSubject", "contentSid", "contentVariables"] as const;

/**
 * Builds the action from nothing instead of copying the card, so a field goes out only when a step
 * below adds it.
 */
function actionToSave(card: ActionCard): AutomationAction {
  const recipient = card.recipient || "client";
  const action: AutomationAction = { type: card.type, recipient };
  // An address left over from an earlier "custom" choice stays in the card but is not sent for
  // another recipient.
  if (recipient === "custom" && card.to) action.to = card.to;
  // A type without an entry in typeFields adds no fields here. Empty texts are skipped, so the key
  // is absent from the saved action, not blank.
  for (const field of typeFields[card.type] ?? []) {
    const value = card[field];
    if (typeof value === "string" && value) action[field] = value;
  }
  // An e-mail card has no message field: only the message it opened with as an e-mail goes back.
  const openedBody = textOf(card.opened?.body);
  // Both types must be e-mail. A text message switched to e-mail would otherwise send its old
  // body, which the e-mail card does not show.
  if (card.type === "velto_email" && card.opened?.type === "velto_email" && openedBody)
    action.body = openedBody;
  // A new card has no opened action, so nothing is added for it.
  for (const field of untouchedFields) {
    const value = card.opened?.[field];
    if (value !== undefined && value !== null && value !== "") action[field] = value;
  }
  return action;
}

function scheduleToSave(draft: AutomationDraft): AutomationSchedule {
  if (draft.repeat === "specific") {
    // A date and time without seconds is 16 characters long and gets ":00" added; any other length
    // goes out as it stands. The draft cuts a stored value to 16, so a reopened one-off check
    // passes through here again.
    return { mode: "specific", at: draft.at.length === 16 ? `${draft.at}:00` : draft.at };
  }
  if (draft.repeat === "every_weekday")
    return { mode: "every_weekday", time: draft.time, weekday: draft.weekday };
  return { mode: "every_daily", time: draft.time };
}

/**
 * Callers must test which key is present: a refused draft has only `error`, an accepted one only
 * `body`.
 */
export type SaveCheck = { body: AutomationSaveBody } | { error: string };

/**
 * Returns the first problem found, in the order name, one-off date, actions, so staff see one
 * message at a time.
 */
export function automationSaveBody(draft: AutomationDraft): SaveCheck {
  if (draft.name.trim() === "") return { error: "Give the automation a name." };
  if (draft.repeat === "specific" && !draft.at)
    return { error: "Pick a date and time for the one-off check." };
  // Unfinished rows are left out without an error: "status is" with only spaces is dropped, while
  // "status is empty" is kept. Trimming serves the test only; the value is sent as typed.
  const conditions = draft.conditions
    .filter((row) => row.field && (!operatorNeedsValue(row.op) || row.value.trim() !== ""))
    .map(({ field, op, value }) => ({ field, op, value }));
  // Cards without a type are removed before the count, so a draft holding only such cards is
  // refused like one with no cards.
  const actions = draft.actions.filter((card) => card.type).map(actionToSave);
  if (actions.length === 0) return { error: "Add at least one action." };
  return {
    body: {
      name: draft.name.trim(),
      enabled: draft.enabled,
      checkTarget: draft.checkTarget,
      timezone: draft.timezone,
      schedule: scheduleToSave(draft),
      conditions,
      conditionLogic: draft.conditionLogic,
      actions,
    },
  };
}
