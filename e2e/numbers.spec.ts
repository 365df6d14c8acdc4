import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

const numberCard = (page: Page, name: string) => page.getByRole("article", { name });

test("the numbers screen shows each number's owner, routes one to the call flow and keeps it after a reload", async ({
  page,
}) => {
  await logInToDemo(page, "/?view=numbers");
  await expect(page.getByRole("heading", { name: "Numbers", level: 1 })).toBeVisible();
  const london = numberCard(page, "London office");
  for (const text of ["Active", "Twilio"])
    await expect(london.getByText(text, { exact: true })).toBeVisible();
  await expect(london.getByRole("button", { name: "Release" })).toBeEnabled();
  const canada = numberCard(page, "Canada office (group MMS)");
  for (const text of ["Customer-owned", "Telnyx"])
    await expect(canada.getByText(text, { exact: true })).toBeVisible();
  await expect(canada.getByRole("button", { name: "Detach" })).toBeEnabled();
  await expect(canada.getByRole("button", { name: "Transfer" })).toBeDisabled();
  await expectAccessible(page);

  await london.getByLabel("Answers with").selectOption({ label: "Call flow" });
  await expect(page.getByText("+442079460458 now answers with the call flow.")).toBeVisible();
  await page.reload();
  await expect(numberCard(page, "London office").getByLabel("Answers with")).toHaveValue("ivr");

  await page.getByRole("button", { name: "See / add my numbers" }).click();
  await expect(page.getByText("Sign in to your real account to verify a number.")).toBeVisible();
  await numberCard(page, "London office").getByText("Incoming call buttons").click();
  await expectAccessible(page);
});

test("the call flow's settings offer the demo's caller IDs and save the hours and recording cards", async ({
  page,
}) => {
  await logInToDemo(page, "/?view=ivrEditor");
  await page.getByRole("tab", { name: "Settings" }).click();
  const hours = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "Business hours & caller ID" }) });
  const callerId = hours.getByLabel("Outbound voice caller ID");
  await expect(callerId.locator("option")).toHaveText([
    "Use the selected velto number",
    "Rezavid Iroriroraz (+442079460732)",
    "Tamsel mobile (+447700900123)",
  ]);
  await expectAccessible(page);

  await callerId.selectOption("+447700900123");
  await expect(hours.getByText("Unsaved changes")).toBeVisible();
  await hours.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Caller ID, timezone and hours saved.")).toBeVisible();
  await expect(hours.getByText("All changes saved")).toBeVisible();

  const recording = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "Recording & voicemail" }) });
  await recording.getByText("Record calls").click();
  await recording.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Recording settings saved.")).toBeVisible();
  await page.reload();
  await page.getByRole("tab", { name: "Settings" }).click();
  await expect(hours.getByLabel("Outbound voice caller ID")).toHaveValue("+447700900123");
  await expect(recording.getByRole("checkbox", { name: "Record calls" })).not.toBeChecked();
});

for (const [view, heading] of [
  ["numbers", "Numbers"],
  ["ivrEditor", "Call flow"],
] as const) {
  test(`the ${view} screen fits a 360 px phone without sideways scrolling`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await logInToDemo(page, `/?view=${view}`, "phone");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(heading);
    if (view === "ivrEditor") {
      await page.getByRole("tab", { name: "Settings" }).click();
      await expect(page.getByRole("heading", { name: "Recording & voicemail" })).toBeVisible();
    } else {
      await expect(numberCard(page, "London office")).toBeVisible();
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
}
