/*
 * Walks the signed-in shell in its wide and phone layouts, then the guest invitation page, which
 * needs no sign-in. The menus supply the labels to visit, and each label is turned into the
 * heading its view should show, so a view added to a menu is visited without editing the walk.
 * Address, history, focus and page title are checked together with what is visible. The width
 * tests repeat the same steps on both sides of the 820 px switch between the layouts.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo, mainNav, overviewHeading } from "./demoLogin";

// The menu names a view; its page heading is the view's own, which for a few views reads otherwise
// (the overview greets the staff member).
const headings: Record<string, string | RegExp> = {
  Overview: /^Good (morning|afternoon|evening), Tamsel\.$/,
  "Message settings": "Messaging",
  Usage: "Usage & Spending",
  Team: "Team routing",
  "Price checks": "Supplier price check",
};
/**
 * Usage gives "Usage & Spending", while a label without an entry, such as Billing, is its own
 * heading.
 */
const headingOf = (label: string | undefined) => (label ? (headings[label] ?? label) : label);

/**
 * Opens the Settings menu and returns each group as its title with its button labels, in page
 * order. The menu is left open, so a caller either clicks inside it or closes it first.
 */
async function settingsGroups(page: Page) {
  await mainNav(page).getByRole("button", { name: "Settings" }).click();
  const menu = page.locator("#navigation-menu");
  await expect(menu).toBeVisible();
  await expectAccessible(page);
  // Only buttons that are direct children of a section count, so one nested deeper is not taken
  // for an entry. A section without an h3 gets an empty title.
  return menu
    .locator("section")
    .evaluateAll((sections) =>
      sections.map((section) => [
        section.querySelector("h3")?.textContent ?? "",
        [...section.querySelectorAll(":scope > button")].map((button) => button.textContent ?? ""),
      ]),
    );
}

