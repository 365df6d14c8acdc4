// Which of the framing host's messages the paired-messaging page takes; the allowed host origins are a build setting.
import { frameSources } from "../kit/windowMessages";

export interface HostMessage {
  source: typeof frameSources.pairedClient;
  type: unknown;
  [field: string]: unknown;
}

/**
 * Any record tagged by the host counts, whatever its type: the first one fixes the host's
 * origin. Each type's fields are checked where it is acted on.
 */
export function readHostMessage(data: unknown): HostMessage | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const fields = data as Record<string, unknown>;
  return fields.source === frameSources.pairedClient ? (fields as HostMessage) : null;
}
