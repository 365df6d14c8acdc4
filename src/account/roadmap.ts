// How far each feature is built and verified: the product's own statement of progress. Nothing here
// claims a live test that was not run: what the browser walks cover in demo mode is "built", the note
// naming the walk, since a demo walk proves neither delivery to a real recipient nor audio on a handset.
import type { StatusTone } from "../shell/widgets";

export type RoadmapStatus = "tested" | "partial" | "built" | "blocked" | "missing";

export interface RoadmapStatusLabel {
  status: RoadmapStatus;
  label: string;
  tone: StatusTone;
  explanation: string;
}

export const roadmapStatusLabels: readonly RoadmapStatusLabel[] = [
  {
    status: "tested",
    label: "Tested",
    tone: "good",
    explanation: "The stated operation was verified on a live service",
  },
  {
    status: "partial",
    label: "Part tested",
    tone: "blue",
    explanation: "Some checks passed; the remaining checks are listed below",
  },
  {
    status: "built",
    label: "Built — untested",
    tone: "neutral",
    explanation: "Implemented; live workflow verification is outstanding",
  },
  {
    status: "blocked",
    label: "Blocked",
    tone: "warn",
    explanation: "Waiting on an external approval or decision",
  },
  {
    status: "missing",
    label: "Not built",
    tone: "warn",
    explanation: "Known gap — the feature is not implemented",
  },
];

export interface RoadmapItem {
  name: string;
  status: RoadmapStatus;
  note?: string;
}

export interface RoadmapSection {
  title: string;
  items: readonly RoadmapItem[];
}

export const roadmapIntroduction =
  "Testing evidence was last reviewed on 30 December 2026. Live results, where an entry has them, include earlier test runs and name the surface that was tested; they do not certify every workflow of the current release. No live-service run is recorded for this release: entries below that were walked in the demo's browser tests say so, and local, demo and emulator checks do not establish delivery to recipients or audio on handsets.";

const walked = (walk: string) => `Walked in demo mode in the browser tests (${walk}); no live run recorded.`;

export const roadmapSections: readonly RoadmapSection[] = [
  {
    title: "Calls",
    items: [
      {
        name: "Browser calling through Twilio and Telnyx",
        status: "built",
        note: walked("call audio, reviewed calls"),
      },
      {
        name: "Incoming-call prompt and pop-up call window",
        status: "built",
        note: walked("incoming notifications"),
      },
      { name: "Live-call banner, transfer and hold", status: "built", note: walked("live-call banner") },
      { name: "Live transcript and live job card", status: "built", note: walked("live call") },
      { name: "Call history and call detail", status: "built", note: walked("calls") },
      { name: "Suggested ServiceM8 actions after calls", status: "built", note: walked("calls, triage") },
      { name: "Shared drawing canvas and video sessions", status: "built", note: walked("canvas, video") },
      { name: "Payments taken during calls", status: "built", note: walked("payments") },
    ],
  },
  {
    title: "Messaging",
    items: [
      { name: "SMS, MMS, WhatsApp and e-mail inbox", status: "built", note: walked("inbox, composer") },
      {
        name: "Attachments, templates and quick messages",
        status: "built",
        note: walked("attachments, templates"),
      },
      { name: "Message settings, consent and senders", status: "built", note: walked("message settings") },
      { name: "WhatsApp provider connections and sender signup", status: "built", note: walked("WhatsApp") },
      { name: "Team workspace and staff chat", status: "built", note: walked("workspace") },
      { name: "AI triage and ServiceM8 filing", status: "built", note: walked("triage") },
    ],
  },
  {
    title: "Mobile companion",
    items: [
      {
        name: "Android companion: native calls and alerts",
        status: "built",
        note: "Built against the shell's plugins; no handset run recorded.",
      },
      { name: "Android update notice", status: "built", note: walked("Android update notice") },
      {
        name: "iPhone and iPad web app with incoming-call alerts",
        status: "built",
        note: "No handset run recorded.",
      },
      { name: "Native iOS calling and background alerts", status: "missing", note: "Not available on iOS." },
    ],
  },
  {
    title: "AI",
    items: [
      {
        name: "AI receptionists and assistants",
        status: "built",
        note: walked("assistants, assistant settings"),
      },
      {
        name: "Practice calls and spoken replies",
        status: "built",
        note: walked("practice, practice speech"),
      },
      { name: "Caller tests and version history", status: "built", note: walked("assistant tests") },
      { name: "Supplier price checks", status: "built", note: walked("price checks") },
      {
        name: "Business profile and documents library",
        status: "built",
        note: walked("business profile, knowledge library"),
      },
      { name: "In-app and voice action assistants", status: "built", note: walked("assistants") },
    ],
  },
  {
    title: "Numbers and providers",
    items: [
      {
        name: "Numbers and what answers them",
        status: "built",
        note: "No live number purchase or porting run recorded.",
      },
      { name: "Call flow editor", status: "built", note: "No live call through a saved flow recorded." },
      { name: "Twilio, Telnyx and 3CX connections", status: "built", note: walked("connections") },
      { name: "Devices and notifications", status: "built", note: walked("devices, notifications") },
    ],
  },
  {
    title: "Billing",
    items: [
      {
        name: "Prepaid balance, top-ups and automatic top-up",
        status: "built",
        note: "No live Stripe checkout recorded.",
      },
      { name: "Usage ledger", status: "built", note: "No live ledger reviewed." },
      { name: "Customer payment links", status: "built", note: "No live payment recorded." },
    ],
  },
  {
    title: "ServiceM8",
    items: [
      { name: "Sign-in and add-on launch", status: "built", note: walked("sign-in, launch") },
      { name: "Job windows and the window bridge", status: "built", note: walked("window bridge") },
      { name: "Account-wide ServiceM8 action switches", status: "built", note: walked("connections") },
      { name: "Job routes and visit tracking", status: "built", note: walked("routes") },
    ],
  },
  {
    title: "Account and operations",
    items: [
      { name: "Data retention, export and deletion", status: "built", note: walked("privacy") },
      {
        name: "Provider credentials admin",
        status: "built",
        note: "Operator screen; no live credential saved.",
      },
      { name: "Guided setup", status: "built", note: "No live account set up end to end." },
      { name: "Service worker and web push", status: "built", note: walked("service worker") },
    ],
  },
];

export type RoadmapCounts = Record<RoadmapStatus, number>;

export function roadmapCounts(sections: readonly RoadmapSection[]): RoadmapCounts {
  const counts: RoadmapCounts = { tested: 0, partial: 0, built: 0, blocked: 0, missing: 0 };
  for (const section of sections) for (const item of section.items) counts[item.status] += 1;
  return counts;
}

/** The summary line: blocked and missing count together. */
export function roadmapSummary(counts: RoadmapCounts): string {
  return `${counts.tested} verified live — ${counts.partial} partly tested — ${counts.built} built but untested — ${
    counts.blocked + counts.missing
  } blocked or missing`;
}

const labelsByStatus = new Map(roadmapStatusLabels.map((entry) => [entry.status, entry]));

export function roadmapStatusLabel(status: RoadmapStatus): RoadmapStatusLabel | undefined {
  return labelsByStatus.get(status);
}
