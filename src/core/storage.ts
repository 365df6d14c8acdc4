// The one way the client touches browser storage. Private modes, full quotas and blocked
// cookies make the Storage API throw; every caller here gets a quiet fallback instead.

export type StorageArea = "local" | "session";

function area(which: StorageArea): Storage | null {
  try {
    const store = which === "local" ? globalThis.localStorage : globalThis.sessionStorage;
    return store ?? null;
  } catch {
    return null;
  }
}

/** The stored text, or null when absent or when storage cannot be read. */
export function readStorage(which: StorageArea, key: string): string | null {
  try {
    return area(which)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores the text; returns false when storage refused it. */
export function writeStorage(which: StorageArea, key: string, value: string): boolean {
  try {
    const store = area(which);
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeStorage(which: StorageArea, key: string): void {
  try {
    area(which)?.removeItem(key);
  } catch {
    // Nothing to do: an unreadable store holds nothing we could remove.
  }
}

/** The stored value parsed as JSON, or null when absent, unreadable or not JSON. */
export function readStorageJson(which: StorageArea, key: string): unknown {
  const text = readStorage(which, key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function writeStorageJson(which: StorageArea, key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeStorage(which, key, text);
}
