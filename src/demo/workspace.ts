// The team workspace in demo mode. The demo sends nothing to other people: every message is by
// "You", invitations lead nowhere, team calls carry a fixed join token and the guest routes are
// refused. Shared files keep their bytes in the demo state so a download gives them back.
import { isPlainRecord, textOf } from "../core/records";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { decodedSize, demoFileReply } from "./documents";
import { type DemoJob, demoJobs } from "./jobs";
import { isUnder, segmentsAfter } from "./paths";
import { demoErrorReply, demoJsonReply } from "./replies";
import { type DemoState, noteDemoStateChange } from "./state";

/**
 * Field values are `unknown` because rows come from stored state and request bodies; check them
 * with `textOf` or `isPlainRecord` before use.
 */
type Row = Record<string, unknown>;

/**
 * Conversations, files and calls are kept newest first by adding at the front, while messages are
 * added at the end and so read oldest first. A new message updates its conversation but does not
 * move it up the list.
 */
interface WorkspaceRecord {
  conversations: Row[];
  messages: Row[];
  files: Row[];
  calls: Row[];
}

/**
 * The seed and the search results are both built from this job, so `demoJobs` must have at least
 * one entry; the cast only satisfies the compiler.
 */
const seededJob = demoJobs[0] as DemoJob;
export const demoWorkspaceJobId = "demo-workspace-job";
/**
 * These two UUIDs exist only in the context search results, and `filledContext` recognises them
 * when they come back. They differ from the seeded job's own `uuid`, which the seeded conversation
 * uses.
 */
const contextJobUuid = "demo-job-uuid";
const contextCustomerUuid = "demo-customer-uuid";
const fixtureMemberName = "Team member";
const demoJoinToken = "crew-call-pass1";
const demoInviteUrl = "https://velto-demo.invalid/guest-invite";
/**
 * Seven days in milliseconds, 604,800,000, added to the moment of the request.
 */
const inviteLifetimeMs = 7 * 24 * 60 * 60 * 1000;
const callLifetimeMs = 4 * 60 * 60 * 1000;
/** The stored upload's base64; it never leaves this handler. */
const fileDataField = "_demoData";

function memberNamesOf(state: DemoState): string[] {
  const names = state.bootstrap.staff.slice(0, 2).map((member) => member.name);
  return names.length ? names : [fixtureMemberName];
}

/**
 * Builds a fresh record on each call and does not save it; that is left to `store`. The preview
 * and the only message share one text, and all the times are the request's own, so the
 * conversation list and the thread agree.
 */
function seedWorkspace(state: DemoState, now: string): WorkspaceRecord {
  const members = memberNamesOf(state);
  const text = "The parts arrive on Thursday, so I have booked the visit for Friday morning.";
  return {
    conversations: [
      {
        id: demoWorkspaceJobId,
        type: "job",
        title: `Job ${seededJob.jobNumber}`,
        // Linked to the demo's focused job, so opening the workspace from that job finds this
        // conversation rather than starting an empty second one.
        context: {
          jobUuid: seededJob.uuid,
          jobNumber: seededJob.jobNumber,
          jobDescription: seededJob.description,
          customerUuid: null,
          customerName: seededJob.customerName,
        },
        memberNames: members,
        memberCount: members.length,
        guestIds: [],
        guestNames: [],
        guestCount: 0,
        lastMessagePreview: text,
        lastMessageAt: now,
        updatedAt: now,
      },
    ],
    messages: [
      {
        id: "demo-workspace-message",
        conversationId: demoWorkspaceJobId,
        authorType: "staff",
        authorName: members[0] ?? fixtureMemberName,
        body: text,
        fileIds: [],
        fileNames: [],
        createdAt: now,
      },
    ],
    files: [],
    calls: [],
  };
}

/** The stored record, the seed when there is none; a list that is not a list reads as empty. */
const workspaceLists = ["conversations", "messages", "files", "calls"] as const;

