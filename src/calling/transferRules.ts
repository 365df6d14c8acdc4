// Who may move a live call, to whom, and which typed numbers can take it.

import type { CallTransfer } from "../core/api/calls";
import type { Bootstrap, CallRecord, StaffMember } from "../core/bootstrap";
import { finalCallStatuses } from "./callStatuses";

export type { CallTransfer, CallTransferState, LiveCallRecord } from "../core/api/calls";

/** A plus sign, a first digit 1-9 and 7 to 14 more digits. */
export const transferNumberPattern = /^\+[1-9]\d{7,14}$/;

export function isTransferNumber(text: string): boolean {
  return transferNumberPattern.test(text.trim());
}

/** The call's own staff member, or an admin, controls a call that is not over. */
export function canControlCall(
  call: Pick<CallRecord, "status" | "staffUuid">,
  data: Pick<Bootstrap, "context" | "role"> | undefined,
): boolean {
  if (!data || finalCallStatuses.has(call.status)) return false;
  const own = Boolean(data.context.staffUuid) && data.context.staffUuid === call.staffUuid;
  return own || data.role === "admin";
}

/** Colleagues who can be brought in: reachable, enabled and not the call's own staff member. */
export function transferColleagues(
  call: Pick<CallRecord, "staffUuid">,
  staff: readonly StaffMember[],
): StaffMember[] {
  return staff.filter(
    (member) =>
      Boolean(member.forwardingNumber) && member.enabled !== false && member.staffUuid !== call.staffUuid,
  );
}

export function transferTargetName(
  transfer: CallTransfer | null | undefined,
  staff: readonly StaffMember[],
): string {
  if (transfer?.targetName) return transfer.targetName;
  const member = transfer?.toStaffUuid
    ? staff.find((entry) => entry.staffUuid === transfer.toStaffUuid)
    : undefined;
  return member?.name || "the other person";
}
