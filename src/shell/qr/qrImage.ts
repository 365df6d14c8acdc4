// Draws QR codes as inline SVG images. The encoder is loaded on first use so that the
// sign-in screen's first load stays small.

export type QrErrorCorrection = "L" | "M" | "Q" | "H";

export interface QrRenderSettings {
  /** Quiet zone around the code, in modules. */
  margin: number;
  /** Rendered width and height in pixels. */
  width: number;
  errorCorrection: QrErrorCorrection;
}

export const webSignInQrSettings: QrRenderSettings = { margin: 1, width: 220, errorCorrection: "M" };
export const loginQrSettings: QrRenderSettings = { margin: 2, width: 260, errorCorrection: "M" };

/** Square grid of modules, row by row; true is dark. */
export interface QrModules {
  size: number;
  dark: (row: number, column: number) => boolean;
}

export async function encodeQrModules(text: string, errorCorrection: QrErrorCorrection): Promise<QrModules> {
  const { create } = await import("qrcode");
  const { modules } = create(text, { errorCorrectionLevel: errorCorrection });
  return { size: modules.size, dark: (row, column) => Boolean(modules.get(row, column)) };
}

/**
 * One path of horizontal runs: far smaller than a rectangle per module, and the form
 * "M<x> <y>h<run>v1h-<run>z" is simple enough to read back when checking a code.
 */
export function qrSvg(modules: QrModules, settings: QrRenderSettings): string {
  const side = modules.size + settings.margin * 2;
  let path = "";
  for (let row = 0; row < modules.size; row++) {
    let column = 0;
    while (column < modules.size) {
      if (!modules.dark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < modules.size && modules.dark(row, column)) column++;
      const run = column - start;
      path += `M${start + settings.margin} ${row + settings.margin}h${run}v1h-${run}z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${settings.width}" height="${settings.width}" ` +
    `viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#ffffff"/><path fill="#000000" d="${path}"/></svg>`
  );
}

/** The text as a QR image address for an `img` element. */
export async function qrImageUrl(text: string, settings: QrRenderSettings): Promise<string> {
  const modules = await encodeQrModules(text, settings.errorCorrection);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrSvg(modules, settings))}`;
}
