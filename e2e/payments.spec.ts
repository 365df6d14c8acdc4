/*
 * Drives the payment screens through Playwright: a keypad card payment inside a test call, the
 * payment settings and links, the Stripe connection, a guided walkthrough, and the return from
 * Stripe. Four of the tests log in to the demo first with demoPayments=1 in the address; the
 * walkthrough opens its own address with no login. The tests share no variables, but inside each
 * one the steps build on the state left by the step before. Nearly every step waits for a visible
 * result before the next click, and the accessibility check runs once the screen has settled.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";

test("a card payment taken by keypad during a test call is charged once", async ({ page }) => {
  await logInToDemo(page, "/?demoPayments=1");
  // Payments switched on for the account, and the owner allowed to take them.
  await page.evaluate(() => {
    // The demo state is rewritten directly in the browser's session storage, so logInToDemo has to
    // come first. If the key were absent, the fallback gives an empty object and the assignment to
    // state.records.paymentSetup throws, which fails the test here instead of at a later click.
    const key = "phone.demoState.v1";
    const state = JSON.parse(sessionStorage.getItem(key) ?? "{}");
    state.records.paymentSetup = {
      enabled: true,
      twilioPay: {
        connectorName: "demo-connector",
        processorLabel: "Demo processor",
        environment: "test",
        pciModeConfirmed: true,
        verifiedAt: new Date().toISOString(),
      },
      twilioNeedsReview: false,
      links: { provider: "stripe_connect", stripe: { chargesEnabled: true }, hostedUrl: null },
      threecx: null,
      threecxNeedsReview: false,
    };
    // Sets the flag on the whole staff list, so the test does not depend on which member the demo
    // logs in as.
    for (const member of state.bootstrap.staff) member.canTakePayments = true;
    sessionStorage.setItem(key, JSON.stringify(state));
  });
  // A fresh load makes the app start from the edited state. Session storage survives a navigation
  // in the same tab, and writing to it raises no storage event in the page that wrote it.
  await page.goto("/?demoPayments=1");

  await page.getByRole("button", { name: "Test call setup" }).click();
  const setup = page.locator(".test-call-setup");
  await setup.getByLabel("Customer type").selectOption("new");
  await setup.getByLabel("Customer name").fill("Paying caller");
  await setup.getByLabel("Caller number").fill("+447700900556");
  await setup.getByRole("button", { name: "Start test call" }).click();
  await page.locator(".call-detail").getByRole("button", { name: "Show web view" }).click();
  const webView = page.getByRole("complementary", { name: "Web during-call view" });

  // The call's job gives the invoice balance the amount is filled from.
  await webView.getByText("More call actions").click();
  // The label has to equal the option's full text. The same job comes back at the end of the test
  // as "Job 22011" in the paid line.
  await webView
    .getByLabel("Customer job history, including completed work")
    .selectOption({ label: "#J-22011 — 27 Harehills Lane, Leeds LS8 4HA (Work Order)" });
  await webView.getByRole("button", { name: "Use this job" }).click();
  // The selection has to be confirmed before Take payment is clicked, because the amount is filled
  // from this job's balance.
  await expect(webView.getByText("Selected in demo")).toBeVisible();

  const payments = webView.getByRole("region", { name: "Payments" });
  await payments.getByRole("button", { name: "Take payment" }).click();
  // Compares the field's text, not a number, so "50" or "50.0" would fail.
  await expect(payments.getByRole("textbox", { name: "Amount (GBP)" })).toHaveValue("50.00");
  await expect(
    payments.getByText("Amount filled from the ServiceM8 invoice balance. Check it with the customer."),
  ).toBeVisible();
  await payments
    .getByRole("checkbox", { name: "The customer has agreed to this amount on the call" })
    .check();
  await payments.getByRole("button", { name: "Start keypad card capture" }).click();
  // The pattern is anchored at both ends, so the status must list the three fields in this order
  // with nothing after them. The ".*" leaves the currency sign before 50.00 open.
  await expect(payments.getByRole("status")).toHaveText(
    /^Capturing .*50\.00 — · card number · expiry · security code$/,
  );
  await expectAccessible(page);

  // Takes one field at a time: the Re-capture button has to appear before the next field is
  // clicked. String names match as case-insensitive substrings, so "Capture expiry" also matches
  // "Re-capture expiry" afterwards; each field is therefore clicked just once.
  for (const field of ["card number", "expiry", "security code"]) {
    await payments.getByRole("button", { name: `Capture ${field}` }).click();
    await expect(payments.getByRole("button", { name: `Re-capture ${field}` })).toBeVisible();
  }
  await payments.getByRole("button", { name: /^Charge .*50\.00$/ }).click();
  // A visibility check accepts a single match, so two elements ending in "50.00 · Job 22011 ·
  // paid" would fail it. That is how a second charge line for this job would show up.
  await expect(payments.getByText(/50\.00 · Job 22011 · paid$/)).toBeVisible();
});

test("payments are switched on, Twilio Pay reads as set up, and a link is texted and marked paid", async ({
  page,
}) => {
  await logInToDemo(page, "/?demoPayments=1&view=payments");
  await expect(page.getByRole("heading", { level: 1, name: "Payments" })).toBeVisible();
  await expect(
    page.getByText("Taking payments is disabled for you. An admin can enable “Can take payments” in Team."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Open Team" })).toBeVisible();

  // Clicks the label's text and then reads the result through the checkbox role, so the label must
  // really operate the box. The exact match keeps longer texts containing these words out.
  await page.getByText("Customer payments on", { exact: true }).click();
  await expect(page.getByText("Customer payments switched on.")).toBeVisible();
  await expect(page.getByRole("checkbox", { name: "Customer payments on" })).toBeChecked();

  const inCall = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "Take payments in a call" }) });
  await expect(inCall.getByText("Setup saved", { exact: true })).toBeVisible();
  await expect(inCall.getByRole("combobox", { name: "Payment connection" })).toHaveValue("demo-connector");
  // The value check sees just the connector's identifier; reading the checked option also pins the
  // label the user sees.
  await expect(
    inCall.getByRole("combobox", { name: "Payment connection" }).locator("option:checked"),
  ).toHaveText("Stripe Pay Connector (demo) · demo-connector");
  await expect(page.getByRole("button", { name: /Booking deposit/ })).toContainText("Paid");
  // A locator is looked up anew at each use, so this one still works after the trip to Team and
  // back. It matches on "Callout deposit" and not on the status, which lets the same locator find
  // the entry as Pending here and as Paid at the end.
  const pending = page.getByRole("button", { name: /Callout deposit/ });
  await expect(pending).toContainText("Pending");
  await expectAccessible(page);

  await page.getByRole("button", { name: "Open Team" }).click();
  await expect(page.getByRole("heading", { name: "Team routing", level: 1 })).toBeVisible();
  const owner = page.getByRole("article", { name: "Tamsel Rezavid" });
  await owner.getByLabel("Can take payments: Tamsel Rezavid").check();
  await owner.getByRole("button", { name: "Save" }).click();
  // Waits for the save to be confirmed before leaving, as the Payments view is expected to reflect
  // the new permission.
  await expect(page.getByText("Tamsel Rezavid routing saved.")).toBeVisible();

  // Relies on Open Team having added a history entry; the notice seen at the start must now be
  // gone.
  await page.goBack();
  await expect(page.getByRole("heading", { level: 1, name: "Payments" })).toBeVisible();
  // An absence check passes on a page that has not drawn yet, so it comes after the heading is
  // known to be visible.
  await expect(page.getByText(/^Taking payments is disabled for you/)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Take a payment" })).toBeVisible();
  await pending.click();
  await page.getByRole("button", { name: "Text the link to the customer" }).click();
  await expect(page.getByText("Demo payment link sent.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Resend payment link" })).toBeVisible();
  await page.getByRole("button", { name: "Mark paid (paid another way)" }).click();
  await expect(pending).toContainText("Paid");
  await expect(page.getByText(/^Marked paid /)).toBeVisible();
  await expectAccessible(page);
});

test("Stripe is disconnected, a hosted payment page is saved for links, and 3CX · Paytia waits for 3CX", async ({
  page,
}) => {
  await logInToDemo(page, "/?demoPayments=1&view=payments");
  const links = page.locator("section").filter({ has: page.getByRole("heading", { name: "Payment links" }) });
  await expect(links.getByText("Stripe connected — account acct_demo_connected (test mode).")).toBeVisible();

  // The handler is registered before the click because Playwright dismisses a dialog that has no
  // listener, and a dismissed confirmation would leave Stripe connected. Using once limits it to
  // this one dialog.
  page.once("dialog", (dialog) => {
    expect(dialog.message()).toBe("Disconnect Stripe? Existing unpaid links stop working.");
    void dialog.accept();
  });
  await links.getByRole("button", { name: "Disconnect" }).click();
  await expect(page.getByText("Stripe disconnected.")).toBeVisible();
  await expect(links.getByRole("combobox", { name: "Link provider" })).toHaveValue("");

  await links.getByRole("combobox", { name: "Link provider" }).selectOption("stripe_connect");
  // Waiting starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click is what opens the tab, and starting later could miss the event.
  const tab = page.waitForEvent("popup");
  await links.getByRole("button", { name: "Connect Stripe" }).click();
  // The blank tab opened inside the click is closed again: there is no address to send it to.
  const blank = await tab;
  // isClosed() reports just the present moment, so it is polled until the tab has closed.
  await expect.poll(() => blank.isClosed()).toBe(true);
  await expect(page.getByText("Stripe Connect onboarding is not available in the demo.")).toBeVisible();

  await links
    .getByRole("combobox", { name: "Link provider" })
    .selectOption({ label: "Hosted payment page (any provider)" });
  // The braces are typed literally; {amount} is part of the address being saved.
  await links
    .getByRole("textbox", { name: "Payment page URL" })
    .fill("https://pay.example.com/?amount={amount}");
  const currency = links.getByRole("textbox", { name: "Hosted page currency" });
  // Typed in lower case to show that the field itself turns "gbp" into "GBP" before the setup is
  // saved.
  await currency.fill("gbp");
  await expect(currency).toHaveValue("GBP");
  await links.getByRole("button", { name: "Save link setup" }).click();
  await expect(page.getByText("Payment link setup saved.")).toBeVisible();
  await expectAccessible(page);

  const inCall = page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "Take payments in a call" }) });
  await inCall.getByRole("button", { name: "3CX · Paytia" }).click();
  await expect(
    inCall.getByText("Connect your 3CX system in Connections before saving this setup."),
  ).toBeVisible();
  // With no 3CX system connected the button must stay disabled, so the message above it is not
  // merely advice.
  await expect(inCall.getByRole("button", { name: "Save progress" })).toBeDisabled();
  await expectAccessible(page);
});

test("the phone walkthrough rehearses a keypad payment in four steps without taking one", async ({
  page,
}) => {
  await page.goto("/?paymentWalkthrough=1&currency=GBP");
  const guide = page.getByRole("region", { name: "Payment walkthrough controls" });
  await expect(guide.getByText("SIMULATED CALL · NO PAYMENT TAKEN")).toBeVisible();
  await expect(guide.getByRole("button", { name: "Back" })).toBeDisabled();
  const next = guide.getByRole("button", { name: "Next step →" });

  // Three clicks lead from the first step to the fourth. The pattern accepts a text such as "Step
  // 2 of 4 · Check the filled details"; since \d takes any digit, it is the title that proves the
  // order.
  for (const title of ["Check the filled details", "Private keypad entry", "Charge and check Paid"]) {
    // The guide plays each step before it lets the user go on, so this wait gets 20 seconds
    // instead of Playwright's default of five.
    await expect(next).toBeEnabled({ timeout: 20_000 });
    await next.click();
    await expect(guide.getByText(new RegExp(`^Step \\d of 4 · ${title}$`))).toBeVisible();
  }
  await expect(guide.getByText("Paid — now you can confirm the payment succeeded.")).toBeVisible({
    timeout: 20_000,
  });
  await expect(guide.getByRole("button", { name: "Replay guide" })).toBeEnabled();
  // The word can occur in several elements of the region, and a visibility check on more than one
  // match is an error, hence first().
  await expect(page.getByRole("region", { name: "Payments" }).getByText(/paid/i).first()).toBeVisible();
  await expectAccessible(page);
});

test("the return from Stripe opens Payments and leaves an address that opens Payments again", async ({
  page,
}) => {
  await logInToDemo(page, "/?demoPayments=1&payments=connected&account=acct_9");
  await expect(page.getByRole("heading", { level: 1, name: "Payments" })).toBeVisible();
  await expect(page.getByText("Stripe connected — payment links can now be sent.")).toBeVisible();
  // The closing anchor proves that the payments and account parameters were removed and
  // view=payments took their place.
  await expect(page).toHaveURL(/\/\?demoPayments=1&view=payments$/);

  // Back from the next view lands on Payments, not on a view the return never asked for.
  await page
    .getByRole("navigation", { name: "Main navigation" })
    .getByRole("button", { name: "Messages" })
    .click();
  await expect(page).toHaveURL(/view=messages/);
  await page.goBack();
  await expect(page).toHaveURL(/\/\?demoPayments=1&view=payments$/);
  await expect(page.getByRole("heading", { level: 1, name: "Payments" })).toBeVisible();

  // The reload runs on the cleaned address, so Payments opens again but the connected notice must
  // not return. The heading is awaited first so that a count of zero means something.
  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: "Payments" })).toBeVisible();
  await expect(page.getByText("Stripe connected — payment links can now be sent.")).toHaveCount(0);
});
