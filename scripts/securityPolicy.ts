// What the page may load, connect to and be framed by: the one Content-Security-Policy that the
// local server sends and the built entry page carries, and the other security headers beside it.
// A feature that talks to a new host adds it here.
import { createHash } from "node:crypto";
import {
  firebaseConfigFrom,
  functionsBaseFrom,
  metaSdkSettingsFrom,
  parseOriginList,
} from "../src/core/config.ts";
import { frameStyle } from "../src/shell/kit/frameDocument.ts";

type BuildEnv = Record<string, string | undefined>;

/** The identity service's token endpoints, which the identity library calls from the page. */
const identityServiceOrigins = [
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
] as const;

const defaultServiceM8Origins = "https://go.servicem8.com";

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Pages allowed to frame the app: ServiceM8's job windows, the extension's side panel, paired clients. */
function framingOrigins(env: BuildEnv): string[] {
  const origins = [
    ...parseOriginList(env.VITE_SERVICEM8_ORIGINS || defaultServiceM8Origins),
    ...parseOriginList(env.VITE_EXTENSION_ORIGINS),
    ...parseOriginList(env.VITE_PAIRED_CLIENT_ORIGINS),
  ];
  return [...new Set(origins)];
}

/** The on-device voice's model and voice files: data from the model's repository, whose downloads
 * redirect to its storage hosts. Its code is never fetched from there: the app carries it. */
const onDeviceModelOrigins = ["https://huggingface.co", "https://*.hf.co"] as const;

/**
 * Google Maps, which the route map and the public visit page load at run time: the hosts of Google's
 * own allowlist for the Maps script, its tiles and data, its fonts and its worker.
 */
const mapsScriptOrigins = [
  "https://*.googleapis.com",
  "https://*.gstatic.com",
  "https://*.google.com",
] as const;
const mapsConnectOrigins = [
  "https://*.googleapis.com",
  "https://*.google.com",
  "https://*.gstatic.com",
] as const;
const mapsFrameOrigins = ["https://*.google.com"] as const;
const mapsFontOrigins = ["https://fonts.gstatic.com"] as const;
const mapsStyleOrigins = ["https://fonts.googleapis.com"] as const;

/** Where the page sends requests besides its own origin. */
function connectOrigins(env: BuildEnv): string[] {
  const functions = originOf(functionsBaseFrom(env, firebaseConfigFrom(env).projectId));
  return [
    ...identityServiceOrigins,
    ...(functions ? [functions] : []),
    ...onDeviceModelOrigins,
    ...mapsConnectOrigins,
  ];
}

/** Meta's SDK script, which only the WhatsApp sender signup loads, and Google Maps. */
function scriptOrigins(env: BuildEnv): string[] {
  const sdk = originOf(metaSdkSettingsFrom(env).scriptUrl);
  return [...(sdk ? [sdk] : []), ...mapsScriptOrigins];
}

/** The frames Meta's SDK puts in the page, on Meta's web domain and its subdomains, and Google Maps'. */
function frameOrigins(env: BuildEnv): string[] {
  const domain = metaSdkSettingsFrom(env).webDomain;
  return [...(domain ? [`https://${domain}`, `https://*.${domain}`] : []), ...mapsFrameOrigins];
}

/** Outside HTML is shown in frames that inherit this policy; their one fixed style sheet is allowed by its hash. */
function frameStyleHash(): string {
  return `'sha256-${createHash("sha256").update(frameStyle).digest("base64")}'`;
}

interface PolicyOptions {
  /** Only a header can say who may frame the page; the entry page's meta tag leaves it out. */
  frameAncestors: boolean;
}

export function contentSecurityPolicy(env: BuildEnv, { frameAncestors }: PolicyOptions): string {
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    // The on-device voice runs its engine as WebAssembly, compiled from the app's own copy.
    ["script-src", "'self'", "'wasm-unsafe-eval'", ...scriptOrigins(env)],
    ["style-src", "'self'", frameStyleHash(), ...mapsStyleOrigins],
    ["font-src", "'self'", ...mapsFontOrigins],
    // QR codes are drawn as data addresses; picked photos, recordings and test recordings play from
    // blob addresses; e-mails show their pictures from the web inside their sandboxed frame; voice
    // samples play from the speech providers' https addresses.
    ["img-src", "'self'", "data:", "blob:", "https:"],
    ["media-src", "'self'", "blob:", "https:"],
    ["connect-src", "'self'", ...connectOrigins(env)],
    ["frame-src", "'self'", ...frameOrigins(env)],
    // The service worker is the page's own; Google Maps runs its own workers from blob addresses.
    ["worker-src", "'self'", "blob:"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
  ];
  if (frameAncestors) directives.push(["frame-ancestors", "'self'", ...framingOrigins(env)]);
  directives.push(["require-trusted-types-for", "'script'"]);
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/** The public visit pages, whose address holds the visit's token. */
const visitTrackingPath = /^\/track\//;

/**
 * What the page at `path` is sent instead of the headers every page gets. The visit page sends
 * only its origin as the referrer: a Maps key restricted to the business's sites needs the origin,
 * and the origin never holds the token.
 */
export function pageHeaderChanges(path: string): Record<string, string> {
  return visitTrackingPath.test(path) ? { "Referrer-Policy": "strict-origin" } : {};
}

export function securityHeaders(env: BuildEnv): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(env, { frameAncestors: true }),
    // Sign-in and payment pop-ups still report back to the window that opened them.
    "Cross-Origin-Opener-Policy": "same-origin-allow-popups",
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "strict-origin-when-cross-origin",
  };
}

export function escapedAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/** The policy as the entry page's meta tag, for the phone shells, which load the page without headers. */
export function policyMetaTag(env: BuildEnv): string {
  const policy = contentSecurityPolicy(env, { frameAncestors: false });
  return `<meta http-equiv="Content-Security-Policy" content="${escapedAttribute(policy)}" />`;
}
