import { ApiError, serviceUnavailableMessage } from "../../core/request";
/** The error's own text, or the control's fallback when it has none. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== "" ? error.message : fallback;
}

/**
 * A failed read as the view's error line says it: the request's own text (the service's, a
 * timeout's, a lost connection's), or the service's unavailable text for a fault that is no reply
 * at all, whose text is the script's and means nothing to the user.
 */
export function readFailureText(error: unknown): string {
  return error instanceof ApiError && error.message.trim() !== "" ? error.message : serviceUnavailableMessage;
}
