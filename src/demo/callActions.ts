// Suggested ServiceM8 actions of calls and messages in demo mode. Not served yet: acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

export function demoMessageActionsResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}

export function demoCallActionsResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}
