// Modules no screen loads yet, built from the sources for a browser walk and served beside the app
// under /e2e-modules/. The voice and identity clients stay out: these walks run in the demo.
import type { Page } from "@playwright/test";
import { build, type Rollup } from "vite";

const prefix = "/e2e-modules/";
const leftOut = [/^@twilio\/voice-sdk/, /^@telnyx\/webrtc/, /^firebase\//];

export interface SourceModules {
  /** The address of an entry's built module. */
  url: (entry: string) => string;
  serve: (page: Page) => Promise<void>;
}

export async function buildSourceModules(entries: Record<string, string>): Promise<SourceModules> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      lib: { entry: entries, formats: ["es"] },
      rollupOptions: { external: leftOut },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = new Map<string, string>();
  for (const result of Array.isArray(output) ? output : [output]) {
    for (const chunk of result.output) {
      if (chunk.type === "chunk") files.set(chunk.fileName, chunk.code);
    }
  }
  const entryFiles = new Map<string, string>();
  for (const result of Array.isArray(output) ? output : [output]) {
    for (const chunk of result.output) {
      if (chunk.type === "chunk" && chunk.isEntry) entryFiles.set(chunk.name, chunk.fileName);
    }
  }
  return {
    url: (entry) => `${prefix}${entryFiles.get(entry)}`,
    serve: async (page) => {
      await page.route(`**${prefix}**`, (route) => {
        const name = new URL(route.request().url()).pathname.slice(prefix.length);
        const code = files.get(name);
        return code === undefined
          ? route.fulfill({ status: 404 })
          : route.fulfill({ status: 200, contentType: "text/javascript", body: code });
      });
    },
  };
}
