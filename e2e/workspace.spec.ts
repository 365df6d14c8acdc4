import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav } from "./demoLogin";

async function openWorkspace(page: Page) {
  await logInToDemo(page);
  await mainNav(page)
    .getByRole("button", { name: /^Messages/ })
    .click();
  await page.getByRole("button", { name: "Team", exact: true }).click();
  await expect(page.getByRole("heading", { name: /^Job / })).toBeVisible();
}

const thread = (page: Page) => page.getByRole("region", { name: "Conversation" });

test("the seeded job conversation opens, and a sent message shows under You and in its row", async ({
  page,
}) => {
  await openWorkspace(page);
  await expect(thread(page).locator(".workspace-message")).toHaveCount(1);
  await expectAccessible(page);
  const composer = thread(page).getByRole("textbox", { name: /^Message Job / });
  await composer.fill("hello");
  await composer.press("Enter");
  const sent = thread(page).locator(".workspace-message-own");
  await expect(sent).toContainText("You ·");
  await expect(sent).toContainText("hello");
  await expect(page.locator(".workspace-row").first()).toContainText("hello");
  await expect(composer).toHaveValue("");
});

test("a group needs two members, is created and opened; a conversation is linked to a job", async ({
  page,
}) => {
  await openWorkspace(page);
  await page.getByRole("button", { name: "New chat" }).click();
  await page.getByLabel("Conversation type").selectOption("group");
  const members = page.getByRole("group", { name: "Choose team members" });
  const boxes = members.getByRole("checkbox");
  await boxes.nth(0).check();
  const create = page.getByRole("button", { name: "Create conversation" });
  await expect(members).toContainText("1 selected · Choose at least two for a group");
  await expect(create).toBeDisabled();
  await expectAccessible(page);
  await boxes.nth(1).check();
  await page.getByLabel("Group name").fill("Install team");
  await create.click();
  await expect(thread(page).getByRole("heading", { name: "Install team" })).toBeVisible();
  await expect(page.locator(".workspace-row").first()).toContainText("Install team");

  await thread(page).getByRole("button", { name: "Set context" }).click();
  const panel = page.getByRole("region", { name: "ServiceM8 context" });
  await expect(panel).toContainText("Not linked");
  await panel.getByRole("textbox", { name: "Search job number or customer" }).fill("J1");
  await panel.getByRole("button", { name: "Search" }).click();
  await panel.getByRole("button", { name: /^Job / }).click();
  await expect(panel.getByRole("paragraph").first()).toHaveText(/^Job /);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Chats", exact: true }).click();
  await expect(thread(page).locator(".workspace-context-card strong")).toHaveText(/^Job /);
});
