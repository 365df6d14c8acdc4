/*
 * Checks attachment fetching, caching, drag-out and the delivery sentences against a mocked
 * request, so no network is touched. Cached blobs and fetches in progress sit in module-level maps
 * that outlast a test, which is why they are emptied before each one. The cache tests drive the
 * map directly; the fetch tests pass through the cache, then the fetches in progress, then the
 * mock, and count how often the mock was reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/request";
import { cacheMediaBlob, mediaBlobCache, mediaFetches } from "./mediaCache";
import { deliveryStatusText, fetchMessageMedia, startMediaExport } from "./messageMedia";

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const { mediaRequest } = vi.hoisted(() => ({
  mediaRequest: vi.fn<(id: string, index: number) => Promise<Blob>>(),
}));
vi.mock("../core/api", () => ({ api: { whatsAppMessageMedia: mediaRequest } }));

/**
 * The code alone decides a retry; isAttachmentPreparing looks at neither the status nor the text.
 */
const preparing = () => new ApiError("The attachment is still being prepared.", 409, "attachment_preparing");

beforeEach(() => {
  mediaBlobCache.clear();
  mediaFetches.clear();
  // Drops the call count and the prepared answer, so the exact counts below start from zero.
  mediaRequest.mockReset();
});
// Runs even when the retry test fails midway, so its fake timers cannot reach the next test.
afterEach(() => vi.useRealTimers());

describe("the attachment cache", () => {
  it("evicts the first file stored when the 41st arrives, even one read a moment ago", () => {
    for (let index = 0; index < 40; index += 1) cacheMediaBlob(`m:${index}`, new Blob([String(index)]));
    expect(mediaBlobCache.get("m:0")).toBeDefined();
    cacheMediaBlob("m:40", new Blob(["40"]));
    expect(mediaBlobCache.has("m:0")).toBe(false);
    expect(mediaBlobCache.size).toBe(40);
  });

  it("moves a file stored again to the newest place", () => {
    for (let index = 0; index < 40; index += 1) cacheMediaBlob(`m:${index}`, new Blob([String(index)]));
    // The order is now m:1 to m:39, then m:0, still 40 entries; m:40 makes 41, so m:1 is the one
    // dropped.
    cacheMediaBlob("m:0", new Blob(["again"]));
    cacheMediaBlob("m:40", new Blob(["40"]));
    expect([mediaBlobCache.has("m:0"), mediaBlobCache.has("m:1")]).toEqual([true, false]);
  });
});

describe("fetchMessageMedia", () => {
  it("shares one request between two callers and serves the cache afterwards", async () => {
    const file = new Blob(["jpeg"], { type: "image/jpeg" });
    mediaRequest.mockResolvedValue(file);
    // Both calls run before the first request settles, so the second finds the promise in
    // mediaFetches.
    const [first, second] = await Promise.all([fetchMessageMedia("m1", 0), fetchMessageMedia("m1", 0)]);
    expect([first, second]).toEqual([file, file]);
    await fetchMessageMedia("m1", 0);
    expect(mediaRequest).toHaveBeenCalledTimes(1);
    expect(mediaFetches.size).toBe(0);
  });

  it("retries a file still being prepared every 2 s, 16 tries in all, and caches no failure", async () => {
    vi.useFakeTimers();
    mediaRequest.mockRejectedValue(preparing());
    // The catch is attached before time moves; otherwise the rejection would arrive during the
    // timer advance with no handler.
    const outcome = fetchMessageMedia("m2", 1).catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(mediaRequest).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(mediaRequest).toHaveBeenCalledTimes(2);
    // Two tries are done at 2,000 ms; 14 more delays bring tries 3 to 16, and the last throws
    // without another wait.
    await vi.advanceTimersByTimeAsync(14 * 2_000);
    expect(await outcome).toMatchObject({ code: "attachment_preparing" });
    expect(mediaRequest).toHaveBeenCalledTimes(16);

    // The failure left nothing in the cache or among the fetches in progress, so the same key asks
    // again.
    mediaRequest.mockResolvedValueOnce(new Blob(["ready"]));
    await expect(fetchMessageMedia("m2", 1)).resolves.toBeInstanceOf(Blob);
    expect(mediaRequest).toHaveBeenCalledTimes(17);
  });

  it("gives up at once on any other failure", async () => {
    mediaRequest.mockRejectedValue(new ApiError("Not found.", 404, "not_found"));
    await expect(fetchMessageMedia("m3", 0)).rejects.toThrow("Not found.");
    expect(mediaRequest).toHaveBeenCalledTimes(1);
  });
});

describe("deliveryStatusText", () => {
  // Status lookup trims and lowers the text, hence the padded and upper-case rows. The sms status
  // queued and the email statuses sent and toString have no entry, so they get their channel's
  // fallback sentence.
  it.each([
    [
      "sms",
      " SENT ",
      "The provider accepted the message. Final delivery is not confirmed; check the conversation for updates.",
    ],
    [
      "whatsapp",
      "Canceled",
      "The messaging provider reports a delivery problem. Check the conversation before retrying.",
    ],
    [
      "sms",
      "queued",
      "The provider accepted and queued the message. Check the conversation for delivery updates.",
    ],
    [
      "email",
      "BOUNCED",
      "The email provider reports a delivery problem. Check the conversation before retrying.",
    ],
    [
      "email",
      "sending",
      "The email was accepted by the mail server; its final status is still syncing. Check the conversation before retrying.",
    ],
    [
      "email",
      "sent",
      "The mail server accepted the email. Recipient delivery is not confirmed; check the conversation for updates.",
    ],
    [
      "email",
      "toString",
      "The mail server accepted the email. Recipient delivery is not confirmed; check the conversation for updates.",
    ],
  ])("%s %j", (channel, status, sentence) => {
    expect(deliveryStatusText(channel, status)).toBe(sentence);
  });
});

describe("startMediaExport", () => {
  it("puts a fresh 48-character token on the drag as the transfer type and as plain text", () => {
    const data = new Map<string, string>();
    const announcement = startMediaExport(
      { setData: (type, value) => void data.set(type, value) },
      { messageId: "m1", index: 2, name: "a.pdf" },
    );
    expect(announcement.token).toMatch(/^[0-9a-f]{48}$/);
    const payload = { version: 1, kind: "export", token: announcement.token };
    expect(JSON.parse(data.get("application/x-velto-transfer") ?? "")).toEqual(payload);
    expect(data.get("text/plain")).toBe(`velto:${JSON.stringify(payload)}`);
    expect(announcement).toMatchObject({ messageId: "m1", index: 2, name: "a.pdf" });
  });
});
