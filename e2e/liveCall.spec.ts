/*
 * Drives a simulated call in the demo and checks its live panel in the call's web view, in the
 * call detail and in a banner on a page that follows the call by its address. Two tests start
 * their own call through a shared helper and work in the locators it returns; the third signs in
 * straight onto an address that names a call. Where a follow-up is saved, a job is linked first,
 * and accessibility is checked at the states along the way.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

/**
 * Signs in, starts a call from the setup form and opens its web view. Both returned locators are
 * lazy and query the page again at each use, so the web view need not have appeared yet: the
 * caller's first assertion on it does the waiting.
 */
async function startTestCall(page: Page) {
  await logInToDemo(page);
  await page.getByRole("button", { name: "Test call setup" }).click();
  const setup = page.locator(".test-call-setup");
  await setup.getByLabel("Customer type").selectOption("new");
  await setup.getByLabel("Customer name").fill("Rehearsal caller");
  await setup.getByLabel("Caller number").fill("+447700900555");
  await setup.getByRole("button", { name: "Start test call" }).click();
  const detail = page.locator(".call-detail");
  await expect(detail.getByRole("heading", { name: "Rehearsal caller" })).toBeVisible();
  await detail.getByRole("button", { name: "Show web view" }).click();
  return { detail, webView: page.getByRole("complementary", { name: "Web during-call view" }) };
}

test("the live panel of a test call links a demo job and saves a follow-up", async ({ page }) => {
  const { webView } = await startTestCall(page);
  await expect(webView.getByText("Listening for a job, customer or availability…")).toBeVisible();

  await webView.getByText("More call actions").click();
  await expect(
    webView.getByText("Demo data only. No live diary, tracking or supplier data was accessed."),
  ).toBeVisible();
  // The label has to match an option's whole text, so the job number, address and status in the
  // demo data are all part of what this test relies on.
  await webView
    .getByLabel("Customer job history, including completed work")
    .selectOption({ label: "#J-22011 — 27 Harehills Lane, Leeds LS8 4HA (Work Order)" });
  await webView.getByRole("button", { name: "Use this job" }).click();
  const card = webView.getByRole("region", { name: "Live job card" });
  await expect(card.getByText("Selected in demo")).toBeVisible();
  // Looking only among the definitions ties the text to a value in the card's list of terms, so
  // the same words elsewhere in the card would not satisfy the check.
  await expect(card.getByRole("definition").getByText("Annual boiler service")).toBeVisible();
  await expectAccessible(page);

  // The actions are opened anew once the job is chosen. The click that follows waits for its
  // button to be visible, so a press that left the actions closed would time out there.
  await webView.getByText("More call actions").click();
  await webView.getByRole("button", { name: "Repeat problem" }).click();
  await webView.getByRole("textbox", { name: "Details to save" }).fill("The boiler is leaking again");
  // Index 1 is the second option, counted from zero, so the test needs at least two options but no
  // particular owner's name.
  await webView.getByRole("combobox", { name: "Owner" }).selectOption({ index: 1 });
  await webView.getByLabel("Follow-up date").fill("2026-03-09");
  await webView.getByRole("button", { name: "Save follow-up to ServiceM8" }).click();
  await expect(
    webView.getByText("Repeat problem saved in this demo only. No ServiceM8 task was created."),
  ).toBeVisible();
  await expectAccessible(page);
});

test("typed turns fill the live job card on the call and in its web view", async ({ page }) => {
  const { detail, webView } = await startTestCall(page);
  await detail.getByRole("textbox", { name: "Test call turn" }).fill("I need a boiler service on Monday");
  await detail.getByRole("button", { name: "Send turn" }).click();
  // One turn, sent from the detail, has to reach both places, so the same checks run on each card.
  for (const where of [detail, webView]) {
    const card = where.getByRole("region", { name: "Live job card" });
    await expect(card.getByText("Boiler service", { exact: true })).toBeVisible();
    // A locator that matches several elements fails a visibility check, so the first is taken in
    // case the card says this more than once.
    await expect(card.getByText("New job", { exact: true }).first()).toBeVisible();
  }
  await expect(webView.getByText("I need a boiler service on Monday")).toBeVisible();
  await expectAccessible(page);
});

test("a page following a test call shows its live panel in the banner", async ({ page }) => {
  await logInToDemo(page, "/?testCall=call-1");
  const banner = page.locator(".live-call-banner", { hasText: "Shared transcript and live job card" });
  await expect(
    banner.getByText("This is a simulated demo transcript. No ServiceM8 data was accessed."),
  ).toBeVisible();
  await expect(banner.getByText("Listening for a job, customer or availability…")).toBeVisible();
  await banner.getByText("More call actions").click();
  await expect(
    banner.getByText("Demo data only. No live diary, tracking or supplier data was accessed."),
  ).toBeVisible();
  // The call is linked to a job already: changing it is behind its own disclosure.
  await banner.getByText("Wrong job or property? Change linked job").click();
  await banner
    .getByLabel("Customer job history, including completed work")
    .selectOption({ label: "#J-22011 — 27 Harehills Lane, Leeds LS8 4HA (Work Order)" });
  await banner.getByRole("button", { name: "Use this job" }).click();
  await expect(
    banner.getByRole("region", { name: "Live job card" }).getByText("Selected in demo"),
  ).toBeVisible();
  await expectAccessible(page);

  await banner.getByText("More call actions").click();
  await banner.getByRole("button", { name: "Repeat problem" }).click();
  await banner.getByRole("textbox", { name: "Details to save" }).fill("Leaking again");
  await banner.getByRole("combobox", { name: "Owner" }).selectOption({ index: 1 });
  await banner.getByLabel("Follow-up date").fill("2026-03-09");
  await banner.getByRole("button", { name: "Save follow-up to ServiceM8" }).click();
  await expect(
    banner.getByText("Repeat problem saved in this demo only. No ServiceM8 task was created."),
  ).toBeVisible();
});
