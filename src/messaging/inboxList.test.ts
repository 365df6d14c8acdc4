/*
 * Runs the conversation list from raw messages to visible keys: messages become threads, threads
 * and their states become rows, and the rows are counted, filtered and sorted. The cases share
 * four messages and one fixed clock, and vary the stored states, the folders and the filters. The
 * last case checks the summary line by itself, without any rows.
 */
import { describe, expect, it } from "vitest";
import type { MessageRecord, ThreadFolder, ThreadState } from "../core/bootstrap";
import { buildThreads, emptyOverlays } from "./conversations";
import {
  defaultInboxFilters,
  folderCounts,
  folderList,
  type InboxFilters,
  inboxFilterSummary,
  threadRows,
  visibleThreads,
} from "./inboxList";
import { threadLookups } from "./threadState";

/**
 * Message times and state stamps are derived from this instant, and it is handed to threadRows, so
 * ages do not depend on when the tests run.
 */
const now = Date.parse("2026-03-01T12:00:00Z");

/**
 * Minutes count back from the fixed clock, so a larger number means an older message.
 */
function message(
  id: string,
  remoteNumber: string,
  minutes: number,
  fields: Partial<MessageRecord> = {},
): MessageRecord {
  return {
    id,
    channel: "sms",
    direction: "inbound",
    remoteNumber,
    toNumber: "+440",
    body: `hello from ${id}`,
    status: "received",
    createdAt: new Date(now - minutes * 60_000).toISOString(),
    ...fields,
  };
}

/**
 * Each message has its own number or address and so gives its own thread. They run from newest to
 * oldest, which is the order expected whenever a sort has to break a tie.
 */
const messages = [
  message("a", "+1", 5, { customerName: "Ada Lane", jobUuid: "j1", jobNumber: "J-7" }),
  message("b", "+2", 10, { status: "failed", direction: "outbound" }),
  message("c", "+3", 15),
  message("d", "ann@example.com", 20, { channel: "email" }),
];

/**
 * The filters given to keysFor are laid over the defaults, so a case shows the effect of just what
 * it names. The same lookups serve the rows and the Reply later check.
 */
function listFor(threadStates: ThreadState[], threadFolders: ThreadFolder[]) {
  const threads = buildThreads({
    messages,
    calls: [],
    context: {},
    threadStates,
    groupThreadsByJob: false,
    overlays: emptyOverlays,
  });
  const lookups = threadLookups(threadStates, threadFolders, emptyOverlays);
  const rows = threadRows(threads, lookups, now);
  const keysFor = (filters: Partial<InboxFilters>) =>
    visibleThreads(rows, { ...defaultInboxFilters, ...filters }, lookups.ownFolderFor).map(
      (row) => row.thread.key,
    );
  return { rows, keysFor };
}

describe("the conversation list", () => {
  // +1 is read, assigned and managed. +3 has nothing but an edit stamp, which is later than every
  // message and so puts it first when sorting by edits.
  const states: ThreadState[] = [
    {
      key: "num:+1",
      readThroughAt: new Date(now).toISOString(),
      assignedStaffUuid: "s1",
      managedStatus: "managed",
    },
    { key: "num:+3", updatedAt: new Date(now).toISOString() },
  ];

  it("counts a trashed conversation only under Trash", () => {
    const { rows, keysFor } = listFor(states, [{ key: "num:+3", folderId: "trash" }]);
    // Four threads less the trashed +3 leave three. Of these the email is unread, the failed +2 is
    // the alert, and +2 and the email have no assignee.
    expect(folderCounts(rows)).toEqual({
      all: 3,
      unread: 1,
      unassigned: 2,
      alerts: 1,
      byFolder: { trash: 1 },
    });
    for (const folder of ["all", "unread", "unassigned", "alerts"])
      expect(keysFor({ folder })).not.toContain("num:+3");
    expect(keysFor({ folder: "trash" })).toEqual(["num:+3"]);
  });

  it("lists under Reply later only what was filed under the conversation's own key", () => {
    // The first entry files the address under a num: key, while its conversation's key starts with
    // email:, so Reply later leaves it out and All still lists it.
    const { keysFor } = listFor(
      [],
      [
        { key: "num:ann@example.com", folderId: "reply_later" },
        { key: "num:+2", folderId: "reply_later" },
      ],
    );
    expect(keysFor({ folder: "reply_later" })).toEqual(["num:+2"]);
    expect(keysFor({ folder: "all" })).toContain("email:ann@example.com");
  });

  // "job j-7" matches the text composed from the job number J-7, "ANN@" an address, and "hello
  // from c" a message body. Both sides are lower-cased before they are compared.
  it.each([
    ["job j-7", ["num:+1"]],
    ["ANN@", ["email:ann@example.com"]],
    ["hello from c", ["num:+3"]],
    ["HELLO", ["num:+1", "num:+2", "num:+3", "email:ann@example.com"]],
    ["nobody", []],
  ])("searches %j", (search, keys) => {
    expect(listFor(states, []).keysFor({ search })).toEqual(keys);
  });

  // The alerts and unread sorts only lift their rows to the top; within each group the newest
  // stays first. Rows without an edit stamp are placed by their last message.
  it.each([
    [{ category: "managed" as const }, ["num:+1"]],
    [{ assignee: "unassigned" }, ["num:+2", "num:+3", "email:ann@example.com"]],
    [{ assignee: "s1" }, ["num:+1"]],
    [{ sort: "edited" as const }, ["num:+3", "num:+1", "num:+2", "email:ann@example.com"]],
    [{ sort: "alerts" as const }, ["num:+2", "num:+1", "num:+3", "email:ann@example.com"]],
    [{ sort: "unread" as const }, ["num:+3", "email:ann@example.com", "num:+1", "num:+2"]],
    [{ folder: "drafts" }, []],
  ])("filters and sorts by %j", (filters, keys) => {
    expect(listFor(states, []).keysFor(filters)).toEqual(keys);
  });

  it("sums the filters up in one line", () => {
    const folders = folderList([{ id: "f1", name: "Quotes" }]);
    const staff = [{ staffUuid: "s1", name: "Tam" }];
    expect(inboxFilterSummary(defaultInboxFilters, folders, staff)).toBe(
      "All conversations · All categories · Newest first",
    );
    expect(
      inboxFilterSummary(
        { ...defaultInboxFilters, folder: "f1", assignee: "s1", sort: "alerts" },
        folders,
        staff,
      ),
    ).toBe("Quotes · All categories · Tam · Alerts first");
    // An unknown folder id gets the general label, and an assignee missing from the staff list
    // adds no part at all.
    expect(
      inboxFilterSummary({ ...defaultInboxFilters, folder: "gone", assignee: "nobody" }, folders, staff),
    ).toBe("Conversations · All categories · Newest first");
    expect(
      inboxFilterSummary({ ...defaultInboxFilters, folder: "drafts", category: "managed" }, folders, staff),
    ).toBe("Drafts");
  });
});
