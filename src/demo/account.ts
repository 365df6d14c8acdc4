// The account export and deletion in demo mode. The export leads nowhere, and the deletion
// challenge is a fixed demo one; deleting the demo account starts the tab over from the seed.
import type { DemoRequest, DemoResult } from "./demoRequest";
import { type DemoState, seedDemoState } from "./state";

const challengeLifetimeMs = 10 * 60_000;
const exportLifetimeMs = 60_000;

function inFuture(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}

export function demoAccountResponse(request: DemoRequest, state: DemoState): DemoResult {
  switch (request.path) {
    case "/api/account/deletion-challenge":
      return {
        body: { token: "erase-check-ab345", phrase: "DELETE DEMO", expiresAt: inFuture(challengeLifetimeMs) },
      };
    case "/api/account/export":
      return { body: { url: "about:blank", expiresAt: inFuture(exportLifetimeMs) } };
    case "/api/account": {
      if (request.method !== "DELETE") return null;
      // What the deleted account held is gone: the next request finds a new demo account.
      Object.assign(state, seedDemoState());
      return { body: { ok: true, simulated: true } };
    }
    default:
      return null;
  }
}
