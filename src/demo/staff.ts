// Staff logins and staff routing in demo mode. Not served yet: their paths are acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

export function demoStaffResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}
