// The business profile the AI uses, in demo mode. Not served yet: its paths are acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

export function demoBusinessProfileResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}
