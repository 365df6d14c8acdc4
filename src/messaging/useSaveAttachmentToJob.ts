// Saving a received attachment to the message's ServiceM8 job, one at a time per screen; the
// state shown afterwards is the server's, read again before the notice.
import { useCallback, useState } from "react";
import { api } from "../core/api";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import { mediaKey } from "./mediaCache";

export interface AttachmentSaving {
  /** The media key being saved now, or null. */
  savingKey: string | null;
  saveAttachmentToJob: (messageId: string, index: number) => Promise<void>;
}

export function useSaveAttachmentToJob(
  onRefresh: () => Promise<unknown>,
  onNotify: (text: string) => void,
): AttachmentSaving {
  const [savingKey, setSavingKey] = useState<string | null>(null);
  const saving = useAction(async (messageId: string, index: number) => {
    setSavingKey(mediaKey(messageId, index));
    try {
      const { alreadySaved } = await api.saveWhatsAppMediaToServiceM8Job(messageId, index);
      await onRefresh();
      onNotify(
        alreadySaved
          ? "This attachment is already on the ServiceM8 job."
          : "Attachment saved to the ServiceM8 job.",
      );
    } catch (failure) {
      onNotify(errorText(failure, "Attachment could not be saved to the ServiceM8 job."));
    } finally {
      setSavingKey(null);
    }
  });
  const { run } = saving;
  const saveAttachmentToJob = useCallback(
    async (messageId: string, index: number) => {
      await run(messageId, index);
    },
    [run],
  );

  return { savingKey, saveAttachmentToJob };
}
