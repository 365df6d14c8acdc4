import { expect, test } from "@playwright/test";
import { logInToDemo } from "./demoLogin";
import { withoutPagePolicy } from "./pagePolicy";
import { buildSourceModules, type SourceModules } from "./sourceModules";

// No screen places a reviewed call or asks the extension yet, so these walks drive the modules
// from the page, built from the sources.
let modules: SourceModules;

test.beforeAll(async () => {
  modules = await buildSourceModules({
    callWindows: "src/calling/callWindows.ts",
    reviewedCalls: "src/calling/reviewedCalls.ts",
  });
});

test("the extension's answer counts only from this page's own window and origin", async ({
  page,
  baseURL,
}) => {
  // A stand-in extension: its script in the page takes the call CA1 and stays silent for others.
  await page.addInitScript(() => {
    window.addEventListener("message", (event) => {
      if (event.source === window && event.data?.type === "answer-call" && event.data.callSid === "CA1") {
        window.postMessage(
          { source: "velto-extension", type: "answer-result", ok: true },
          window.location.origin,
        );
      }
    });
  });
  // The page's policy would refuse the other origin's frame outright; the answer check must hold by itself.
  await withoutPagePolicy(page, new URL(baseURL ?? "").origin);
  await modules.serve(page);
  await logInToDemo(page);
  const callWindows = modules.url("callWindows");
  expect(
    await page.evaluate(async (file) => (await import(file)).askExtensionToAnswer("CA1", ""), callWindows),
  ).toBe(true);

  // The same reply from a frame of another origin (localhost against 127.0.0.1) is ignored.
  const otherOrigin = (baseURL ?? "").replace("127.0.0.1", "localhost");
  await page.route(`${otherOrigin}/forger`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<script>
        window.addEventListener("message", () => {
          parent.postMessage({ source: "velto-extension", type: "answer-result", ok: true }, "*");
        });
      </script>`,
    }),
  );
  const answer = await page.evaluate(
    async ({ file, frameAddress }) => {
      const frame = document.createElement("iframe");
      frame.title = "Another site";
      frame.src = frameAddress;
      await new Promise((resolve) => {
        frame.onload = resolve;
        document.body.append(frame);
      });
      // The stand-in extension stays silent for CA2, so only the frame answers.
      const { askExtensionToAnswer } = await import(file);
      let forgedSeen = false;
      window.addEventListener("message", (event) => {
        if (event.source === frame.contentWindow && event.data?.type === "answer-result") forgedSeen = true;
      });
      const started = performance.now();
      const asking = askExtensionToAnswer("CA2", "");
      frame.contentWindow?.postMessage("ping", "*");
      const taken = await asking;
      frame.remove();
      return { taken, forgedSeen, waitedMs: performance.now() - started };
    },
    { file: callWindows, frameAddress: `${otherOrigin}/forger` },
  );
  expect(answer.forgedSeen).toBe(true);
  expect(answer.taken).toBe(false);
  expect(answer.waitedMs).toBeGreaterThanOrEqual(2_400);
});

test("a reviewed call in the demo places nothing, and its operation id is spent", async ({ page }) => {
  await modules.serve(page);
  await logInToDemo(page);
  const outcome = await page.evaluate(async (file) => {
    const { placeReviewedCall, randomUuid } = await import(file);
    const request = {
      operationId: randomUuid(),
      provider: "twilio",
      to: "+447700900999",
      callerId: "+442079460458",
    };
    const first = await placeReviewedCall(request);
    const again = await placeReviewedCall(request).then(
      () => "placed twice",
      (failure: Error) => failure.message,
    );
    return { first, again };
  }, modules.url("reviewedCalls"));
  expect(outcome).toEqual({
    first: { kind: "demo" },
    again: "This call operation was already attempted. Check the call controls before retrying.",
  });
});
