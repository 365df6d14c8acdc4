// Which platform the page runs on: a plain browser, the Android shell or the iOS shell.
// The phone shells inject their bridge as `window.Capacitor`; a plain browser has none.
import { currentShellBridge, type ShellBridge, shellPlatform } from "../core/nativePlugin";

export { currentShellBridge, type ShellBridge };

export interface PlatformFlags {
  androidDevice: boolean;
  iosDevice: boolean;
  nativeIos: boolean;
  nativeMobileUi: boolean;
  nativeShell: boolean;
}

export type AssistantSurface = "native" | "web";

function bridgeIsNative(bridge: ShellBridge | null | undefined): boolean {
  try {
    return bridge?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export function detectPlatform(userAgent: string, bridge?: ShellBridge | null): PlatformFlags {
  const platform = bridgeIsNative(bridge) ? shellPlatform(bridge) : undefined;
  const shell = platform === "ios" || platform === "android" ? platform : undefined;
  const agent = userAgent.toLowerCase();
  const androidDevice = shell ? shell === "android" : agent.includes("android");
  const iosDevice = shell ? shell === "ios" : /iphone|ipad|ipod/.test(agent);
  const androidWebView = androidDevice && agent.includes("; wv)");
  const native = shell !== undefined || androidWebView;
  return {
    androidDevice,
    iosDevice,
    nativeIos: shell === "ios",
    nativeMobileUi: native,
    nativeShell: native,
  };
}

function currentUserAgent(): string {
  return typeof navigator === "undefined" ? "" : (navigator.userAgent ?? "");
}

function detectCurrent(): PlatformFlags {
  return detectPlatform(currentUserAgent(), currentShellBridge());
}

/** Fixed for the life of the page. */
export const platformFlags: Readonly<PlatformFlags> = Object.freeze(detectCurrent());
export const { androidDevice, iosDevice, nativeIos, nativeMobileUi, nativeShell } = platformFlags;

export function isNativeIos(): boolean {
  return detectCurrent().nativeIos;
}

/** Sent by the voice assistant as `X-Velto-Surface`. */
export function assistantSurface(): AssistantSurface {
  return detectCurrent().nativeShell ? "native" : "web";
}

/** Also true for a native bridge whose platform is neither "ios" nor "android". */
export function inNativeShell(): boolean {
  return bridgeIsNative(currentShellBridge()) || assistantSurface() === "native";
}

/** Gate for every Android call-plugin path; deliberately ignores the bridge's native answer. */
export function isNativeAndroid(): boolean {
  return shellPlatform() === "android";
}
