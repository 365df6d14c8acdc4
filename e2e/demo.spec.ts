import { expect, type Page, test } from "@playwright/test";
import { logInToDemo, mainNav } from "./demoLogin";
import { builtModule } from "./testBuild";

// The demo backend runs inside the page. What the screens show of it is walked through the
// shell; the seeded record itself is read from the same built module the app loads.
const demoModule = () => builtModule("src/demo/index.ts");

interface SeenBootstrap {
  staff: { name: string; directNumber?: string | null }[];
  calls: { id: string; to: string; startedAt: string }[];
  messages: { id: string; toNumber: string }[];
  settings: { aiMode: string };
}

function demoBootstrap(page: Page): Promise<SeenBootstrap> {
  return page.evaluate(
    async (file) => (await (await import(file)).demoApiResponse("/api/bootstrap")).json(),
    demoModule(),
  );
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => sessionStorage.getItem(name), key);
}

test("Log in to demo opens the seeded account, which survives a reload of the tab", async ({ page }) => {
  await logInToDemo(page);
  await expect(page.getByText("velto online")).toBeVisible();
  await expect(mainNav(page).getByRole("button", { name: /^Messages/ })).toHaveText(/^Messages\d+$/);

  const first = await demoBootstrap(page);
  expect(first.staff).toHaveLength(2);
  expect(first.calls.map((call) => call.id)).toEqual(["call-1", "call-2"]);
  expect(first.messages).toHaveLength(9);
  // The business numbers: the London office takes the calls, the Canada number the group texts.
  expect(first.calls[0]?.to).toBe("+442079460458");
  expect(first.messages.map((message) => message.toNumber)).toContain("+16045550100");
  expect(await stored(page, "phone.demoState.v1")).not.toBeNull();

  await page.reload();
  await expect(mainNav(page)).toBeVisible();
  const again = await demoBootstrap(page);
  expect(again.calls[0]?.startedAt).toBe(first.calls[0]?.startedAt);
});

test("signing out forgets the demo account, so the next demo starts from the seed", async ({ page }) => {
  await logInToDemo(page, "/?view=calls");
  await expect(page.getByRole("heading", { name: "Calls", level: 1 })).toBeVisible();
  await page.evaluate(async (file) => {
    const demo = await import(file);
    const body = JSON.stringify({ settings: { aiMode: "off" } });
    await demo.demoApiResponse("/api/settings", { method: "PATCH", body });
  }, demoModule());
  expect((await demoBootstrap(page)).settings.aiMode).toBe("off");

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
  expect(new URL(page.url()).search).toBe("");
  expect(await stored(page, "phone.demoState.v1")).toBeNull();

  await page.getByRole("button", { name: "Log in to demo" }).click();
  await expect(mainNav(page)).toBeVisible();
  expect((await demoBootstrap(page)).settings.aiMode).toBe("copilot");
});

test("the fresh-setup demo shows the firm before its phone service is set up, and sign-out forgets it too", async ({
  page,
}) => {
  await logInToDemo(page, "/?demoSetup=fresh");
  // A firm whose phone service is not set up is offered the guided setup at once; the owner puts it away.
  await page.getByRole("button", { name: "Close setup" }).click();
  await expect(page.getByText("Setup needed")).toBeVisible();
  expect(await stored(page, "phone.demoState.v1.setupFreshTamselGreen.v3")).not.toBeNull();
  expect(await stored(page, "phone.demoState.v1")).toBeNull();

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
  expect(await stored(page, "phone.demoState.v1.setupFreshTamselGreen.v3")).toBeNull();
});
