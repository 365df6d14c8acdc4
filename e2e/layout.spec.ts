// Every view of the demo at a desk and a phone width: nothing lies over a control of the page (with
// the assistant's launcher shown and a toast up), the page never scrolls sideways, help tips stay on
// screen, and record texts of any length wrap inside their boxes. Screenshots of each view go to the
// test output for a reviewer.
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  coveredControls,
  demoViews,
  openView,
  overflowingTexts,
  pageWidth,
  raiseToast,
  screens,
  screenshot,
  seedLongTexts,
  signIn,
  tipsOutsideScreen,
} from "./layoutWalk";

const halves = [demoViews.slice(0, 12), demoViews.slice(12)];

const button = (name: string | RegExp) => (page: Page) => page.getByRole("button", { name }).first();

/** A press that readies a view for its dialog's opener. */
async function addReadyMadeAssistants(page: Page) {
  await page.getByRole("button", { name: "Add ready-made assistants" }).click();
  await expect(page.getByRole("button", { name: "velto practice" })).toBeVisible();
}

/** The dialogs the demo opens with a press from a view, by the view and the press. */
const dialogs: [
  view: string,
  name: string,
  opener: (page: Page) => Locator,
  ready?: (page: Page) => Promise<void>,
][] = [
  ["home", "login QR code", button("Show login QR code")],
  ["home", "app assistant", button("Open app assistant")],
  ["home", "voice assistant", button("Voice assistant")],
  ["home", "job focus", button(/^Job J-10482/)],
  ["home", "call audio settings", button("Call audio settings")],
  // On a phone a call opens in a sheet; at a desk it opens beside the list.
  ["calls", "call details", (page) => page.locator(".mobile-workspace .call-rows > li button").nth(1)],
  ["automations", "new automation", button("New automation")],
  ["team", "permissions", button("Permissions")],
  ["team", "manage", button("Manage")],
  ["ai", "practice", button("velto practice"), addReadyMadeAssistants],
];

for (const size of screens) {
  halves.forEach((views, half) => {
    test(`views ${half + 1} of 2 at ${size.width} px leave every control free and stay on screen`, async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      await signIn(page, size);
      const found: string[] = [];
      for (const view of views) {
        await openView(page, view);
        await expect(page.locator(".app-assistant-launcher")).toBeVisible();
        await raiseToast(page);
        await screenshot(page, info, `${size.name}-${view}`);
        for (const problem of await coveredControls(page)) found.push(`${view}: ${problem}`);
        const width = await pageWidth(page);
        if (width > size.width) found.push(`${view}: the page is ${width} px wide`);
        for (const problem of await tipsOutsideScreen(page)) found.push(`${view}: ${problem}`);
      }
      expect(found).toEqual([]);
    });
  });

  test(`the dialogs at ${size.width} px leave every control free and stay on screen`, async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    await signIn(page, size);
    const found: string[] = [];
    for (const [view, name, opener, ready] of dialogs) {
      await openView(page, view);
      await ready?.(page);
      const control = opener(page);
      // Some openers stand only in one layout (the narrow call sheet, the wide audio launcher).
      const shown = await control.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      if (!shown) continue;
      await control.click();
      const dialog = page.locator("dialog[open]").last();
      await expect(dialog).toBeVisible();
      await screenshot(page, info, `${size.name}-dialog-${name.replaceAll(" ", "-")}`);
      for (const problem of await coveredControls(page)) found.push(`${name}: ${problem}`);
      const width = await pageWidth(page);
      if (width > size.width) found.push(`${name}: the page is ${width} px wide`);
      await page.keyboard.press("Escape");
    }
    // The phone's settings menu opens under the top bar, over the page and the assistant's launcher.
    const settings = page.locator(".top-bar").getByRole("button", { name: "Settings", exact: true });
    if (size.width < 760 && (await settings.isVisible())) {
      await openView(page, "messages");
      await settings.click();
      for (const problem of await coveredControls(page, ".settings-menu, .nav-menu"))
        found.push(`menu: ${problem}`);
    }
    expect(found).toEqual([]);
  });

  test(`long unbroken record texts wrap inside their boxes at ${size.width} px`, async ({ page }, info) => {
    test.setTimeout(150_000);
    await signIn(page, size);
    // Lists are stored as each view first reads them: read them all, then lengthen their texts.
    for (const view of demoViews) await openView(page, view);
    await seedLongTexts(page);
    const found: string[] = [];
    for (const view of demoViews) {
      await openView(page, view);
      await screenshot(page, info, `${size.name}-long-${view}`);
      const width = await pageWidth(page);
      if (width > size.width) found.push(`${view}: the page is ${width} px wide`);
      for (const problem of await overflowingTexts(page)) found.push(`${view}: ${problem}`);
    }
    expect(found).toEqual([]);
  });
}
