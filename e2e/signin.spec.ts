/*
 * Drives the sign-in screen in a browser through demo login, code, password, ServiceM8 grant and
 * live setup. Where a test needs a particular server reply, a page route supplies it, set before
 * the navigation or click that sends the request. The `answer` helper hands back an array that
 * grows as requests arrive, so a test compares it after the page has reacted. Playwright gives
 * each test its own browser context, so routes and session storage do not carry over.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";

const grant = "G".repeat(32);

/**
 * Returns the array itself, still empty, once the route is in place. The handler keeps adding to
 * it, so what a test reads depends on when it looks.
 */
async function answer(page: Page, path: string, status: number, body: unknown) {
  const calls: unknown[] = [];
  // The pattern must match the whole address, so `/api/auth/contact-code` does not also catch
  // `/api/auth/contact-code/verify`. That lets one test give the two different replies.
  await page.route(`**${path}`, async (route) => {
    // Recorded before the reply goes out, so the body is already here once the page shows that
    // reply.
    calls.push(route.request().postDataJSON());
    await route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });
  });
  return calls;
}

test("the local server offers demo login, and it opens the demo", async ({ page }) => {
  await page.goto("/");
  const demo = page.getByRole("button", { name: "Log in to demo" });
  await expect(demo).toBeVisible();
  await demo.click();
  await expect(page.getByRole("heading", { name: "Sign in with a code" })).toBeHidden();
  await expect(page.getByRole("button", { name: "Sign out" }).first()).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem("phone.demoSession"))).toBe("1");
});

test("the code and password forms switch", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Sign in with a code" })).toBeVisible();
  await expect(page.getByLabel("Work email")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Text message" }).click();
  await expect(page.getByLabel("Mobile number")).toBeVisible();
  // Asks for the field to be gone from the page, while the `toBeHidden` checks on the username
  // also accept a field that is present but folded away.
  await expect(page.getByLabel("Work email")).toHaveCount(0);
  await page.getByRole("button", { name: "Email" }).click();
  await expect(page.getByLabel("Work email")).toBeVisible();

  await expect(page.getByLabel("Username")).toBeHidden();
  await page.getByText("Use username and password").click();
  await expect(page.getByLabel("Username")).toBeVisible();
  await expect(page.getByLabel("Password")).toBeVisible();
  await expectAccessible(page);
  await page.getByText("Use username and password").click();
  await expect(page.getByLabel("Username")).toBeHidden();
});

test("a failed login shows the server's text as sent and keeps what was typed", async ({ page }) => {
  const logins = await answer(page, "/api/auth/staff-login", 401, {
    error: "That username and password don’t match an enabled login.",
    code: "invalid_login",
  });
  await page.goto("/");
  await page.getByText("Use username and password").click();
  await page.getByLabel("Username").fill("jo.bloggs");
  await page.getByLabel("Password").fill("not-it-1234");
  // Without `exact`, names match as substrings, so longer ones such as "Sign in with code" would
  // fit too.
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "That username and password don’t match an enabled login.",
  );
  await expectAccessible(page);
  await expect(page.getByLabel("Username")).toHaveValue("jo.bloggs");
  // Comparing the whole array also proves that one press sent one request; `objectContaining`
  // leaves room for further fields.
  expect(logins).toEqual([expect.objectContaining({ username: "jo.bloggs", deviceType: "web" })]);
  // A form submitted by the browser itself with GET would put its fields in the address.
  expect(page.url()).not.toContain("not-it-1234");
});

