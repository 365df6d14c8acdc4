// The API client: `api` holds one named member per backend operation, and this module is the one
// table through which screens (and the lazily loaded reviewed device call) reach every API function.
// Its names come in two halves by when they load: src/core/signInApi.ts's with the first page, and
// src/core/signedInApi.ts's with this module, which loads with the signed-in frame and adds the
// signed-in members to the first page's `api` record.
import { accountMembers } from "./api/account";
import { appAssistantMembers } from "./api/appAssistant";
import { aiCatalogueMembers } from "./api/assistants";
import { automationMembers } from "./api/automations";
import { billingMembers } from "./api/billing";
import { businessProfileMembers } from "./api/businessProfile";
import { callMembers } from "./api/calls";
import { connectionMembers } from "./api/connections";
import { customerPolicyMembers } from "./api/customerPolicies";
import { deviceMembers } from "./api/devices";
import { documentMembers } from "./api/documents";
import { messageMembers } from "./api/messages";
import { numberMembers } from "./api/numbers";
import { paymentMembers } from "./api/payments";
import { platformMembers } from "./api/platform";
import { setupMembers } from "./api/setup";
import { sharingMembers } from "./api/sharing";
import { staffMembers } from "./api/staff";
import { staffChatMembers } from "./api/staffChat";
import { threadOverviewMembers } from "./api/threadOverview";
import { whatsAppMembers } from "./api/whatsApp";
import { workspaceMembers } from "./api/workspace";
import { rawFileMembers } from "./rawFiles";
import * as signedInNames from "./signedInApi";
import * as signInNames from "./signInApi";

/**
 * Deliberately a plain mutable record, not frozen and not a class: callers look members up at call
 * time, so a page may stand in for a few of them while it runs. It is the sign-in half's record, so
 * code loaded with the first page and the signed-in views call through one and the same record.
 */
export const api = Object.assign(signInNames.api, {
  ...platformMembers,
  ...connectionMembers,
  ...setupMembers,
  ...accountMembers,
  ...aiCatalogueMembers,
  ...billingMembers,
  ...numberMembers,
  ...customerPolicyMembers,
  ...deviceMembers,
  ...staffMembers,
  ...sharingMembers,
  ...callMembers,
  ...messageMembers,
  ...whatsAppMembers,
  ...threadOverviewMembers,
  ...workspaceMembers,
  ...staffChatMembers,
  ...documentMembers,
  ...businessProfileMembers,
  ...appAssistantMembers,
  ...automationMembers,
  ...paymentMembers,
  ...rawFileMembers,
});

export type Api = typeof api;

export { agentTestsApi } from "./api/assistants";
export { customerMemoryApi } from "./api/customerMemory";
export { routesApi } from "./api/routes";
export * from "./signedInApi";
export * from "./signInApi";

const table = { ...signInNames, ...signedInNames, api };

/**
 * The module's export table, for callers that load it lazily and look names up; its names in
 * code-unit order, as a module namespace lists them.
 */
export const apiModule = Object.fromEntries(
  Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
) as typeof table;
