// Scheduled checks of the account's ServiceM8 jobs or companies, run by the backend.
import { isPlainRecord, textOf } from "../records";
import { apiPath, call, send } from "./paths";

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

export interface AutomationAction {
  type?: string;
  recipient?: string;
  to?: string;
  body?: string;
  subject?: string;
  agentId?: string;
  fromNumberSid?: string;
  callInstructions?: string;
  messageSubject?: unknown;
  contentSid?: unknown;
  contentVariables?: unknown;
  [field: string]: unknown;
}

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
  branches?: unknown[];
  veltoEditable?: boolean;
  [field: string]: unknown;
}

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

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isPlainRecord) : [];
}

export function automationOptionsFrom(raw: unknown): AutomationOptions {
  const reply = isPlainRecord(raw) ? raw : {};
  return {
    agents: records(reply.agents).map((agent) => ({ id: textOf(agent.id), name: textOf(agent.name) })),
    phoneNumbers: records(reply.phoneNumbers).map((number) => ({
      sid: textOf(number.sid),
      friendlyName: textOf(number.friendlyName),
      phoneNumber: textOf(number.phoneNumber),
      canCall: number.canCall === true,
      canText: number.canText === true,
    })),
    whatsappSenders: records(reply.whatsappSenders).map((sender) => ({
      sid: textOf(sender.sid),
      friendlyName: textOf(sender.friendlyName),
      phoneNumber: textOf(sender.phoneNumber),
    })),
    email: { configured: isPlainRecord(reply.email) && reply.email.configured === true },
  };
}

export const automationMembers = {
  async automations(): Promise<Automation[]> {
    const reply = await call<{ automations?: unknown }>("/api/automations");
    return records(reply.automations).filter((item) => typeof item.id === "string") as Automation[];
  },
  async automationOptions(): Promise<AutomationOptions> {
    return automationOptionsFrom(await call("/api/automations/options"));
  },
  async createAutomation(automation: AutomationSaveBody): Promise<void> {
    await call("/api/automations", send("POST", automation));
  },
  async updateAutomation(automationId: string, automation: AutomationSaveBody): Promise<void> {
    await call(apiPath`/api/automations/${automationId}`, send("PUT", automation));
  },
  async toggleAutomation(automationId: string, enabled: boolean): Promise<void> {
    await call(apiPath`/api/automations/${automationId}/toggle`, send("POST", { enabled }));
  },
  async deleteAutomation(automationId: string): Promise<void> {
    await call(apiPath`/api/automations/${automationId}`, send("DELETE"));
  },
};