test("a first password after ServiceM8 sign-in must follow the rules before it is sent", async ({ page }) => {
  await answer(page, "/api/auth/oauth-staff", 200, {
    accountUuid: "0f7c2a8e-1d2b-4c3a-9e8f-123456789abc",
    accountConnected: true,
    vendorName: "Acme Plumbing",
    staff: [{ staffUuid: "s-1", username: "sam", name: "Sam Carter", passwordSet: false, disabled: false }],
  });
  // This reply is a tripwire: the form should stop each bad password itself, and a request that
  // got through would be recorded here and fail the last check.
  const setPassword = await answer(page, "/api/auth/oauth-set-password", 500, {
    error: "should not be called",
  });
  await page.goto(`/?login_grant=${grant}`);
  await expect(page.getByText("ServiceM8 signed in — Acme Plumbing.")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: /Sam Carter/ }).click();
  await expect(page.getByLabel("Choose a password")).toBeFocused();

  const choose = page.getByLabel("Choose a password");
  const confirm = page.getByLabel("Confirm password");
  const submit = page.getByRole("button", { name: "Set password and sign in" });
  // "short1" and "short2" are both too short and different, so the first case also fixes that the
  // mismatch is reported first. "abcdefgh1" has 9 characters, one below the minimum; "abcdefghijk"
  // has 11 but no digit.
  const cases = [
    ["short1", "short2", "Those passwords do not match."],
    ["abcdefgh1", "abcdefgh1", "Passwords must be 10–128 characters and contain a letter and a number."],
    ["abcdefghijk", "abcdefghijk", "Passwords must be 10–128 characters and contain a letter and a number."],
  ] as const;
  for (const [password, confirmation, message] of cases) {
    await choose.fill(password);
    await confirm.fill(confirmation);
    await submit.click();
    await expect(page.getByRole("alert")).toHaveText(message);
  }
  expect(setPassword).toEqual([]);
});

test("a code is requested for the typed details and a wrong code shows the server's text", async ({
  page,
}) => {
  const requests = await answer(page, "/api/auth/contact-code", 200, {
    requestId: "req-1",
    retryAfterSeconds: 30,
    expiresAtMs: Date.now() + 300_000,
  });
  await answer(page, "/api/auth/contact-code/verify", 400, {
    error: "That code is wrong or has already been used.",
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Text message" }).click();
  await page.getByLabel("Mobile number").fill("07700 900123");
  await page.getByLabel("Mobile number").press("Enter");
  await expect(page.getByRole("status")).toHaveText(
    "If these details match an enabled login and text messaging is configured, a code will arrive at 07700 900123. It expires after five minutes.",
  );
  // The number goes out as typed, space included, and Enter alone sent it once.
  expect(requests).toEqual([{ channel: "sms", contact: "07700 900123" }]);
  // The seconds are matched as any digits because the countdown may have moved on by the time it
  // is read.
  await expect(page.getByRole("button", { name: /^Resend code in \d+s$/ })).toBeDisabled();
  await expectAccessible(page);
  // Typed key by key, so the field has to drop letters as they come: of these eight keys "a" and
  // "b" go, leaving the six digits 123456.
  await page.getByLabel("Six-digit code").pressSequentially("12ab3456");
  await expect(page.getByLabel("Six-digit code")).toHaveValue("123456");
  await page.getByRole("button", { name: "Sign in with code" }).click();
  await expect(page.getByRole("alert")).toHaveText("That code is wrong or has already been used.");
  await page.getByRole("button", { name: "Change email or number" }).click();
  await expect(page.getByLabel("Mobile number")).toHaveValue("07700 900123");
});

test("a live setup whose start reply is not JSON shows the launcher's text where it can be seen", async ({
  page,
}) => {
  // The status is 200, so only the body shows that the start failed: it is HTML where the page
  // expects JSON.
  await page.route("**/servicem8/oauth/start?**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><p>Sign in</p>" }),
  );
  await page.goto("/?liveSetup=1");
  await expect(page.getByRole("button", { name: "Log in to demo" })).toHaveCount(0);
  await page.getByRole("button", { name: "Connect ServiceM8 to set up" }).click();
  await expect(page.getByText("ServiceM8 sign-in could not be started.")).toBeVisible();
  // The password form is still folded, so the message above has to stand outside it to be seen.
  await expect(page.getByLabel("Username")).toBeHidden();
  expect(new URL(page.url()).pathname).toBe("/");
});
