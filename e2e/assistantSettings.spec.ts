/*
 * Edits a seeded assistant's call settings through the advanced section and the model, transcriber
 * and voice panes, then saves them. Besides stored values, it follows the keyboard: where focus
 * lands on opening, what Escape closes and where focus returns. The panes are opened one after
 * another, each closed before the next, and the save comes last. A second test repeats the widest
 * parts at 360 px.
 */
import { expect, type Page, test } from "@playwright/test";
import { openAiAgents, openSeededReceptionist } from "./assistantHub";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

/** Types into a field, then leaves it, so that it shows what was stored. */
async function enter(page: Page, label: string, text: string) {
  // Tab matters because a value is corrected on leaving the field: 25 seconds comes back as 10,
  // and 0 fast turns as 1. The field is returned so that the caller can check the corrected value.
  const field = page.getByLabel(label, { exact: true });
  await field.fill(text);
  await field.press("Tab");
  return field;
}

test.describe("assistant call settings", () => {
  test("advanced settings clamp entries and the side panes edit the pipeline", async ({ page }) => {
    await openSeededReceptionist(page);
    await page.getByText("Advanced settings", { exact: true }).click();

    await expect(await enter(page, "Wait before greeting (seconds)", "25")).toHaveValue("10");
    await expectAccessible(page);

    await page.getByRole("button", { name: /^MODEL/ }).click();
    const modelPane = page.getByRole("dialog", { name: "Model" });
    // Polled, because focus may reach the pane a moment after it appears.
    await expect.poll(() => modelPane.evaluate((pane) => pane.contains(document.activeElement))).toBe(true);
    await expect(modelPane.getByText(/^6 call model choices loaded from OpenRouter\. /)).toBeVisible();
    // The model list scrolls; with it open the pane must still pass.
    await modelPane.getByRole("combobox", { name: "Model", exact: true }).focus();
    await expect(modelPane.getByRole("listbox", { name: "Models" })).toBeVisible();
    await expectAccessible(page);
    // Closes the open model list only; the next line still needs the pane.
    await page.keyboard.press("Escape");
    await modelPane.getByText("Advanced model settings").click();
    // The fast model field is absent until Fast turns is entered. The entry of 0 becomes 1, the
    // field appears, and the same Tab that left Fast turns lands on it.
    await expect(modelPane.getByLabel("Fast model")).toHaveCount(0);
    await expect(await enter(page, "Fast turns", "0")).toHaveValue("1");
    const fastModel = modelPane.getByRole("combobox", { name: "Fast model" });
    await expect(fastModel).toBeFocused();
    // The first Escape closes the fast model's list and goes no further; the second closes the pane.
    await page.keyboard.press("Escape");
    await expect(fastModel).toHaveAttribute("aria-expanded", "false");
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await expect(modelPane).toHaveCount(0);
    // Closing the pane must hand focus back to the card that opened it, or a keyboard user loses
    // their place.
    await expect(page.getByRole("button", { name: /^MODEL/ })).toBeFocused();

    await page.getByRole("button", { name: /^TRANSCRIBER/ }).click();
    const transcriberPane = page.getByRole("dialog", { name: "Transcriber" });
    await expect(transcriberPane.getByLabel("Language")).toHaveValue("en-GB");
    await expectAccessible(page);
    await transcriberPane.getByRole("button", { name: "Close" }).click();
    await expect(transcriberPane).toHaveCount(0);

    await page.getByRole("button", { name: /^VOICE/ }).click();
    const voicePane = page.getByRole("dialog", { name: "Voice" });
    await voicePane.getByLabel("Voice provider").selectOption("ElevenLabs");
    // The engine is chosen after the provider, as the label picked here is an ElevenLabs one.
    await voicePane
      .getByLabel("Engine")
      .selectOption({ label: "Eleven v4 Turbo — direct speech; low latency" });
    await expectAccessible(page);
    // What the closed speech tuning holds takes no Tab stop, so Tab from it wraps inside the pane.
    await voicePane.getByText("Advanced speech tuning", { exact: true }).focus();
    await page.keyboard.press("Tab");
    await expect(voicePane.getByRole("button", { name: "Close", exact: true })).toBeFocused();
    // The dimmed area beside the sheet closes it.
    await page.mouse.click(10, 10);
    await expect(voicePane).toHaveCount(0);

    await expect(
      page.getByText(
        "Direct speech: Google Chirp 3 → AI model → eleven_v4_turbo. This call uses Twilio Media Streams, with separate Google transcription and speech usage. Save before making a test call.",
      ),
    ).toBeVisible();
    // The test changed nothing in the transcriber pane; choosing a direct speech voice is what
    // makes this card show Google and chirp_3.
    await expect(page.getByRole("button", { name: /^TRANSCRIBER/ })).toContainText("Google");
    await expect(page.getByRole("button", { name: /^TRANSCRIBER/ })).toContainText("chirp_3");

    const sections = page.getByRole("navigation", { name: "Assistant sections" });
    await sections.getByRole("button", { name: "Analysis" }).click();
    await page.getByLabel("After-call analysis prompt").fill("Note whether a visit was booked.");
    await expectAccessible(page);
    // The prompt typed under Analysis is still a draft here. The walk returns to the Assistant
    // section before saving, so the draft has to survive the change of section.
    await sections.getByRole("button", { name: "Assistant", exact: true }).click();
    await page.getByRole("button", { name: "Save assistant" }).click();
    await expect(page.getByText("Demo receptionist saved.")).toBeVisible();
  });
});

test("at 360 px the call settings and the voice pane fit without sideways scrolling", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await logInToDemo(page, "/", "phone");
  await openAiAgents(page, "phone");
  await page.getByRole("button", { name: "Add ready-made assistants" }).click();
  await page.getByText("Advanced settings", { exact: true }).click();
  // Headers can't be added until there is a server URL to send them to, so the button must be
  // missing first and present once the address is filled in.
  await expect(page.getByRole("button", { name: "+ Add header" })).toHaveCount(0);
  await page.getByLabel("Server URL — https only").fill("https://example.com/hook");
  await page.getByRole("button", { name: "+ Add header" }).click();
  // Called twice, before and after the voice pane opens, so that each reading is fresh. A result
  // of 360 equals the viewport width, meaning no sideways overflow.
  const scrollWidth = () => page.evaluate(() => document.scrollingElement?.scrollWidth);
  expect(await scrollWidth()).toBe(360);
  await page.getByRole("button", { name: /^VOICE/ }).click();
  await page.getByRole("dialog", { name: "Voice" }).getByLabel("Voice provider").selectOption("ElevenLabs");
  expect(await scrollWidth()).toBe(360);
  await expectAccessible(page);
});
