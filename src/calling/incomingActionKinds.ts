// The three things staff can do with a ringing call, wherever they chose it: the prompt's buttons,
// the iOS alert or the system notification.

export type IncomingAction = "answer" | "decline" | "ai";

export const incomingActions: readonly IncomingAction[] = ["answer", "decline", "ai"];

export function isIncomingAction(value: unknown): value is IncomingAction {
  return typeof value === "string" && (incomingActions as readonly string[]).includes(value);
}
