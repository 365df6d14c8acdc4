// Sending, scheduling and filing messages and the thread overview in demo mode. Not served yet:
// acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

export function demoMessagesResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}
