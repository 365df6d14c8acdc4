// What the calling runtime offers the shell and the other subsystems: its start-up, the platform
// flags, the browser's recogniser, the Android call bridge and its screens and mounted components,
// each loaded on first use.
import "./startup";

export { type BrowserRecognitionEvent, browserRecogniserClass } from "./browserRecognition";
export type {
  ExtensionCallResult,
  OutgoingCallWindowDetails,
} from "./callWindows";
export type {
  DeviceCall,
  DeviceCallEvent,
  DeviceCallStatus,
  StopDevices,
  VoiceDeviceHandlers,
} from "./deviceCall";
export { type LiveCallBannerProps, loadLiveCallBanner } from "./mountedSlots";
export type { NativeAudioRoutes, NativeCallState, NativeOutgoingReceipt } from "./nativeCallBridge";
export {
  loadNativeCallsBridge,
  type NativeCallsBridge,
  type NativeCallsRegistration,
} from "./nativeCallsBridge";
export {
  type AssistantSurface,
  androidDevice,
  assistantSurface,
  currentShellBridge,
  detectPlatform,
  inNativeShell,
  iosDevice,
  isNativeAndroid,
  isNativeIos,
  nativeIos,
  nativeMobileUi,
  nativeShell,
  type PlatformFlags,
  platformFlags,
  type ShellBridge,
} from "./platformFlags";
export type { AuthorizedCall, PlanAction, ReviewedCallRequest, ReviewedCallResult } from "./reviewedCalls";
/** Removes a provider's connection, re-reads the account and says how it went. */
export { type DisconnectSteps, runDisconnect } from "./runDisconnect";
export type { ListenCallbacks, StopListening } from "./speech";
export {
  type AppliedActionResult,
  type AppliedPlanReply,
  type ReviewedCallAttempt,
  type ReviewedCallStatus,
  useReviewedCalls,
} from "./useReviewedCalls";
export type { AutoReadAloudStatus, SpeechCapabilities } from "./voicePlugin";

/** Where a call goes when this page cannot carry it: the phone, the extension or the call window. */
export const loadCallWindows = () => import("./callWindows");
/** The one checked entry of every reviewed device call. */
export const loadReviewedCalls = () => import("./reviewedCalls");
/** The Android call engine's state, mute, hang-up and audio routes for the call drawer and banner. */
export const loadNativeCallBridge = () => import("./nativeCallBridge");
/** The phone call drawer, for the in-call payment walkthrough's example call. */
export const loadNativeCallDrawer = () =>
  import("./NativeCallDrawer").then((module) => ({ default: module.NativeCallDrawer }));
/** Placing, answering and joining browser calls; the providers' clients load only when a device starts. */
export const loadVoiceDevices = () => import("./voiceDevices");
/** Voice input and spoken replies, always behind the call-audio gates. */
export const loadSpeech = () => import("./speech");

/** The cards of where else staff can use velto, which the overview's access options show too. */
export const loadAccessCard = () =>
  import("./AccessCards").then((module) => ({ default: module.AccessCard }));
export const loadStoreCard = () => import("./AccessCards").then((module) => ({ default: module.StoreCard }));

/** The call audio settings entry the shell mounts in its top bar, sidebar and guided setup. */
export const loadCallAudioSettingsEntry = () =>
  import("./CallAudioSettings").then((module) => ({ default: module.CallAudioSettingsEntry }));
export const loadDeviceCallWindow = () =>
  import("./DeviceCallWindow").then((module) => ({ default: module.DeviceCallWindow }));

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { callingSetupTasks, callingViews } from "./views";
