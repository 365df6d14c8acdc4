/*
 * Checks the text and tone `sectionChip` returns for sample profiles. Each table row starts from
 * an empty profile and changes at most one part of it, so the expected chip can be traced to that
 * single change. The rows reach the four keys that have a rule of their own as well as the shared
 * lookup by state.
 */
import { describe, expect, it } from "vitest";
import {
  type BusinessProfile,
  emptyBusinessProfile,
  manualZeroAmount,
  newProfileService,
} from "./businessProfile";
import { type ProfileSectionKey, sectionChip } from "./profileSections";

/**
 * The callback changes the new profile in place and its result is ignored, so a row can pass a
 * bare assignment or `push`.
 */
const profile = (change: (profile: BusinessProfile) => void = () => {}) => {
  const built = emptyBusinessProfile();
  change(built);
  return built;
};

describe("sectionChip", () => {
  it.each<[ProfileSectionKey, BusinessProfile, string, string]>([
    ["information", profile((p) => (p.information.brief = "   ")), "Empty", "neutral"],
    ["information", profile((p) => (p.information.brief = "We fix boilers")), "Set", "good"],
    ["services", profile((p) => p.services.push(newProfileService(0))), "1 configured", "neutral"],
    ["pricing", profile(), "Defaults", "neutral"],
    ["pricing", profile((p) => (p.pricingDefaults.callOut = manualZeroAmount("GBP"))), "Set", "good"],
    ["pricing", profile((p) => (p.pricingDefaults.taxMode = "exclusive")), "Set", "good"],
    ["coverage", profile(), "Not configured", "neutral"],
    ["arrival", profile((p) => (p.arrival = { state: "set", value: { kind: "exact" } })), "Set", "good"],
    ["policies", profile((p) => (p.policies = { state: "not_applicable" })), "Not applicable", "neutral"],
    ["faqs", profile((p) => p.faqs.push({ q: "Q", a: "A" })), "1 added", "neutral"],
  ])("%s: %s", (key, shown, text, tone) => {
    expect(sectionChip(key, shown)).toEqual({ text, tone });
  });
});
