// Sending, scheduling and filing messages and the thread overview in demo mode. Served so far:
// filing conversations, their state, the job search and linking a message to a job; the rest is
// acknowledged.
import type { ThreadState } from "../core/bootstrap";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoJobs } from "./jobs";
import { demoErrorReply } from "./replies";
import type { DemoState } from "./state";
import { newDemoThreadState } from "./threadContacts";

function threadStateOf(state: DemoState, key: string): ThreadState {
  state.bootstrap.threadStates ??= [];
  let record = state.bootstrap.threadStates.find((entry) => entry.key === key);
  if (!record) {
    record = newDemoThreadState(key, null);
    state.bootstrap.threadStates.push(record);
  }
  return record;
}

function fileThread(state: DemoState, key: string, folderId: string | null): void {
  state.bootstrap.threadFolders = (state.bootstrap.threadFolders ?? []).filter((entry) => entry.key !== key);
  if (folderId) state.bootstrap.threadFolders.push({ key, folderId });
}

const copiedStateFields = ["readThroughAt", "replyLaterUntil", "reminderAt", "reminderNote"] as const;

function patchThreadState(state: DemoState, body: Record<string, unknown>, now: string): void {
  const key = String(body.key ?? "");
  const record = threadStateOf(state, key);
  if (body.managedStatus === "managed" || body.managedStatus === "unmanaged")
    record.managedStatus = body.managedStatus;
  if (typeof body.assignedStaffUuid === "string" || body.assignedStaffUuid === null) {
    record.assignedStaffUuid = body.assignedStaffUuid;
  }
  for (const field of copiedStateFields) {
    if (Object.hasOwn(body, field)) (record as unknown as Record<string, unknown>)[field] = body[field];
  }
  if (typeof body.trashed === "boolean") {
    record.trashedAt = body.trashed ? now : null;
    fileThread(state, key, body.trashed ? "trash" : null);
  }
  record.updatedAt = now;
}

function fileThreadFolder(state: DemoState, body: Record<string, unknown>, now: string): void {
  const key = String(body.key ?? "");
  const folderId = typeof body.folderId === "string" && body.folderId ? body.folderId : null;
  fileThread(state, key, folderId);
  if (folderId !== "trash") return;
  const existing = state.bootstrap.threadStates?.find((entry) => entry.key === key);
  if (existing) existing.trashedAt = now;
  else threadStateOf(state, key).trashedAt = now;
  if (!existing) threadStateOf(state, key).updatedAt = now;
}

function linkMessageJob(state: DemoState, encodedId: string, body: Record<string, unknown>): DemoResult {
  const job = demoJobs.find((entry) => entry.uuid === body.jobUuid);
  if (!job) return { reply: demoErrorReply(404, "That ServiceM8 job could not be found.") };
  const id = decodeURIComponent(encodedId);
  const message = state.bootstrap.messages.find((entry) => entry.id === id);
  if (!message) return { reply: demoErrorReply(404, "That message was not found.") };
  message.jobUuid = job.uuid;
  message.jobNumber = job.jobNumber;
  return { body: { jobUuid: job.uuid, jobNumber: job.jobNumber } };
}

/** The demo jobs whose number, status, description, address and customer hold the typed words. */
export function searchDemoJobs(query: string) {
  const wanted = query.trim().toLowerCase().replace(/^job /, "").replace(/^#/, "");
  return demoJobs.filter((job) =>
    [job.jobNumber, job.status, job.description, job.address, job.customerName]
      .join(" ")
      .toLowerCase()
      .includes(wanted),
  );
}

export function demoMessagesResponse(
  { path, method, query, body }: DemoRequest,
  state: DemoState,
): DemoResult {
  const now = new Date().toISOString();
  if (method === "GET" && path === "/api/messages/job-search") {
    return { body: { jobs: searchDemoJobs(query.get("q") ?? "") } };
  }
  if (method === "PATCH" && path === "/api/messages/thread-state") {
    patchThreadState(state, body, now);
    return { body: { ok: true, simulated: true } };
  }
  if (method === "PUT" && path === "/api/messages/thread-folder") {
    fileThreadFolder(state, body, now);
    return { body: { ok: true, simulated: true } };
  }
  const jobLink = method === "POST" ? /^\/api\/messages\/([^/]+)\/job$/.exec(path) : null;
  if (jobLink) return linkMessageJob(state, jobLink[1] as string, body);
  return null;
}
