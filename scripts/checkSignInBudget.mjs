// Checks, after the production build, how much JavaScript a visitor downloads before the sign-in
// screen shows: the entry chunk with everything it imports statically, plus the lazily loaded chunks
// of the app shell and the sign-in screen with their static imports. Sizes are gzip sizes, read
// through the build manifest.
//
//   node scripts/checkSignInBudget.mjs            fails (exit 1) over the budget
//   node scripts/checkSignInBudget.mjs --report   prints the first page and each lazy chunk as JSON
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

export const signInBudgetBytes = 120 * 1024;

/** The lazily loaded modules that stand between the entry and a visible sign-in screen. */
export const signInModules = ["src/shell/AppShell.tsx", "src/shell/signin/SignInScreen.tsx"];

export function distFolder() {
  return resolve(process.env.VELTO_E2E_DIST || "dist");
}

export function readManifest(dist) {
  const path = join(dist, ".vite", "manifest.json");
  if (!existsSync(path)) {
    throw new Error(`No build manifest at ${path}: run the production build first.`);
  }
  return JSON.parse(readFileSync(path, "utf8"));
}

/** The chunk keys reachable from the given keys through static imports, the keys included. */
export function staticClosure(manifest, keys) {
  const seen = new Set();
  const pending = [...keys];
  while (pending.length > 0) {
    const key = pending.pop();
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    pending.push(...(manifest[key].imports ?? []));
  }
  return seen;
}

const gzipCache = new Map();

export function gzipBytes(dist, file) {
  if (!gzipCache.has(file)) {
    gzipCache.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
  }
  return gzipCache.get(file);
}

function javascriptBytes(dist, manifest, keys) {
  const files = new Set();
  for (const key of keys) {
    const file = manifest[key]?.file;
    if (file?.endsWith(".js")) files.add(file);
  }
  let total = 0;
  for (const file of files) total += gzipBytes(dist, file);
  return { files: [...files].sort(), bytes: total };
}

export function signInSize(dist, manifest) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const lazyKeys = Object.keys(manifest).filter((key) => signInModules.includes(manifest[key].src ?? key));
  const missing = signInModules.filter(
    (module) => !lazyKeys.some((key) => (manifest[key].src ?? key) === module),
  );
  const keys = staticClosure(manifest, [...entries, ...lazyKeys]);
  return { ...javascriptBytes(dist, manifest, keys), missing };
}

/** The first page (entry and static imports) and, for each lazily loaded chunk, what it adds. */
export function bundleReport(dist, manifest) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const firstPage = staticClosure(manifest, entries);
  const lazy = Object.keys(manifest)
    .filter((key) => manifest[key].isDynamicEntry)
    .map((key) => {
      const added = [...staticClosure(manifest, [key])].filter((chunk) => !firstPage.has(chunk));
      return { module: manifest[key].src ?? key, ...javascriptBytes(dist, manifest, added) };
    })
    .sort((a, b) => b.bytes - a.bytes);
  return {
    firstPage: javascriptBytes(dist, manifest, firstPage).bytes,
    signIn: signInSize(dist, manifest).bytes,
    lazy: lazy.map(({ module, bytes }) => ({ module, bytes })),
  };
}

function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function main() {
  const dist = distFolder();
  const manifest = readManifest(dist);
  if (process.argv.includes("--report")) {
    console.log(JSON.stringify(bundleReport(dist, manifest)));
    return;
  }
  const size = signInSize(dist, manifest);
  if (size.missing.length > 0) {
    console.error(`Sign-in budget: the build has no chunk for ${size.missing.join(", ")}.`);
    process.exit(1);
  }
  for (const file of size.files) console.log(`  ${kib(gzipBytes(dist, file)).padStart(10)}  ${file}`);
  const verdict = size.bytes > signInBudgetBytes ? "over" : "within";
  console.log(
    `Sign-in screen JavaScript: ${kib(size.bytes)} gzip, ${verdict} the budget of ${kib(signInBudgetBytes)}.`,
  );
  if (size.bytes > signInBudgetBytes) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
