// Shared by the demo backend's tests: one request in, status and parsed body out.
import { demoApiResponse } from "./dispatcher";
import { type DemoState, loadDemoState, saveDemoState } from "./state";
import { demoStateStorageKey } from "./variant";

export async function demoCall(path: string, method = "GET", body?: unknown) {
  const init: RequestInit = { method, body: body === undefined ? undefined : JSON.stringify(body) };
  const reply = await demoApiResponse(path, init);
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : null, reply };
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
