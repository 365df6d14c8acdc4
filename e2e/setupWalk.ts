// Walks through the guided setup that several specs start from.
import { expect, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";

export const setupDialog = (page: Page) =>
  page.getByRole("dialog", { name: /./ }).filter({ hasText: "velto setup" });

/** A fresh demo firm takes velto-managed Twilio and picks the first number offered. */
export async function chooseManagedTwilioNumber(dialog: Locator) {
  await dialog.getByRole("button", { name: /Phone service & calls/ }).click();
  await dialog.getByRole("button", { name: /^Twilio/ }).click();
  await dialog.getByRole("button", { name: /Use velto-managed Twilio/ }).click();
  await dialog.getByRole("button", { name: "Create my managed phone account" }).click();
  await expect(dialog.getByRole("heading", { name: "Choose your business number" })).toBeVisible();
  await dialog.getByRole("button", { name: /Get a new business number/ }).click();
  await dialog.getByRole("button", { name: "Find available numbers" }).click();
  await dialog.getByRole("button", { name: "Choose" }).first().click();
}

/**
 * ...then accepts its charges on the purchase review (which must pass the accessibility check) and
 * buys it, reaching the people step.
 */
export async function buyManagedTwilioNumber(page: Page, dialog: Locator) {
  await chooseManagedTwilioNumber(dialog);
  await dialog
    .getByRole("checkbox", { name: "I accept the displayed monthly rental and separate usage charges." })
    .check();
  await expectAccessible(page, "dialog[open]");
  await dialog.getByRole("button", { name: "Try number purchase in demo" }).click();
  await expect(dialog.getByRole("heading", { name: "Choose who answers" })).toBeVisible();
}
