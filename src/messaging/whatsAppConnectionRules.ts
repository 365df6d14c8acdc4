// The WhatsApp provider connections panel's rules: the forms it fills from the stored connections,
// when what was typed counts as unsaved, when a change may be asked for, and the template reference
// it registers. Pure, so each rule is checked without a screen.

import type {
  ExternalTemplateReference,
  WhatsAppConnectionList,
  WhatsAppConnectRequest,
  WhatsAppProviderConnection,
} from "../core/api/whatsApp";
import type { WhatsAppProvider } from "../core/bootstrap";

export const defaultBirdRegion = "eu1";
export const defaultBirdApi = "channels";
export const defaultTemplateLanguage = "en";
export const unsavedWhatsAppPhrase = "your unsaved WhatsApp connection or template";

/** Every value of the credential form; the key or token and the signing key are never filled from the server. */
export interface ConnectionForm {
  phoneNumber: string;
  token: string;
  region: string;
  birdApi: string;
  workspaceId: string;
  channelId: string;
  locationId: string;
  webhookSecret: string;
}

export type TemplateCategory = "" | "UTILITY" | "MARKETING" | "AUTHENTICATION";
export type TemplateHeaderType = "" | "text" | "image" | "video" | "document";

export interface TemplateForm {
  name: string;
  language: string;
  category: TemplateCategory;
  body: string;
  headerType: TemplateHeaderType;
  headerText: string;
  buttonVariable: string;
  verified: boolean;
}

export const emptyTemplateForm: TemplateForm = {
  name: "",
  language: defaultTemplateLanguage,
  category: "",
  body: "",
  headerType: "",
  headerText: "",
  buttonVariable: "",
  verified: false,
};

/** The panel uses the first connection of each provider. */
export function connectionFor(
  list: WhatsAppConnectionList | null,
  provider: WhatsAppProvider,
): WhatsAppProviderConnection | undefined {
  return list?.connections.find((connection) => connection.provider === provider);
}

/** The stored values of a connection as the form shows them; secrets start empty. */
export function formFromConnection(connection: WhatsAppProviderConnection | undefined): ConnectionForm {
  return {
    phoneNumber: connection?.phoneNumber ?? "",
    token: "",
    region: connection?.region || defaultBirdRegion,
    birdApi: connection?.birdApi || defaultBirdApi,
    workspaceId: connection?.workspaceId ?? "",
    channelId: connection?.channelId ?? "",
    locationId: connection?.locationId ?? "",
    webhookSecret: "",
  };
}

const storedFields = ["phoneNumber", "locationId", "region", "birdApi", "workspaceId", "channelId"] as const;

export function connectionFormDirty(
  provider: WhatsAppProvider,
  form: ConnectionForm,
  connection: WhatsAppProviderConnection | undefined,
): boolean {
  // Twilio's connection is set up elsewhere: nothing typed for another provider is kept for it.
  if (provider === "twilio") return false;
  if (form.token || form.webhookSecret) return true;
  const stored = formFromConnection(connection);
  return storedFields.some((field) => form[field] !== stored[field]);
}

export function templateFormDirty(form: TemplateForm): boolean {
  return (
    form.name !== "" ||
    form.body !== "" ||
    form.category !== "" ||
    form.headerType !== "" ||
    form.headerText !== "" ||
    form.buttonVariable !== "" ||
    form.verified ||
    form.language !== defaultTemplateLanguage
  );
}

/** What the navigation guard is told: the unsaved-change phrase, or null when nothing is unsaved. */
export function unsavedWhatsAppChange(
  provider: WhatsAppProvider,
  form: ConnectionForm,
  connection: WhatsAppProviderConnection | undefined,
  template: TemplateForm,
): string | null {
  return connectionFormDirty(provider, form, connection) || templateFormDirty(template)
    ? unsavedWhatsAppPhrase
    : null;
}

/** The digits of a typed button variable, at most three: "a1b2c3d4" keeps "123". */
export function buttonVariableInput(text: string): string {
  return text.replace(/\D/g, "").slice(0, 3);
}

/** Whether "Verify and save credentials" may run for the chosen provider. */
export function credentialsComplete(provider: WhatsAppProvider, form: ConnectionForm): boolean {
  if (!form.token || !form.phoneNumber) return false;
  if (provider === "gohighlevel") return form.locationId !== "";
  if (provider === "bird" && form.birdApi === "channels")
    return form.workspaceId !== "" && form.channelId !== "";
  return provider === "bird";
}

/**
 * What "Verify and save credentials" sends: every form value, except a key or signing key left
 * empty, which would otherwise replace the one the backend keeps (it never shows it back to us).
 */
export function connectRequest(form: ConnectionForm): WhatsAppConnectRequest {
  const { token, webhookSecret, ...stored } = form;
  return { ...stored, ...(token ? { token } : {}), ...(webhookSecret ? { webhookSecret } : {}) };
}

/** Twilio needs no connection here; a GoHighLevel location carries WhatsApp only with a number. */
export function providerSelectable(
  provider: WhatsAppProvider,
  connection: WhatsAppProviderConnection | undefined,
): boolean {
  if (provider === "twilio") return true;
  if (!connection) return false;
  return provider !== "gohighlevel" || Boolean(connection.phoneNumber);
}

/** The header of a template is registered only for Bird's regional API, where it can be checked. */
export function templateHasHeader(provider: WhatsAppProvider, birdApi: string): boolean {
  return provider === "bird" && birdApi === "regional";
}

export function templateComplete(form: TemplateForm, withHeader: boolean): boolean {
  if (!form.verified || !form.category || !form.name || !form.body) return false;
  return !withHeader || form.headerType !== "text" || form.headerText.trim() !== "";
}

export function templateReference(
  provider: WhatsAppProvider,
  form: TemplateForm,
  withHeader: boolean,
): ExternalTemplateReference {
  const reference: ExternalTemplateReference = {
    templateId: form.name,
    language: form.language,
    body: form.body,
    approved: true,
    category: form.category,
  };
  if (provider === "gohighlevel") reference.operatorVerified = true;
  if (withHeader && form.headerType) {
    reference.headerType = form.headerType;
    if (form.headerType === "text") reference.headerText = form.headerText;
  }
  const variable = buttonVariableInput(form.buttonVariable);
  if (withHeader && variable) reference.buttonVariables = [{ index: 0, variable }];
  return reference;
}

export function providerName(provider: WhatsAppProvider | undefined): string {
  if (provider === "gohighlevel") return "GoHighLevel";
  if (provider === "bird") return "Bird";
  return "Twilio";
}

/** The status line under the heading. */
export function connectionStatusLine(list: WhatsAppConnectionList | null, loading: boolean): string {
  if (loading) return "Loading WhatsApp connections…";
  if (!list) return "WhatsApp connection status unavailable.";
  const number = connectionFor(list, list.active)?.phoneNumber;
  return `Active provider: ${providerName(list.active)}${number ? ` · ${number}` : ""}`;
}

export function credentialText(provider: WhatsAppProvider, connection: WhatsAppProviderConnection): string {
  if (connection.credentialType === "oauth")
    return "OAuth 2.0 · credentials refreshed automatically by velto.";
  return provider === "bird"
    ? "Your Bird workspace API key · stored securely by velto."
    : "Your GoHighLevel private integration token · stored securely by velto.";
}