/** The stored record itself when its lists hold records only, else a tidied copy; the seed when there is none. */
function workspaceOf(state: DemoState, now: string): WorkspaceRecord {
  // Stored state can have any shape, so it is checked before the cast to `WorkspaceRecord`.
  const stored = state.records.workspace;
  if (!isPlainRecord(stored)) return seedWorkspace(state, now);
  const tidy = (value: unknown) => Array.isArray(value) && value.every(isPlainRecord);
  // Returning the same object matters: handlers change its lists in place, and `store` compares
  // identity to tell whether the record was replaced. Empty lists pass the check, as `every` holds
  // for them.
  if (workspaceLists.every((name) => tidy(stored[name]))) return stored as unknown as WorkspaceRecord;
  // One bad entry costs only itself: a list holding a record, null and a number keeps the record.
  // A missing list becomes empty.
  const list = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isPlainRecord) : []);
  return {
    conversations: list(stored.conversations),
    messages: list(stored.messages),
    files: list(stored.files),
    calls: list(stored.calls),
  };
}

/**
 * Handlers that change the workspace must return through here. When `workspaceOf` gave a seed or a
 * tidied copy, the change sits on an object the state does not hold yet, and it would be lost
 * without the assignment below.
 */
function store(state: DemoState, workspace: WorkspaceRecord, body: unknown): DemoResult {
  // A read stores the workspace only when it made or tidied it; otherwise it is the stored record.
  if (state.records.workspace !== workspace) noteDemoStateChange();
  state.records.workspace = workspace;
  return { body };
}

function emptyContext(): Row {
  return { jobUuid: null, jobNumber: null, jobDescription: null, customerUuid: null, customerName: null };
}

/**
 * The demo's own search results are known here, so a conversation linked to one reads as the search
 * showed it; any other UUID is kept as sent.
 */
function filledContext(sent: unknown): Row {
  // Works on a copy, so filling in names does not alter the request body. Anything but a plain
  // record gives an empty context.
  const context: Row = isPlainRecord(sent) ? { ...sent } : {};
  if (context.jobUuid === contextJobUuid) {
    // `??=` fills only null or missing fields, so a value the caller sent is kept, even an empty
    // string.
    context.jobNumber ??= seededJob.jobNumber;
    context.jobDescription ??= seededJob.description;
    context.customerName ??= seededJob.customerName;
  }
  // Covers a link to the customer result alone, where there is no job UUID to supply the name.
  if (context.customerUuid === contextCustomerUuid) context.customerName ??= seededJob.customerName;
  return context;
}

function contextSearch(query: string): Row[] {
  // The query only selects the kind of result and is not matched against the job: "J1" holds a
  // digit and gives the job, while an empty query gives the customer.
  if (/\d/.test(query)) {
    return [
      {
        kind: "job",
        uuid: contextJobUuid,
        jobUuid: contextJobUuid,
        customerUuid: contextCustomerUuid,
        label: `Job ${seededJob.jobNumber}`,
        detail: [seededJob.customerName, seededJob.description].join(" · "),
      },
    ];
  }
  return [
    {
      kind: "customer",
      uuid: contextCustomerUuid,
      customerUuid: contextCustomerUuid,
      label: seededJob.customerName,
      detail: "Demo customer",
    },
  ];
}

function newConversation(state: DemoState, body: Row, now: number): Row {
  const uuids = Array.isArray(body.memberStaffUuids) ? body.memberStaffUuids : [];
  // Each UUID sent yields one name, so unknown or repeated UUIDs still count towards
  // `memberCount`.
  const names = uuids.map(
    (uuid) => state.bootstrap.staff.find((member) => member.staffUuid === uuid)?.name ?? "Team member",
  );
  // Null is tested first because `String(null)` would give the title "null". An empty title then
  // falls back to "Team group" below.
  const title = body.title === undefined || body.title === null ? "" : String(body.title);
  return {
    id: `demo-workspace-${now}`,
    type: textOf(body.type) || "group",
    title: title || "Team group",
    context: isPlainRecord(body.context) ? filledContext(body.context) : emptyContext(),
    memberNames: names,
    memberCount: names.length,
    guestIds: [],
    guestNames: [],
    guestCount: 0,
    lastMessagePreview: "",
    lastMessageAt: null,
    updatedAt: new Date(now).toISOString(),
  };
}

