// Staff chat in demo mode: one conversation between the signed-in demo staff member and the demo's
// second member, kept in the demo state. Nothing reaches ServiceM8, and the colleague never writes
// back beyond the first message that explains so.
import { isPlainRecord, textOf } from "../core/records";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { segmentsAfter } from "./paths";
import { type DemoState, noteDemoStateChange } from "./state";

type Row = Record<string, unknown>;

export const demoStaffChatWelcome =
  "Demo mode keeps this conversation in the browser. A live account uses ServiceM8 staff messages.";

interface Parties {
  me: string;
  colleague: { staffUuid: string; name: string } | null;
}

function partiesOf(state: DemoState): Parties {
  const me = state.bootstrap.context.staffUuid ?? "";
  const colleague = state.bootstrap.staff.find((member) => member.staffUuid && member.staffUuid !== me);
  return { me, colleague: colleague ? { staffUuid: colleague.staffUuid, name: colleague.name } : null };
}

function message(fields: Pick<Row, "uuid" | "fromStaffUuid" | "toStaffUuid" | "sentAt" | "body">): Row {
  return { ...fields, readAt: null, jobUuid: null, kind: "text", files: [], extra: null };
}

/** The stored thread; the colleague's explanation opens it the first time it is read. */
function threadOf(state: DemoState, parties: Parties): Row[] {
  const stored = state.records.staffChat;
  if (isPlainRecord(stored) && Array.isArray(stored.messages)) return stored.messages.filter(isPlainRecord);
  const messages = parties.colleague
    ? [
        message({
          uuid: "demo-welcome",
          fromStaffUuid: parties.colleague.staffUuid,
          toStaffUuid: parties.me,
          sentAt: new Date().toISOString(),
          body: demoStaffChatWelcome,
        }),
      ]
    : [];
  state.records.staffChat = { messages };
  // Made by a read, it is stored with that read's reply, so the welcome keeps its time.
  noteDemoStateChange();
  return messages;
}

function overview(state: DemoState, parties: Parties): Row {
  const { colleague } = parties;
  if (!colleague) return { me: parties.me, people: [], threads: [] };
  const last = threadOf(state, parties).at(-1);
  const threads = last
    ? [
        {
          staffUuid: colleague.staffUuid,
          name: colleague.name,
          lastBody: textOf(last.body),
          lastAt: textOf(last.sentAt) || null,
          unread: 0,
        },
      ]
    : [];
  return { me: parties.me, people: [{ uuid: colleague.staffUuid, name: colleague.name }], threads };
}

/** Every `/api/staff-chat` request; a path outside staff chat's is not served. */
export function demoStaffChatResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, body } = request;
  const parties = partiesOf(state);
  if (path === "/api/staff-chat" && method === "GET") return { body: overview(state, parties) };
  const [colleague, ...rest] = segmentsAfter(path, "/api/staff-chat/threads") ?? [];
  if (colleague && rest.length === 0 && method === "GET") {
    const uuid = decodeSegment(colleague);
    const messages = threadOf(state, parties).filter(
      (entry) => entry.fromStaffUuid === uuid || entry.toStaffUuid === uuid,
    );
    return { body: { messages } };
  }
  if (path === "/api/staff-chat/messages" && method === "POST") {
    const sent = message({
      uuid: `demo-${Date.now()}`,
      fromStaffUuid: parties.me,
      toStaffUuid: textOf(body.toStaffUuid),
      sentAt: new Date().toISOString(),
      body: textOf(body.body).trim(),
    });
    const messages = [...threadOf(state, parties), sent];
    state.records.staffChat = { messages };
    return { body: { message: sent } };
  }
  return null;
}
