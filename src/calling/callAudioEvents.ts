/** Any part of the client opens the call audio settings with this window event (no detail). */
export const openAudioSettingsEvent = "phone:open-audio-settings";
