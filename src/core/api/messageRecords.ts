// How a message reads when a reply carries one (a page of saved history, the message a search opens).
// A field the inbox only shows reads as absent when it has the wrong type, so one odd field never
// hides the whole message; what a row cannot be drawn without (its id and time) is required.
import * as v from "valibot";
import type { MessageMediaItem, MessageRecord, ServiceM8MediaTransfer } from "../bootstrap";
import { listOf, oneOfOr, type ReplySchema, text } from "./readers";

/** Text, null or absent; anything else reads as absent. */
export const looseText = v.fallback(v.optional(v.nullable(v.string())), undefined);

const looseFlag = v.fallback(v.optional(v.boolean()), undefined);

const texts = v.fallback(v.optional(v.array(v.string())), undefined);

const mediaItem: ReplySchema<MessageMediaItem> = v.object({
  index: v.pipe(v.number(), v.integer(), v.minValue(0)),
  contentType: text,
  name: looseText,
  dropped: looseFlag,
});

const mediaTransfer: ReplySchema<ServiceM8MediaTransfer> = v.object({
  jobUuid: v.nullish(v.string(), null),
  status: v.picklist(["sending", "sent", "failed"]),
  error: looseText,
});

const bookingDetails = v.fallback(
  v.optional(
    v.nullable(
      v.object({
        serviceName: looseText,
        customerName: looseText,
        jobAddress: looseText,
        preferredDate: looseText,
        selectedSlotLabel: looseText,
        photoReceived: looseFlag,
      }),
    ),
  ),
  undefined,
);

export const messageRecord: ReplySchema<MessageRecord> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  channel: oneOfOr(["sms", "whatsapp", "email"], "sms"),
  direction: oneOfOr(["inbound", "outbound"], "inbound"),
  remoteNumber: text,
  toNumber: looseText,
  customerName: looseText,
  customerUuid: looseText,
  subject: looseText,
  body: text,
  htmlBody: looseText,
  status: text,
  channelStatusMessage: looseText,
  createdAt: v.string(),
  updatedAt: v.fallback(v.optional(v.string()), undefined),
  scheduledFor: looseText,
  senderKind: v.fallback(v.optional(v.string()), undefined),
  senderStaffUuid: looseText,
  senderName: looseText,
  jobUuid: looseText,
  jobNumber: looseText,
  groupParticipants: texts,
  groupThreadKey: looseText,
  mediaItems: v.fallback(v.optional(listOf(mediaItem)), undefined),
  serviceM8MediaTransfers: v.fallback(v.optional(v.record(v.string(), mediaTransfer)), undefined),
  serviceM8FileStatus: looseText,
  serviceM8FileTarget: looseText,
  serviceM8FileError: looseText,
  serviceM8JobNoteStatus: looseText,
  serviceM8JobNoteJobUuid: looseText,
  serviceM8JobNoteError: looseText,
  aiAnalysisStatus: v.fallback(v.optional(v.string()), undefined),
  aiIntent: looseText,
  aiUrgency: looseText,
  aiSummary: looseText,
  aiSuggestedReply: looseText,
  aiReplyStatus: looseText,
  bookingAssistantStatus: looseText,
  bookingAssistantPaused: looseFlag,
  bookingAssistantDetails: bookingDetails,
});
