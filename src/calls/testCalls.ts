// Typed test calls: the set-up kept for the next rehearsal, who may be chosen as the staff member,
// the placeholder record shown until the backend's list catches up, and the turn's idempotency key.
import type { CallCustomerMatch } from "../core/api/calls";
import type { CallRecord, StaffMember } from "../core/bootstrap";
import { ApiError } from "../core/request";
import { readStorageJson, writeStorageJson } from "../core/storage";

export type { CallCustomerMatch };

export type TestCustomerType = "new" | "existing";

export interface LastTestCallSetup {
  customerType: TestCustomerType;
  selectedCustomer: CallCustomerMatch | null;
  callerNumber: string;
  customerName: string;
  businessNumber: string;
  staffUuid: string;
}

export function lastTestCallKey(accountUuid: string, staffUuid: string | null): string {
  return `phone:last-test-call:v1:${accountUuid}:${staffUuid || "admin"}`;
}

const isText = (value: unknown): value is string => typeof value === "string";

/** The stored set-up, or null when it is missing, not JSON or not one of ours. */
export function readLastTestCall(key: string): LastTestCallSetup | null {
  const stored = readStorageJson("local", key);
  if (!stored || typeof stored !== "object") return null;
  const setup = stored as Record<string, unknown>;
  if (setup.customerType !== "new" && setup.customerType !== "existing") return null;
  if (![setup.callerNumber, setup.customerName, setup.businessNumber, setup.staffUuid].every(isText))
    return null;
  const customer = setup.selectedCustomer;
  if (customer !== undefined && customer !== null) {
    const match = customer as Record<string, unknown>;
    if (typeof customer !== "object" || !isText(match.customerUuid) || !isText(match.name)) return null;
  }
  return {
    ...(setup as unknown as LastTestCallSetup),
    selectedCustomer: (customer as CallCustomerMatch) ?? null,
  };
}

/** Keeps the set-up; a browser that refuses to store it only loses the convenience. */
export function storeLastTestCall(key: string, setup: LastTestCallSetup): void {
  const selectedCustomer =
    setup.customerType === "existing" && setup.selectedCustomer
      ? { ...setup.selectedCustomer, email: null }
      : null;
  writeStorageJson("local", key, { ...setup, selectedCustomer });
}

/** Admins may test as any enabled staff member; others only as themselves. */
export function eligibleTestStaff(
  staff: readonly StaffMember[],
  role: string | undefined,
  signedInUuid: string | null,
): StaffMember[] {
  const enabled = staff.filter((member) => member.enabled);
  return role === "admin" ? enabled : enabled.filter((member) => member.staffUuid === signedInUuid);
}

export function initialTestStaff(
  eligible: readonly StaffMember[],
  stored: string | null | undefined,
  signedInUuid: string | null,
): string {
  const has = (uuid: string | null | undefined) =>
    !!uuid && eligible.some((member) => member.staffUuid === uuid);
  if (has(stored)) return stored as string;
  if (has(signedInUuid)) return signedInUuid as string;
  return eligible[0]?.staffUuid ?? "";
}

export function placeholderTestCall(
  callId: string,
  setup: Pick<LastTestCallSetup, "callerNumber" | "businessNumber" | "customerName" | "staffUuid">,
  now: Date = new Date(),
): CallRecord {
  return {
    id: callId,
    direction: "inbound",
    from: setup.callerNumber,
    to: setup.businessNumber,
    customerName: setup.customerName,
    status: "in-progress",
    startedAt: now.toISOString(),
    scheduledFor: null,
    durationSeconds: null,
    jobUuid: null,
    jobNumber: null,
    hasRecording: false,
    hasTranscript: false,
    testCall: true,
    staffUuid: setup.staffUuid,
    provider: null,
  };
}

export function isTypedTestCall(call: Pick<CallRecord, "testCall" | "provider"> | null | undefined): boolean {
  return call?.testCall === true && call.provider === null;
}

export type TestSpeaker = "customer" | "agent";

export interface PendingTurn {
  speaker: TestSpeaker;
  text: string;
  idempotencyKey: string;
}

/**
 * The key for sending this turn. A resend of the same text by the same speaker keeps the key of a
 * send that got no definite answer, so a turn whose reply was lost is not run (with its ServiceM8
 * actions) a second time; anything else gets a new key.
 */
export function turnToSend(
  pending: PendingTurn | null,
  speaker: TestSpeaker,
  text: string,
  newKey: () => string = () => crypto.randomUUID(),
): PendingTurn {
  if (pending && pending.speaker === speaker && pending.text === text) return pending;
  return { speaker, text, idempotencyKey: newKey() };
}

/** A refusal the backend gave for certain: the turn did not run, so the next send is a new turn. */
export function isDefiniteRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.status >= 400 && error.status < 500;
}
