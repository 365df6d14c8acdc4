// Per-customer call rules and blocked numbers in demo mode. Call rules: not served yet, acknowledged.
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { segmentsAfter } from "./paths";
import { demoCollection } from "./replies";
import type { DemoState } from "./state";

interface DemoBlockedNumber {
  number: unknown;
  createdAt: string;
}

export function demoCustomerRulesResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  const blocked = () => demoCollection<DemoBlockedNumber>(state, "blockedNumbers");
  if (path === "/api/blocked-numbers") {
    if (method === "GET") return { body: { numbers: blocked() } };
    if (method === "POST") {
      // Repeats are kept: unblocking removes them all.
      blocked().push({ ...body, number: body.number, createdAt: new Date().toISOString() });
      return { body: { ok: true, simulated: true } };
    }
  }
  const number = method === "DELETE" ? segmentsAfter(path, "/api/blocked-numbers")?.[0] : undefined;
  if (number !== undefined) {
    const gone = decodeSegment(number);
    state.collections.blockedNumbers = blocked().filter((entry) => entry.number !== gone);
    return { body: { ok: true, simulated: true } };
  }
  return null;
}
