/*
 * Checks the record an upload gets back, both through the dispatcher and from demoUploadRecord
 * directly.
 */
import { describe, expect, it } from "vitest";
import { demoApiResponse } from "./dispatcher";
import { demoUploadRecord } from "./uploads";

describe("demo uploads", () => {
  it("answer an upload with a record of the file, its name cut to the backend's length", async () => {
    const body = new File(["x"], "ignored", { type: "image/png" });
    // The name comes from the header, not the File's own "ignored"; its 202 decoded characters are
    // cut to 180, which drops the space and the b.
    const reply = await demoApiResponse("/api/email/attachments", {
      method: "POST",
      body,
      headers: { "X-File-Name": encodeURIComponent(`${"a".repeat(200)} b`) },
    });
    const record = await reply.json();
    expect(record).toMatchObject({ filename: "a".repeat(180), contentType: "image/png", sizeBytes: 1 });
    expect(record.mediaId).toMatch(/^demo-media-[0-9a-f-]{36}$/);
  });

  it("give a nameless file the default name and type, living an hour", () => {
    // A fixed clock makes the expiry exact: midnight plus one hour.
    const record = demoUploadRecord({ name: "", type: "", size: 0 }, Date.UTC(2026, 0, 1));
    expect(record).toMatchObject({
      filename: "attachment",
      contentType: "application/octet-stream",
      sizeBytes: 0,
    });
    expect(record.expiresAt).toBe("2026-01-01T01:00:00.000Z");
  });
});
