// The composer's file controls: the file picker, the camera menu and the voice-note button, the
// chips of the media attached, and the e-mail attachment row with its limits.
import { type ChangeEvent, useRef } from "react";
import { CameraIcon, MicrophoneIcon, PaperclipIcon } from "../shell/icons";
import { attachmentLabel, emailAttachmentLimit, pickerFor } from "./attachmentRules";
import type { ComposerModel } from "./useComposer";

function filesOf(event: ChangeEvent<HTMLInputElement>): File[] {
  // Copied into an array before the reset below, because clearing the input also empties its live
  // `FileList`. No list at all gives an empty array.
  const files = Array.from(event.target.files ?? []);
  // Reset, so the same file can be chosen again.
  event.target.value = "";
  return files;
}

/**
 * Minutes are not padded and not turned into hours: 5 gives "0:05", 75 gives "1:15" and 3600 gives
 * "60:00". Expects whole seconds; a fraction would show up in the text.
 */
function clock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/**
 * Three hidden file inputs do the choosing and the visible buttons merely click them. All three
 * feed `pick`, which hands the files to the composer; the composer owns the uploads, the recording
 * and the menu state, and the chips are drawn from its lists.
 */
export function AttachmentTools({ composer }: { composer: ComposerModel }) {
  const { fields, sending, attachments } = composer;
  const { method } = fields;
  const picker = useRef<HTMLInputElement | null>(null);
  // Separate from `library` because its input carries `capture`, which asks a phone to open the
  // camera directly instead of its photo chooser.
  const camera = useRef<HTMLInputElement | null>(null);
  const library = useRef<HTMLInputElement | null>(null);
  const { cameraOpen, setCameraOpen } = composer;
  // Either kind of upload blocks the file and camera buttons, whichever method is selected now.
  const uploading = attachments.mediaUploading || attachments.emailUploading;
  const busy = sending || uploading;
  // Stands after the refs, since hooks must run in the same order on each render, even when the
  // method changes to or from "notify".
  if (method === "notify") return null;
  const { accept, multiple } = pickerFor(method);
  const pick = (event: ChangeEvent<HTMLInputElement>) => {
    // `filesOf` runs at once, within the event, so the input is already reset while the upload is
    // still going on.
    setCameraOpen(false);
    void composer.attachFiles(filesOf(event));
  };
  return (
    <>
      <button
        type="button"
        className="tool-button"
        title="Attach file"
        disabled={busy}
        onClick={() => {
          composer.closeMenus();
          // Called directly in the click handler, because browsers open a file chooser only in
          // response to a user's action; waiting for something first could lose that.
          picker.current?.click();
        }}
      >
        <PaperclipIcon size={14} /> <span className="tool-label">Attach file</span>
      </button>
      <input ref={picker} type="file" hidden accept={accept} multiple={multiple} onChange={pick} />
      <div className="composer-menu">
        <button
          type="button"
          className="tool-button"
          title="Camera"
          disabled={busy}
          aria-expanded={cameraOpen}
          aria-haspopup="menu"
          onClick={() => {
            // Closes just the other menu; the camera menu's own state is flipped on the next line,
            // so a second press closes it again.
            composer.setMenuOpen(false);
            setCameraOpen(!cameraOpen);
          }}
        >
          <CameraIcon size={14} /> <span className="tool-label">Camera</span>
        </button>
        {cameraOpen && (
          <div className="composer-menu-items" role="menu" aria-label="Add a photo">
            <button type="button" role="menuitem" onClick={() => camera.current?.click()}>
              Take photo
            </button>
            <button type="button" role="menuitem" onClick={() => library.current?.click()}>
              Choose photo
            </button>
          </div>
        )}
        <input ref={camera} type="file" hidden accept="image/*" capture="environment" onChange={pick} />
        <input ref={library} type="file" hidden accept="image/*" onChange={pick} />
      </div>
      {(method === "whatsapp" || method === "email") &&
        (composer.recording ? (
          <button type="button" className="tool-button" onClick={composer.stopRecording}>
            <MicrophoneIcon size={14} /> Stop {clock(composer.recordedSeconds)}
          </button>
        ) : (
          <button
            type="button"
            className="tool-button"
            disabled={sending || attachments.mediaUploading}
            onClick={() => {
              // Recording is offered for WhatsApp and e-mail only. Once it runs, this button is
              // replaced by the Stop button, which has no disabled state, so a recording can be
              // ended at any time.
              composer.closeMenus();
              void composer.startRecording();
            }}
          >
            <MicrophoneIcon size={14} /> Voice note
          </button>
        ))}
      {attachments.media.map((attachment) => (
        <AttachmentChip key={attachment.mediaId} composer={composer} attachment={attachment} />
      ))}
      {attachments.mediaUploading && <span role="status">Scanning attachment…</span>}
    </>
  );
}