/**
 * Finds or creates, so that repeated requests for one job share a conversation. `jobUuid` must
 * already be decoded, because it is compared with the stored context and then saved in it.
 */
function jobConversation(
  state: DemoState,
  workspace: WorkspaceRecord,
  jobUuid: string,
  body: Row,
  now: number,
) {
  const found = workspace.conversations.find(
    (entry) => isPlainRecord(entry.context) && entry.context.jobUuid === jobUuid,
  );
  // An existing conversation is returned as it stands; a job number in the later request does not
  // change its title.
  if (found) return found;
  const jobNumber = textOf(body.jobNumber) || null;
  const conversation: Row = {
    id: `demo-workspace-job-${now}`,
    type: "job",
    title: jobNumber ? `Job ${jobNumber}` : "ServiceM8 job",
    context: {
      jobUuid,
      jobNumber,
      jobDescription: "Demo ServiceM8 job",
      customerUuid: null,
      customerName: "Demo customer",
    },
    memberNames: memberNamesOf(state).slice(0, 1),
    memberCount: 1,
    guestIds: [],
    guestNames: [],
    guestCount: 0,
    lastMessagePreview: "",
    lastMessageAt: null,
    updatedAt: new Date(now).toISOString(),
  };
  workspace.conversations.unshift(conversation);
  return conversation;
}

function sendMessage(workspace: WorkspaceRecord, conversationId: string, body: Row, now: number): Row {
  // Ids are turned into strings because the lookup below uses strict equality against string file
  // ids.
  const fileIds = Array.isArray(body.fileIds) ? body.fileIds.map(String) : [];
  // Names are copied into the message when it is sent, so they stay even if the file list changes
  // later.
  const fileNames = fileIds.map((id) => {
    const name = workspace.files.find((file) => file.id === id)?.name;
    return typeof name === "string" ? name : "Shared file";
  });
  const createdAt = new Date(now).toISOString();
  const message: Row = {
    id: `demo-workspace-message-${now}`,
    conversationId,
    authorType: "staff",
    authorName: "You",
    body: body.body === undefined || body.body === null ? "" : String(body.body),
    fileIds,
    fileNames,
    createdAt,
  };
  // Stored before the conversation is looked up, so a message to an unknown id is kept without any
  // preview being updated.
  workspace.messages.push(message);
  const conversation = workspace.conversations.find((entry) => entry.id === conversationId);
  if (conversation) {
    // A message with text previews that text; one with files only previews their names, such as
    // "Shared file, Shared file" for two unknown ids.
    conversation.lastMessagePreview = message.body || fileNames.join(", ");
    conversation.lastMessageAt = createdAt;
    conversation.updatedAt = createdAt;
  }
  return message;
}

/** A file as it goes out: without the bytes it keeps here. */
function sentFile(file: Row): Row {
  // Makes a copy without the data field; deleting it from `file` would destroy the bytes the
  // download needs.
  const { [fileDataField]: _data, ...rest } = file;
  return rest;
}

function cleanFiles(workspace: WorkspaceRecord): Row[] {
  return workspace.files.filter((file) => file.status === "clean").map(sentFile);
}

/**
 * Keeps the full row, with its base64, in the workspace, but returns the stripped copy. The size
 * is worked out from the base64, not taken from the request.
 */
