/*
 * Checks the pure template helpers by passing in literal text and comparing what comes back, with
 * no mocks or shared state. The copy cases run from merge fields through numbering to the
 * ten-field limit, and the rest cover placeholder listing, name derivation and the button offered
 * for a status.
 */
import { describe, expect, it } from "vitest";
import {
  copyServiceM8Template,
  templateNameFor,
  templatePlaceholders,
  templateStatusAction,
} from "./whatsAppTemplates";

describe("WhatsApp templates", () => {
  it("gives one placeholder to a merge field written twice in two letter cases", () => {
    const copy = copyServiceM8Template({
      name: "Visit",
      message: "Hi {Customer.Name}, thanks {customer.name}",
    });
    // Both spellings share the lower-cased key customer.name, so the second finds number 1 again;
    // fieldMap keeps the spelling met first.
    expect(copy).toMatchObject({
      ok: true,
      text: "Hi {{1}}, thanks {{1}}",
      fieldMap: { "1": "Customer.Name" },
    });
  });

  it("refuses eleven distinct merge fields and numbers ten", () => {
    // Indexes start at 0, so fields(11) ends with {f10}. That eleventh field stays unreplaced in
    // the text, which is what triggers the refusal.
    const fields = (count: number) => Array.from({ length: count }, (_, index) => `{f${index}}`).join(" ");
    expect(copyServiceM8Template({ name: "Big", message: fields(11) })).toEqual({
      ok: false,
      notice:
        "This ServiceM8 template has more than 10 different merge fields and cannot be imported as one WhatsApp template.",
    });
    const ten = copyServiceM8Template({ name: "Big", message: fields(10) });
    // The ok check narrows the union so that text can be read; a refusal would yield false and
    // fail the comparison.
    expect(ten.ok && templatePlaceholders(ten.text)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
    ]);
    expect(ten.ok && ten.examples["10"]).toBe("Example");
  });

  it("names a copy without letters or digits servicem8_template_whatsapp", () => {
    // The slug of "!!!" is empty, so the fallback name steps in, while the display name keeps the
    // raw text.
    expect(copyServiceM8Template({ name: "!!!", message: "Hello" })).toMatchObject({
      ok: true,
      name: "servicem8_template_whatsapp",
      displayName: "ServiceM8 !!! WhatsApp",
    });
  });

  it("asks examples for {{2}} and {{10}} only, {{2}} first, and derives names from the display name", () => {
    expect(templatePlaceholders("On {{10}} at {{2}}, again {{2}}")).toEqual(["2", "10"]);
    // The slug is 21 characters up to the x's plus 70 of them, 91 in all, cut to 60.
    expect(templateNameFor(`  Appointment Reminder — ${"x".repeat(70)}`)).toHaveLength(60);
    expect(templateNameFor("Appointment Reminder!")).toBe("appointment_reminder");
  });

  // The upper-case row shows that case is ignored; "draft" matches no named status and falls
  // through to the submit button.
  it.each([
    ["PENDING", "Check approval", null],
    ["approved", null, null],
    ["rejected", null, "Create a new template name after correcting the rejection reason."],
    ["draft", "Submit for approval", null],
  ])("status %s", (status, button, hint) => {
    expect(templateStatusAction(status)).toEqual({ button, hint });
  });
});
