// The platform owner's part of the managed-calling panel: each region's voice gateway and carrier
// approvals, and the setup requests waiting. Read afresh every time it is opened.
import { useState } from "react";
import {
  setManagedCallingAdministration,
  useManagedCallingAdministration,
} from "../core/queries/managedCalling";
import { Notice } from "../shell/widgets";
import { ManagedCallingRegionForm } from "./ManagedCallingRegionForm";

/**
 * Shows the error, the loading line or the forms, in that order of precedence. The error test
 * comes first, so a failed read shows the error even if earlier data is still held.
 */
function OperatorConfiguration() {
  const administration = useManagedCallingAdministration();
  if (administration.isError) {
    return <Notice tone="error">Managed calling administration could not be loaded.</Notice>;
  }
  if (!administration.data) return <p role="status">Loading operator configuration…</p>;
  // Regions and pending requests come from one reply. Each region form gets
  // `setManagedCallingAdministration` as its `onSaved`, so the complete administration returned by
  // a save or a check is handed on, not a single changed row.
  const { regions, requests } = administration.data;
  return (
    <>
      {regions.map((row) => (
        <ManagedCallingRegionForm key={row.country} row={row} onSaved={setManagedCallingAdministration} />
      ))}
      <h4>Pending setup requests</h4>
      {requests.length === 0 ? (
        <p>No setup requests are pending.</p>
      ) : (
        <ul className="managed-calling-requests">
          {requests.map((request) => (
            <li
              key={`${request.country}:${request.accountUuid}`}
            >{`${request.country} · ${request.accountUuid}`}</li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * `open` follows the native `details` element through `onToggle`, and the configuration is mounted
 * only while it is true. Closing the section therefore unmounts the region forms and drops unsaved
 * edits, including a typed gateway key.
 */
export function ManagedCallingOperatorSetup() {
  const [open, setOpen] = useState(false);
  return (
    <details
      className="managed-calling-operator"
      open={open}
      onToggle={(event) => setOpen(event.currentTarget.open)}
    >
      <summary>Operator setup</summary>
      <p className="setup-note">
        Only the platform owner can configure carriers and our phone servers. A healthy server does not enable
        customer calling or confirm a retail plan.
      </p>
      {open && <OperatorConfiguration />}
    </details>
  );
}
