// The practice-call window, which the shell shows in place of the views for `sim=<agentId>`.
import type { ComponentLoader } from "../shell/kit/viewProps";

export interface SimCallWindowProps {
  agentId: string;
  agentName: string;
  simSession: string | null;
}

/** Null until the practice-call window is built; `sim=` then opens the views as usual. */
export const loadSimCallWindow: ComponentLoader<SimCallWindowProps> | null = null;
