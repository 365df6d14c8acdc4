// How a staff member is called and dials out: the values derived from the routing fields, the
// choices a team row offers, and the check and clean-up a routing record passes before it is sent.
import type { LiveCallActions } from "../core/accountDefaults";
import type { CallReach, StaffMember } from "../core/bootstrap";

const callReaches: readonly CallReach[] = ["virtual", "number", "both"];

/** The routing fields the rules read; the bootstrap's record is not checked, so any value may stand. */
type RoutingFacts = Pick<StaffMember, "forwardingNumber" | "enabled"> & { callReach?: unknown };

function hasRealNumber(member: Pick<StaffMember, "forwardingNumber">): boolean {
  return typeof member.forwardingNumber === "string" && member.forwardingNumber.trim() !== "";
}

/** The stored reach; without a known one, both when a real number is set, else the virtual phone. */
export function effectiveCallReach(member: Omit<RoutingFacts, "enabled">): CallReach {
  const stored = member.callReach;
  if (callReaches.includes(stored as CallReach)) return stored as CallReach;
  return hasRealNumber(member) ? "both" : "virtual";
}

/** Whether a transferred call can reach the member at all. */
export function canReceiveCalls(member: RoutingFacts): boolean {
  if (member.enabled !== true) return false;
  return effectiveCallReach(member) === "virtual" || hasRealNumber(member);
}

/** The member's own job card mode, or the account's when the member has none. */
export function effectiveDuringCallMode(
  member: Pick<StaffMember, "liveCallActions">,
  accountMode: LiveCallActions,
): LiveCallActions {
  return member.liveCallActions ?? accountMode;
}

export const callReachOptions: readonly { value: CallReach; label: string }[] = [
  { value: "virtual", label: "Virtual phone" },
  { value: "number", label: "Real number" },
  { value: "both", label: "Virtual phone and real number" },
];

const reachStatus: Record<CallReach, string> = {
  virtual: "Called on their virtual phone",
  number: "Called on their real number",
  both: "Called on their virtual phone and real number",
};

export function routingStatusLine(member: RoutingFacts): string {
  return member.enabled === true ? reachStatus[effectiveCallReach(member)] : "Routing disabled";
}

/** The first letters of the first two words of the name. */
export function staffInitials(name: string): string {
  return name
    .split(" ")
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? "")
    .join("");
}

/** "default" stands for the account's mode (null on the record). */
export type DuringCallChoice = LiveCallActions | "default";

const accountDefaultLabels: Record<LiveCallActions, string> = {
  off: "Account default — nothing",
  manual: "Account default — manual",
  automatic: "Account default — automatic",
};

export function duringCallOptions(
  accountMode: LiveCallActions,
): { value: DuringCallChoice; label: string }[] {
  return [
    { value: "default", label: accountDefaultLabels[accountMode] ?? accountDefaultLabels.automatic },
    { value: "off", label: "Nothing" },
    { value: "manual", label: "Manual" },
    { value: "automatic", label: "Automatic" },
  ];
}

export function duringCallChoice(member: Pick<StaffMember, "liveCallActions">): DuringCallChoice {
  return member.liveCallActions ?? "default";
}

export function liveCallActionsOf(choice: DuringCallChoice): LiveCallActions | null {
  return choice === "default" ? null : choice;
}

export interface DialOutOption {
  value: string;
  label: string;
}

export interface DialOutChoices {
  main: DialOutOption;
  bought: DialOutOption[];
  registered: DialOutOption[];
}

interface NumberFacts {
  phoneNumber: string;
  friendlyName: string;
}

/** The main business number as a dial-out choice: the account's caller ID, kept as null. */
export function mainDialOut(mainCallerId: string): DialOutOption {
  return {
    value: "",
    label: mainCallerId
      ? `Main business number (${mainCallerId})`
      : "Main business number (register it with Twilio)",
  };
}

/**
 * The numbers a member may dial out as: the main business number, the Twilio voice numbers bought
 * for velto, and the other numbers registered with Twilio.
 */
export function dialOutChoices(
  mainCallerId: string,
  boughtNumbers: readonly NumberFacts[],
  callerIds: readonly NumberFacts[],
): DialOutChoices {
  return {
    main: mainDialOut(mainCallerId),
    bought: boughtNumbers.map((number) => ({
      value: number.phoneNumber,
      label: `Bought in Twilio · ${number.friendlyName || number.phoneNumber}`,
    })),
    registered: callerIds
      .filter((callerId) => callerId.phoneNumber !== mainCallerId)
      .map((callerId) => ({
        value: callerId.phoneNumber,
        label: callerId.friendlyName
          ? `Their number · ${callerId.friendlyName} (${callerId.phoneNumber})`
          : `Their number · ${callerId.phoneNumber}`,
      })),
  };
}

export type PreparedRouting = { record: StaffMember } | { refusal: string };

/**
 * The record a row's Save sends, or why nothing is sent: a reach that rings a real number needs one.
 * The reach goes as the effective one, a blank dial-out number as null (the main number).
 */
export function prepareStaffRouting(member: StaffMember): PreparedRouting {
  const callReach = effectiveCallReach(member);
  if (callReach !== "virtual" && !hasRealNumber(member)) {
    return { refusal: `Enter the real number ${member.name} answers on.` };
  }
  const outbound = typeof member.outboundNumber === "string" ? member.outboundNumber.trim() : "";
  return {
    record: {
      ...member,
      callReach,
      outboundNumber: outbound || null,
      liveCallActions: member.liveCallActions ?? null,
    },
  };
}

export function routingSavedText(name: string): string {
  return `${name} routing saved.`;
}
