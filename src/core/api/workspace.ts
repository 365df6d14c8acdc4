// The team workspace: conversations about jobs, their messages and files, guests and team calls.
// A workspace guest never signs in to the identity service; the guest's screens pass the guest token,
// which then replaces the staff member's identity token.
import { type ApiReply, apiPath, call, send, withQuery } from "./paths";

export interface WorkspaceContext {
  jobUuid: string | null;
  customerUuid?: string | null;
  jobNumber?: string | null;
}

export interface WorkspaceConversation {
  id: string;
  context: WorkspaceContext;
  [field: string]: unknown;
}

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
  [field: string]: unknown;
}

export interface WorkspaceFile {
  id: string;
  [field: string]: unknown;
}

export interface WorkspaceMessagePage {
  messages: WorkspaceMessage[];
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

export interface WorkspaceCallStart {
  id: string;
  joinToken: string;
}

/** With a guest token the request carries it instead of the identity token, and is never retried. */
function asMember<T>(path: string, init: Parameters<typeof call>[1], guestToken?: string): Promise<T> {
  return call<T>(path, init, true, guestToken || undefined);
}

export const workspaceMembers = {
  async workspaceConversations(): Promise<WorkspaceConversation[]> {
    return (await call<{ conversations: WorkspaceConversation[] }>("/api/workspace/conversations"))
      .conversations;
  },
  async workspaceCreateConversation(conversation: WorkspaceNewConversation): Promise<WorkspaceConversation> {
    const reply = await call<{ conversation: WorkspaceConversation }>(
      "/api/workspace/conversations",
      send("POST", conversation),
    );
    return reply.conversation;
  },
  /** The job's conversation, created when missing. */
  async workspaceOpenJobConversation(
    jobUuid: string,
    jobNumber: string | null,
  ): Promise<WorkspaceConversation> {
    const reply = await call<{ conversation: WorkspaceConversation }>(
      apiPath`/api/workspace/jobs/${jobUuid}/conversation`,
      send("POST", { jobNumber }),
    );
    return reply.conversation;
  },
  /** ServiceM8 jobs and customers. */
  async workspaceContextSearch(query: string): Promise<unknown[]> {
    return (await call<{ results: unknown[] }>(apiPath`/api/workspace/context/search?q=${query}`)).results;
  },
  async workspaceSetContext(
    conversationId: string,
    context: WorkspaceContext,
  ): Promise<WorkspaceConversation> {
    const reply = await call<{ conversation: WorkspaceConversation }>(
      apiPath`/api/workspace/conversations/${conversationId}/context`,
      send("PATCH", { context }),
    );
    return reply.conversation;
  },
  async workspaceMessages(
    conversationId: string,
    guestToken?: string,
    before?: string,
  ): Promise<WorkspaceMessagePage> {
    const path = withQuery(apiPath`/api/workspace/conversations/${conversationId}/messages`, { before });
    return asMember(path, send("GET"), guestToken);
  },
  async workspaceSendMessage(
    conversationId: string,
    body: string,
    fileIds: string[] = [],
    guestToken?: string,
  ): Promise<WorkspaceMessage> {
    const reply = await asMember<{ message: WorkspaceMessage }>(
      apiPath`/api/workspace/conversations/${conversationId}/messages`,
      send("POST", { body, fileIds }),
      guestToken,
    );
    return reply.message;
  },
  async workspaceSearch(query: string, guestToken?: string): Promise<ApiReply> {
    return asMember(apiPath`/api/workspace/search?q=${query}`, send("GET"), guestToken);
  },
  async workspaceFiles(guestToken?: string): Promise<WorkspaceFile[]> {
    return (await asMember<{ files: WorkspaceFile[] }>("/api/workspace/files", send("GET"), guestToken))
      .files;
  },
  async workspaceUploadFile(
    conversationId: string,
    name: string,
    mimeType: string,
    dataBase64: string,
    guestToken?: string,
  ): Promise<WorkspaceFile> {
    const reply = await asMember<{ file: WorkspaceFile }>(
      apiPath`/api/workspace/conversations/${conversationId}/files`,
      send("POST", { name, mimeType, dataBase64 }),
      guestToken,
    );
    return reply.file;
  },
  async workspaceDeleteFile(fileId: string): Promise<ApiReply> {
    return call(apiPath`/api/workspace/files/${fileId}`, send("DELETE"));
  },
  async workspaceCreateGuestInvite(conversationId: string, guestName: string): Promise<{ url: string }> {
    return call(
      apiPath`/api/workspace/conversations/${conversationId}/guest-invites`,
      send("POST", { guestName }),
    );
  },
  async workspaceRevokeGuest(conversationId: string, guestId: string): Promise<ApiReply> {
    return call(apiPath`/api/workspace/conversations/${conversationId}/guests/${guestId}`, send("DELETE"));
  },
  async workspaceCalls(guestToken?: string): Promise<unknown[]> {
    return (await asMember<{ calls: unknown[] }>("/api/workspace/calls", send("GET"), guestToken)).calls;
  },
  async workspaceStartCall(conversationId: string): Promise<WorkspaceCallStart> {
    return call("/api/workspace/calls", send("POST", { conversationId }));
  },
  async workspaceJoinCall(callId: string): Promise<{ token: string }> {
    return call(apiPath`/api/workspace/calls/${callId}/join`, send("POST"));
  },
  async workspaceEndCall(callId: string): Promise<ApiReply> {
    return call(apiPath`/api/workspace/calls/${callId}/end`, send("POST"));
  },
  /** Exchanges the invitation link's code for the guest token. */
  async workspaceGuestExchange(code: string): Promise<{ token: string }> {
    return call("/api/workspace/guest/exchange", send("POST", { code }), false);
  },
  async workspaceGuestBootstrap(guestToken: string): Promise<WorkspaceGuestBootstrap> {
    return asMember("/api/workspace/guest/bootstrap", send("GET"), guestToken);
  },
  async workspaceGuestLogout(guestToken: string): Promise<ApiReply> {
    return asMember("/api/workspace/guest/logout", send("POST"), guestToken);
  },
};
