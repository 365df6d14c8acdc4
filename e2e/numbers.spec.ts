/*
 * Walks the numbers view and the call flow's Settings tab on the demo account. Cards are found by
 * name through numberCard, and the browser's own confirm and prompt boxes are answered by
 * answerQuestions, which has to be set up before the click that raises them. Settings meant to
 * last are read again after a reload. The last tests open the same two views at phone width.
 */
import { type Dialog, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

/**
 * The name matches any part of a card's accessible name, so it must fit one card only. The locator
 * looks the card up afresh at each use and therefore stays good after a change or a reload.
 */
const numberCard = (page: Page, name: string) => page.getByRole("article", { name });

test("the numbers screen shows each number's owner, routes one to the call flow and keeps it after a reload", async ({
  page,
}) => {
  await logInToDemo(page, "/?view=numbers");
  await expect(page.getByRole("heading", { name: "Numbers", level: 1 })).toBeVisible();
  const london = numberCard(page, "London office");
  // Without exact, "Active" would also match a longer text such as "Inactive".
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
  // The notice is awaited before the reload, so the routing change has been answered by then.
  await expect(page.getByText("+442079460458 now answers with the call flow.")).toBeVisible();
  await page.reload();
  // A select reports the value of its option, here "ivr", and not the label "Call flow" it was
  // chosen by.
  await expect(numberCard(page, "London office").getByLabel("Answers with")).toHaveValue("ivr");

  await page.getByRole("button", { name: "See / add my numbers" }).click();
  await expect(page.getByText("Sign in to your real account to verify a number.")).toBeVisible();
  // The section is opened before the second accessibility check, so its buttons are part of what
  // is checked.
  await numberCard(page, "London office").getByText("Incoming call buttons").click();
  await expectAccessible(page);
});

test("the call flow's settings offer the demo's caller IDs and save the hours and recording cards", async ({
  page,
}) => {
  await logInToDemo(page, "/?view=ivrEditor");
  await page.getByRole("tab", { name: "Settings" }).click();
  // The section is found by the heading inside it, which keeps its Save button apart from those of
  // other cards. The locator is used again after the reload below.
  const hours = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "Business hours & caller ID" }) });
  const callerId = hours.getByLabel("Outbound voice caller ID");
  // Given a list, toHaveText checks the number of options and their order as well as their texts.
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
  // The click flips the box. The last line expects it off after the reload, so the demo has to
  // start with recording on.
  await recording.getByText("Record calls").click();
  await recording.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Recording settings saved.")).toBeVisible();
  await page.reload();
  await page.getByRole("tab", { name: "Settings" }).click();
  await expect(hours.getByLabel("Outbound voice caller ID")).toHaveValue("+447700900123");
  await expect(recording.getByRole("checkbox", { name: "Record calls" })).not.toBeChecked();
});

/** Answers the page's next platform questions in order (true accepts a yes/no one) and collects their texts. */
function answerQuestions(page: Page, answers: (string | true)[]): string[] {
  const asked: string[] = [];
  // The answers are taken from a copy, so the caller's array stays whole.
  const queue = [...answers];
  const answer = async (dialog: Dialog) => {
    // Non-breaking spaces become plain ones, so "GBP", a non-breaking space and "3.50" can be
    // compared with "GBP 3.50" as typed in a test.
    asked.push(dialog.message().replace(/\u00a0/g, " "));
    const next = queue.shift();
    // The listener goes with its last answer, so it cannot answer a question of a later step. With
    // two answers, the first call leaves one in the queue and stays; the second leaves none and
    // removes it.
    if (queue.length === 0) page.off("dialog", answer);
    // The page stands still until the dialog is answered. A string is typed into a prompt; true,
    // or an empty list of answers, accepts without text.
    await (next === true || next === undefined ? dialog.accept() : dialog.accept(next));
  };
  page.on("dialog", answer);
  // The array is returned while still empty and fills as questions come, so a test may compare it
  // only after it has seen the outcome of its click.
  return asked;
}

