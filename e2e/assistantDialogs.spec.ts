// Every dialog of the assistant hub that the demo reaches keeps the keyboard inside it, closes on
// Escape and hands focus back to the control that opened it.
import { expect, test } from "@playwright/test";
import { openSeededReceptionist } from "./assistantHub";
import { expectDialogKeepsFocus } from "./dialogFocus";

test("the hub's unsaved-changes dialog, its three side panes and the practice panel keep focus inside", async ({
  page,
}) => {
  await openSeededReceptionist(page);
  await page.getByText("Advanced settings", { exact: true }).click();

  for (const card of [/^TRANSCRIBER/, /^MODEL/, /^VOICE/]) {
    await expectDialogKeepsFocus(page, page.getByRole("button", { name: card }));
  }

  const practice = page.getByRole("button", { name: "velto practice" });
  await expectDialogKeepsFocus(
    page,
    practice,
    page.getByRole("dialog", { name: "Simulated call with Demo receptionist" }),
  );

  await page.getByRole("textbox", { name: "Assistant name" }).fill("Front desk");
  const dialog = page.getByRole("alertdialog", { name: "Save assistant changes?" });
  await expectDialogKeepsFocus(page, page.getByRole("button", { name: "New", exact: true }), dialog);
  await expect(page.getByRole("textbox", { name: "Assistant name" })).toHaveValue("Front desk");
});
