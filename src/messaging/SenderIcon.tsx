import type { MessageRecord } from "../core/bootstrap";
import { RobotIcon, UserIcon } from "../shell/icons";

/** A robot for messages the AI or the system sent, a person for everyone else. */
export function SenderIcon({
  message,
  size = 13,
}: {
  message: Pick<MessageRecord, "senderKind">;
  size?: number;
}) {
  const automated = message.senderKind === "ai" || message.senderKind === "system";
  return automated ? <RobotIcon size={size} /> : <UserIcon size={size} />;
}