/**
 * Draws the `emailAttachments` list, whereas `AttachmentTools` draws `media`. Both pass their
 * files through the same `attachFiles`.
 */
export function EmailAttachmentRow({ composer }: { composer: ComposerModel }) {
  const { sending, attachments } = composer;
  const input = useRef<HTMLInputElement | null>(null);
  // Disables the button once the limit is reached; removing a chip brings the list below it and
  // enables the button again. The number in the help text below is written out by hand, so it has
  // to be changed together with `emailAttachmentLimit`.
  const full = attachments.emailAttachments.length >= emailAttachmentLimit;
  return (
    <div className="email-attachments">
      <button
        type="button"
        className="tool-button"
        disabled={sending || attachments.emailUploading || attachments.mediaUploading || full}
        onClick={() => input.current?.click()}
      >
        <PaperclipIcon size={14} /> {attachments.emailUploading ? "Scanning attachments…" : "Attach files"}
      </button>
      <input
        ref={input}
        type="file"
        hidden
        multiple
        accept={pickerFor("email").accept}
        onChange={(event) => void composer.attachFiles(filesOf(event))}
      />
      {attachments.emailAttachments.map((attachment) => (
        <AttachmentChip key={attachment.mediaId} composer={composer} attachment={attachment} />
      ))}
      <details>
        <summary>Attachment limits</summary>
        <p>Up to 10 scanned files, 15 MB each and 25 MB total. Files are not saved with drafts.</p>
      </details>
    </div>
  );
}

/**
 * Help text only: nothing here enforces these figures, so a change to the attachment rules has to
 * be repeated in this wording.
 */
export function WhatsAppAttachmentLimits() {
  return (
    <details>
      <summary>Attachment limits</summary>
      <p>
        JPEG/PNG up to 5 MB; PDF, DOCX, PPTX, XLSX, MP4, vCard and supported audio up to 15 MB. MP4 video must
        use H.264 and AAC audio. Captions are available for JPEG/PNG images.
      </p>
    </details>
  );
}

/**
 * Group and single MMS differ in formats, size and sender, so `groupMms` swaps the whole
 * paragraph: under 1 MB in total for a group, less than 4.9 MB including the caption otherwise.
 */
export function TextAttachmentLimits({ groupMms }: { groupMms: boolean }) {
  return (
    <details className="composer-options">
      <summary>Attachment limits</summary>
      <p>
        {groupMms
          ? "Group MMS carries one JPEG, PNG or GIF image or MP4 video (H.264 video + AAC audio) totalling under 1 MB, sent from an MMS-capable US or Canada Telnyx number to up to eight US or Canada recipients."
          : "MMS sends one JPEG or PNG photo or one MP4 video (H.264 video + AAC audio). Attachment and caption together must total less than 4.9 MB; choose a Twilio sender marked MMS. The recipient's network must also support MMS."}
      </p>
    </details>
  );
}

/**
 * Taken from the composer's `media` list so that it follows that type. Items of `emailAttachments`
 * go to the same chip and must stay compatible with it.
 */
type ComposerAttachment = ComposerModel["attachments"]["media"][number];

/**
 * Used for both lists. It does not know which one its attachment came from and leaves it to
 * `attachments.remove` to take it out.
 */
function AttachmentChip({
  composer,
  attachment,
}: {
  /**
   * The chip needs the composer for `sending` as well as for the removal: attachments cannot be
   * taken away while the message is being sent, but they can during another upload.
   */
  composer: ComposerModel;
  attachment: ComposerAttachment;
}) {
  // The button's accessible name includes the filename, since several chips would otherwise offer
  // identical "Remove" buttons to a screen reader.
  return (
    <span className="attachment-chip">
      {attachmentLabel(attachment)}
      <button
        type="button"
        className="text-button"
        aria-label={`Remove ${attachment.filename}`}
        disabled={composer.sending}
        onClick={() => composer.attachments.remove(attachment)}
      >
        Remove
      </button>
    </span>
  );
}
