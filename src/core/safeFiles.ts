// Every page-local address of fetched bytes is made here. Such an address shares the page's
// origin, so a customer's HTML, SVG or XML opened from it would run as this app; only types a
// browser shows without running anything keep their type, everything else is only downloaded.

export const downloadOnlyType = "application/octet-stream";

const rasterImages = new Set([
  "image/apng",
  "image/avif",
  "image/bmp",
  "image/gif",
  "image/heic",
  "image/heif",
  "image/jpeg",
  "image/jpg",
  "image/pjpeg",
  "image/png",
  "image/webp",
]);

/** The media type alone, without parameters, lower-cased. */
export function bareContentType(type: string | null | undefined): string {
  return (type ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/** The type a fetched file may be shown with: its own when inert, else download-only. */
export function safeFileType(type: string | null | undefined): string {
  const bare = bareContentType(type);
  if (
    bare === "application/pdf" ||
    bare === "text/plain" ||
    rasterImages.has(bare) ||
    /^(audio|video)\/[a-z0-9.+-]+$/.test(bare)
  ) {
    return bare;
  }
  return downloadOnlyType;
}

export interface SafeFile {
  url: string;
  type: string;
  /** False for a file that may only be downloaded, never opened. */
  opensInTab: boolean;
  release: () => void;
}

/** A page-local address for the file, typed so the browser never runs it. */
export function safeFileUrl(file: Blob): SafeFile {
  const type = safeFileType(file.type);
  const typed = type === file.type ? file : new Blob([file], { type });
  const url = URL.createObjectURL(typed);
  let released = false;
  return {
    url,
    type,
    opensInTab: type !== downloadOnlyType,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}

/**
 * Hands the bytes to the browser as a download under `name`. The page-local address is released at
 * once, or after `releaseAfterMs` for a caller that keeps it for a slow save.
 */
export function saveFileAs(file: Blob, name: string, releaseAfterMs = 0): void {
  const safe = safeFileUrl(file);
  const link = document.createElement("a");
  link.href = safe.url;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    if (releaseAfterMs > 0) setTimeout(safe.release, releaseAfterMs);
    else safe.release();
  }
}
