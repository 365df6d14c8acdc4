import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pairedTransfer } from "../core/api";
import type { TransferPayload } from "../shell/kit/transferPayload";
import type { UploadedAttachment } from "./composerRules";
import { pairedDropRefusal, pairedDropTexts } from "./pairedDrops";
import { newConversationKey } from "./threadLabels";
import { type PairedDropOptions, usePairedDrops } from "./usePairedDrops";

vi.mock("../core/api", async (original) => ({
  ...(await original<typeof import("../core/api")>()),
  pairedTransfer: vi.fn(),
}));
const transfer = vi.mocked(pairedTransfer);

const hostOrigin = "https://pairing.example";
const jobUuid = "0f8fad5b-d9cb-469f-a165-70867728950e";
const attachmentDrop: TransferPayload = {
  version: 1,
  kind: "attachment",
  jobUuid,
  jobNumber: "J1",
  attachmentUuid: "7c9e6679-7425-40de-944b-e07fc1f90ae7",
};
const jobDrop: TransferPayload = { version: 1, kind: "job", jobUuid, jobNumber: "J1" };
const upload = (id: string): UploadedAttachment => ({
  mediaId: id,
  token: `t-${id}`,
  filename: `${id}.jpg`,
  contentType: "image/jpeg",
  sizeBytes: 10,
  expiresAt: "",
});
const open = { busy: false, method: "sms" as const, media: [], explicit: true, shownKey: "+15550001111" };

describe("pairedDropRefusal", () => {
  it.each([
    ["an import running", { busy: true }, attachmentDrop, pairedDropTexts.full],
    [
      "one WhatsApp file already",
      { method: "whatsapp", media: [upload("a")] },
      attachmentDrop,
      pairedDropTexts.full,
    ],
    [
      "ten files already",
      { media: Array.from({ length: 10 }, (_, i) => upload(`m${i}`)) },
      attachmentDrop,
      pairedDropTexts.full,
    ],
    ["no conversation chosen", { explicit: false }, attachmentDrop, pairedDropTexts.noConversation],
    [
      "the new-message composer",
      { shownKey: newConversationKey },
      attachmentDrop,
      pairedDropTexts.noConversation,
    ],
    ["a job, not a file", {}, jobDrop, pairedDropTexts.notAttachment],
    ["an attachment on an open conversation", {}, attachmentDrop, null],
  ] as const)("%s", (_case, change, payload, expected) => {
    expect(pairedDropRefusal({ ...open, ...change }, payload)).toBe(expected);
  });
});

/** A window framed by a host: the hook listens on it, the test posts as the parent or anyone else. */
function framedView() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const parent = {} as Window;
  const view = {
    parent,
    location: { origin: "https://app.example" },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.delete(listener),
  } as unknown as Window;
  const post = async (payload: TransferPayload, origin = hostOrigin, source: unknown = parent) => {
    const event = { source, origin, data: { source: "velto-paired-client", type: "drop", payload } };
    await act(async () => {
      for (const listener of listeners) listener(event as unknown as MessageEvent);
    });
  };
  return { view, post };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function mountDrops(view: Window, shownKey = "+15550001111") {
  const add = vi.fn();
  const notices: string[] = [];
  const composer = {
    fields: { method: "sms" },
    attachments: { media: [], mediaUploading: false, setMediaUploading: vi.fn(), add },
  } as unknown as PairedDropOptions["composer"];
  const hook = renderHook(
    (props: { shownKey: string }) =>
      usePairedDrops({
        active: true,
        composer,
        explicit: true,
        shownKey: props.shownKey,
        onNotify: (text) => notices.push(text),
        view,
      }),
    { initialProps: { shownKey } },
  );
  return { hook, add, notices };
}

beforeEach(() => vi.stubEnv("VITE_PAIRED_CLIENT_ORIGINS", hostOrigin));
afterEach(() => {
  vi.unstubAllEnvs();
  transfer.mockReset();
});

describe("usePairedDrops", () => {
  it("imports a dropped attachment into the open conversation's composer", async () => {
    transfer.mockResolvedValue(upload("f1") as never);
    const { view, post } = framedView();
    const { add, notices } = mountDrops(view);
    await post(attachmentDrop);
    expect(transfer).toHaveBeenCalledWith(attachmentDrop);
    expect(add).toHaveBeenCalledWith("media", upload("f1"));
    expect(notices).toEqual([]);
  });

  it.each([
    ["another origin", "https://elsewhere.example", "parent"],
    ["a window that is not the parent", hostOrigin, "other"],
  ])("ignores a drop from %s", async (_case, origin, sender) => {
    const { view, post } = framedView();
    const { notices } = mountDrops(view);
    await post(attachmentDrop, origin, sender === "parent" ? view.parent : {});
    expect(transfer).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it("runs one import at a time and keeps a file from a conversation that changed", async () => {
    const reply = deferred<unknown>();
    transfer.mockReturnValue(reply.promise as never);
    const { view, post } = framedView();
    const { hook, add, notices } = mountDrops(view);
    await post(attachmentDrop);
    await post(attachmentDrop);
    expect(transfer).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([pairedDropTexts.full]);
    hook.rerender({ shownKey: "+15550002222" });
    await act(async () => reply.resolve(upload("f1")));
    expect(add).not.toHaveBeenCalled();
    expect(notices).toEqual([pairedDropTexts.full, pairedDropTexts.conversationChanged]);
  });

  it.each([
    ["a failure", () => Promise.reject(new Error("Attachment not found.")), "Attachment not found."],
    ["a reply that names no upload", () => Promise.resolve({ ok: true }), pairedDropTexts.failed],
  ])("shows %s and adds nothing", async (_case, answer, notice) => {
    transfer.mockImplementation(answer as never);
    const { view, post } = framedView();
    const { add, notices } = mountDrops(view);
    await post(attachmentDrop);
    expect(add).not.toHaveBeenCalled();
    expect(notices).toEqual([notice]);
  });
});
