// A screen's chunk arrives ahead of its first visit, but the engine compiles each function only when
// it is first called: on the first visit that was a third of the time to the screen's content. The
// engine's compile hint at the head of a chunk has every function compiled as the chunk loads, while
// it is fetched ahead and nobody waits. The pages before sign-in keep compiling lazily: they run
// little of what they load, and the sign-in button waits for whatever they compile.
import type { Plugin, Rollup } from "vite";

export const compileHint = "//# allFunctionsCalledOnLoad\n";

type ChunkFacts = Pick<Rollup.RenderedChunk, "isEntry" | "name" | "facadeModuleId" | "moduleIds">;

const ownModule = (id: string) => /[\\/]src[\\/]/.test(id) && !/[\\/]node_modules[\\/]/.test(id);

/** Whether `chunk` is loaded after sign-in and holds velto's own code. */
export function takesCompileHint(chunk: ChunkFacts, signInModules: readonly string[]): boolean {
  if (chunk.isEntry || chunk.name === "startup") return false;
  const facade = chunk.facadeModuleId?.split("\\").join("/") ?? "";
  if (signInModules.some((module) => facade.endsWith(`/${module}`))) return false;
  return chunk.moduleIds.some(ownModule);
}

/** A source map one line further down, for a chunk that gained the hint's line. */
function shiftedMap(source: string | Uint8Array): string {
  const map = JSON.parse(typeof source === "string" ? source : new TextDecoder().decode(source));
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

export function compileHintsPlugin(signInModules: readonly string[]): Plugin {
  return {
    name: "velto-compile-hints",
    apply: "build",
    // After minifying, which drops comments. The map file is already written; a chunk that a later
    // step changes again has it written afresh from the chunk's own map, so both move down.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !takesCompileHint(chunk, signInModules)) continue;
        chunk.code = compileHint + chunk.code;
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        const file = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`];
        if (file?.type === "asset") file.source = shiftedMap(file.source);
      }
    },
  };
}
