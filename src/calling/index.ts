// What the calling runtime offers the shell and the other subsystems: the platform flags, the
// call-audio owner (whose page listeners must exist before any call) and its screens, each
// loaded on first use.
import "./callAudio";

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

export const loadDeviceCallWindow = () =>
  import("./DeviceCallWindow").then((module) => ({ default: module.DeviceCallWindow }));
export const loadDeviceSetupChooser = () => import("./DeviceSetupChooser");
export const loadDevicesPage = () => import("./DevicesPage");
export const loadNotificationsPage = () => import("./NotificationsPage");
