// Build settings of the client, read once from the VITE_* variables the build was given.
// None of these are secrets: the identity key is the project's public browser key.

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

type BuildEnv = Record<string, string | boolean | undefined>;

const placeholderProjectId = "demo";

function setting(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

export function firebaseConfigFrom(env: BuildEnv): FirebaseConfig {
  return {
    apiKey: setting(env, "VITE_FIREBASE_API_KEY"),
    authDomain: setting(env, "VITE_FIREBASE_AUTH_DOMAIN"),
    projectId: setting(env, "VITE_FIREBASE_PROJECT_ID"),
    storageBucket: setting(env, "VITE_FIREBASE_STORAGE_BUCKET"),
    messagingSenderId: setting(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
    appId: setting(env, "VITE_FIREBASE_APP_ID"),
  };
}

export function firebaseConfigComplete(config: FirebaseConfig): boolean {
  return Boolean(config.apiKey && config.authDomain && config.projectId && config.appId);
}

/** Lets the page load and demo mode work while real sign-in stays impossible. */
export const placeholderFirebaseConfig: FirebaseConfig = {
  apiKey: "demo-api-key",
  authDomain: "demo.invalid",
  projectId: placeholderProjectId,
  storageBucket: "demo.invalid",
  messagingSenderId: "0",
  appId: "demo-app",
};

const loopbackHosts: readonly string[] = ["127.0.0.1", "localhost", "[::1]"];

/** A host name that never leaves this machine. */
function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.includes(hostname.toLowerCase());
}

/**
 * Whether an address may receive a bearer token or an authorisation code: https, or plain http only
 * to this machine, where nothing travels over a network.
 */
export function carriesTokensSafely(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
  } catch {
    return false;
  }
}

/**
 * The backend's functions deployment, where assistant requests go. An explicit
 * VITE_FUNCTIONS_BASE wins; otherwise it follows from the identity project.
 */
export function functionsBaseFrom(env: BuildEnv, projectId: string): string {
  const explicit = setting(env, "VITE_FUNCTIONS_BASE").replace(/\/+$/, "");
  if (explicit && carriesTokensSafely(explicit)) return explicit;
  if (!projectId || projectId === placeholderProjectId) return "";
  const region = setting(env, "VITE_FUNCTIONS_REGION") || "us-central1";
  return `https://${region}-${projectId}.cloudfunctions.net`;
}

// Empty where no bundler fills it (the local server reads these settings too).
const env = (import.meta.env ?? {}) as BuildEnv;

export const firebaseConfig: FirebaseConfig = firebaseConfigFrom(env);
export const functionsBase: string = functionsBaseFrom(env, firebaseConfig.projectId);
/** Put in front of every API path: the page's own origin. */
export const apiBase = "";

/** A comma-separated origin list; malformed entries and the opaque "null" origin allow nothing. */
export function parseOriginList(setting: unknown): string[] {
  if (typeof setting !== "string") return [];
  const origins: string[] = [];
  for (const entry of setting.split(",")) {
    const text = entry.trim();
    if (!text) continue;
    try {
      const url = new URL(text);
      // Extension schemes have no origin in URL terms, yet their pages post with "scheme://id".
      const origin = url.origin !== "null" ? url.origin : url.host ? `${url.protocol}//${url.host}` : "";
      if (origin && !origins.includes(origin)) origins.push(origin);
    } catch {
      // Skipped: a typo in the setting must not widen what is accepted.
    }
  }
  return origins;
}

/** The browser extension's origins (its side panel frames the app), VITE_EXTENSION_ORIGINS. */
export const extensionOrigins: readonly string[] = parseOriginList(env.VITE_EXTENSION_ORIGINS);

/** Origins of the ServiceM8 window that frames job windows, VITE_SERVICEM8_ORIGINS. */
export const serviceM8Origins: readonly string[] = parseOriginList(
  env.VITE_SERVICEM8_ORIGINS || "https://go.servicem8.com",
);

