// The inspector's fields for the step kinds that hold more than one value: menus, time and if
// rules, voicemail with its transcript channels, the pinned assistant and announcements.
import { type ReactNode, useId, useState } from "react";
import { phoneVoices } from "../core/accountDefaults";
import { timeZoneOptions } from "../core/timeZones";
import { Notice } from "../shell/widgets";
import { InspectorField, type IvrNodeInspectorProps, TargetSelect } from "./IvrInspectorParts";
import {
  type IvrAiNode,
  type IvrAnnouncementNode,
  type IvrIfNode,
  type IvrMenuNode,
  type IvrTimeNode,
  type IvrVoicemailNode,
  ivrConditionChecks,
  ivrConditionLabels,
  ivrDayKeys,
  ivrDayLabels,
  ivrRoutesOf,
  ivrRulesOf,
  menuDigits,
  type TranscriptDelivery,
} from "./ivrFlow";

/**
 * Draws the fields of the step kinds that hold several values, with every component reading its
 * step from `node` and sending edits back as partial patches. Plain values go through `onChange`,
 * rules go by their position through `onRuleChange`, and connections go through `onRouteChange` or
 * `onAssign`. Time and condition steps share one rule list and supply only the fields inside each
 * rule. The saved values live in the flow; the only local state is the key and target being
 * prepared for a menu before they are added.
 */
type FieldsOf<N> = Omit<IvrNodeInspectorProps, "node"> & { node: N };

/** A whole-second number field; an emptied field leaves the value unset, which validation reports. */
function SecondsInput({
  value,
  onChange,
  ...input
}: {
  /**
   * A value that is not a finite number shows as an empty field, so NaN or a stray string in a
   * stored step never reaches the input.
   */
  value: number | undefined;
  /**
   * The bounds go to the browser's input and do not clamp what is reported: with a maximum of 60,
   * typing 90 still calls `onChange` with 90.
   */
  min: number;
  max: number;
  /**
   * Empty text is tested before conversion because `Number("")` is 0, which would turn a cleared
   * field into zero seconds. Typing "45" reports 45, clearing it reports undefined.
   */
  onChange: (value: number | undefined) => void;
  /** Given by the field around it. */
  id?: string;
  "aria-describedby"?: string;
}) {
  // The rest props carry `id` and `aria-describedby`, which `InspectorField` adds by cloning its
  // child. They must reach the real input, or the label and hint would point at nothing.
  return (
    <input
      {...input}
      type="number"
      inputMode="numeric"
      value={typeof value === "number" && Number.isFinite(value) ? value : ""}
      onChange={(event) => onChange(event.target.value === "" ? undefined : Number(event.target.value))}
    />
  );
}

/**
 * Lists the keys already routed, then a group for adding one, then the target for no input.
 * Existing keys are edited directly in the flow, while a new key is held back until its button is
 * pressed.
 */
