/*
 * Checks how build settings turn into the identity configuration, the functions address, the
 * WhatsApp screens' outside hosts and the CRM template's API base. Each case passes a plain record
 * in place of the real build environment, so cases share no changing state and can run in any
 * order. Many cases pin what happens to unusable input: it yields an empty value or the next
 * source in line, not an exception.
 */
import { describe, expect, it } from "vitest";
import {
  crmTemplateApiBase,
  firebaseConfigComplete,
  firebaseConfigFrom,
  functionsBaseFrom,
  metaSdkSettingsFrom,
  whatsAppProviderSettingsFrom,
} from "./config";

/**
 * Complete without a storage bucket or sender id, because `firebaseConfigComplete` asks for only
 * four settings. Cases spread it into a copy, so it must stay unchanged.
 */
const full = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "velto.example",
  VITE_FIREBASE_PROJECT_ID: "velto-prod",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
};

describe("identity configuration", () => {
  // The blank app id is a single space: `setting` trims it to "", so it counts as missing.
  it.each([
    ["all four required settings", full, true],
    ["no app id", { ...full, VITE_FIREBASE_APP_ID: " " }, false],
    ["nothing", {}, false],
  ])("with %s is complete: %s", (_name, env, complete) => {
    expect(firebaseConfigComplete(firebaseConfigFrom(env))).toBe(complete);
  });
});

describe("functions address", () => {
  // A refused explicit address is treated as if unset: with "velto-prod" the project's own address
  // follows, with no project the result is "". The look-alike case holds because the whole host
  // name is compared, not its beginning.
  it.each([
    ["a real project", {}, "velto-prod", "https://us-central1-velto-prod.cloudfunctions.net"],
    [
      "a chosen region",
      { VITE_FUNCTIONS_REGION: "europe-west2" },
      "velto-prod",
      "https://europe-west2-velto-prod.cloudfunctions.net",
    ],
    [
      "an explicit address",
      { VITE_FUNCTIONS_BASE: "https://fn.velto.example/" },
      "demo",
      "https://fn.velto.example",
    ],
    ["the placeholder project", {}, "demo", ""],
    ["no project", {}, "", ""],
    [
      "plain http to this machine",
      { VITE_FUNCTIONS_BASE: "http://127.0.0.1:5001/p/r" },
      "",
      "http://127.0.0.1:5001/p/r",
    ],
    [
      "plain http to localhost",
      { VITE_FUNCTIONS_BASE: "http://localhost:5001" },
      "",
      "http://localhost:5001",
    ],
    [
      "plain http to the IPv6 loopback",
      { VITE_FUNCTIONS_BASE: "http://[::1]:5001" },
      "",
      "http://[::1]:5001",
    ],
    ["plain http elsewhere, refused", { VITE_FUNCTIONS_BASE: "http://fn.velto.example" }, "", ""],
    [
      "plain http elsewhere, the project's own instead",
      { VITE_FUNCTIONS_BASE: "http://fn.velto.example" },
      "velto-prod",
      "https://us-central1-velto-prod.cloudfunctions.net",
    ],
    [
      "a look-alike loopback host, refused",
      { VITE_FUNCTIONS_BASE: "http://localhost.velto.example" },
      "",
      "",
    ],
    ["another scheme, refused", { VITE_FUNCTIONS_BASE: "ftp://fn.velto.example" }, "", ""],
  ])("for %s", (_name, env, projectId, expected) => {
    expect(functionsBaseFrom(env, projectId)).toBe(expected);
  });
});

describe("outside hosts of the WhatsApp screens", () => {
  // The second setting is not empty, so the built-in hosts do not step in: each entry fails the
  // bare-host pattern and the list stays [].
  it.each([
    [
      "bare host names, in lower case",
      " Marketplace.Example.com ,sso.example.com",
      ["marketplace.example.com", "sso.example.com"],
    ],
    [
      "addresses, paths, ports and wildcards allow nothing",
      "https://a.example.com,b.example.com/x,c.example.com:8443,*.example.com",
      [],
    ],
  ])("GoHighLevel sign-in: %s", (_case, setting, hosts) => {
    expect(whatsAppProviderSettingsFrom({ VITE_GHL_SIGNIN_HOSTS: setting }).ghlSignInHosts).toEqual(hosts);
  });

  it("takes Meta's SDK only over https, and its web domain as a bare host name", () => {
    expect(metaSdkSettingsFrom({})).toEqual({
      scriptUrl: "https://connect.facebook.net/en_US/sdk.js",
      webDomain: "facebook.com",
    });
    // Defaults replace only absent settings. Values that are present but unusable give "", so a
    // mistyped address does not quietly become Meta's.
    expect(
      metaSdkSettingsFrom({
        VITE_META_SDK_URL: "http://sdk.example/sdk.js",
        VITE_META_WEB_DOMAIN: "https://x.example",
      }),
    ).toEqual({ scriptUrl: "", webDomain: "" });
  });
});

describe("the CRM template's velto API base", () => {
  it.each<[string, Record<string, string>, string]>([
    ["its own setting", { VITE_CRM_API_BASE: " https://api.velto.example/ " }, "https://api.velto.example"],
    [
      "its own setting over the app's address",
      {
        VITE_CRM_API_BASE: "https://api.velto.example/v2/",
        VITE_PUBLIC_APP_URL: "https://app.velto.example",
      },
      "https://api.velto.example/v2",
    ],
    [
      "the app's address",
      { VITE_PUBLIC_APP_URL: "https://app.velto.example/?utm=x#top" },
      "https://app.velto.example",
    ],
    [
      "plain http, which would carry the key in the clear",
      { VITE_CRM_API_BASE: "http://api.velto.example" },
      "",
    ],
    ["nothing", {}, ""],
  ])("from %s", (_case, env, base) => {
    expect(crmTemplateApiBase(env)).toBe(base);
  });
});
