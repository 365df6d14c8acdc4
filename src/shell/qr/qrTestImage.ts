// Test aid: turns a QR image made by `qrImageUrl` back into pixels a decoder can read, without
// a canvas (happy-dom has none).
import type { QrPixels } from "./qrDecoder";

export function rasteriseQrImage(imageUrl: string, pixelsPerModule = 4): QrPixels {
  const svg = decodeURIComponent(imageUrl.replace(/^data:image\/svg\+xml;charset=utf-8,/, ""));
  const side = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  if (!Number.isInteger(side) || side <= 0) throw new Error("not a QR image");
  const width = side * pixelsPerModule;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y, run] of svg.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let column = Number(x); column < Number(x) + Number(run); column++) {
      for (let dy = 0; dy < pixelsPerModule; dy++) {
        for (let dx = 0; dx < pixelsPerModule; dx++) {
          const offset = ((Number(y) * pixelsPerModule + dy) * width + column * pixelsPerModule + dx) * 4;
          data.fill(0, offset, offset + 3);
        }
      }
    }
  }
  return { data, width, height: width };
}
