/*
 * Opens the public video page as a customer would, once with a link that is accepted and once with
 * one that is refused. Routes and browser overrides are set up before the page loads, so its first
 * request and first microphone call already meet them.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";

// The demo has no video sessions, so the customer's page is walked against stubbed backend replies.

test("a customer with a blocked microphone is offered to try again or to join without it", async ({
  page,
}) => {
  // Runs before the page's own scripts, so the result does not depend on the devices or
  // permissions of the machine. NotAllowedError is what browsers report for a denied microphone.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException("Microphone access was blocked.", "NotAllowedError"));
  });
  const joins: string[] = [];
  await page.route("**/api/video/public/v1**", (route) => {
    joins.push(route.request().url());
    return route.fulfill({ json: { token: "customer-room-token" } });
  });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/video/v1?t=tok");
  await expect(page.getByRole("heading", { name: "Live video with the team" })).toBeVisible();
  // If no join request was made, the empty fallback makes the URL constructor throw, and the test
  // fails here.
  expect(new URL(joins[0] ?? "").searchParams.get("t")).toBe("tok");
  await expectAccessible(page);

  await page.getByRole("button", { name: "Join audio only" }).click();
  await expect(page.getByText("Your microphone is shared while you are in the room.")).toBeVisible();
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("Microphone access was blocked. Join anyway?");
  await expect(alert.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(alert.getByRole("button", { name: "Join without a microphone" })).toBeVisible();
  // Without a microphone there is nothing to mute.
  await expect(page.getByRole("button", { name: "Mute" })).toBeDisabled();
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test("a refused video link says the session is unavailable", async ({ page }) => {
  await page.route("**/api/video/public/v1**", (route) =>
    route.fulfill({ status: 403, json: { error: "This video link has expired." } }),
  );
  await page.goto("/video/v1?t=old");
  await expect(page.getByRole("heading", { name: "Video session unavailable" })).toBeVisible();
  // The text comes from the error field of the stubbed 403 reply.
  await expect(page.getByText("This video link has expired.")).toBeVisible();
});
