/*
 * Renders the documents page and checks both what it draws and which api calls it makes, with the
 * api methods replaced by spies. Before each test the list read is stubbed to answer with one
 * ready document; a test that needs another answer overrides that stub before calling renderPage,
 * because rendering starts the read. Spies are put back after each test. The tests on long lists
 * also install a fake layout with a fixed row height, and their scroll distances are row counts
 * times that height.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { LibraryDocument } from "../core/api/documents";
import { badReplyError } from "../core/api/readers";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { DocumentsPage } from "./DocumentsPage";

/**
 * Base document for the whole suite. It is not archived, so its row lands in the Library list; the
 * long-library test spreads it and overrides id, title and archived.
 */
const guide: LibraryDocument = {
  id: "d1",
  title: "Guide",
  status: "ready",
  archived: false,
  sectionCount: 2,
};

/**
 * Resolves only once the loading line is gone, which happens after a failed read as well as a good
 * one, so callers can query rows or the error line straight away. Hands back the onNotify spy for
 * checking notices.
 */
async function renderPage(editable: boolean) {
  const onNotify = vi.fn();
  render(<DocumentsPage editable={editable} onNotify={onNotify} />);
  await waitFor(() => expect(screen.queryByText("Loading documents…")).toBeNull());
  return onNotify;
}

beforeEach(() => {
  vi.spyOn(api, "documents").mockResolvedValue([guide]);
});
afterEach(() => vi.restoreAllMocks());