/**
 * The app's own web origins that native launch addresses must use, VITE_APP_ORIGINS; empty when
 * the build names none (the page's own origin then stands in).
 */
export const appOrigins: readonly string[] = parseOriginList(env.VITE_APP_ORIGINS).filter((origin) =>
  /^https?:\/\//.test(origin),
);

/**
 * Pages allowed to frame the paired-messages page and hand it device credentials (the browser
 * extension and the phone-pairing page), VITE_PAIRED_CLIENT_ORIGINS. Read at each call, so the
 * page never caches a list taken before the settings were in place.
 */
export function pairedClientOrigins(): string[] {
  return parseOriginList((import.meta.env as BuildEnv).VITE_PAIRED_CLIENT_ORIGINS);
}

/** An absolute http(s) address, or "" for anything else: these settings become links that staff open. */
export function webAddressSetting(setting: unknown, allowHttp = false): string {
  if (typeof setting !== "string" || !setting.trim()) return "";
  try {
    const url = new URL(setting.trim());
    return url.protocol === "https:" || (allowHttp && url.protocol === "http:") ? url.href : "";
  } catch {
    return "";
  }
}

/**
 * The app's public web address for "Open web app" links, VITE_PUBLIC_APP_URL; the page's own origin
 * when unset. Read at each call, so a page that moved origin links to where it now runs.
 */
export function publicAppUrl(): string {
  const configured = webAddressSetting((import.meta.env as BuildEnv).VITE_PUBLIC_APP_URL, true);
  return configured || `${globalThis.location?.origin ?? ""}/`;
}

/** Store pages of the Corvane extension (VITE_CORVANE_STORE_URL) and of velto's own (VITE_EXTENSION_STORE_URL); "" when unset. */
export function extensionStoreUrls(): { corvane: string; velto: string } {
  const buildEnv = import.meta.env as BuildEnv;
  return {
    corvane: webAddressSetting(buildEnv.VITE_CORVANE_STORE_URL),
    velto: webAddressSetting(buildEnv.VITE_EXTENSION_STORE_URL),
  };
}

/** A comma-separated list of host names, lower case; entries that are not bare host names allow nothing. */
export function parseHostList(setting: unknown): string[] {
  if (typeof setting !== "string") return [];
  const hosts: string[] = [];
  for (const entry of setting.split(",")) {
    const host = entry.trim().toLowerCase();
    if (
      /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host) &&
      !hosts.includes(host)
    )
      hosts.push(host);
  }
  return hosts;
}

export interface MetaSdkSettings {
  /** Meta's browser SDK script, https only; "" when the setting is not a usable address. */
  scriptUrl: string;
  /** Meta's web domain: its embedded signup posts from it or from one of its subdomains. */
  webDomain: string;
}

/** VITE_META_SDK_URL and VITE_META_WEB_DOMAIN, read by the page and by the page's security policy. */
export function metaSdkSettingsFrom(env: BuildEnv): MetaSdkSettings {
  return {
    scriptUrl: webAddressSetting(
      setting(env, "VITE_META_SDK_URL") || "https://connect.facebook.net/en_US/sdk.js",
    ),
    webDomain: parseHostList(setting(env, "VITE_META_WEB_DOMAIN") || "facebook.com")[0] ?? "",
  };
}

export const metaSdkSettings: MetaSdkSettings = metaSdkSettingsFrom(env);

/** The outside addresses the WhatsApp provider connections show or send staff to. */
export interface WhatsAppProviderSettings {
  /** GoHighLevel's marketplace sign-in hosts, VITE_GHL_SIGNIN_HOSTS. */
  ghlSignInHosts: readonly string[];
  /** Bird's web app, shown beside its Channels API choice, VITE_BIRD_APP_HOST. */
  birdAppHost: string;
  /** "Provider documentation" for each platform. */
  birdChannelsGuideUrl: string;
  birdRegionalGuideUrl: string;
  ghlOAuthGuideUrl: string;
  /** The example number in the business-number field, VITE_WHATSAPP_EXAMPLE_NUMBER. */
  exampleNumber: string;
}

