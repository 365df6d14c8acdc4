import { ApiError, serviceUnavailableMessage } from "../../core/request";
/** The error's own text, or the control's fallback when it has none. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== "" ? error.message : fallback;
}

/**
 * A failed read as the view's error line says it: the request's own text (the service's, a
 * timeout's), or, for a transport failure such as a reset connection, the service's unavailable
 * text in place of the browser's "Failed to fetch".
 */
export function readFailureText(error: unknown): string {
  return error instanceof ApiError && error.message.trim() !== "" ? error.message : serviceUnavailableMessage;
}
