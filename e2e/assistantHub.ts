// The road most assistant walks take into the AI agents hub.
import { expect, type Page } from "@playwright/test";
import { logInToDemo, mainNav } from "./demoLogin";

/** Opens the hub from Settings: the main navigation on a wide screen, the top bar's menu on a phone. */
export async function openAiAgents(page: Page, layout: "wide" | "phone" = "wide") {
  if (layout === "wide") {
    await mainNav(page).getByRole("button", { name: "Settings" }).click();
    await page.locator("#navigation-menu").getByRole("button", { name: "AI agents" }).click();
  } else {
    await page.getByRole("banner").getByRole("button", { name: "Settings" }).click();
    await page.locator("#settings-menu").getByRole("menuitem", { name: "AI agents" }).click();
  }
}

/** Signs in, adds the ready-made assistants and waits for the demo receptionist in the editor. */
export async function openSeededReceptionist(page: Page) {
  await logInToDemo(page);
  await openAiAgents(page);
  await page.getByRole("button", { name: "Add ready-made assistants" }).click();
  await expect(page.getByRole("textbox", { name: "Assistant name" })).toHaveValue("Demo receptionist");
}

/** Opens the hub on a wide screen and starts a new, unsaved assistant. */
export async function openNewAssistant(page: Page) {
  await openAiAgents(page);
  await page.getByRole("button", { name: "New", exact: true }).click();
  await expect(page.getByRole("textbox", { name: "Assistant name" })).toHaveValue("New assistant");
}
