/*
 * Pins the attachment limits at their exact edges, the line shown for a file, and the order after
 * an upload.
 */
import { describe, expect, it } from "vitest";
import { putWorkspaceFileLast, workspaceAttachRefusal, workspaceFileLine } from "./workspaceFiles";

describe("workspace file limits", () => {
  // 8 × 1024 × 1024 is 8,388,608 bytes, which still passes; the count covers files already
  // attached, so 7 leaves room for one more.
  it.each([
    [8_388_608, 0, null],
    [8_388_609, 0, "Files must be 8 MB or smaller."],
    [10, 7, null],
    [10, 8, "Attach up to 8 files to one message."],
  ])("%i bytes with %i files in the draft: %s", (size, count, refusal) => {
    expect(workspaceAttachRefusal(size, count)).toBe(refusal);
  });

  // 1,572,864 / 1,048,576 is 1.5; a missing size counts as 0.
  it.each([
    [1_572_864, "Ana · 1.5 MB"],
    [820, "Ana · 820 B"],
    [undefined, "Ana · 0 B"],
  ])("a file of %s bytes reads %s", (sizeBytes, shown) => {
    expect(workspaceFileLine({ id: "f", name: "plan.pdf", uploadedBy: "Ana", sizeBytes })).toBe(shown);
  });

  it("puts an uploaded file last, in place of an entry with its id", () => {
    const files = [
      { id: "a", name: "old" },
      { id: "b", name: "b" },
    ];
    expect(putWorkspaceFileLast(files, { id: "a", name: "new" })).toEqual([
      { id: "b", name: "b" },
      { id: "a", name: "new" },
    ]);
  });
});
