/*
 * Checks what the top of the shell remembers over a page load and what it removes from the
 * address: the demo notice, the job focus and one-time query keys. Each test signs in to the demo,
 * acts, and then loads the page again. The main navigation is awaited after a load because a count
 * of zero would also hold on a page that has not drawn yet.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

const bannerText =
  "Demo mode — changes stay in this browser. ServiceM8 updates, calls, and messages are simulated.";

/**
 * Job buttons are sought in here so that same-named text elsewhere, such as an open dialog's, is
 * not matched. A page may hold both a header and a .top-bar; first() takes the earlier one, as an
 * action on two matches would throw.
 */
const banner = (page: Page) => page.locator("header, .top-bar").first();

test("the demo banner stays dismissed after a reload in the same tab", async ({ page }) => {
  await logInToDemo(page);
  const notice = page.getByRole("status").filter({ hasText: bannerText });
  // The filter accepts a status that merely contains the text; toHaveText with a string needs the
  // whole of it, so added words fail here.
  await expect(notice).toHaveText(bannerText);
  await expectAccessible(page);
  // The close button takes the banner's font and a 24 px target, not the browser's 13.3 px and 21 px.
  const close = page.getByRole("button", { name: "Dismiss demo mode notice" });
  await expect(close).toHaveCSS("font-size", "14.4px");
  await expect(close).toHaveCSS("font-family", 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif');
  await expect(close).toHaveCSS("height", "24px");
  await close.click();
  await expect(notice).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: bannerText })).toHaveCount(0);
});

test("a removed job focus stays removed after a reload, though the session came from a job", async ({
  page,
}) => {
  await logInToDemo(page);
  // The demo session was launched from job J-10482, which is focused at first.
  await banner(page).getByRole("button", { name: "Job J-10482" }).click();
  const details = page.getByRole("dialog", { name: "Job J-10482" });
  await expect(details).toContainText("Messages and calls use this job until you remove it.");
  await expectAccessible(page);
  await details.getByRole("button", { name: "Remove job context" }).click();
  await expect(banner(page).getByRole("button", { name: "Set job focus" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
  // Awaited before the zero count below, so that the count is taken from a bar that has settled on
  // having no job.
  await expect(banner(page).getByRole("button", { name: "Set job focus" })).toBeVisible();
  await expect(banner(page).getByRole("button", { name: /^Job J-/ })).toHaveCount(0);
});

test("a demo job picked as focus survives a reload and stays removed once removed", async ({ page }) => {
  await logInToDemo(page);
  await banner(page).getByRole("button", { name: "Job J-10482" }).click();
  await page
    .getByRole("dialog", { name: "Job J-10482" })
    .getByRole("button", { name: "Change job focus" })
    .click();

  const picker = page.getByRole("dialog", { name: "Set job" });
  const search = picker.getByRole("searchbox", { name: "Search ServiceM8 jobs" });
  // Checked before anything is typed, because fill would focus the box by itself.
  await expect(search).toBeFocused();
  // Given an array, toHaveText compares number and order too: three jobs, in this sequence.
  await expect(picker.getByRole("button", { name: /^Job J-/ })).toHaveText([
    /^Job J-10482/,
    /^Job J-10483/,
    /^Job J-22011/,
  ]);
  await expectAccessible(page);
  // The word is not in any job number, so the match has to come from the job's description, and
  // the one-entry array below means that one job is left.
  await search.fill("boiler");
  await expect(picker.getByRole("button", { name: /^Job J-/ })).toHaveText([
    /^Job J-22011.*Annual boiler service/,
  ]);
  await picker.getByRole("button", { name: /^Job J-22011/ }).click();
  await expect(picker).toBeHidden();

  // A locator is looked up at each use, so this one finds the new page's button after the reload.
  const chip = banner(page).getByRole("button", { name: /^Job J-22011/ });
  await expect(chip).toBeVisible();
  await page.reload();
  await expect(chip).toBeVisible();

  await chip.click();
  await page
    .getByRole("dialog", { name: "Job J-22011" })
    .getByRole("button", { name: "Remove job context" })
    .click();
  await expect(banner(page).getByRole("button", { name: "Set job focus" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
  await banner(page).getByRole("button", { name: "Set job focus" }).click();
  // All three jobs are offered again, so neither the removed focus nor the earlier search word
  // still narrows the list.
  await expect(picker.getByRole("button", { name: /^Job J-/ })).toHaveCount(3);
  await picker.getByRole("button", { name: "Close job picker" }).click();
  await expect(picker).toBeHidden();
  await expect(banner(page).getByRole("button", { name: "Set job focus" })).toBeVisible();
});

test("a voice assistant command leaves the address without the assistant keys", async ({ page }) => {
  await logInToDemo(page);
  // A full page load in a tab that is already signed in, so the command reaches the app by its
  // address.
  await page.goto("/?assistant=message&text=Hi");
  await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
  // The demo's launch event may add its view; nothing of the command stays.
  await expect(page).toHaveURL(
    (url) => !["assistant", "to", "name", "text"].some((key) => url.searchParams.has(key)),
  );
});

test("the OpenRouter return is told once and leaves its flag in no history entry", async ({ page }) => {
  await logInToDemo(page, "/?openrouter=connected");
  await expect(page.getByText("OpenRouter connected — AI now runs on your account.")).toBeVisible();
  await expect(page).toHaveURL((url) => !url.searchParams.has("openrouter"));
  // The demo's launch event opens calls on an entry of its own; the one under it lost the flag too.
  await page.goBack();
  await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
  // The path is checked too, to show that going back stayed in the app: about:blank, where a new
  // tab starts, has the path "blank".
  await expect(page).toHaveURL((url) => url.pathname === "/" && !url.searchParams.has("openrouter"));
  // A flag left in the address would bring the notice up again on this load.
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
  await expect(page.getByText("OpenRouter connected — AI now runs on your account.")).toHaveCount(0);
});
