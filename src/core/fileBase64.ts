// Reading a chosen file or recording for an upload that travels as base64 inside a JSON body.

/**
 * The content as base64: the part of its data address after the first comma. A read failure rejects
 * with `failureText` when one is given, else with the reader's own error.
 */
export function fileToBase64(file: Blob, failureText?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = typeof reader.result === "string" ? reader.result : "";
      const comma = address.indexOf(",");
      resolve(comma < 0 ? "" : address.slice(comma + 1));
    };
    reader.onerror = () =>
      reject(
        failureText ? new Error(failureText) : (reader.error ?? new Error("The file could not be read.")),
      );
    reader.readAsDataURL(file);
  });
}
