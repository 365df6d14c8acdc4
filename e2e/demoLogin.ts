// The demo sign-in most browser walks start from.
import { expect, type Page } from "@playwright/test";

export const mainNav = (page: Page) => page.getByRole("navigation", { name: "Main navigation" });

export async function logInToDemo(page: Page, address = "/") {
  await page.goto(address);
  await page.getByRole("button", { name: "Log in to demo" }).click();
  await expect(mainNav(page)).toBeVisible();
}
