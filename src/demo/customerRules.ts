// Per-customer call rules and blocked numbers in demo mode, kept in the demo state.
import { demoCustomerPhones } from "./calls";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { segmentsAfter } from "./paths";
import { demoCollection, demoErrorReply } from "./replies";
import type { DemoState } from "./state";

interface DemoCustomerPolicy {
  customerUuid: string;
  name: string;
  phones: string[];
  action: "block" | "voicemail" | "divert";
  /**
   * Null unless `action` is "divert": a number sent along with another action is not kept.
   */
  divertNumber: string | null;
  note: string;
  updatedAt: string;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Strips whitespace, brackets, dots and hyphens, then turns a leading "00" into "+": "0044 20
 * 7946-0958" becomes "+442079460958". Anything but a string gives an empty text, which the divert
 * check below refuses.
 */
function cleanedNumber(value: unknown): string {
  const bare = textOf(value)
    .trim()
    .replace(/[\s().-]/g, "");
  return bare.startsWith("00") ? `+${bare.slice(2)}` : bare;
}

function isUnderPolicies(path: string): boolean {
  return path === "/api/customer-policies" || path.startsWith("/api/customer-policies/");
}

function policyResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  const policies = () => demoCollection<DemoCustomerPolicy>(state, "customerPolicies");
  if (path === "/api/customer-policies") {
    if (method === "GET") return { body: { policies: policies() } };
    const action = body.action === "block" || body.action === "divert" ? body.action : "voicemail";
    const divertNumber = cleanedNumber(body.divertNumber);
    // Wants "+", a non-zero digit and 7 to 14 more, so 8 to 15 digits in all; "07700 900123" is
    // cleaned to "07700900123" and refused for lack of a "+". The check comes before the list is
    // touched, so a refused rule leaves the old one in place.
    if (action === "divert" && !/^\+[1-9]\d{7,14}$/.test(divertNumber)) {
      return {
        reply: demoErrorReply(400, "Enter the number to divert this customer to, in international format."),
      };
    }
    const customerUuid = textOf(body.customerUuid);
    const policy: DemoCustomerPolicy = {
      customerUuid,
      name: textOf(body.name) || "Customer",
      phones: demoCustomerPhones(customerUuid),
      action,
      divertNumber: action === "divert" ? divertNumber : null,
      note: textOf(body.note),
      updatedAt: new Date().toISOString(),
    };
    // The new rule goes first and replaces the one with the same `customerUuid`, so saving leaves
    // a single rule per customer. A missing id counts as "", so rules sent without one replace
    // each other too.
    state.collections.customerPolicies = [
      policy,
      ...policies().filter((rule) => rule.customerUuid !== customerUuid),
    ];
    return { body: { policy } };
  }
  const customerUuid = method === "DELETE" ? segmentsAfter(path, "/api/customer-policies")?.[0] : undefined;
  if (customerUuid === undefined) return null;
  // The path keeps its percent-escapes, so the id is decoded before it is compared. An id without
  // a rule removes nothing and is still answered with ok.
  const gone = decodeSegment(customerUuid);
  state.collections.customerPolicies = policies().filter((rule) => rule.customerUuid !== gone);
  return { body: { ok: true } };
}

interface DemoBlockedNumber {
  number: unknown;
  createdAt: string;
}

export function demoCustomerRulesResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, body } = request;
  if (isUnderPolicies(path)) return policyResponse(request, state);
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
    // Compares with the number exactly as it was posted: "%2B447700900123" finds "+447700900123",
    // but not the same number stored with spaces.
    state.collections.blockedNumbers = blocked().filter((entry) => entry.number !== gone);
    return { body: { ok: true, simulated: true } };
  }
  return null;
}
