// Shared by the demo backend's tests: one request in, status and parsed body out.

import { readStorage } from "../core/storage";
import { demoApiResponse } from "./dispatcher";
import { type DemoState, loadDemoState, saveDemoState, storedDemoCopy } from "./state";
import { demoStateStorageKey } from "./variant";

/**
 * Also checks, after every request, that the page's copy of the state is what is stored: a request
 * that changed the copy without storing it would lose that change at the next reload.
 */
export async function demoCall(path: string, method = "GET", body?: unknown) {
  const init: RequestInit = { method, body: body === undefined ? undefined : JSON.stringify(body) };
  try {
    const reply = await demoApiResponse(path, init);
    const text = await reply.text();
    return { status: reply.status, body: text ? JSON.parse(text) : null, reply };
  } finally {
    expectStoredCopy(`${method} ${path}`);
  }
}

/** A page's copy that claims to match the stored state is exactly the stored text. */
export function expectStoredCopy(after: string): void {
  const copy = storedDemoCopy();
  if (copy && readStorage("session", demoStateStorageKey()) !== JSON.stringify(copy))
    throw new Error(`After ${after} the page's copy of the demo state differs from the stored one.`);
}

export function storedDemoText(): string | null {
  return sessionStorage.getItem(demoStateStorageKey());
}

/** Changes the stored state the way an earlier request would have left it. */
export function withDemoState(change: (state: DemoState) => void): DemoState {
  const state = loadDemoState();
  change(state);
  saveDemoState(state);
  return state;
}
