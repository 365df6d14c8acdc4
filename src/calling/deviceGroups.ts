// The signed-in devices as the devices screen shows them: only active ones, grouped by staff member.
import type { StaffMember } from "../core/bootstrap";
import { textOf } from "../core/records";

export interface ActiveDevice {
  id: string;
  name: string;
  /** "web", "extension", "native" or another text. */
  type: string;
  /** "" when the device belongs to no staff member. */
  staffUuid: string;
  lastSeenAt: string | null;
}

export interface DeviceGroup {
  staffUuid: string;
  devices: ActiveDevice[];
}

/** Revoked devices never show and never count. */
export function activeDevices(records: readonly unknown[]): ActiveDevice[] {
  return records.flatMap((record) => {
    if (typeof record !== "object" || record === null) return [];
    const fields = record as Record<string, unknown>;
    if (fields.revoked === true || !textOf(fields.id)) return [];
    return [
      {
        id: textOf(fields.id),
        name: textOf(fields.name),
        type: textOf(fields.type),
        staffUuid: textOf(fields.staffUuid),
        lastSeenAt: textOf(fields.lastSeenAt) || null,
      },
    ];
  });
}

/** Groups in order of first appearance, devices in list order. */
export function deviceGroups(devices: readonly ActiveDevice[]): DeviceGroup[] {
  const groups = new Map<string, DeviceGroup>();
  for (const device of devices) {
    let group = groups.get(device.staffUuid);
    if (!group) {
      group = { staffUuid: device.staffUuid, devices: [] };
      groups.set(device.staffUuid, group);
    }
    group.devices.push(device);
  }
  return [...groups.values()];
}

export function groupHeading(staff: readonly StaffMember[], staffUuid: string): string {
  if (!staffUuid) return "Staff member";
  return staff.find((member) => member.staffUuid === staffUuid)?.name || "Staff member";
}

export function signedOutText(name: string): string {
  return `"${name}" was signed out.`;
}

export function signedOutCountText(count: number): string {
  return count === 1 ? "Signed out 1 device." : `Signed out ${count} devices.`;
}

export function devicesPanelTitle(
  setupMode: boolean,
  state: { loading: boolean; error: string | null; count: number },
): string {
  if (!setupMode) return "Signed-in devices";
  if (state.loading) return "Signed-in devices · loading…";
  if (state.error) return "Signed-in devices · unavailable";
  return `Signed-in devices (${state.count})`;
}
