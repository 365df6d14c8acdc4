// What live calls and call records offer the shell and the other subsystems: the missed-call rules
// and the screens, each loaded on first use.

export {
  isMissedInboundCall,
  isUnseenMissedCall,
  type MissedCallFields,
  missedCallStatuses,
  unseenMissedCallIds,
  unseenMissedCallLimit,
} from "./missedCalls";

export const loadCallsPage = () => import("./CallsPage");
export const loadPublicCanvasPage = () =>
  import("./PublicCanvasPage").then((module) => ({ default: module.PublicCanvasPage }));
export const loadPublicVideoPage = () =>
  import("./PublicVideoPage").then((module) => ({ default: module.PublicVideoPage }));
