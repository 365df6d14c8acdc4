// Inside the paired-messaging page the host drops ServiceM8 job attachments onto the inbox as
// window messages. Only the framing host's configured origins are heard, one import runs at a
// time, and a file that arrives after the conversation changed is not put into another one.
import { useEffect, useRef } from "react";
import { pairedTransfer } from "../core/api";
import { pairedClientOrigins } from "../core/config";
import type { TransferPayload } from "../shell/kit/transferPayload";
import { listenForWindowMessages, readPairedDrop } from "../shell/kit/windowMessages";
import { errorText } from "../shell/widgets";
import { importedAttachment, pairedDropRefusal, pairedDropTexts } from "./pairedDrops";
import type { ComposerModel } from "./useComposer";

export interface PairedDropOptions {
  active: boolean;
  composer: Pick<ComposerModel, "attachments" | "fields">;
  explicit: boolean;
  shownKey: string;
  onNotify: (text: string) => void;
  /** The window that hears the host; tests give a stand-in. */
  view?: Window;
}

export function usePairedDrops(options: PairedDropOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const importing = useRef(false);
  const { active, view } = options;

  useEffect(() => {
    if (!active) return;
    const take = async (payload: TransferPayload) => {
      const { composer, explicit, shownKey, onNotify } = latest.current;
      const { attachments } = composer;
      const refusal = pairedDropRefusal(
        {
          busy: importing.current || attachments.mediaUploading,
          method: composer.fields.method,
          media: attachments.media,
          explicit,
          shownKey,
        },
        payload,
      );
      if (refusal) return onNotify(refusal);
      importing.current = true;
      attachments.setMediaUploading(true);
      try {
        const attachment = importedAttachment(await pairedTransfer(payload));
        const now = latest.current;
        if (now.shownKey !== shownKey) now.onNotify(pairedDropTexts.conversationChanged);
        else if (!attachment) now.onNotify(pairedDropTexts.failed);
        else now.composer.attachments.add("media", attachment);
      } catch (failure) {
        latest.current.onNotify(errorText(failure, pairedDropTexts.failed));
      } finally {
        importing.current = false;
        latest.current.composer.attachments.setMediaUploading(false);
      }
    };
    return listenForWindowMessages(
      { sender: "parent", origins: pairedClientOrigins(), read: readPairedDrop },
      ({ payload }) => void take(payload),
      view,
    );
  }, [active, view]);
}
