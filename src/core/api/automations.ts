// Scheduled checks of the account's ServiceM8 jobs or companies, run by the backend.
import * as v from "valibot";
import { apiPath, callAs, send } from "./paths";
import { anyRecord, flag, listOf, type ReplySchema, text } from "./readers";

/**
 * Every field is optional because the reader turns a missing or wrongly typed value into
 * undefined, so a screen must handle a schedule with any part absent.
 */
export interface AutomationSchedule {
  mode?: string;
  time?: string;
  weekday?: number;
  at?: string;
}

export interface AutomationCondition {
  field?: string;
  op?: string;
  value?: string;
}

/**
 * The named text fields are checked on reading. Other keys pass through with whatever type they
 * arrived in, so an action that is read, edited and saved keeps them as long as the edit copies
 * the whole object.
 */
export interface AutomationAction {
  type?: string;
  recipient?: string;
  to?: string;
  body?: string;
  subject?: string;
  agentId?: string;
  fromNumberSid?: string;
  callInstructions?: string;
  /**
   * These three have no entry in the `action` reader, so their values are unchecked and must be
   * narrowed before use.
   */
  messageSubject?: unknown;
  contentSid?: unknown;
  contentVariables?: unknown;
  [field: string]: unknown;
}

/**
 * Only `id` is guaranteed after reading. The wide `string` types here, such as `checkTarget`, must
 * be narrowed to the unions of `AutomationSaveBody` before a save.
 */
export interface Automation {
  id: string;
  name?: string;
  enabled?: boolean;
  checkTarget?: string;
  timezone?: string;
  schedule?: AutomationSchedule;
  conditions?: AutomationCondition[];
  conditionLogic?: string;
  actions?: AutomationAction[];
  /**
   * Only being an array is checked; the elements stay as they were sent.
   */
  branches?: unknown[];
  veltoEditable?: boolean;
  [field: string]: unknown;
}

/**
 * Nothing here is optional, since the reader fills an unreadable part with an empty list or
 * `configured: false`.
 */
export interface AutomationOptions {
  agents: { id: string; name: string }[];
  phoneNumbers: {
    sid: string;
    friendlyName: string;
    phoneNumber: string;
    canCall: boolean;
    canText: boolean;
  }[];
  whatsappSenders: { sid: string; friendlyName: string; phoneNumber: string }[];
  email: { configured: boolean };
}

export interface AutomationSaveBody {
  name: string;
  enabled: boolean;
  checkTarget: "jobs" | "companies";
  timezone: string;
  schedule: AutomationSchedule;
  conditions: AutomationCondition[];
  conditionLogic: "and" | "or";
  actions: AutomationAction[];
}

/**
 * The outer fallback catches null and wrong types as well as a missing key: `time: 900` reads as
 * undefined and the rest of the record survives.
 */
const optionalText = v.fallback(v.optional(v.string()), undefined);
const optionalNumber = v.fallback(v.optional(v.pipe(v.number(), v.finite())), undefined);
const optionalFlag = v.fallback(v.optional(v.boolean()), undefined);

/**
 * `v.object` drops keys it does not list, unlike the loose `action` reader, so a new schedule
 * field must be added here to reach the screens.
 */
const schedule: ReplySchema<AutomationSchedule> = v.object({
  mode: optionalText,
  time: optionalText,
  weekday: optionalNumber,
  at: optionalText,
});

const condition: ReplySchema<AutomationCondition> = v.object({
  field: optionalText,
  op: optionalText,
  value: optionalText,
});

// Fields the screen does not show (`messageSubject`, `contentSid`, ...) are kept, to be sent back.
const action: ReplySchema<AutomationAction> = v.looseObject({
  type: optionalText,
  recipient: optionalText,
  to: optionalText,
  body: optionalText,
  subject: optionalText,
  agentId: optionalText,
  fromNumberSid: optionalText,
  callInstructions: optionalText,
});

/**
 * `id` is the one entry without a fallback: `{ id: "" }` fails, while `{ id: "a", schedule:
 * "daily" }` is read with `schedule` undefined.
 */
const automation: ReplySchema<Automation> = v.looseObject({
  id: v.pipe(v.string(), v.minLength(1)),
  name: optionalText,
  enabled: optionalFlag,
  checkTarget: optionalText,
  timezone: optionalText,
  schedule: v.fallback(v.optional(schedule), undefined),
  conditions: v.fallback(v.optional(listOf(condition)), undefined),
  conditionLogic: optionalText,
  actions: v.fallback(v.optional(listOf(action)), undefined),
  branches: v.fallback(v.optional(v.array(v.unknown())), undefined),
  veltoEditable: optionalFlag,
});

/**
 * The list: a reply without `automations` has none (the demo acknowledges the request with no list),
 * but text that could not be read as JSON arrives as an `error` record and is refused.
 */
const automationList: ReplySchema<Automation[]> = v.pipe(
  v.looseObject({ automations: v.nullish(listOf(automation), []) }),
  v.check((reply) => !("error" in reply)),
  v.transform((reply) => reply.automations),
);

const person = v.object({ id: text, name: text });
const number = v.object({
  sid: text,
  friendlyName: text,
  phoneNumber: text,
  canCall: flag,
  canText: flag,
});
const sender = v.object({ sid: text, friendlyName: text, phoneNumber: text });

/**
 * The editor's choices, each read on its own: a missing or unreadable one offers nothing, as a reply
 * that cannot be read at all does.
 */
const automationOptions: ReplySchema<AutomationOptions> = v.object({
  agents: v.fallback(listOf(person), []),
  phoneNumbers: v.fallback(listOf(number), []),
  whatsappSenders: v.fallback(listOf(sender), []),
  email: v.fallback(v.object({ configured: flag }), { configured: false }),
});

/**
 * The writes check that the reply is a record and then discard it, so a caller sees the stored
 * result, including a new automation's id, only by calling `automations` again.
 */
export const automationMembers = {
  async automations(): Promise<Automation[]> {
    return callAs(automationList, "/api/automations");
  },
  async automationOptions(): Promise<AutomationOptions> {
    return callAs(automationOptions, "/api/automations/options");
  },
  async createAutomation(automation: AutomationSaveBody): Promise<void> {
    await callAs(anyRecord, "/api/automations", send("POST", automation));
  },
  async updateAutomation(automationId: string, automation: AutomationSaveBody): Promise<void> {
    await callAs(anyRecord, apiPath`/api/automations/${automationId}`, send("PUT", automation));
  },
  // Sends the wanted state rather than a request to flip it, so repeating a call asks for the same
  // result.
  async toggleAutomation(automationId: string, enabled: boolean): Promise<void> {
    await callAs(anyRecord, apiPath`/api/automations/${automationId}/toggle`, send("POST", { enabled }));
  },
  async deleteAutomation(automationId: string): Promise<void> {
    await callAs(anyRecord, apiPath`/api/automations/${automationId}`, send("DELETE"));
  },
};
