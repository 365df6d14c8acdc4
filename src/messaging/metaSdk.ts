// The one adapter of Meta's browser SDK, which the page loads at run time from the configured
// address (no package ships it). Only the WhatsApp sender signup loads it, and only the parts typed
// here are used: `init`, `login` and the page-wide `fbAsyncInit` hook the script calls when ready.
import { metaSdkSettings } from "../core/config";

export interface MetaSdkInitOptions {
  appId: string;
  autoLogAppEvents: boolean;
  xfbml: boolean;
  version: string;
}

export interface MetaLoginOptions {
  config_id: string;
  auth_type: "rerequest";
  response_type: "code";
  override_default_response_type: boolean;
  extras: { setup: { solutionID: string } };
}

/** What the login callback receives; only an error text is read from it. */
export type MetaLoginResponse = unknown;

export interface MetaSdk {
  init(options: MetaSdkInitOptions): void;
  login(callback: (response: MetaLoginResponse) => void, options: MetaLoginOptions): void;
}

/** The page-wide names the SDK uses, and the document its script element goes into. */
export interface MetaSdkPage {
  FB?: MetaSdk;
  fbAsyncInit?: () => void;
  document: Pick<Document, "getElementById" | "createElement" | "head">;
}

export interface MetaSdkConfig {
  appId: string;
  graphApiVersion: string;
}

export const metaSdkScriptId = "phone-facebook-jssdk";
export const metaSdkLoadTimeoutMs = 20_000;

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): ScriptUrlPolicy;
}

let scriptUrlPolicy: ScriptUrlPolicy | null | undefined;

/**
 * The page requires trusted types for script addresses; this named policy lets through the one
 * configured SDK address and nothing else.
 */
function trustedSdkUrl(address: string): string {
  if (scriptUrlPolicy === undefined) {
    const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
    scriptUrlPolicy = factory
      ? factory.createPolicy("velto-meta-sdk", {
          createScriptURL: (input) => {
            if (input !== metaSdkSettings.scriptUrl)
              throw new TypeError("Not the configured Meta SDK address.");
            return input;
          },
        })
      : null;
  }
  return (scriptUrlPolicy?.createScriptURL(address) ?? address) as string;
}

function initialise(sdk: MetaSdk, config: MetaSdkConfig): MetaSdk {
  sdk.init({ appId: config.appId, autoLogAppEvents: true, xfbml: true, version: config.graphApiVersion });
  return sdk;
}

/**
 * Meta's SDK, initialised with the config: the one already on the page (a second visit), or the
 * script loaded once from `scriptUrl`. Fails with the texts staff see.
 */
export function loadMetaSdk(
  config: MetaSdkConfig,
  page: MetaSdkPage = window as unknown as MetaSdkPage,
  scriptUrl: string = metaSdkSettings.scriptUrl,
): Promise<MetaSdk> {
  if (page.FB) {
    try {
      return Promise.resolve(initialise(page.FB, config));
    } catch (failure) {
      return Promise.reject(failure);
    }
  }
  return new Promise<MetaSdk>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error("Meta sign-in did not load. Check your browser connection and try again.")),
      metaSdkLoadTimeoutMs,
    );
    page.fbAsyncInit = () => {
      clearTimeout(timer);
      if (!page.FB) {
        reject(new Error("Meta sign-in loaded without its login SDK."));
        return;
      }
      try {
        resolve(initialise(page.FB, config));
      } catch (failure) {
        reject(failure);
      }
    };
    if (page.document.getElementById(metaSdkScriptId)) return;
    const unreachable = () => {
      clearTimeout(timer);
      reject(new Error("Meta sign-in could not be reached."));
    };
    if (!scriptUrl) {
      unreachable();
      return;
    }
    const script = page.document.createElement("script");
    script.id = metaSdkScriptId;
    script.async = true;
    script.defer = true;
    // Fetched without cookies or credentials of this page.
    script.crossOrigin = "anonymous";
    script.onerror = unreachable;
    try {
      script.src = trustedSdkUrl(scriptUrl);
    } catch {
      unreachable();
      return;
    }
    page.document.head.appendChild(script);
  });
}
