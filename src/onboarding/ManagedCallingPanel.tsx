// velto managed calling, as the account owner sees it while the service is prepared: register a
// setup request for the business's country or cancel it; the platform owner also configures the
// regions below.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { ManagedCallingStatus } from "../core/api/platform";
import { demoSimulatesManagedCalling } from "../core/demoDifferences";
import {
  setManagedCalling,
  useManagedCalling,
  useManagedCallingOperatorAccess,
} from "../core/queries/managedCalling";
import { useAction } from "../shell/kit/useAction";
import { Notice } from "../shell/widgets";
import { ManagedCallingOperatorSetup } from "./ManagedCallingOperatorSetup";
import {
  initialManagedCallingCountry,
  type ManagedCallingCountryCode,
  managedCallingCountries,
  managedCallingCountry,
} from "./managedCallingCountries";
import "./setupSteps.css";

/**
 * The status with nothing requested: the demo starts from it, and each simulated request or
 * cancellation is built by spreading it and replacing `request`.
 */
export const emptyManagedCalling: ManagedCallingStatus = { connected: false, request: null, regions: [] };

/** Only a request whose status is "requested" is open; any other status counts as none. */
export function openManagedCallingRequest(status: ManagedCallingStatus | undefined) {
  // A status that has not loaded yet gives null as well, so callers needing to tell "loading" from
  // "no request" must look at the status itself.
  const request = status?.request;
  return request && request.status === "requested" ? request : null;
}

export interface ManagedCallingPanelProps {
  /** The signed-in staff member is an admin. */
  editable: boolean;
  /** The business's ServiceM8 default region. */
  region: string | null | undefined;
}

export function ManagedCallingPanel({ editable, region }: ManagedCallingPanelProps) {
  // The function is passed uncalled, so React runs it as the initial state and the answer stays
  // fixed while the panel is mounted. Switching halfway would mix simulated and real requests.
  const [demo] = useState(demoSimulatesManagedCalling);
  // The region is read on mount only; a later change of the prop does not move the selection. "za"
  // starts on ZA, and a region outside the list, such as NZ, starts on GB.
  const [country, setCountry] = useState<string>(() => initialManagedCallingCountry(region));
  // In the demo the request lives only in this panel and is gone when it closes.
  const [demoStatus, setDemoStatus] = useState(emptyManagedCalling);
  // The hook gets false in the demo, where `status` below comes from `demoStatus` and this result
  // is left unused. The operator hook further down also gets false there, and for staff who are
  // not admins.
  const read = useManagedCalling(!demo);
  const operator = useManagedCallingOperatorAccess(editable && !demo);
  const [retried, setRetried] = useState(false);
  const status = demo ? demoStatus : read.data;
  const open = openManagedCallingRequest(status);
  // An open request overrides the local choice: with region GB and a saved request for AU, the
  // select shows Australia, and `save` below works with AU.
  const chosen = open ? open.country : country;

  // Remembers the last `editable` value acted on, so the effect refetches when the permission
  // changes but not on mount. The early return also matters because `read` is a dependency: if
  // that object changes between renders the effect runs again, and without the comparison it could
  // refetch repeatedly.
  const shownEditable = useRef(editable);
  useEffect(() => {
    if (shownEditable.current === editable) return;
    shownEditable.current = editable;
    if (!demo) void read.refetch();
  }, [editable, demo, read]);

  // Handles both directions, because the form has one submit button whose meaning depends on
  // `open`. `chosen` is the value from the render in which the action was started.
  const save = useAction(
    async (kind: "request" | "cancel") => {
      // Returns before any API call. `setCountry` is not needed on this path: a demo request is
      // made from the country already selected, and the select is locked while the request is
      // open.
      if (demo) {
        setDemoStatus({
          ...emptyManagedCalling,
          request:
            kind === "request"
              ? { country: chosen, status: "requested", requestedAt: new Date().toISOString() }
              : null,
        });
        return;
      }
      const next =
        kind === "request" ? await api.requestManagedCalling(chosen) : await api.cancelManagedCalling();
      // After a cancellation the country chosen stays the one that was requested.
      setCountry(chosen);
      // When `next` holds no open request, `chosen` falls back to `country`. After cancelling AU
      // in a business whose region is GB, the select would jump to GB had `country` not been set
      // just before.
      setManagedCalling(next);
    },
    { failureText: "The setup request could not be saved." },
  );
  const saving = save.busy;

  let body: ReactNode;
  // The error replaces the form only when there is no status to show; a refetch that fails while
  // data is held leaves the form in place. The demo always has a status, so it skips both this
  // branch and the loading one.
  if (!status && read.isError) {
    body = (
      <div className="managed-calling-load">
        <Notice tone="error">
          {retried
            ? "Managed calling status could not be loaded."
            : "Managed calling status could not be loaded. Try again."}
        </Notice>
        <button
          type="button"
          className="secondary-button"
          disabled={read.isFetching}
          onClick={() => {
            // Never reset, so once a retry has been made, a further failure is reported without
            // "Try again."
            setRetried(true);
            void read.refetch();
          }}
        >
          Retry
        </button>
      </div>
    );
  } else if (!status) {
    body = <p role="status">Loading managed calling…</p>;
  } else {
    body = (
      <form
        className="managed-calling-form"
        onSubmit={(event) => {
          event.preventDefault();
          // The same test of `open` picks the button's label and the action here, so the two must
          // change together. The select is disabled during an open request, which means another
          // country can be requested only after cancelling.
          void save.run(open ? "cancel" : "request");
        }}
      >
        <label className="field">
          <span className="field-label">Business country</span>
          <select
            value={chosen}
            disabled={!editable || saving || open !== null}
            onChange={(event) => setCountry(event.target.value as ManagedCallingCountryCode)}
          >
            {managedCallingCountries.map((entry) => (
              <option key={entry.country} value={entry.country}>
                {entry.name}
              </option>
            ))}
          </select>
        </label>
        {open ? (
          <>
            <p>
              {`Your request is saved for ${managedCallingCountry(open.country)?.name ?? open.country}. velto will need to provision and test your service before activation. No charge has been made.`}
            </p>
            <button type="submit" className="secondary-button" disabled={!editable || saving}>
              Cancel setup request
            </button>
          </>
        ) : (
          <button type="submit" className="primary-button" disabled={!editable || saving}>
            {saving ? "Saving…" : "Request managed calling setup"}
          </button>
        )}
        {save.errorText && <Notice tone="error">{save.errorText}</Notice>}
      </form>
    );
  }

  // The title's state text treats a status still loading like one without a request and shows
  // "Preparing service". Operator setup needs exactly `true`, so it stays hidden while access is
  // unknown or refused.
  return (
    <section className="managed-calling setup-box" aria-labelledby="managed-calling-heading">
      <div className="managed-calling-title">
        <h3 id="managed-calling-heading">velto managed calling</h3>
        <span className="managed-calling-state">{open ? "Setup requested" : "Preparing service"}</span>
      </div>
      <p>Our phone service for UK, Australian and South African businesses.</p>
      <p>
        Use velto without your own Twilio account or 3CX system. Your business number, staff calling, routing
        and recordings will be managed by velto.
      </p>
      <p className="setup-note">
        Carrier agreements and live call checks are still required. This option cannot make or receive calls
        yet. Requesting setup does not switch your current service or buy a number.
      </p>
      {demo && (
        <p className="setup-note">
          Demo only: setup requests are simulated and reset when you leave this screen.
        </p>
      )}
      {body}
      {operator.data === true && <ManagedCallingOperatorSetup />}
    </section>
  );
}
