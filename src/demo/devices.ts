// The signed-in devices of the demo: listed, signed out one by one, or all of one staff member's.
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { demoCollection, demoValidationError } from "./replies";
import type { DemoState } from "./state";

interface DemoDevice {
  id?: unknown;
  staffUuid?: unknown;
}

function ownerOf(device: DemoDevice): string {
  return typeof device.staffUuid === "string" ? device.staffUuid : "";
}

/** Removes in place, so the change belongs to the stored state. */
function removeWhere(devices: DemoDevice[], remove: (device: DemoDevice) => boolean): number {
  const kept = devices.filter((device) => !remove(device));
  const removed = devices.length - kept.length;
  devices.splice(0, devices.length, ...kept);
  return removed;
}

/** The devices' own requests; others (the heartbeat, for one) are left to the collections. */
export function demoDevicesResponse(state: DemoState, request: DemoRequest): DemoResult {
  const devices = demoCollection<DemoDevice>(state, "devices");
  const { method, path } = request;
  if (method === "GET" && path === "/api/devices") return { body: { devices } };
  if (method === "POST" && path === "/api/devices/revoke-all") {
    // Without a staff member the signed-in one's devices go; an empty one means devices of nobody.
    const asked = request.body.staffUuid;
    const staffUuid = typeof asked === "string" ? asked : (state.bootstrap.context?.staffUuid ?? "");
    const revoked = removeWhere(devices, (device) => ownerOf(device) === staffUuid);
    return { body: { ok: true, simulated: true, revoked } };
  }
  if (method === "DELETE" && path.startsWith("/api/devices/")) {
    const segment = decodeSegment(path.slice("/api/devices/".length));
    removeWhere(devices, (device) => device.id === segment || ownerOf(device) === segment);
    return { body: { ok: true, simulated: true } };
  }
  return null;
}

/** Demo accounts sign in without a password, so there is none to change. */
export function demoPasswordResponse(): DemoResult {
  return { reply: demoValidationError("Demo accounts have no password. Nothing was changed.") };
}
