// What live calls and call records offer the shell and the other subsystems: the missed-call and
// call-method rules, the shared canvas's and video sessions' constants and the screens, each loaded
// on first use.

export { closeCallLogEvent, openCallLogEvent } from "./callLogEvents";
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
export type { LiveTranscriptPanelProps } from "./LiveTranscriptPanel";
export type { LiveCallMode } from "./liveCallCard";
export { finalCallStatuses, liveCallMode } from "./liveTranscript";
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

// The live call's pieces, for the live-call banner to place; each loaded on first use.
export const loadLiveTranscriptPanel = () =>
  import("./LiveTranscriptPanel").then((module) => ({ default: module.LiveTranscriptPanel }));
export const loadLiveJobCardView = () =>
  import("./LiveJobCardView").then((module) => ({ default: module.LiveJobCardView }));
export const loadInvoiceActionNotice = () =>
  import("./ActionStateNotice").then((module) => ({ default: module.InvoiceActionNotice }));
export const loadCallbackActionNotice = () =>
  import("./ActionStateNotice").then((module) => ({ default: module.CallbackActionNotice }));
export const loadLiveCallActivityList = () =>
  import("./LiveCallActivityList").then((module) => ({ default: module.LiveCallActivityList }));
/** The shared canvas and the video session, which the call controls open in dialogs. */
export const loadSharedCanvas = () =>
  import("./SharedCanvas").then((module) => ({ default: module.SharedCanvas }));
export const loadVideoSession = () =>
  import("./VideoSession").then((module) => ({ default: module.VideoSession }));

/** The review of one suggested ServiceM8 change, for the inbox's AI triage; its key rebuilds it. */
export const loadSuggestedActionCard = () =>
  import("./SuggestedActionCard").then((module) => ({ default: module.SuggestedActionCard }));
export { suggestedActionCardKey } from "./suggestedActions";

/** The searchable call history, for the phone dialler's call log. */
export const loadCallHistoryList = () =>
  import("./CallHistoryList").then((module) => ({ default: module.CallHistoryList }));

/** The staff member's payment access, kept fresh while a screen that offers payments is shown. */
export { usePaymentAccess } from "./usePaymentAccess";

/** How staff take a payment on the phone, for the team screen's payments panel. */
export const loadPaymentStaffHelp = () =>
  import("./PaymentStaffHelp").then((module) => ({ default: module.PaymentStaffHelp }));

/** The live call's layout and its payment panel, for the in-call payment walkthrough. */
export const loadLiveCallLayout = () =>
  import("./LiveCallLayout").then((module) => ({ default: module.LiveCallLayout }));
export const loadInCallPaymentPanel = () =>
  import("./InCallPaymentPanel").then((module) => ({ default: module.InCallPaymentPanel }));

/** The payment links of a message conversation, for the inbox. */
export const loadMessagePaymentLinks = () =>
  import("./MessagePaymentLinks").then((module) => ({ default: module.MessagePaymentLinks }));

// What the payments page shares with the payment panels of calls: the ids that make a repeated press
// harmless, and the amount filled from a call's job.
export { HeldRequestId, newPaymentRequestId } from "./paymentIds";
export { usePaymentPrefill } from "./usePaymentPrefill";

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { callsViews } from "./views";
