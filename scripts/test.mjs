// Every check, in the order that fails fastest: types, lint, unit tests, build, browser tests.
import { refuseTakenPorts, testBuild, testDist } from "./e2eSettings.mjs";
import { ensureChromium, run } from "./runSteps.mjs";

const nodeCompat = `--require=${new URL("./node-compat.cjs", import.meta.url).pathname}`;

// Asked first, so that a taken port stops the run before minutes of checks, and again before the
// browser tests, in case something took it meanwhile.
await refuseTakenPorts();
run("type check", "npx", ["tsc", "--noEmit", "-p", "."]);
run("lint", "npx", ["biome", "check", "--error-on-warnings", "."]);
run("import rules", "node", ["scripts/checkLayers.mjs"]);
run("unused files and dependencies", "npx", ["knip", "--no-progress"]);
run("unit tests", "npx", ["vitest", "run"], { TZ: "UTC", NODE_OPTIONS: nodeCompat });
run("build", "npx", testBuild.args, testBuild.env);
run("sign-in screen size budget", "node", ["scripts/checkSignInBudget.mjs"], { VELTO_E2E_DIST: testDist });
const chromium = ensureChromium();
await refuseTakenPorts();
run("end-to-end tests", "npx", ["playwright", "test"], { CHROMIUM_PATH: chromium, VELTO_BACKEND_URL: "" });
