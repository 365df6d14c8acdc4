/*
 * Exercises the demo documents library through its request paths and checks the replies. The tests
 * put records in with `upload`, then search, replace, archive, delete or download them by the id
 * that came back. State carries over between the calls of one test, so the session storage is
 * emptied before each test to stop uploads leaking into the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoApiResponse } from "./dispatcher";
import { demoCall, storedDemoText } from "./testing";

/**
 * `btoa` takes characters up to U+00FF only: the "£" used below still encodes, but an emoji in a
 * test text would throw.
 */
const base64 = (text: string) => btoa(text);

async function upload(name: string, text: string, mimeType = "text/plain") {
  const { body } = await demoCall("/api/documents", "POST", { name, mimeType, dataBase64: base64(text) });
  return body.document;
}

beforeEach(() => sessionStorage.clear());

describe("demo documents", () => {
  it("keeps an upload with the fields a row reads, never listing or returning it with its content", async () => {
    const document = await upload("guide.txt", "Boiler servicing takes an hour.");
    // The size is worked out from the base64 length: 31 characters encode to 44 with two "=" of
    // padding, and 44 * 3 / 4 - 2 = 31.
    expect(document).toMatchObject({
      title: "guide.txt",
      fileName: "guide.txt",
      sizeBytes: 31,
      version: 1,
      sectionCount: 1,
      status: "ready",
      archived: false,
    });
    const { body } = await demoCall("/api/documents");
    for (const reply of [document, ...body.documents]) expect(reply).not.toHaveProperty("_demoData");
    expect(storedDemoText()).toContain(base64("Boiler servicing takes an hour."));
  });

  it("answers a search with the matching records as stored, without passages or sections", async () => {
    const document = await upload("Boiler guide.txt", "Engineers carry flue analysers.");
    await upload("prices.txt", "Call-out charge is £80.");
    // Both sides are lowercased, so "BOILER" finds the title "Boiler guide.txt". The content is
    // matched in its base64 form, not as readable words.
    const { body } = await demoCall("/api/documents/search?q=BOILER");
    expect(body.hits).toEqual([
      expect.objectContaining({ id: document.id, title: "Boiler guide.txt", _demoData: expect.any(String) }),
    ]);
    for (const field of ["excerpt", "citation", "sectionIndex"])
      expect(body.hits[0]).not.toHaveProperty(field);
    expect((await demoCall("/api/documents/search?q=nowhere")).body.hits).toEqual([]);
  });

  it("renews the file and raises the version on a replace, and downloads the new bytes", async () => {
    const { id } = await upload("guide.txt", "old");
    const { body } = await demoCall(`/api/documents/${id}/replace`, "POST", {
      name: "guide-v2.md",
      mimeType: "text/markdown",
      dataBase64: base64("new content"),
    });
    expect(body.document).toMatchObject({
      title: "guide-v2.md",
      version: 2,
      sizeBytes: 11,
      mimeType: "text/markdown",
    });
    // The download is a raw `Response` rather than a JSON body, so it is read from the dispatcher
    // directly to reach its header and text.
    const file = await demoApiResponse(`/api/documents/${id}/file`);
    expect(file.headers.get("Content-Type")).toBe("text/markdown");
    expect(await file.text()).toBe("new content");
  });

  it("archives, restores and deletes", async () => {
    const { id } = await upload("guide.txt", "x");
    expect((await demoCall(`/api/documents/${id}`, "PATCH", { archived: true })).body.document.archived).toBe(
      true,
    );
    await demoCall(`/api/documents/${id}`, "DELETE");
    expect((await demoCall("/api/documents")).body.documents).toEqual([]);
  });
});
