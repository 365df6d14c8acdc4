/*
 * Runs the raw file members and the simulated reply audio against a stubbed `fetch`, then checks
 * what was sent (path, headers, body) and what came back (a record, a Blob, null or an error
 * text). The Firebase modules and the demo backend are replaced before the code under test loads,
 * so tokens come from the fake identity. The fake user and the pairing are shared by the whole
 * module and are set back before each test, while each test that reaches the network installs its
 * own `fetch`. Most cases are tables, so one body covers several members.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { configurePairedMessaging, startDemoSession } from "./phoneSession";
import { rawFileMembers, simulateReplyAudio } from "./rawFiles";
import { ApiError } from "./request";
import { fakeIdentity } from "./testing/firebaseAuthFake";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("./testing/firebaseAuthFake"));
/**
 * `vi.mock` calls are lifted above the imports, so the function their factory hands out has to be
 * created in `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const demoApiResponse = vi.hoisted(() => vi.fn());
vi.mock("../demo/index", () => ({ demoApiResponse }));

/**
 * Builds a new Response on every call, because a body can be read only once and one test below
 * sends two requests through the same stub.
 */
function stubFetch(status: number, body: BodyInit | null, type = "application/json") {
  const fetchMock = vi.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(body, { status, headers: { "Content-Type": type } }),
  );
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

beforeEach(() => {
  fakeIdentity.reset();
  fakeIdentity.setUser({ claims: {} });
  configurePairedMessaging(null);
});

/**
 * The empty type makes the upload fall back to `application/octet-stream`, and the space in the
 * name shows the encoding: "quote 1.pdf" travels as "quote%201.pdf".
 */
const file = new File(["hello"], "quote 1.pdf", { type: "" });

describe("uploads", () => {
  it("sends the bytes with the encoded name and the fallback type", async () => {
    const fetchMock = stubFetch(200, '{"mediaId":"m1"}');
    await expect(rawFileMembers.uploadWhatsAppMedia(file)).resolves.toEqual({ mediaId: "m1" });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe("/api/messages/whatsapp-media");
    expect(init).toMatchObject({ method: "POST", body: file });
    // `toEqual` holds the whole header set: one header more or less fails, where `toMatchObject`
    // would let an extra one pass.
    expect(init?.headers).toEqual({
      Authorization: "Bearer stored-token",
      "Content-Type": "application/octet-stream",
      "X-File-Name": "quote%201.pdf",
      "X-File-Type": "application/octet-stream",
    });
  });

  // Three sources of the failure text: the `error` field of a JSON body, even when sent as
  // text/plain, then a plain body as it stands, then the fallback with the status when the body is
  // empty.
  it.each([
    [413, '{"error":"That file is too large."}', "That file is too large."],
    [502, "Gateway down", "Gateway down"],
    [500, "", "Upload failed (500)."],
  ])("a %s reply fails with its text", async (status, body, message) => {
    stubFetch(status, body, "text/plain");
    await expect(rawFileMembers.uploadEmailAttachment(file)).rejects.toThrow(message);
  });

  it("asks the demo backend in demo mode, never the network", async () => {
    startDemoSession();
    const fetchMock = stubFetch(200, "{}");
    // Queued for one call only, so this reply does not stay behind as the demo's answer for later
    // tests.
    demoApiResponse.mockResolvedValueOnce(Response.json({ mediaId: "demo-media-1" }));
    const image = new File(["x"], "a b.png", { type: "image/png" });
    await expect(rawFileMembers.uploadWhatsAppMedia(image)).resolves.toEqual({ mediaId: "demo-media-1" });
    expect(fetchMock).not.toHaveBeenCalled();
    const [path, init] = demoApiResponse.mock.calls[0] ?? [];
    expect(path).toBe("/api/messages/whatsapp-media");
    expect(init).toMatchObject({ method: "POST", body: image, headers: { "X-File-Name": "a%20b.png" } });
  });
});

describe("the session", () => {
  // One download and one upload, so both kinds of reader are shown to sit behind the same renewal.
  // The second reply suits both: the recording takes it as a Blob, the upload as a parsed record,
  // which is why only a truthy result is asked for.
  it.each<[string, () => Promise<unknown>]>([
    ["a recording", () => rawFileMembers.callRecording("c")],
    ["an upload", () => rawFileMembers.uploadEmailAttachment(file)],
  ])("is renewed once for %s after an expired session, as for every request", async (_name, send) => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(Response.json({ error: "Session is invalid or expired." }, { status: 401 }))
      .mockResolvedValueOnce(Response.json({ mediaId: "m1" }));
    vi.stubGlobal("fetch", fetchMock);
    await expect(send()).resolves.toBeTruthy();
    const bearers = fetchMock.mock.calls.map(([, init]) => (init as RequestInit).headers);
    // Matching an array also compares its length, so this proves exactly two requests: the first
    // with the stored token, the second with the refreshed one.
    expect(bearers).toMatchObject([
      { Authorization: "Bearer stored-token" },
      { Authorization: "Bearer fresh-token" },
    ]);
  });

  // The 401 text is the very one that renews a staff session above. With a bearer given by the
  // caller there is nothing to refresh, so it fails after one request and shows the download's
  // fixed text.
  it("is not renewed for a guest's own token", async () => {
    const fetchMock = stubFetch(401, '{"error":"Session is invalid or expired."}');
    await expect(rawFileMembers.workspaceFileDownload("w", "guest-1")).rejects.toThrow(
      "The shared file could not be opened.",
    );
    expect(fetchMock).toHaveBeenCalledOnce();
  });
});

