// Calls, the dialler and the call detail in demo mode. Calls placed in the demo never ring anyone.

import { applyTurnToLiveCallCard, emptyLiveCallCard, type LiveCallMode } from "../calls/liveCallCard";
import { isMissedInboundCall, unseenMissedCallLimit } from "../calls/missedCalls";
import { placeholderTestCall } from "../calls/testCalls";
import type { CallRecord } from "../core/bootstrap";
import { textOf } from "../core/records";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { decodeSegment } from "./demoRequest";
import { demoJobs } from "./jobs";
import { type DemoLiveCall, demoCallCard, demoLiveCardResponse } from "./liveCards";
import { segmentsAfter } from "./paths";
import { demoErrorReply, demoJsonReply, findDemoCall } from "./replies";
import { demoNumbers } from "./seed";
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

interface DemoTestTurn {
  id: string;
  speaker: string;
  text: string;
  sequence: number;
  createdAt: string;
}

type DemoCall = DemoLiveCall & { demoTestTurns?: DemoTestTurn[] };

function testTurns(call: DemoCall): DemoTestTurn[] | null {
  return call.testCall && call.provider === null ? (call.demoTestTurns ?? []) : null;
}

/**
 * A typed test call. The backend's reply names the new call; the demo gives one too, or the client
 * would have no call to type into.
 */
function startTestCall(body: Record<string, unknown>, state: DemoState) {
  const now = new Date();
  const setup = {
    callerNumber: textOf(body.callerNumber),
    businessNumber: textOf(body.businessNumber),
    customerName: textOf(body.customerName),
    staffUuid: textOf(body.staffUuid),
  };
  const call: DemoCall = {
    ...placeholderTestCall(`demo-test-call-${now.getTime()}`, setup, now),
    customerName: setup.customerName || null,
    staffUuid: setup.staffUuid || null,
    demoTestTurns: [],
  };
  state.bootstrap.calls.unshift(call);
  return { callId: call.id };
}

/** The live-call mode of the staff member on the call, else the account's. */
function staffMode(call: DemoCall, state: DemoState): LiveCallMode {
  const member = state.bootstrap.staff.find((entry) => entry.staffUuid === call.staffUuid);
  return member?.liveCallActions ?? state.bootstrap.settings?.liveCallActions ?? "off";
}

/**
 * Each idempotency key's turn is kept once, so a resent turn is not typed twice; a kept turn fills
 * the call's live job card as a spoken one would.
 */
function addTestTurn(call: DemoCall, body: Record<string, unknown>, state: DemoState) {
  call.demoTestTurns ??= [];
  const turns = call.demoTestTurns;
  const key = textOf(body.idempotencyKey) || `turn-${turns.length + 1}`;
  if (!turns.some((turn) => turn.id === key)) {
    const speaker = body.speaker === "agent" ? "agent" : "customer";
    turns.push({
      id: key,
      speaker,
      text: textOf(body.text),
      sequence: turns.length + 1,
      createdAt: new Date().toISOString(),
    });
    call.hasTranscript = true;
    const mode = staffMode(call, state);
    const card = demoCallCard(call) ?? emptyLiveCallCard(mode);
    call.liveCallCard = applyTurnToLiveCallCard(
      card,
      { speaker, text: textOf(body.text) },
      { mode, jobs: card.candidateJobs, slots: [] },
    );
  }
  return {};
}

function endTestCall(call: DemoCall) {
  call.status = "completed";
  call.durationSeconds = Math.max(
    0,
    Math.round((Date.now() - (Date.parse(call.startedAt) || Date.now())) / 1000),
  );
  return {};
}

const callNotFound = "Demo call was not found.";

/** The clock's id, with a counter when a call placed in the same millisecond already holds it. */
function placedCallId(state: DemoState, ms: number): string {
  const base = `demo-call-${ms}`;
  const taken = new Set(state.bootstrap.calls.map((call) => call.id));
  let id = base;
  for (let count = 2; taken.has(id); count += 1) id = `${base}-${count}`;
  return id;
}

const placedCallSeconds = 42;

/**
 * A call from the dialler rings nobody: it is recorded at once as a finished test call, or as a
 * scheduled one for any scheduled time but 0 (even a past one).
 */
