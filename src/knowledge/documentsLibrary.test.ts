/*
 * Runs the row, status and upload-type helpers, plus the base64 file reader, on small in-memory
 * records and files, and compares their exact output.
 */
import { describe, expect, it } from "vitest";
import type { LibraryDocument } from "../core/api/documents";
import { fileToBase64 } from "../core/fileBase64";
import { documentRowLine, documentStatusLabel, uploadMimeType } from "./documentsLibrary";

/**
 * Overrides are spread last, so a case names just the fields it is about and keeps the ready,
 * unarchived defaults for the rest.
 */
const document = (fields: Partial<LibraryDocument>): LibraryDocument => ({
  id: "d1",
  title: "Guide",
  status: "ready",
  archived: false,
  ...fields,
});

describe("documents", () => {
  // The first row is both archived and ready, which pins that the archived check comes before the
  // status; the last pins that an unknown status falls through to Failed.
  it.each([
    [{ archived: true, status: "ready" }, "Archived", "neutral"],
    [{ status: "ready", sectionCount: 12 }, "Indexed — 12 sections", "good"],
    [{ status: "ready", sectionCount: 1 }, "Indexed — 1 section", "good"],
    [{ status: "processing" }, "Processing…", "blue"],
    [{ status: "text_unavailable" }, "No readable text", "warn"],
    [{ status: "odd" }, "Failed", "warn"],
  ])("%j shows %s", (fields, text, tone) => {
    expect(documentStatusLabel(document(fields))).toEqual({ text, tone });
  });

  it("adds the backend's note and leaves out a missing upload time", () => {
    expect(documentRowLine(document({ version: 2, sizeBytes: 4096, statusDetail: "Scanned pages" }))).toBe(
      "v2 — 4 KB — Scanned pages",
    );
  });

  it("sends a file of no reported type as plain bytes, and reads its content as base64", async () => {
    const file = new File(["hi!"], "notes");
    expect(uploadMimeType(file)).toBe("application/octet-stream");
    expect(uploadMimeType(new File([""], "a.txt", { type: "text/plain" }))).toBe("text/plain");
    // Three bytes fill one base64 group exactly, so no padding follows.
    expect(await fileToBase64(file)).toBe("aGkh");
  });
});