describe("the documents library", () => {
  // The file "hi!" is three bytes, which base64 turns into exactly four characters, "aGkh", with
  // no padding. Its File has no type, so the type sent is the fallback.
  it("uploads the same file twice in a row, as plain bytes when it has no type", async () => {
    const upload = vi.spyOn(api, "uploadDocument").mockResolvedValue({});
    const onNotify = await renderPage(true);
    // Finds the hidden file input by its aria-label; the visible button carries the same words as
    // text, not as a label, so it does not match.
    const picker = screen.getByLabelText("Upload document") as HTMLInputElement;
    const file = new File(["hi!"], "notes");
    for (let round = 0; round < 2; round += 1) {
      await act(async () => {
        fireEvent.change(picker, { target: { files: [file] } });
      });
      expect(picker.value).toBe("");
      // The upload call comes only after the file has been read asynchronously, so the count is
      // waited for: 1 in the first round, 2 in the second.
      await waitFor(() => expect(upload).toHaveBeenCalledTimes(round + 1));
    }
    expect(upload.mock.calls).toEqual([
      ["notes", "application/octet-stream", "aGkh"],
      ["notes", "application/octet-stream", "aGkh"],
    ]);
    expect(onNotify).toHaveBeenCalledWith("Document uploaded and indexed.");
  });

  it("offers only downloads to staff who cannot change the library", async () => {
    await renderPage(false);
    expect(screen.getByRole("button", { name: "Download Guide" })).toBeTruthy();
    for (const name of [
      "Upload document",
      "Replace Guide",
      "Reprocess Guide",
      "Archive Guide",
      "Delete Guide",
    ]) {
      // queryByRole gives null for a missing button, where getByRole would throw.
      expect(screen.queryByRole("button", { name })).toBeNull();
    }
  });

  it("clears earlier results on a blank search without asking, and says when nothing matched", async () => {
    const search = vi
      .spyOn(api, "searchDocuments")
      .mockResolvedValueOnce([
        { documentId: "d1", sectionIndex: 0, title: "Guide", excerpt: "Flue analysers", citation: "Page 2" },
      ]);
    await renderPage(true);
    const field = screen.getByLabelText("Search documents");
    fireEvent.change(field, { target: { value: "flue" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Search" })));
    expect(await screen.findByText("Flue analysers")).toBeTruthy();
    expect(screen.getByText("Page 2")).toBeTruthy();
    // Two spaces trim to nothing, so the page drops its searched text and hides the earlier hits;
    // the call count staying at 1 shows that no request went out.
    fireEvent.change(field, { target: { value: "  " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Search" })));
    expect(screen.queryByText("Flue analysers")).toBeNull();
    expect(search).toHaveBeenCalledTimes(1);
    // The single reply queued at the start is used up by now, so the next one must be queued
    // before the click.
    search.mockResolvedValueOnce([]);
    fireEvent.change(field, { target: { value: "boiler" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Search" })));
    expect(await screen.findByText("No matching sections found.")).toBeTruthy();
  });

  it("deletes only once the question is answered yes", async () => {
    // Answers no at first. The same click is repeated after the answer turns to yes, so the answer
    // is the only thing that differs between the two halves.
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    const remove = vi.spyOn(api, "deleteDocument").mockResolvedValue({});
    const onNotify = await renderPage(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Delete Guide" })));
    expect(confirm).toHaveBeenCalledWith('Delete "Guide"?');
    expect(remove).not.toHaveBeenCalled();
    confirm.mockReturnValue(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Delete Guide" })));
    expect(remove).toHaveBeenCalledWith("d1");
    expect(onNotify).toHaveBeenCalledWith('"Guide" was deleted.');
  });
});

describe("replies the page cannot read", () => {
  it("show the list's and the search's error lines, each with a retry that reads again", async () => {
    // Fails the first read only. The stub from beforeEach answers the following one, which is what
    // lets Retry bring the row back.
    vi.mocked(api.documents).mockRejectedValueOnce(badReplyError());
    const search = vi
      .spyOn(api, "searchDocuments")
      .mockRejectedValueOnce(badReplyError())
      .mockResolvedValueOnce([{ documentId: "d1", sectionIndex: 0, title: "Guide", excerpt: "Flue" }]);
    await renderPage(true);
    const failure = "The velto service is temporarily unavailable. Please try again.";
    expect(screen.getByRole("alert")).toHaveTextContent(failure);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("button", { name: "Download Guide" })).toBeTruthy();
    // The list's alert has to be gone before the search fails, since findByRole rejects when two
    // alerts match.
    expect(screen.queryByRole("alert")).toBeNull();

    fireEvent.change(screen.getByLabelText("Search documents"), { target: { value: "flue" } });
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(failure);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Flue")).toBeTruthy();
    // One failed call plus one from Retry; the text in the field did not change in between.
    expect(search).toHaveBeenCalledTimes(2);
  });
});

describe("a long library", () => {
  // Equals documentRowHeight in the page; the offsets below use the same 64, so all of them change
  // together.
  fakeListLayoutEach(64);

  it("draws only the rows on screen of the library and of the archive, and a far row's actions work", async () => {
    // Numbers 0 to 299 go to the library and 300 to 399 to the archive, hence the counts 300 and
    // 100.
    const many = Array.from({ length: 400 }, (_, n) => ({
      ...guide,
      id: `d${n}`,
      title: `Manual ${n}`,
      archived: n >= 300,
    }));
    // Answers each later read with the same list too, so Manual 299 stays in the library even
    // after its archive call.
    vi.mocked(api.documents).mockResolvedValue(many);
    const archive = vi.spyOn(api, "updateDocument").mockResolvedValue({});
    await renderPage(true);
    expect(screen.getByText("Library (300)")).toBeTruthy();
    expect(screen.getByText("Archived (100)")).toBeTruthy();
    const drawn = (name: string) => screen.getByRole("list", { name });
    await drawnList("Library");
    // 60 is a loose ceiling, well under both 300 and 100, so drawing either list in full would
    // fail.
    expect(drawn("Library").querySelectorAll("li").length).toBeLessThan(60);
    expect(drawn("Archived").querySelectorAll("li").length).toBeLessThan(60);

    // 300 rows of 64 make 19200, the whole estimated height, which brings the last row, Manual
    // 299, into the drawn range. Its button cannot be found before that.
    await scrollListTo(drawn("Library").parentElement as HTMLElement, 300 * 64);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Archive Manual 299" }));
    });
    expect(archive).toHaveBeenCalledWith("d299", { archived: true });
    await scrollListTo(drawn("Archived").parentElement as HTMLElement, 100 * 64);
    expect(screen.getByRole("button", { name: "Restore Manual 399" })).toBeTruthy();
  });
});

describe("a search finding many passages", () => {
  fakeListLayoutEach(96);

  it("draws only the passages on screen in a list the keyboard can scroll", async () => {
    // The hits share one document and differ by section. Their empty citation makes SearchHit
    // leave out the citation line.
    vi.spyOn(api, "searchDocuments").mockResolvedValue(
      Array.from({ length: 400 }, (_, n) => ({
        documentId: "d1",
        sectionIndex: n,
        title: "Guide",
        excerpt: `Passage ${n}`,
        citation: "",
      })),
    );
    await renderPage(true);
    fireEvent.change(screen.getByLabelText("Search documents"), { target: { value: "flue" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Search" })));
    const list = await drawnList("Matching sections");
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
    const scroller = screen.getByRole("region", { name: "Matching sections" });
    expect(scroller).toHaveAttribute("tabindex", "0");
    await scrollListTo(scroller, 400 * 96);
    expect(screen.getByText("Passage 399")).toBeTruthy();
    // Counted again after scrolling 38400 down, so rows left behind at the top must have been
    // removed rather than kept.
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
  });
});
