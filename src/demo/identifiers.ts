// How the demo backend names what it makes and stamps when: a prefix and the millisecond clock,
// client idempotency values reused as ids, ISO 8601 times in UTC of the moment of the request.

/** Most new records: "demo-call-1767000000000" and the like. */
export function demoClockId(prefix: string, now = Date.now()): string {
  return `${prefix}${now}`;
}

/** A payment request keeps the client's `requestId`, so a repeat finds the request it made. */
export function demoPaymentRequestId(requestId: unknown, now = Date.now()): string {
  return typeof requestId === "string" && requestId ? requestId : `req-demo-${now.toString(36)}`;
}

/** Job numbers for a conversation's new job or quote: 9000 to 9998. */
export function demoJobNumber(random = Math.random): number {
  return 9000 + Math.floor(random() * 999);
}

export const deletionChallengeLifetimeMs = 10 * 60_000;
export const exportLinkLifetimeMs = 60_000;

export function demoExpiry(lifetimeMs: number, now = Date.now()): string {
  return new Date(now + lifetimeMs).toISOString();
}
