// What the call assistant may do in ServiceM8 while one staff member is on a call, and the
// availability it offers. Nothing leaves the dialog until Save; closing drops its edits.
import { useState } from "react";
import type { LiveCallActions } from "../core/accountDefaults";
import type { AvailabilityProfile, StaffLiveCallConfig, StaffMember } from "../core/bootstrap";
import { useAction } from "../shell/kit/useAction";
import { Notice, ToggleRow } from "../shell/widgets";
import { AvailabilityProfilesEditor } from "./AvailabilityProfilesEditor";
import { liveCallConfigOf, serviceM8WriteSwitchGroups } from "./liveCallConfig";
import { TeamDialog } from "./TeamDialog";

/**
 * The member and the page's profiles seed drafts when the dialog mounts, while mode and staff are
 * read afresh on each render.
 */
export interface DuringCallSettingsDialogProps {
  member: StaffMember;
  /**
   * Decides the word after the member's name and whether the Automatic section is drawn. It is not
   * part of what Save sends.
   */
  mode: LiveCallActions;
  staff: readonly StaffMember[];
  profiles: AvailabilityProfile[];
  /** Saves both; a failure keeps the dialog open with its edits. */
  onSave: (config: StaffLiveCallConfig, profiles: AvailabilityProfile[]) => Promise<void>;
  /**
   * Handed to TeamDialog and called nowhere else here, so closing after a successful save is left
   * to whoever supplies onSave.
   */
  onClose: () => void;
}

const saveFailure = "Could not save the during-call settings.";

export function DuringCallSettingsDialog({
  member,
  mode,
  staff,
  profiles: pageProfiles,
  onSave,
  onClose,
}: DuringCallSettingsDialogProps) {
  // The initialiser runs on the first render only. A later change of member would alter the name
  // in the title but keep the earlier member's switches, so showing another member needs a fresh
  // mount, for example through a key.
  const [config, setConfig] = useState<StaffLiveCallConfig>(() => liveCallConfigOf(member));
  // A draft of the whole list, seeded once from the page. The prop is renamed pageProfiles so that
  // "profiles" below means the edited copy, which the page receives through onSave.
  const [profiles, setProfiles] = useState(pageProfiles);
  // The closure takes config and profiles from the current render, so one save sends both drafts
  // as they are on screen. A failure ends up in save.errorText, shown just above the Save button.
  const save = useAction(() => onSave(config, profiles), { failureText: saveFailure });
  const busy = save.busy;
  // Merges into the latest state rather than this render's config, so two changes made before a
  // redraw both survive. For example, set({ showScheduling: false }) leaves availabilityProfileId
  // as it was.
  const set = (fields: Partial<StaffLiveCallConfig>) => setConfig((current) => ({ ...current, ...fields }));

  // Hiding a section does not clear its values: in manual mode autoSendAvailability and autoDecide
  // still go out with Save as they were loaded. Likewise, turning autoDecide on disables the
  // text-availability row without changing its stored value.
  return (
    <TeamDialog
      title="During a call"
      who={`${member.name}${mode === "automatic" ? " — automatic" : " — manual"}${busy ? " — saving…" : ""}`}
      hint={`Choose what the assistant may do in ServiceM8 while ${member.name} is on a call. The caller still has to agree out loud before anything is created, changed or deleted.`}
      onClose={onClose}
    >
      {serviceM8WriteSwitchGroups.map((group) => (
        <fieldset key={group.label} className="team-scope-group">
          <legend>{group.label}</legend>
          {group.switches.map((entry) => (
            <ToggleRow
              key={entry.key}
              compact
              title={entry.label}
              checked={config[entry.key] === true}
              disabled={busy}
              onChange={(on) => set({ [entry.key]: on })}
            />
          ))}
        </fieldset>
      ))}
      <fieldset className="team-scope-group">
        <legend>Scheduling</legend>
        <ToggleRow
          compact
          title="Show scheduling"
          description="Offer and book diary slots from the during-call card."
          checked={config.showScheduling}
          disabled={busy}
          onChange={(showScheduling) => set({ showScheduling })}
        />
        {config.showScheduling ? (
          <AvailabilityProfilesEditor
            profiles={profiles}
            chosenId={config.availabilityProfileId}
            staff={staff}
            disabled={busy}
            onChoose={(availabilityProfileId) => set({ availabilityProfileId })}
            onChange={setProfiles}
          />
        ) : null}
      </fieldset>
      {mode === "automatic" ? (
        <fieldset className="team-scope-group">
          <legend>Automatic</legend>
          <ToggleRow
            compact
            title="Text availability when agreed"
            description="When the caller asks to book or agrees to be sent availability, text them the profile's slots."
            checked={config.autoSendAvailability}
            disabled={busy || config.autoDecide}
            onChange={(autoSendAvailability) => set({ autoSendAvailability })}
          />
          <ToggleRow
            compact
            title="Let the AI make the decisions"
            description="An internal decision model reviews every transcript turn and acts — sending availability, confirming the card, or running enabled invoice actions — without waiting for a tap. It is never named to the caller."
            checked={config.autoDecide}
            disabled={busy}
            onChange={(autoDecide) => set({ autoDecide })}
          />
        </fieldset>
      ) : null}
      {save.errorText ? <Notice tone="error">{save.errorText}</Notice> : null}
      <div className="kit-dialog-actions">
        <button type="button" className="primary-button" disabled={busy} onClick={() => void save.run()}>
          Save
        </button>
      </div>
    </TeamDialog>
  );
}
