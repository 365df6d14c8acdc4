// The public visit page a customer opens from an ETA message: in the demo, and against a stubbed
// backend with a stand-in for Google's Maps script, checked for its policy and for the token.
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

/**
 * Used for the page address and the stubbed route, and searched for at the end in the console and
 * title. It is distinctive enough that a match there can hardly be chance.
 */
const token = "live-visit-token-7f3k";

/** A stand-in for Google's loader: draws each marker's title and label as text inside the map. */
const fakeMapsScript = `(() => {
  const callback = new URL(document.currentScript.src).searchParams.get("callback");
  class Map {
    constructor(element) { this.element = element; }
    fitBounds() {}
  }
  class Marker {
    constructor(options) {
      this.node = document.createElement("span");
      this.node.textContent = [options.title, options.label && options.label.text].filter(Boolean).join(" ");
      this.setMap(options.map);
    }
    setMap(map) { if (map) map.element.append(this.node); else this.node.remove(); }
    setPosition() {}
    setIcon() {}
  }
  class Polyline { setMap() {} }
  class LatLngBounds { extend() {} }
  class Size { constructor(w, h) { this.width = w; this.height = h; } }
  class Point { constructor(x, y) { this.x = x; this.y = y; } }
  window.google = { maps: { Map, Marker, Polyline, LatLngBounds, Size, Point, SymbolPath: { CIRCLE: 0 } } };
  window[callback]();
})();`;

/**
 * Must be called before the page is opened: the console listener hears only later messages, and
 * the init script applies only to later page loads.
 */
async function watchPolicyAndConsole(page: Page) {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The script runs in the browser, where the test cannot reach its variables, so the array is
    // hung on the window. The listener keeps adding to that same array, and a new page load starts
    // an empty one.
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return {
    lines,
    // A function, because the violations have to be fetched from the page at the moment they are
    // wanted, while the console lines gather on the test's side.
    violations: () =>
      page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
  };
}

test("a demo visit link shows as unavailable while no stop is under way", async ({ page }) => {
  await logInToDemo(page);
  await page.goto("/track/visit-track-ab12");
  await expect(page.getByRole("heading", { name: "Visit tracking unavailable" })).toBeVisible();
  await expect(page.getByText("This visit link is invalid, revoked, or expired.")).toBeVisible();
  await expectAccessible(page);
});

test("a customer follows a visit on its map until the link expires", async ({ page }) => {
  const watch = await watchPolicyAndConsole(page);
  // Pins the browser's clock so the visit's times keep their meaning on any day: the location is
  // 10 seconds old, arrival is 30 minutes ahead and the link has six hours left.
  const now = new Date("2025-03-04T10:00:00Z");
  await page.clock.install({ time: now });
  // The route below reads this on each request, so setting it to true changes the next answer
  // without registering a new route.
  let expired = false;
  const visit = {
    businessName: "Acme Plumbing",
    timezone: "Europe/London",
    title: "Boiler service",
    address: "1 High Street",
    destination: { lat: 53.81, lng: -1.55 },
    state: "en_route",
    eta: "2025-03-04T10:30:00Z",
    etaStale: false,
    updatedAt: "2025-03-04T09:58:00Z",
    location: { lat: 53.8, lng: -1.54, recordedAt: "2025-03-04T09:59:50Z" },
    mapsMarkerUrl: null,
    mapsAvailable: true,
    mapsBrowserApiKey: null,
    expiresAt: "2025-03-04T16:00:00Z",
  };
  await page.route(`**/api/routes/tracking/${token}`, (route) =>
    expired
      ? route.fulfill({ status: 410, json: { error: "This visit link has expired." } })
      : route.fulfill({ json: { tracking: visit } }),
  );
  // The visit above carries no browser key; this reply supplies one.
  await page.route("**/api/routes/tracking/map-view", (route) =>
    route.fulfill({ json: { authorized: true, mapsAvailable: true, browserApiKey: "test-browser-key" } }),
  );
  // Keeps the test off the network. The query is left open in the pattern because the fake script
  // reads its callback name from there.
  await page.route("https://maps.googleapis.com/maps/api/js?**", (route) =>
    route.fulfill({ contentType: "text/javascript", body: fakeMapsScript }),
  );

  const opened = await page.goto(`/track/${token}`);
  // Under strict-origin the browser sends other sites the origin only, so the token in the path
  // does not travel in the Referer header. Both the response header and the page's meta tag must
  // say so.
  expect(opened?.headers()["referrer-policy"]).toBe("strict-origin");
  await expect(page.getByRole("heading", { name: "On the way" })).toBeVisible();
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute("content", "strict-origin");
  await expect(page.getByText("Live visit status")).toBeVisible();
  const map = page.getByRole("region", {
    name: "Map showing the assigned staff location and this visit destination",
  });
  // The fake script writes marker titles as plain text inside the map element, which is why they
  // can be read here.
  await expect(map).toContainText("Visit");
  await expect(map).toContainText("Staff location");
  await expectAccessible(page);
  await page.setViewportSize({ width: 360, height: 740 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  // The flag must change before the clock moves, or the refresh would still get the live visit.
  // Jumping 16 seconds is enough for the page to ask again and learn of the 410 without a reload.
  expired = true;
  await page.clock.fastForward(16_000);
  await expect(page.getByRole("heading", { name: "Visit tracking unavailable" })).toBeVisible();
  await expect(page.getByText("This visit link has expired.")).toBeVisible();
  await expect(map).toHaveCount(0);

  // These checks come last so that they cover both the live map and the expired page; nothing has
  // reloaded since the start, so the list of violations is complete.
  expect(await watch.violations()).toEqual([]);
  expect(watch.lines.filter((line) => line.includes(token))).toEqual([]);
  expect(await page.title()).not.toContain(token);
});
