/*
 * Pins down how the state of the caller memory screen turns into a change to send, a refusal to
 * show, or nothing at all. Two builders supply a granted, eligible record and a view with no
 * pending edits, and each case overrides only what it tests. The same views then decide whether
 * the summary may be edited and what counts as unsaved.
 */
import { describe, expect, it } from "vitest";
import type { CustomerMemory } from "../core/api/customerMemory";
import {
  consentNoteRefusal,
  editedSummaryRefusal,
  type MemoryView,
  memoryChange,
  sourceLabel,
  summaryEditable,
  unsavedMemory,
  unsavedSettings,
} from "./callerMemory";

const record = (extra: Partial<CustomerMemory> = {}): CustomerMemory => ({
  customerUuid: "c1",
  name: "Harbour View Lettings",
  revision: 4,
  summary: "Prefers mornings",
  consent: "granted",
  consentNote: "Agreed on the call",
  eligible: true,
  expiresAt: null,
  sourceCount: 2,
  sources: [],
  audit: [],
  updatedAt: "2026-12-01T10:00:00Z",
  ...extra,
});

/**
 * The edited values equal the stored ones, so nothing is pending until a case changes one side.
 * Overrides replace whole fields, so a case altering the record passes a complete one.
 */
const view = (extra: Partial<MemoryView> = {}): MemoryView => ({
  editable: true,
  settings: { revision: 1, enabled: true, retentionDays: 90 },
  record: record(),
  editedSummary: "Prefers mornings",
  note: "",
  editedEnabled: true,
  editedRetention: 90,
  ...extra,
});

describe("caller memory changes", () => {
  // The expected revision is the record's 4, not the settings' 1. Withdrawing resets consent to
  // unknown and erases, while erasing alone sends no consent.
  it.each([
    [
      "summary",
      view({ editedSummary: "  Prefers afternoons " }),
      { expectedRevision: 4, summary: "Prefers afternoons" },
    ],
    [
      "grant",
      view({ note: " said yes " }),
      { expectedRevision: 4, consent: "granted", consentNote: "said yes" },
    ],
    ["decline", view(), { expectedRevision: 4, consent: "denied" }],
    ["withdraw", view(), { expectedRevision: 4, consent: "unknown", erase: true }],
    ["erase", view(), { expectedRevision: 4, erase: true }],
  ] as const)("%s sends its change with the record's revision", (kind, shown, change) => {
    expect(memoryChange(kind, shown)).toEqual({ change });
  });

  // 501 characters is one past the longest note accepted, and a note of spaces counts as none.
  it.each([
    ["a note of spaces", "grant", view({ note: "   " }), consentNoteRefusal],
    ["a note over 500 characters", "grant", view({ note: "x".repeat(501) }), consentNoteRefusal],
    ["an edited summary", "decline", view({ editedSummary: "changed" }), editedSummaryRefusal],
    ["an edited summary", "erase", view({ editedSummary: "changed" }), editedSummaryRefusal],
  ] as const)("refuse %s before %s", (_case, kind, shown, refusal) => {
    expect(memoryChange(kind, shown)).toEqual({ refusal });
  });

  it("send nothing for a viewer", () => {
    // A viewer gets null, distinct from a refusal, which carries text.
    expect(memoryChange("decline", view({ editable: false }))).toBeNull();
  });
});

describe("what may be edited", () => {
  // Each false row breaks a single condition of the first, so each condition is shown to be
  // necessary.
  it.each([
    ["granted and eligible, memory on", view(), true],
    ["granted, not eligible", view({ record: record({ eligible: false }) }), false],
    ["declined", view({ record: record({ consent: "denied" }) }), false],
    ["memory switched off", view({ settings: { revision: 1, enabled: false, retentionDays: 90 } }), false],
    ["settings not loaded", view({ settings: null }), false],
    ["a viewer", view({ editable: false }), false],
  ])("%s: %s", (_case, shown, editable) => {
    expect(summaryEditable(shown)).toBe(editable);
  });

  it("counts a typed note or an edited summary as unsaved memory, and a changed choice as unsaved settings", () => {
    expect(unsavedMemory(view())).toBe(false);
    expect(unsavedMemory(view({ note: "x" }))).toBe(true);
    expect(unsavedSettings(view({ editedRetention: 30 }))).toBe(true);
    // Without loaded settings there is nothing to compare 30 with, so it is not unsaved.
    expect(unsavedSettings(view({ settings: null, editedRetention: 30 }))).toBe(false);
  });
});

describe("source labels", () => {
  it.each([
    ["sms", "SMS"],
    ["email", "Email"],
    ["voice", "Phone call"],
    ["x", "WhatsApp"],
  ])("%s reads %s", (channel, label) => {
    expect(sourceLabel(channel)).toBe(label);
  });
});
