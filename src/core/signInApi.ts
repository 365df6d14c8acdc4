// The API client as the signed-out app reaches it: what the start-up sequence, the sign-in screen and a
// guest's invitation page call, so the first page carries no signed-in view's members or reply checks.
// The api module adds those members to this same `api` record when it loads with the signed-in frame.
import { signInAccountMembers } from "./api/account";
import { workspaceGuestMembers } from "./api/workspace";

export const api = { ...signInAccountMembers, ...workspaceGuestMembers };

export {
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
export { anyReauth, browserInstallId, clearReauth, reauthFor, saveReauth } from "./deviceCredentials";
export { configurePairedMessaging, mcpServerUrl, pairedMessagingActive } from "./phoneSession";
export { messagingFetch, request } from "./request";
