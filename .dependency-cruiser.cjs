// The import rules of the client, run by `npm test` (scripts/checkLayers.mjs). Bottom to top: core, the
// shell's kit, the subsystem folders, the shell's frame. Rules name folders by pattern, so a new file
// fits without editing this file; only a new SDK needs a line in `sdkAdapters`.

// The files checked are the sources reduced to their imports, named "<source name>.js".
const ts = "\\.ts(\\.js)?$";
const tsx = "\\.tsx(\\.js)?$";
const kit = "^src/shell/(kit|widgets|icons)/";
/** Every folder under src that is neither core, the shell nor the demo backend. */
const subsystem = "^src/(?!core/|shell/|demo/)[^/]+/";
const hookOrComponent = `(^|/)use[A-Z][^/]*${ts}|${tsx}`;
const testCode = `\\.test\\.tsx?(\\.js)?$|^src/core/testing/`;

// Each SDK is imported by its one adapter, lazily. An adapter not written yet has its path reserved
// here, so the file that lands there needs no change to this list.
const sdkAdapters = {
  firebase: ["src/core/phoneSession.ts"],
  "@capacitor/": ["src/shell/nativeShell.ts"],
  qrcode: ["src/shell/qr/qrImage.ts"],
  jsqr: ["src/shell/qr/qrDecoder.ts"],
  "libphonenumber-js": ["src/core/phone.ts"],
  "@twilio/voice-sdk": ["src/calling/twilioSdk.ts"],
  "@telnyx/webrtc": ["src/calling/telnyxSdk.ts"],
  "twilio-video": ["src/calls/twilioVideo.ts"],
  dompurify: ["src/shell/kit/htmlSanitizer.ts"],
  "@tanstack/react-virtual": ["src/shell/kit/VirtualList.tsx"],
  "kokoro-js": ["src/assistants/onDeviceEngine.ts"],
};

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
const packagePath = (name) => `(^|/)node_modules/${escapeRegExp(name)}${name.endsWith("/") ? "" : "/"}`;
const exactly = (paths) => paths.map((path) => `^${escapeRegExp(path)}(\\.js)?$`);

module.exports = {
  forbidden: [
    {
      name: "core-stays-in-core",
      comment:
        "src/core imports nothing outside core; the request layer's lazy demo entry is its one door out.",
      severity: "error",
      from: { path: "^src/core/", pathNot: `^src/core/request${ts}` },
      to: { path: "^src/", pathNot: "^src/core/" },
    },
    {
      name: "one-door-into-the-demo",
      comment:
        "The request layer leaves core only for the demo backend's entry, and only lazily, so a real session never loads the demo.",
      severity: "error",
      from: { path: `^src/core/request${ts}` },
      to: { path: "^src/", pathNot: [`^src/core/`, `^src/demo/index${ts}`] },
    },
    {
      name: "demo-loads-lazily",
      severity: "error",
      from: { path: `^src/core/request${ts}` },
      to: { path: "^src/demo/", dynamic: false },
    },
    {
      name: "demo-only-through-the-request-layer",
      comment:
        "Demo replies take the same road as real ones: nothing but the request layer reaches src/demo.",
      severity: "error",
      from: {
        path: "^src/",
        pathNot: [`^src/demo/`, `^src/core/request${ts}`],
      },
      to: { path: "^src/demo/" },
    },
    {
      name: "demo-serves-no-screen",
      comment:
        "The demo backend may read core and the subsystems' pure model files, never a screen, a hook or the shell.",
      severity: "error",
      from: { path: "^src/demo/", pathNot: testCode },
      to: { path: [`^src/shell/`, `${subsystem}.*(${hookOrComponent})`, `${subsystem}index${ts}`] },
    },
    {
      name: "kit-stands-alone",
      comment:
        "The shell's kit (widgets, icons, view props and cross-cutting helpers) imports only core and itself.",
      severity: "error",
      from: { path: kit },
      to: { path: "^src/", pathNot: `^src/core/|${kit}` },
    },
    {
      name: "subsystems-take-only-the-kit",
      comment:
        "A subsystem takes from the shell only its kit; sign-in, navigation and the like come in as props.",
      severity: "error",
      from: { path: subsystem },
      to: { path: "^src/shell/", pathNot: kit },
    },
    {
      name: "through-the-index",
      comment: "Outside its own folder, a subsystem is reached only through its index.ts.",
      severity: "error",
      from: { path: "^src/([^/]+)", pathNot: "^src/demo/" },
      to: { path: subsystem, pathNot: ["^src/$1/", `^src/[^/]+/index${ts}`] },
    },
    {
      name: "index-loads-screens-lazily",
      comment:
        "A subsystem's index hands out its screens and components as loaders (or view records in views.tsx, which hold them lazily), so the shell's first page stays small.",
      severity: "error",
      from: { path: `^src/[^/]+/index${ts}` },
      to: {
        path: tsx,
        pathNot: `^src/[^/]+/views${tsx}`,
        dynamic: false,
        dependencyTypesNot: ["exotic-require"],
      },
    },
    ...Object.entries(sdkAdapters).flatMap(([name, adapters]) => [
      {
        name: `sdk-${name.replace(/[@/]/g, "").replace(/\W+/g, "-")}-only-in-its-adapter`,
        comment: `${name} is imported only by ${adapters.join(", ")}.`,
        severity: "error",
        from: { path: "^src/", pathNot: [...exactly(adapters), testCode] },
        to: { path: packagePath(name) },
      },
    ]),
    {
      name: "sdk-loads-lazily",
      comment: "An adapter loads its SDK with import(), so the SDK arrives only when its feature is used.",
      severity: "error",
      // libphonenumber-js still arrives with src/core/phone.ts, whose country list is read synchronously.
      from: { path: "^src/", pathNot: [testCode, `^src/core/phone${ts}`] },
      to: { path: Object.keys(sdkAdapters).map(packagePath), dynamic: false },
    },
    {
      name: "pure-models-import-no-react",
      comment:
        "Plain .ts modules that are not hooks hold records and rules; they can be tested without a DOM.",
      severity: "error",
      from: { path: `^src/.+${ts}`, pathNot: [hookOrComponent, testCode] },
      to: { path: "(^|/)node_modules/(react|react-dom)/", dependencyTypesNot: ["exotic-require"] },
    },
    {
      name: "no-cycles",
      comment:
        "Modules depend one way; a loop of types alone, or one through the lazy demo entry, runs fine.",
      severity: "error",
      from: { path: "^src/" },
      to: {
        circular: true,
        dependencyTypesNot: ["exotic-require"],
        viaOnly: { dependencyTypesNot: ["dynamic-import", "exotic-require"] },
      },
    },
    {
      name: "no-file-globs",
      comment:
        "A feature is reached by a named import or a registration, never a file glob: renaming a file must break the build, not switch the feature off.",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^import\\.meta\\.glob$" },
    },
    {
      name: "resolvable",
      comment: "An import that resolves to nothing is a typo or a file that moved.",
      severity: "error",
      from: { path: "^src/" },
      to: { couldNotResolve: true, pathNot: "^import\\.meta\\.glob$" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    preserveSymlinks: true,
    exoticRequireStrings: ["typeOnly"],
    // Imports were reduced to JavaScript beside the source names (see scripts/checkLayers.mjs).
    // Package exports are read as the bundler reads them: kokoro-js names its entry nowhere else.
    enhancedResolveOptions: {
      extensions: [".ts.js", ".tsx.js", ".js"],
      exportsFields: ["exports"],
      conditionNames: ["import", "browser", "default"],
    },
  },
};
