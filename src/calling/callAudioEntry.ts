// What both call audio settings share with those who mount or open them.

/** Any part of the client opens the call audio settings with this window event (no detail). */
export const openAudioSettingsEvent = "phone:open-audio-settings";

export interface CallAudioSettingsProps {
  /** The launcher is a labelled menu entry instead of an icon button. */
  menu?: boolean;
  /** Shown in place, always open, without a launcher. */
  inline?: boolean;
  /** False hides the launcher where another control opens the settings through the window event. */
  launcher?: boolean;
}
