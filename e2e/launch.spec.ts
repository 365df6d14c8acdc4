/*
 * Checks what a browser needs first from the local server: a public configuration that offers the
 * demo login, an entry page that renders something, and a manifest whose icons load.
 */
import { expect, test } from "@playwright/test";

test("the entry page serves and the local server offers the demo login", async ({ page, request }) => {
  const config = await request.get("/api/public-config");
  // An exact comparison, so an extra key in the public configuration fails too.
  expect(await config.json()).toEqual({ demoLoginEnabled: true });
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();
});

test("the entry page names the web app manifest, whose icons and the favicon are served", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifestReply = await request.get(manifestHref ?? "");
  expect(manifestReply.status()).toBe(200);
  const manifest = await manifestReply.json();
  // Taken from the page, so the manifest and the page must agree on the colour.
  const themeColour = await page.locator('meta[name="theme-color"]').getAttribute("content");
  expect(manifest).toMatchObject({
    name: "velto",
    start_url: "/",
    display: "standalone",
    theme_color: themeColour,
  });

  const icons: { src: string }[] = manifest.icons;
  expect(icons.length).toBeGreaterThan(0);
  const linked = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute("href") ?? ""));
  for (const src of [...icons.map((icon) => icon.src), ...linked, "/favicon.ico"]) {
    const reply = await request.get(src);
    expect(reply.status(), src).toBe(200);
    // A page sent in place of a missing icon could still answer 200, so the type is checked too.
    expect(reply.headers()["content-type"], src).toMatch(/^image\//);
  }
});
