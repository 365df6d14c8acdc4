import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { logInToDemo } from "./demoLogin";

// No screen shows the call-audio owner yet, so its built module is driven straight from the page,
// the one the app itself loaded at start-up.
const dist = process.env.VELTO_E2E_DIST || "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Record<
  string,
  { file: string }
>;
const callAudioModule = `/${manifest["src/calling/callAudio.ts"]?.file}`;
const sdkFiles = Object.entries(manifest)
  .filter(([source]) =>
    /@twilio\/voice-sdk|@telnyx\/webrtc|src\/calling\/(twilio|telnyx)Sdk\.ts/.test(source),
  )
  .map(([, chunk]) => chunk.file);

test("a call's lease keeps speech out in the demo, without loading either voice client", async ({ page }) => {
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));
  await logInToDemo(page);

  const whileLeased = await page.evaluate(async (file) => {
    const audio = await import(file);
    const lease = await audio.acquireCallAudio("twilio");
    const refused = await audio.ensureSpeechAudioFree().then(
      () => "speech allowed",
      (failure: Error) => failure.message,
    );
    await lease.release();
    await audio.ensureSpeechAudioFree();
    return { refused, valid: lease.valid };
  }, callAudioModule);
  expect(whileLeased).toEqual({
    refused: "Voice input and spoken replies are paused while a call owns the audio.",
    valid: false,
  });

  const afterReturn = await page.evaluate(async (file) => {
    const audio = await import(file);
    window.dispatchEvent(new Event("pagehide"));
    const whileHidden = await audio.acquireCallAudio("twilio").then(
      () => "granted",
      (failure: Error) => failure.message,
    );
    window.dispatchEvent(new Event("pageshow"));
    // The page is active again once its quieting has settled.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const lease = await audio.acquireCallAudio("twilio").catch(() => null);
      if (lease) {
        const valid = lease.valid;
        await lease.release();
        return { whileHidden, valid };
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return { whileHidden, valid: false };
  }, callAudioModule);
  expect(afterReturn).toEqual({ whileHidden: "The call was cancelled.", valid: true });

  expect(requested.filter((path) => sdkFiles.some((file) => path.endsWith(file)))).toEqual([]);
  expect(requested.filter((path) => /\/(twilioSdk|telnyxSdk|telnyxVoice)-[^/]*\.js$/.test(path))).toEqual([]);
});
