// The signed-in devices as the devices screen shows them: only active ones, grouped by staff member.

import type { DeviceRecord } from "../core/api/devices";
import type { StaffMember } from "../core/bootstrap";
import { formatCount } from "../shell/widgets/format";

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
export function activeDevices(records: readonly DeviceRecord[]): ActiveDevice[] {
  return records.flatMap((record) =>
    record.revoked
      ? []
      : [
          {
            id: record.id,
            name: record.name,
            type: record.type,
            staffUuid: record.staffUuid ?? "",
            lastSeenAt: record.lastSeenAt || null,
          },
        ],
  );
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
  return `Signed out ${formatCount(count, "device")}.`;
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