test.describe("demo sign-in and navigation", () => {
  test("lists the primary tabs and the settings groups in order", async ({ page }) => {
    await logInToDemo(page);
    // Calls and Messages carry the demo's missed-call and unread badges.
    await expect(mainNav(page).getByRole("button")).toHaveText([
      "Overview",
      /^Calls\d*$/,
      /^Messages\d*$/,
      "Customers",
      "Settings",
    ]);
    const groups = await settingsGroups(page);
    // The first three groups are compared entry by entry, order included. The last group is
    // checked below by its title only.
    expect(groups.slice(0, 3)).toEqual([
      ["Phone & messages", ["Numbers", "Message settings", "Call flow", "AI agents"]],
      ["Your business", ["Your business", "Documents", "Team", "Job routes", "Automations", "Price checks"]],
      [
        "Account",
        [
          "Devices",
          "Notifications",
          "Roadmap",
          "Usage",
          "Billing",
          "Connections",
          "AI provider",
          "Data & privacy",
        ],
      ],
    ]);
    expect(groups.map(([title]) => title).at(-1)).toBe("Sign-in & devices");
    // Closing with the keyboard must put focus back on the button that opened the menu, or a
    // keyboard user would lose their place.
    await page.keyboard.press("Escape");
    await expect(page.locator("#navigation-menu")).toBeHidden();
    await expect(mainNav(page).getByRole("button", { name: "Settings" })).toBeFocused();
  });

  test("offers Payments when the demo takes payments", async ({ page }) => {
    await logInToDemo(page, "/?demoPayments=1");
    const groups = await settingsGroups(page);
    // Index 1 is the second group, "Your business", and the inner index 1 picks its list of
    // labels.
    expect(groups[1]?.[1]).toContain("Payments");
    expect(groups.flatMap(([, views]) => views)).not.toContain("Provider admin");
    await page.locator("#navigation-menu").getByRole("button", { name: "Payments" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Payments" })).toBeVisible();
    await expect(mainNav(page).getByRole("button", { name: "Settings" })).toHaveClass(/active/);
  });

  test("keeps the view in the address and follows Back", async ({ page }) => {
    // The demo session is launched from a job's phone action, so it opens on Calls.
    await logInToDemo(page);
    await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeVisible();
    // The pattern wants the whole parameter: ?view=calls and &view=calls&x=1 match, but a longer
    // value such as view=callsign does not.
    await expect(page).toHaveURL(/[?&]view=calls(&|$)/);
    await expectAccessible(page);

    await mainNav(page).getByRole("button", { name: "Overview" }).click();
    await expect(overviewHeading(page)).toBeVisible();
    // The overview is the default view, so its address carries no view parameter at all.
    expect(new URL(page.url()).searchParams.has("view")).toBe(false);
    await expectAccessible(page);
    await mainNav(page)
      .getByRole("button", { name: /^Calls/ })
      .click();
    await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeVisible();
    await expect(page).toHaveURL(/[?&]view=calls(&|$)/);
    await expect(mainNav(page).getByRole("button", { name: /^Calls/ })).toHaveAttribute(
      "aria-current",
      "page",
    );

    await page.goBack();
    await expect(overviewHeading(page)).toBeVisible();
    expect(new URL(page.url()).searchParams.has("view")).toBe(false);

    // The call parameter beside it must not pull the page to Calls; the named view decides.
    await page.goto("/?call=abc&view=messages");
    await expect(page.getByRole("heading", { level: 1, name: "Messages" })).toBeVisible();
    await expectAccessible(page);
  });

  test("Back after the launch shows the view the page opened on, not the page before the app", async ({
    page,
  }) => {
    await logInToDemo(page);
    await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeVisible();
    // The launch adds a history entry for Calls on top of the one the page opened with. Back
    // therefore stays inside the app and lands on the overview, and Forward returns to Calls.
    await page.goBack();
    await expect(overviewHeading(page)).toBeVisible();
    expect(new URL(page.url()).searchParams.has("view")).toBe(false);
    await page.goForward();
    await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeVisible();
  });

  test("focus starts at the view's heading after demo login, and a fresh load starts at Skip to content", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("main")).toContainText("Log in to demo");
    await page.getByRole("button", { name: "Log in to demo" }).click();
    // The demo was launched from a job's phone action, so it opens on Calls.
    await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeFocused();
    await expect(page).toHaveTitle("Calls · velto");

    // A reload puts the keyboard back at the start of the document, so the first Tab must reach
    // the skip link, ahead of the navigation.
    await page.reload();
    await expect(mainNav(page)).toBeVisible();
    await page.keyboard.press("Tab");
    const skip = page.getByRole("link", { name: "Skip to content" });
    await expect(skip).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { level: 1, name: "Calls" })).toBeFocused();
    // The link moves focus to the heading without leaving a fragment in the address.
    await expect(page).toHaveURL((url) => url.hash === "");
  });

  test("an address that names a view wins over the launch's view", async ({ page }) => {
    await logInToDemo(page, "/?view=customers");
    await expect(page.getByRole("heading", { level: 1, name: "Customers" })).toBeVisible();
    await expect(page).toHaveURL(/[?&]view=customers(&|$)/);
    await expectAccessible(page);
  });

  test("opens every view of the Settings menu on its own screen", async ({ page }) => {
    // Triples the time allowed, since the walk checks accessibility on each view it opens.
    test.slow();
    await logInToDemo(page);
    const groups = await settingsGroups(page);
    // settingsGroups leaves the menu open, while each turn of the loop begins by opening it.
    await page.keyboard.press("Escape");
    // The last group is left out, because the loop expects each label to lead to a view with its
    // own heading and page title.
    const views = groups.filter(([title]) => title !== "Sign-in & devices").flatMap(([, labels]) => labels);
    for (const label of views) {
      await mainNav(page).getByRole("button", { name: "Settings" }).click();
      await page.locator("#navigation-menu").getByRole("button", { name: label, exact: true }).click();
      await expect(
        page.getByRole("heading", { level: 1, name: headingOf(label), exact: true }),
      ).toBeFocused();
      // The title takes the menu's label and not the heading: Usage has the title "Usage · velto"
      // above the heading "Usage & Spending".
      await expect(page).toHaveTitle(`${label} · velto`);
      await expect(page.locator("#navigation-menu")).toBeHidden();
      await expectAccessible(page);
    }
  });

  test("opens every view from the phone layout's sidebar", async ({ page }) => {
    // Two dozen views, each with its accessibility check.
    test.slow();
    await page.setViewportSize({ width: 390, height: 844 });
    await logInToDemo(page, "/?demoPayments=1", "phone");
    const sidebar = page.getByRole("complementary", { name: "Menu" });
    await page.getByRole("button", { name: "Open menu" }).click();
    // The labels are read once while the sidebar is open. It is then closed, so that each turn of
    // the loop can open it afresh.
    const labels = await sidebar
      .getByRole("navigation", { name: "Views" })
      .getByRole("button")
      .allTextContents();
    await page.getByRole("button", { name: "Close menu" }).first().click();
    expect(labels).toContain("Payments");
    for (const label of labels) {
      await page.getByRole("button", { name: "Open menu" }).click();
      await sidebar.getByRole("button", { name: label, exact: true }).click();
      await expect(
        page.getByRole("heading", { level: 1, name: headingOf(label), exact: true }),
      ).toBeFocused();
      await expect(page).toHaveTitle(`${label} · velto`);
      await expect(sidebar).toBeHidden();
      await expectAccessible(page);
    }
  });

  test("switches to the narrow layout below 820 px", async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await page.goto("/");
    await page.getByRole("button", { name: "Log in to demo" }).click();
    const quick = page.getByRole("navigation", { name: "Calls and messages" });
    await expect(quick).toBeVisible();
    await expect(mainNav(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Sign out" })).toBeHidden();

    await quick.getByRole("button", { name: /^Messages/ }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Messages" })).toBeVisible();

    await page.getByRole("button", { name: "Open menu" }).click();
    const sidebar = page.getByRole("complementary", { name: "Menu" });
    await expect(sidebar.getByText("for ServiceM8")).toBeVisible();
    await expectAccessible(page);
    await sidebar.getByRole("button", { name: "Team" }).click();
    // The name is matched as a substring here, so "Team" finds the heading "Team routing" without
    // going through headingOf.
    await expect(page.getByRole("heading", { level: 1, name: "Team" })).toBeVisible();
    await expect(page).toHaveURL(/view=team/);

    await page.getByRole("button", { name: "Settings" }).click();
    const settingsMenu = page.getByRole("menu", { name: "Settings" });
    await expect(settingsMenu.getByRole("menuitem", { name: "Log out" })).toBeVisible();
    await expectAccessible(page);
    // A point at the left edge, low in the 900 px high window, which lies outside the open menu.
    await page.mouse.click(5, 800);
    await expect(settingsMenu).toBeHidden();

    // The same page is widened without a reload, so the layout has to follow the window while it
    // is running.
    await page.setViewportSize({ width: 1100, height: 900 });
    await expect(mainNav(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Open menu" })).toHaveCount(0);
  });

  for (const width of [1280, 1440, 390]) {
    test(`at ${width} px the settings menu lies inside the window and closes on a click outside or on the QR dialog`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      // The same limit as the shell's: 390 takes the phone layout, 1280 and 1440 the wide one. The
      // choice decides which button, menu element and item role the rest of the test uses.
      const phone = width <= 820;
      await logInToDemo(page, "/", phone ? "phone" : "wide");
      const button = phone
        ? page.getByRole("banner").getByRole("button", { name: "Settings" })
        : mainNav(page).getByRole("button", { name: "Settings" });
      const menu = page.locator(phone ? "#settings-menu" : "#navigation-menu");

      await button.click();
      await expect(menu).toBeVisible();
      // boundingBox gives null for an element that is not rendered; the visibility check just
      // above is what allows the exclamation mark.
      const box = (await menu.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The right edge is the left edge plus the width: in a 390 px window a menu 290 px wide may
      // start at 100 at the furthest.
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBe(width);
      await page.locator(".brand").click();
      await expect(menu).toBeHidden();

      await button.click();
      await menu.getByRole(phone ? "menuitem" : "button", { name: "Scan QR code" }).click();
      const dialog = page.getByRole("dialog", { name: "Sign in on another device" });
      await expect(dialog).toBeVisible();
      await expect(menu).toBeHidden();
      await expectAccessible(page);
      await dialog.getByRole("button", { name: "Close" }).click();
      await expect(dialog).toHaveCount(0);
      // The menu item that opened the dialog is hidden by now, so focus must go to the button that
      // opened the menu.
      await expect(button).toBeFocused();
    });
  }

  // 820 and 821 sit on either side of the layout switch, where each layout has the least room to
  // spare or has only just taken over.
  for (const width of [360, 390, 820, 821, 1024, 1280]) {
    test(`at ${width} px neither the sign-in screen nor the shell scrolls sideways`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      // A function rather than a value, because the width is measured again after signing in and
      // once more with the bar crowded. Equality with the window width means nothing sticks out to
      // the right.
      const scrollWidth = () => page.evaluate(() => document.scrollingElement?.scrollWidth);
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
      expect(await scrollWidth()).toBe(width);
      await expectAccessible(page);

      await page.getByRole("button", { name: "Log in to demo" }).click();
      // The demo session comes from job J-10482; its number stays on one line beside the other controls.
      const job = page.getByRole("banner").getByRole("button", { name: /^Job J-10482/ });
      await expect(job).toContainText("J-10482");
      // Dividing by the font size makes the measure independent of the text size. At 16 px, one
      // line of about 19.2 px gives 1.2 and two lines of 38.4 px give 2.4, so the limit of 1.8
      // falls halfway between.
      const lines = await job.evaluate((button) => {
        const number = button.querySelector("span, strong") as HTMLElement;
        return number.offsetHeight / Number.parseFloat(getComputedStyle(number).fontSize);
      });
      // One line of text stands about 1.2 times its font size high; two lines twice that.
      expect(lines).toBeLessThan(1.8);
      expect(await scrollWidth()).toBe(width);

      // Live calls put their own buttons in the top bar; the crowded bar still fits the window.
      await page.locator("#live-calls-topbar").evaluate((slot) => {
        // Plain buttons are put straight into the page's slot, so the bar can be crowded without
        // starting calls. They need an aria-label because their only text is a symbol.
        for (const name of ["Live call 1", "Live call 2", "Live call 3"]) {
          const button = document.createElement("button");
          button.className = "icon-button";
          button.setAttribute("aria-label", name);
          button.textContent = "☎";
          slot.append(button);
        }
      });
      // Each element in the bar is measured on its own, because one cut off by a clipping parent
      // would not widen the document and the scroll width would miss it. The half pixel allows for
      // fractional layout positions.
      const beyond = await page
        .getByRole("banner")
        .locator("*")
        .evaluateAll(
          (elements) =>
            elements.filter((element) => element.getBoundingClientRect().right > innerWidth + 0.5).length,
        );
      expect(beyond).toBe(0);
      expect(await scrollWidth()).toBe(width);
    });
  }

  test("signs out to the sign-in screen and stays signed out after a reload", async ({ page }) => {
    await logInToDemo(page);
    await page.getByRole("button", { name: "Sign out" }).click();
    await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
    // The reload shows that signing out also cleared what the browser had stored, not just the
    // state held in memory.
    await page.reload();
    await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
    await expect(mainNav(page)).toHaveCount(0);
  });
});

test("a guest invitation the backend refuses shows why and drops the code from the address", async ({
  page,
}) => {
  await page.goto("/?workspace_invite=expired-code#thread");
  await expect(page.getByRole("heading", { name: "Invitation unavailable" })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByRole("link", { name: "Sign in to velto" })).toHaveAttribute(
    "href",
    /servicem8\/oauth\/start/,
  );
  // The address is read once and not retried, so this comes after the heading, when the page has
  // dealt with the invitation. Both the code and the #thread fragment must be gone.
  expect(new URL(page.url()).search).toBe("");
  expect(new URL(page.url()).hash).toBe("");
});

test("an accepted guest invitation opens the shared conversation and survives a reload", async ({ page }) => {
  // The backend's guest endpoints, stubbed: the exchange gives a token, the bootstrap needs it.
  await page.route("**/api/workspace/guest/exchange", (route) =>
    route.fulfill({ json: { token: "guest-token-1" } }),
  );
  // Only a request carrying the token from the exchange gets the conversation; any other gets a
  // 401. Seeing the account name below therefore proves that the page passed the token on.
  await page.route("**/api/workspace/guest/bootstrap", (route) =>
    route.request().headers().authorization === "Bearer guest-token-1"
      ? route.fulfill({
          json: {
            accountName: "Harbour Electrical",
            conversation: { id: "conv-1", context: { jobUuid: null, jobNumber: "J-7" } },
            messages: [],
            files: [],
            olderCursor: null,
          },
        })
      : route.fulfill({ status: 401, json: { error: "Session is invalid or expired." } }),
  );
  await page.goto("/?workspace_invite=good-code");
  await expect(page.getByText("Harbour Electrical")).toBeVisible();
  await expect(page.getByText("Shared conversation", { exact: true })).toBeVisible();
  await expect(page.getByText("Opening shared conversation…")).toHaveCount(0);
  expect(new URL(page.url()).search).toBe("");
  await expectAccessible(page);

  // The code has already left the address, so the reloaded page can only reopen the conversation
  // from what it kept in the browser. The stubs stay in force across the reload and still demand
  // the same token.
  await page.reload();
  await expect(page.getByText("Harbour Electrical")).toBeVisible();
  await expect(page.getByRole("button", { name: "Log in to demo" })).toHaveCount(0);
});