function uploadFile(workspace: WorkspaceRecord, conversationId: string, body: Row, now: number): Row {
  const data = textOf(body.dataBase64);
  const file: Row = {
    id: `demo-workspace-file-${now}`,
    conversationId,
    name: textOf(body.name) || "Demo file",
    mimeType: textOf(body.mimeType) || "application/octet-stream",
    sizeBytes: decodedSize(data),
    uploadedBy: "You",
    status: "clean",
    createdAt: new Date(now).toISOString(),
    [fileDataField]: data,
  };
  workspace.files.unshift(file);
  return sentFile(file);
}

function fileDownload(workspace: WorkspaceRecord, fileId: string): DemoResult {
  // Looks in the full stored rows, since those from `cleanFiles` no longer hold the data.
  const found = workspace.files.find((file) => file.id === fileId);
  if (!found) return { reply: new Response(null, { status: 404 }) };
  return demoFileReply(textOf(found[fileDataField]), textOf(found.mimeType));
}

function lower(value: unknown): string {
  return textOf(value).toLowerCase();
}

/**
 * The fallback covers both an unknown conversation and one whose title is empty.
 */
function conversationTitle(workspace: WorkspaceRecord, id: unknown, fallback: string): string {
  return textOf(workspace.conversations.find((entry) => entry.id === id)?.title) || fallback;
}

// Bodies and file names are compared without regard to case too, as titles are: a word typed in
// capitals finds the message that holds it.
function search(workspace: WorkspaceRecord, query: string): Row {
  // Each field is lowered as well, so "VISIT" finds "visit". An empty query matches every entry,
  // because every string includes the empty string.
  const text = query.toLowerCase();
  return {
    conversations: workspace.conversations.filter((entry) => lower(entry.title).includes(text)),
    messages: workspace.messages
      .filter((message) => lower(message.body).includes(text))
      .map((message) => ({
        ...message,
        conversationTitle: conversationTitle(workspace, message.conversationId, "Conversation"),
      })),
    files: cleanFiles(workspace).filter((file) => lower(file.name).includes(text)),
  };
}

function startCall(state: DemoState, workspace: WorkspaceRecord, body: Row, now: number): Row {
  const conversationId = textOf(body.conversationId);
  // The title is fixed when the call starts, and later changes to the conversation do not reach
  // it.
  const title = conversationTitle(workspace, conversationId, "Team call");
  const expiresAt = new Date(now + callLifetimeMs).toISOString();
  const call: Row = {
    id: `demo-workspace-call-${now}`,
    conversationId,
    conversationTitle: title,
    startedBy: "You",
    status: "active",
    startedAt: new Date(now).toISOString(),
    expiresAt,
    participantNames: ["You", memberNamesOf(state)[1] ?? fixtureMemberName],
  };
  workspace.calls.unshift(call);
  // The caller gets only what it needs to join; the stored call does not hold the token.
  return { id: call.id, joinToken: demoJoinToken, title, expiresAt };
}

/**
 * Returns null for a path or method it does not handle, and the caller then falls back to its
 * general acknowledgement.
 */
function callsResponse(
  state: DemoState,
  workspace: WorkspaceRecord,
  { path, method, body }: DemoRequest,
  ms: number,
): DemoResult {
  if (path === "/api/workspace/calls") {
    if (method === "GET") return store(state, workspace, { calls: workspace.calls });
    if (method === "POST") return store(state, workspace, startCall(state, workspace, body, ms));
  }
  const [encodedId, tail, ...rest] = segmentsAfter(path, "/api/workspace/calls") ?? [];
  // Extra segments are turned down here, so "/calls/x/end/more" does not end call x.
  if (!encodedId || rest.length) return null;
  // Answers for any id and any method without looking the call up, as there is just one token.
  if (tail === "join") return { reply: demoJsonReply({ token: demoJoinToken }) };
  if (tail === "end") {
    const id = decodeSegment(encodedId);
    const call = workspace.calls.find((entry) => entry.id === id);
    // The ended call stays in the list with its new status, and an unknown id changes nothing but
    // gets the same reply.
    if (call) call.status = "ended";
    return store(state, workspace, { ok: true, simulated: true });
  }
  return null;
}

