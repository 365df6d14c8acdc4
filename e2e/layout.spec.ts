// Every view of the demo at a desk and a phone width: nothing lies over a control of the page (with
// the assistant's launcher shown and a toast up), nothing the launcher or the toast floats over is
// left out of reach, the page never scrolls sideways, help tips stay on screen as they open, an open
// conversation keeps its composer on screen, and record texts of any length wrap inside their boxes.
// Screenshots of each view go to the test output for a reviewer.
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  composerControlsHidden,
  controlsLeftUnderFloats,
  coveredControls,
  coverOf,
  demoViews,
  expectScreenWide,
  openView,
  overflowingTexts,
  raiseToast,
  type ScreenSize,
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

async function openCallLog(page: Page) {
  await page.getByRole("button", { name: /^\d+ recent calls?$/ }).click();
  await expect(page.locator("dialog.call-log-drawer .call-rows > li").first()).toBeVisible();
}

type Layout = "wide" | "phone";
const layoutOf = (size: ScreenSize): Layout => (size.width < 760 ? "phone" : "wide");

/** The dialogs the demo opens with a press from a view: by the view, the press and the layouts that offer it. */
const dialogs: {
  view: string;
  name: string;
  opener: (page: Page) => Locator;
  ready?: (page: Page) => Promise<void>;
  only?: Layout;
}[] = [
  { view: "home", name: "login QR code", opener: button("Show login QR code") },
  { view: "home", name: "app assistant", opener: button("Open app assistant") },
  { view: "home", name: "voice assistant", opener: button("Voice assistant") },
  { view: "home", name: "job focus", opener: button(/^Job J-10482/) },
  // The wide top bar holds the audio launcher; the phone's dialler has its own settings button.
  { view: "home", name: "call audio settings", opener: button("Call audio settings"), only: "wide" },
  // On a phone the calls view is the dialler, whose call log opens in a sheet, and a call from it
  // in another; at a desk the calls stand in the page and a call opens beside them.
  { view: "calls", name: "call log", opener: button(/^\d+ recent calls?$/), only: "phone" },
  {
    view: "calls",
    name: "call details",
    ready: openCallLog,
    opener: (page) => page.locator("dialog.call-log-drawer .call-rows > li button").first(),
    only: "phone",
  },
  { view: "automations", name: "new automation", opener: button("New automation") },
  { view: "team", name: "permissions", opener: button("Permissions") },
  { view: "team", name: "manage", opener: button("Manage") },
  { view: "ai", name: "practice", opener: button("velto practice"), ready: addReadyMadeAssistants },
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
        // The launcher alone first: a toast's room at the foot of the page would hide its want of room.
        for (const problem of await controlsLeftUnderFloats(page)) found.push(`${view}: ${problem}`);
        await raiseToast(page);
        const launcher = page.locator(".app-assistant-launcher");
        await expect(launcher, `${view}: the Ask AI launcher`).toBeInViewport({ ratio: 1 });
        const overLauncher = await coverOf(launcher);
        if (overLauncher) found.push(`${view}: the Ask AI launcher lies under ${overLauncher}`);
        await screenshot(page, info, `${size.name}-${view}`);
        for (const problem of await coveredControls(page)) found.push(`${view}: ${problem}`);
        for (const problem of await controlsLeftUnderFloats(page)) found.push(`${view}: ${problem}`);
        await expectScreenWide(page, size.width, view);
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
    const offered = dialogs.filter((dialog) => !dialog.only || dialog.only === layoutOf(size));
    for (const { view, name, opener, ready } of offered) {
      await openView(page, view);
      await ready?.(page);
      const control = opener(page);
      await expect(control, `${view}: the press that opens the ${name} dialog`).toBeVisible();
      const open = page.locator("dialog[open]");
      const opened = await open.count();
      await control.click();
      await expect(open, `the ${name} dialog opens`).toHaveCount(opened + 1);
      const dialog = open.last();
      await expect(dialog, `the ${name} dialog`).toBeVisible();
      await screenshot(page, info, `${size.name}-dialog-${name.replaceAll(" ", "-")}`);
      for (const problem of await coveredControls(page)) found.push(`${name}: ${problem}`);
      await expectScreenWide(page, size.width, `the ${name} dialog`);
      for (const problem of await tipsOutsideScreen(page, "dialog[open]")) found.push(`${name}: ${problem}`);
      await page.keyboard.press("Escape");
      await expect(open, `the ${name} dialog closes on Escape`).toHaveCount(opened);
    }
    // The phone's settings menu opens under the top bar, over the page and the assistant's launcher.
    if (layoutOf(size) === "phone") {
      await openView(page, "messages");
      await page.locator(".top-bar").getByRole("button", { name: "Settings", exact: true }).click();
      for (const problem of await coveredControls(page, ".settings-menu, .nav-menu"))
        found.push(`menu: ${problem}`);
    }
    expect(found).toEqual([]);
  });

  test(`an open conversation keeps Send, its text and its selects on screen at ${size.width} px`, async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    await signIn(page, size);
    const found: string[] = [];
    // Each kind of message has a composer of its own, the e-mail's and WhatsApp's the tallest.
    for (const [tag, method] of [
      ["SMS", "sms"],
      ["WhatsApp", "whatsapp"],
      ["Email", "email"],
    ] as const) {
      await openView(page, "messages");
      const row = page.locator(".conversation-row").filter({ has: page.getByText(tag, { exact: true }) });
      await row.first().getByRole("button").first().click();
      const composer = page.getByRole("form", { name: "Reply" });
      await expect(composer.getByRole("combobox", { name: "Message type" })).toHaveValue(method);
      await expect(composer.getByRole("button", { name: "Send", exact: true })).toBeVisible();
      await raiseToast(page);
      await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
      await expect(page.locator(".app-assistant-launcher"), `${tag}: the Ask AI launcher`).toBeInViewport({
        ratio: 1,
      });
      await screenshot(page, info, `${size.name}-conversation-${method}`);
      for (const problem of await composerControlsHidden(page)) found.push(`${tag}: ${problem}`);
      for (const problem of await coveredControls(page)) found.push(`${tag}: ${problem}`);
      for (const problem of await controlsLeftUnderFloats(page)) found.push(`${tag}: ${problem}`);
      await expectScreenWide(page, size.width, `the open ${tag} conversation`);
    }
    expect(found).toEqual([]);
  });

  test(`the model picker's list leaves "Save model" free at ${size.width} px`, async ({ page }) => {
    await signIn(page, size);
    await openView(page, "ai-provider");
    const field = page.getByRole("combobox", { name: "OpenRouter model" });
    const list = page.getByRole("listbox", { name: "Models" });
    const save = page.getByRole("button", { name: "Save model" });
    await field.fill("openai/gpt-6-sol");
    await expect(list.getByRole("option", { name: /^Use “openai\/gpt-6-sol”/ })).toBeVisible();
    await save.scrollIntoViewIfNeeded();
    expect(await coverOf(save), "Save model while the list is open").toBeNull();
    await field.press("Tab");
    await expect(list, "the list once focus has left the field").toBeHidden();
    expect(await coverOf(save), "Save model after Tab").toBeNull();
    await save.click();
    await expect(page.getByText("AI model saved — it now powers every AI feature.")).toBeVisible();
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
      await expectScreenWide(page, size.width, view);
      for (const problem of await overflowingTexts(page)) found.push(`${view}: ${problem}`);
    }
    expect(found).toEqual([]);
  });
}
