// The page's attachment files: at most 40 kept in memory for every screen, and the fetches in
// progress, so two views of one file share a single request.

export const mediaCacheLimit = 40;

export const mediaBlobCache = new Map<string, Blob>();
export const mediaFetches = new Map<string, Promise<Blob>>();

export function mediaKey(messageId: string, index: number): string {
  return `${messageId}:${index}`;
}

/** Stores the file as the newest; a read does not count, so the oldest stored goes first. */
export function cacheMediaBlob(key: string, contents: Blob): void {
  mediaBlobCache.delete(key);
  mediaBlobCache.set(key, contents);
  for (const oldest of mediaBlobCache.keys()) {
    if (mediaBlobCache.size <= mediaCacheLimit) break;
    if (oldest !== key) mediaBlobCache.delete(oldest);
  }
}

export function isAttachmentPreparing(failure: unknown): boolean {
  return (
    typeof failure === "object" &&
    failure !== null &&
    (failure as { code?: unknown }).code === "attachment_preparing"
  );
}
