// The in-app assistant's two requests: a chat turn that may propose a plan, and applying that plan.
// Replies are written by a language model, so every field is read loosely and typed here once.
import { isPlainRecord, textOf } from "../records";
import { apiPath, call, send, sendEmptyRecord } from "./paths";

/** The surface header tells the backend which client asked: the web app or the phone shell. */
export type AssistantSurfaceName = "web" | "native";

export interface AssistantHistoryEntry {
  role: "user" | "assistant";
  content: string;
}

export interface AssistantChatRequest {
  question: string;
  history: AssistantHistoryEntry[];
  currentView: string;
  timezone: string;
}

export interface AssistantAction {
  method: string;
  path: string;
  body: Record<string, unknown>;
  description: string;
}

export interface AssistantLink {
  view: string;
  label: string;
}

export interface AssistantReply {
  answer: string;
  planId: string | null;
  actions: AssistantAction[];
  links: AssistantLink[];
}

export interface AssistantActionResult {
  description: string;
  ok: boolean;
  message: string;
  data: Record<string, unknown>;
}

export interface AssistantApplyReply {
  complete: boolean;
  results: AssistantActionResult[];
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isPlainRecord) : [];
}

export function assistantReplyFrom(raw: unknown): AssistantReply {
  const reply = isPlainRecord(raw) ? raw : {};
  return {
    answer: textOf(reply.answer),
    planId: typeof reply.planId === "string" ? reply.planId : null,
    actions: records(reply.actions).map((action) => ({
      method: textOf(action.method),
      path: textOf(action.path),
      body: isPlainRecord(action.body) ? action.body : {},
      description: textOf(action.description),
    })),
    links: records(reply.links)
      .filter((link) => typeof link.view === "string" && typeof link.label === "string")
      .map((link) => ({ view: link.view as string, label: link.label as string })),
  };
}

export function assistantApplyReplyFrom(raw: unknown): AssistantApplyReply {
  const reply = isPlainRecord(raw) ? raw : {};
  return {
    complete: reply.complete === true,
    results: records(reply.results).map((result) => ({
      description: textOf(result.description),
      ok: result.ok === true,
      message: textOf(result.message),
      data: isPlainRecord(result.data) ? result.data : {},
    })),
  };
}

const surfaceHeader = (surface: AssistantSurfaceName) => ({ "X-Velto-Surface": surface });

export const appAssistantMembers = {
  async assistantChat(body: AssistantChatRequest, surface: AssistantSurfaceName): Promise<AssistantReply> {
    const init = { ...send("POST", body), headers: surfaceHeader(surface) };
    return assistantReplyFrom(await call("/api/app-assistant/chat", init));
  },
  /** The plan id is one encoded segment, so a reply cannot steer the request to another path. */
  async applyAssistantPlan(planId: string, surface: AssistantSurfaceName): Promise<AssistantApplyReply> {
    const init = { ...sendEmptyRecord(), headers: surfaceHeader(surface) };
    return assistantApplyReplyFrom(await call(apiPath`/api/app-assistant/plans/${planId}/apply`, init));
  },
};
