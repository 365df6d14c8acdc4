// One attachment of a timeline message: a picture, a player or a file link once its file is
// here, a button that fetches it until then, and a note for a file the server did not keep.
import { type DragEvent, useEffect, useRef, useState } from "react";
import type { MessageChannel, MessageMediaItem } from "../core/bootstrap";
import { bareContentType, type SafeFile, safeFileUrl } from "../core/safeFiles";
import { MicrophoneIcon, PaperclipIcon } from "../shell/icons";
import "./messageMedia.css";
import { mediaBlobCache, mediaKey } from "./mediaCache";
import { fetchMessageMedia, type MediaExport, startMediaExport } from "./messageMedia";
import { isAudioAttachment } from "./threadLabels";

/**
 * What onAnnotate receives. The contentType is the fetched blob's own type when it has one,
 * otherwise the type the item declared.
 */
export interface AnnotatableImage {
  blob: Blob;
  name: string;
  contentType: string;
}

export interface MessageAttachmentProps {
  messageId: string;
  item: MessageMediaItem;
  channel: MessageChannel;
  /** Opens the photo editor with the picture. */
  onAnnotate?: (image: AnnotatableImage) => void;
  /** Given only while the paired inbox is active: announces a drag-out to the host. */
  onExport?: (announcement: MediaExport) => void;
}

/**
 * Success has no state of its own: load goes back to "idle", and a non-null blob is what tells
 * that the file is here.
 */
type LoadState = "idle" | "loading" | "failed";

/**
 * Keys are lower-case extensions without the dot, the form that playable looks up.
 */
const audioTypesByExtension: Record<string, string> = {
  aac: "audio/aac",
  amr: "audio/amr",
  m4a: "audio/mp4",
  mp3: "audio/mpeg",
  oga: "audio/ogg",
  ogg: "audio/ogg",
  opus: "audio/ogg",
  wav: "audio/wav",
  webm: "audio/webm",
};

/** A voice note known as audio only by its name is given its audio type, so it can be played. */
function playable(blob: Blob, name: string | null | undefined): Blob {
  if (bareContentType(blob.type).startsWith("audio/")) return blob;
  // "Note.OGG" gives "ogg". A name without a dot gives the whole name, which finds a type only if
  // it happens to equal a key.
  const extension = (name ?? "").split(".").pop()?.toLowerCase() ?? "";
  // hasOwn keeps an extension such as "constructor" from matching a property inherited from
  // Object.prototype.
  const type = Object.hasOwn(audioTypesByExtension, extension) ? audioTypesByExtension[extension] : undefined;
  // A blob's type cannot be changed, so the same bytes are wrapped in a new one. An unknown
  // extension leaves the blob as it came.
  return type ? new Blob([blob], { type }) : blob;
}

/**
 * Gives the word for the "Open …" label: "application/pdf" has its slash at 11, so the slice from
 * 12 is "pdf". With no slash, or nothing after it, as in "image/", the result is "attachment".
 */
function subtypeOf(contentType: string): string {
  const bare = bareContentType(contentType);
  const slash = bare.indexOf("/");
  return slash >= 0 && slash < bare.length - 1 ? bare.slice(slash + 1) : "attachment";
}

