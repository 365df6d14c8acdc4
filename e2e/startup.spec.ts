import { expect, type Page, test } from "@playwright/test";
import { mainNav } from "./demoLogin";

// Every text a screen's fallback shows while its module loads starts with one of these.
const fallbackText = /^(Loading|Opening) .*…$|^Loading…$/;

/** Records each fallback text that appears anywhere on the page from now on. */
async function watchFallbacks(page: Page) {
  await page.evaluate((source) => {
    const pattern = new RegExp(source);
    const seen: string[] = [];
    (window as unknown as { fallbacksSeen: string[] }).fallbacksSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          for (const line of (node.textContent ?? "").split("\n")) {
            if (pattern.test(line.trim())) seen.push(line.trim());
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, fallbackText.source);
}

const fallbacksSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { fallbacksSeen: string[] }).fallbacksSeen);

test("a screen whose module is still on its way shows its named fallback until it arrives", async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/BusinessProfilePage-[^/]*\.js$/, async (route) => {
    await Promise.race([held, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    await route.continue();
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Log in to demo" }).click();
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  await page.locator("#navigation-menu").getByRole("button", { name: "Your business", exact: true }).click();
  await expect(page.getByText("Opening your business profile…")).toBeVisible();
  release();
  await expect(page.getByRole("heading", { level: 1, name: "Your business" })).toBeVisible();
  await expect(page.getByText("Opening your business profile…")).toBeHidden();
});

test("demo login reaches its first view, and views open again, without any fallback", async ({ page }) => {
  // The sign-in screen fetches the demo backend while it offers the demo, before any click.
  const demoBackend = page.waitForRequest(/\/assets\/demo-[^/]*\.js$/);
  await page.goto("/");
  const demo = page.getByRole("button", { name: "Log in to demo" });
  await expect(demo).toBeVisible();
  await demoBackend;
  await watchFallbacks(page);
  await demo.click();
  await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeVisible();
  for (const name of ["Customers", "Calls", "Customers"]) {
    await mainNav(page)
      .getByRole("button", { name: new RegExp(`^${name}`) })
      .click();
    await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
  }
  expect(await fallbacksSeen(page)).toEqual([]);
});
