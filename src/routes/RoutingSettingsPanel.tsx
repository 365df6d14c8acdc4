// Where an administrator switches job routes on and sets what they need: the Maps spend cap, the
// business time zone and map icon, map readiness, and the customer ETA messages over WhatsApp. It
// edits the page's draft; the page saves it.
import { type ReactNode, useId, useState } from "react";
import type {
  RouteMapConfig,
  RouteMessageSender,
  RouteMessageTemplate,
  RouteSettings,
  RouteSettingsReply,
} from "../core/api/routeRecords";
import { ToggleRow } from "../shell/widgets";
import { usableMarkerUrl } from "./googleMaps";
import { markerImageTypes } from "./markerUpload";
import { RouteTemplateMapping } from "./RouteTemplateMapping";
import {
  chooserEntries,
  routeMessageKinds,
  routeSpendCapText,
  senderEntryText,
  templateEntryText,
} from "./routeTemplates";
import { VanIcon } from "./VanIcon";

/**
 * The draft lives with the caller: this panel keeps no copy of it and reports each edit through a
 * callback.
 */
export interface RoutingSettingsPanelProps {
  settings: RouteSettings;
  /**
   * Only picks the introductory sentence; it does not block a save or disable a field.
   */
  setupRequired: boolean;
  billing: RouteSettingsReply;
  senders: RouteMessageSender[];
  templates: RouteMessageTemplate[];
  /**
   * Must be given the whole record, not just the changed key, so each edit spreads the current
   * settings first. Two calls in one event would both start from the same record, and the later
   * one would lose the earlier change.
   */
  onChange: (settings: RouteSettings) => void;
  /**
   * Carries no data, so the caller saves the draft it has built up from onChange.
   */
  onSave: () => void;
  /**
   * Receives undefined when the file input holds no file, so the receiver has to accept that.
   */
  onUpload: (file: File | undefined) => void;
  onResetMarker: () => void;
  /**
   * Holds back the save and reset buttons while work is under way; the fields stay editable.
   */
  busy: boolean;
  saved: boolean;
  /**
   * Null counts as not ready, so the readiness line asks for an administrator until a
   * configuration is there.
   */
  mapConfig: RouteMapConfig | null;
}

interface FieldIds {
  id: string;
  /** The hint's id, for `aria-describedby`. */
  hintId?: string;
}

/**
 * Draws a label, a control and an optional hint. The control comes from a function because the ids
 * are made in here, yet must sit on the control for the label and hint to refer to it.
 */
function Field({
  label,
  hint,
  children,
}: {
  label: string;
  hint?: string;
  children: (ids: FieldIds) => ReactNode;
}) {
  const id = useId();
  // Made even without a hint because hooks must run on each render. It is passed on only when the
  // hint is drawn, so aria-describedby cannot point at a missing element.
  const hintId = useId();
  return (
    <div className="route-field">
      <label htmlFor={id}>{label}</label>
      {children(hint ? { id, hintId } : { id })}
      {hint ? <small id={hintId}>{hint}</small> : null}
    </div>
  );
}

/** A number typed freely; what is stored is `read` of the text, shown as `shown` once the field is left. */
function NumberInput({
  ids: { id, hintId },
  value,
  shown,
  read,
  onChange,
  ...limits
}: {
  ids: FieldIds;
  value: number;
  shown: (value: number) => string;
  /**
   * Runs on each keystroke, so it has to turn empty or half-typed text into a number too.
   */
  read: (text: string) => number;
  onChange: (value: number) => void;
  /**
   * The limits below are collected by the rest pattern and set as attributes on the input; the
   * number stored is whatever the read function returns.
   */
  min: number;
  max?: number;
  step?: number;
}) {
  // Null means the stored value is on show; a string is the text being edited. Without it, typing
  // "1" in the spend cap would store 100 and at once rewrite the field as "1.00", getting in the
  // way of typing "12.5".
  const [typing, setTyping] = useState<string | null>(null);
  return (
    <input
      id={id}
      aria-describedby={hintId}
      type="number"
      inputMode="decimal"
      {...limits}
      value={typing ?? shown(value)}
      onChange={(event) => {
        // The raw text and the parsed number are updated in the same event: the field keeps "12.5"
        // while the draft takes 1250. Leaving the field then shows "12.50".
        setTyping(event.currentTarget.value);
        onChange(read(event.currentTarget.value));
      }}
      onBlur={() => setTyping(null)}
    />
  );
}

