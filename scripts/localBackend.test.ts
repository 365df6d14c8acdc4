/*
 * Tests the local server's plugins without opening a port: each helper hands
 * configurePreviewServer a fake server, keeps the middleware that gets registered, and calls it
 * with a fake request and response. What counts is whether the middleware answered or called
 * next(), and which headers it set. The header tests also use temporary folders in place of a
 * build's output.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { backendProxy, headersFile, localPublicConfig, securityHeadersPlugin } from "./localBackend";
import { securityHeaders } from "./securityPolicy";

type Middleware = (req: { url?: string }, res: FakeResponse, next: () => void) => void;
interface FakeResponse {
  headers: Record<string, string>;
  body: string | null;
  setHeader(name: string, value: string): void;
  end(body: string): void;
}

/**
 * Returns right after the middleware call, so it sees only an answer or a next() that comes
 * synchronously. If neither happens, passed stays false and body stays null.
 */
function serve(target: string | undefined, url: string) {
  let middleware: Middleware | undefined;
  const plugin = localPublicConfig(target);
  const hook = plugin.configurePreviewServer as unknown as (server: {
    middlewares: { use(m: Middleware): void };
  }) => void;
  hook({ middlewares: { use: (m) => (middleware = m) } });
  const res: FakeResponse = {
    headers: {},
    body: null,
    setHeader(name, value) {
      this.headers[name] = value;
    },
    end(body) {
      this.body = body;
    },
  };
  let passed = false;
  middleware?.({ url }, res, () => (passed = true));
  return { res, passed };
}

describe("local server", () => {
  it("offers the demo login when no backend is configured", () => {
    const { res, passed } = serve(undefined, "/api/public-config?x=1");
    expect(passed).toBe(false);
    expect(JSON.parse(res.body ?? "")).toEqual({ demoLoginEnabled: true });
    expect(res.headers["Content-Type"]).toBe("application/json");
  });

  // Each row changes one condition of the test above: first another path without a backend, then
  // the same path with a backend, which must then get the request itself.
  it.each([
    [undefined, "/api/bootstrap"],
    ["https://backend.example", "/api/public-config"],
  ])("passes other requests on (backend %s, %s)", (target, url) => {
    expect(serve(target, url).passed).toBe(true);
  });

  it("proxies the backend's three prefixes only when a backend is configured", () => {
    expect(backendProxy(undefined)).toBeUndefined();
    // Object.keys keeps insertion order for such keys, so the order of the prefixes is checked
    // along with their names.
    expect(Object.keys(backendProxy("https://backend.example") ?? {})).toEqual([
      "/api",
      "/mcp",
      "/servicem8",
    ]);
  });
});

describe("security headers of the local server", () => {
  type HeaderMiddleware = (
    req: { url?: string },
    res: { statusCode: number; setHeader(name: string, value: string): void; end(): void },
    next: () => void,
  ) => void;

  // Registers the plugin once and returns a function that sends requests to it, so one test can
  // ask for several addresses. The env argument stands for the settings at hand, as opposed to
  // those a build recorded in outDir.
  function preview(outDir: string, env: Record<string, string> = {}) {
    let middleware: HeaderMiddleware | undefined;
    const hook = securityHeadersPlugin(env).configurePreviewServer as unknown as (server: unknown) => void;
    hook({
      config: { root: "/", build: { outDir } },
      middlewares: { use: (m: HeaderMiddleware) => (middleware = m) },
    });
    return (url: string) => {
      // A new record for each request keeps headers from one reply out of the next.
      const res = { statusCode: 200, headers: {} as Record<string, string>, ended: false };
      let passed = false;
      middleware?.(
        { url },
        {
          // The accessors pass the status through to the record, so a code the middleware assigns
          // shows up in the returned copy.
          get statusCode() {
            return res.statusCode;
          },
          set statusCode(code) {
            res.statusCode = code;
          },
          setHeader: (name, value) => {
            res.headers[name] = value;
          },
          end: () => {
            res.ended = true;
          },
        },
        () => (passed = true),
      );
      return { ...res, passed };
    };
  }

  it("sends the policy of the settings at hand when the build wrote none, and refuses source maps", () => {
    // This test writes nothing to the folder, so there are no recorded headers to find and the
    // expected ones come from the empty settings.
    const get = preview(join(tmpdir(), "velto-no-build"));
    const page = get("/");
    expect(page.passed).toBe(true);
    expect(page.headers).toEqual(securityHeaders({}));
    // The address carries a query, so the refusal has to hold for the path before the question
    // mark. A refused request is ended and never reaches next().
    expect(get("/assets/index-Ab.js.map?x=1")).toMatchObject({ statusCode: 404, ended: true, passed: false });
  });

  it("sends the headers the build wrote for its own settings", () => {
    const outDir = mkdtempSync(join(tmpdir(), "velto-build-"));
    // writeFileSync creates no parent folders, so .vite must exist before the headers are written.
    mkdirSync(join(outDir, ".vite"));
    const built = securityHeaders({ VITE_PAIRED_CLIENT_ORIGINS: "https://pair.velto.example" });
    writeFileSync(join(outDir, headersFile), JSON.stringify(built));
    // The preview gets empty settings while the file was made with a paired origin, so the
    // expected headers are those of the file, not of the settings at hand.
    expect(preview(outDir)("/").headers).toEqual(built);
  });

  it("lets a visit page send only its origin as the referrer, whatever the build wrote", () => {
    const get = preview(join(tmpdir(), "velto-no-build"));
    expect(get("/track/visit-1?x=1").headers["Referrer-Policy"]).toBe("strict-origin");
    // "/tracking" begins with the same letters as "/track/" but is no visit page, so it keeps the
    // ordinary policy.
    expect(get("/tracking").headers["Referrer-Policy"]).toBe("strict-origin-when-cross-origin");
  });
});
