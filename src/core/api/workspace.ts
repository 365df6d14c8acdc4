// The team workspace: conversations about jobs, their messages and files, guests and team calls.
// A workspace guest never signs in to the identity service; the guest's screens pass the guest token,
// which then replaces the staff member's identity token.
import * as v from "valibot";
import { type ApiReply, apiPath, type CallOptions, callAs, type MemberInit, send, withQuery } from "./paths";
import { anyRecord, field, listOf, oneOfOr, type ReplySchema, text, textOrNull } from "./readers";

/** A link to ServiceM8 as a change sends it: a job, a customer, or both. */
export interface WorkspaceContext {
  jobUuid: string | null;
  customerUuid?: string | null;
  jobNumber?: string | null;
}

/** What a conversation is linked to, as the backend describes it. */
export interface WorkspaceConversationContext {
  jobUuid: string | null;
  jobNumber?: string | null;
  jobDescription?: string | null;
  customerUuid?: string | null;
  customerName?: string | null;
}

export interface WorkspaceConversation {
  id: string;
  type?: "direct" | "group" | "job";
  title?: string;
  context: WorkspaceConversationContext;
  memberNames?: string[];
  /**
   * Read on its own, not derived from `memberNames`: an unusable count reads as 0 even when names
   * are listed, so 0 does not prove that there are no members.
   */
  memberCount?: number;
  guestIds?: string[];
  guestNames?: string[];
  guestCount?: number;
  lastMessagePreview?: string;
  lastMessageAt?: string | null;
  updatedAt?: string;
}

/**
 * Handed whole to `send` by `workspaceCreateConversation`, so a property added here also becomes
 * part of the request.
 */
export interface WorkspaceNewConversation {
  /** Such as "job". */
  type: string;
  title: string;
  memberStaffUuids: string[];
  /** Only when a job or customer was chosen. */
  context?: WorkspaceContext;
}

export interface WorkspaceMessage {
  id: string;
  conversationId?: string;
  authorType?: "staff" | "guest" | "system";
  authorName?: string;
  body?: string;
  fileIds?: string[];
  fileNames?: string[];
  createdAt?: string;
  /** On a search result: the title of the conversation it stands in. */
  conversationTitle?: string;
}

export interface WorkspaceFile {
  id: string;
  conversationId?: string;
  name?: string;
  mimeType?: string;
  sizeBytes?: number;
  uploadedBy?: string;
  createdAt?: string;
  status?: string;
}

export interface WorkspaceMessagePage {
  messages: WorkspaceMessage[];
  /**
   * Not an empty string at run time: `messagePage` turns "" into null, so one null check covers
   * both.
   */
  olderCursor: string | null;
}

export interface WorkspaceGuestBootstrap {
  accountName: string;
  conversation: WorkspaceConversation;
  messages: WorkspaceMessage[];
  olderCursor: string | null;
  files: WorkspaceFile[];
}

/** The guest bootstrap reply with the guest token added. */
export type WorkspaceGuestSession = WorkspaceGuestBootstrap & { token: string };

export interface WorkspaceCall {
  id: string;
  conversationId: string;
  conversationTitle: string;
  startedBy: string;
  startedAt: string;
  expiresAt: string;
  participantNames: string[];
  /** "active" while it can be joined, "ended" after; shown as sent. */
  status: string;
}

/**
 * The reply to starting a call names its token `joinToken`, while `workspaceJoinCall` answers with
 * `token`; code that handles both has to map one to the other.
 */
export interface WorkspaceCallStart {
  id: string;
  joinToken: string;
}

export interface WorkspaceSearchResults {
  conversations: WorkspaceConversation[];
  messages: WorkspaceMessage[];
  files: WorkspaceFile[];
}

export interface WorkspaceContextResult {
  kind: "job" | "customer";
  uuid: string;
  label: string;
  detail: string;
  jobUuid: string | null;
  customerUuid: string | null;
}

