import { describe, expect, it } from "vitest";
import {
  type RoadmapSection,
  roadmapCounts,
  roadmapSections,
  roadmapStatusLabels,
  roadmapSummary,
} from "./roadmap";

describe("the roadmap", () => {
  it("labels its statuses in order with their tones", () => {
    expect(roadmapStatusLabels.map(({ status, label, tone }) => [status, label, tone])).toEqual([
      ["tested", "Tested", "good"],
      ["partial", "Part tested", "blue"],
      ["built", "Built — untested", "neutral"],
      ["blocked", "Blocked", "warn"],
      ["missing", "Not built", "warn"],
    ]);
  });

  it("counts every status, one with no item at 0, and joins blocked with missing in the summary", () => {
    const sections: RoadmapSection[] = [
      {
        title: "A",
        items: [
          { name: "x", status: "blocked" },
          { name: "y", status: "missing" },
        ],
      },
      { title: "B", items: [{ name: "z", status: "built" }] },
    ];
    const counts = roadmapCounts(sections);
    expect(counts).toEqual({ tested: 0, partial: 0, built: 1, blocked: 1, missing: 1 });
    expect(roadmapSummary(counts)).toBe(
      "0 verified live — 0 partly tested — 1 built but untested — 2 blocked or missing",
    );
  });

  it("claims no live test: nothing is marked tested or part tested", () => {
    const counts = roadmapCounts(roadmapSections);
    expect(counts.tested + counts.partial).toBe(0);
    for (const section of roadmapSections) {
      expect(section.items.length).toBeLessThanOrEqual(10);
      expect(new Set(section.items.map((item) => item.name)).size).toBe(section.items.length);
    }
  });
});
