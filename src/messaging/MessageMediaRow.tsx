// One attachment row of a timeline message: the attachment itself and, for a received file on a
// message linked to a job, saving it to that ServiceM8 job.
import type {
  BootstrapScopes,
  MessageMediaItem,
  MessageRecord,
  ServiceM8Connection,
} from "../core/bootstrap";
import { demoLeavesServiceM8Inbox } from "../core/demoDifferences";
import { Notice } from "../shell/widgets";
import { type AnnotatableImage, MessageAttachment } from "./MessageAttachment";
import { mediaKey } from "./mediaCache";
import type { MediaExport } from "./messageMedia";

/**
 * The caller owns the saving state: savingKey is the mediaKey of the item being saved, or null
 * when no save runs. The row only reads it and reports a press through onSaveToJob.
 */
export interface MessageMediaRowProps {
  message: MessageRecord;
  item: MessageMediaItem;
  serviceM8: ServiceM8Connection;
  editable: boolean;
  scopes: BootstrapScopes;
  savingKey: string | null;
  onSaveToJob: (messageId: string, index: number) => void;
  onAnnotate?: (image: AnnotatableImage) => void;
  onExport?: (announcement: MediaExport) => void;
}

const reconnectHint =
  "An account admin must reconnect ServiceM8 under Connections to save received files to jobs.";

export function MessageMediaRow({
  message,
  item,
  serviceM8,
  editable,
  scopes,
  savingKey,
  onSaveToJob,
  onAnnotate,
  onExport,
}: MessageMediaRowProps) {
  const attachment = (
    <MessageAttachment
      messageId={message.id}
      item={item}
      channel={message.channel}
      onAnnotate={onAnnotate}
      onExport={onExport}
    />
  );
  // A missing or empty jobUuid leaves no job to save to, and a dropped item has no file to send.
  // In such cases the row is just the attachment.
  const offered =
    message.direction === "inbound" &&
    Boolean(message.jobUuid) &&
    !item.dropped &&
    serviceM8.connected &&
    !demoLeavesServiceM8Inbox();
  if (!offered) return <div className="message-media-row">{attachment}</div>;
  // Tested before the editing rights, so the hint also appears on a read-only screen.
  if (!serviceM8.manageAttachmentsAccess) {
    return (
      <div className="message-media-row">
        {attachment}
        <p className="message-media-hint">{reconnectHint}</p>
      </div>
    );
  }
  // Only an explicit false counts: with scopes {} the jobs value is undefined and the button
  // stays, even when editable is false.
  if (!editable && scopes.jobs === false) return <div className="message-media-row">{attachment}</div>;

  // A transfer to a job the message is no longer linked to says nothing about this job.
  const recorded = message.serviceM8MediaTransfers?.[String(item.index)];
  // With a record for job-1 on a message now linked to job-2 this is null, and the label goes back
  // to the plain offer.
  const transfer = recorded && recorded.jobUuid === message.jobUuid ? recorded : null;
  const savingThis = savingKey === mediaKey(message.id, item.index);
  // The order matters: a running save is tested before "failed", so a retry reads as saving while
  // the old failure is still on record.
  const label =
    transfer?.status === "sent"
      ? "Saved to ServiceM8 job"
      : transfer?.status === "sending" || savingThis
        ? "Saving to ServiceM8 job…"
        : transfer?.status === "failed"
          ? "Retry saving to ServiceM8 job"
          : "Save to ServiceM8 job";
  // Any save in progress disables this button, even one for another item, whose label then stays
  // unchanged. A failed transfer leaves it enabled for the retry.
  const disabled = savingKey !== null || transfer?.status === "sending" || transfer?.status === "sent";
  return (
    <div className="message-media-row">
      {attachment}
      <button
        type="button"
        className="secondary-button message-media-save"
        disabled={disabled}
        aria-busy={savingThis || undefined}
        onClick={() => onSaveToJob(message.id, item.index)}
      >
        {label}
      </button>
      {transfer?.status === "failed" && transfer.error && <Notice tone="error">{transfer.error}</Notice>}
    </div>
  );
}
