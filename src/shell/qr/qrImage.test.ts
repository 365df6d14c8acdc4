/*
 * Checks QR drawing by a round trip: text becomes an SVG address, the address becomes pixels, and
 * the jsqr decoder must return the same text. The size rule for scanned frames and photos is
 * tested separately on plain numbers.
 */
import { describe, expect, it } from "vitest";
import { jsqrDecoder, scaledSize } from "./qrDecoder";
import { loginQrSettings, qrImageUrl, webSignInQrSettings } from "./qrImage";
import { rasteriseQrImage } from "./qrTestImage";

describe("QR images", () => {
  it.each([
    ["web sign-in link", "velto://signin?link=AbCdEfGhIjKlMnOpQrSt_-0123", webSignInQrSettings],
    ["login link", `velto://signin?staff_ticket=${"t".repeat(36)}`, loginQrSettings],
    ["long text", `https://example.com/?q=${"x9".repeat(150)}`, loginQrSettings],
  ])("a %s decodes back to the same text", async (_, text, settings) => {
    const image = await qrImageUrl(text, settings);
    // The SVG is percent-encoded inside the address, so width="220" appears as width%3D%22220%22.
    expect(image).toContain(`width%3D%22${settings.width}%22`);
    const decode = await jsqrDecoder();
    expect(await decode(rasteriseQrImage(image))).toBe(text);
  });

  it("keeps the quiet zone the settings ask for", async () => {
    const one = decodeURIComponent(await qrImageUrl("velto", webSignInQrSettings));
    const two = decodeURIComponent(await qrImageUrl("velto", loginQrSettings));
    // A short text is a version 1 code: 21 modules.
    expect(one).toContain('viewBox="0 0 23 23"');
    // The margin counts on both sides: 21 + 2 × 2 = 25, against 21 + 2 × 1 = 23 above.
    expect(two).toContain('viewBox="0 0 25 25"');
    // The corner finder pattern starts with seven dark modules, which the margin moves from 0 0 to
    // 2 2.
    expect(two).toMatch(/d="M2 2h7/);
  });

  it("finds no code in a blank image", async () => {
    const decode = await jsqrDecoder();
    expect(
      await decode({ data: new Uint8ClampedArray(40 * 40 * 4).fill(255), width: 40, height: 40 }),
    ).toBeNull();
  });
});

describe("scaledSize", () => {
  // 1080 × 1000 / 1920 is 562.5, rounded to 563; 640×480 stays as it is because the factor is
  // capped at 1.
  it.each([
    [1920, 1080, 1000, 1000, 563],
    [1080, 1920, 1000, 563, 1000],
    [640, 480, 1000, 640, 480],
    [4032, 3024, 1600, 1600, 1200],
    [1000, 1000, 1000, 1000, 1000],
  ])("%i×%i within %i is %i×%i", (width, height, max, expectedWidth, expectedHeight) => {
    expect(scaledSize(width, height, max)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
