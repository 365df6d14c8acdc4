// Outgoing and incoming e-mail settings in demo mode. Not served yet: acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

export function demoEmailResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}
