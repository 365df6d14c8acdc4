// The component of the calling runtime that the shell keeps mounted beside the views.
import type { Bootstrap } from "../core/bootstrap";
import type { ComponentLoader } from "../shell/kit/viewProps";

export interface LiveCallBannerProps {
  data: Bootstrap;
  testCallId: string | null;
}

/** The live-call banner; null until it is built, and its place in the shell stays empty. */
export const loadLiveCallBanner: ComponentLoader<LiveCallBannerProps> | null = null;
