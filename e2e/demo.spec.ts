import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";

// The demo backend runs inside the page; its built module is reached the way the app itself
// loads it on the first demo request.
const dist = process.env.VELTO_E2E_DIST || "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Record<
  string,
  { file: string }
>;
const demoModule = `/${manifest["src/demo/index.ts"]?.file}`;

interface SeenBootstrap {
  staff: { name: string; directNumber?: string | null }[];
  calls: { id: string; to: string; startedAt: string }[];
  messages: { id: string }[];
}

async function demoBootstrap(page: Page): Promise<SeenBootstrap> {
  return page.evaluate(async (file) => {
    const demo = await import(file);
    return demo.demoBootstrap();
  }, demoModule);
}

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await page.evaluate(() => sessionStorage.setItem("phone.demoSession", "1"));
  await page.reload();
});

test("a demo session carries the seeded account and keeps it across a reload of the tab", async ({
  page,
}) => {
  const first = await demoBootstrap(page);
  expect(first.staff).toHaveLength(2);
  expect(first.calls.map((call) => call.id)).toEqual(["call-1", "call-2"]);
  expect(first.messages).toHaveLength(9);
  expect(first.calls[0]?.to).toBe("+442079460458");
  expect(first.staff[0]?.directNumber).toBe("+442079460458");
  expect(await page.evaluate(() => sessionStorage.getItem("phone.demoState.v1"))).not.toBeNull();

  await page.reload();
  const again = await demoBootstrap(page);
  expect(again.calls[0]?.startedAt).toBe(first.calls[0]?.startedAt);
});

test("a change made in the demo is answered from the stored state after a reload", async ({ page }) => {
  await page.evaluate(async (file) => {
    const demo = await import(file);
    await demo.demoApiResponse("/api/settings", {
      method: "PATCH",
      body: JSON.stringify({ settings: { aiMode: "off" } }),
    });
  }, demoModule);
  await page.reload();
  const settings = await page.evaluate(async (file) => {
    const demo = await import(file);
    const reply = await demo.demoApiResponse("/api/settings");
    return (await reply.json()).settings;
  }, demoModule);
  expect(settings.aiMode).toBe("off");
});
