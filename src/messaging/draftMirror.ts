// A copy of every unsent composer draft in this browser, so a draft typed while the server could
// not be reached, or in the moments before it answered, is not lost. Deletions leave a tombstone
// so an older server copy does not come back.
import type { MessageDraft } from "../core/api/messages";
import { isPlainRecord } from "../core/records";
import { readStorageJson, writeStorage } from "../core/storage";
import { instant } from "./conversations";

export interface MirroredDraftFields {
  method?: unknown;
  to?: unknown;
  subject?: unknown;
  body?: unknown;
  htmlBody?: unknown;
  contentSid?: unknown;
  contentVariables?: unknown;
  scheduleDateTime?: unknown;
  key?: unknown;
}

export type LiveMirrorEntry = MirroredDraftFields & { mirroredAt: string };
export interface MirrorTombstone {
  deletedAt: string;
}
export type DraftMirrorEntry = LiveMirrorEntry | MirrorTombstone;
export type DraftMirror = Record<string, DraftMirrorEntry>;

const mirroredFields = [
  "method",
  "to",
  "subject",
  "body",
  "htmlBody",
  "contentSid",
  "contentVariables",
  "scheduleDateTime",
  "key",
] as const;

export function draftMirrorKey(accountUuid: string): string {
  return `phone.draftMirror.${accountUuid}`;
}

export function readDraftMirror(accountUuid: string): DraftMirror {
  const stored = readStorageJson("local", draftMirrorKey(accountUuid));
  return isPlainRecord(stored) ? (stored as DraftMirror) : {};
}

function writeMirror(accountUuid: string, mirror: DraftMirror): void {
  // A full or blocked store only costs the local copy; the server copy still stands.
  writeStorage("local", draftMirrorKey(accountUuid), JSON.stringify(mirror));
}

export function mirrorDraft(
  accountUuid: string,
  key: string,
  draft: MirroredDraftFields | null,
  now: Date = new Date(),
): void {
  const mirror = readDraftMirror(accountUuid);
  if (draft === null) {
    delete mirror[key];
  } else {
    const entry: LiveMirrorEntry = { mirroredAt: now.toISOString() };
    for (const field of mirroredFields) if (field in draft) entry[field] = draft[field];
    mirror[key] = entry;
  }
  writeMirror(accountUuid, mirror);
}

export function tombstoneDraft(accountUuid: string, key: string, now: Date = new Date()): void {
  const mirror = readDraftMirror(accountUuid);
  mirror[key] = { deletedAt: now.toISOString() };
  writeMirror(accountUuid, mirror);
}

export function isLiveMirrorEntry(entry: unknown): entry is LiveMirrorEntry {
  return isPlainRecord(entry) && !("deletedAt" in entry);
}

function fromMirror(entry: LiveMirrorEntry, key: string): MessageDraft {
  const { mirroredAt, ...fields } = entry;
  return { ...fields, key: typeof fields.key === "string" ? fields.key : key, updatedAt: mirroredAt };
}

/** The draft to show for a conversation: whichever of the server's and this browser's is newer. */
export function resolveMirroredDraft(
  key: string,
  serverDrafts: readonly MessageDraft[],
  mirror: DraftMirror,
): MessageDraft | null {
  const server = serverDrafts.find((draft) => draft.key === key) ?? null;
  const entry = Object.hasOwn(mirror, key) ? mirror[key] : undefined;
  if (!isPlainRecord(entry)) return server;
  if (!isLiveMirrorEntry(entry)) {
    const deletedAt = (entry as MirrorTombstone).deletedAt;
    return server && instant(server.updatedAt) > instant(deletedAt) ? server : null;
  }
  if (!server || instant(entry.mirroredAt) > instant(server.updatedAt)) return fromMirror(entry, key);
  return server;
}

export function draftAlreadyLoaded(
  key: string,
  lastEditedKey: string | null,
  lastRestoredKey: string | null,
) {
  return lastEditedKey === key && lastRestoredKey === key;
}

const epochStart = new Date(0).toISOString();

/** The server's drafts and every draft only this browser holds, newest first. */
export function withMirroredDrafts(
  accountUuid: string,
  serverDrafts: readonly MessageDraft[],
): MessageDraft[] {
  const mirror = readDraftMirror(accountUuid);
  const known = new Set(serverDrafts.map((draft) => draft.key));
  const drafts = [...serverDrafts];
  for (const [key, entry] of Object.entries(mirror)) {
    if (known.has(key) || !isLiveMirrorEntry(entry)) continue;
    const draft = fromMirror(entry, key);
    drafts.push({
      ...draft,
      updatedAt: typeof entry.mirroredAt === "string" ? entry.mirroredAt : epochStart,
    });
  }
  return drafts.sort((a, b) => {
    const difference = instant(b.updatedAt) - instant(a.updatedAt);
    return Number.isNaN(difference) ? 0 : difference;
  });
}
