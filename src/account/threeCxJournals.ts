// How one completed 3CX chat, as the PBX reported it, is titled and described on its card.
import type { ThreeCxChatJournal } from "../core/api/connections";

export function journalTitle({ name, number, email }: ThreeCxChatJournal): string {
  return name || number || email || "3CX chat";
}

function localDateTime(value: string): string {
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date.toLocaleString() : "";
}

/** What 3CX told about the chat, joined by " · ": contact, agent and start. */
export function journalHint({ number, email, agentName, agent, startedAt }: ThreeCxChatJournal): string {
  const handledBy = agentName ? `Agent ${agentName}` : agent ? `Extension ${agent}` : "";
  const parts = [number, email, handledBy, startedAt ? localDateTime(startedAt) : ""].filter(Boolean);
  return parts.length > 0 ? parts.join(" · ") : "Imported chat journal";
}
