// Sending, scheduling and filing messages and the thread overview in demo mode. Sent messages
// never leave the browser: they are stored as "simulated", and scheduled ones wait until cancelled.
import type { MessageRecord, ThreadState } from "../core/bootstrap";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoJobs } from "./jobs";
import { demoErrorReply } from "./replies";
import type { DemoState } from "./state";
import { newDemoThreadState } from "./threadContacts";
import { demoThreadOverviewResponse } from "./threadOverview";
import { type DemoUpload, demoUpload, keepSentMedia, sentDemoMedia } from "./uploads";

/**
 * The returned record is the one held in the state, created and added if the key had none, so
 * callers change it in place and need not store it again.
 */
function threadStateOf(state: DemoState, key: string): ThreadState {
  state.bootstrap.threadStates ??= [];
  let record = state.bootstrap.threadStates.find((entry) => entry.key === key);
  if (!record) {
    record = newDemoThreadState(key, null);
    state.bootstrap.threadStates.push(record);
  }
  return record;
}

/**
 * Dropping every entry for the key before adding one keeps a conversation in at most one folder. A
 * null folder only drops the entry, which puts it back in the Inbox.
 */
function fileThread(state: DemoState, key: string, folderId: string | null): void {
  state.bootstrap.threadFolders = (state.bootstrap.threadFolders ?? []).filter((entry) => entry.key !== key);
  if (folderId) state.bootstrap.threadFolders.push({ key, folderId });
}

/**
 * These fields are copied as sent, without a check of their type, and null clears them.
 */
const copiedStateFields = ["readThroughAt", "replyLaterUntil", "reminderAt", "reminderNote"] as const;

function patchThreadState(state: DemoState, body: Record<string, unknown>, now: string): void {
  const key = String(body.key ?? "");
  const record = threadStateOf(state, key);
  if (body.managedStatus === "managed" || body.managedStatus === "unmanaged")
    record.managedStatus = body.managedStatus;
  // Null unassigns the conversation, while a missing or otherwise typed value leaves the assignee
  // alone.
  if (typeof body.assignedStaffUuid === "string" || body.assignedStaffUuid === null) {
    record.assignedStaffUuid = body.assignedStaffUuid;
  }
  for (const field of copiedStateFields) {
    // The test is for the key and not for its value, so a sent null overwrites and an absent field
    // keeps what was stored.
    if (Object.hasOwn(body, field)) (record as unknown as Record<string, unknown>)[field] = body[field];
  }
  // The trash is recorded twice, as a time on the state record and as a folder entry, so both
  // change together here. Restoring removes the folder entry, leaving the conversation in the
  // Inbox.
  if (typeof body.trashed === "boolean") {
    record.trashedAt = body.trashed ? now : null;
    fileThread(state, key, body.trashed ? "trash" : null);
  }
  record.updatedAt = now;
}

function fileThreadFolder(state: DemoState, body: Record<string, unknown>, now: string): void {
  const key = String(body.key ?? "");
  // An empty string, null or a value that is not text all mean no folder.
  const folderId = typeof body.folderId === "string" && body.folderId ? body.folderId : null;
  fileThread(state, key, folderId);
  if (folderId !== "trash") return;
  const existing = state.bootstrap.threadStates?.find((entry) => entry.key === key);
  if (existing) existing.trashedAt = now;
  else threadStateOf(state, key).trashedAt = now;
  if (!existing) threadStateOf(state, key).updatedAt = now;
}

/**
 * Both lookups come before the first write, so a refused link leaves the message unchanged. An
 * unknown job is reported ahead of an unknown message.
 */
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

