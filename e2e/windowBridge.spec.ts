import { expect, type FrameLocator, type Page, test } from "@playwright/test";

// A stand-in for the ServiceM8 window that frames a job window: it resizes the frame on each
// "resizewindow" request and answers as the test tells it ("ok", "error" or nothing).
function harness(appAddress: string): string {
  return `<!doctype html>
<title>ServiceM8 job</title>
<p id="log">no request yet</p>
<iframe id="app" title="velto" src="${appAddress}" style="width: 900px; height: 700px; border: 0"></iframe>
<script>
  window.replies = [];
  let count = 0;
  window.addEventListener("message", (event) => {
    if (typeof event.data !== "string") return;
    let request;
    try { request = JSON.parse(event.data); } catch { return; }
    if (request.request !== "resizewindow") return;
    count += 1;
    const { width, height } = request.requestParams;
    document.getElementById("log").textContent = "request " + count + ": " + width + "x" + height;
    const reply = window.replies.shift() ?? "ok";
    if (reply === "ok") event.source.postMessage(JSON.stringify({ id: request.id }), "*");
    if (reply === "error") event.source.postMessage({ id: request.id, error: { message: "Locked" } }, "*");
  });
</script>`;
}

// The app is served under a public origin too (a public page may not frame the loopback server),
// on the ServiceM8 site, so that the framed app keeps its browser storage.
const appOrigin = "https://velto-app.servicem8.com";

/**
 * `framePolicy: false` serves the app without its header policy, which lets only ServiceM8 frame it:
 * the window's own message checks must hold where no such header is sent.
 */
async function openJobWindow(
  page: Page,
  parentOrigin: string,
  baseURL: string,
  framePolicy = true,
): Promise<FrameLocator> {
  await page.clock.install();
  await page.route(`${appOrigin}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    const response = await route.fetch({ url: `${baseURL}${pathname}${search}` });
    const headers = response.headers();
    if (!framePolicy) delete headers["content-security-policy"];
    route.fulfill({ response, headers });
  });
  await page.route(`${parentOrigin}/job`, (route) =>
    route.fulfill({ contentType: "text/html", body: harness(`${appOrigin}/?popup=job`) }),
  );
  await page.goto(`${parentOrigin}/job`);
  const app = page.frameLocator("#app");
  await app.getByRole("button", { name: "Log in to demo" }).click();
  await expect(app.getByRole("group", { name: "Window size" })).toBeVisible();
  return app;
}

test("asks the ServiceM8 window to resize and settles each request by its reply", async ({
  page,
  baseURL,
}) => {
  const app = await openJobWindow(page, "https://go.servicem8.com", baseURL ?? "");
  await page.evaluate(() => {
    (window as unknown as { replies: string[] }).replies = ["ok", "error"];
  });
  const sizes = app.getByRole("group", { name: "Window size" });

  await sizes.getByRole("button", { name: "Phone" }).click();
  await expect(page.locator("#log")).toHaveText("request 1: 420x860");
  await expect(sizes.getByRole("button", { name: "Phone" })).toHaveAttribute("aria-pressed", "true");

  // The refused second request reports at once; replies arrive in order, so the first was settled.
  await sizes.getByRole("button", { name: "Full" }).click();
  await expect(app.getByRole("alert")).toHaveText("The window could not switch to full screen.");
  await page.clock.fastForward(5000);
  await expect(app.getByRole("alert")).toHaveText("The window could not switch to full screen.");
  await expect(app.getByText("The window could not switch to phone size.")).toHaveCount(0);
});

test("ignores a reply from a window outside ServiceM8 and times out", async ({ page, baseURL }) => {
  const app = await openJobWindow(page, "https://other.servicem8.com", baseURL ?? "", false);
  await app.getByRole("group", { name: "Window size" }).getByRole("button", { name: "Phone" }).click();
  await expect(page.locator("#log")).toHaveText("request 1: 420x860");
  await page.clock.fastForward(3900);
  await expect(app.getByText("The window could not switch to phone size.")).toHaveCount(0);
  await page.clock.fastForward(200);
  await expect(app.getByRole("alert")).toHaveText("The window could not switch to phone size.");
});