/**
 * Deliberately without a fallback: an object whose id is missing or "" is rejected, because the id
 * is later put into request paths, where an empty one would leave a segment blank.
 */
const id = v.pipe(v.string(), v.minLength(1));
/**
 * Anything but a finite number reads as 0: 2048 stays 2048, while "2048", null and Infinity become
 * 0. Negative and fractional numbers pass unchanged.
 */
const count = v.fallback(v.pipe(v.number(), v.finite()), 0);
/**
 * Drops entries that are not strings instead of failing the list: ["Ann", null, 7] gives ["Ann"],
 * and a value that is no array gives []. Positions can shift, so two such lists must not be paired
 * by index. The fallback array is one shared instance; treat results as read-only.
 */
const texts = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => entries.filter((entry): entry is string => typeof entry === "string")),
  ),
  [],
);
/** A UUID or time the backend may send empty: empty reads as none. */
const textOrNone = v.pipe(
  textOrNull,
  v.transform((value) => value || null),
);

/**
 * Names all five keys, so readers meet null and not undefined. Valibot returns this same object
 * for each conversation that falls back, so changing it in place would change them all.
 */
const noContext = {
  jobUuid: null,
  jobNumber: null,
  jobDescription: null,
  customerUuid: null,
  customerName: null,
};

/**
 * The fallback wraps the whole object because a missing or null `context` fails `v.object` itself,
 * whatever its fields tolerate. Without it, a conversation linked to nothing would be rejected,
 * although `context` is a required field of the type.
 */
const conversationContext: ReplySchema<WorkspaceConversationContext> = v.fallback(
  v.object({
    jobUuid: textOrNull,
    jobNumber: textOrNull,
    jobDescription: textOrNull,
    customerUuid: textOrNull,
    customerName: textOrNull,
  }),
  noContext,
);

/**
 * Shared by the staff calls, the search and the guest bootstrap, so a stricter field here affects
 * all of them. Unusable name lists and counts fall back, but a conversation without a usable `id`
 * does not parse.
 */
const conversation: ReplySchema<WorkspaceConversation> = v.object({
  id,
  type: oneOfOr(["direct", "group", "job"], "direct"),
  title: text,
  context: conversationContext,
  memberNames: texts,
  memberCount: count,
  guestIds: texts,
  guestNames: texts,
  guestCount: count,
  lastMessagePreview: text,
  lastMessageAt: textOrNull,
  updatedAt: text,
});

const message: ReplySchema<WorkspaceMessage> = v.object({
  id,
  conversationId: text,
  authorType: oneOfOr(["staff", "guest", "system"], "staff"),
  authorName: text,
  body: text,
  fileIds: texts,
  fileNames: texts,
  createdAt: text,
  conversationTitle: text,
});

const file: ReplySchema<WorkspaceFile> = v.object({
  id,
  conversationId: text,
  name: text,
  mimeType: text,
  sizeBytes: count,
  uploadedBy: text,
  createdAt: text,
  status: text,
});

/**
 * The list has no `v.fallback` of its own, unlike the one in `guestBootstrap`: if `listOf` rejects
 * it, the page fails visibly instead of looking like an empty conversation.
 */
const messagePage: ReplySchema<WorkspaceMessagePage> = v.object({
  messages: listOf(message),
  olderCursor: textOrNone,
});

/**
 * Messages and files fall back to empty lists, so trouble in either does not keep the guest out.
 * The conversation has no such fallback: without it the reply is rejected, since the guest's
 * further calls need its id.
 */
const guestBootstrap: ReplySchema<WorkspaceGuestBootstrap> = v.object({
  accountName: text,
  conversation,
  messages: v.fallback(listOf(message), []),
  olderCursor: textOrNone,
  files: v.fallback(listOf(file), []),
});

const call: ReplySchema<WorkspaceCall> = v.object({
  id,
  conversationId: text,
  conversationTitle: text,
  startedBy: text,
  startedAt: text,
  expiresAt: text,
  participantNames: texts,
  status: text,
});

