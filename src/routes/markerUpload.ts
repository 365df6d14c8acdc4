// The business's own map icon: a PNG, JPEG or WebP image of at most 1 MB and 4 megapixels, sent as
// base64 in the upload's JSON body.
import { fileToBase64 } from "../core/fileBase64";

export const markerImageTypes = ["image/png", "image/jpeg", "image/webp"] as const;
export const markerMaxBytes = 1_000_000;
export const markerMaxPixels = 4_000_000;
export const markerRefusal =
  "Choose a PNG, JPEG, or WebP image under 1 MB. Images must also be no larger than 4 megapixels.";

/** The image's width × height, or null when the browser cannot decode it (or cannot measure at all). */
type Measure = (file: Blob) => Promise<number | null>;

const measurePixels: Measure = async (file) => {
  if (typeof createImageBitmap !== "function") return null;
  const bitmap = await createImageBitmap(file);
  try {
    return bitmap.width * bitmap.height;
  } finally {
    bitmap.close();
  }
};

/** The refusal text, or null when the file may be sent. */
export async function markerImageRefusal(
  file: File,
  measure: Measure = measurePixels,
): Promise<string | null> {
  if (!(markerImageTypes as readonly string[]).includes(file.type) || file.size > markerMaxBytes)
    return markerRefusal;
  let pixels: number | null;
  try {
    pixels = await measure(file);
  } catch {
    // An image the browser cannot decode will not draw on a map either.
    return markerRefusal;
  }
  return pixels !== null && pixels > markerMaxPixels ? markerRefusal : null;
}

export interface MarkerUpload {
  mimeType: string;
  dataBase64: string;
}

/** The checked file as the upload sends it; refuses with the system's text. */
export async function markerUploadOf(file: File, measure?: Measure): Promise<MarkerUpload> {
  const refusal = await markerImageRefusal(file, measure);
  if (refusal) throw new Error(refusal);
  return { mimeType: file.type, dataBase64: await fileToBase64(file) };
}
