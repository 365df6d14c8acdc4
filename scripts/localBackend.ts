// The local server's stand-in for the backend's public endpoints. Without a configured
// backend the page runs on the in-page demo backend, so the only thing the server must
// answer is the public configuration that offers the demo login.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin, ProxyOptions } from "vite";
import { pageHeaderChanges, policyMetaTag, securityHeaders } from "./securityPolicy.ts";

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

interface HeaderResponse {
  statusCode: number;
  setHeader(name: string, value: string): void;
  end(body?: string): void;
}

/** Beside the build manifest: the headers the build's own settings call for, for whoever serves it. */
export const headersFile = ".vite/security-headers.json";

function builtHeaders(outDir: string): Record<string, string> | null {
  try {
    const parsed = JSON.parse(readFileSync(join(outDir, headersFile), "utf8")) as unknown;
    if (typeof parsed !== "object" || parsed === null) return null;
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
  } catch {
    return null;
  }
}

/**
 * The security headers on everything the local server sends, and the same policy as a meta tag in
 * the built entry page. A served build answers with the headers its own settings gave (the frames and
 * hosts it was built for); source maps are built without a reference and are not served either.
 */
export function securityHeadersPlugin(env: Record<string, string | undefined>): Plugin {
  const headers = securityHeaders(env);
  const middleware =
    (sent: Record<string, string>) => (req: { url?: string }, res: HeaderResponse, next: () => void) => {
      const path = (req.url ?? "").split("?")[0] ?? "";
      for (const [name, value] of Object.entries({ ...sent, ...pageHeaderChanges(path) }))
        res.setHeader(name, value);
      if (path.endsWith(".map")) {
        res.statusCode = 404;
        res.end();
        return;
      }
      next();
    };
  return {
    name: "velto-security-headers",
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(middleware(builtHeaders(outDir) ?? headers));
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, context) {
        // The development server's own inline scripts (hot reload) would be refused by the policy.
        if (context.server) return html;
        // Right after the character set, before anything the policy governs.
        const tag = policyMetaTag(env);
        if (/<meta charset[^>]*>/i.test(html))
          return html.replace(/<meta charset[^>]*>/i, (meta) => `${meta}\n    ${tag}`);
        return html.replace(/<head>/i, (head) => `${head}\n    ${tag}`);
      },
    },
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: headersFile,
        source: `${JSON.stringify(headers, null, 2)}\n`,
      });
    },
  };
}
