/*
 * Tests which chunks take the hint, and what adding it does to a bundle, on hand-made chunk
 * objects without running a build. Each row of the first table overrides at most one fact of a
 * default chunk. The second part calls the generateBundle hook directly; it changes the bundle's
 * objects in place, so the assertions read the very objects passed in.
 */
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { compileHint, compileHintsPlugin, takesCompileHint } from "./compileHints";

const signIn = ["src/shell/AppShell.tsx", "src/shell/signin/SignInScreen.tsx"];

/**
 * The defaults describe a chunk that takes the hint: no entry, no facade, and a module under src/.
 * The facts are spread last so that a row can override any of them.
 */
function chunk(fileName: string, facts: Partial<Rollup.OutputChunk> = {}) {
  return {
    type: "chunk",
    fileName,
    name: fileName.replace(/^assets\/|\.js$/g, ""),
    isEntry: false,
    facadeModuleId: null,
    moduleIds: ["/app/src/messaging/MessagesPage.tsx"],
    code: "export const a=1;\nexport const b=2;",
    map: { mappings: "AAAA;AACA" },
    sourcemapFileName: `${fileName}.map`,
    ...facts,
  } as unknown as Rollup.OutputChunk;
}

describe("which chunks have their functions compiled as they load", () => {
  it.each([
    ["a view's own chunk", {}, true],
    ["the entry", { isEntry: true }, false],
    ["the start-up chunk", { name: "startup" }, false],
    ["a sign-in screen", { facadeModuleId: "/app/src/shell/signin/SignInScreen.tsx" }, false],
    ["a library alone", { moduleIds: ["/app/node_modules/jsqr/dist/jsQR.js"] }, false],
    ["a library beside our code", { moduleIds: ["/app/node_modules/x/a.js", "/app/src/calls/a.ts"] }, true],
  ])("%s: %s", (_name, facts, hinted) => {
    expect(takesCompileHint(chunk("assets/x.js", facts), signIn)).toBe(hinted);
  });
});

describe("the compile hint in the bundle", () => {
  it("heads each such chunk and moves its source map down by the hint's line", () => {
    const view = chunk("assets/View.js");
    const entry = chunk("assets/index.js", { isEntry: true });
    const viewMap = {
      type: "asset",
      fileName: "assets/View.js.map",
      source: '{"version":3,"mappings":"AAAA;AACA"}',
    };
    const bundle = { [view.fileName]: view, [entry.fileName]: entry, [viewMap.fileName]: viewMap };
    const plugin = compileHintsPlugin(signIn);
    (plugin.generateBundle as (options: unknown, bundle: unknown) => void)({}, bundle);

    expect(view.code).toBe(`${compileHint}export const a=1;\nexport const b=2;`);
    // Each semicolon in the mappings ends one generated line, so a leading one stands for the
    // hint's line, which maps to nothing.
    expect(view.map?.mappings).toBe(";AAAA;AACA");
    expect(JSON.parse(viewMap.source).mappings).toBe(";AAAA;AACA");
    expect(entry.code.startsWith(compileHint)).toBe(false);
    expect(entry.map?.mappings).toBe("AAAA;AACA");
  });
});