export function MessageAttachment({
  messageId,
  item,
  channel,
  onAnnotate,
  onExport,
}: MessageAttachmentProps) {
  const key = mediaKey(messageId, item.index);
  // This initialiser runs on the first render only; the effect below reads the cache again
  // whenever the key changes.
  const [blob, setBlob] = useState<Blob | null>(() => mediaBlobCache.get(key) ?? null);
  const [state, setState] = useState<LoadState>("idle");
  const [file, setFile] = useState<SafeFile | null>(null);
  // The key the view currently shows; a fetch for another key, or after unmounting, is ignored.
  const shownKey = useRef<string | null>(key);

  // A fetched blob that carries a type overrules the declared one, so an item sent as
  // application/octet-stream turns into audio once its blob says audio/ogg. A blob without a type
  // leaves the declared one in force.
  const effectiveType = blob?.type ? blob.type.toLowerCase() : item.contentType;
  const audio = isAudioAttachment({ contentType: effectiveType, name: item.name });
  const audioLabel = channel === "whatsapp" ? "Voice message" : "Audio attachment";
  const name = item.name?.trim() ?? "";

  const load = () => {
    // Keeps the key this request was made for, so that both outcomes can compare it with the key
    // on show when they arrive.
    const requested = key;
    setState("loading");
    fetchMessageMedia(messageId, item.index).then(
      (fetched) => {
        if (shownKey.current !== requested) return;
        setBlob(fetched);
        setState("idle");
      },
      () => {
        if (shownKey.current === requested) setState("failed");
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new file, type or kept flag starts a fetch
  useEffect(() => {
    // The cleanup sets this to null even when only the type or dropped flag changed, so it must be
    // set again here or later replies for the same key would be ignored.
    shownKey.current = key;
    const cached = mediaBlobCache.get(key) ?? null;
    // Replaces the previous item's blob at once, with null if nothing is cached, so one message's
    // file is not left standing under another.
    setBlob(cached);
    setState("idle");
    // Pictures load unasked; other types wait for the button. This has to follow setState("idle"),
    // because load sets "loading" and the last update wins.
    if (!cached && !item.dropped && bareContentType(item.contentType).startsWith("image/")) load();
    return () => {
      shownKey.current = null;
    };
  }, [key, item.contentType, item.dropped]);

  useEffect(() => {
    if (!blob) {
      setFile(null);
      return;
    }
    // The release function is returned as the effect's cleanup, so the URL is given up when the
    // blob, the audio flag or the name changes, and on unmount. Elements must therefore use the
    // current file.url and not keep an old one.
    const made = safeFileUrl(audio ? playable(blob, item.name) : blob);
    setFile(made);
    return made.release;
  }, [blob, audio, item.name]);

  // Without onExport the spread adds nothing. With it, the export is prepared inside the dragstart
  // handler, since the browser lets drag data be written only during that event.
  const dragProps = onExport
    ? {
        draggable: true,
        onDragStart: (event: DragEvent) =>
          onExport(startMediaExport(event.dataTransfer, { messageId, index: item.index, name })),
      }
    : {};

  // This early return must stay below the hooks, because React needs them to run in the same order
  // on each render.
  if (item.dropped) {
    const Icon = audio ? MicrophoneIcon : PaperclipIcon;
    return (
      <p className="message-attachment message-attachment-dropped">
        <Icon size={14} /> {audio ? audioLabel : name || "Attachment"} — not kept (unsupported type or too
        large)
      </p>
    );
  }

  // The file is made by an effect after the blob is set, so for one render there is a blob without
  // a file and the load button still shows.
  if (blob && file) {
    if (file.type.startsWith("image/")) {
      const image = (
        <img
          src={file.url}
          alt={name || "Message attachment"}
          className="message-attachment-image"
          {...dragProps}
        />
      );
      if (!onAnnotate) return <div className="message-attachment">{image}</div>;
      // Hands over the blob rather than file.url, which stops being usable once this component
      // releases it.
      const annotate = () => onAnnotate({ blob, name: name || "Message image", contentType: effectiveType });
      return (
        <div className="message-attachment">
          <button
            type="button"
            className="message-attachment-picture"
            aria-label={`View and annotate ${name || "message image"}`}
            onClick={annotate}
          >
            {image}
          </button>
          <button type="button" className="text-button" onClick={annotate}>
            View and annotate
          </button>
        </div>
      );
    }
    // Both tests are needed: an item counted as audio whose file type is not audio/ falls through
    // to the video or link branch.
    if (audio && file.type.startsWith("audio/")) {
      return (
        <div className="message-attachment message-attachment-audio">
          <p className="message-attachment-heading">
            <MicrophoneIcon size={14} /> {audioLabel}
          </p>
          <audio controls preload="metadata" src={file.url} aria-label={audioLabel} {...dragProps}>
            Your browser does not support audio playback.
          </audio>
        </div>
      );
    }
    if (file.type.startsWith("video/")) {
      return (
        <div className="message-attachment">
          <video
            controls
            preload="metadata"
            src={file.url}
            className="message-attachment-video"
            {...dragProps}
          />
        </div>
      );
    }
    const label = name || "Open attachment";
    // A file of an active type is only ever downloaded: opened from this page it would run as the app.
    const linkProps = file.opensInTab
      ? { target: "_blank", rel: "noreferrer", download: name || undefined }
      : { download: name || "attachment" };
    return (
      <div className="message-attachment">
        <a href={file.url} className="message-attachment-link" {...linkProps} {...dragProps}>
          <PaperclipIcon size={14} /> {label}
        </a>
      </div>
    );
  }

  const loading = state === "loading";
  const failed = state === "failed";
  // Audio texts use the channel's label and leave out the file name. For other files the name
  // appears only while idle: a named one reads "invoice.html", an unnamed PDF "Open pdf". After a
  // failure the button stays enabled, and pressing it runs load again.
  const text = audio
    ? loading
      ? `Loading ${audioLabel.toLowerCase()}…`
      : failed
        ? `${audioLabel} unavailable — retry`
        : `Load ${audioLabel.toLowerCase()}`
    : loading
      ? "Loading attachment…"
      : failed
        ? "Attachment unavailable — retry"
        : name || `Open ${subtypeOf(item.contentType)}`;
  const Icon = audio ? MicrophoneIcon : PaperclipIcon;
  return (
    <div className="message-attachment">
      <button type="button" className="message-attachment-load" disabled={loading} onClick={load}>
        <Icon size={14} /> {text}
      </button>
    </div>
  );
}
