/*
 * Covers signing in by QR code from both sides, the screen that shows a code and the device that
 * reads one, and the consent page for connecting an app. Codes are drawn as PNG images in memory
 * and handed to the page's file input, so the page's own reader has to decode them without a
 * camera. Where a real account would be needed, the tests either expect the demo's refusal or stub
 * the sign-in endpoints before the page loads.
 */
import { expect, test } from "@playwright/test";
import QRCode from "qrcode";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

test("the login QR code is refused in demo mode", async ({ page }) => {
  await logInToDemo(page);
  await mainNav(page).getByRole("button", { name: "Overview" }).click();
  await page.getByRole("button", { name: "Show login QR code" }).click();
  const dialog = page.getByRole("dialog", { name: "Sign in to velto on your phone" });
  await expect(dialog.getByRole("alert")).toHaveText(
    "Login QR codes are available when you sign in to your real account.",
  );
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);
});

test("a photo of another device's sign-in code is read, and approving it is refused in demo mode", async ({
  page,
}) => {
  await logInToDemo(page);
  await page.getByRole("button", { name: "Settings" }).first().click();
  await page.getByRole("button", { name: "Scan QR code" }).first().click();
  const dialog = page.getByRole("dialog", { name: "Sign in on another device" });
  await expect(dialog.getByRole("button", { name: "Open camera" })).toBeVisible();
  await expectAccessible(page);
  // A sign-in link with a link parameter stands for a web page waiting to be approved. The buffer
  // goes straight to the file input below, so no image file is needed on disk.
  const photo = await QRCode.toBuffer("velto://signin?link=AbCdEfGhIjKlMnOpQrStUv", {
    type: "png",
    width: 480,
  });
  await dialog
    .locator('input[type="file"]')
    .setInputFiles({ name: "code.png", mimeType: "image/png", buffer: photo });
  await expect(dialog.getByText("This gives the other device access to your velto account.")).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Sign in other device" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Sign in to your real account to link another device.");
  // After the refusal the dialog is back at its first step, ready for another scan.
  await expect(dialog.getByRole("button", { name: "Open camera" })).toBeVisible();
});

test("the sign-in screen shows a web sign-in code while it waits for approval", async ({ page }) => {
  let polls = 0;
  // Both stubs are registered before the page opens, so no request can get past them. The expiry
  // is worked out when the request arrives, 120,000 ms ahead, which keeps the code valid for two
  // minutes.
  await page.route("**/api/auth/qr-start", (route) =>
    route.fulfill({
      json: {
        token: "poll-token",
        url: "velto://signin?link=AbCdEfGhIjKlMnOpQrStUv",
        expiresAtMs: Date.now() + 120_000,
      },
    }),
  );
  // The answer stays pending, so the screen goes on waiting and the code remains visible while the
  // counter records that the page really asks.
  await page.route("**/api/auth/qr-poll", (route) => {
    polls++;
    return route.fulfill({ json: { status: "pending" } });
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Sign in with a QR code" }).click();
  const code = page.getByRole("img", { name: "QR code to sign in with the velto phone app" });
  await expect(code).toBeVisible();
  // The page polls in its own time, so the counter is read repeatedly until it rises; a plain
  // expect would read it once, perhaps too early.
  await expect.poll(() => polls).toBeGreaterThan(0);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Hide QR code" }).click();
  await expect(code).toHaveCount(0);
});

test("a phone's sign-in screen reads a photo of a login code and signs in with its ticket", async ({
  browser,
  baseURL,
}) => {
  // The user agent is fixed when a context is created, so this test opens its own. That string
  // alone presents the page as an Android phone; no viewport is set.
  const context = await browser.newContext({
    baseURL,
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  });
  const page = await context.newPage();
  // Collects the body of each sign-in request, so the test can tell a code that was refused on the
  // device from one that was sent on.
  const sent: unknown[] = [];
  await page.route("**/api/auth/staff-oauth", (route) => {
    sent.push(route.request().postDataJSON());
    // A 410 reply ends the attempt with an error text, which the page must show as it stands.
    return route.fulfill({ status: 410, json: { error: "This login code has already been used." } });
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Sign in with a QR code" })).toHaveCount(0);
  await expectAccessible(page);
  const photoInput = page.locator('.qr-scanner input[type="file"]');

  // This is the wrong kind of code for a phone: it carries link, where a login code carries
  // staff_ticket. The page must say so and send nothing.
  const webLink = await QRCode.toBuffer("velto://signin?link=AbCdEfGhIjKlMnOpQrStUv", {
    type: "png",
    width: 480,
  });
  await photoInput.setInputFiles({ name: "web.png", mimeType: "image/png", buffer: webLink });
  await expect(page.getByText("Use the login QR code shown on velto Overview.")).toBeVisible();
  // Read only after the hint is visible, when the page has already decided about the photo.
  expect(sent).toHaveLength(0);

  const ticket = "T".repeat(32);
  const loginLink = await QRCode.toBuffer(`velto://signin?staff_ticket=${ticket}`, {
    type: "png",
    width: 480,
  });
  await photoInput.setInputFiles({ name: "login.png", mimeType: "image/png", buffer: loginLink });
  await expect(page.getByText("This login code has already been used.")).toBeVisible();
  // The list must hold exactly one entry, so the first photo sent nothing and the second was sent
  // once. Further fields in the body are allowed.
  expect(sent).toEqual([
    expect.objectContaining({ ticket, deviceName: "velto on Android", deviceType: "native" }),
  ]);
  // A used code must not leave the scanner stuck; another one can be scanned straight away.
  await expect(page.getByRole("button", { name: "Scan login QR code" })).toBeEnabled();
  await context.close();
});

test("a consent link opened in demo mode explains that it needs a live sign-in", async ({ page }) => {
  // The consent page stands in for the whole shell, so this walk waits on it rather than on the navigation.
  await page.goto("/?mcp_request=x");
  await page.getByRole("button", { name: "Log in to demo" }).click();
  await expect(page.getByRole("heading", { name: "Connect an app" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveText(
    "ChatGPT connections need a live velto sign-in. Return to velto and sign in to your account.",
  );
  await expect(page.getByRole("button", { name: "Allow access" })).toBeDisabled();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "ChatGPT connections need a live velto sign-in. Return to velto and sign in to your account.",
  );
  await page.getByRole("button", { name: "Return to velto" }).click();
  await expect(page.getByRole("heading", { name: "Connect an app" })).toHaveCount(0);
  // That parameter is what brought the consent page up, so returning to the app has to remove it
  // from the address too.
  expect(new URL(page.url()).searchParams.has("mcp_request")).toBe(false);
});
