import type { HtmlTagDescriptor, IndexHtmlTransformContext, Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { startupPreload } from "./startupPreload";

const root = "/app";

function chunk(fileName: string, imports: string[], extra: Record<string, unknown> = {}) {
  return { type: "chunk", fileName, imports, isDynamicEntry: false, facadeModuleId: null, ...extra };
}

function screen(fileName: string, module: string, imports: string[], css: string[] = []) {
  return chunk(fileName, imports, {
    isDynamicEntry: true,
    facadeModuleId: `${root}/${module}`,
    viteMetadata: { importedCss: new Set(css) },
  });
}

// The entry with its own static import, two start-up screens sharing a chunk that also imports the
// entry, and a view's screen that no page needs before sign-in.
const entry = chunk("assets/index.js", ["assets/runtime.js"]);
const bundle = Object.fromEntries(
  [
    entry,
    chunk("assets/runtime.js", []),
    screen(
      "assets/AppShell.js",
      "src/shell/AppShell.tsx",
      ["assets/shared.js", "assets/runtime.js"],
      ["assets/AppShell.css"],
    ),
    screen(
      "assets/SignIn.js",
      "src/shell/signin/SignInScreen.tsx",
      ["assets/shared.js"],
      ["assets/shared.css"],
    ),
    chunk("assets/shared.js", ["assets/index.js"], {
      viteMetadata: { importedCss: new Set(["assets/shared.css"]) },
    }),
    screen("assets/CallsPage.js", "src/calls/CallsPage.tsx", ["assets/shared.js"]),
  ].map((output) => [output.fileName, output]),
) as unknown as Rollup.OutputBundle;

function tagsFor(modules: string[]): HtmlTagDescriptor[] {
  const plugin = startupPreload(modules);
  const configResolved = plugin.configResolved as (config: { root: string; base: string }) => void;
  configResolved({ root, base: "/" });
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, context: IndexHtmlTransformContext) => HtmlTagDescriptor[];
  };
  return transform.handler("", {
    path: "/index.html",
    filename: `${root}/index.html`,
    bundle,
    chunk: entry as unknown as Rollup.OutputChunk,
  });
}

describe("the entry page's early fetches", () => {
  it("name the start-up screens and what they import, beyond what the entry loads, and their styles", () => {
    const tags = tagsFor(["src/shell/AppShell.tsx", "src/shell/signin/SignInScreen.tsx"]);
    const named = (rel: string) =>
      tags
        .filter((tag) => tag.attrs?.rel === rel)
        .map((tag) => String(tag.attrs?.href))
        .sort();
    expect(named("modulepreload")).toEqual(["/assets/AppShell.js", "/assets/SignIn.js", "/assets/shared.js"]);
    expect(named("preload")).toEqual(["/assets/AppShell.css", "/assets/shared.css"]);
    expect(tags.filter((tag) => tag.attrs?.rel === "preload").every((tag) => tag.attrs?.as === "style")).toBe(
      true,
    );
  });

  it("fail the build for a start-up screen that has no chunk of its own", () => {
    expect(() => tagsFor(["src/shell/AppShell.tsx", "src/shell/signin/SignIn.tsx"])).toThrow(
      "the build has no chunk for src/shell/signin/SignIn.tsx",
    );
  });
});
