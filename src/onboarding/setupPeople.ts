// Who the guided setup rings: one entry per ServiceM8 staff member, the saved answer where there is
// one, else a default read from the member's routing; and the review's account of what an apply writes.
import type { BusinessHours } from "../core/accountDefaults";
import type { SetupPerson } from "../core/api/setup";
import type { StaffMember } from "../core/bootstrap";
import { effectiveCallReach } from "../settings";
import { setupRingSeconds } from "./setupCallFlow";

function filled(value: string | null | undefined): boolean {
  return typeof value === "string" && value.trim() !== "";
}

/**
 * An enabled member who already takes or makes calls (an outgoing number, an extension or a
 * forwarding number) is preselected, and so is the owner doing the setup; a disabled one never is.
 */
export function defaultSetupPerson(member: StaffMember, signedInStaffUuid: string | null): SetupPerson {
  const routed = filled(member.outboundNumber) || filled(member.extension) || filled(member.forwardingNumber);
  return {
    staffUuid: member.staffUuid,
    selected: member.enabled === true && (routed || member.staffUuid === signedInStaffUuid),
    reach: effectiveCallReach(member),
    phone: member.forwardingNumber ?? "",
    extension: member.extension ?? "",
  };
}

/** In the staff list's order; saved entries of people no longer on it drop out. */
export function setupPeople(
  staff: readonly StaffMember[],
  saved: readonly SetupPerson[] | undefined,
  signedInStaffUuid: string | null,
): SetupPerson[] {
  const byUuid = new Map((saved ?? []).map((person) => [person.staffUuid, person]));
  return staff.map((member) => byUuid.get(member.staffUuid) ?? defaultSetupPerson(member, signedInStaffUuid));
}

/** Someone answers in velto itself, so this device's audio is worth checking. */
export function someoneAnswersInVelto(people: readonly SetupPerson[]): boolean {
  return people.some((person) => person.selected && person.reach !== "number");
}

/** What an apply writes off the 3CX path, in the words of the flow it builds. */
export function callHandlingReview(names: readonly string[], useBusinessHours: boolean): string {
  const who = names.length > 0 ? names.join(", ") : "the people you select";
  const when = useBusinessHours
    ? " Outside your saved hours, take a voicemail."
    : " This applies at any time of day.";
  return `Ring ${who} for up to ${setupRingSeconds} seconds, then take a voicemail.${when}`;
}

/** On the 3CX path: each selected person with the extension that will ring. */
export function extensionsReview(selected: readonly { name: string; extension: string }[]): string {
  return selected.map((person) => `${person.name} · extension ${person.extension || "missing"}`).join(", ");
}

/** Every day present: the account's hours serve as the base for days the draft does not hold yet. */
export function withDayChanged(
  base: BusinessHours,
  day: keyof BusinessHours,
  change: Partial<BusinessHours[keyof BusinessHours]>,
): BusinessHours {
  return { ...base, [day]: { ...base[day], ...change } };
}
