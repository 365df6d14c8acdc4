// The plain record lists many screens manage, answered by one generic handler over the demo
// state's collections.
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoDevicesResponse } from "./devices";
import { demoDocumentsResponse } from "./documents";
import type { DemoState } from "./state";

const collectionPrefixes: readonly [string, string][] = [
  ["/api/agents", "agents"],
  ["/api/agent-tools", "agentTools"],
  ["/api/files", "files"],
  ["/api/batches", "batches"],
  ["/api/suppliers", "suppliers"],
  ["/api/documents", "documents"],
  ["/api/staff-logins", "staffLogins"],
  ["/api/staff-access", "staffAccess"],
  ["/api/devices", "devices"],
];

/** The collection a path belongs to, or null when no collection serves it. */
export function collectionForPath(path: string): string | null {
  for (const [prefix, collection] of collectionPrefixes) {
    if (path.startsWith(prefix)) return collection;
  }
  if (path.startsWith("/api/staff/")) return path.endsWith("/access") ? "staffAccess" : "staff";
  return null;
}

/** The devices and the documents library answer their own requests; the rest are acknowledged. */
export function demoCollectionResponse(
  state: DemoState,
  collection: string,
  request: DemoRequest,
): DemoResult {
  if (collection === "devices") return demoDevicesResponse(state, request);
  if (collection === "documents") return demoDocumentsResponse(state, request);
  return null;
}
