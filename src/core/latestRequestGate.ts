// For async work where only the most recent request may keep its result (a microphone test
// whose stream must be stopped when the test is restarted or its panel closes).

export interface LatestRequestTicket {
  isCurrent: () => boolean;
  /** The caller has taken the result over; it is no longer disposed by the gate. */
  detach: () => void;
  /** The result while still current, else null; a superseded result is disposed at once. */
  acquire: <T>(promise: Promise<T>, dispose: (result: T) => void) => Promise<T | null>;
}

export interface LatestRequestGate {
  cancel: () => void;
  begin: () => LatestRequestTicket;
}

function disposeQuietly(dispose: () => void): void {
  try {
    dispose();
  } catch {
    // Releasing a stale result must not break the request that replaced it.
  }
}

export function createLatestRequestGate(): LatestRequestGate {
  let generation = 0;
  let pendingDispose: (() => void) | null = null;

  const cancel = () => {
    generation += 1;
    const dispose = pendingDispose;
    pendingDispose = null;
    if (dispose) disposeQuietly(dispose);
  };

  const begin = (): LatestRequestTicket => {
    cancel();
    const own = generation;
    const isCurrent = () => generation === own;
    return {
      isCurrent,
      detach: () => {
        if (isCurrent()) pendingDispose = null;
      },
      acquire: async <T>(promise: Promise<T>, dispose: (result: T) => void): Promise<T | null> => {
        let result: T;
        try {
          result = await promise;
        } catch (error) {
          if (isCurrent()) throw error;
          return null;
        }
        if (!isCurrent()) {
          disposeQuietly(() => dispose(result));
          return null;
        }
        pendingDispose = () => dispose(result);
        return result;
      },
    };
  };

  return { cancel, begin };
}
