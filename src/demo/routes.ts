// Job route planning in demo mode. Only the refusals stand so far: customers are never messaged,
// and with no stop under way no visit link is live.
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoCodedError } from "./replies";
import type { DemoState } from "./state";

const etaSend = /^\/api\/routes\/plans\/[^/]+\/stops\/[^/]+\/eta-send$/;
const trackingRecord = /^\/api\/routes\/tracking\/[^/]+$/;

export function demoRoutesResponse({ path, method }: DemoRequest, _state: DemoState): DemoResult {
  if (method === "POST" && etaSend.test(path)) {
    return { reply: demoCodedError("demo_send_blocked", "Demo mode never sends customer messages.") };
  }
  if (method === "GET" && trackingRecord.test(path)) {
    return {
      reply: demoCodedError("tracking_unavailable", "This visit link is invalid, revoked, or expired."),
    };
  }
  return null;
}
