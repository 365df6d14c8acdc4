// What staff do to a conversation: its state and folder, laid over the server data at once and
// taken back when the server refuses, and calls placed to the customer from it.
import type { ApiReply } from "../core/api/paths";
import type { Providers, StaffMember, ThreadState } from "../core/bootstrap";
import type { ThreadKey } from "../core/threadKeys";
import type { InboxOverlays, ThreadStateOverride } from "./conversations";

/**
 * The trashed flag is added here because it belongs to the change sent, not to the fields picked
 * from ThreadState.
 */
export type ThreadStatePatch = Partial<
  Pick<
    ThreadState,
    "managedStatus" | "assignedStaffUuid" | "readThroughAt" | "reminderAt" | "reminderNote" | "aiJobMode"
  >
> & { trashed?: boolean };

export type StateOverrides = InboxOverlays["stateOverrides"];
export type FolderOverrides = InboxOverlays["folderOverrides"];

/** The key's override with the patch merged in; `trashed` goes to the folder instead. */
export function withStatePatch(
  overrides: StateOverrides,
  key: ThreadKey,
  patch: ThreadStatePatch,
  now: Date,
): StateOverrides {
  const { trashed: _, ...fields } = patch;
  // Later spreads win: an override holding managedStatus that is patched with reminderNote keeps
  // both, while a field in the patch replaces the held one, even with null. updatedAt comes last,
  // so it is stamped anew on each change.
  const merged: ThreadStateOverride = { ...overrides[key], ...fields, updatedAt: now.toISOString() };
  return { ...overrides, [key]: merged };
}

export function withoutKey<T>(record: Readonly<Record<ThreadKey, T>>, key: ThreadKey): Record<ThreadKey, T> {
  // An absent key returns the same object, not a copy, so a comparison by identity sees no change.
  if (!Object.hasOwn(record, key)) return record as Record<ThreadKey, T>;
  const { [key]: _, ...rest } = record;
  return rest;
}

/** What a folder override was before a change, so a refused change can put it back exactly. */
export type FolderBefore = { present: false } | { present: true; folderId: string | null };

/**
 * Must be called before the change is laid over, or it would record the new folder. Presence is
 * tested by key and not by value, because null is itself a folder override and differs from having
 * none.
 */
export function folderBefore(overrides: FolderOverrides, key: ThreadKey): FolderBefore {
  return Object.hasOwn(overrides, key)
    ? { present: true, folderId: overrides[key] ?? null }
    : { present: false };
}

/**
 * After a move from "done" to "trash", a refusal writes "done" back; if there was no override, the
 * key is removed so the server's folder shows again. Other keys keep whatever they hold now.
 */
export function restoreFolder(
  overrides: FolderOverrides,
  key: ThreadKey,
  before: FolderBefore,
): FolderOverrides {
  return before.present ? { ...overrides, [key]: before.folderId } : withoutKey(overrides, key);
}

export interface CallNumber {
  id: string;
  phoneNumber: string;
  capabilities?: { voice?: boolean };
}

export interface CallAgent {
  id: string;
  name?: string;
  purpose?: string;
}

export interface ThreadCallContext {
  demo: boolean;
  providers: Pick<Providers, "twilio" | "threecx"> & { telnyx?: { connected?: boolean } | null };
  numbers: readonly CallNumber[];
  staffUuid: string | null;
  staff: readonly Pick<StaffMember, "staffUuid" | "name" | "extension">[];
  jobUuid: string | null;
  jobNumber: string | null;
  /**
   * Serves both kinds of call: a staff call passes staffUuid and an AI call passes agentId, which
   * is why both are optional.
   */
  startCall: (request: {
    to: string;
    fromNumberSid: string;
    staffUuid?: string;
    agentId?: string;
    contactName: string | null;
    jobUuid: string | null;
    jobNumber: string | null;
  }) => Promise<unknown>;
  startThreeCxCall: (request: { to: string; staffUuid: string }) => Promise<ApiReply>;
  listAgents: () => Promise<readonly CallAgent[]>;
  onNotify: (text: string) => void;
  onNavigate: (view: "ai") => void;
}

