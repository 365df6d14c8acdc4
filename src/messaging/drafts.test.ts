import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { draftMirrorKey, readDraftMirror } from "./draftMirror";
import { createDraftStore, type DraftFields, draftAutosaveDelayMs } from "./drafts";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const account = "acct-1";
const blank = (key: string): DraftFields => ({
  key,
  method: "sms",
  to: "+447700900123",
  subject: "",
  body: "",
  htmlBody: "",
  contentSid: "",
  contentVariables: {},
  scheduleDateTime: "",
});
const typed = (key: string, body: string): DraftFields => ({ ...blank(key), body });

function storeWith(answers: Parameters<typeof stubBackend>[0]) {
  const backend = stubBackend(answers);
  const notices: string[] = [];
  const store = createDraftStore({
    accountUuid: account,
    demo: false,
    notify: (text) => notices.push(text),
    onChange: () => {},
  });
  return { backend, notices, store };
}

const saved = (backend: ReturnType<typeof stubBackend>) =>
  backend.sent.filter((entry) => entry.path === "/api/messages/drafts" && entry.body.key);

/** Shows a conversation as the composer does: restore, then autosave what it restored. */
function show(store: ReturnType<typeof createDraftStore>, key: string) {
  store.cancelTimer();
  const { draft } = store.restore(key);
  const fields = { ...blank(key), body: typeof draft?.body === "string" ? draft.body : "" };
  store.autosave(fields);
  return fields;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("message drafts", () => {
  it("saves nothing when another conversation is shown within 650 ms, and restores the text from the mirror", async () => {
    const { backend, store } = storeWith({
      "/api/messages/drafts": (body) =>
        body.key ? { draft: { ...body, updatedAt: new Date().toISOString() } } : { drafts: [] },
    });
    await store.load();
    show(store, "num:A");
    store.markEdited("num:A");
    store.autosave(typed("num:A", "Running late"));
    await vi.advanceTimersByTimeAsync(draftAutosaveDelayMs - 50);
    show(store, "num:B");
    await vi.advanceTimersByTimeAsync(draftAutosaveDelayMs * 2);
    expect(saved(backend)).toEqual([]);

    expect(show(store, "num:A").body).toBe("Running late");
    await vi.advanceTimersByTimeAsync(draftAutosaveDelayMs - 1);
    expect(saved(backend)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved(backend).map((entry) => entry.body.body)).toEqual(["Running late"]);
    expect(store.drafts.map((draft) => draft.key)).toEqual(["num:A"]);
  });

  it("deletes an emptied draft 650 ms later, and keeps a tombstone when that fails", async () => {
    let deleteFails = false;
    const { backend, store, notices } = storeWith({
      "/api/messages/drafts": {
        drafts: [{ ...typed("num:A", "Old"), updatedAt: "2026-01-01T00:00:00.000Z" }],
      },
      "/api/messages/drafts/num%3AA": () => (deleteFails ? failing(503, "Down") : { ok: true }),
    });
    await store.load();
    store.restore("num:A");
    deleteFails = true;
    store.autosave(blank("num:A"));
    await vi.advanceTimersByTimeAsync(draftAutosaveDelayMs);
    expect(backend.paths()).toContain("/api/messages/drafts/num%3AA");
    expect(notices).toEqual(["An empty message draft could not be removed."]);
    expect(readDraftMirror(account)["num:A"]).toEqual({ deletedAt: expect.any(String) });
    // The older server copy stays hidden here.
    expect(store.restore("num:A").draft).toBeNull();

    deleteFails = false;
    store.autosave(blank("num:A"));
    await vi.advanceTimersByTimeAsync(draftAutosaveDelayMs);
    expect(store.drafts).toEqual([]);
    expect(readDraftMirror(account)).toEqual({});
  });

  it("lets a newer draft saved elsewhere win over this browser's older copy", async () => {
    localStorage.setItem(
      draftMirrorKey(account),
      JSON.stringify({ "num:A": { ...typed("num:A", "Mine"), mirroredAt: "2026-01-01T09:00:00.000Z" } }),
    );
    const { store } = storeWith({
      "/api/messages/drafts": {
        drafts: [{ ...typed("num:A", "Theirs"), updatedAt: "2026-01-01T10:00:00.000Z" }],
      },
    });
    await store.load();
    expect(store.restore("num:A").draft?.body).toBe("Theirs");
  });

  it("keeps a draft typed offline through a reload, and deletes it locally though the server refuses", async () => {
    const offline = storeWith({ "/api/messages/drafts": failing(503, "Offline") });
    await offline.store.load();
    offline.store.restore("__new__");
    offline.store.autosave(typed("__new__", "Quote for the boiler"));
    await vi.advanceTimersByTimeAsync(draftAutosaveDelayMs);
    expect(offline.notices).toEqual([
      "Saved drafts could not be loaded. Check your connection and refresh.",
      "This draft could not be saved. Check your connection.",
    ]);

    const reloaded = storeWith({ "/api/messages/drafts": failing(503, "Offline") });
    await reloaded.store.load();
    expect(reloaded.store.drafts.map((draft) => draft.body)).toEqual(["Quote for the boiler"]);
    expect(reloaded.store.restore("__new__").draft?.body).toBe("Quote for the boiler");

    stubBackend({ "/api/messages/drafts/__new__": failing(500, "Down") });
    await expect(reloaded.store.deleteDraft("__new__")).resolves.toBeUndefined();
    expect(reloaded.store.drafts).toEqual([]);
  });

  it("sends every pending change with keepalive when the page is hidden, and nothing in the demo", async () => {
    const { backend, store } = storeWith({ "/api/messages/drafts": { drafts: [] } });
    await store.load();
    store.restore("num:A");
    store.autosave(typed("num:A", "Half written"));
    store.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(saved(backend).map((entry) => entry.body.body)).toEqual(["Half written"]);
    const fetchCall = (
      globalThis.fetch as unknown as { mock: { calls: [unknown, RequestInit][] } }
    ).mock.calls.at(-1);
    expect(fetchCall?.[1]?.keepalive).toBe(true);
    store.dispose();

    // The demo has nothing to wait for: its drafts are in from the start, so loading redraws nothing.
    const onChange = vi.fn();
    const demo = createDraftStore({ accountUuid: account, demo: true, notify: () => {}, onChange });
    const demoBackend = stubBackend({});
    expect(demo.loaded).toBe(true);
    demo.restore("num:A");
    await demo.load();
    expect(demo.restoredKey).toBe("num:A");
    expect(onChange).not.toHaveBeenCalled();
    demo.autosave(typed("num:A", "Demo text"));
    demo.flush();
    await vi.advanceTimersByTimeAsync(draftAutosaveDelayMs);
    expect(demoBackend.sent).toEqual([]);
    expect(demo.drafts).toEqual([]);
  });
});
