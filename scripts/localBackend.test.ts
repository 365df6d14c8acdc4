import { describe, expect, it } from "vitest";
import { backendProxy, localPublicConfig } from "./localBackend";

type Middleware = (req: { url?: string }, res: FakeResponse, next: () => void) => void;
interface FakeResponse {
  headers: Record<string, string>;
  body: string | null;
  setHeader(name: string, value: string): void;
  end(body: string): void;
}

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

  it.each([
    [undefined, "/api/bootstrap"],
    ["https://backend.example", "/api/public-config"],
  ])("passes other requests on (backend %s, %s)", (target, url) => {
    expect(serve(target, url).passed).toBe(true);
  });

  it("proxies the backend's three prefixes only when a backend is configured", () => {
    expect(backendProxy(undefined)).toBeUndefined();
    expect(Object.keys(backendProxy("https://backend.example") ?? {})).toEqual([
      "/api",
      "/mcp",
      "/servicem8",
    ]);
  });
});