test("a number is found, bought, put forward for transfer and released, and a regulatory address is created", async ({
  page,
}) => {
  await logInToDemo(page, "/?view=numbers");
  await page.getByRole("button", { name: "Find a number" }).click();
  const results = page.locator(".number-results");
  await expect(results.getByRole("listitem")).toHaveCount(1);
  await expect(results.getByText("GBP 3.50/mo")).toBeVisible();
  await expect(results.getByText("No address required")).toBeVisible();
  await expectAccessible(page);

  const purchase = answerQuestions(page, [true]);
  await results.getByRole("button", { name: /^Choose/ }).click();
  await expect(page.getByText("Number purchased and routing enabled.")).toBeVisible();
  expect(purchase).toEqual([
    "Purchase Demo business number for GBP 3.50/month? Twilio regulatory checks and usage charges also apply.",
  ]);
  const bought = numberCard(page, "Demo number");
  await expect(bought).toBeVisible();
  // The purchase clears the search results, so the same offer cannot be chosen a second time from
  // the old list.
  await expect(results).toHaveCount(0);

  // One click raises two prompts, answered in this order: first the account, then the email
  // address.
  const transfer = answerQuestions(page, ["AC0123456789abcdef0123456789abcdef", "office@example.com"]);
  await bought.getByRole("button", { name: "Transfer" }).click();
  await expect(page.getByText("Number transfer request recorded for support review.")).toBeVisible();
  expect(transfer).toEqual([
    "Destination Twilio Account SID (AC…):",
    "Email address for transfer coordination:",
  ]);
  await expect(bought.getByText("Transfer requested")).toBeVisible();
  await expect(bought.getByRole("button", { name: "Transfer" })).toBeDisabled();

  // The answer typed here is the very number being released, not a plain yes.
  const release = answerQuestions(page, ["+442079460321"]);
  await bought.getByRole("button", { name: "Release" }).click();
  await expect(page.getByText("+442079460321 released from Twilio.")).toBeVisible();
  // Only the opening words matter here, so the rest of the warning may change without breaking the
  // walk.
  expect(release[0]).toContain("Releasing +442079460321 is permanent");
  await expect(bought).toHaveCount(0);

  const identity = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "Country regulatory identity" }) });
  await identity.getByText("Address and bundle setup").click();
  const address = identity
    .locator("form")
    .filter({ has: page.getByRole("heading", { name: "Create a business address" }) });
  await address.getByLabel("Street address").fill("1 Parliament Street");
  await address.getByLabel("Town or city").fill("London");
  await address.getByLabel("State, province or region").fill("Greater London");
  await address.getByLabel("Postal / ZIP code").fill("sw1a 1aa");
  // The code was typed in small letters; the field itself turns "sw1a 1aa" into capitals before
  // anything is sent.
  await expect(address.getByLabel("Postal / ZIP code")).toHaveValue("SW1A 1AA");
  await address.getByRole("button", { name: "Create regulatory address" }).click();
  await expect(page.getByText("Twilio regulatory address created and selected.")).toBeVisible();
  // The new address must also be the chosen one. Only the start of its id is checked, since the
  // rest is not known beforehand.
  await expect(identity.getByLabel("Validated address")).toHaveValue(/demo-address-/);
  await expectAccessible(page);
});

// One test is made for each view. "as const" keeps the view names as literal types, so the
// comparison with "ivrEditor" below is checked by the compiler.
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
      // The search results and the address forms are opened before measuring, because closed
      // content cannot push the page wider.
      await page.getByRole("button", { name: "Find a number" }).click();
      await expect(page.locator(".number-results").getByRole("listitem")).toHaveCount(1);
      await page.getByText("Address and bundle setup").click();
    }
    // The document's scrollWidth is at least the width of the window, so a value above 360 means
    // that something sticks out.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
}
