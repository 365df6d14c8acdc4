// ServiceM8 jobs and job attachments dragged in from the host window, and the drop listener
// that hands a valid one to the page.
import { uuidPattern } from "../../core/uuid";

export const transferMimeType = "application/x-velto-transfer";
const textPrefix = "velto:";

export interface TransferPayload {
  version: 1;
  kind: "job" | "attachment";
  /** Lower case; empty when the drag gave none or an invalid one. */
  jobUuid: string;
  /** Empty when the drag gave none or an invalid one. */
  jobNumber: string;
  /** Lower case; only for attachments. */
  attachmentUuid?: string;
}

const jobNumberPattern = /^[A-Za-z0-9][A-Za-z0-9-]{0,39}$/;

function lowerUuid(value: unknown): string {
  return typeof value === "string" && uuidPattern.test(value) ? value.toLowerCase() : "";
}

function jobNumberText(value: unknown): string {
  const text = typeof value === "number" && Number.isFinite(value) ? String(value) : value;
  return typeof text === "string" && jobNumberPattern.test(text) ? text : "";
}

/** The payload from an already parsed value (a drop, or a host's "drop" message), or null. */
export function transferPayloadFrom(value: unknown): TransferPayload | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  if (fields.version !== 1 || (fields.kind !== "job" && fields.kind !== "attachment")) return null;
  const jobUuid = lowerUuid(fields.jobUuid);
  const jobNumber = jobNumberText(fields.jobNumber);
  if (!jobUuid && !jobNumber) return null;
  if (fields.kind === "job") return { version: 1, kind: "job", jobUuid, jobNumber };
  const attachmentUuid = lowerUuid(fields.attachmentUuid);
  if (!attachmentUuid) return null;
  return { version: 1, kind: "attachment", jobUuid, jobNumber, attachmentUuid };
}

type DragData = Pick<DataTransfer, "getData">;

function readData(data: DragData, type: string): string {
  try {
    return data.getData(type) || "";
  } catch {
    return "";
  }
}

export function readTransferPayload(data: DragData | null | undefined): TransferPayload | null {
  if (!data) return null;
  let text = readData(data, transferMimeType);
  if (!text) {
    const plain = readData(data, "text/plain");
    text = plain.startsWith(textPrefix) ? plain.slice(textPrefix.length) : "";
  }
  if (!text) return null;
  try {
    return transferPayloadFrom(JSON.parse(text));
  } catch {
    return null;
  }
}

function offersTransfer(event: DragEvent): boolean {
  const types = Array.from(event.dataTransfer?.types ?? []);
  return types.includes(transferMimeType) || types.includes("text/plain");
}

/** Installs the capture-phase drag listeners; the returned function removes them. */
export function listenForTransferDrops(
  target: EventTarget,
  onPayload: (payload: TransferPayload) => void,
): () => void {
  const onDragOver = (event: Event) => {
    const drag = event as DragEvent;
    if (!offersTransfer(drag)) return;
    drag.preventDefault();
    if (drag.dataTransfer) drag.dataTransfer.dropEffect = "copy";
  };
  const onDrop = (event: Event) => {
    const payload = readTransferPayload((event as DragEvent).dataTransfer);
    // Anything else dropped stays with whichever handler expects it.
    if (!payload) return;
    event.preventDefault();
    event.stopPropagation();
    onPayload(payload);
  };
  target.addEventListener("dragover", onDragOver, true);
  target.addEventListener("drop", onDrop, true);
  return () => {
    target.removeEventListener("dragover", onDragOver, true);
    target.removeEventListener("drop", onDrop, true);
  };
}