/**
 * The token is a plain `v.string()`, so a reply without one fails here and not later, when the
 * call is joined.
 */
const callStart: ReplySchema<WorkspaceCallStart> = v.object({ id, joinToken: v.string() });

const searchResults: ReplySchema<WorkspaceSearchResults> = v.object({
  conversations: listOf(conversation),
  messages: listOf(message),
  files: listOf(file),
});

/**
 * `uuid` must be present, as it identifies the hit. The two links may be empty: a customer hit
 * with `jobUuid: ""` yields null, the form `WorkspaceContext` uses for no job.
 */
const contextResult: ReplySchema<WorkspaceContextResult> = v.object({
  kind: oneOfOr(["job", "customer"], "customer"),
  uuid: id,
  label: text,
  detail: text,
  jobUuid: textOrNone,
  customerUuid: textOrNone,
});

/** With a guest token the request carries it instead of the identity token, and is never retried. */
function asMember<T>(
  schema: ReplySchema<T>,
  path: string,
  init: MemberInit,
  guestToken?: string,
): Promise<T> {
  // Tests for a truthy token, so undefined and "" both leave the options empty and the request
  // goes out as a staff member's. A guest screen must therefore hold its token before it calls.
  const options: CallOptions = guestToken ? { bearerToken: guestToken } : {};
  return callAs(schema, path, init, options);
}

/**
 * Methods that accept a `guestToken` go through `asMember` and serve staff and guests alike; the
 * others call `callAs` directly and are for staff. No method uses `this` or keeps state, so the
 * members can be copied into another object.
 */
