// The team workspace in demo mode. Only the guest refusal stands so far; the demo sends nothing
// to other people.
import type { DemoRequest, DemoResult } from "./demoRequest";
import { isUnder } from "./paths";
import { demoErrorReply } from "./replies";
import type { DemoState } from "./state";

export function demoWorkspaceResponse({ path }: DemoRequest, _state: DemoState): DemoResult {
  if (isUnder(path, "/api/workspace/guest")) {
    return { reply: demoErrorReply(400, "Guest invitation flows are not available in demo mode.") };
  }
  return null;
}
