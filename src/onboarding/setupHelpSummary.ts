// The summary an owner can hand to velto support: where setup stands, with no credentials and no
// business details typed into the draft.
import type { SetupPath, SetupStatus } from "../core/api/setup";
import { type SetupStep, setupStepTitles } from "./setupProgress";

/**
 * The path and the shown step come in beside the status, so the summary can still report both
 * while status is null. The path inside status.progress is not read.
 */
export interface SetupHelpInputs {
  status: SetupStatus | null;
  shownStep: SetupStep;
  path: SetupPath | null;
  serviceM8Connected: boolean;
  providerConnected: boolean;
  activeVoiceNumbers: number;
  microphoneBlockedInFrame: boolean;
}

/**
 * Of the stored progress only the checks are read, never the draft. Keep it so when adding a line,
 * since the result is meant to be handed on.
 */
export function setupHelpSummary(inputs: SetupHelpInputs): string {
  const { status } = inputs;
  // Undefined while status is null, which makes both call tests read as not confirmed.
  const checks = status?.progress.checks;
  // The reference uses || so that an empty one also reads as unavailable; the path uses ??, which
  // replaces only null or undefined.
  return [
    `velto setup help · ${status?.reference || "status unavailable"}`,
    `Step: ${setupStepTitles[inputs.shownStep]}`,
    `Setup: ${inputs.path ?? "not chosen"}`,
    `ServiceM8: ${inputs.serviceM8Connected ? "connected" : "needs connection"}`,
    `Phone service: ${inputs.providerConnected ? "connected" : "needs connection"}`,
    `Active voice numbers: ${inputs.activeVoiceNumbers}`,
    `Call settings: ${status?.configured ? "configured" : "needs attention"}`,
    `Call tests: ${checks?.outbound ? "outbound confirmed" : "outbound not confirmed"}, ${
      checks?.inbound ? "inbound confirmed" : "inbound not confirmed"
    }`,
    `Browser microphone: ${inputs.microphoneBlockedInFrame ? "needs a separate browser window" : "available to request"}`,
  ].join("\n");
}