describe("downloads", () => {
  // The ids hold characters that would change the address if left bare: "/" and ".." would move
  // the path, "?" and "#" would end it, and "&" would start another parameter. In the key, "+"
  // must become "%2B", since a bare plus in a query is commonly read as a space.
  it.each<[string, () => Promise<unknown>, string]>([
    ["media", () => rawFileMembers.whatsAppMessageMedia("m/1?x", 2), "/api/messages/m%2F1%3Fx/media/2"],
    ["voice note", () => rawFileMembers.staffChatFile("f 1"), "/api/staff-chat/files/f%201"],
    [
      "thread attachment",
      () => rawFileMembers.threadAttachmentFile("phone:+44 1&x", "a/1"),
      "/api/messages/thread-overview/attachments/a%2F1/file?key=phone%3A%2B44%201%26x",
    ],
    [
      "shared file",
      () => rawFileMembers.workspaceFileDownload("../w"),
      "/api/workspace/files/..%2Fw/download",
    ],
    ["recording", () => rawFileMembers.callRecording("c#1"), "/api/calls/c%231/recording"],
    ["document", () => rawFileMembers.documentFile("d?1"), "/api/documents/d%3F1/file"],
  ])("%s encodes its path segments", async (_name, fetchFile, path) => {
    const fetchMock = stubFetch(200, "bytes", "application/octet-stream");
    await expect(fetchFile()).resolves.toBeInstanceOf(Blob);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(path);
  });

  // The string is cast past the type to show that the index is checked at run time. The refusal
  // arrives as a rejected promise, and `fetch` must not have been reached.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, "1/../x" as unknown as number])(
    "refuses the media index %s before sending",
    async (index) => {
      const fetchMock = stubFetch(200, "bytes");
      await expect(rawFileMembers.whatsAppMessageMedia("m1", index)).rejects.toThrow();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  // Every row answers 410, so only the body and the member's own rule decide the text. Media and
  // documents prefer the server's `error`; voice notes, attachments and shared files keep their
  // fixed text, so the voice note row ignores "x".
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      "media with an error",
      () => rawFileMembers.whatsAppMessageMedia("m", 0),
      '{"error":"Media expired.","code":"gone"}',
      "Media expired.",
    ],
    [
      "media without JSON",
      () => rawFileMembers.whatsAppMessageMedia("m", 0),
      "<html>",
      "WhatsApp attachment request failed (410).",
    ],
    [
      "voice note",
      () => rawFileMembers.staffChatFile("f"),
      '{"error":"x"}',
      "That voice note could not be opened.",
    ],
    [
      "attachment",
      () => rawFileMembers.threadAttachmentFile("k", "a"),
      "",
      "The attachment could not be opened.",
    ],
    [
      "shared file",
      () => rawFileMembers.workspaceFileDownload("w", "g"),
      "",
      "The shared file could not be opened.",
    ],
    ["recording", () => rawFileMembers.callRecording("c"), "", "Recording request failed (410)."],
    [
      "document",
      () => rawFileMembers.documentFile("d"),
      '{"error":"Document removed."}',
      "Document removed.",
    ],
  ])("%s fails with its own text", async (_name, fetchFile, body, message) => {
    stubFetch(410, body);
    await expect(fetchFile()).rejects.toThrow(message);
  });

  it("gives media failures their status and code", async () => {
    // The body carries no code, so the empty code that the media reader supplies is what the
    // caller sees.
    stubFetch(404, '{"error":"Not here."}');
    const failure = await rawFileMembers.whatsAppMessageMedia("m", 0).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 404, code: "" });
  });

  // The order matters: the guest download runs before pairing is set up and the media read after
  // it. Call 0 therefore carries the guest's bearer alone, and call 1 goes to the tunnel's address
  // instead of the media path.
  it("uses the guest token for shared files and the tunnel for media in paired mode", async () => {
    const fetchMock = stubFetch(200, "bytes");
    await rawFileMembers.workspaceFileDownload("w", "guest-1");
    configurePairedMessaging({ accountUUID: "a", deviceId: "d", secret: "s" });
    await rawFileMembers.whatsAppMessageMedia("m", 0);
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toEqual({ Authorization: "Bearer guest-1" });
    expect(fetchMock.mock.calls[1]?.[0]).toBe("/api/native/messaging");
  });
});

describe("simulated reply audio", () => {
  // A successful reply with no bytes counts as no audio, just like a failed one: both give null
  // instead of an error.
  it.each<[number, string, boolean]>([
    [200, "audio", true],
    [200, "", false],
    [500, '{"error":"x"}', false],
  ])("a %s reply of %j gives audio: %s", async (status, body, audio) => {
    const fetchMock = stubFetch(status, body, "audio/mpeg");
    const result = await simulateReplyAudio("c1", "Hello");
    expect(result instanceof Blob).toBe(audio);
    if (!audio) expect(result).toBeNull();
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({
      method: "POST",
      body: '{"callId":"c1","text":"Hello"}',
    });
  });
});