export function MenuFields({
  node,
  flow,
  onChange,
  onRouteChange,
  onRouteRemove,
  onAssign,
}: FieldsOf<IvrMenuNode>) {
  // Keys are compared as strings, which keeps the rows in a steady order whatever order the routes
  // arrive in: "3", "1", "2" is drawn as 1, 2, 3.
  const routes = ivrRoutesOf(node).sort(([a], [b]) => (a < b ? -1 : 1));
  // A key counts as taken only when its route has a target. With 1 leading to a step and 2 routed
  // to an empty target, 1 is left out of the choice and 2 is still offered, though both have a row
  // above.
  const free = menuDigits.filter((digit) => !routes.some(([key, target]) => key === digit && target));
  const [newDigit, setNewDigit] = useState("");
  const [newTarget, setNewTarget] = useState("");
  // The digit is worked out on each render, so the stored choice needs no reset. If 3 was picked
  // and then added, it is no longer free and the first free key takes its place; with none free
  // the result is "" and the whole group is hidden.
  const digit = free.includes(newDigit as (typeof menuDigits)[number]) ? newDigit : (free[0] ?? "");
  return (
    <>
      <InspectorField label="Spoken prompt">
        <textarea
          rows={3}
          value={node.prompt ?? ""}
          onChange={(event) => onChange({ prompt: event.target.value })}
        />
      </InspectorField>
      <InspectorField label="Seconds to wait for a key" hint="1 to 60 seconds.">
        <SecondsInput value={node.timeout} min={1} max={60} onChange={(timeout) => onChange({ timeout })} />
      </InspectorField>
      {routes.map(([key, target]) => (
        <div className="ivr-inspector-row" key={key}>
          <TargetSelect
            label={`Key ${key}`}
            flow={flow}
            value={target}
            onChange={(next) => onRouteChange(key, next)}
          />
          <button type="button" className="secondary-button" onClick={() => onRouteRemove(key)}>
            {`Remove key ${key}`}
          </button>
        </div>
      ))}
      {free.length > 0 ? (
        <fieldset className="ivr-inspector-group">
          <legend>Add a key</legend>
          <InspectorField label="Key">
            <select value={digit} onChange={(event) => setNewDigit(event.target.value)}>
              {free.map((entry) => (
                <option key={entry} value={entry}>
                  {entry}
                </option>
              ))}
            </select>
          </InspectorField>
          <TargetSelect label="Leads to" flow={flow} value={newTarget} onChange={setNewTarget} />
          <button
            type="button"
            className="secondary-button"
            disabled={!newTarget}
            onClick={() => {
              // Adding uses the same callback as changing a row's target. The button is disabled
              // while the target is empty, so a key is added here only together with a step to
              // lead to.
              onRouteChange(digit, newTarget);
              // Clearing the target disables the button again until a step is chosen for the next
              // key.
              setNewTarget("");
            }}
          >
            Add key
          </button>
        </fieldset>
      ) : null}
      <TargetSelect
        label="No input"
        flow={flow}
        value={node.fallbackId}
        onChange={(target) => onAssign("fallback", target)}
      />
    </>
  );
}

/**
 * A text input with suggestions rather than a closed list: any text can be typed, and each
 * keystroke is reported, so the receiver also sees unfinished zone names.
 */
function ZoneInput({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (zone: string) => void;
  label: string;
}) {
  // The input finds its suggestions by this id. Several of these fields can be on the page
  // together, one for the step and one for each window, so the id has to be unique to each.
  const listId = useId();
  return (
    <>
      <InspectorField label={label}>
        <input
          list={listId}
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </InspectorField>
      <datalist id={listId}>
        {timeZoneOptions().map((zone) => (
          <option key={zone} value={zone} />
        ))}
      </datalist>
    </>
  );
}

/** The windows or conditions of a step, each with its own target, then where all other calls go. */
function RuleList({
  noun,
  node,
  flow,
  onRuleChange,
  onRuleRemove,
  onRuleAdd,
  onAssign,
  fields,
}: FieldsOf<IvrTimeNode | IvrIfNode> & {
  /**
   * Used only for wording, in the legend, the labels and, in lower case, the buttons.
   */
  noun: "Window" | "Condition";
  /**
   * Draws what is particular to the kind of rule; it receives the index because edits to a rule
   * are addressed by position.
   */
  fields: (rule: Record<string, unknown>, index: number) => ReactNode;
}) {
  // A rule's target is a field of the rule and goes through `onRuleChange`, while the "Otherwise"
  // target is an output of the step and goes through `onAssign`. An unset rule target becomes "",
  // which the select shows as not connected.
  return (
    <>
      {ivrRulesOf(node).map((rule, index) => {
        // Names count from one and callbacks from zero: index 0 is "Window 1", and its button
        // reads "Remove window 1". After a removal the later rules move up and take new names.
        const name = `${noun} ${index + 1}`;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a rule has no id; its place is its name
          <fieldset className="ivr-inspector-group" key={index}>
            <legend>{name}</legend>
            {fields(rule, index)}
            <TargetSelect
              label={`${name} leads to`}
              flow={flow}
              value={String(rule.targetId ?? "")}
              onChange={(targetId) => onRuleChange(index, { targetId })}
            />
            <button type="button" className="secondary-button" onClick={() => onRuleRemove(index)}>
              {`Remove ${name.toLowerCase()}`}
            </button>
          </fieldset>
        );
      })}
      <button type="button" className="secondary-button" onClick={onRuleAdd}>
        {`Add ${noun.toLowerCase()}`}
      </button>
      <TargetSelect
        label="Otherwise"
        flow={flow}
        value={node.otherwiseId}
        onChange={(target) => onAssign("otherwise", target)}
      />
    </>
  );
}

