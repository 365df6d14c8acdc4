// The account's AI assistants, as the screens that name or pick one read them.
import { queryOptions, useQuery } from "@tanstack/react-query";
import * as v from "valibot";
import { listAgents } from "../api";
import { listOf, type ReplySchema, readReplyAs, text } from "../api/readers";
import { queryClient } from "./queryClient";

/** What a picker or a summary shows of an assistant. */
export interface AgentChoice {
  id: string;
  name: string;
  enabled: boolean;
  /** What it is for, which orders the dialler's list. */
  purpose?: string;
  /** true: it may take a payment during its calls. */
  paymentsEnabled?: boolean;
}

const agentChoices: ReplySchema<AgentChoice[]> = listOf(
  v.object({
    id: v.pipe(v.string(), v.minLength(1)),
    name: text,
    enabled: v.fallback(v.boolean(), true),
    purpose: v.fallback(v.optional(v.string()), undefined),
    paymentsEnabled: v.fallback(v.optional(v.boolean()), undefined),
  }),
);

export const agentKeys = {
  list: ["agents"] as const,
};

export const agentChoicesQuery = queryOptions({
  queryKey: [...agentKeys.list, "choices"] as const,
  queryFn: async () => readReplyAs(agentChoices, await listAgents()),
});

/** `enabled` false: nothing is read and the choices stay as they were. */
export function useAgentChoices(enabled = true) {
  return useQuery({ ...agentChoicesQuery, enabled }, queryClient);
}
