// One managed-calling region for the platform owner: its gateway origin, a new gateway key and the
// carrier approvals, saved together; the saved gateway can then be checked as it stands.
import { type FormEvent, useId, useState } from "react";
import { api } from "../core/api";
import type { ManagedCallingAdministration, ManagedCallingRegion } from "../core/api/platform";
import { useAction } from "../shell/kit/useAction";
import { errorText, Notice } from "../shell/widgets";
import { managedCallingCountry } from "./managedCallingCountries";

/**
 * Restricts the keys to the approval fields, which lets `form[field]` and `row[field]` be read as
 * booleans by the same key.
 */
type Approvals = Pick<
  ManagedCallingRegion,
  "commercialApproved" | "emergencyCallingApproved" | "aiTrafficApproved"
>;

/**
 * Drives both the checkboxes and the comparison in `asSaved`. A further approval has to be added
 * to `Approvals`, to `formOf` and here; left out of this list, it would have no checkbox, and
 * `asSaved` would not compare it.
 */
const approvalLabels: readonly { field: keyof Approvals; label: string }[] = [
  {
    field: "commercialApproved",
    label: "Written wholesale resale agreement and domestic call pricing approved",
  },
  {
    field: "emergencyCallingApproved",
    label: "Emergency calling and local supplier responsibilities confirmed",
  },
  { field: "aiTrafficApproved", label: "Carrier has approved our automated/AI traffic" },
];

// An https origin alone: no path, query, user name or password.
const httpsOrigin = "https://[^/?#@\\s]+/?";

/**
 * An empty string or any value other than the two tested reads as "Not verified", so an unfamiliar
 * result is not presented as a pass.
 */
function gatewayText(lastCheck: string): string {
  if (lastCheck === "passed") return "PBX and carrier registration verified";
  if (lastCheck === "failed") return "Check failed";
  return "Not verified";
}

/**
 * Copies the editable fields into a new object, so typing never alters `row`. The gateway key is
 * left out because a row carries none; it has its own state.
 */
function formOf(row: ManagedCallingRegion) {
  return {
    gatewayUrl: row.gatewayUrl,
    commercialApproved: row.commercialApproved,
    emergencyCallingApproved: row.emergencyCallingApproved,
    aiTrafficApproved: row.aiTrafficApproved,
  };
}

export function ManagedCallingRegionForm({
  row,
  onSaved,
}: {
  row: ManagedCallingRegion;
  onSaved: (administration: ManagedCallingAdministration) => void;
}) {
  // Several region forms can be on the page together, so the heading and hint ids need a prefix
  // unique to each form for their aria references to resolve.
  const ids = useId();
  const region = managedCallingCountry(row.country);
  // Holds the `row` object last copied into the form. The comparison below is by reference, so a
  // new object with equal values counts as a new row.
  const [savedRow, setSavedRow] = useState(row);
  const [form, setForm] = useState(() => formOf(row));
  const [apiKey, setApiKey] = useState("");
  const [result, setResult] = useState("");
  // The server's reply replaces the view: the form then shows what was saved.
  if (savedRow !== row) {
    // Setting state during render makes React render again at once, before the old values are
    // painted. `savedRow` must be updated here, or the condition would stay true and the renders
    // would loop. Unsaved edits to the origin and approvals are overwritten; a typed key is not
    // touched.
    setSavedRow(row);
    setForm(formOf(row));
  }

  // The earlier success text is cleared first, so it cannot stand beside a new error. Both kinds
  // share one action, which makes `work.busy` lock the fields and both buttons during either.
  const work = useAction(async (kind: "save" | "check") => {
    setResult("");
    const fallback = kind === "save" ? "Configuration could not be saved." : "Gateway check failed.";
    try {
      if (kind === "save") {
        const gatewayUrl = new URL(form.gatewayUrl.trim()).origin;
        // `gatewayUrl` comes after the spread so that the normalised origin replaces the raw text
        // held in `form`.
        const next = await api.saveManagedCallingRegion(row.country, { ...form, gatewayUrl, apiKey });
        // The key is never shown again once it is saved.
        setApiKey("");
        onSaved(next);
        setResult("Configuration saved. Verify the gateway next. Customer calling remains unavailable.");
      } else {
        // Sends the country and nothing from the form, so what gets checked is the stored
        // configuration. If the call rejects, `onSaved` is not reached and the gateway text keeps
        // showing the current row's `lastCheck`.
        onSaved(await api.checkManagedCallingRegion(row.country));
        setResult(
          "PBX and carrier registration verified. Customer calling remains unavailable until the full call path is tested.",
        );
      }
    } catch (failure) {
      // The action has no `failureText` of its own because the fallback differs between saving and
      // checking. Rethrowing with the finished sentence passes the right one on for display.
      throw new Error(errorText(failure, fallback));
    }
  });
  const working = work.busy;
  // True when a check would test exactly what is on screen. The comparison is literal: adding a
  // final slash to the saved origin, or typing one character of a key, disables the check until it
  // is undone or saved.
  const asSaved =
    row.configured &&
    apiKey === "" &&
    form.gatewayUrl === row.gatewayUrl &&
    approvalLabels.every(({ field }) => form[field] === row[field]);

  // Native validation runs before this: the origin must match the pattern and the key must have 32
  // to 256 characters. The key is required on each save, even when just an approval has changed.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void work.run("save");
  };

  return (
    <form className="managed-calling-region" onSubmit={submit} aria-labelledby={`${ids}-heading`}>
      <h4 id={`${ids}-heading`}>{`${region?.name ?? row.country} · ${row.carrier}`}</h4>
      {region && (
        <a href={region.partnershipUrl} target="_blank" rel="noopener noreferrer">
          Carrier partnership information
        </a>
      )}
      <p>{`Gateway: ${gatewayText(row.lastCheck)}. Customer service: not launched.`}</p>
      <label className="field">
        <span className="field-label">Gateway HTTPS origin</span>
        <input
          type="url"
          required
          pattern={httpsOrigin}
          autoComplete="off"
          placeholder="https://voice-gb.gateway.example"
          value={form.gatewayUrl}
          disabled={working}
          onChange={(event) => setForm({ ...form, gatewayUrl: event.target.value })}
        />
      </label>
      <label className="field">
        <span className="field-label">Gateway API key</span>
        <input
          type="password"
          required
          minLength={32}
          maxLength={256}
          autoComplete="new-password"
          aria-describedby={`${ids}-key-hint`}
          value={apiKey}
          disabled={working}
          onChange={(event) => setApiKey(event.target.value)}
        />
      </label>
      <span id={`${ids}-key-hint`} className="setup-note">
        Stored encrypted. Enter a key when saving; previous keys are never returned.
      </span>
      {approvalLabels.map(({ field, label }) => (
        <label key={field} className="setup-tick">
          <input
            type="checkbox"
            checked={form[field]}
            disabled={working}
            onChange={(event) => setForm({ ...form, [field]: event.target.checked })}
          />
          <span>{label}</span>
        </label>
      ))}
      <div className="setup-actions">
        <button type="submit" className="primary-button" disabled={working}>
          {working ? "Working…" : "Save configuration"}
        </button>
        <button
          type="button"
          className="secondary-button"
          disabled={working || !asSaved}
          onClick={() => void work.run("check")}
        >
          Check saved gateway
        </button>
      </div>
      {work.errorText && <Notice tone="error">{work.errorText}</Notice>}
      {result && <Notice tone="success">{result}</Notice>}
    </form>
  );
}
