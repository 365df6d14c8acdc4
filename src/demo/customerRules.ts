// Per-customer call rules and blocked numbers in demo mode. Not served yet: acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

export function demoCustomerRulesResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}