export function whatsAppProviderSettingsFrom(env: BuildEnv): WhatsAppProviderSettings {
  const address = (name: string, fallback: string) => webAddressSetting(setting(env, name) || fallback);
  return {
    ghlSignInHosts: parseHostList(
      setting(env, "VITE_GHL_SIGNIN_HOSTS") || "marketplace.gohighlevel.com,marketplace.leadconnectorhq.com",
    ),
    birdAppHost: parseHostList(setting(env, "VITE_BIRD_APP_HOST") || "app.bird.com")[0] ?? "",
    birdChannelsGuideUrl: address("VITE_BIRD_CHANNELS_GUIDE_URL", "https://docs.bird.com/api/channels-api"),
    birdRegionalGuideUrl: address("VITE_BIRD_REGIONAL_GUIDE_URL", "https://docs.bird.com/api"),
    ghlOAuthGuideUrl: address(
      "VITE_GHL_OAUTH_GUIDE_URL",
      "https://marketplace.gohighlevel.com/docs/Authorization/OAuth2.0",
    ),
    exampleNumber: setting(env, "VITE_WHATSAPP_EXAMPLE_NUMBER") || "+447700900123",
  };
}

export const whatsAppProviderSettings: WhatsAppProviderSettings = whatsAppProviderSettingsFrom(env);

/** The platform operator's account name on the provider admin screen, VITE_PLATFORM_OPERATOR_NAME. */
export function platformOperatorName(): string {
  return setting(import.meta.env as BuildEnv, "VITE_PLATFORM_OPERATOR_NAME") || "the velto platform operator";
}

/** Each provider's public console, where the operator signs in to create a key. */
const defaultProviderConsoles: Readonly<Record<string, string>> = {
  gohighlevel: "https://marketplace.gohighlevel.com/",
  openrouter: "https://openrouter.ai/settings/keys",
  elevenlabs: "https://elevenlabs.io/app/settings/api-keys",
  deepgram: "https://console.deepgram.com/",
  assemblyai: "https://www.assemblyai.com/app/api-keys",
  "google-speech": "https://console.cloud.google.com/apis/credentials",
  "google-voice": "https://console.cloud.google.com/apis/credentials",
  openai: "https://platform.openai.com/api-keys",
};

/**
 * The console addresses behind the provider admin's sign-in links: the public consoles, each of
 * which VITE_PROVIDER_CONSOLE_URLS may replace with `id=https://…` pairs separated by commas. Only
 * the eight known ids and https addresses count.
 */
export function providerConsoleUrls(
  override: unknown = (import.meta.env as BuildEnv).VITE_PROVIDER_CONSOLE_URLS,
): Readonly<Record<string, string>> {
  const consoles: Record<string, string> = { ...defaultProviderConsoles };
  if (typeof override !== "string") return consoles;
  for (const pair of override.split(",")) {
    const at = pair.indexOf("=");
    const id = pair.slice(0, at).trim();
    const address = webAddressSetting(pair.slice(at + 1));
    if (at > 0 && id in defaultProviderConsoles && address) consoles[id] = address;
  }
  return consoles;
}

/**
 * The velto API base that the 3CX CRM template offers as its default (VITE_CRM_API_BASE, else the
 * app's public address VITE_PUBLIC_APP_URL, whose /api reaches the backend), without a trailing "/",
 * query or fragment. Only https: 3CX sends the journaling key with every request. "" when neither is set.
 */
export function crmTemplateApiBase(env: BuildEnv): string {
  for (const name of ["VITE_CRM_API_BASE", "VITE_PUBLIC_APP_URL"]) {
    const address = webAddressSetting(setting(env, name));
    if (!address) continue;
    const url = new URL(address);
    return `${url.origin}${url.pathname}`.replace(/\/+$/, "");
  }
  return "";
}