const noVoiceNumberText = "Connect a voice-capable phone number in Numbers before calling.";

/**
 * One connected number provider is enough to make this false, and calls then need a voice number.
 * A provider that is null or absent counts as not connected.
 */
function onlyThreeCx(providers: ThreadCallContext["providers"]): boolean {
  return (
    Boolean(providers.threecx?.connected) && !providers.twilio?.connected && !providers.telnyx?.connected
  );
}

/**
 * List order decides between several voice numbers. A number with no capabilities recorded is
 * skipped, since voice must be exactly true.
 */
function voiceNumber(context: ThreadCallContext): CallNumber | undefined {
  return context.numbers.find((number) => number.capabilities?.voice === true);
}

/**
 * Falls back to the first member when the id is null or not in the list; the result is undefined
 * only for an empty list.
 */
function callingStaff(context: ThreadCallContext) {
  return context.staff.find((member) => member.staffUuid === context.staffUuid) ?? context.staff[0];
}

/**
 * Rings the staff member's own phone first, then the customer. A refused call request is left
 * to reach the shell's handler of unhandled failures, which shows its message.
 */
export async function callFromThread(context: ThreadCallContext, number: string, contactName: string | null) {
  if (context.demo) return context.onNotify("Demo call simulated. No call was placed.");
  // Decided before the voice number is looked up, because a 3CX call is placed from the member's
  // extension and needs no number.
  if (onlyThreeCx(context.providers)) {
    const member = callingStaff(context);
    if (!member?.extension)
      return context.onNotify("Set your 3CX extension under Team before placing calls.");
    await context.startThreeCxCall({ to: number, staffUuid: member.staffUuid });
    return context.onNotify(`3CX is calling your extension ${member.extension}.`);
  }
  const from = voiceNumber(context);
  if (!from) return context.onNotify(noVoiceNumberText);
  // Unlike callingStaff, this keeps the context's own id even when the staff list does not contain
  // it; the first member is used only when the id is null.
  const staffUuid = context.staffUuid ?? context.staff[0]?.staffUuid;
  if (!staffUuid) return context.onNotify("No staff member is linked to this sign-in.");
  // The wait matters: the notice below appears only after the request succeeds, and a rejection
  // leaves the function before reaching it.
  await context.startCall({
    to: number,
    fromNumberSid: from.id,
    staffUuid,
    contactName,
    jobUuid: context.jobUuid,
    jobNumber: context.jobNumber,
  });
  context.onNotify("Calling your phone first…");
}

export async function aiCallFromThread(
  context: ThreadCallContext,
  number: string,
  contactName: string | null,
) {
  if (context.demo) return context.onNotify("Demo AI call simulated. No call was placed.");
  const from = voiceNumber(context);
  if (!from) return context.onNotify(noVoiceNumberText);
  // A failed listing becomes an empty list, so it ends in the same notice and navigation as having
  // no agents.
  const agents = await context.listAgents().catch(() => [] as CallAgent[]);
  // An outbound assistant is preferred wherever it stands in the list; without one, the first
  // agent calls whatever its purpose.
  const agent = agents.find((entry) => entry.purpose === "outbound_customer") ?? agents[0];
  if (!agent) {
    context.onNotify("Create an AI agent first.");
    return context.onNavigate("ai");
  }
  await context.startCall({
    to: number,
    fromNumberSid: from.id,
    agentId: agent.id,
    contactName,
    jobUuid: context.jobUuid,
    jobNumber: context.jobNumber,
  });
  // An empty contact name falls through to the number, whereas an agent's name is replaced only
  // when it is null or undefined.
  context.onNotify(`${agent.name ?? "The AI agent"} is calling ${contactName || number}`);
}
