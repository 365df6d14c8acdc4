// Business numbers, provider connections and the SMS sender name in demo mode. Not served yet:
// their paths are acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

export function demoNumbersResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}

export function demoProvidersResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}

export function demoSmsSenderResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}
