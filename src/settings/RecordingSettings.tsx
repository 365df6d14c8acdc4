// Account-wide call recording, the announcement played before a recorded call and the voicemail
// greeting that a voicemail step without its own prompt uses.
import { useId } from "react";
import { recordingSettingKeys } from "../core/settingsDraft";
import { HelpTip, Panel, ToggleRow } from "../shell/widgets";
import { SaveFailure, type SettingsCardProps, useSettingsCard } from "./useSettingsCard";
import "./callSettings.css";

export type RecordingSettingsProps = SettingsCardProps;

/**
 * Handed to the shared card hook, which receives the wording here while this file keeps only the
 * fields.
 */
const texts = {
  saved: "Recording settings saved.",
  failure: "Settings could not be saved.",
  phrase: "your unsaved recording and voicemail settings",
};

/**
 * Holds no settings state of its own: the hook supplies the draft, and each control hands `change`
 * an object with just the one key it edits. `liveTranscription` is read from the saved settings
 * instead, because this card has no control for it.
 */
export function RecordingSettings(props: RecordingSettingsProps) {
  const card = useSettingsCard(props, recordingSettingKeys, texts);
  // The greeting's label shares its row with a help tip, so it is tied to the text area by id; the
  // announcement's label simply wraps its field.
  const greetingId = useId();
  const { draft, change, locked } = card;
  // The announcement also covers live transcription, so it stays editable while either is on.
  const announcementOff = draft.recordingEnabled === false && props.settings.liveTranscription !== true;

  // The announcement has three levels of locking. The card's own lock disables everything;
  // recording set to false without live transcription also disables the switch and its text; the
  // switch set to false disables the text alone. With recording false but live transcription true,
  // both stay editable. Disabling never clears the wording, and the greeting follows only the
  // card's lock. A missing text becomes "" so that the text areas stay controlled.
  return (
    <Panel
      title="Recording & voicemail"
      description="Account-wide recording and the greeting used when a voicemail step leaves its own prompt blank."
      action={card.controls}
    >
      <SaveFailure error={card.saveError} />
      <div className="settings-card-fields">
        <ToggleRow
          title="Record calls"
          description="Save call audio for playback in call history."
          checked={draft.recordingEnabled === true}
          disabled={locked}
          onChange={(recordingEnabled) => change({ recordingEnabled })}
        />
        <ToggleRow
          title="Play recording announcement"
          description="Tell callers the call may be recorded or transcribed before it starts."
          checked={draft.recordingAnnouncementEnabled === true}
          disabled={locked || announcementOff}
          onChange={(recordingAnnouncementEnabled) => change({ recordingAnnouncementEnabled })}
        />
        <label className="field">
          <span>Recording/transcription announcement</span>
          <textarea
            rows={3}
            value={draft.recordingAnnouncement ?? ""}
            disabled={locked || announcementOff || draft.recordingAnnouncementEnabled === false}
            onChange={(event) => change({ recordingAnnouncement: event.target.value })}
          />
        </label>
        <div className="field">
          <div className="field-label">
            <label htmlFor={greetingId}>Voicemail greeting</label>
            <HelpTip
              label="About the voicemail greeting"
              text="Used when a voicemail block leaves its own prompt blank."
            />
          </div>
          <textarea
            id={greetingId}
            rows={3}
            value={draft.voicemailGreeting ?? ""}
            disabled={locked}
            onChange={(event) => change({ voicemailGreeting: event.target.value })}
          />
        </div>
      </div>
    </Panel>
  );
}

export default RecordingSettings;
