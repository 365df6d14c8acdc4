// The component of the calling runtime that the shell keeps mounted beside the views.
import type { Bootstrap } from "../core/bootstrap";
import { withParts } from "../shell/kit/screenParts";
import type { ComponentLoader } from "../shell/kit/viewProps";

export interface LiveCallBannerProps {
  data: Bootstrap;
  testCallId: string | null;
}

/** The live-call banner: every call this browser meets, and the account's other live calls. */
export const loadLiveCallBanner: ComponentLoader<LiveCallBannerProps> | null = () =>
  import("./LiveCallBanner").then(withParts);
