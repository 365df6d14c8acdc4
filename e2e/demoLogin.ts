// The demo sign-in most browser walks start from.
import { expect, type Page } from "@playwright/test";

export const mainNav = (page: Page) => page.getByRole("navigation", { name: "Main navigation" });

/** Signs in to the demo; the phone layout shows its quick buttons in place of the main navigation. */
export async function logInToDemo(page: Page, address = "/", layout: "wide" | "phone" = "wide") {
  await page.goto(address);
  await page.getByRole("button", { name: "Log in to demo" }).click();
  await expect(
    layout === "wide" ? mainNav(page) : page.getByRole("button", { name: "Open menu" }),
  ).toBeVisible();
}

/** The overview's heading greets the staff member by the time of day. */
export const overviewHeading = (page: Page) =>
  page.getByRole("heading", { level: 1, name: /^Good (morning|afternoon|evening), / });
