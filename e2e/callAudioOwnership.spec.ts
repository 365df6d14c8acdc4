import { expect, test } from "@playwright/test";
import { logInToDemo } from "./demoLogin";
import { buildSourceModules } from "./sourceModules";
import { testManifest } from "./testBuild";

// No screen listens for speech yet: the speech layer and its call-audio owner are built from the
// sources and driven from the page, while the app itself runs the demo beside them.
const sdkFiles = () =>
  Object.entries(testManifest())
    .filter(([source]) =>
      /@twilio\/voice-sdk|@telnyx\/webrtc|src\/calling\/(twilioSdk|telnyxSdk|telnyxVoice)\.ts/.test(source),
    )
    .map(([, chunk]) => `/${chunk.file}`);
const sdkChunkName = /\/(twilioSdk|telnyxSdk|telnyxVoice)-[^/]*\.js$/;

test("a call's lease keeps voice input out until it is released, and a shown page grants leases again", async ({
  page,
}) => {
  const modules = await buildSourceModules({
    speech: "src/calling/speech.ts",
    audio: "src/calling/callAudio.ts",
  });
  await modules.serve(page);
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));
  await page.addInitScript(() => {
    // A stand-in for the browser's recogniser, which headless Chromium lacks.
    class Recogniser {
      onend: (() => void) | null = null;
      start() {
        (window as unknown as { heard: string[] }).heard.push("start");
      }
      abort() {}
      stop() {}
    }
    Object.assign(window, { SpeechRecognition: Recogniser, heard: [] });
  });
  await logInToDemo(page);

  const outcome = await page.evaluate(
    async ({ speechFile, audioFile }) => {
      const [{ listenForSpeech }, audio] = await Promise.all([import(speechFile), import(audioFile)]);
      const lease = await audio.acquireCallAudio("twilio");
      const refused = await listenForSpeech({}).then(
        () => "listening",
        (failure: Error) => failure.message,
      );
      await lease.release();
      const stop = await listenForSpeech({});
      await stop();

      window.dispatchEvent(new Event("pagehide"));
      const whileHidden = await audio.acquireCallAudio("twilio").then(
        () => "granted",
        (failure: Error) => failure.message,
      );
      window.dispatchEvent(new Event("pageshow"));
      // The page is active again once the hide's quieting has settled.
      let shown = false;
      for (let frame = 0; frame < 50 && !shown; frame += 1) {
        const again = await audio.acquireCallAudio("twilio").catch(() => null);
        shown = again?.valid === true;
        await again?.release();
        if (!shown) await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return { refused, heard: (window as unknown as { heard: string[] }).heard, whileHidden, shown };
    },
    { speechFile: modules.url("speech"), audioFile: modules.url("audio") },
  );
  expect(outcome).toEqual({
    refused: "Voice input and spoken replies are paused while a call owns the audio.",
    heard: ["start"],
    whileHidden: "The call was cancelled.",
    shown: true,
  });
  // The demo places no browser call, so neither voice client is ever fetched.
  expect(requested.filter((path) => sdkFiles().includes(path) || sdkChunkName.test(path))).toEqual([]);
});
