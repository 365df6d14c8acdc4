// The local server's stand-in for the backend's public endpoints. Without a configured
// backend the page runs on the in-page demo backend, so the only thing the server must
// answer is the public configuration that offers the demo login.
import type { Plugin, ProxyOptions } from "vite";

export const backendPrefixes = ["/api", "/mcp", "/servicem8"] as const;

export function backendProxy(target: string | undefined): Record<string, ProxyOptions> | undefined {
  if (!target) return undefined;
  return Object.fromEntries(
    backendPrefixes.map((prefix) => [prefix, { target, changeOrigin: true, secure: true }]),
  );
}

export function localPublicConfig(target: string | undefined): Plugin {
  const answer = (url: string | undefined, end: (body: string) => void): boolean => {
    if (target) return false;
    const path = (url ?? "").split("?")[0];
    if (path !== "/api/public-config") return false;
    end(JSON.stringify({ demoLoginEnabled: true }));
    return true;
  };
  const middleware = (
    req: { url?: string },
    res: { setHeader(name: string, value: string): void; end(body: string): void },
    next: () => void,
  ) => {
    const served = answer(req.url, (body) => {
      res.setHeader("Content-Type", "application/json");
      res.setHeader("Cache-Control", "no-store");
      res.end(body);
    });
    if (!served) next();
  };
  return {
    name: "velto-local-public-config",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
