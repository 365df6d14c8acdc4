// What live calls and call records offer the shell and the other subsystems: the missed-call and
// call-method rules, the shared canvas's and video sessions' constants and the screens, each loaded
// on first use.

export {
  availableCallMethod,
  type BusinessNumber,
  type CallMethod,
  type CallMethodContext,
  canCallFromDevice,
  canPlaceDeviceCall,
  defaultCallMethod,
  fallbackCallMethod,
  hasCallProvider,
  isTelnyxNumber,
  onlyThreeCxConnected,
  twilioVoiceNumbers,
  voiceCapableNumbers,
  voiceNumbers,
} from "./callMethods";
export { canvasColours, canvasDefaultHeight, canvasDefaultWidth, canvasPollMs } from "./canvasSessions";
export {
  isMissedInboundCall,
  isUnseenMissedCall,
  type MissedCallFields,
  missedCallStatuses,
  unseenMissedCallIds,
  unseenMissedCallLimit,
} from "./missedCalls";

export {
  AcquireTimeoutError,
  type AttachableTrack,
  attachMediaTrack,
  ConnectTimeoutError,
  videoAcquireTimeoutMs,
  videoConnectTimeoutMs,
} from "./videoSessions";

export const loadPublicCanvasPage = () =>
  import("./PublicCanvasPage").then((module) => ({ default: module.PublicCanvasPage }));
export const loadPublicVideoPage = () =>
  import("./PublicVideoPage").then((module) => ({ default: module.PublicVideoPage }));

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { callsViews } from "./views";
