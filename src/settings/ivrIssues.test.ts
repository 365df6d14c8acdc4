/*
 * Checks how the call flow editor words a draft: raw validation issues turned into lines that name
 * a step by its title, the status headline and text, and the count heading. The issue rows run
 * against one shared flow, while the status rows pass plain state objects. Both tables compare the
 * whole result, so a changed word or a lost step id fails.
 */
import { describe, expect, it } from "vitest";
import { ivrDraftStatus, ivrIssueHeading, ivrIssueLine } from "./ivrIssues";
import { flowOf, validStep } from "./ivrTesting";

/**
 * The blank name makes the expected line fall back to the id “dial”, while menu_1 is expected
 * under its title “Menu”.
 */
const flow = flowOf(validStep("menu", "menu_1"), validStep("phone", "dial", { name: "" }));

describe("issue lines", () => {
  it.each<[string, string, string | null]>([
    [
      'Node "menu_1" route 2 points to missing node "".',
      "Node “Menu” route 2 needs a destination.",
      "menu_1",
    ],
    ['Phone node "dial" needs a number.', "Phone node “dial” needs a number.", "dial"],
    [
      'Node "menu_1" fallback points to missing node "gone".',
      'Node “Menu” fallback points to missing node "gone".',
      "menu_1",
    ],
    ['Entry node "gone" does not exist.', 'Entry node "gone" does not exist.', null],
    ["Call flow supports at most 50 nodes.", "Call flow supports at most 50 nodes.", null],
  ])("%s", (issue, text, nodeId) => {
    // Only the first quoted part is looked up, so in the fallback row "gone" keeps its straight
    // quotes. When that part names no step, or nothing is quoted, the issue comes back as it was
    // with a null nodeId.
    expect(ivrIssueLine(issue, flow)).toEqual({ text, nodeId });
  });
});

describe("the draft's status", () => {
  it.each<[string, Parameters<typeof ivrDraftStatus>[0], string, string]>([
    [
      "drawn from the old menu",
      { saving: false, dirty: false, customized: false, issueCount: 0 },
      "Current call settings",
      "Save any changes here, then assign the flow to a number under Numbers.",
    ],
    [
      "saved",
      { saving: false, dirty: false, customized: true, issueCount: 0 },
      "Call flow saved",
      "Saved changes are used by numbers assigned to this flow. Manage assignments under Numbers.",
    ],
    [
      "with one issue",
      { saving: false, dirty: true, customized: true, issueCount: 1 },
      "Unsaved draft",
      "Fix 1 issue below before saving. Your saved call handling is unchanged.",
    ],
    [
      "with two issues",
      { saving: false, dirty: true, customized: false, issueCount: 2 },
      "Unsaved draft",
      "Fix 2 issues below before saving. Your saved call handling is unchanged.",
    ],
    [
      "ready",
      { saving: false, dirty: true, customized: false, issueCount: 0 },
      "Unsaved draft",
      "Ready to save. Saving updates numbers already using this call flow.",
    ],
    [
      "saving",
      { saving: true, dirty: true, customized: false, issueCount: 0 },
      "Saving call flow…",
      "Ready to save. Saving updates numbers already using this call flow.",
    ],
  ])("%s", (_name, state, headline, text) => {
    // Saving outranks dirty in the headline only. The text ignores it, which is why the saving row
    // expects the same text as the ready row.
    expect(ivrDraftStatus(state)).toEqual({ headline, text });
  });

  it("counts issues in the heading", () => {
    expect([1, 2].map(ivrIssueHeading)).toEqual([
      "1 issue to fix before saving",
      "2 issues to fix before saving",
    ]);
  });
});
