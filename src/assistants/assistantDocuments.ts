// The plain-text documents every assistant reads: which files count as text, how a dropped file
// becomes a document, and the size label of a row.

import type { KnowledgeFile as AssistantFile } from "../core/api/assistantRecords";
import { formatCount } from "../shell/widgets/format";

/** A document of `/api/files`; a new one is sent with an empty id. */
export type { KnowledgeFile as AssistantFile } from "../core/api/assistantRecords";

export const documentTextLimit = 60_000;

const textExtensions =
  /\.(txt|text|md|markdown|csv|tsv|json|jsonl|xml|yaml|yml|html|htm|log|ini|cfg|conf|env|rtf)$/i;

export function isTextDocument(file: Pick<File, "name" | "type">): boolean {
  return file.type.startsWith("text/") || file.type === "application/json" || textExtensions.test(file.name);
}

export function newDocument(): AssistantFile {
  return { id: "", name: "", content: "", size: 0 };
}

/** One decimal of a KB above 1024 bytes, else bytes: a document is text, so never a megabyte. */
export function documentSizeLabel(size: number | undefined): string {
  const bytes = size ?? 0;
  return bytes > 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${bytes} B`;
}

const byName = new Intl.Collator();

/** The stored document replaces any with its id, or joins; the list stays in name order. */
export function documentsWith(documents: readonly AssistantFile[], stored: AssistantFile): AssistantFile[] {
  return [...documents.filter((document) => document.id !== stored.id), stored].sort((a, b) =>
    byName.compare(a.name ?? "", b.name ?? ""),
  );
}

export function sortedDocuments(documents: readonly AssistantFile[]): AssistantFile[] {
  return [...documents].sort((a, b) => byName.compare(a.name ?? "", b.name ?? ""));
}

export interface DocumentDropOutcome {
  saved: AssistantFile[];
  failures: string[];
  skipped: string[];
}

/**
 * Adds the dropped files one after another. Every failure is kept, not only the last, so a file
 * that failed to save is never hidden behind a later message.
 */
export async function addTextDocuments(
  files: readonly File[],
  save: (document: AssistantFile) => Promise<AssistantFile>,
  onSaved: (document: AssistantFile) => void,
  failureText: (failure: unknown, name: string) => string,
): Promise<DocumentDropOutcome> {
  const outcome: DocumentDropOutcome = { saved: [], failures: [], skipped: [] };
  for (const file of files) {
    if (!isTextDocument(file)) {
      outcome.skipped.push(file.name);
      continue;
    }
    let text: string;
    try {
      text = await file.text();
    } catch {
      // The browser's read error names no file; the owner needs to know which one was lost.
      outcome.failures.push(`${file.name} could not be saved.`);
      continue;
    }
    try {
      const stored = await save({ id: "", name: file.name, content: text.slice(0, documentTextLimit) });
      outcome.saved.push(stored);
      onSaved(stored);
    } catch (failure) {
      outcome.failures.push(failureText(failure, file.name));
    }
  }
  return outcome;
}

/** The error line after a drop: each failure, then the skipped files, one per line. */
export function dropErrorText({ failures, skipped }: DocumentDropOutcome): string {
  const lines = [...failures];
  if (skipped.length > 0)
    lines.push(`${skipped.join(", ")} skipped — only text files can be read as documents.`);
  return lines.join("\n");
}

export function dropNotice({ saved }: DocumentDropOutcome): string | null {
  if (saved.length === 0) return null;
  if (saved.length === 1) return `${saved[0]?.name ?? ""} added. Every assistant can read them.`;
  return `${formatCount(saved.length, "document")} added. Every assistant can read them.`;
}
