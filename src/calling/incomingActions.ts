// What Answer, Decline and Send to AI do to a call ringing in this browser. The buttons, the iOS
// alert's actions and the service worker's notification buttons all come through here, so one call
// is never acted on twice at once, whichever surface the staff member used.
import { api } from "../core/api";
import { errorText } from "../shell/widgets";
import { microphoneBlockedInFrame, openAnswerWindow } from "./callWindows";
import type { DeviceCall } from "./deviceCall";
import type { IncomingAction } from "./incomingActionKinds";
import { acceptIncomingCall } from "./voiceDevices";

export const aiNotEnabledText = "An AI receptionist is not enabled for this incoming call.";
export const telnyxFramedAnswerText =
  "This surface cannot use the microphone. Answer on another device — Telnyx calls cannot use the pickup window.";
const actionFailedText = "The call action failed. Try again.";

/** Call ids whose action is running, across every prompt of the page. */
export const incomingActionsInFlight = new Set<string>();

export function incomingCallSid(call: DeviceCall): string {
  return call.parameters.CallSid ?? "";
}

/** The operations an action reaches; tests hand in fakes. */
export interface IncomingActionServices {
  accept: (call: DeviceCall) => Promise<void>;
  tellBackend: (callSid: string, action: "decline" | "ai") => Promise<unknown>;
  microphoneBlocked: () => boolean;
  openAnswerWindow: (callSid: string, from: string) => Promise<void>;
}

const browserServices: IncomingActionServices = {
  accept: acceptIncomingCall,
  tellBackend: (callSid, action) => api.incomingCallAction(callSid, action),
  microphoneBlocked: () => microphoneBlockedInFrame(),
  openAnswerWindow,
};

export interface IncomingActionView {
  /** True while this prompt's action runs: the buttons are disabled. */
  setBusy: (busy: boolean) => void;
  /** The text under the buttons; empty clears it. */
  setError: (text: string) => void;
}

export interface IncomingActionRunner {
  run: (action: IncomingAction) => Promise<boolean>;
}

/** One prompt's action routine: resolves to whether the action was carried out. */
export function incomingActionRunner(
  current: () => { call: DeviceCall; aiEnabled: boolean },
  view: IncomingActionView,
  services: IncomingActionServices = browserServices,
): IncomingActionRunner {
  let running = false;
  return {
    async run(action) {
      const { call, aiEnabled } = current();
      const callSid = incomingCallSid(call);
      if (running || incomingActionsInFlight.has(callSid) || call.status() !== "pending") return false;
      if (action === "ai" && !aiEnabled) {
        view.setError(aiNotEnabledText);
        return false;
      }
      running = true;
      incomingActionsInFlight.add(callSid);
      view.setBusy(true);
      view.setError("");
      try {
        if (action === "answer") return await answer(call, callSid, view, services);
        if (call.provider !== "telnyx") await services.tellBackend(callSid, action);
        // A Telnyx call is only turned down here; the backend learns of it from Telnyx.
        call.reject();
        return true;
      } catch (failure) {
        view.setError(errorText(failure, actionFailedText));
        return false;
      } finally {
        running = false;
        incomingActionsInFlight.delete(callSid);
        view.setBusy(false);
      }
    },
  };
}

async function answer(
  call: DeviceCall,
  callSid: string,
  view: IncomingActionView,
  services: IncomingActionServices,
): Promise<boolean> {
  if (services.microphoneBlocked()) {
    if (call.provider === "telnyx") {
      view.setError(telnyxFramedAnswerText);
      return false;
    }
    const parentSid = call.customParameters.get("ParentCallSid") || callSid;
    if (parentSid) {
      const from = call.customParameters.get("CallerNumber") || call.parameters.From || "";
      await services.openAnswerWindow(parentSid, from);
      return true;
    }
  }
  await services.accept(call);
  return true;
}
