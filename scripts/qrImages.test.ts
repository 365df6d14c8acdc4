/*
 * Draws the QR images with the build's own function and decodes them again, so the tests compare
 * the address a phone would open and not the SVG's markup. The last cases check which address a
 * local server picks.
 */
import { describe, expect, it } from "vitest";
import { jsqrDecoder } from "../src/shell/qr/qrDecoder";
import { rasteriseQrImage } from "../src/shell/qr/qrTestImage";
import { localAppUrl, qrImageFor } from "./qrImages";

async function decoded(svg: string | null): Promise<string | null> {
  if (svg === null) return null;
  const decode = await jsqrDecoder();
  // Percent-encoding matters here: a bare # in the markup would end the data address early.
  return decode(rasteriseQrImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`));
}

describe("the overview's QR images", () => {
  it.each([
    ["/qr/velto-android-install.svg", "https://app.velto.example/downloads/phone-android.apk"],
    ["/qr/velto-iphone-web-app.svg", "https://app.velto.example/"],
  ])("%s opens %s", async (path, target) => {
    expect(await decoded(await qrImageFor(path, "https://app.velto.example/"))).toBe(target);
  });

  it("draws nothing for another address", async () => {
    expect(await qrImageFor("/qr/other.svg", "https://app.velto.example/")).toBeNull();
  });

  // A configured address wins whatever the host says; without one, only a loopback host is
  // accepted.
  it.each([
    ["the configured address", "https://app.velto.example/", "evil.example", "https://app.velto.example/"],
    ["this machine's server", "", "127.0.0.1:4330", "http://127.0.0.1:4330/"],
    ["a host a request only claims", "", "evil.example", ""],
    ["no host at all", "", undefined, ""],
  ])("a local server draws them for %s", (_case, configured, host, expected) => {
    expect(localAppUrl(configured, host)).toBe(expected);
  });
});
