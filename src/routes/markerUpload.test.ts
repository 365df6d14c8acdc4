/*
 * Checks the type, byte and pixel limits of a marker image, mostly right at their edges. The pixel
 * count comes from a stub passed as the measuring function, so no image is really decoded.
 */
import { expect, it } from "vitest";
import { markerRefusal, markerUploadOf } from "./markerUpload";

/**
 * The content is all zero bytes, which base64 writes as a run of A, hence the pattern expected
 * below.
 */
function image(size: number, type = "image/png") {
  return new File([new Uint8Array(size)], "van.png", { type });
}

it.each([
  ["a PNG of 1,000,000 bytes", image(1_000_000), 1_000_000, null],
  ["a PNG of 1,000,001 bytes", image(1_000_001), 1, markerRefusal],
  ["a GIF", image(10, "image/gif"), 1, markerRefusal],
  ["an image over 4 megapixels", image(10, "image/webp"), 4_000_001, markerRefusal],
])("checks %s", async (_name, file, pixels, refusal) => {
  const upload = markerUploadOf(file, async () => pixels);
  if (refusal) await expect(upload).rejects.toThrow(refusal);
  else
    await expect(upload).resolves.toMatchObject({
      mimeType: "image/png",
      dataBase64: expect.stringMatching(/^AAAA/),
    });
});

it("refuses an image the browser cannot decode", async () => {
  await expect(markerUploadOf(image(10), () => Promise.reject(new Error("bad image")))).rejects.toThrow(
    markerRefusal,
  );
});
