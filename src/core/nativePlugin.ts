// Finds a plugin of the phone shell by name. The shells inject their bridge as
// `window.Capacitor`; a plain browser has none, and a shell without the plugin says so.

export interface ShellBridge {
  isNativePlatform?: () => unknown;
  getPlatform?: () => unknown;
  isPluginAvailable?: (name: string) => unknown;
  registerPlugin?: (name: string) => unknown;
  Plugins?: Record<string, unknown>;
}

/** The bridge as it stands now; a shell may inject it after the page loaded. */
export function currentShellBridge(): ShellBridge | undefined {
  const bridge = (globalThis as { Capacitor?: unknown }).Capacitor;
  return bridge && typeof bridge === "object" ? (bridge as ShellBridge) : undefined;
}

/** The bridge's platform name, whether or not it claims to run natively. */
export function shellPlatform(
  bridge: ShellBridge | null | undefined = currentShellBridge(),
): string | undefined {
  try {
    const platform = bridge?.getPlatform?.();
    return typeof platform === "string" ? platform : undefined;
  } catch {
    return undefined;
  }
}

/** The named plugin when the shell offers it, else undefined; never throws. */
export function nativePlugin<T extends object>(name: string): T | undefined {
  try {
    const bridge = currentShellBridge();
    if (!bridge) return undefined;
    const listed = bridge.Plugins?.[name];
    if (listed && typeof listed === "object") return listed as T;
    if (bridge.isPluginAvailable?.(name) !== true) return undefined;
    const registered = bridge.registerPlugin?.(name);
    return registered && typeof registered === "object" ? (registered as T) : undefined;
  } catch {
    return undefined;
  }
}
