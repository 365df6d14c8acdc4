// The plain record lists many screens manage, answered by one generic handler over the demo
// state's collections.
import type { DemoRequest, DemoResult } from "./demoRequest";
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

/** Not served yet: acknowledged. */
export function demoCollectionResponse(
  _state: DemoState,
  _collection: string,
  _request: DemoRequest,
): DemoResult {
  return null;
}
