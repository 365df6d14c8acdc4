import { describe, expect, it } from "vitest";
import type { HistorySearchHit, MessageSearchPage } from "../core/api/messages";
import {
  compareHistoryHits,
  type HistorySearchProgress,
  historyStatusText,
  mergeHistoryHits,
  placeholderThread,
  runHistorySearch,
  searchFoundCall,
} from "./historySearch";

function hit(id: string, over: Partial<HistorySearchHit> = {}): HistorySearchHit {
  return { id, kind: "message", threadKey: "num:+447700900001", at: null, ...over };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("ordering and merging hits", () => {
  it("puts hits without a time last and orders equal times by kind", () => {
    const at = "2026-03-01T10:00:00Z";
    const hits = [
      hit("none", { kind: "contact" }),
      hit("t", { kind: "transcript", at }),
      hit("c", { kind: "contact", at }),
      hit("newer", { at: "2026-03-02T10:00:00Z" }),
      hit("m", { kind: "message", at }),
    ].sort(compareHistoryHits);
    expect(hits.map((entry) => entry.id)).toEqual(["newer", "c", "m", "t", "none"]);
  });

  it("lets a later copy of a hit replace the earlier one", () => {
    const merged = mergeHistoryHits([hit("a", { preview: "old" })], [hit("a", { preview: "new" })]);
    expect(merged).toEqual([hit("a", { preview: "new" })]);
  });
});

describe("runHistorySearch", () => {
  it("asks page after page, adds the scanned counts and keeps the newest 500 of 620 hits", async () => {
    const pages: MessageSearchPage[] = [0, 1, 2].map((page) => ({
      hits: Array.from({ length: page === 2 ? 20 : 300 }, (_, index) =>
        hit(`${page}-${index}`, {
          at: new Date(Date.UTC(2026, 0, 1) + (page * 300 + index) * 60_000).toISOString(),
        }),
      ),
      scanned: 1000,
      cursor: page === 2 ? null : `c${page + 1}`,
      done: false,
    }));
    const cursors: (string | undefined)[] = [];
    let last: HistorySearchProgress | null = null;
    runHistorySearch(
      "ab",
      async (_query, cursor) => {
        cursors.push(cursor);
        return pages[cursors.length - 1] as MessageSearchPage;
      },
      (progress) => {
        last = progress;
      },
    );
    await settle();
    const final = last as unknown as HistorySearchProgress;
    expect(cursors).toEqual([undefined, "c1", "c2"]);
    expect(final).toMatchObject({ scanned: 3000, done: true, searching: false });
    expect(final.hits).toHaveLength(500);
    expect(final.hits[0]?.id).toBe("2-19");
    expect(historyStatusText(final)).toBe("500 matches (showing up to 500)");
  });

  it("drops the reply in flight once cancelled and asks for no further page", async () => {
    const page = deferred<MessageSearchPage>();
    const updates: HistorySearchProgress[] = [];
    let asked = 0;
    const run = runHistorySearch(
      "ab",
      () => {
        asked += 1;
        return page.promise;
      },
      (progress) => updates.push(progress),
    );
    run.cancel();
    page.resolve({ hits: [hit("late")], scanned: 5, cursor: "next", done: false });
    await settle();
    expect(asked).toBe(1);
    expect(updates.map((progress) => progress.hits.length)).toEqual([0]);
  });

  it("keeps the hits found before a failure and shows its message", async () => {
    let call = 0;
    let last: HistorySearchProgress | null = null;
    runHistorySearch(
      "ab",
      async () => {
        call += 1;
        if (call === 1) return { hits: [hit("a")], scanned: 10, cursor: "c", done: false };
        throw new Error("");
      },
      (progress) => {
        last = progress;
      },
    );
    await settle();
    expect(last).toMatchObject({ error: "History search could not be completed.", hits: [hit("a")] });
  });
});

describe("historyStatusText", () => {
  const base: HistorySearchProgress = { hits: [], scanned: 0, searching: false, done: false, error: null };
  it.each([
    [{ ...base, searching: true, scanned: 12345 }, "Searching 12,345 records…"],
    [{ ...base, error: "Boom" }, "Boom"],
    [{ ...base, done: true }, "0 matches"],
    [base, "Preparing search…"],
  ])("%o reads %s", (progress, text) => {
    expect(historyStatusText(progress, "en-GB")).toBe(text);
  });
});

describe("placeholderThread", () => {
  const party = "+447700900555";
  const detail = {
    call: {
      id: "call-9",
      direction: "inbound" as const,
      from: party,
      to: "+442000000000",
      customerName: null,
      status: "completed",
      startedAt: "",
      scheduledFor: null,
      durationSeconds: 30,
      jobUuid: null,
      jobNumber: null,
      hasRecording: false,
      hasTranscript: true,
      testCall: true,
      staffUuid: null,
    },
    segments: [],
  };
  const transcriptHit = hit("h", {
    kind: "transcript",
    threadKey: `num:${party}`,
    callId: "call-9",
    person: "Sam",
    at: "2026-02-01T09:00:00Z",
  });

  it("builds a conversation from a transcript's call for a number with no messages", () => {
    const call = searchFoundCall(detail, transcriptHit, new Date());
    expect(call).toMatchObject({
      customerName: "Sam",
      startedAt: transcriptHit.at,
      provider: "twilio",
      testCall: false,
    });
    const thread = placeholderThread(`num:${party}`, {
      searchCalls: [call],
      lastOpened: transcriptHit,
      groupThreadsByJob: false,
    });
    expect(thread).toMatchObject({
      remoteNumber: party,
      phones: [party],
      aliases: [`num:${party}`],
      items: [],
      customerName: "Sam",
      last: { id: "search-call-call-9", status: "call", createdAt: transcriptHit.at },
    });
  });

  it("falls back to the last opened hit, carrying the key URL-encoded in its synthetic id", () => {
    const key = "email:a&b@example.com";
    const thread = placeholderThread(key, {
      searchCalls: [],
      lastOpened: hit("x", { kind: "contact", threadKey: key, channel: "email", person: "A B" }),
      groupThreadsByJob: false,
    });
    expect(thread).toMatchObject({
      remoteNumber: "a&b@example.com",
      phones: [],
      emails: ["a&b@example.com"],
      channel: "email",
      last: {
        id: `search-thread-${encodeURIComponent(key)}`,
        status: "history",
        createdAt: new Date(0).toISOString(),
      },
    });
  });

  it("gives a job key its job and no number, and nothing for a key no hit belongs to", () => {
    const opened = hit("j", { threadKey: "job:uuid-1" });
    const inputs = { searchCalls: [], lastOpened: opened, groupThreadsByJob: true };
    expect(placeholderThread("job:uuid-1", inputs)).toMatchObject({ remoteNumber: "", jobUuid: "uuid-1" });
    expect(placeholderThread("num:+1", inputs)).toBeNull();
  });
});
