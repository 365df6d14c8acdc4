// The entry page names the start-up screens' chunks (and everything they import) for the browser to
// fetch beside the entry script. Fetched only once the entry has run, they would wait out its whole
// download and evaluation first, and the sign-in button with them. What those screens import is
// bundled into one start-up chunk: left to the automatic split, by which later screens share each
// module, it came as some twenty small files, and the sign-in button waited for the last of them.
import { relative, resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

function isChunk(output: Rollup.OutputAsset | Rollup.OutputChunk): output is Chunk {
  return output.type === "chunk";
}

const isStyleSheet = (id: string) => /\.css($|\?)/.test(id);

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
  // What the start-up screens import, gathered once the module graph stands; read while chunking.
  const startup = new Set<string>();
  return {
    name: "velto-startup-preload",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildEnd() {
      startup.clear();
      const screens = new Set(modules.map((module) => resolve(root, module)));
      const pending = [...screens];
      while (pending.length > 0) {
        const id = pending.pop() as string;
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) {
          if (startup.has(imported) || screens.has(imported)) continue;
          // A screen's own style sheet stays with the screen, loaded (and recovered) with it.
          if (screens.has(id) && isStyleSheet(imported)) continue;
          startup.add(imported);
          pending.push(imported);
        }
      }
      // The page's own style sheets join them: the start-up chunk's styles load ahead of the
      // entry's, and the page's own must stay first in the cascade, as they were.
      for (const id of this.getModuleIds()) {
        if (!this.getModuleInfo(id)?.isEntry) continue;
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) {
          if (isStyleSheet(imported)) startup.add(imported);
        }
      }
    },
    outputOptions(options) {
      if (options.codeSplitting === false) return options;
      const splitting = typeof options.codeSplitting === "object" ? options.codeSplitting : {};
      const group = { name: "startup", test: (id: string) => startup.has(id) };
      return { ...options, codeSplitting: { ...splitting, groups: [group, ...(splitting.groups ?? [])] } };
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
