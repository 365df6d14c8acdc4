// The Android update notice is a public script, so no build variable reaches it: the build writes
// its two settings into the entry page's meta tags, which the notice reads when it loads.
import type { Plugin } from "vite";
import { webAddressSetting } from "../src/core/config.ts";
import { escapedAttribute } from "./securityPolicy.ts";

/** Where the app package is published on the app's own site; the download button links the same path. */
export const androidPackagePath = "/downloads/phone-android.apk";

type BuildEnv = Record<string, string | undefined>;

export interface AndroidUpdateSettings {
  appId: string;
  downloadUrl: string;
}

/** Empty texts where a setting is missing: the notice then stays off. */
export function androidUpdateSettings(env: BuildEnv): AndroidUpdateSettings {
  const site = webAddressSetting(env.VITE_PUBLIC_APP_URL, true);
  return {
    appId: env.VITE_ANDROID_APP_ID?.trim() ?? "",
    downloadUrl: site ? new URL(androidPackagePath, site).href : "",
  };
}

function withMetaContent(html: string, name: string, content: string): string {
  return html.replace(
    new RegExp(`(<meta name="${name}" content=")[^"]*(")`),
    (_tag, start: string, end: string) => `${start}${escapedAttribute(content)}${end}`,
  );
}

/** Reads the settings from the build's own environment (the VITE_ variables and .env files). */
export function androidUpdateSettingsPlugin(): Plugin {
  let settings: AndroidUpdateSettings = { appId: "", downloadUrl: "" };
  return {
    name: "velto-android-update-settings",
    configResolved(config) {
      settings = androidUpdateSettings(config.env);
    },
    transformIndexHtml: (html) =>
      withMetaContent(
        withMetaContent(html, "velto-android-app-id", settings.appId),
        "velto-android-download-url",
        settings.downloadUrl,
      ),
  };
}
