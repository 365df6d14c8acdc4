// The service worker's script is "/sw", with no extension, so no static server knows it is
// JavaScript; a browser registers a worker only when its script is served as JavaScript. The local
// servers serve it so (from public/ while developing, from the build when previewing), never cached.
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

export const serviceWorkerPath = "/sw";

type Reply = {
  statusCode: number;
  setHeader(name: string, value: string): void;
  end(body?: string | Buffer): void;
};

function serveFrom(directory: () => string) {
  return (req: { url?: string; method?: string }, res: Reply, next: () => void) => {
    const path = (req.url ?? "").split("?")[0];
    if (path !== serviceWorkerPath || (req.method !== "GET" && req.method !== "HEAD")) {
      next();
      return;
    }
    readFile(join(directory(), "sw")).then(
      (script) => {
        res.setHeader("Content-Type", "text/javascript; charset=utf-8");
        res.setHeader("Cache-Control", "no-cache");
        res.end(req.method === "HEAD" ? undefined : script);
      },
      () => next(),
    );
  };
}

export function serviceWorkerScript(): Plugin {
  let publicDir = "public";
  let outDir = "dist";
  let root = process.cwd();
  return {
    name: "velto-service-worker-script",
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use(serveFrom(() => publicDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveFrom(() => resolve(root, outDir)));
    },
  };
}
