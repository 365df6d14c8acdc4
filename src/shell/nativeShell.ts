// The phone shell's app plugin (addresses handed to the app) and its in-app browser, behind one
// small adapter. In a plain browser every call is a quiet no-op; the plugins load only in the shell.
import { currentShellBridge } from "../calling";

export interface NativeAppPlugin {
  /** Subscribes to addresses handed to the running app; resolves to an unsubscribe function. */
  onAddressOpened(listener: (address: string) => void): Promise<() => void>;
  /** The address that started the app, or null. */
  launchAddress(): Promise<string | null>;
}

export interface NativeBrowserOptions {
  /** iOS shows the browser as a popover. */
  popover?: boolean;
}

export interface NativeShellAdapter {
  /** The app plugin when the shell offers both its event and its query; null otherwise. */
  appPlugin(): Promise<NativeAppPlugin | null>;
  /** Opens the in-app browser; false when there is none. */
  openBrowser(address: string, options?: NativeBrowserOptions): Promise<boolean>;
  /** Closes the in-app browser; failures are swallowed. */
  closeBrowser(): Promise<void>;
}

interface PluginBridge {
  isNativePlatform?: () => unknown;
  isPluginAvailable?: (name: string) => unknown;
}

function pluginAvailable(name: string): boolean {
  const bridge = currentShellBridge() as PluginBridge | undefined;
  try {
    return bridge?.isNativePlatform?.() === true && bridge.isPluginAvailable?.(name) === true;
  } catch {
    return false;
  }
}

const capacitorShell: NativeShellAdapter = {
  async appPlugin() {
    if (!pluginAvailable("App")) return null;
    try {
      const { App } = await import("@capacitor/app");
      if (typeof App?.addListener !== "function" || typeof App.getLaunchUrl !== "function") return null;
      return {
        async onAddressOpened(listener) {
          const handle = await App.addListener("appUrlOpen", (event) => {
            if (typeof event?.url === "string") listener(event.url);
          });
          return () => void handle.remove().catch(() => undefined);
        },
        async launchAddress() {
          const launch = await App.getLaunchUrl();
          return typeof launch?.url === "string" && launch.url !== "" ? launch.url : null;
        },
      };
    } catch {
      return null;
    }
  },
  async openBrowser(address, options = {}) {
    if (!pluginAvailable("Browser")) return false;
    try {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({
        url: address,
        ...(options.popover ? { presentationStyle: "popover" as const } : {}),
      });
      return true;
    } catch {
      return false;
    }
  },
  async closeBrowser() {
    if (!pluginAvailable("Browser")) return;
    try {
      const { Browser } = await import("@capacitor/browser");
      await Browser.close();
    } catch {
      // A browser that is not open, or refuses, has nothing left for us to close.
    }
  },
};

let current: NativeShellAdapter = capacitorShell;

export function nativeShellAdapter(): NativeShellAdapter {
  return current;
}

/** Swaps the adapter (tests); null puts the real one back. */
export function setNativeShellAdapter(adapter: NativeShellAdapter | null): void {
  current = adapter ?? capacitorShell;
}

export interface FakeNativeShell extends NativeShellAdapter {
  /** Hands an address to the running app, as the shell does. */
  openAddress(address: string): void;
  launch: string | null;
  /** Whether the app plugin is found; may change between tries. */
  pluginPresent: boolean;
  opened: { address: string; options: NativeBrowserOptions }[];
  closeCount: number;
  lookups: number;
}

export function createFakeNativeShell(launch: string | null = null): FakeNativeShell {
  const listeners = new Set<(address: string) => void>();
  const fake: FakeNativeShell = {
    launch,
    pluginPresent: true,
    opened: [],
    closeCount: 0,
    lookups: 0,
    openAddress(address) {
      for (const listener of listeners) listener(address);
    },
    async appPlugin() {
      fake.lookups += 1;
      if (!fake.pluginPresent) return null;
      return {
        async onAddressOpened(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        async launchAddress() {
          return fake.launch;
        },
      };
    },
    async openBrowser(address, options = {}) {
      fake.opened.push({ address, options });
      return true;
    },
    async closeBrowser() {
      fake.closeCount += 1;
    },
  };
  return fake;
}
