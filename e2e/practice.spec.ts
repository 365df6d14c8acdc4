import { type BrowserContext, expect, test } from "@playwright/test";
import { openNewAssistant } from "./assistantHub";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

// Every page of the context, the practice window included, gets a granted microphone (a silent
// stream) and a recogniser that hears nothing; the on-device model's hosts are unreachable.
async function practiceBrowser(context: BrowserContext) {
  // Matches each host itself and its subdomains. An aborted request fails like a network error, so
  // no test waits on a model download.
  await context.route(/^https:\/\/([^/]+\.)?(huggingface\.co|hf\.co)\//, (route) => route.abort());
  // Init scripts run before a page's own scripts in pages loaded afterwards, so this has to be
  // called before the login. Setting it on the context also covers the popup.
  await context.addInitScript(() => {
    const silence = () => {
      // Nothing is connected to the destination node, so its stream is valid but carries silence.
      const audio = new AudioContext();
      return audio.createMediaStreamDestination().stream;
    };
    // navigator.mediaDevices is a getter without a setter, so a plain assignment would not replace
    // it.
    Object.defineProperty(navigator, "mediaDevices", {
      configurable: true,
      value: { ...navigator.mediaDevices, getUserMedia: async () => silence() },
    });
    // No handler is ever called, not even onend, so a listen that has started simply stays open.
    class QuietRecogniser {
      lang = "";
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onresult = null;
      onerror = null;
      onend = null;
      start() {}
      stop() {}
      abort() {}
    }
    Object.assign(window, { SpeechRecognition: QuietRecogniser, webkitSpeechRecognition: QuietRecogniser });
  });
}

test("practises a new assistant by typed turns and in the voice window", async ({ page, context }) => {
  await practiceBrowser(context);
  await logInToDemo(page);
  await openNewAssistant(page);

  await page.getByRole("button", { name: "velto practice" }).click();
  const panel = page.getByRole("dialog", { name: "Simulated call with New assistant" });
  await expect(
    panel.getByText("Hello, this is the velto demo assistant. ServiceM8 lookups and updates are simulated."),
  ).toBeVisible();
  await expect(panel.getByText("On-device preview · Alice (UK female)")).toBeVisible();
  const line = panel.getByRole("textbox", { name: "Caller line" });
  await expect(line).toBeFocused();
  await line.fill("My hot water is out");
  await line.press("Enter");
  await expect(
    panel.getByText("Thanks. I have noted that in this demo; no ServiceM8 or provider action was made."),
  ).toBeVisible();
  await expect(panel.getByText("My hot water is out")).toBeVisible();
  await expect(line).toHaveValue("");
  await expectAccessible(page);

  await panel.getByRole("button", { name: "Hang up" }).click();
  await expect(panel).toBeHidden();

  await page.getByRole("button", { name: "velto practice" }).click();
  // Waits on the context, not the page, and starts before the click so that the new window cannot
  // be missed.
  const opening = context.waitForEvent("page");
  await panel.getByRole("button", { name: "Open full voice window" }).click();
  const popup = await opening;
  await expect(panel).toBeHidden();
  await expect(popup).toHaveTitle("Simulated call — New assistant");
  await expect(
    popup.getByText("Hello, this is the velto demo assistant. ServiceM8 lookups and updates are simulated."),
  ).toBeVisible();
  // The status holds a running clock, so the pattern accepts any time, such as "Live · 0:07".
  await expect(popup.getByRole("status").filter({ hasText: /^Live · \d+:\d\d$/ })).toBeVisible();
  await expectAccessible(popup);
  await popup.getByRole("button", { name: "End call" }).click();
  await expect(popup.getByText("Call ended")).toBeVisible();
  await expect(popup.getByRole("button", { name: "Call again" })).toBeVisible();
  await expectAccessible(popup);
  await popup.close();

  // The demo places no browser call: Simulate practises by typed turns.
  await page.getByRole("button", { name: "Simulate" }).click();
  await expect(panel.getByRole("textbox", { name: "Caller line" })).toBeFocused();
  await expect(
    panel.getByText("Tap the mic for a hands-free phone conversation, or type a caller line."),
  ).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(panel).toBeHidden();
});
