// The places in the signed-in frame where the shell's page-wide duties plug in their parts
// (reactivation warning, job focus, guided setup, call audio, demo banner, always-mounted
// components). The frame renders whatever it is given and nothing in their place.
import type { ReactNode } from "react";
import type { ViewId } from "../kit/viewIds";
import type { NavigationTarget } from "../kit/viewRecords";

/** What the frame offers to the parts that plug into it. */
export interface FrameApi {
  displayedView: ViewId;
  /** False when the staff member chose to stay with their unsaved changes. */
  navigateTo: (target: ViewId | NavigationTarget) => boolean;
  /** Sets the active view without a history entry or a question. */
  showViewDirectly: (view: ViewId) => void;
  renderTask: (taskKey: string, setupNavigate: (target: ViewId | NavigationTarget) => void) => ReactNode;
  /** The guided setup's and the WhatsApp connections' phrases joined, or null. */
  setupUnsavedChanges: () => string | null;
  /** Clears the guided setup's own slot (before the setup navigates the shell). */
  clearSetupGuard: () => void;
  narrow: boolean;
}

export interface ShellSlots {
  /** Above the top bar while ServiceM8 needs reactivation. */
  reactivationWarning?: ReactNode;
  /** The job focus control; compact in the narrow layout. */
  jobFocusButton?: (compact: boolean) => ReactNode;
  /** Below the top bar. */
  jobPicker?: ReactNode;
  /** The voice action assistant's open state; the top bar's button toggles it. */
  voiceAssistant?: { open: boolean; toggle: () => void };
  /** The ServiceM8 job window's size buttons. */
  windowSize?: ReactNode;
  /** For admins, in the top bar's actions. */
  guidedSetup?: (frame: FrameApi) => ReactNode;
  /**
   * The call audio settings entry: its own launcher button, its menu form in the sidebar, or hidden
   * (the native mobile layout's wide top bar), where only the window event opens it.
   */
  callAudioSettings?: (form: "launcher" | "menu" | "hidden") => ReactNode;
  /** At the top of the main content. */
  demoBanner?: ReactNode;
  /** Mounted beside the views for as long as the frame is. */
  alwaysMounted?: (frame: FrameApi) => ReactNode;
}
