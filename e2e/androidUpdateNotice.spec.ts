import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";

// The notice in the built page, inside a fake Android shell of build 41, with the deployment's two
// settings written into the entry page as a build with them would write them.
const appId = "io.velto.phone";

async function androidShellOfBuild41(page: Page, baseURL: string) {
  const downloadUrl = new URL("/downloads/phone-android.apk", baseURL).href;
  await page.addInitScript((id) => {
    const state = window as unknown as { Capacitor: unknown; laterKeysRead: string[] };
    state.laterKeysRead = [];
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function getItem(this: Storage, key: string) {
      if (key.startsWith("velto.update.later.")) state.laterKeysRead.push(key);
      return read.call(this, key);
    };
    state.Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => "android",
      Plugins: {
        App: {
          getInfo: async () => ({ id, build: "41" }),
          addListener: async () => ({ remove: async () => undefined }),
        },
      },
    };
  }, appId);
  await page.route(
    (url) => url.pathname === "/",
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text())
        .replace('name="velto-android-app-id" content=""', `name="velto-android-app-id" content="${appId}"`)
        .replace(
          'name="velto-android-download-url" content=""',
          `name="velto-android-download-url" content="${downloadUrl}"`,
        );
      await route.fulfill({ response, body });
    },
  );
  await page.route("**/downloads/android-release.json", (route) =>
    route.fulfill({
      json: { applicationId: appId, versionCode: 42, versionName: "2.14.0", downloadUrl },
      headers: { "Cache-Control": "no-store" },
    }),
  );
}

test("an Android user sees the newer release, can put it off, and a reload keeps it away", async ({
  page,
  baseURL,
}) => {
  await androidShellOfBuild41(page, baseURL ?? "");
  await page.goto("/");
  const notice = page.getByRole("status", { name: "Android update available" });
  await expect(notice).toContainText("velto 2.14.0 is available");
  await expect(notice.getByRole("link", { name: "Update" })).toHaveAttribute("target", "_blank");
  await expectAccessible(page);

  await notice.getByRole("button", { name: "Later" }).click();
  await expect(notice).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
  // The notice shows in the same turn as it reads the choice, so once it has read it the answer is in.
  await page.waitForFunction(() =>
    (window as unknown as { laterKeysRead: string[] }).laterKeysRead.includes("velto.update.later.42"),
  );
  await expect(notice).toHaveCount(0);
});
