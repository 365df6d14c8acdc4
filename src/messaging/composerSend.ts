// A press of Send in the composer: the checks in their order, then one send at a time with what an
// accepted send changes in the inbox (the customer link, the new conversation opened, the page's copy).
import { contactThreadKey, participantsWithout } from "../core/threadKeys";
import { type ComposerFields, composedMessage, sendCustomerUuid, sentCustomerLink } from "./composerModel";
import { checkSend, type UploadedAttachment } from "./composerRules";
import { localEcho, sendComposedMessage } from "./sendMessage";
import type { UseComposerOptions } from "./useComposer";
import type { useComposerGates } from "./useComposerGates";

/**
 * One press of Send as it stood at that moment. The two lists of uploads stay apart because the
 * check and the composed message each take them separately, and `newConversation` decides both how
 * the customer is resolved and whether a conversation is opened after acceptance.
 */
export interface ComposerSend {
  options: UseComposerOptions;
  fields: ComposerFields;
  media: readonly UploadedAttachment[];
  emailAttachments: readonly UploadedAttachment[];
  gates: ReturnType<typeof useComposerGates>;
  newConversation: boolean;
  lastRewrite: string;
  /** Runs the send as the one send of the page; a start while one runs is ignored. */
  run: (work: () => Promise<void>) => Promise<unknown>;
  /** Clears what an accepted send takes out of the composer. */
  onAccepted: () => void;
}

/**
 * Checks first and sends second: only input that passed `checkSend` reaches `run`, and the passed
 * check is handed on to `composedMessage`. The clock is read again when the message is composed,
 * so its time is that of the send starting, not that of the check.
 */
export async function sendFromComposer(input: ComposerSend): Promise<void> {
  const { options, fields, media, emailAttachments, gates, newConversation } = input;
  const { data, thread, shownKey: key, drafts, actions, onNotify } = options;
  const { sender } = gates;
  const check = checkSend({
    method: fields.method,
    now: Date.now(),
    scheduling: fields.scheduling,
    scheduleText: fields.scheduleText,
    body: fields.body,
    recipientText: fields.recipient,
    media,
    emailAttachments,
    sender,
    newConversation,
    chosenCustomerPhone: fields.chosen?.phone ?? null,
    region: data.serviceM8?.defaultRegion,
    groupParticipants: thread?.groupParticipants
      ? participantsWithout(thread.groupParticipants, gates.groupNumber)
      : null,
    groupNumber: gates.groupNumber,
  });
  // A refused check shows its notice and returns before `run`, so no send is started and the
  // draft, the inbox and the composer stay as they were.
  if (!check.ok) return onNotify(check.notice);
  await input.run(async () => {
    const { chosen } = fields;
    // Resolved once, so the message, the local customer link and the key of the opened
    // conversation all name the same customer.
    const customerUuid = sendCustomerUuid(key, newConversation, chosen);
    const message = composedMessage({
      fields,
      check,
      media,
      emailAttachments,
      senderId: gates.senderId,
      thread,
      focusedJob: options.jobContext,
      customerUuid,
      latestInboundSms: gates.latestInboundSms,
      now: Date.now(),
    });
    const { template } = gates;
    await sendComposedMessage(message, {
      simulated: options.simulatedSends,
      notify: onNotify,
      refresh: options.onRefresh,
      // `key` was read when Send was pressed, so the draft removed belongs to the conversation
      // written in, even if another one is shown by the time the send ends.
      deleteDraft: () => drafts.deleteDraft(key),
      lastRewrite: input.lastRewrite,
      addEcho: (reply) =>
        actions.addLoadedHistory([
          localEcho(message, reply, {
            senderPhone: sender?.phoneNumber ?? null,
            customerName: thread?.customerName ?? (chosen ? chosen.contactName || chosen.name || null : null),
            staffUuid: data.context.staffUuid ?? null,
            templateName: template?.friendlyName ?? template?.templateName ?? null,
          }),
        ]),
      onAccepted: () => {
        // Without a customer there is nothing to link, but a new conversation is still opened, by
        // its recipient.
        if (customerUuid) {
          const { keys, link } = sentCustomerLink({
            customerUuid,
            email: message.method === "email",
            recipient: message.recipient,
            chosen,
            thread,
            now: new Date(),
          });
          actions.linkCustomerLocally(keys, link);
        }
        if (newConversation) {
          // A customer's conversation is keyed by customer, others by contact: a uuid of "42"
          // opens "cust:42", and a null one opens whatever `contactThreadKey` makes of the
          // recipient.
          options.onOpenConversation(
            customerUuid ? `cust:${customerUuid}` : contactThreadKey(message.recipient),
          );
        }
        drafts.markEdited(key);
        input.onAccepted();
      },
    });
  });
}
