// The nine sections of "Your business", in the order staff step through them, and the chip each
// shows beside its title; chips read the working profile, so they follow unsaved edits.
import type { StatusTone } from "../shell/widgets";
import { type BusinessProfile, type SectionKey, sectionStateLabels } from "./businessProfile";

/**
 * The four literal keys are sections whose chip has its own rule in `sectionChip`. The
 * `SectionKey` ones name a profile part that carries a `state`, which the default branch there
 * reads, so a new key without such a part needs its own case.
 */
export type ProfileSectionKey = "information" | "services" | "pricing" | "faqs" | SectionKey;

export interface ProfileSection {
  key: ProfileSectionKey;
  title: string;
  hint: string;
}

/**
 * The array type does not check completeness: a key left out of this list, or listed twice, still
 * compiles.
 */
export const profileSections: readonly ProfileSection[] = [
  {
    key: "information",
    title: "Business information",
    hint: "Free-text brief included in every assistant's prompt — the structured sections in this menu override it when they cover the same topic.",
  },
  {
    key: "services",
    title: "Services",
    hint: "Configure each service's price, visit length and booking rules together. Make a service bookable so bookings use its pricing and requirements.",
  },
  {
    key: "coverage",
    title: "Coverage",
    hint: "Where the business works, any travel charge, whether emergency work is offered, and work it never does.",
  },
  {
    key: "pricing",
    title: "Default charges & tax",
    hint: "Fallbacks used only when a service has no price of its own — set per-service prices in the Services section. Leave an optional charge blank if you do not use it.",
  },
  {
    key: "arrival",
    title: "Arrival windows",
    hint: "How appointment times are described to customers — exact times, morning/afternoon, or a window from the start.",
  },
  {
    key: "booking",
    title: "Deposits & booking requirements",
    hint: "Rules a booking must satisfy before it is written to ServiceM8. 'Require confirmation' holds the booking for staff; 'explain only' just tells the customer.",
  },
  {
    key: "guarantee",
    title: "Guarantees & aftercare",
    hint: "Workmanship guarantee, manufacturer warranties, and how customers report a problem.",
  },
  {
    key: "policies",
    title: "Other policies",
    hint: "Cancellation, preparation, access, additional work approval, payment terms, complaints and qualifications.",
  },
  {
    key: "faqs",
    title: "FAQs",
    hint: "Ready answers for common questions — the assistant quotes these verbatim where it can.",
  },
];

export interface SectionChip {
  text: string;
  tone: StatusTone;
}

/**
 * Works from its arguments alone, so the same profile gives the same chip on every call.
 */
export function sectionChip(key: ProfileSectionKey, profile: BusinessProfile): SectionChip {
  switch (key) {
    case "information":
      // Trimmed first, so a brief of only spaces counts as empty.
      return profile.information.brief.trim()
        ? { text: "Set", tone: "good" }
        : { text: "Empty", tone: "neutral" };
    case "services":
      // The tone stays neutral whatever the count; an empty list reads "0 configured".
      return { text: `${profile.services.length} configured`, tone: "neutral" };
    case "pricing": {
      const { callOut, taxMode } = profile.pricingDefaults;
      // Either field is enough for "Set", and no other pricing default is looked at. `callOut` is
      // tested for presence, not size, so a zero amount entered by hand still counts as set.
      return callOut || taxMode !== "none"
        ? { text: "Set", tone: "good" }
        : { text: "Defaults", tone: "neutral" };
    }
    case "faqs":
      return { text: `${profile.faqs.length} added`, tone: "neutral" };
    // With the four cases above ruled out, the key narrows to `SectionKey`, which is what lets
    // `profile[key].state` type-check. A state of "set" gives the good tone and any other is
    // neutral: "not_applicable" shows "Not applicable" in neutral.
    default: {
      const state = profile[key].state;
      return { text: sectionStateLabels[state], tone: state === "set" ? "good" : "neutral" };
    }
  }
}
