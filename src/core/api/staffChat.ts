// Chat between staff members, with voice notes.
import { apiPath, call, send } from "./paths";

export interface StaffChatMessage {
  id: string;
  [field: string]: unknown;
}

/** A failure with code "servicem8_scope_required" means the ServiceM8 connection lacks the scope staff chat needs. */
export interface StaffChatOverview {
  me: unknown;
  people: unknown[];
  threads: unknown[];
}

export const staffChatScopeRequiredCode = "servicem8_scope_required";

/** The recording's type without parameters, "audio/webm" when empty. */
export function staffChatVoiceType(mimeType: string): string {
  return mimeType.split(";")[0]?.trim() || "audio/webm";
}

export const staffChatMembers = {
  async staffChat(): Promise<StaffChatOverview> {
    return call("/api/staff-chat");
  },
  async staffChatThread(staffUuid: string): Promise<StaffChatMessage[]> {
    return (await call<{ messages: StaffChatMessage[] }>(apiPath`/api/staff-chat/threads/${staffUuid}`))
      .messages;
  },
  async staffChatSend(toStaffUuid: string, body: string): Promise<StaffChatMessage> {
    const reply = await call<{ message: StaffChatMessage }>(
      "/api/staff-chat/messages",
      send("POST", { toStaffUuid, body }),
    );
    return reply.message;
  },
  async staffChatVoice(toStaffUuid: string, dataBase64: string, mimeType: string): Promise<StaffChatMessage> {
    const reply = await call<{ message: StaffChatMessage }>(
      "/api/staff-chat/voice",
      send("POST", { toStaffUuid, dataBase64, mimeType: staffChatVoiceType(mimeType) }),
    );
    return reply.message;
  },
};
