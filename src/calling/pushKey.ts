// The backend's push key as the browser needs it: the P-256 public key, uncompressed, 65 bytes.

export const pushKeyMissingText =
  "The velto service did not provide a push key, so notifications cannot be turned on.";

const uncompressedKeyBytes = 65;

/** Reads the URL-safe Base64 key (padding optional); anything else fails before a subscription is tried. */
export function pushKeyBytes(publicKey: unknown): Uint8Array<ArrayBuffer> {
  if (typeof publicKey !== "string" || !/^[A-Za-z0-9_-]+=*$/.test(publicKey.trim())) {
    throw new Error(pushKeyMissingText);
  }
  const base64 = publicKey.trim().replace(/=+$/, "").replace(/-/g, "+").replace(/_/g, "/");
  let binary: string;
  try {
    binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, "="));
  } catch {
    throw new Error(pushKeyMissingText);
  }
  if (binary.length !== uncompressedKeyBytes || binary.charCodeAt(0) !== 4)
    throw new Error(pushKeyMissingText);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
