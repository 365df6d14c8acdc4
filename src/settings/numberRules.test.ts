/*
 * Pins the choices and wording derived from a number record, the assistant list, the billing
 * record and the connected providers. Cases build a record by overriding just the fields that
 * matter and pass it straight to the rule functions, so nothing is rendered or fetched. The same
 * two assistants, one enabled and one disabled, serve the routing and button cases, and an id
 * outside that list stands for a deleted assistant. No case changes shared data, so order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import type { NumberRecord } from "../core/api/numbers";
import type { Providers } from "../core/bootstrap";
import {
  balanceNotice,
  callActionsChange,
  isCustomerOwned,
  numberStatus,
  providerName,
  providerNotice,
  routingLink,
  routingOptions,
  routingSavedText,
  routingValue,
  sendToAiOptions,
} from "./numberRules";

/**
 * The defaults describe a bought, active Twilio number on the account rules: provider and
 * ownership are empty, so a case becomes customer-owned only through its overrides.
 */
const number = (extra: Partial<NumberRecord> = {}): NumberRecord => ({
  id: "PN1",
  sid: "PN1",
  provider: "",
  phoneNumber: "+442079460458",
  friendlyName: "London office",
  ownership: "",
  status: "active",
  routingMode: "default",
  routingAgentId: null,
  declineAction: "hangup",
  sendToAiAgentId: null,
  transferStatus: "",
  ...extra,
});

/**
 * The disabled entry separates "exists but is not offered" from "no longer exists", which the
 * rules treat differently.
 */
const assistants = [
  { id: "a1", name: "Receptionist", enabled: true },
  { id: "a2", name: "Night line", enabled: false },
];

describe("who owns a number", () => {
  it.each([
    ["an id beginning telnyx_ without a provider", { id: "telnyx_x", sid: "" }, "Telnyx", "Customer-owned"],
    ["provider telnyx", { provider: "telnyx" }, "Telnyx", "Customer-owned"],
    ["a number imported from the own Twilio account", { ownership: "imported" }, "Twilio", "Customer-owned"],
    ["a bought Twilio number", {}, "Twilio", "Active"],
    ["a bought number being transferred", { transferStatus: "requested" }, "Twilio", "Transfer requested"],
  ])("%s", (_case, extra, provider, status) => {
    const record = number(extra);
    expect(providerName(record)).toBe(provider);
    expect(numberStatus(record).text).toBe(status);
    // Comparing with the status text works because no customer-owned case here also has a
    // requested transfer, which would replace that text.
    expect(isCustomerOwned(record)).toBe(status === "Customer-owned");
  });
});

describe("what answers a number", () => {
  it("offers the call flow and the enabled assistants, with the account rules first", () => {
    expect(routingOptions(number(), assistants)).toEqual([
      { value: "default", label: "Account rules (Call flow)" },
      { value: "ivr", label: "Call flow" },
      { value: "agent:a1", label: "Assistant — Receptionist" },
    ]);
  });

  it.each([
    [
      "a deleted assistant",
      "gone",
      { value: "agent:gone", label: "Assistant no longer exists", disabled: true },
      null,
    ],
    ["a disabled assistant", "a2", undefined, { kind: "assistant", agentId: "a2" }],
  ])("routed to %s", (_case, agentId, extraOption, link) => {
    const routed = number({ routingMode: "agent", routingAgentId: agentId });
    expect(routingValue(routed)).toBe(`agent:${agentId}`);
    // Index 3 is the slot after the two fixed choices and the one enabled assistant. A deleted
    // assistant fills it with a disabled entry; a disabled assistant still exists, so the slot
    // stays undefined although its link works.
    expect(routingOptions(routed, assistants)[3]).toEqual(extraOption);
    expect(routingLink(routed, assistants)).toEqual(link);
  });

  it("links every other mode to the call flow, and reads an empty mode as the account rules", () => {
    expect(routingLink(number({ routingMode: "ivr" }), assistants)).toEqual({ kind: "callFlow" });
    expect(routingValue(number({ routingMode: "" }))).toBe("default");
  });

  // The id "gone" matches no assistant, so the report falls back to a general phrase instead of a
  // name.
  it.each([
    [{ mode: "ivr", agentId: null }, "+442079460458 now answers with the call flow."],
    [{ mode: "agent", agentId: "a1" }, "+442079460458 now answers with Receptionist."],
    [{ mode: "agent", agentId: "gone" }, "+442079460458 now answers with the assistant."],
    [{ mode: "default", agentId: null }, "+442079460458 now answers with the account rules."],
  ])("reports %o", (routing, text) => {
    expect(routingSavedText("+442079460458", routing, assistants)).toBe(text);
  });
});

describe("the incoming call buttons", () => {
  it("offer a deleted assistant only as a disabled choice", () => {
    expect(sendToAiOptions(number({ sendToAiAgentId: "gone" }), assistants)).toEqual([
      { value: "", label: "Default receptionist" },
      { value: "a1", label: "Receptionist" },
      { value: "gone", label: "Assistant no longer exists", disabled: true },
    ]);
  });

  // The record starts with both values set, so each case shows that the untouched one is sent
  // along. Choosing the empty value must send null and not fall back to the stored a1.
  it.each([
    [
      "the decline action",
      { declineAction: "voicemail" },
      { declineAction: "voicemail", sendToAiAgentId: "a1" },
    ],
    ["Send to AI", { sendToAiAgentId: "" }, { declineAction: "ring_others", sendToAiAgentId: null }],
  ])("send the pair when %s changes", (_case, change, sent) => {
    const record = number({ declineAction: "ring_others", sendToAiAgentId: "a1" });
    expect(callActionsChange(record, change)).toEqual(sent);
  });
});

describe("the notices above the list", () => {
  it.each([
    ["an empty balance with the own AI provider", "bring_your_own", { availableMinor: 0 }, null],
    ["a balance left", "platform", { availableMinor: 1 }, null],
    ["no billing record", "platform", undefined, "GBP 1.00"],
    [
      "an empty balance in euros",
      "platform",
      { availableMinor: -5, autoTopUpThresholdMinor: 500, currency: "EUR" },
      "EUR 5.00",
    ],
  ] as const)("%s", (_case, mode, billing, threshold) => {
    const text = balanceNotice(mode, billing);
    // The formatted amount may hold a non-breaking space, which is turned into a plain one before
    // comparing. Without a billing record the threshold is 100 minor units, hence GBP 1.00.
    if (threshold === null) expect(text).toBeNull();
    else expect(text?.replace(/\u00a0/g, " ")).toContain(`refills it below ${threshold}.`);
  });

  // Either Twilio or Telnyx silences the notice, while 3CX alone changes its wording. Only the
  // start of the text is matched.
  it.each([
    [{ twilio: { connected: true } }, null],
    [{ telnyx: { connected: true } }, null],
    [{ threecx: { connected: true } }, "3CX handles PBX calls."],
    [{}, "Connect Twilio before searching"],
  ])("without a number provider: %o", (providers, start) => {
    const text = providerNotice(providers as unknown as Partial<Providers>);
    if (start === null) expect(text).toBeNull();
    else expect(text).toMatch(new RegExp(`^${start}`));
  });
});
