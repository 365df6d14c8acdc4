// Reads QR codes from pixels: the browser's own barcode detector where it reads QR codes,
// else the jsqr decoder. Either is loaded only when a scanner first needs it.

export interface QrPixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** Gives the text of the first QR code found, or null. */
export type QrDecoder = (pixels: QrPixels) => Promise<string | null>;

interface DetectedBarcode {
  rawValue?: unknown;
}

interface BarcodeDetectorLike {
  detect(image: ImageData): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?: () => Promise<string[]>;
}

async function nativeDecoder(): Promise<QrDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (typeof Detector !== "function" || typeof ImageData !== "function") return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? [];
    if (!formats.includes("qr_code")) return null;
    const detector = new Detector({ formats: ["qr_code"] });
    return async ({ data, width, height }) => {
      const found = await detector.detect(new ImageData(new Uint8ClampedArray(data), width, height));
      const text = found.find((code) => typeof code.rawValue === "string" && code.rawValue !== "")?.rawValue;
      return typeof text === "string" ? text : null;
    };
  } catch {
    return null;
  }
}

export async function jsqrDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import("jsqr");
  return async ({ data, width, height }) => {
    const code = jsQR(data, width, height);
    return code && code.data !== "" ? code.data : null;
  };
}

export async function loadQrDecoder(): Promise<QrDecoder> {
  return (await nativeDecoder()) ?? (await jsqrDecoder());
}

/** Size that fits the longer side within `maxSide`, never enlarged; sides rounded. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const factor = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

export interface ReadSurface {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
}

/** A drawing surface for pixel reads; null when the browser offers no 2D drawing. */
export function createReadSurface(): ReadSurface | null {
  const canvas = document.createElement("canvas");
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext("2d", { willReadFrequently: true });
  } catch {
    context = null;
  }
  return context ? { canvas, context } : null;
}

/** Draws the source scaled to fit `maxSide` and reads its pixels back. */
export function readScaledPixels(
  surface: ReadSurface,
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  maxSide: number,
): QrPixels {
  const { width, height } = scaledSize(sourceWidth, sourceHeight, maxSide);
  if (surface.canvas.width !== width) surface.canvas.width = width;
  if (surface.canvas.height !== height) surface.canvas.height = height;
  surface.context.drawImage(source, 0, 0, width, height);
  return surface.context.getImageData(0, 0, width, height);
}
