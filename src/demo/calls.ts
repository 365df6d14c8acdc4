// Calls, the dialler and the call detail in demo mode. Calls placed in the demo never ring anyone.
import type { DemoRequest, DemoResult } from "./demoRequest";
import { decodeSegment } from "./demoRequest";
import { demoJobs } from "./jobs";
import { segmentsAfter } from "./paths";
import { findDemoCall } from "./replies";
import type { DemoState } from "./state";

/** Placing, listing and cancelling calls. Not served yet: acknowledged. */
export function demoCallsResponse(_request: DemoRequest, _state: DemoState): DemoResult {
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
