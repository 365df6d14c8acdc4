// Checks the import rules of .dependency-cruiser.cjs over src/.
// dependency-cruiser reads TypeScript only through the TypeScript compiler's JavaScript API, which the
// native TypeScript we build with does not ship; so each source file is first reduced, with Vite's own
// parser, to a JavaScript file named "<source name>.js" holding just its imports, and the rules run
// over those. Type-only imports stay, written `typeOnly("…")`: a type reaching across a layer is a
// dependency all the same, yet a cycle of types alone breaks nothing at run time.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { parseSync } from "vite";

const root = new URL("..", import.meta.url).pathname;
const mirror = join(root, "node_modules/.cache/layers");
const sourceFile = /\.(ts|tsx)$/;

function* filesUnder(directory) {
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The file's imports as JavaScript statements; dynamic imports stay dynamic. */
export function importsOf(fileName, source) {
  const { module, errors } = parseSync(fileName, source, { lang: fileName.endsWith(".tsx") ? "tsx" : "ts" });
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0].message}`);
  const lines = [];
  const statement = (request, typeOnly) =>
    typeOnly ? `typeOnly(${JSON.stringify(request)});` : `import ${JSON.stringify(request)};`;
  for (const entry of module.staticImports) {
    const typeOnly = entry.entries.length > 0 && entry.entries.every((name) => name.isType);
    const declaration = source.slice(entry.start, entry.end);
    lines.push(statement(entry.moduleRequest.value, typeOnly || /^import\s+type\s/.test(declaration)));
  }
  for (const declaration of module.staticExports) {
    for (const entry of declaration.entries) {
      if (entry.moduleRequest) lines.push(statement(entry.moduleRequest.value, entry.isType));
    }
  }
  for (const entry of module.dynamicImports) {
    const request = source.slice(entry.moduleRequest.start, entry.moduleRequest.end);
    // Only a literal names a module; a computed one is left for review, not guessed at.
    if (/^(["'`])[^"'`$]*\1$/.test(request)) lines.push(`import(${JSON.stringify(request.slice(1, -1))});`);
  }
  // A file glob is written as an import of "import.meta.glob", which the rules forbid.
  for (const meta of module.importMetas) {
    if (source.startsWith("import.meta.glob", meta.start)) lines.push(`import("import.meta.glob");`);
  }
  return `${[...new Set(lines)].join("\n")}\n`;
}

function buildMirror() {
  rmSync(mirror, { recursive: true, force: true });
  // Packages resolve through a link, so their paths read "node_modules/<name>/…" as the rules expect.
  mkdirSync(mirror, { recursive: true });
  symlinkSync(join(root, "node_modules"), join(mirror, "node_modules"));
  for (const path of filesUnder(join(root, "src"))) {
    const isSource = sourceFile.test(path);
    // ".ts.js": read as JavaScript, yet "./config" still resolves (to "config.ts.js").
    const target = join(mirror, relative(root, path) + (isSource ? ".js" : ""));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, isSource ? importsOf(path, readFileSync(path, "utf8")) : "");
  }
}

// The demo flag is asked in one place: what the client itself does differently in demo mode stands in
// src/core/demoDifferences.ts, and everything else is the demo backend's answer. Besides that module,
// only the request layer (which routes to the demo) and the sign-in and sign-out steps that start and
// end the demo read the flag. dependency-cruiser sees modules, not names, so the name is looked for here.
const demoFlagReaders = new Set([
  "src/core/phoneSession.ts",
  "src/core/demoDifferences.ts",
  "src/core/request.ts",
  "src/shell/app/earlyReads.ts",
  "src/shell/app/signInDeps.ts",
  "src/shell/app/signInSequence.ts",
  "src/shell/app/signOut.ts",
]);
// Still to be moved into demoDifferences or the demo backend; remove a line once its file is mended.
const demoFlagReadersToMend = new Set([]);

export function demoFlagOffenders() {
  const offenders = [];
  for (const path of filesUnder(join(root, "src"))) {
    const name = relative(root, path);
    if (!sourceFile.test(name) || /\.test\.tsx?$|^src\/core\/testing\//.test(name)) continue;
    if (demoFlagReaders.has(name) || demoFlagReadersToMend.has(name)) continue;
    if (/\bisDemoSession\b/.test(readFileSync(path, "utf8"))) offenders.push(name);
  }
  return offenders;
}

const offenders = demoFlagOffenders();
if (offenders.length > 0) {
  console.error(
    `These files read the demo flag themselves; ask src/core/demoDifferences.ts, or let the demo backend answer:\n${offenders.join("\n")}`,
  );
  process.exit(1);
}

buildMirror();
const result = spawnSync(
  "npx",
  [
    "depcruise",
    "src",
    "--config",
    join(root, ".dependency-cruiser.cjs"),
    "--output-type",
    "err",
    ...process.argv.slice(2),
  ],
  { cwd: mirror, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
);
const realNames = (text) => text.replace(/\.(tsx?)\.js\b/g, ".$1");
process.stdout.write(realNames(result.stdout));
process.stderr.write(realNames(result.stderr));
process.exit(result.status ?? 1);