/**
 * Puts the step's own time zone above the shared list, and gives each window its days, its hours
 * and a zone of its own.
 */
export function TimeFields(props: FieldsOf<IvrTimeNode>) {
  const { node, onChange, onRuleChange } = props;
  return (
    <>
      <ZoneInput
        label="Time zone"
        value={node.timezone ?? ""}
        onChange={(timezone) => onChange({ timezone })}
      />
      <RuleList
        {...props}
        noun="Window"
        fields={(rule, index) => {
          // A rule without days is read as an empty map, and only a stored `true` ticks a box.
          // Each change sends the whole map with one day replaced: with one day already ticked,
          // ticking a second sends both, so the first is kept when the patch replaces the field.
          // Unticking stores `false` and leaves the key in place.
          const days = (rule.days ?? {}) as Record<string, unknown>;
          // A window's own zone is optional, so clearing it sends undefined, whereas the step's
          // zone above is passed on as the empty string.
          return (
            <>
              <div className="ivr-days">
                {ivrDayKeys.map((day) => (
                  <label key={day} className="ivr-day">
                    <input
                      type="checkbox"
                      checked={days[day] === true}
                      onChange={(event) =>
                        onRuleChange(index, { days: { ...days, [day]: event.target.checked } })
                      }
                    />
                    {ivrDayLabels[day]}
                  </label>
                ))}
              </div>
              <div className="ivr-inspector-row">
                <InspectorField label="From">
                  <input
                    type="time"
                    value={String(rule.start ?? "")}
                    onChange={(event) => onRuleChange(index, { start: event.target.value })}
                  />
                </InspectorField>
                <InspectorField label="Until">
                  <input
                    type="time"
                    value={String(rule.end ?? "")}
                    onChange={(event) => onRuleChange(index, { end: event.target.value })}
                  />
                </InspectorField>
              </div>
              <ZoneInput
                label="Own time zone (optional)"
                value={typeof rule.timezone === "string" ? rule.timezone : ""}
                onChange={(zone) => onRuleChange(index, { timezone: zone === "" ? undefined : zone })}
              />
            </>
          );
        }}
      />
    </>
  );
}

/**
 * The list of numbers is drawn only for the "caller_in_list" check and is kept as one string, as
 * typed. Changing the check sends `check` alone, so this code does not clear a value entered
 * earlier.
 */
export function ConditionFields(props: FieldsOf<IvrIfNode>) {
  const { onRuleChange } = props;
  return (
    <RuleList
      {...props}
      noun="Condition"
      fields={(rule, index) => (
        <>
          <InspectorField label="Check">
            <select
              value={String(rule.check ?? "")}
              onChange={(event) => onRuleChange(index, { check: event.target.value })}
            >
              {ivrConditionChecks.map((check) => (
                <option key={check} value={check}>
                  {ivrConditionLabels[check]}
                </option>
              ))}
            </select>
          </InspectorField>
          {rule.check === "caller_in_list" ? (
            <InspectorField label="Caller numbers">
              <textarea
                rows={2}
                value={String(rule.value ?? "")}
                onChange={(event) => onRuleChange(index, { value: event.target.value })}
              />
            </InspectorField>
          ) : null}
        </>
      )}
    />
  );
}

/**
 * Supplies a definite false for each channel, so the checkboxes stay controlled when a step has no
 * delivery settings or only some of them.
 */
