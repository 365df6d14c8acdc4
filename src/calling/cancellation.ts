// Cancellation is an abort error whose text says what was cancelled; callers tell it from a
// failure by its name, never by its text.

export const callCancelledText = "The call was cancelled.";

export function abortError(message: string): Error {
  const error = new Error(message);
  error.name = "AbortError";
  return error;
}

export function isAbortError(failure: unknown): boolean {
  return failure instanceof Error && failure.name === "AbortError";
}

/** `deviceCallCancelledError` of the voice devices, and every lost lease or restore. */
export function deviceCallCancelledError(): Error {
  return abortError(callCancelledText);
}