/**
 * Tries the routes in turn, and the first match answers. Branches that change the workspace, and
 * the main list reads, go through `store`; the others reply directly and leave the state as it
 * was. Whatever matches nothing is acknowledged as simulated, so a new route must be added before
 * the last line.
 */
export function demoWorkspaceResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, body, query } = request;
  // Comes before the workspace is read, so a refused guest request never creates the seed.
  if (isUnder(path, "/api/workspace/guest")) {
    return { reply: demoErrorReply(400, "Guest invitation flows are not available in demo mode.") };
  }
  // The clock is read once, so the id, the creation time and any expiry made by one request agree.
  const ms = Date.now();
  const now = new Date(ms).toISOString();
  const workspace = workspaceOf(state, now);
  if (path === "/api/workspace/conversations") {
    if (method === "GET") return store(state, workspace, { conversations: workspace.conversations });
    if (method === "POST") {
      const conversation = newConversation(state, body, ms);
      workspace.conversations.unshift(conversation);
      return store(state, workspace, { conversation });
    }
  }
  const [jobUuid, jobTail, ...jobRest] = segmentsAfter(path, "/api/workspace/jobs") ?? [];
  if (jobUuid && jobTail === "conversation" && !jobRest.length && method === "POST") {
    const conversation = jobConversation(state, workspace, decodeSegment(jobUuid), body, ms);
    return store(state, workspace, { conversation });
  }
  if (path === "/api/workspace/context/search") {
    return { reply: demoJsonReply({ results: contextSearch(query.get("q") ?? "") }) };
  }
  // A path outside this prefix gives an empty list, so `encodedId` is undefined and the block is
  // skipped. Here too, extra segments lead on to the fallback.
  const [encodedId, tail, ...rest] = segmentsAfter(path, "/api/workspace/conversations") ?? [];
  if (encodedId && !rest.length) {
    const id = decodeSegment(encodedId);
    if (tail === "messages" && method === "GET") {
      const messages = workspace.messages.filter((message) => message.conversationId === id);
      // The whole thread is sent at once, oldest first, so there is never an older page. An
      // unknown id gives an empty list.
      return { reply: demoJsonReply({ messages, olderCursor: null }) };
    }
    if (tail === "messages" && method === "POST") {
      return store(state, workspace, { message: sendMessage(workspace, id, body, ms) });
    }
    if (tail === "context" && method === "PATCH") {
      const conversation = workspace.conversations.find((entry) => entry.id === id);
      if (!conversation) return store(state, workspace, {});
      // Replaces the whole context rather than merging it: fields left out of the request are gone
      // unless `filledContext` supplies them.
      conversation.context = filledContext(body.context);
      conversation.updatedAt = now;
      return store(state, workspace, { conversation });
    }
    if (tail === "files" && method === "POST") {
      return store(state, workspace, { file: uploadFile(workspace, id, body, ms) });
    }
    if (tail === "guest-invites" && method === "POST") {
      // Nothing is recorded, so the guest count stays as it was, and the conversation id is not
      // checked.
      return {
        reply: demoJsonReply({
          url: demoInviteUrl,
          expiresAt: new Date(ms + inviteLifetimeMs).toISOString(),
        }),
      };
    }
  }
  if (path === "/api/workspace/search") {
    return { reply: demoJsonReply(search(workspace, query.get("q") ?? "")) };
  }
  if (path === "/api/workspace/files" && method === "GET") {
    return store(state, workspace, { files: cleanFiles(workspace) });
  }
  const [fileId, fileTail, ...fileRest] = segmentsAfter(path, "/api/workspace/files") ?? [];
  if (fileId && fileTail === "download" && !fileRest.length) {
    return fileDownload(workspace, decodeSegment(fileId));
  }
  const call = callsResponse(state, workspace, request, ms);
  // Null means that no call route matched, and only then does the acknowledgement below apply.
  if (call) return call;
  return { reply: demoJsonReply({ ok: true, simulated: true }) };
}