export const workspaceMembers = {
  async workspaceConversations(): Promise<WorkspaceConversation[]> {
    return callAs(field("conversations", listOf(conversation)), "/api/workspace/conversations");
  },
  async workspaceCreateConversation(created: WorkspaceNewConversation): Promise<WorkspaceConversation> {
    return callAs(field("conversation", conversation), "/api/workspace/conversations", send("POST", created));
  },
  /** The job's conversation, created when missing. */
  async workspaceOpenJobConversation(
    jobUuid: string,
    jobNumber: string | null,
  ): Promise<WorkspaceConversation> {
    // The job's UUID picks the conversation through the path; the number travels in the body, as
    // null when unknown.
    return callAs(
      field("conversation", conversation),
      apiPath`/api/workspace/jobs/${jobUuid}/conversation`,
      send("POST", { jobNumber }),
    );
  },
  /** ServiceM8 jobs and customers. */
  async workspaceContextSearch(query: string): Promise<WorkspaceContextResult[]> {
    return callAs(field("results", listOf(contextResult)), apiPath`/api/workspace/context/search?q=${query}`);
  },
  async workspaceSetContext(
    conversationId: string,
    context: WorkspaceContext,
  ): Promise<WorkspaceConversation> {
    // The link is nested under `context`, the same key as in `WorkspaceNewConversation`. The reply
    // is the whole conversation, so a caller can replace its copy instead of merging.
    return callAs(
      field("conversation", conversation),
      apiPath`/api/workspace/conversations/${conversationId}/context`,
      send("PATCH", { context }),
    );
  },
  async workspaceMessages(
    conversationId: string,
    guestToken?: string,
    before?: string,
  ): Promise<WorkspaceMessagePage> {
    // The guest token comes before the cursor in the parameters, so staff paging has to write
    // `workspaceMessages(id, undefined, cursor)`. A cursor in second place would be sent as the
    // bearer token.
    const path = withQuery(apiPath`/api/workspace/conversations/${conversationId}/messages`, { before });
    return asMember(messagePage, path, send("GET"), guestToken);
  },
  async workspaceSendMessage(
    conversationId: string,
    body: string,
    fileIds: string[] = [],
    guestToken?: string,
  ): Promise<ApiReply> {
    // The default applies only to undefined, so a guest sending no files passes [] or undefined to
    // keep the token in fourth place. File ids are those of files already uploaded, such as the
    // `id` returned by `workspaceUploadFile`.
    return asMember(
      anyRecord,
      apiPath`/api/workspace/conversations/${conversationId}/messages`,
      send("POST", { body, fileIds }),
      guestToken,
    );
  },
  async workspaceSearch(query: string, guestToken?: string): Promise<WorkspaceSearchResults> {
    return asMember(searchResults, apiPath`/api/workspace/search?q=${query}`, send("GET"), guestToken);
  },
  async workspaceFiles(guestToken?: string): Promise<WorkspaceFile[]> {
    return asMember(field("files", listOf(file)), "/api/workspace/files", send("GET"), guestToken);
  },
  async workspaceUploadFile(
    conversationId: string,
    name: string,
    mimeType: string,
    dataBase64: string,
    guestToken?: string,
  ): Promise<WorkspaceFile> {
    // The content travels inside the body as base64, which takes four characters for three bytes:
    // a 300,000-byte file becomes 400,000 characters, all held in memory at once.
    return asMember(
      field("file", file),
      apiPath`/api/workspace/conversations/${conversationId}/files`,
      send("POST", { name, mimeType, dataBase64 }),
      guestToken,
    );
  },
  async workspaceDeleteFile(fileId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/workspace/files/${fileId}`, send("DELETE"));
  },
  async workspaceCreateGuestInvite(conversationId: string, guestName: string): Promise<{ url: string }> {
    // The reply carries only the link. The guest token comes later, when the invitation page
    // passes the link's code to `workspaceGuestExchange`.
    return callAs(
      v.object({ url: v.string() }),
      apiPath`/api/workspace/conversations/${conversationId}/guest-invites`,
      send("POST", { guestName }),
    );
  },
  async workspaceRevokeGuest(conversationId: string, guestId: string): Promise<ApiReply> {
    // Takes an entry of the conversation's `guestIds`, not a name.
    return callAs(
      anyRecord,
      apiPath`/api/workspace/conversations/${conversationId}/guests/${guestId}`,
      send("DELETE"),
    );
  },
  async workspaceCalls(guestToken?: string): Promise<WorkspaceCall[]> {
    return asMember(field("calls", listOf(call)), "/api/workspace/calls", send("GET"), guestToken);
  },
  async workspaceStartCall(conversationId: string): Promise<WorkspaceCallStart> {
    // The reply holds just the id and the join token; title, participants and expiry come from
    // `workspaceCalls`.
    return callAs(callStart, "/api/workspace/calls", send("POST", { conversationId }));
  },
  async workspaceJoinCall(callId: string): Promise<{ token: string }> {
    return callAs(
      v.object({ token: v.string() }),
      apiPath`/api/workspace/calls/${callId}/join`,
      send("POST"),
    );
  },
  async workspaceEndCall(callId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/workspace/calls/${callId}/end`, send("POST"));
  },
};

/** What a guest's invitation page calls, so it loads with the sign-in screen. */
export const workspaceGuestMembers = {
  /** Exchanges the invitation link's code for the guest token. */
  async workspaceGuestExchange(code: string): Promise<{ token: string }> {
    // At this point the visitor has neither an identity token nor a guest token, so the request
    // must go out with authentication switched off.
    return callAs(v.object({ token: v.string() }), "/api/workspace/guest/exchange", send("POST", { code }), {
      auth: false,
    });
  },
  async workspaceGuestBootstrap(guestToken: string): Promise<WorkspaceGuestBootstrap> {
    // Comes after the exchange and needs its token. The reply does not repeat the token;
    // `WorkspaceGuestSession` is the shape for keeping both together.
    return asMember(guestBootstrap, "/api/workspace/guest/bootstrap", send("GET"), guestToken);
  },
  async workspaceGuestLogout(guestToken: string): Promise<ApiReply> {
    // Nothing here stores the token, so the caller has to discard its own copy as well.
    return asMember(anyRecord, "/api/workspace/guest/logout", send("POST"), guestToken);
  },
};