function placeCall(body: Record<string, unknown>, state: DemoState) {
  const now = Date.now();
  const scheduledMs = typeof body.scheduledFor === "number" ? body.scheduledFor : 0;
  const scheduled = scheduledMs !== 0 && Number.isFinite(scheduledMs);
  const scheduledFor = scheduled ? new Date(scheduledMs).toISOString() : null;
  const call: CallRecord = {
    id: placedCallId(state, now),
    direction: "outbound",
    from: demoNumbers.londonOffice,
    to: textOf(body.to),
    customerName: "Demo customer",
    status: scheduled ? "scheduled" : "completed",
    scheduledFor,
    startedAt: scheduledFor ?? new Date(now).toISOString(),
    durationSeconds: scheduled ? null : placedCallSeconds,
    jobUuid: textOf(body.jobUuid) || null,
    jobNumber: textOf(body.jobNumber) || null,
    hasRecording: false,
    hasTranscript: !scheduled,
    testCall: true,
    staffUuid: textOf(body.staffUuid) || null,
  };
  state.bootstrap.calls.unshift(call);
  return { id: call.id, status: scheduled ? "scheduled" : "simulated" };
}

/** Placing, listing, acknowledging missed calls, cancelling and typed test calls. */
export function demoCallsResponse({ path, method, query, body }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/calls/missed-ack" && method === "POST") {
    return { body: acknowledgeMissedCalls(body, state) };
  }
  if (path === "/api/calls" && method === "POST") return { body: placeCall(body, state) };
  if (path === "/api/calls/threecx" && method === "POST") {
    return { reply: demoJsonReply({ status: "accepted", simulated: true }) };
  }
  if (path === "/api/calls/test" && method === "POST") return { body: startTestCall(body, state) };
  const [id, step] = segmentsAfter(path, "/api/calls") ?? [];
  if (id && step && method === "POST") {
    const call = findDemoCall(state, decodeSegment(id)) as DemoCall | undefined;
    if (step === "cancel") {
      if (call) call.status = "canceled";
      return { body: { ok: true } };
    }
    if (step === "test-turns" || step === "test-end") {
      if (!call) return { reply: demoErrorReply(404, callNotFound) };
      return { body: step === "test-turns" ? addTestTurn(call, body, state) : endTestCall(call) };
    }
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
 * A call's detail and its neighbours: recording, job context, customer search, live extras and
 * the live job card. An unknown id is not an error, except to the extras.
 */
export function demoCallDetailResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, query } = request;
  const job = method === "GET" ? /^\/api\/jobs\/([^/]+)\/context$/.exec(path) : null;
  if (job?.[1]) return { body: demoJobContext(decodeSegment(job[1])) };
  const segments = segmentsAfter(path, "/api/calls");
  const customerSearch = method === "GET" && segments?.[0] === "customer-search";
  if (customerSearch && segments?.length === 1) {
    return { body: { customers: demoCallCustomers(query.get("q") ?? "") } };
  }
  if (segments?.length === 2 && segments[1] === "recording") {
    return {
      reply: new Response(new Blob([], { type: "audio/mpeg" }), {
        status: 200,
        headers: { "Content-Type": "audio/mpeg", "Cache-Control": "no-store" },
      }),
    };
  }
  if (segments && segments.length >= 2 && segments[0] && !customerSearch) {
    const call = findDemoCall(state, decodeSegment(segments[0])) as DemoCall | undefined;
    const live = demoLiveCardResponse(request, segments.slice(1).join("/"), call, state);
    if (live) return live;
  }
  if (segments?.length === 1 && segments[0]) {
    const call = findDemoCall(state, decodeSegment(segments[0])) ?? null;
    // A typed test call shows the turns typed into it; every other call the demo transcript.
    const typed = call && testTurns(call);
    return { body: { call, segments: typed ?? demoTranscript(new Date().toISOString()) } };
  }
  return null;
}

const demoCallCustomerList = [
  {
    customerUuid: "demo-customer-1",
    contactUuid: "demo-contact-1",
    name: "Harbour View Lettings",
    contactName: "Ines Calloway",
    phone: "+447700900318",
    email: "ines@example.com",
    kind: "mobile",
  },
  {
    customerUuid: "demo-customer-2",
    contactUuid: "demo-contact-2",
    name: "Oakridge Dental Practice",
    contactName: "Tomas Verhoek",
    phone: "+447700900474",
    email: null,
    kind: "phone",
  },
] as const;

/** The phones of one of the search's customers; none for any other customer. */
export function demoCustomerPhones(customerUuid: string): string[] {
  return demoCallCustomerList
    .filter((customer) => customer.customerUuid === customerUuid)
    .map((customer) => customer.phone);
}

export function demoCallCustomers(q: string) {
  const query = q.trim().toLowerCase();
  if (query.length < 2) return [];
  const digits = query.replace(/\D/g, "");
  return demoCallCustomerList.filter((customer) => {
    const text = `${customer.name} ${customer.contactName} ${customer.phone}`.toLowerCase();
    return text.includes(query) || (digits.length >= 2 && customer.phone.replace(/\D/g, "").includes(digits));
  });
}
