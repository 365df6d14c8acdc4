// The files the site serves without an extension: the service worker "/sw", the booking page's
// script and styles and the AI-connector review page. No static server knows their type, and a
// browser runs a worker or a script, or applies a style sheet, only when it comes with the right one
// (the app sends nosniff). The local servers serve them so, from public/ while developing and from
// the build when previewing, never cached; the build writes the booking files' -v3 copies.
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

const javaScript = "text/javascript; charset=utf-8";
const styleSheet = "text/css; charset=utf-8";
const html = "text/html; charset=utf-8";

/** Each served address, the file in public/ that holds it, and its type. */
export const extensionlessFiles: Readonly<Record<string, { file: string; type: string }>> = {
  "/sw": { file: "sw", type: javaScript },
  "/booking-inline-v2": { file: "booking-inline-v2", type: javaScript },
  "/booking-inline-v3": { file: "booking-inline-v2", type: javaScript },
  "/booking-customer-v2": { file: "booking-customer-v2", type: styleSheet },
  "/booking-customer-v3": { file: "booking-customer-v2", type: styleSheet },
  "/chatgpt/review": { file: "chatgpt/review", type: html },
};

/** The booking page's older address serves the same bytes: pages rendered for either keep working. */
const copies: Readonly<Record<string, string>> = {
  "booking-inline-v3": "booking-inline-v2",
  "booking-customer-v3": "booking-customer-v2",
};

type Reply = {
  statusCode: number;
  setHeader(name: string, value: string): void;
  end(body?: string | Buffer): void;
};

function serveFrom(directory: () => string) {
  return (req: { url?: string; method?: string }, res: Reply, next: () => void) => {
    const path = (req.url ?? "").split("?")[0] ?? "";
    const served = Object.hasOwn(extensionlessFiles, path) ? extensionlessFiles[path] : undefined;
    if (!served || (req.method !== "GET" && req.method !== "HEAD")) {
      next();
      return;
    }
    readFile(join(directory(), served.file)).then(
      (content) => {
        res.setHeader("Content-Type", served.type);
        res.setHeader("Cache-Control", "no-cache");
        res.end(req.method === "HEAD" ? undefined : content);
      },
      () => next(),
    );
  };
}

export function extensionlessFilesPlugin(): Plugin {
  let publicDir = "public";
  let outDir = "dist";
  let root = process.cwd();
  return {
    name: "velto-extensionless-files",
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
      outDir = config.build.outDir;
    },
    async generateBundle() {
      for (const [copy, original] of Object.entries(copies)) {
        this.emitFile({ type: "asset", fileName: copy, source: await readFile(join(publicDir, original)) });
      }
    },
    configureServer(server) {
      server.middlewares.use(serveFrom(() => publicDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveFrom(() => resolve(root, outDir)));
    },
  };
}
