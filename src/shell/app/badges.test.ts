/*
 * Runs the badge counters on small hand-built data and compares the numbers and texts they return.
 * One helper builds a message and another wraps the lists into the single input the unread count
 * takes, so a table row needs to state just its messages, thread states, folders and expected
 * count. The tests share no changing state and do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { Bootstrap, CallRecord, MessageRecord, ThreadFolder, ThreadState } from "../../core/bootstrap";
import { badgeText, missedCallCount, unreadConversationCount } from "./badges";

/**
 * The cast lets a test give just a few fields of a message. The extra fields are spread last, so
 * they win over the defaults.
 */
function inbound(remoteNumber: string, createdAt: string, extra: Partial<MessageRecord> = {}): MessageRecord {
  return { direction: "inbound", remoteNumber, createdAt, toNumber: "+441110000", ...extra } as MessageRecord;
}

function unread(
  messages: MessageRecord[],
  threadStates: ThreadState[] = [],
  threadFolders: ThreadFolder[] = [],
  groupThreadsByJob = false,
): number {
  // The grouping flag is the one setting the unread count reads, so the cast leaves out the rest.
  const settings = { groupThreadsByJob } as Bootstrap["settings"];
  return unreadConversationCount({ messages, threadStates, threadFolders, settings });
}

describe("unreadConversationCount", () => {
  const a = "+447700900001";
  const b = "+447700900002";

  // Each row holds a name, messages, thread states, folders and the expected count. A conversation
  // counts once however many unread messages it has, and a read mark equal to the latest inbound
  // time already counts as read. In the last row both numbers fall under cust-1, whose latest
  // inbound is 10:40; no state has the customer's own key, so the first state naming cust-1 is
  // used, and its 11:00 mark gives 0.
  it.each([
    [
      "two senders, nothing read",
      [inbound(a, "2026-01-01T10:00:00Z"), inbound(b, "2026-01-01T10:00:00Z")],
      [],
      [],
      2,
    ],
    [
      "several messages of one conversation",
      [inbound(a, "2026-01-01T10:00:00Z"), inbound(a, "2026-01-01T11:00:00Z")],
      [],
      [],
      1,
    ],
    [
      "outbound messages only",
      [{ ...inbound(a, "2026-01-01T10:00:00Z"), direction: "outbound" } as MessageRecord],
      [],
      [],
      0,
    ],
    [
      "read after the latest inbound",
      [inbound(a, "2026-01-01T10:00:00Z")],
      [{ key: `num:${a}`, readThroughAt: "2026-01-01T10:00:00Z" }],
      [],
      0,
    ],
    [
      "read before the latest inbound",
      [inbound(a, "2026-01-01T10:00:00Z"), inbound(a, "2026-01-01T12:00:00Z")],
      [{ key: `num:${a}`, readThroughAt: "2026-01-01T11:00:00Z" }],
      [],
      1,
    ],
    [
      "trashed in its thread state",
      [inbound(a, "2026-01-01T10:00:00Z")],
      [{ key: `num:${a}`, trashedAt: "2026-01-01T09:00:00Z" }],
      [],
      0,
    ],
    [
      "filed in the trash folder",
      [inbound(a, "2026-01-01T10:00:00Z")],
      [],
      [{ key: `num:${a}`, folderId: "trash" }],
      0,
    ],
    [
      "filed in another folder",
      [inbound(a, "2026-01-01T10:00:00Z")],
      [],
      [{ key: `num:${a}`, folderId: "later" }],
      1,
    ],
    [
      "an e-mail read under its older key",
      [inbound("Jo@Example.com", "2026-01-01T10:00:00Z")],
      [{ key: "num:jo@example.com", readThroughAt: "2026-01-02T00:00:00Z" }],
      [],
      0,
    ],
    [
      "an e-mail trashed in a folder under its older key",
      [inbound("jo@example.com", "2026-01-01T10:00:00Z")],
      [],
      [{ key: "num:jo@example.com", folderId: "trash" }],
      0,
    ],
    [
      "a linked customer read through the customer's state",
      [inbound(a, "2026-01-01T10:00:00Z"), inbound(b, "2026-01-01T10:30:00Z")],
      [
        { key: `num:${a}`, customerUuid: "cust-1" },
        { key: `num:${b}`, customerUuid: "cust-1" },
        { key: "cust:cust-1", readThroughAt: "2026-01-01T11:00:00Z" },
      ],
      [],
      0,
    ],
    [
      "a linked customer read through the first state that names the customer",
      [
        inbound(a, "2026-01-01T10:00:00Z"),
        inbound(b, "2026-01-01T10:30:00Z"),
        inbound(b, "2026-01-01T10:40:00Z"),
      ],
      [
        { key: `num:${a}`, customerUuid: "cust-1", readThroughAt: "2026-01-01T11:00:00Z" },
        { key: `num:${b}`, customerUuid: "cust-1" },
      ],
      [],
      0,
    ],
  ] as const)("%s → %i", (_, messages, states, folders, count) => {
    // The rows are readonly because of the const assertion, so each list is copied into a mutable
    // array before it is passed on.
    expect(unread([...messages], [...states] as ThreadState[], [...folders])).toBe(count);
  });

  it("groups by job when the account does", () => {
    const messages = [
      inbound(a, "2026-01-01T10:00:00Z", { jobUuid: "job-1" }),
      inbound(b, "2026-01-01T10:00:00Z", { jobUuid: "job-1" }),
    ];
    // With grouping on, both senders fall under job-1 and make one conversation; with it off, the
    // same two messages count as two.
    expect(unread(messages, [], [], true)).toBe(1);
    expect(unread(messages, [], [], false)).toBe(2);
  });

  it("counts a hundred unread conversations as 99+", () => {
    // The padded endings 00000 to 00099 give a hundred distinct senders and so a hundred
    // conversations, the first whole count above the limit of 99.
    const messages = Array.from({ length: 100 }, (_, i) =>
      inbound(`+4477009${String(i).padStart(5, "0")}`, "2026-01-01T10:00:00Z"),
    );
    expect(badgeText(unread(messages))).toBe("99+");
  });
});

describe("missedCallCount", () => {
  it("counts inbound missed calls not yet seen by this staff member", () => {
    // The first two calls count: a missing missedSeenByMe means not seen, and the status matches
    // in either letter case. The seen, outbound and completed calls drop out.
    const calls = [
      { direction: "inbound", status: "no-answer" },
      { direction: "inbound", status: "Missed", missedSeenByMe: false },
      { direction: "inbound", status: "missed", missedSeenByMe: true },
      { direction: "outbound", status: "busy" },
      { direction: "inbound", status: "completed" },
    ] as CallRecord[];
    expect(missedCallCount({ calls })).toBe(2);
  });
});

describe("badgeText", () => {
  // The rows sit on both edges: 0 and below give null, 99 is the last number shown as it is, and
  // 100 is the first to be cut.
  it.each([
    [0, null],
    [-1, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("%i → %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
