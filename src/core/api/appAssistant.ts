// The in-app assistant's two requests: a chat turn that may propose a plan, and applying that plan.
// Replies are written by a language model, so every field is read loosely through the schemas below.
import * as v from "valibot";
import { isPlainRecord } from "../records";
import { apiPath, callAs, send, sendEmptyRecord } from "./paths";
import { flag, listOf, type ReplySchema, text } from "./readers";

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

/** A JSON object; anything else (a list, a text) reads as an empty one. */
const jsonRecord = v.fallback(v.custom<Record<string, unknown>>(isPlainRecord), {});

const action: ReplySchema<AssistantAction> = v.object({
  method: text,
  path: text,
  body: jsonRecord,
  description: text,
});

const link: ReplySchema<AssistantLink> = v.object({ view: v.string(), label: v.string() });

// A language model writes these replies: a list entry that cannot be read is dropped, a field that
// cannot be read takes its empty value, but a reply without its answer (or its outcome) is refused.
const assistantReply: ReplySchema<AssistantReply> = v.object({
  answer: v.string(),
  planId: v.fallback(v.nullable(v.string()), null),
  actions: v.fallback(listOf(action), []),
  links: v.fallback(listOf(link), []),
});

const actionResult: ReplySchema<AssistantActionResult> = v.object({
  description: text,
  ok: flag,
  message: text,
  data: jsonRecord,
});

const applyReply: ReplySchema<AssistantApplyReply> = v.object({
  complete: v.boolean(),
  results: listOf(actionResult),
});

const surfaceHeader = (surface: AssistantSurfaceName) => ({ "X-Velto-Surface": surface });

export const appAssistantMembers = {
  async assistantChat(body: AssistantChatRequest, surface: AssistantSurfaceName): Promise<AssistantReply> {
    const init = { ...send("POST", body), headers: surfaceHeader(surface) };
    return callAs(assistantReply, "/api/app-assistant/chat", init);
  },
  /** The plan id is one encoded segment, so a reply cannot steer the request to another path. */
  async applyAssistantPlan(planId: string, surface: AssistantSurfaceName): Promise<AssistantApplyReply> {
    const init = { ...sendEmptyRecord(), headers: surfaceHeader(surface) };
    return callAs(applyReply, apiPath`/api/app-assistant/plans/${planId}/apply`, init);
  },
};
