// AI catalogues, practice calls and assistants in demo mode. Only the refusals stand so far; the
// other paths are acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoCodedError, demoErrorReply } from "./replies";
import type { DemoState } from "./state";

export function demoAiCatalogueResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}

/** The practice window then speaks with its on-device or the browser's voice. */
export function demoSpeechResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return { reply: demoErrorReply(409, "Demo mode uses the browser voice.") };
}

const scenarioRun = /^\/api\/agents\/[^/]+\/scenarios\/[^/]+\/run$/;

export function demoAgentsResponse({ path, method }: DemoRequest, _state: DemoState): DemoResult {
  if (method === "POST" && scenarioRun.test(path)) {
    return {
      reply: demoCodedError(
        "ai_account_required",
        "Automated caller tests require a connected AI account. Sign in to a live account to run them.",
      ),
    };
  }
  return null;
}
