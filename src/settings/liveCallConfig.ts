// What the call assistant may do during one staff member's calls: the ServiceM8 write switches,
// scheduling and the automatic mode's two choices, read from the member's stored record.
import type { LiveCallWriteSwitch, StaffLiveCallConfig, StaffMember } from "../core/bootstrap";

export interface WriteSwitchGroup {
  label: string;
  switches: readonly { key: LiveCallWriteSwitch; label: string }[];
}

/** The groups and their switches, in the order the during-call settings show them. */
export const serviceM8WriteSwitchGroups: readonly WriteSwitchGroup[] = [
  {
    label: "Jobs",
    switches: [
      { key: "jobsCreate", label: "Create jobs" },
      { key: "jobsEdit", label: "Edit jobs, notes & tasks" },
      { key: "jobsDelete", label: "Delete jobs" },
    ],
  },
  {
    label: "Job bookings",
    switches: [
      { key: "bookingsCreate", label: "Book visits" },
      { key: "bookingsEdit", label: "Reschedule visits" },
      { key: "bookingsDelete", label: "Cancel visits" },
    ],
  },
  {
    label: "Job attachments",
    switches: [
      { key: "attachmentsCreate", label: "Add attachments" },
      { key: "attachmentsEdit", label: "Edit attachment details" },
      { key: "attachmentsDelete", label: "Delete attachments" },
    ],
  },
  {
    label: "Customers",
    switches: [
      { key: "customersCreate", label: "Create customers" },
      { key: "customersEdit", label: "Edit customer details" },
      { key: "customersDelete", label: "Delete customers" },
    ],
  },
  {
    label: "Invoice follow-up",
    switches: [
      { key: "invoicesSend", label: "Send invoice emails" },
      { key: "jobChecklistsCreate", label: "Create invoice follow-up checklists" },
    ],
  },
  { label: "Follow-up reminders", switches: [{ key: "tasksCreate", label: "Create task reminders" }] },
];

const writeSwitches: readonly LiveCallWriteSwitch[] = serviceM8WriteSwitchGroups.flatMap((group) =>
  group.switches.map((entry) => entry.key),
);

export const defaultLiveCallConfig: Readonly<StaffLiveCallConfig> = Object.freeze({
  ...(Object.fromEntries(writeSwitches.map((key) => [key, true])) as Record<LiveCallWriteSwitch, boolean>),
  showScheduling: true,
  availabilityProfileId: null,
  autoSendAvailability: false,
  autoDecide: false,
});

function flagOr(value: unknown, otherwise: boolean): boolean {
  return typeof value === "boolean" ? value : otherwise;
}

/**
 * The member's settings as the dialog starts from them: the defaults without a stored record;
 * otherwise a switch is on only when stored as true, and fields the dialog does not know stay as
 * stored, so a save sends them back unchanged.
 */
export function liveCallConfigOf(member: Pick<StaffMember, "liveCallConfig">): StaffLiveCallConfig {
  const stored = member.liveCallConfig;
  if (!stored || typeof stored !== "object") return { ...defaultLiveCallConfig };
  const switches = Object.fromEntries(writeSwitches.map((key) => [key, stored[key] === true]));
  return {
    ...stored,
    ...(switches as Record<LiveCallWriteSwitch, boolean>),
    showScheduling: flagOr(stored.showScheduling, defaultLiveCallConfig.showScheduling),
    availabilityProfileId:
      typeof stored.availabilityProfileId === "string" ? stored.availabilityProfileId : null,
    autoSendAvailability: flagOr(stored.autoSendAvailability, false),
    autoDecide: flagOr(stored.autoDecide, false),
  };
}

export function duringCallSavedText(name: string): string {
  return `${name} during-call settings saved.`;
}
