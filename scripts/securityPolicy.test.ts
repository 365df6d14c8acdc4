/*
 * Builds policies from small sets of build settings and splits the resulting text back into
 * directives, so the tests can compare one directive's sources in exact order. The expected hosts
 * are written out here and not imported, so a change to a checked directive has to be made in both
 * places. The last tests tie the meta tag and the header set to the same policy function.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { frameStyle } from "../src/shell/kit/frameDocument";
import { contentSecurityPolicy, policyMetaTag, securityHeaders } from "./securityPolicy";

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((part) => {
      // The trim drops the space after each semicolon. "object-src 'none'" becomes the name
      // object-src with the list ["'none'"].
      const [name = "", ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * The two lists hold the same hosts in a different order, and the comparisons depend on order, so
 * they cannot be merged.
 */
const maps = {
  script: ["https://*.googleapis.com", "https://*.gstatic.com", "https://*.google.com"],
  connect: ["https://*.googleapis.com", "https://*.google.com", "https://*.gstatic.com"],
};

/**
 * The space after a comma and the entry that is not an address are deliberate: the first must be
 * trimmed, the second dropped. Meta's settings are absent, so its defaults apply.
 */
const configured = {
  VITE_FIREBASE_PROJECT_ID: "velto-prod",
  VITE_SERVICEM8_ORIGINS: "https://go.servicem8.com, https://go.servicem8.com.au",
  VITE_EXTENSION_ORIGINS: "chrome-extension://abcdefghijklmnop",
  VITE_PAIRED_CLIENT_ORIGINS: "https://pair.velto.example, not a url",
};

describe("the content security policy", () => {
  it("allows only the page's origin, the identity service, the functions address, Meta's SDK, Google Maps and the voice model's files", () => {
    const policy = directives(contentSecurityPolicy(configured, { frameAncestors: true }));
    // toMatchObject ignores directives that are not listed here, but each listed array must match
    // in full, both length and order.
    expect(policy).toMatchObject({
      "default-src": ["'self'"],
      "script-src": ["'self'", "'wasm-unsafe-eval'", "https://connect.facebook.net", ...maps.script],
      "frame-src": ["'self'", "https://facebook.com", "https://*.facebook.com", "https://*.google.com"],
      "font-src": ["'self'", "https://fonts.gstatic.com"],
      "worker-src": ["'self'", "blob:"],
      "object-src": ["'none'"],
      "base-uri": ["'none'"],
      "require-trusted-types-for": ["'script'"],
      "connect-src": [
        "'self'",
        "https://identitytoolkit.googleapis.com",
        "https://securetoken.googleapis.com",
        "https://us-central1-velto-prod.cloudfunctions.net",
        "https://huggingface.co",
        "https://*.hf.co",
        ...maps.connect,
      ],
    });
  });

  it("takes Meta's SDK script and frames from the build settings, and no address that is not https", () => {
    const meta = {
      VITE_META_SDK_URL: "https://sdk.meta.example/en_US/sdk.js",
      VITE_META_WEB_DOMAIN: "meta.example",
    };
    const policy = directives(contentSecurityPolicy(meta, { frameAncestors: true }));
    // Only the origin of the script address is kept, without its path.
    expect(policy["script-src"]).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      "https://sdk.meta.example",
      ...maps.script,
    ]);
    // The web domain gives two sources, because a wildcard such as *.meta.example does not cover
    // meta.example itself.
    expect(policy["frame-src"]).toEqual([
      "'self'",
      "https://meta.example",
      "https://*.meta.example",
      "https://*.google.com",
    ]);
    const plain = directives(
      contentSecurityPolicy(
        { VITE_META_SDK_URL: "http://sdk.meta.example/sdk.js" },
        { frameAncestors: true },
      ),
    );
    // A plain http address leaves no Meta source at all: the default one does not come back in its
    // place.
    expect(plain["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'", ...maps.script]);
  });

  it("lets only the configured ServiceM8, extension and paired-client pages frame it", () => {
    const policy = directives(contentSecurityPolicy(configured, { frameAncestors: true }));
    expect(policy["frame-ancestors"]).toEqual([
      "'self'",
      "https://go.servicem8.com",
      "https://go.servicem8.com.au",
      "chrome-extension://abcdefghijklmnop",
      "https://pair.velto.example",
    ]);
    // The default ServiceM8 address applies only while that setting is empty; a configured list
    // replaces it.
    expect(directives(contentSecurityPolicy({}, { frameAncestors: true }))["frame-ancestors"]).toEqual([
      "'self'",
      "https://go.servicem8.com",
    ]);
  });

  it("lets the sandboxed e-mail frames, which inherit it, keep their one style sheet and web pictures", () => {
    const policy = directives(contentSecurityPolicy({}, { frameAncestors: true }));
    // The hash is computed from the style sheet's current text, so editing the sheet does not
    // break this test. A browser applies an inline sheet only if its text matches the hash
    // exactly.
    expect(policy["style-src"]).toEqual([
      "'self'",
      `'sha256-${createHash("sha256").update(frameStyle).digest("base64")}'`,
      "https://fonts.googleapis.com",
    ]);
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", "https:"]);
  });

  it("takes an explicit functions address by its origin, and none that is plain http elsewhere", () => {
    const explicit = { VITE_FUNCTIONS_BASE: "https://fn.velto.example/api/" };
    expect(directives(contentSecurityPolicy(explicit, { frameAncestors: true }))["connect-src"]).toContain(
      "https://fn.velto.example",
    );
    const plain = { VITE_FUNCTIONS_BASE: "http://fn.velto.example" };
    // The whole policy is searched, so the host may not turn up in another directive either.
    expect(contentSecurityPolicy(plain, { frameAncestors: true })).not.toContain("fn.velto.example");
  });

  it("is the same in the entry page, less what only a header can say", () => {
    const meta = policyMetaTag(configured);
    // The pattern allows no bare double quote or < inside the attribute, since a quote would end
    // the policy early.
    expect(meta).toMatch(/^<meta http-equiv="Content-Security-Policy" content="[^"<]*" \/>$/);
    expect(meta).not.toContain("frame-ancestors");
    // The policy appears here unchanged because escaping leaves single quotes alone and this
    // policy has none of the characters it replaces.
    expect(meta).toContain(contentSecurityPolicy(configured, { frameAncestors: false }));
  });

  it("comes with the other security headers", () => {
    // The comparison is exact, so a header added to the set must be added here too.
    expect(securityHeaders({})).toEqual({
      "Content-Security-Policy": contentSecurityPolicy({}, { frameAncestors: true }),
      "Cross-Origin-Opener-Policy": "same-origin-allow-popups",
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "strict-origin-when-cross-origin",
    });
  });
});
