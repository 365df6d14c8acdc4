// The iOS beta request and the account export and deletion in demo mode. Not served yet:
// acknowledged; nothing ever touches data.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

export function demoAccountResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}
