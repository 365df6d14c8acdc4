// The components that stay mounted beside the views, each handed over by the subsystem that owns
// it through its index and loaded on first use. A subsystem that has not built one yet hands over
// none, and the shell leaves its place empty.
import * as assistants from "../../assistants";
import * as calling from "../../calling";
import * as knowledge from "../../knowledge";
import * as onboarding from "../../onboarding";
import { lazyScreen } from "../kit/lazyScreen";
import { prefetchAll } from "../kit/screenParts";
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

/**
 * Fetches the components that mount beside the first view, so they come with it: one still on its
 * way would hold its place empty and, by React's reveal throttle, appear some 300 ms after the view.
 * `assistants` and `admin` say whether the assistants and the guided setup mount for the staff
 * member; not known yet (before sign-in), they are fetched too.
 */
export function prefetchMountedComponents(mounts: { assistants: boolean; admin: boolean }): Promise<void> {
  const parts: ({ prefetch: () => Promise<void> } | null)[] = [
    LiveCallBanner,
    CallAudioSettingsEntry,
    ...(mounts.assistants ? [AppAssistant, VoiceActionAssistant] : []),
    ...(mounts.admin ? [GuidedSetup] : []),
  ];
  return prefetchAll(parts.filter((part) => part !== null));
}
