// The composer's two lists of uploads: media for WhatsApp and MMS, and e-mail attachments. Every
// file is uploaded as soon as it is added and deleted on the server whenever it leaves a list,
// except after a send, when it belongs to the sent message.
import { useCallback, useRef, useState } from "react";
import { api } from "../core/api";
import { errorText } from "../shell/widgets";
import { emailRefusal, mediaFull } from "./attachmentRules";
import type { MessageMethod, UploadedAttachment } from "./composerRules";

const none: readonly UploadedAttachment[] = [];

function forget(list: readonly UploadedAttachment[], kind: "media" | "email") {
  for (const attachment of list) {
    const removal =
      kind === "media"
        ? api.deleteWhatsAppMedia(attachment.mediaId)
        : api.deleteEmailAttachment(attachment.mediaId);
    removal.catch(() => {});
  }
}

export function useAttachments(onNotify: (text: string) => void) {
  const [media, setMediaState] = useState<readonly UploadedAttachment[]>(none);
  const [emailAttachments, setEmailState] = useState<readonly UploadedAttachment[]>(none);
  const [mediaUploading, setMediaUploading] = useState(false);
  const [emailUploading, setEmailUploading] = useState(false);
  const current = useRef({ media, emailAttachments });
  current.current = { media, emailAttachments };
  const setMedia = useCallback((next: readonly UploadedAttachment[]) => {
    current.current = { ...current.current, media: next };
    setMediaState(next);
  }, []);
  const setEmail = useCallback((next: readonly UploadedAttachment[]) => {
    current.current = { ...current.current, emailAttachments: next };
    setEmailState(next);
  }, []);

  /** Takes uploads out of the composer; unless they were sent, they are deleted on the server too. */
  const drop = useCallback(
    (which: { media?: boolean; email?: boolean }, sent = false) => {
      const { media: oldMedia, emailAttachments: oldEmail } = current.current;
      if (which.media && oldMedia.length > 0) {
        if (!sent) forget(oldMedia, "media");
        setMedia(none);
      }
      if (which.email && oldEmail.length > 0) {
        if (!sent) forget(oldEmail, "email");
        setEmail(none);
      }
    },
    [setMedia, setEmail],
  );

  const remove = useCallback(
    (attachment: UploadedAttachment) => {
      const { media: list, emailAttachments: email } = current.current;
      if (list.includes(attachment)) {
        setMedia(list.filter((entry) => entry !== attachment));
        forget([attachment], "media");
      } else if (email.includes(attachment)) {
        setEmail(email.filter((entry) => entry !== attachment));
        forget([attachment], "email");
      }
    },
    [setMedia, setEmail],
  );

  /** One media upload; true when it was added. */
  const attachMessageMedia = useCallback(
    async (file: File, method: MessageMethod, onAdded?: (attachment: UploadedAttachment) => void) => {
      if (mediaFull(method, current.current.media)) {
        onNotify("Remove an attachment before adding another.");
        return false;
      }
      setMediaUploading(true);
      try {
        const attachment = await api.uploadWhatsAppMedia(file);
        setMedia([...current.current.media, attachment]);
        onAdded?.(attachment);
        onNotify("Attachment scanned and ready to send.");
        return true;
      } catch (failure) {
        onNotify(errorText(failure, "WhatsApp attachment could not be added."));
        return false;
      } finally {
        setMediaUploading(false);
      }
    },
    [onNotify, setMedia],
  );

  /** E-mail files, uploaded one after another and added together, or not at all. */
  const attachEmailFiles = useCallback(
    async (files: readonly File[]) => {
      const refusal = emailRefusal(current.current.emailAttachments, files);
      if (refusal) {
        onNotify(refusal);
        return false;
      }
      setEmailUploading(true);
      const uploaded: UploadedAttachment[] = [];
      try {
        for (const file of files) uploaded.push(await api.uploadEmailAttachment(file));
        setEmail([...current.current.emailAttachments, ...uploaded]);
        onNotify("Email attachments scanned and ready to send.");
        return true;
      } catch (failure) {
        forget(uploaded, "email");
        onNotify(errorText(failure, "Email attachments could not be added."));
        return false;
      } finally {
        setEmailUploading(false);
      }
    },
    [onNotify, setEmail],
  );

  /** Puts an upload made elsewhere (the photo editor) into a list, alone or after the others. */
  const add = useCallback(
    (kind: "media" | "email", attachment: UploadedAttachment, alone = false) => {
      if (kind === "media") setMedia(alone ? [attachment] : [...current.current.media, attachment]);
      else setEmail(alone ? [attachment] : [...current.current.emailAttachments, attachment]);
    },
    [setMedia, setEmail],
  );

  return {
    add,
    media,
    emailAttachments,
    mediaUploading,
    emailUploading,
    setMediaUploading,
    setMedia,
    setEmail,
    drop,
    remove,
    attachMessageMedia,
    attachEmailFiles,
  };
}

export type ComposerAttachments = ReturnType<typeof useAttachments>;
