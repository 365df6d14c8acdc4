/*
 * Feeds the summary builder one loaded status and one null status and checks the text that comes
 * out. The first case fixes the wording and order of the lines and plants two business details in
 * the draft, which must not come through. The second covers the moment before a status exists.
 */
import { describe, expect, it } from "vitest";
import { setupHelpSummary } from "./setupHelpSummary";
import { emptySetupProgress } from "./setupProgress";

describe("the setup help summary", () => {
  it("tells where setup stands in nine lines, with nothing typed into the draft", () => {
    // The path is twilio while the provider is not connected: the two lines read separate inputs,
    // so neither follows from the other.
    const summary = setupHelpSummary({
      status: {
        progress: {
          ...emptySetupProgress(),
          path: "twilio",
          draft: { businessName: "Acme Secret Works", city: "Leeds" },
        },
        fingerprint: "f1",
        configured: true,
        hasCallFlow: true,
        reference: "SETUP-7",
      },
      shownStep: "number",
      path: "twilio",
      serviceM8Connected: true,
      providerConnected: false,
      activeVoiceNumbers: 2,
      microphoneBlockedInFrame: true,
    });
    expect(summary.split("\n")).toEqual([
      "velto setup help · SETUP-7",
      "Step: Choose your business number",
      "Setup: twilio",
      "ServiceM8: connected",
      "Phone service: needs connection",
      "Active voice numbers: 2",
      "Call settings: configured",
      "Call tests: outbound not confirmed, inbound not confirmed",
      "Browser microphone: needs a separate browser window",
    ]);
    // The list above already rules these texts out. Stating it separately keeps the privacy rule
    // standing if the expected lines are edited.
    expect(summary).not.toContain("Acme Secret Works");
    expect(summary).not.toContain("Leeds");
  });

  it("says the status is unavailable before it loads", () => {
    const summary = setupHelpSummary({
      status: null,
      shownStep: "choose",
      path: null,
      serviceM8Connected: false,
      providerConnected: false,
      activeVoiceNumbers: 0,
      microphoneBlockedInFrame: false,
    });
    expect(summary.split("\n")[0]).toBe("velto setup help · status unavailable");
    expect(summary).toContain("Setup: not chosen");
  });
});
