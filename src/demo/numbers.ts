// Business numbers, provider connections and the SMS sender name in demo mode. Served so far:
// the number list and the sender name; the other paths are acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoCollection } from "./replies";
import type { DemoState } from "./state";

export function demoNumbersResponse({ path }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/numbers") return { body: { numbers: demoCollection(state, "numbers") } };
  return null;
}

export function demoProvidersResponse(_request: DemoRequest, _state: DemoState): DemoResult {
  return null;
}

const unconfiguredSender = {
  configured: false,
  senderId: "",
  provisionedSenderId: null,
  messagingServiceSid: null,
  configuredAt: null,
  lastError: null,
};

/** The SMS sender name: its stored status, and configuring it stores the settings' sender ID. */
export function demoSmsSenderResponse({ path, body }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/sms/alphanumeric-sender/configure") {
    const senderId = state.bootstrap.settings.alphanumericSenderId || "DEMO";
    state.records.senderStatus = {
      configured: true,
      senderId,
      provisionedSenderId: senderId,
      messagingServiceSid: "demo-message-service",
      configuredAt: new Date().toISOString(),
      lastError: null,
      // Kept so the status says which country it was provisioned for, as the backend's does.
      ...(typeof body.country === "string" && body.country ? { isoCountryCode: body.country } : {}),
    };
    return { body: state.records.senderStatus };
  }
  return { body: state.records.senderStatus ?? unconfiguredSender };
}