/** An empty field stores 0; the spend cap is always written in hundredths, whatever the currency. */
const minutesOf = (text: string) => (text.trim() === "" ? 0 : Number(text) || 0);
/**
 * Rounding is needed because decimal fractions are inexact: 19.99 * 100 gives 1998.9999999999998,
 * which has to be stored as 1999. Text that is not a number gives 0.
 */
const capOf = (text: string) => (text.trim() === "" ? 0 : Math.round((Number(text) || 0) * 100));

/**
 * A select can hold only strings, so null in the draft is shown as the empty option, and choosing
 * that option is turned back into null. An entry with an empty id could therefore not be chosen.
 */
function Chooser({
  label,
  empty,
  value,
  entries,
  onChoose,
}: {
  label: string;
  empty: string;
  value: string | null;
  entries: { id: string; text: string }[];
  onChoose: (id: string | null) => void;
}) {
  return (
    <Field label={label}>
      {({ id }) => (
        <select id={id} value={value ?? ""} onChange={(event) => onChoose(event.currentTarget.value || null)}>
          <option value="">{empty}</option>
          {entries.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.text}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}

/**
 * Each control here spreads the current settings and replaces one key. The upload and reset go
 * through their own callbacks instead, so this section never writes the marker URL into the draft
 * itself.
 */
function PlanningAndMaps(props: RoutingSettingsPanelProps) {
  const { settings, onChange, mapConfig } = props;
  // The preview follows this result and falls back to the van. The label and the reset button
  // follow the stored URL instead, so an icon that cannot be displayed can still be reset.
  const marker = usableMarkerUrl(settings.mapsMarkerUrl);
  // Both halves are needed: the map configuration and the settings record. Comparing with true
  // makes a null configuration give false rather than undefined.
  const ready = mapConfig?.mapsAvailable === true && settings.mapsConfigured;
  const iconLabel = settings.mapsMarkerUrl ? "Custom icon" : "Default van";
  return (
    <details className="route-settings-section" open>
      <summary>
        <strong>Daily planning &amp; maps</strong>
        <small>Business time zone, Google Maps spend cap, map icon</small>
      </summary>
      <Field label="Daily Google Maps spend cap">
        {(ids) => (
          <NumberInput
            ids={ids}
            min={0}
            step={0.01}
            value={settings.dailySpendCapMinor}
            shown={(minor) => (minor / 100).toFixed(2)}
            read={capOf}
            onChange={(dailySpendCapMinor) => onChange({ ...settings, dailySpendCapMinor })}
          />
        )}
      </Field>
      <p className="route-muted">
        In {settings.currency}. Maps usage draws from your velto route balance.{" "}
        {routeSpendCapText(settings, props.billing)}
      </p>
      <Field label="Business time zone">
        {({ id }) => (
          <input
            id={id}
            value={settings.timezone}
            placeholder="Europe/London"
            onChange={(event) => onChange({ ...settings, timezone: event.currentTarget.value })}
          />
        )}
      </Field>
      <details className="route-marker">
        <summary>
          Business map icon <span className="route-muted">{iconLabel}</span>
        </summary>
        <p>Shown on route and customer tracking maps</p>
        <p className="route-muted">PNG, JPEG, or WebP · up to 1 MB and 4 megapixels.</p>
        <figure className="route-marker-preview">
          {marker ? (
            <img src={marker} alt="Current business map icon" width={48} height={36} />
          ) : (
            <VanIcon size={48} />
          )}
          <figcaption>{iconLabel}</figcaption>
        </figure>
        <Field label="Upload icon">
          {({ id }) => (
            <input
              id={id}
              type="file"
              accept={markerImageTypes.join(",")}
              onChange={(event) => {
                // The file has to be taken before the next line empties the input.
                props.onUpload(event.currentTarget.files?.[0]);
                // A browser reports no change when the same file is picked twice, so the input is
                // emptied to let one be chosen again, for example after a failed upload.
                event.currentTarget.value = "";
              }}
            />
          )}
        </Field>
        {settings.mapsMarkerUrl ? (
          <button
            type="button"
            className="secondary-button"
            disabled={props.busy}
            onClick={props.onResetMarker}
          >
            Reset to default van
          </button>
        ) : null}
      </details>
      <p className={ready ? "route-readiness ready" : "route-readiness"}>
        <span className="route-dot" aria-hidden="true" />
        {ready
          ? "Google Maps and route calculations are ready."
          : "Google Maps or route calculation setup needs an administrator."}
      </p>
    </details>
  );
}

/**
 * Works on the same draft as the planning section. Senders and templates are only offered as
 * choices here; what changes is the id stored under the matching settings key.
 */
function CustomerMessages(props: RoutingSettingsPanelProps) {
  const { settings, onChange, senders, templates } = props;
  // Returns the function that Field expects as its child, so the two minute fields share one
  // input. The field name serves both to read the value and, as a computed key, to write it back.
  const minutes =
    (field: "delayThresholdMinutes" | "notificationCooldownMinutes", min: number, max: number) =>
    (ids: FieldIds) => (
      <NumberInput
        ids={ids}
        min={min}
        max={max}
        value={settings[field]}
        shown={String}
        read={minutesOf}
        onChange={(value) => onChange({ ...settings, [field]: value })}
      />
    );
  // The list of message kinds is walked three times: for senders, for templates and for
  // placeholder mappings. Each kind names its own settings keys, so a kind added to that list
  // gains all three controls without a change here.
  return (
    <details className="route-settings-section">
      <summary>
        <strong>Customer messages</strong>
        <small>Morning approval, departure and delay updates, templates</small>
      </summary>
      <p className="route-muted">
        {
          "Morning ETA messages need separate administrator approval. Departure and delay updates follow their own settings after a route is applied."
        }
      </p>
      <Field label="Morning ETA time" hint="Business time zone; default is 07:00.">
        {({ id, hintId }) => (
          <input
            id={id}
            aria-describedby={hintId}
            type="time"
            value={settings.morningNotificationTime}
            onChange={(event) =>
              onChange({ ...settings, morningNotificationTime: event.currentTarget.value })
            }
          />
        )}
      </Field>
      <ToggleRow
        compact
        title="Send an update when staff leave"
        checked={settings.departureNotifications}
        onChange={(departureNotifications) => onChange({ ...settings, departureNotifications })}
      />
      <ToggleRow
        compact
        title="Send an update for long delays"
        checked={settings.materialDelayNotifications}
        onChange={(materialDelayNotifications) => onChange({ ...settings, materialDelayNotifications })}
      />
      <Field label="Delay alert after (minutes)" hint="Minimum delay before an update is considered.">
        {minutes("delayThresholdMinutes", 1, 180)}
      </Field>
      <Field label="Wait between delay updates (minutes)" hint="Prevents repeated messages during one delay.">
        {minutes("notificationCooldownMinutes", 5, 240)}
      </Field>
      <div className="route-choosers">
        {routeMessageKinds.map((kind) => (
          <Chooser
            key={kind.senderField}
            label={kind.senderLabel}
            empty="Choose sender"
            value={settings[kind.senderField]}
            entries={chooserEntries(senders, settings[kind.senderField], senderEntryText)}
            onChoose={(id) => onChange({ ...settings, [kind.senderField]: id })}
          />
        ))}
        {routeMessageKinds.map((kind) => (
          <Chooser
            key={kind.templateField}
            label={kind.templateLabel}
            empty="Choose template"
            value={settings[kind.templateField]}
            entries={chooserEntries(templates, settings[kind.templateField], templateEntryText)}
            onChoose={(id) => onChange({ ...settings, [kind.templateField]: id })}
          />
        ))}
      </div>
      <h4>WhatsApp template values</h4>
      <p className="route-muted">Assign each placeholder to a route value. Values are never guessed.</p>
      {routeMessageKinds.map((kind) => (
        <RouteTemplateMapping
          key={kind.kind}
          kind={kind}
          settings={settings}
          templates={templates}
          onChange={onChange}
        />
      ))}
    </details>
  );
}

/**
 * Hands the same props to both sections, so they read one draft and report to one onChange. The
 * footer's text is a status region, which lets a screen reader announce "Saved" when it replaces
 * the standing hint.
 */
export function RoutingSettingsPanel(props: RoutingSettingsPanelProps) {
  const { settings, onChange } = props;
  return (
    <section className="panel route-settings" aria-labelledby="route-settings-heading">
      <div className="route-settings-heading">
        <div>
          <h2 id="route-settings-heading">Routing settings</h2>
          <p className="route-muted">
            {props.setupRequired
              ? "Set a Google Maps spend cap and confirm map readiness, then save to enable route planning."
              : "Control map use, route planning, and customer message settings."}
          </p>
        </div>
        <ToggleRow
          title="Enable job routes"
          checked={settings.enabled}
          onChange={(enabled) => onChange({ ...settings, enabled })}
        />
      </div>
      <PlanningAndMaps {...props} />
      <CustomerMessages {...props} />
      <div className="route-settings-footer">
        <p role="status">
          {props.saved ? "Saved" : "Your route balance, Google tariff, and daily cap are shown above."}
        </p>
        <button type="button" className="primary-button" disabled={props.busy} onClick={props.onSave}>
          {props.busy ? "Saving…" : "Save routing settings"}
        </button>
      </div>
    </section>
  );
}
