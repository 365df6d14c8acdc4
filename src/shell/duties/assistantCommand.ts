import type { PageQuery } from "../../core/pageQuery";
// The prepared command a page address can hand to the voice action assistant
// (`?assistant=call|message` with `to`, `name` and `text`).

export const assistantQueryKeys = ["assistant", "to", "name", "text"] as const;

export function assistantLaunchCommand(query: PageQuery): string | null {
  const mode = query.get("assistant");
  if (mode !== "call" && mode !== "message") return null;
  const to = query.get("to")?.trim() ?? "";
  const name = query.get("name")?.trim() ?? "";
  const text = query.get("text")?.trim() ?? "";
  const who = name && to ? `${name} on ${to}` : name || to;
  if (mode === "call") return who ? `Call ${who}` : null;
  if (who) return text ? `Send a message to ${who}: ${text}` : `Send a message to ${who}`;
  return text ? `Send a message: ${text}` : null;
}

/** The address without the assistant keys; the fragment is dropped. */
export function addressWithoutAssistantKeys(pathname: string, search: string): string {
  const query = new URLSearchParams(search);
  for (const key of assistantQueryKeys) query.delete(key);
  const rest = query.toString();
  return rest ? `${pathname}?${rest}` : pathname;
}
