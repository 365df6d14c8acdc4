/*
 * Exercises the app assistant, opened by a floating launcher, and the voice assistant, opened from
 * the top bar or by an address. The first two tests check that a change waits for confirmation and
 * that a prepared command waits to be sent. The last two measure where the launcher rests, so that
 * it keeps clear of the composer and sits low on a phone.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";
import { expectDialogKeepsFocus } from "./dialogFocus";

test.describe("Assistants", () => {
  test("the app assistant proposes a change and applies it once confirmed", async ({ page }) => {
    await logInToDemo(page);
    const launcher = page.getByRole("button", { name: "Open app assistant" });
    await expectDialogKeepsFocus(page, launcher, page.getByRole("dialog", { name: "velto app assistant" }));
    // The focus check above leaves the dialog closed again, so it has to be opened anew.
    await launcher.click();
    const panel = page.getByRole("dialog", { name: "velto app assistant" });
    await expect(panel.getByText("What would you like to do?")).toBeVisible();
    await expectAccessible(page);

    await panel.getByLabel("Ask about velto").fill("Please enable voicemail");
    await panel.getByRole("button", { name: "Send" }).click();
    await expect(
      panel.getByText("In this demonstration, I can enable voicemail. Review the change below."),
    ).toBeVisible();
    const plan = panel.getByRole("region", { name: "Proposed changes" });
    await expect(plan.getByRole("heading", { name: "Proposed changes" })).toBeVisible();
    const action = plan.locator("details");
    // The details start folded, so the click on the action's title below is what reveals where the
    // change applies and its value.
    await expect(action).not.toHaveAttribute("open");
    await action.getByText("Enable voicemail").click();
    await expect(action.getByText("In Hours Handling")).toBeVisible();
    await expect(action.getByText("voicemail", { exact: true })).toBeVisible();
    await expectAccessible(page);

    await plan.getByRole("button", { name: "Apply changes" }).click();
    await expect(panel.getByText(/^Your changes are saved\./)).toBeVisible();
    await expect(panel.getByText(/Enable voicemail: Saved successfully\./)).toBeVisible();
    // Once applied, the same button turns into a disabled Completed, so the plan can't be applied
    // a second time.
    await expect(plan.getByRole("button", { name: "Completed" })).toBeDisabled();
    await expectAccessible(page);

    await page.keyboard.press("Escape");
    await expect(panel).toBeHidden();
    await expect(page.getByRole("button", { name: "Open app assistant" })).toHaveAttribute(
      "aria-expanded",
      "false",
    );
  });

  test("the voice assistant opens from the top bar and takes a prepared command unsent", async ({ page }) => {
    await logInToDemo(page);
    const opener = page.getByRole("button", { name: "Voice assistant" });
    await expectDialogKeepsFocus(page, opener, page.getByRole("dialog", { name: "Voice action assistant" }));
    await opener.click();
    const panel = page.getByRole("dialog", { name: "Voice action assistant" });
    await expect(panel.getByText("VOICE ACTION ASSISTANT")).toBeVisible();
    await expect(panel.getByText("Browser speech")).toBeVisible();
    await expectAccessible(page);
    await panel.getByRole("button", { name: "Close voice assistant" }).click();
    await expect(panel).toBeHidden();

    // The demo session stays signed in, so the address alone opens the assistant.
    await page.goto("/?assistant=message&name=Sam&text=Running%20late");
    // The address parts are put together into one sentence: name=Sam and text=Running%20late
    // become \"Send a message to Sam: Running late\". The opening question still showing means
    // nothing has been sent.
    const prepared = page.getByRole("dialog", { name: "Voice action assistant" });
    await expect(prepared.getByLabel("Ask the voice assistant")).toHaveValue(
      "Send a message to Sam: Running late",
    );
    await expect(prepared.getByText("What would you like to do?")).toBeVisible();
    const left = new URL(page.url()).searchParams;
    // The parameters must be gone once used, or a reload would prepare the same message again.
    // Filtering the keys makes a failure list the ones left behind.
    expect(["assistant", "name", "text"].filter((key) => left.has(key))).toEqual([]);
    await expectAccessible(page);
  });

  test("over an open conversation the launcher rests just above the composer", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await logInToDemo(page);
    await page.goto("/?view=messages");
    const composer = page.getByRole("form", { name: "Reply" });
    await expect(composer).toBeVisible();
    const launcher = page.getByRole("button", { name: "Open app assistant" });
    const gap = async () => {
      const [own, reply] = await Promise.all([launcher.boundingBox(), composer.boundingBox()]);
      // The space between the launcher's bottom edge and the composer's top: a launcher at y 640
      // and 48 high ends at 688, so a composer at 700 gives 12. A missing box counts as 0.
      return (reply?.y ?? 0) - ((own?.y ?? 0) + (own?.height ?? 0));
    };
    // Polled, as the launcher may still be moving when the composer appears. The padding checked
    // next leaves room below the last message.
    await expect.poll(gap).toBe(12);
    await expect(page.locator(".conversation-timeline")).toHaveCSS("padding-bottom", "80px");
  });

  test("on a phone the launcher sits low over the job routes view", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await logInToDemo(page, "/?view=job-routes", "phone");
    await expect(page.getByRole("heading", { name: "Job routes", level: 1 })).toBeVisible();
    const launcher = page.getByRole("button", { name: "Open app assistant" });
    // The 800 here is the viewport height set above, so the two must change together. A gap of 14
    // puts the launcher's bottom edge at 786.
    await expect
      .poll(async () => 800 - (await launcher.evaluate((button) => button.getBoundingClientRect().bottom)))
      .toBe(14);
  });
});
