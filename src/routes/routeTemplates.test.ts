/*
 * Covers the route message settings: how senders and templates are worded in a chooser, when a
 * template may be used, what is said of its mapping, and the balance sentence under the spend cap.
 * Cases start from a fixture that passes and override just the fields under test, so a row shows
 * what tips the result.
 */
import { describe, expect, it } from "vitest";
import type { RouteMessageTemplate } from "../core/api/routeRecords";
import { routeSettingsFixture } from "../core/testing/routeFixtures";
import {
  chooserEntries,
  mappingStatus,
  routeMessageKinds,
  routeSpendCapText,
  senderEntryText,
  templateEntryText,
  templateSupported,
} from "./routeTemplates";

/**
 * The cast tells the compiler that two entries exist, which the array type does not promise. The
 * names rest on the order of the list: morning first, departure second.
 */
const [morning, departure] = routeMessageKinds as [
  (typeof routeMessageKinds)[0],
  (typeof routeMessageKinds)[0],
];

/**
 * Supported as it stands and with two placeholders, so a case fails only through what it
 * overrides.
 */
function template(extra: Partial<RouteMessageTemplate> = {}): RouteMessageTemplate {
  return {
    id: "t1",
    label: "Visit update",
    status: "approved",
    statusVerified: true,
    category: "utility",
    categoryVerified: true,
    variables: ["1", "2"],
    bodyPreview: "Hi {{1}}, see {{2}}",
    textOnly: true,
    hasMedia: false,
    hasButtons: false,
    ...extra,
  };
}

describe("offered senders and templates", () => {
  // The rows follow the order of precedence: an administrator's check outranks an unverified
  // status, and an unverified status hides the status text, even "approved".
  it.each([
    [{ label: "Main", operatorConfirmed: true, statusVerified: false }, "Main · administrator checked"],
    [{ label: "Main", statusVerified: false, status: "approved" }, "Main · administrator check needed"],
    [{ label: "Main", status: "pending" }, "Main · pending"],
    [{ label: "Main" }, "Main"],
  ])("writes a sender %o as %s", (sender, text) => {
    expect(senderEntryText(sender)).toBe(text);
  });

  // Only an explicit false reads as unverified. An undefined flag still shows the status here,
  // though the same template is refused as unsupported further down.
  it.each([
    [{ statusVerified: undefined }, "Visit update · approved"],
    [
      { statusVerified: false, categoryVerified: false },
      "Visit update · approval unverified · category unverified",
    ],
    [{ status: "" }, "Visit update"],
  ])("writes a template %o as %s", (extra, text) => {
    expect(templateEntryText(template(extra))).toBe(text);
  });

  it("lists a saved template that is no longer offered first, as configured", () => {
    // The missing id goes through the same text function as a made-up entry with the status
    // "configured", hence the ending.
    expect(chooserEntries([template()], "gone-1", templateEntryText)).toEqual([
      { id: "gone-1", text: "Current · gone-1 · configured" },
      { id: "t1", text: "Visit update · approved" },
    ]);
    expect(chooserEntries([template()], "t1", templateEntryText)).toHaveLength(1);
  });
});

describe("template mapping", () => {
  // Capitals pass because status and category are compared in lower case; verification has to be
  // exactly true.
  it.each<[string, Partial<RouteMessageTemplate>, boolean]>([
    ["approved utility in capitals", { status: "APPROVED", category: "UTILITY" }, true],
    ["one whose approval was never verified", { statusVerified: undefined }, false],
    ["one with buttons", { hasButtons: true }, false],
    ["one not text only", { textOnly: false }, false],
  ])("supports %s: %s", (_name, extra, supported) => {
    expect(templateSupported(template(extra))).toBe(supported);
  });

  // In the third row both required values are mapped, but placeholder "2" has none. In the last,
  // "9" is no placeholder of the template, yet its value counts towards the required ones.
  it.each([
    ["no template", {}, "Choose a supported approved utility template."],
    [
      "an unverified template",
      { morningTemplateId: "t1", morningTemplateVariables: { "1": "etaWindow", "2": "trackingUrl" } },
      "Choose a supported approved utility template.",
    ],
    [
      "a placeholder without its value",
      { morningTemplateId: "t2", morningTemplateVariables: { "1": "etaWindow", "3": "trackingUrl" } },
      "Map all placeholders and include ETA window and Visit tracking link.",
    ],
    [
      "the required values counted anywhere in the map",
      {
        morningTemplateId: "t2",
        morningTemplateVariables: { "1": "etaWindow", "2": "eta", "9": "trackingUrl" },
      },
      "Template mapping is ready for validation.",
    ],
  ])("says of %s", (_name, settings, text) => {
    // t1 lacks verified approval and t2 is supported, so the saved id alone decides whether the
    // mapping gets looked at.
    const templates = [template({ statusVerified: undefined }), template({ id: "t2" })];
    expect(mappingStatus(morning, routeSettingsFixture(settings), templates)?.text).toBe(text);
  });

  it("says nothing of a kind switched off", () => {
    expect(mappingStatus(departure, routeSettingsFixture({ departureNotifications: false }), [])).toBeNull();
  });
});

describe("routeSpendCapText", () => {
  const reply = (extra: object) => ({
    settings: routeSettingsFixture(),
    senders: [],
    templates: [],
    mapsBalanceAvailable: true,
    mapsBalanceMinor: 2550,
    mapsBalanceCurrency: "EUR",
    mapsTariffLabel: "Standard tariff",
    simulated: false,
    ...extra,
  });

  // 2550 minor units read as 25.50. A null amount counts as unavailable even when the reply says a
  // balance is available, and an empty tariff label is passed over like a null one.
  it.each([
    [
      {},
      {},
      "Available velto route balance: €25.50. Usage follows the Standard tariff; this daily cap limits route spend.",
    ],
    [
      { mapsBalanceAvailable: false },
      {},
      "Current velto route balance is unavailable. Usage follows the Standard tariff; this daily cap limits route spend.",
    ],
    [
      { mapsTariffLabel: null, mapsBalanceCurrency: null },
      { mapsRateCardVersion: "v7" },
      "Available velto route balance: £25.50. Usage follows the configured tariff v7; this daily cap limits route spend.",
    ],
    [
      { mapsTariffLabel: "", mapsBalanceMinor: null },
      {},
      "Current velto route balance is unavailable. Usage follows the configured velto Maps tariff; this daily cap limits route spend.",
    ],
  ])("reads %o with settings %o", (extra, settings, text) => {
    expect(routeSpendCapText(routeSettingsFixture(settings), reply(extra))).toBe(text);
  });
});