const noDelivery: TranscriptDelivery = { sms: false, email: false, serviceM8: false };

/**
 * Each channel's checkbox reveals the details that channel needs. Switching a channel off hides
 * its details but leaves them in the settings, so a number typed for SMS is there again when SMS
 * is switched back on.
 */
export function VoicemailFields({
  node,
  staff,
  serviceM8NotificationAccess,
  onChange,
}: FieldsOf<IvrVoicemailNode>) {
  // Stored settings are laid over the defaults, and spreading an undefined value adds nothing. A
  // step that holds only `email: true` reads as SMS off, email on and ServiceM8 off.
  const delivery = { ...noDelivery, ...node.transcriptDelivery };
  // Sends the complete delivery object on every edit, since the patch names `transcriptDelivery`
  // as a whole. With SMS on, ticking email sends both as true; sending only the changed field
  // could drop the SMS setting and its number.
  const deliver = (fields: Partial<TranscriptDelivery>) =>
    onChange({ transcriptDelivery: { ...delivery, ...fields } });
  // Recipients are matched to staff without regard to letter case, so a stored "AB-1" ticks the
  // box of member "ab-1". Ticking appends the id as the staff list spells it; unticking removes
  // every entry that matches in any case, which also clears duplicates.
  const recipients = delivery.serviceM8StaffUuids ?? [];
  return (
    <>
      <InspectorField label="Greeting" hint="Leave blank to use the account's voicemail greeting.">
        <textarea
          rows={3}
          value={node.prompt ?? ""}
          onChange={(event) => onChange({ prompt: event.target.value })}
        />
      </InspectorField>
      <InspectorField label="Longest message in seconds" hint="10 to 600 seconds.">
        <SecondsInput
          value={node.maxLength}
          min={10}
          max={600}
          onChange={(maxLength) => onChange({ maxLength })}
        />
      </InspectorField>
      <fieldset className="ivr-inspector-group">
        <legend>Send the transcript</legend>
        <label className="ivr-check">
          <input
            type="checkbox"
            checked={delivery.sms}
            onChange={(event) => deliver({ sms: event.target.checked })}
          />
          By SMS
        </label>
        {delivery.sms ? (
          <InspectorField label="Mobile number" hint="International form, such as +447700900123.">
            <input
              type="tel"
              autoComplete="off"
              value={delivery.smsNumber ?? ""}
              onChange={(event) => deliver({ smsNumber: event.target.value })}
            />
          </InspectorField>
        ) : null}
        <label className="ivr-check">
          <input
            type="checkbox"
            checked={delivery.email}
            onChange={(event) => deliver({ email: event.target.checked })}
          />
          By email
        </label>
        {delivery.email ? (
          <InspectorField label="Email address">
            <input
              type="email"
              autoComplete="off"
              value={delivery.emailAddress ?? ""}
              onChange={(event) => deliver({ emailAddress: event.target.value })}
            />
          </InspectorField>
        ) : null}
        <label className="ivr-check">
          <input
            type="checkbox"
            checked={delivery.serviceM8}
            // Switching the channel off stays possible when the permission has gone.
            disabled={!serviceM8NotificationAccess && !delivery.serviceM8}
            onChange={(event) => deliver({ serviceM8: event.target.checked })}
          />
          As a ServiceM8 notification
        </label>
        {!serviceM8NotificationAccess ? (
          <p className="ivr-inspector-note">
            Reconnect ServiceM8 with notification access to send transcripts there.
          </p>
        ) : null}
        {delivery.serviceM8 ? (
          <fieldset className="ivr-inspector-group">
            <legend>ServiceM8 staff to notify</legend>
            {staff.map((member) => (
              <label className="ivr-check" key={member.staffUuid}>
                <input
                  type="checkbox"
                  checked={recipients.some((entry) => entry.toLowerCase() === member.staffUuid.toLowerCase())}
                  onChange={(event) =>
                    deliver({
                      serviceM8StaffUuids: event.target.checked
                        ? [...recipients, member.staffUuid]
                        : recipients.filter(
                            (entry) => entry.toLowerCase() !== member.staffUuid.toLowerCase(),
                          ),
                    })
                  }
                />
                {member.name}
              </label>
            ))}
          </fieldset>
        ) : null}
      </fieldset>
    </>
  );
}

