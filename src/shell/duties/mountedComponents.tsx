// The components that stay mounted beside the views, each handed over by the subsystem that owns
// it through its index and loaded on first use. A subsystem that has not built one yet hands over
// none, and the shell leaves its place empty.
import * as assistants from "../../assistants";
import * as calling from "../../calling";
import * as knowledge from "../../knowledge";
import * as onboarding from "../../onboarding";
import { lazyScreen } from "../kit/lazyScreen";
import type { ComponentLoader } from "../kit/viewProps";

export type { AssistantTarget } from "../../knowledge";

function mounted<P>(load: ComponentLoader<P> | null) {
  return load ? lazyScreen(load) : null;
}

export const LiveCallBanner = mounted(calling.loadLiveCallBanner);
export const AppAssistant = mounted(knowledge.loadAppAssistant);
export const VoiceActionAssistant = mounted(knowledge.loadVoiceActionAssistant);
export const GuidedSetup = mounted(onboarding.loadGuidedSetup);
export const SimCallWindow = mounted(assistants.loadSimCallWindow);
export const CallAudioSettingsEntry = lazyScreen(calling.loadCallAudioSettingsEntry);
