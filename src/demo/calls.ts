// Calls, the dialler and the call detail in demo mode. Calls placed in the demo never ring anyone.
import { isMissedInboundCall, unseenMissedCallLimit } from "../calls/missedCalls";
import type { CallRecord } from "../core/bootstrap";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { decodeSegment } from "./demoRequest";
import { demoJobs } from "./jobs";
import { segmentsAfter } from "./paths";
import { demoJsonReply, findDemoCall } from "./replies";
import type { DemoState } from "./state";

/** A page of the call history holds at most this many calls. */
export const demoCallPageSize = 30;

/** The demo's history order: newest first, and by id among calls that started together. */
export function compareDemoCalls(a: CallRecord, b: CallRecord): number {
  return startedMs(b) - startedMs(a) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

function startedMs(call: CallRecord): number {
  return Date.parse(call.startedAt) || 0;
}

interface CallCursor {
  ms: number;
  /** The last call shown, for the demo's own cursor; none for the client's plain time. */
  id: string | null;
}

function readCursor(cursor: string): CallCursor | null {
  const split = cursor.indexOf(":");
  const ms = Number(split < 0 ? cursor : cursor.slice(0, split));
  if (!cursor || !Number.isSafeInteger(ms)) return null;
  return { ms, id: split < 0 ? null : cursor.slice(split + 1) };
}

/**
 * One history page, newest first. The demo's own cursor "<ms>:<id>" names the last call shown, so
 * calls that started in the same millisecond but did not fit are not skipped. A plain "<ms>" (the
 * client's, from the bootstrap's last call) cannot say which calls of that millisecond the client
 * holds: the page brings all of them on top of its 30 older calls, and the client drops the
 * repeats. An unreadable cursor matches nothing.
 */
export function demoCallPage(calls: readonly CallRecord[], cursor: string | null) {
  const at = cursor === null ? null : readCursor(cursor);
  if (cursor !== null && !at) return { calls: [], nextCursor: null };
  const sorted = calls
    .filter((call) => {
      if (!at) return true;
      const ms = startedMs(call);
      return ms < at.ms || (ms === at.ms && (at.id === null || call.id < at.id));
    })
    .sort(compareDemoCalls);
  const ties = at && at.id === null ? sorted.findIndex((call) => startedMs(call) < at.ms) : 0;
  const limit = (ties < 0 ? sorted.length : ties) + demoCallPageSize;
  const page = sorted.slice(0, limit);
  const last = page[page.length - 1];
  const nextCursor = sorted.length > limit && last ? `${startedMs(last)}:${last.id}` : null;
  return { calls: page, nextCursor };
}

const acknowledgeableId = /^[A-Za-z0-9_-]{1,128}$/;

function acknowledgeMissedCalls(body: Record<string, unknown>, state: DemoState) {
  const given = Array.isArray(body.callIds) ? body.callIds : [];
  const ids = new Set<string>();
  for (const id of given) {
    if (ids.size >= unseenMissedCallLimit) break;
    if (typeof id === "string" && acknowledgeableId.test(id)) ids.add(id);
  }
  let seen = 0;
  for (const call of state.bootstrap.calls) {
    if (!ids.has(call.id) || !isMissedInboundCall(call)) continue;
    call.missedSeenByMe = true;
    seen += 1;
  }
  return { seen };
}

/** Listing calls and acknowledging missed ones. Placing and cancelling: not served yet, acknowledged. */
export function demoCallsResponse({ path, method, query, body }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/calls/missed-ack" && method === "POST") {
    return { body: acknowledgeMissedCalls(body, state) };
  }
  if (path === "/api/calls" && method === "GET") {
    // A read: answered as it stands, without writing the whole state back.
    return { reply: demoJsonReply(demoCallPage(state.bootstrap.calls, query.get("cursor"))) };
  }
  return null;
}

function demoTranscript(now: string) {
  return [
    {
      id: "demo-segment-1",
      speaker: "customer",
      text: "This is a simulated demo transcript. No ServiceM8 data was accessed.",
      sequence: 1,
      createdAt: now,
    },
    {
      id: "demo-segment-2",
      speaker: "assistant",
      text: "Thanks. I will add a simulated follow-up for job J-10482.",
      sequence: 2,
      createdAt: now,
    },
  ];
}

// Demo contact numbers, from the mobile range kept free for fiction.
const demoJobContactPhones = { customer: "+447700900215", site: "+447700900942" } as const;

/** A demo job's context; an unknown job shows the first demo job's details under its own uuid. */
export function demoJobContext(jobUuid: string) {
  const job = demoJobs.find((entry) => entry.uuid === jobUuid) ?? demoJobs[0];
  const customerName = job?.customerName ?? "";
  const contact = { customerUuid: "demo-customer", name: customerName, email: null };
  return {
    jobUuid,
    jobNumber: job?.jobNumber ?? null,
    status: job?.status ?? "",
    address: job?.address ?? "",
    description: job?.description ?? "",
    workDone: null,
    customerName,
    customerUuid: "demo-customer",
    contacts: [
      {
        ...contact,
        role: "customer",
        contactUuid: "demo-billing",
        contactName: customerName,
        phone: demoJobContactPhones.customer,
        kind: "phone",
      },
      {
        ...contact,
        role: "site",
        contactUuid: "demo-site",
        contactName: "Site manager",
        phone: demoJobContactPhones.site,
        kind: "mobile",
      },
    ],
  };
}

/**
 * A call's detail and its neighbours (recording, job context, customer search, live extras and
 * the live job card). Of these the detail and the job context are served so far; an unknown id is
 * not an error.
 */
export function demoCallDetailResponse({ path, method }: DemoRequest, state: DemoState): DemoResult {
  const job = method === "GET" ? /^\/api\/jobs\/([^/]+)\/context$/.exec(path) : null;
  if (job?.[1]) return { body: demoJobContext(decodeSegment(job[1])) };
  const segments = segmentsAfter(path, "/api/calls");
  const customerSearch = method === "GET" && segments?.[0] === "customer-search";
  if (segments?.length === 1 && segments[0] && !customerSearch) {
    const call = findDemoCall(state, decodeSegment(segments[0])) ?? null;
    return { body: { call, segments: demoTranscript(new Date().toISOString()) } };
  }
  return null;
}
