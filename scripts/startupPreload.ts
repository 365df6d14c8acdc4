// The entry page names the start-up screens' chunks (and everything they import) for the browser to
// fetch beside the entry script. Fetched only once the entry has run, they would wait out its whole
// download and evaluation first, and the sign-in button with them.
import { relative } from "node:path";
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

function isChunk(output: Rollup.OutputAsset | Rollup.OutputChunk): output is Chunk {
  return output.type === "chunk";
}

/** The chunks reachable from `start` through static imports, `start` included. */
function staticClosure(bundle: Rollup.OutputBundle, start: readonly string[]): Chunk[] {
  const seen = new Set<string>();
  const found: Chunk[] = [];
  const pending = [...start];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    const chunk = bundle[file];
    if (seen.has(file) || !chunk || !isChunk(chunk)) continue;
    seen.add(file);
    found.push(chunk);
    pending.push(...chunk.imports);
  }
  return found;
}

/**
 * `modules` are the start-up screens, relative to the project root. A module with no chunk of its
 * own fails the build: a renamed screen must not silently drop out of the page's early fetches.
 */
export function startupPreload(modules: readonly string[]): Plugin {
  let root = process.cwd();
  let base = "/";
  return {
    name: "velto-startup-preload",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter(isChunk);
        const screens = modules.map((module) => {
          const screen = chunks.find(
            (chunk) =>
              chunk.isDynamicEntry &&
              chunk.facadeModuleId &&
              relative(root, chunk.facadeModuleId).split("\\").join("/") === module,
          );
          if (!screen) throw new Error(`Start-up preload: the build has no chunk for ${module}.`);
          return screen.fileName;
        });
        const loadedByEntry = new Set(staticClosure(bundle, [entry.fileName]).map((chunk) => chunk.fileName));
        const wanted = staticClosure(bundle, screens).filter((chunk) => !loadedByEntry.has(chunk.fileName));
        const styles = new Set(wanted.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        const tags: HtmlTagDescriptor[] = [];
        for (const chunk of wanted) {
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: "head",
          });
        }
        // Fetched now, applied when the screen's module asks for it, so no page waits on these.
        for (const style of styles) {
          tags.push({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: `${base}${style}` },
            injectTo: "head",
          });
        }
        return tags;
      },
    },
  };
}
