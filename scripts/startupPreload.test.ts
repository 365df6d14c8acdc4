/*
 * Calls the start-up preload plugin's hooks by hand, in the order a build would, with no real
 * build behind them. Two fixtures feed it: a finished bundle, from which the page's link tags are
 * made, and a module graph, from which the start-up chunk's contents are chosen. `configResolved`
 * has to run first in both, because the plugin resolves the screens' names against the root it
 * receives there.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { startupPreload } from "./startupPreload";

const root = "/app";

/**
 * `extra` is spread last, so it overrides the defaults, which describe a plain shared chunk that
 * is no screen.
 */
function chunk(fileName: string, imports: string[], extra: Record<string, unknown> = {}) {
  return { type: "chunk", fileName, imports, isDynamicEntry: false, facadeModuleId: null, ...extra };
}

/**
 * The plugin recognises a screen by two things: it is a dynamic entry, and its facade module,
 * taken relative to the root, equals the name asked for. "/app/src/shell/AppShell.tsx" thus
 * matches "src/shell/AppShell.tsx".
 */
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
/**
 * Keyed by file name because the plugin follows each chunk's `imports` by looking those names up
 * here. The cast is needed since the chunks carry only the fields it reads.
 */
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

/**
 * Returns the tags for the given screens. The handler ignores the HTML, so an empty string does.
 */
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
  // From the two screens the walk reaches AppShell, SignIn, shared, index and runtime. The entry
  // already loads index and runtime, which leaves three scripts. Both SignIn and shared name
  // shared.css, yet it gets one tag. CallsPage imports shared too, but nothing leads from the
  // screens to it.
  it("name the start-up screens and what they import, beyond what the entry loads, and their styles", () => {
    const tags = tagsFor(["src/shell/AppShell.tsx", "src/shell/signin/SignInScreen.tsx"]);
    // Sorted, so the expectations do not hang on the order in which the plugin walks the chunks.
    const named = (rel: string) =>
      tags
        .filter((tag) => tag.attrs?.rel === rel)
        .map((tag) => String(tag.attrs?.href))
        .sort();
    expect(named("modulepreload")).toEqual(["/assets/AppShell.js", "/assets/SignIn.js", "/assets/shared.js"]);
    expect(named("preload")).toEqual(["/assets/AppShell.css", "/assets/shared.css"]);
    // A preload has to say what it fetches: without `as`, the browser could not match the file to
    // the style sheet request that follows.
    expect(tags.filter((tag) => tag.attrs?.rel === "preload").every((tag) => tag.attrs?.as === "style")).toBe(
      true,
    );
  });

  // AppShell does have a chunk, so one missing screen among good ones is enough to throw. The text
  // is matched as a part of the message, which has a prefix.
  it("fail the build for a start-up screen that has no chunk of its own", () => {
    expect(() => tagsFor(["src/shell/AppShell.tsx", "src/shell/signin/SignIn.tsx"])).toThrow(
      "the build has no chunk for src/shell/signin/SignIn.tsx",
    );
  });
});

describe("the start-up chunk", () => {
  // The page imports its style sheet and the entry; the entry imports React and, lazily, the two
  // start-up screens; the screens share a widget that imports its own styles, and one has a style
  // sheet of its own; a later screen has a model of its own.
  const graph: Record<string, { imports: string[]; isEntry?: boolean }> = {
    "/app/index.html": { imports: ["/app/src/styles.css", "/app/src/main.tsx"], isEntry: true },
    "/app/src/styles.css": { imports: [] },
    "/app/src/main.tsx": { imports: ["/app/node_modules/react/index.js"] },
    "/app/node_modules/react/index.js": { imports: [] },
    "/app/src/shell/AppShell.tsx": {
      imports: ["/app/src/shell/widgets/Panel.tsx", "/app/node_modules/react/index.js"],
    },
    "/app/src/shell/signin/SignInScreen.tsx": {
      imports: [
        "/app/src/shell/signin/SignInScreen.css",
        "/app/src/shell/widgets/Panel.tsx",
        "/app/src/shell/AppShell.tsx",
      ],
    },
    "/app/src/shell/signin/SignInScreen.css": { imports: [] },
    "/app/src/shell/widgets/Panel.tsx": { imports: ["/app/src/shell/widgets/widgets.css"] },
    "/app/src/shell/widgets/widgets.css": { imports: [] },
    "/app/src/calls/CallsPage.tsx": {
      imports: ["/app/src/calls/callModel.ts", "/app/src/shell/widgets/Panel.tsx"],
    },
    "/app/src/calls/callModel.ts": { imports: [] },
  };

  function startupGroupTest(options: Record<string, unknown> = {}) {
    const plugin = startupPreload(["src/shell/AppShell.tsx", "src/shell/signin/SignInScreen.tsx"]);
    (plugin.configResolved as (config: { root: string; base: string }) => void)({ root, base: "/" });
    // Stands in for the plugin context that the build binds as `this`. `importedIds` lists static
    // imports only, so the lazily loaded screens do not appear under main.tsx, and an unknown id
    // gives null as it does in a build.
    const context = {
      getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
      getModuleInfo: (id: string) =>
        graph[id] ? { importedIds: graph[id].imports, isEntry: graph[id].isEntry === true } : null,
    };
    // Fills the set that the group's `test` looks in, so it must run before any module is tested.
    (plugin.buildEnd as (this: typeof context) => void).call(context);
    type Group = { name: string; test: (id: string) => boolean };
    const output = (plugin.outputOptions as (options: object) => { codeSplitting: { groups: Group[] } })(
      options,
    );
    return output.codeSplitting.groups;
  }

  it("holds what the start-up screens import and the page's own styles, not the screens, their own styles or later screens' modules", () => {
    const [group] = startupGroupTest();
    // React, Panel and widgets.css are reached through the screens. SignInScreen.css is skipped as
    // a screen's own sheet, and AppShell as a screen, though SignInScreen imports it. styles.css
    // comes from the entry page, whose other import, main.tsx, is no style sheet and stays out.
    const captured = Object.keys(graph).filter((id) => group?.test(id));
    expect(group?.name).toBe("startup");
    expect(captured.sort()).toEqual([
      "/app/node_modules/react/index.js",
      "/app/src/shell/widgets/Panel.tsx",
      "/app/src/shell/widgets/widgets.css",
      "/app/src/styles.css",
    ]);
  });

  it("comes ahead of the groups the build already names, which stay", () => {
    const own = { name: "maps", test: /maps/ };
    // The options of the test above name no groups, so "startup" stood alone there; here an
    // existing list has to survive behind it.
    const groups = startupGroupTest({ codeSplitting: { groups: [own] } });
    expect(groups.map((group) => group.name)).toEqual(["startup", "maps"]);
  });
});
