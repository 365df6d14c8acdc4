// The practice-call window, which the shell shows in place of the views for `sim=<agentId>`.
import type { ComponentLoader } from "../shell/kit/viewProps";

export interface SimCallWindowProps {
  agentId: string;
  agentName: string;
  simSession: string | null;
}

/** Its own chunk: only the pop-up loads the speech loop and the call. */
export const loadSimCallWindow: ComponentLoader<SimCallWindowProps> | null = () => import("./SimCallWindow");
