/*
 * Checks which files count as text, how sizes are labelled and what a drop of several files
 * reports. The drop cases use real `File` objects with a fake `save` that rejects one name, so
 * read, save and skip outcomes can be told apart in one run.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AssistantFile,
  addTextDocuments,
  documentSizeLabel,
  dropErrorText,
  dropNotice,
  isTextDocument,
} from "./assistantDocuments";

const file = (name: string, text: string, type = "") => new File([text], name, { type });

describe("assistant documents", () => {
  // The first row passes by its extension in any letter case, the next two by media type alone, as
  // their names have no extension.
  it.each([
    [{ name: "README.MD", type: "" }, true],
    [{ name: "prices", type: "text/plain" }, true],
    [{ name: "data", type: "application/json" }, true],
    [{ name: "quote.pdf", type: "application/pdf" }, false],
    [{ name: "photo.jpg", type: "image/jpeg" }, false],
  ])("%j is text: %s", (entry, text) => {
    expect(isTextDocument(entry)).toBe(text);
  });

  // The KB form starts above 1024, so 1024 itself stays in bytes, while 1536 / 1024 gives 1.5.
  it.each([
    [1536, "1.5 KB"],
    [1024, "1024 B"],
    [820, "820 B"],
    [undefined, "0 B"],
  ])("%s bytes read %s", (size, label) => {
    expect(documentSizeLabel(size)).toBe(label);
  });

  it("adds text files in order, cut to 60,000 characters, and reports every failure and then the skipped", async () => {
    const sent: AssistantFile[] = [];
    const save = vi.fn(async (document: AssistantFile) => {
      if (document.name === "broken.md") throw new Error("Disk full.");
      sent.push(document);
      return { ...document, id: `id-${sent.length}` };
    });
    const outcome = await addTextDocuments(
      [
        file("long.txt", "x".repeat(100_000)),
        file("quote.pdf", "%PDF", "application/pdf"),
        file("broken.md", "b"),
        file("b.md", "b"),
      ],
      save,
      () => {},
      (failure, name) => (failure instanceof Error ? failure.message : `${name} could not be saved.`),
    );
    expect(sent.map((document) => [document.name, document.content.length])).toEqual([
      ["long.txt", 60_000],
      ["b.md", 1],
    ]);
    // The PDF was dropped before `broken.md`, yet its line comes last, because failures are listed
    // ahead of skipped files.
    expect(dropErrorText(outcome)).toBe(
      "Disk full.\nquote.pdf skipped — only text files can be read as documents.",
    );
    expect(dropNotice(outcome)).toBe("2 documents added. Every assistant can read them.");
    const unreadable = file("gone.txt", "x");
    unreadable.text = async () => {
      throw new DOMException("The requested file could not be read.", "NotReadableError");
    };
    const lost = await addTextDocuments(
      [unreadable, file("next.txt", "n")],
      save,
      () => {},
      () => "never",
    );
    // The text `never` would show up here if a read error went through `failureText`; that
    // callback serves failed saves only.
    expect(lost.failures).toEqual(["gone.txt could not be saved."]);
    expect(lost.saved.map((document) => document.name)).toEqual(["next.txt"]);
    expect(dropNotice({ saved: [{ id: "1", name: "a.md", content: "" }], failures: [], skipped: [] })).toBe(
      "a.md added. Every assistant can read them.",
    );
  });
});
