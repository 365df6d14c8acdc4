// The account export and deletion and the iOS beta request in demo mode. The export leads nowhere,
// the deletion challenge is a fixed demo one, and deleting the demo account starts the tab over from
// the seed; a beta request is answered as registered and goes nowhere.
import { textOf } from "../core/records";
import { isEmailAddress, normaliseEmail } from "../core/threadKeys";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoErrorReply } from "./replies";
import { type DemoState, seedDemoState } from "./state";

const challengeLifetimeMs = 10 * 60_000;
const exportLifetimeMs = 60_000;

function inFuture(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}

/** The address a beta request without one is registered for: the demo owner's own. */
export const demoBetaEmail = "owner@rezavid-demo.example";

function iosBetaRequest(body: Record<string, unknown>): DemoResult {
  const given = textOf(body.email).trim();
  if (given && !isEmailAddress(given)) {
    return { reply: demoErrorReply(400, "Enter the email address to use for the iOS beta.") };
  }
  return { body: { ok: true, email: given ? normaliseEmail(given) : demoBetaEmail, simulated: true } };
}

export function demoAccountResponse(request: DemoRequest, state: DemoState): DemoResult {
  switch (request.path) {
    case "/api/ios/beta-request":
      return request.method === "POST" ? iosBetaRequest(request.body) : null;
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
