// The components that stay mounted beside the views come from later features (live calls,
// assistants, guided setup, practice calls). Each is looked up by its module and loaded lazily
// when present; until its feature exists its slot stays empty.
import { type ComponentType, lazy, type ReactNode } from "react";
import type { Bootstrap } from "../../core/bootstrap";
import type { ViewId } from "../kit/viewIds";

export type AssistantTarget = ViewId | "setup" | (string & {});

export interface LiveCallBannerProps {
  data: Bootstrap;
  testCallId: string | null;
}

export interface AppAssistantProps {
  model: string | null | undefined;
  currentView: ViewId;
  onNavigate: (target: AssistantTarget) => void;
  onRefresh: () => Promise<void>;
}

export interface VoiceActionAssistantProps {
  open: boolean;
  initialCommand: string | null;
  onClose: () => void;
  currentView: ViewId;
  onNavigate: (target: AssistantTarget) => void;
  onRefresh: () => Promise<void>;
}

export interface GuidedSetupProps {
  audioSettings: ReactNode;
  data: Bootstrap;
  activeView: ViewId;
  hideTrigger: boolean;
  triggerTargetId: string;
  onNavigate: (view: ViewId) => void;
  onRefresh: () => Promise<void>;
  unsavedChanges: () => string | null;
  renderTask: (taskKey: string, setupNavigate: (view: ViewId) => void) => ReactNode;
  onConnectServiceM8: () => void;
}

export interface SimCallWindowProps {
  agentId: string;
  agentName: string;
  simSession: string | null;
}

type ModuleTable = Record<string, () => Promise<Record<string, unknown>>>;

function optional<P>(modules: ModuleTable, name: string): ComponentType<P> | null {
  const load = Object.values(modules)[0];
  if (!load) return null;
  return lazy(async () => {
    const module = await load();
    const component = (module[name] ?? module.default) as ComponentType<P> | undefined;
    return { default: component ?? (() => null) };
  });
}

export const LiveCallBanner = optional<LiveCallBannerProps>(
  import.meta.glob<Record<string, unknown>>("../../calling/LiveCallBanner.tsx"),
  "LiveCallBanner",
);
export const AppAssistant = optional<AppAssistantProps>(
  import.meta.glob<Record<string, unknown>>("../../knowledge/AppAssistant.tsx"),
  "AppAssistant",
);
export const VoiceActionAssistant = optional<VoiceActionAssistantProps>(
  import.meta.glob<Record<string, unknown>>("../../knowledge/VoiceActionAssistant.tsx"),
  "VoiceActionAssistant",
);
export const GuidedSetup = optional<GuidedSetupProps>(
  import.meta.glob<Record<string, unknown>>("../../onboarding/GuidedSetup.tsx"),
  "GuidedSetup",
);
export const SimCallWindow = optional<SimCallWindowProps>(
  import.meta.glob<Record<string, unknown>>("../../assistants/SimCallWindow.tsx"),
  "SimCallWindow",
);
