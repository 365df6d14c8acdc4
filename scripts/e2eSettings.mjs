// The browser tests' ports and build folder, read alike by `npm test`, `npm run test:e2e`, the
// Playwright config and the specs that read the built files. The test server's port is not the one
// `npm start` serves on, so a server left running there is never tested by mistake.
import { createServer } from "node:net";

export const e2ePort = Number(process.env.VELTO_E2E_PORT || 4390);
/** The port of the page that frames the paired-messages page; the test build trusts that origin. */
export const pairedPort = Number(process.env.VELTO_E2E_PAIRED_PORT || 4391);
/** Apart from dist/, which is what gets deployed: this build lets the test host frame the app. */
export const testDist = process.env.VELTO_E2E_DIST || "dist-test";

export const testBuild = {
  args: ["vite", "build", "--outDir", testDist, "--emptyOutDir"],
  env: { VELTO_BACKEND_URL: "", VITE_PAIRED_CLIENT_ORIGINS: `http://127.0.0.1:${pairedPort}` },
};

function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(true));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(false)));
  });
}

/** Stops the run, naming the port, when something already listens on one the tests must serve on. */
export async function refuseTakenPorts() {
  const named = [
    [e2ePort, "VELTO_E2E_PORT", "the app under test"],
    [pairedPort, "VELTO_E2E_PAIRED_PORT", "the paired-messages host page"],
  ];
  let refused = false;
  for (const [port, setting, what] of named) {
    if (!(await portTaken(port))) continue;
    console.error(
      `Port ${port} is already in use: the browser tests serve ${what} there themselves and test no ` +
        `server they did not start. Stop what runs on it, or choose a free port with ${setting}.`,
    );
    refused = true;
  }
  if (refused) process.exit(1);
}