/**
 * Anything but a string becomes null; an empty string stays empty.
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** Nothing is checked: no consent, readiness, recipient form or request id. */
function sendDemoMessage(state: DemoState, body: Record<string, unknown>, clock: number): DemoResult {
  // Without a numeric time, at is 0, which is earlier than any current clock, so the message
  // counts as sent now.
  const at = typeof body.scheduledFor === "number" ? body.scheduledFor : 0;
  // The finite check keeps out Infinity, which is later than the clock but would make toISOString
  // throw below.
  const scheduled = Number.isFinite(at) && at > clock;
  const attached = Array.isArray(body.attachments) ? body.attachments : [];
  const hasMedia = typeof body.mediaId === "string" || attached.length > 0;
  // A null entry or an unknown mediaId must not throw here; it gives a file that the every check
  // below can catch.
  const files = attached.map((entry) => demoUpload((entry as { mediaId?: unknown } | null)?.mediaId));
  const written = text(body.body);
  const template = text(body.contentSid);
  const staffUuid = state.bootstrap.context.staffUuid ?? null;
  // The written body is kept with its own spacing if it holds more than whitespace. Otherwise a
  // template, then media, then the demo text decides: a body of " " with one attachment is stored
  // as "".
  const record: MessageRecord = {
    id: `${scheduled ? "scheduled_demo-" : "demo-message-"}${clock}`,
    channel: body.channel === "whatsapp" || body.channel === "email" ? body.channel : "sms",
    direction: "outbound",
    remoteNumber: String(body.to ?? ""),
    customerName: null,
    subject: text(body.subject),
    body: written?.trim() ? written : template ? "Template message" : hasMedia ? "" : "Demo message",
    status: scheduled ? "scheduled" : "simulated",
    scheduledFor: scheduled ? new Date(at).toISOString() : null,
    createdAt: new Date(clock).toISOString(),
    senderKind: "staff",
    senderStaffUuid: staffUuid,
    senderName: state.bootstrap.staff.find((member) => member.staffUuid === staffUuid)?.name ?? null,
    jobUuid: text(body.jobUuid),
    jobNumber: text(body.jobNumber),
    mediaItems: [],
  };
  // A sent file keeps its type and name, and opens until the page reloads.
  if (hasMedia && files.length > 0 && files.every(Boolean)) {
    // The file is kept under the same message id and index that the stored item shows, because
    // demoMessageMedia looks it up by that pair.
    record.mediaItems = files.map((file, index) => {
      keepSentMedia(record.id, index, file as DemoUpload);
      return { index, contentType: (file as DemoUpload).type, name: (file as DemoUpload).name };
    });
  } else if (hasMedia) {
    // One placeholder stands for all the attachments if any file is missing, or if only a mediaId
    // was sent on the body. The length test above matters because every is true for an empty list.
    record.mediaItems = [{ index: 0, contentType: "application/octet-stream", name: "Attachment" }];
  }
  // Newest first: the record goes to the front of the list.
  state.bootstrap.messages.unshift(record);
  return { body: { id: record.id, status: record.status } };
}

function demoMessageMedia(encodedId: string, index: string): DemoResult {
  const file = sentDemoMedia(decodeURIComponent(encodedId), Number(index));
  if (!file) return { reply: demoErrorReply(404, "This demo attachment is no longer available.") };
  // The file goes out as a ready Response because its content is a blob and not JSON, and no-store
  // keeps it out of the browser's HTTP cache.
  return {
    reply: new Response(file.blob, { headers: { "Content-Type": file.type, "Cache-Control": "no-store" } }),
  };
}

function cancelDemoMessage(state: DemoState, encodedId: string): DemoResult {
  const id = decodeURIComponent(encodedId);
  const message = state.bootstrap.messages.find((entry) => entry.id === id);
  // Only a waiting message changes. A message already sent, or an id not found, is left alone and
  // still gets the ok reply.
  if (message?.status === "scheduled") message.status = "canceled";
  return { body: { ok: true } };
}

/** The demo jobs whose number, status, description, address and customer hold the typed words. */
export function searchDemoJobs(query: string) {
  // The order matters: trimming and lowercasing let the prefixes match, and "job " must go before
  // "#" can be at the start. "JOB #J-10482" becomes "j-10482". An empty query is contained in
  // every text and so finds all jobs.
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
  // The prefix test also hands over longer paths and any method, so it must stay ahead of the
  // routes below.
  if (path.startsWith("/api/messages/thread-overview")) {
    return demoThreadOverviewResponse({ path, method, query, body }, state);
  }
  // The clock is read once, so the schedule test, the message id and the stored times of one
  // request agree.
  const clock = Date.now();
  const now = new Date(clock).toISOString();
  if (method === "POST" && path === "/api/messages") return sendDemoMessage(state, body, clock);
  // The id is a single path segment, still encoded, and the handlers decode it. With another
  // method the pattern is not tried and the request falls through.
  const cancel = method === "POST" ? /^\/api\/messages\/([^/]+)\/cancel$/.exec(path) : null;
  if (cancel) return cancelDemoMessage(state, cancel[1] as string);
  const media = method === "GET" ? /^\/api\/messages\/([^/]+)\/media\/(\d+)$/.exec(path) : null;
  if (media) return demoMessageMedia(media[1] as string, media[2] as string);
  if (method === "GET" && path === "/api/messages/job-search") {
    return { body: { jobs: searchDemoJobs(query.get("q") ?? "") } };
  }
  // Every demo message is in the bootstrap, so saved history has nothing older or newer; and the
  // demo's ServiceM8 keeps no SMS templates.
  if (method === "GET" && path === "/api/messages/thread-history") {
    return { body: { items: [], hasOlder: false, hasNewer: false } };
  }
  if (method === "GET" && path === "/api/service-m8/sms-templates") return { body: { templates: [] } };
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
  // Null tells the caller that no route here took the request.
  return null;
}
