// `npm run test:e2e [Playwright's arguments]`: the browser tests alone, always against a test build
// made from the sources as they stand, served by the tests themselves.
import { refuseTakenPorts, testBuild } from "./e2eSettings.mjs";
import { ensureChromium, run } from "./runSteps.mjs";

await refuseTakenPorts();
const chromium = ensureChromium();
run("build", "npx", testBuild.args, testBuild.env);
run("end-to-end tests", "npx", ["playwright", "test", ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  VELTO_BACKEND_URL: "",
});
