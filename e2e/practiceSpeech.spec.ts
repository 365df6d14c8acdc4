/*
 * Tests the speech side of practice calls with scripted browser speech. An init script puts a
 * probe on the page's window: replies the app speaks are logged there, and the recogniser takes
 * what it hears from a queue on the same object. The tests fill that queue and read the logs from
 * outside the page. One checks the fallback to the browser voice, the other a hands-free
 * conversation that ends when the microphone is blocked. speechBrowser must run before login, or
 * the page loads with the real speech objects.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { openNewAssistant } from "./assistantHub";
import { logInToDemo } from "./demoLogin";

/**
 * Compared with the panel's text and, character for character, with what was spoken.
 */
const greeting = "Hello, this is the velto demo assistant. ServiceM8 lookups and updates are simulated.";

/**
 * Lives in the page. spoken, violations and recognisers are logs the page writes; heard is the
 * input queue, where an entry is either a recognised text or an error code.
 */
interface SpeechProbe {
  spoken: string[];
  violations: string[];
  recognisers: string[];
  heard: ({ text: string } | { error: string })[];
}

// The model's hosts are unreachable, as on our machines; browser speech is recorded instead of
// heard, and the recogniser hears, one listen at a time, what the test queues for it.
async function speechBrowser(context: BrowserContext) {
  await context.route(/^https:\/\/([^/]+\.)?(huggingface\.co|hf\.co)\//, (route) => route.abort());
  await context.addInitScript(() => {
    // Made anew on each page load, so a reload would empty the logs and the queue.
    const probe: SpeechProbe = { spoken: [], violations: [], recognisers: [], heard: [] };
    Object.assign(window, { speechProbe: probe });
    // Records anything the content security policy blocks, so a test can demand that the list
    // stays empty.
    document.addEventListener("securitypolicyviolation", (event) =>
      probe.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    Object.defineProperty(window, "speechSynthesis", {
      configurable: true,
      value: {
        cancel: () => undefined,
        // Reports the end shortly after logging the text; code that waits for speech to finish
        // could not go on without it.
        speak: (utterance: SpeechSynthesisUtterance) => {
          probe.spoken.push(utterance.text);
          setTimeout(() => utterance.onend?.(new Event("end") as SpeechSynthesisEvent), 10);
        },
      },
    });
    class ScriptedRecogniser {
      lang = "";
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      onend: (() => void) | null = null;
      /**
       * Logs the language on every start, then takes one queued entry. With an empty queue it
       * returns without any event, so the listen stays open in silence.
       */
      start() {
        probe.recognisers.push(this.lang);
        const next = probe.heard.shift();
        if (!next) return;
        // Answers later, as a real recogniser does, and onend always follows the result or error.
        // A queued "no-speech" gives onerror and then onend; a text gives one final result whose
        // first alternative holds the transcript.
        setTimeout(() => {
          if ("error" in next) this.onerror?.({ error: next.error });
          else
            this.onresult?.({
              resultIndex: 0,
              results: [Object.assign([{ transcript: next.text }], { isFinal: true })],
            });
          this.onend?.();
        }, 20);
      }
      stop() {}
      abort() {}
    }
    Object.assign(window, {
      SpeechRecognition: ScriptedRecogniser,
      webkitSpeechRecognition: ScriptedRecogniser,
    });
  });
}

/**
 * evaluate returns a serialised copy, so changing the result does not reach the page. Each fresh
 * reading needs a new call.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechProbe: SpeechProbe }).speechProbe);

async function openPractice(page: Page) {
  await openNewAssistant(page);
  await page.getByRole("button", { name: "velto practice" }).click();
  const panel = page.getByRole("dialog", { name: "Simulated call with New assistant" });
  await expect(panel.getByText(greeting)).toBeVisible();
  return panel;
}

test("speaks practice replies with the browser voice when the on-device voice cannot load", async ({
  page,
  context,
}) => {
  await speechBrowser(context);
  const engineChunks: string[] = [];
  // Both request listeners are attached before login, so requests made by the first load count
  // too.
  page.on("request", (request) => {
    if (/\/assets\/kokoro-[^/]+\.js$/.test(request.url())) engineChunks.push(request.url());
  });
  const cdnRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("cdn.jsdelivr.net")) cdnRequests.push(request.url());
  });
  await logInToDemo(page);
  // The voice engine's code must not be fetched until a practice call is opened; after that
  // exactly one request is expected.
  expect(engineChunks).toEqual([]);

  const panel = await openPractice(page);
  // Speech comes after the text is shown, so the log is polled. The whole list is compared, so a
  // greeting spoken twice would fail.
  await expect.poll(async () => (await probe(page)).spoken).toEqual([greeting]);
  expect(engineChunks).toHaveLength(1);
  const line = panel.getByRole("textbox", { name: "Caller line" });
  await line.fill("My hot water is out");
  await line.press("Enter");
  const reply = "Thanks. I have noted that in this demo; no ServiceM8 or provider action was made.";
  await expect(panel.getByText(reply)).toBeVisible();
  await expect.poll(async () => (await probe(page)).spoken).toEqual([greeting, reply]);
  expect((await probe(page)).violations).toEqual([]);
  expect(cdnRequests).toEqual([]);
});

test("listens hands-free, again after silence, and stops when the microphone is blocked", async ({
  page,
  context,
}) => {
  await speechBrowser(context);
  await logInToDemo(page);
  const panel = await openPractice(page);
  // The push has to happen inside the page to change the real queue. The three entries feed three
  // listens: silence, a caller line, then a blocked microphone.
  await page.evaluate(() => {
    const { heard } = (window as unknown as { speechProbe: SpeechProbe }).speechProbe;
    heard.push({ error: "no-speech" }, { text: "My hot water is out" }, { error: "not-allowed" });
  });
  await panel.getByRole("button", { name: "Talk hands-free as the caller" }).click();
  await expect(
    panel.getByRole("log", { name: "Practice transcript" }).getByText("My hot water is out"),
  ).toBeVisible();
  await expect(
    panel.getByText(
      "Microphone access was blocked — allow it for this window, or open the voice window for real audio.",
    ),
  ).toBeVisible();
  await expect(panel.getByRole("button", { name: "Talk hands-free as the caller" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  const { recognisers, spoken } = await probe(page);
  // Three starts match the three queued entries. The first error leads to another listen and the
  // last does not, since a fourth start would add a fourth entry.
  expect(recognisers).toEqual(["en-GB", "en-GB", "en-GB"]);
  // The reply was spoken before the microphone listened again.
  expect(spoken).toContain(
    "Thanks. I have noted that in this demo; no ServiceM8 or provider action was made.",
  );
});
