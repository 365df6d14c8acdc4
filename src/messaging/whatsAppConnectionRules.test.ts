import { describe, expect, it } from "vitest";
import type { WhatsAppConnectionList, WhatsAppProviderConnection } from "../core/api/whatsApp";
import type { WhatsAppProvider } from "../core/bootstrap";
import {
  buttonVariableInput,
  type ConnectionForm,
  connectionStatusLine,
  connectRequest,
  credentialsComplete,
  emptyTemplateForm,
  formFromConnection,
  providerSelectable,
  type TemplateForm,
  templateComplete,
  templateReference,
  unsavedWhatsAppChange,
} from "./whatsAppConnectionRules";

const bird: WhatsAppProviderConnection = {
  provider: "bird",
  phoneNumber: "+447700900123",
  birdApi: "regional",
  region: "us1",
};
const ghl: WhatsAppProviderConnection = { provider: "gohighlevel", phoneNumber: "", locationId: "loc-1" };

describe("unsaved WhatsApp drafts", () => {
  const stored = formFromConnection(bird);
  it.each<
    [string, WhatsAppProvider, Partial<ConnectionForm>, WhatsAppProviderConnection | undefined, boolean]
  >([
    ["the stored values as they came", "bird", {}, bird, false],
    ["a key typed", "bird", { token: "key" }, bird, true],
    ["a signing key typed", "bird", { webhookSecret: "s" }, bird, true],
    ["another region", "bird", { region: "eu1" }, bird, true],
    ["Twilio, whatever was typed before", "twilio", { token: "key", phoneNumber: "+1" }, undefined, false],
    ["no connection, only the defaults", "gohighlevel", formFromConnection(undefined), undefined, false],
    [
      "no connection, a number typed",
      "gohighlevel",
      { ...formFromConnection(undefined), phoneNumber: "+1" },
      undefined,
      true,
    ],
  ])("%s", (_case, provider, fields, connection, unsaved) => {
    const form = { ...stored, ...fields };
    expect(unsavedWhatsAppChange(provider, form, connection, emptyTemplateForm) !== null).toBe(unsaved);
  });

  it.each<[Partial<TemplateForm>, boolean]>([
    [{ language: "en" }, false],
    [{ language: "en-GB" }, true],
    [{ verified: true }, true],
    [{ buttonVariable: "1" }, true],
  ])("a template form with %o", (fields, unsaved) => {
    const phrase = unsavedWhatsAppChange("bird", stored, bird, { ...emptyTemplateForm, ...fields });
    expect(phrase).toBe(unsaved ? "your unsaved WhatsApp connection or template" : null);
  });
});

describe("what may be asked for", () => {
  const typed = { ...formFromConnection(undefined), token: "key", phoneNumber: "+447700900123" };
  it.each<[string, WhatsAppProvider, Partial<ConnectionForm>, boolean]>([
    ["GoHighLevel without a location id", "gohighlevel", {}, false],
    ["GoHighLevel with one", "gohighlevel", { locationId: "loc-1" }, true],
    ["the Bird app without workspace and channel", "bird", {}, false],
    ["the Bird app with both", "bird", { workspaceId: "w", channelId: "c" }, true],
    ["Bird's regional API needs neither", "bird", { birdApi: "regional" }, true],
    ["no number", "bird", { birdApi: "regional", phoneNumber: "" }, false],
  ])("credentials: %s", (_case, provider, fields, complete) => {
    expect(credentialsComplete(provider, { ...typed, ...fields })).toBe(complete);
  });

  it.each<[string, Partial<ConnectionForm>, string[]]>([
    ["a signing key left empty is not sent", {}, ["token"]],
    ["a typed signing key is", { webhookSecret: "s" }, ["token", "webhookSecret"]],
  ])("credentials sent: %s", (_case, fields, secrets) => {
    const sent = connectRequest({ ...typed, ...fields });
    expect(Object.keys(sent).filter((key) => key === "token" || key === "webhookSecret")).toEqual(secrets);
    expect(sent).toMatchObject({ phoneNumber: typed.phoneNumber, region: "eu1", birdApi: "channels" });
  });

  it.each<[WhatsAppProvider, WhatsAppProviderConnection | undefined, boolean]>([
    ["twilio", undefined, true],
    ["bird", undefined, false],
    ["bird", bird, true],
    ["gohighlevel", ghl, false],
    ["gohighlevel", { ...ghl, phoneNumber: "+15550100" }, true],
  ])("selecting %s with %o", (provider, connection, selectable) => {
    expect(providerSelectable(provider, connection)).toBe(selectable);
  });
});

describe("the template reference", () => {
  const form: TemplateForm = {
    ...emptyTemplateForm,
    name: "job_update",
    category: "UTILITY",
    body: "Hi {{1}}",
    headerType: "text",
    headerText: "Update",
    buttonVariable: buttonVariableInput("a1b2c3d4"),
    verified: true,
  };

  it("keeps at most three digits of a typed button variable", () => {
    expect(form.buttonVariable).toBe("123");
  });

  it("carries the header and button for Bird's regional API, and marks GoHighLevel's as operator-verified", () => {
    expect(templateReference("bird", form, true)).toEqual({
      templateId: "job_update",
      language: "en",
      body: "Hi {{1}}",
      approved: true,
      category: "UTILITY",
      headerType: "text",
      headerText: "Update",
      buttonVariables: [{ index: 0, variable: "123" }],
    });
    expect(templateReference("gohighlevel", form, false)).toEqual({
      templateId: "job_update",
      language: "en",
      body: "Hi {{1}}",
      approved: true,
      category: "UTILITY",
      operatorVerified: true,
    });
  });

  it("needs header text for a text header, only where headers are registered", () => {
    const blank = { ...form, headerText: " " };
    expect(templateComplete(blank, true)).toBe(false);
    expect(templateComplete(blank, false)).toBe(true);
    expect(templateComplete({ ...form, verified: false }, true)).toBe(false);
  });
});

describe("the status line", () => {
  const list = (
    active: WhatsAppProvider,
    connections: WhatsAppProviderConnection[],
  ): WhatsAppConnectionList => ({
    active,
    connections,
  });
  it.each<[WhatsAppConnectionList | null, boolean, string]>([
    [null, true, "Loading WhatsApp connections…"],
    [null, false, "WhatsApp connection status unavailable."],
    [list("twilio", []), false, "Active provider: Twilio"],
    [list("bird", [bird]), false, "Active provider: Bird · +447700900123"],
    [list("gohighlevel", [ghl]), false, "Active provider: GoHighLevel"],
  ])("%o", (value, loading, line) => {
    expect(connectionStatusLine(value, loading)).toBe(line);
  });
});
