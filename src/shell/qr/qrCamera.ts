// Camera and photo access for the QR scanner, kept apart from the screen so that tests can
// replace what a browser without a camera cannot do.

export const cameraFrameIntervalMs = 200;
export const cameraMaxSide = 1000;
export const photoMaxSide = 1600;

export function openCameraStream(): Promise<MediaStream> {
  const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== "function") {
    return Promise.reject(new Error("This browser has no camera access."));
  }
  return devices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
}

export function releaseStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The browser or the user refused camera access, as opposed to the camera failing. */
export function isCameraRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError";
}

export interface DecodedPhoto {
  source: CanvasImageSource;
  width: number;
  height: number;
  release: () => void;
}

/** Decodes an image file; an unreadable file fails without a message of its own. */
export async function decodePhoto(file: Blob): Promise<DecodedPhoto> {
  try {
    if (typeof createImageBitmap === "function") {
      const bitmap = await createImageBitmap(file);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    }
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.src = address;
    try {
      await image.decode();
    } catch (error) {
      URL.revokeObjectURL(address);
      throw error;
    }
    return {
      source: image,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => URL.revokeObjectURL(address),
    };
  } catch {
    throw new Error("");
  }
}
