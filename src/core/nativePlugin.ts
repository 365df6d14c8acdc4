// Finds a plugin of the phone shell by name. The shells inject their bridge as
// `window.Capacitor`; a plain browser has none, and a shell without the plugin says so.

interface ShellBridge {
  getPlatform?: () => unknown;
  isPluginAvailable?: (name: string) => unknown;
  registerPlugin?: (name: string) => unknown;
  Plugins?: Record<string, unknown>;
}

function shellBridge(): ShellBridge | undefined {
  const bridge = (globalThis as { Capacitor?: unknown }).Capacitor;
  return bridge && typeof bridge === "object" ? (bridge as ShellBridge) : undefined;
}

export function shellPlatform(): string | undefined {
  try {
    const platform = shellBridge()?.getPlatform?.();
    return typeof platform === "string" ? platform : undefined;
  } catch {
    return undefined;
  }
}

/** The named plugin when the shell offers it, else undefined; never throws. */
export function nativePlugin<T extends object>(name: string): T | undefined {
  try {
    const bridge = shellBridge();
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
