// The API client: `api` holds one named member per backend operation, and this module is the one
// table through which screens (and the lazily loaded reviewed device call) reach every API function.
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

/**
 * Deliberately a plain mutable record, not frozen and not a class: callers look members up at call
 * time, so a page may stand in for a few of them while it runs.
 */
export const api = {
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
};

export type Api = typeof api;

export { agentTestsApi } from "./api/assistants";
export { customerMemoryApi } from "./api/customerMemory";
export { routesApi } from "./api/routes";

import {
  createAgentSimSession,
  deleteAgent,
  deleteAgentTool,
  deleteFile,
  listAgents,
  listAgentTools,
  listFiles,
  readAgentSimSession,
  saveAgent,
  saveAgentTool,
  saveFile,
  seedAgents,
  simulateAgent,
  testAgentCall,
} from "./api/assistants";
import { getIvrFlow, saveIvrFlow, uploadIvrAudio } from "./api/callFlow";
import { pairedTransfer } from "./api/paired";
import {
  deleteSupplier,
  getBatch,
  listBatches,
  listSuppliers,
  retryBatch,
  saveBatch,
  saveSupplier,
  startBatch,
} from "./api/priceChecks";
import {
  launchSession,
  oauthDeviceLogin,
  oauthSetPassword,
  oauthStaffOptions,
  pollWebQrSignIn,
  requestContactCode,
  serviceM8ConnectUrl,
  serviceM8LoginUrl,
  signInWithContactCode,
  staffLogin,
  staffOAuthTicket,
  startWebQrSignIn,
  webDeviceName,
} from "./api/signIn";
import { anyReauth, browserInstallId, clearReauth, reauthFor, saveReauth } from "./deviceCredentials";
import { configurePairedMessaging, mcpServerUrl, pairedMessagingActive } from "./phoneSession";
import { simulateReplyAudio } from "./rawFiles";
import { messagingFetch, request } from "./request";

/** The module's export table, for callers that load it lazily and look names up. */
export const apiModule = {
  anyReauth,
  api,
  browserInstallId,
  clearReauth,
  configurePairedMessaging,
  createAgentSimSession,
  deleteAgent,
  deleteAgentTool,
  deleteFile,
  deleteSupplier,
  getBatch,
  getIvrFlow,
  launchSession,
  listAgentTools,
  listAgents,
  listBatches,
  listFiles,
  listSuppliers,
  mcpServerUrl,
  messagingFetch,
  oauthDeviceLogin,
  oauthSetPassword,
  oauthStaffOptions,
  pairedMessagingActive,
  pairedTransfer,
  pollWebQrSignIn,
  readAgentSimSession,
  reauthFor,
  request,
  requestContactCode,
  retryBatch,
  saveAgent,
  saveAgentTool,
  saveBatch,
  saveFile,
  saveIvrFlow,
  saveReauth,
  saveSupplier,
  seedAgents,
  serviceM8ConnectUrl,
  serviceM8LoginUrl,
  signInWithContactCode,
  simulateAgent,
  simulateReplyAudio,
  staffLogin,
  staffOAuthTicket,
  startBatch,
  startWebQrSignIn,
  testAgentCall,
  uploadIvrAudio,
  webDeviceName,
};

export {
  anyReauth,
  browserInstallId,
  clearReauth,
  configurePairedMessaging,
  createAgentSimSession,
  deleteAgent,
  deleteAgentTool,
  deleteFile,
  deleteSupplier,
  getBatch,
  getIvrFlow,
  launchSession,
  listAgents,
  listAgentTools,
  listBatches,
  listFiles,
  listSuppliers,
  mcpServerUrl,
  messagingFetch,
  oauthDeviceLogin,
  oauthSetPassword,
  oauthStaffOptions,
  pairedMessagingActive,
  pairedTransfer,
  pollWebQrSignIn,
  readAgentSimSession,
  reauthFor,
  request,
  requestContactCode,
  retryBatch,
  saveAgent,
  saveAgentTool,
  saveBatch,
  saveFile,
  saveIvrFlow,
  saveReauth,
  saveSupplier,
  seedAgents,
  serviceM8ConnectUrl,
  serviceM8LoginUrl,
  signInWithContactCode,
  simulateAgent,
  simulateReplyAudio,
  staffLogin,
  staffOAuthTicket,
  startBatch,
  startWebQrSignIn,
  testAgentCall,
  uploadIvrAudio,
  webDeviceName,
};
