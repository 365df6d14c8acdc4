// Business numbers, provider connections and the SMS sender name in demo mode. Served so far:
// the number list; the other paths are acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoCollection } from "./replies";
import type { DemoState } from "./state";

export function demoNumbersResponse({ path }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/numbers") return { body: { numbers: demoCollection(state, "numbers") } };
  return null;
}

export function demoProvidersResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}

export function demoSmsSenderResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}