/**
 * An empty choice means no pinned assistant and is stored as undefined. Assistants that are
 * switched off can still be chosen and are marked "(off)" in the list.
 */
export function AiFields({ node, agents, onChange }: FieldsOf<IvrAiNode>) {
  const pinned = node.agentId ?? "";
  // True when the pinned id is not among the known assistants, for example "c" when the list holds
  // "a" and "b". The extra option then gives the select an entry for the stored id; without it the
  // control could not show that something is pinned.
  const missing = pinned !== "" && !agents.some((agent) => agent.id === pinned);
  return (
    <InspectorField label="Assistant">
      <select value={pinned} onChange={(event) => onChange({ agentId: event.target.value || undefined })}>
        <option value="">The routed assistant</option>
        {missing ? <option value={pinned}>Pinned assistant missing</option> : null}
        {agents.map((agent) => (
          <option key={agent.id} value={agent.id}>
            {agent.enabled ? agent.name : `${agent.name} (off)`}
          </option>
        ))}
      </select>
    </InspectorField>
  );
}

/**
 * Shows either the audio file or the spoken text with its voice, then the next step. Upload
 * progress and errors come in as props, because the upload itself is done by whoever handles
 * `onAudioUpload`.
 */
export function AnnouncementFields({
  node,
  flow,
  onChange,
  onAssign,
  onAudioUpload,
  uploadingAudio,
  audioError,
}: FieldsOf<IvrAnnouncementNode>) {
  // Any playback value but "play", including an unset one, is shown as spoken text. Switching
  // sends only `playback`, so this code leaves the text and the uploaded audio of the other choice
  // as they are.
  const playing = node.playback === "play";
  return (
    <>
      <InspectorField label="The caller hears">
        <select
          value={playing ? "play" : "say"}
          onChange={(event) => onChange({ playback: event.target.value as "say" | "play" })}
        >
          <option value="say">Spoken text</option>
          <option value="play">An audio file</option>
        </select>
      </InspectorField>
      {playing ? (
        <>
          <InspectorField label="Audio file" hint="An MP3 or WAV file of up to 5 MB.">
            <input
              type="file"
              accept=".mp3,.wav,audio/mpeg,audio/wav"
              disabled={uploadingAudio}
              onChange={(event) => {
                // The file has to be taken before the input is cleared on the next line, because
                // clearing empties the input's file list; the `File` already held stays usable.
                const file = event.target.files?.[0];
                // Browsers fire no change event when the same file is picked twice in a row.
                // Clearing the value lets a user retry the same file after a failed upload.
                event.target.value = "";
                // The list can be empty when the file picker is cancelled, and then no upload
                // starts.
                if (file) onAudioUpload(file);
              }}
            />
          </InspectorField>
          <p className="ivr-inspector-note" role="status">
            {uploadingAudio ? "Uploading audio…" : node.audioUrl ? "Audio uploaded." : ""}
          </p>
          {audioError ? <Notice tone="error">{audioError}</Notice> : null}
        </>
      ) : (
        <>
          <InspectorField label="Spoken text">
            <textarea
              rows={3}
              value={node.text ?? ""}
              onChange={(event) => onChange({ text: event.target.value })}
            />
          </InspectorField>
          <InspectorField label="Voice">
            <select
              value={node.voice ?? "default"}
              onChange={(event) => onChange({ voice: event.target.value })}
            >
              {phoneVoices.map((voice) => (
                <option key={voice.id} value={voice.id}>
                  {voice.label}
                </option>
              ))}
            </select>
          </InspectorField>
        </>
      )}
      <TargetSelect
        label="Next step"
        flow={flow}
        value={node.nextId}
        onChange={(target) => onAssign("next", target)}
      />
    </>
  );
}
