// A received photo marked up with arrows, notes, highlights and blurred areas, then attached to the
// reply. Marks are records redrawn over an unmarked copy, so undo needs no stored pixels; nothing
// is kept once the dialog closes.
import { type PointerEvent, useCallback, useEffect, useId, useRef, useState } from "react";
import { CloseIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { useAction } from "../shell/kit/useAction";
import { Notice } from "../shell/widgets";
import {
  type Annotation,
  type AnnotationTool,
  annotatedFileName,
  arrowColour,
  arrowHeadLength,
  arrowWidth,
  blurSigma,
  keepsMark,
  markRect,
  noteFont,
  noteLayout,
  noteLimit,
  outlineWidth,
  type Point,
  surfacePoint,
  surfaceSize,
} from "./annotatorGeometry";

/**
 * What the viewer needs of a photo. The blob's identity decides when marks are thrown away; the
 * name is shown in the header and turned into the exported file's name.
 */
export interface AnnotatorImage {
  blob: Blob;
  name: string;
  contentType: string;
}

export type AnnotationChannel = "whatsapp" | "email";

export interface ImageAnnotatorProps {
  image: AnnotatorImage;
  onClose: () => void;
  /**
   * Must settle only when the attachment is finished: the dialog awaits it, stays locked
   * meanwhile, and closes after it resolves. A rejection skips the closing, so the marks are still
   * there for another try.
   */
  onUse: (file: File, channel: AnnotationChannel) => Promise<void>;
}

const tools: { tool: AnnotationTool; label: string }[] = [
  { tool: "arrow", label: "Arrow" },
  { tool: "note", label: "Note" },
  { tool: "highlight", label: "Highlight" },
  { tool: "blur", label: "Blur" },
];

/**
 * Sets stroke and fill styles without restoring them; `drawMark` wraps the call in save and
 * restore. `width` is the canvas width, from which the line and head sizes are taken, so arrows
 * keep their proportions across photo sizes.
 */
function drawArrow(context: CanvasRenderingContext2D, mark: Annotation, width: number) {
  const { start, end } = mark;
  context.strokeStyle = arrowColour;
  context.fillStyle = arrowColour;
  context.lineWidth = arrowWidth(width);
  context.lineCap = "round";
  context.lineJoin = "round";
  const length = Math.hypot(end.x - start.x, end.y - start.y);
  // A mark without length has no direction, so its head points right and the shaft is left out.
  const angle = length === 0 ? 0 : Math.atan2(end.y - start.y, end.x - start.x);
  if (length > 0) {
    context.beginPath();
    context.moveTo(start.x, start.y);
    context.lineTo(end.x, end.y);
    context.stroke();
  }
  const side = arrowHeadLength(width);
  // The head is a triangle with its tip on the end point and two corners 30 degrees either side of
  // the way back. For an arrow pointing right to (100, 0) with a side of 20, the corners fall near
  // (82.7, 10) and (82.7, -10).
  const back = angle + Math.PI;
  context.beginPath();
  context.moveTo(end.x, end.y);
  context.lineTo(end.x + side * Math.cos(back - Math.PI / 6), end.y + side * Math.sin(back - Math.PI / 6));
  context.lineTo(end.x + side * Math.cos(back + Math.PI / 6), end.y + side * Math.sin(back + Math.PI / 6));
  context.closePath();
  context.fill();
}

/**
 * Draws one mark in canvas pixels, on top of whatever is already there. Save and restore bracket
 * all the branches because the blur sets a clip and a filter, which would otherwise confine and
 * blur each later mark.
 */
function drawMark(context: CanvasRenderingContext2D, mark: Annotation) {
  const surface = { width: context.canvas.width, height: context.canvas.height };
  const W = surface.width;
  context.save();
  if (mark.tool === "arrow") drawArrow(context, mark, W);
  else if (mark.tool === "highlight") {
    // A drag may run in any direction, so the two corners go through `markRect` before they are
    // used as left, top, width and height.
    const rect = markRect(mark.start, mark.end);
    context.fillStyle = "rgba(255, 218, 55, 0.38)";
    context.strokeStyle = "rgba(210, 151, 0, 0.95)";
    context.lineWidth = outlineWidth(W);
    context.fillRect(rect.left, rect.top, rect.width, rect.height);
    context.strokeRect(rect.left, rect.top, rect.width, rect.height);
  } else if (mark.tool === "blur") {
    const rect = markRect(mark.start, mark.end);
    // The blur needs a source that is not the canvas being painted. The snapshot holds the photo
    // and the marks drawn before this one, so earlier arrows and notes inside the area are blurred
    // too, while later ones stay sharp on top.
    const copy = document.createElement("canvas");
    copy.width = surface.width;
    copy.height = surface.height;
    copy.getContext("2d")?.drawImage(context.canvas, 0, 0);
    context.beginPath();
    context.rect(rect.left, rect.top, rect.width, rect.height);
    // The clip limits the change to the chosen area, yet the whole snapshot is drawn through it.
    // Pixels near the area's edge therefore blend with their real neighbours instead of fading
    // into transparency, as they would if the area were cut out first.
    context.clip();
    context.filter = `blur(${blurSigma(rect.width, rect.height)}px)`;
    context.drawImage(copy, 0, 0);
  } else {
    // The font must be set before the layout, because `measureText` measures with the context's
    // current font and the line breaks depend on those widths.
    context.font = noteFont(W);
    const layout = noteLayout(
      mark.text ?? "",
      mark.start,
      surface,
      (line) => context.measureText(line).width,
    );
    context.fillStyle = "rgba(255, 247, 185, 0.97)";
    context.strokeStyle = "rgba(129, 101, 0, 0.9)";
    context.lineWidth = outlineWidth(W);
    context.fillRect(layout.left, layout.top, layout.width, layout.height);
    context.strokeRect(layout.left, layout.top, layout.width, layout.height);
    context.fillStyle = "#25251e";
    layout.lines.forEach((line, index) => {
      // `fillText` places text by its baseline, so the first line starts 0.92 of a font size below
      // the padding. With top 100, padding 10 and font size 20, the baselines are 128.4, 148.4 and
      // so on. The last argument to `fillText` squeezes a line that would be wider than the layout
      // allows.
      const baseline = layout.top + layout.padding + layout.fontSize * (index + 0.92);
      context.fillText(line, layout.left + layout.padding, baseline, layout.lineWidth);
    });
  }
  context.restore();
}

/**
 * Pointer events turn into records in `marks`, and a change of `marks` gives `redraw` a new
 * identity, which makes the effect repaint the whole canvas from `base`. Undo and reset therefore
 * just edit the array. The export reads the visible canvas, so what is attached is what was last
 * painted.
 */
export function ImageAnnotator({ image, onClose, onUse }: ImageAnnotatorProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The photo without marks, at the same size as the visible canvas. Nothing may draw marks on it,
  // since each repaint starts from it.
  const base = useRef<HTMLCanvasElement | null>(null);
  const [tool, setTool] = useState<AnnotationTool>("arrow");
  const [channel, setChannel] = useState<AnnotationChannel>("whatsapp");
  const [note, setNote] = useState("");
  const [marks, setMarks] = useState<Annotation[]>([]);
  // True once the photo is in `base` and the visible canvas has its size. Drawing, tools and
  // attaching wait for it.
  const [ready, setReady] = useState(false);
  const [error, setError] = useState("");
  // The drag in progress, or null. A ref lets pointer handlers read the newest value at once and
  // repaint without a React render for each move.
  const drag = useRef<{ start: Point; current: Point } | null>(null);
  const labelId = useId();

  // A new image starts over; a load that ends after the dialog closed is ignored.
  useEffect(() => {
    // Belongs to one run of the effect. Cleanup turns it false, so a slow load of an earlier blob
    // cannot overwrite the canvas or report an error over the next one.
    let current = true;
    setReady(false);
    setError("");
    setMarks([]);
    const url = URL.createObjectURL(image.blob);
    const picture = new Image();
    picture.onload = () => {
      if (!current) return;
      const size = surfaceSize(picture.naturalWidth, picture.naturalHeight);
      const surface = canvas.current;
      // The copy is built completely before it is stored in `base`, so a failure here leaves no
      // half-made picture behind.
      const copy = document.createElement("canvas");
      copy.width = size.width;
      copy.height = size.height;
      const copyContext = copy.getContext("2d");
      if (!surface || !copyContext) {
        setError("This image could not be opened for annotation.");
        return;
      }
      // Setting a canvas's width or height also clears it. That does no harm here, because the
      // repaint follows once `ready` becomes true.
      surface.width = size.width;
      surface.height = size.height;
      copyContext.drawImage(picture, 0, 0, size.width, size.height);
      // Must come before `setReady(true)`: the effect that follows calls `redraw`, which does
      // nothing while `base` is null.
      base.current = copy;
      setReady(true);
    };
    picture.onerror = () => {
      if (current) setError("This image could not be opened.");
    };
    // Set after both handlers are attached. The object URL has to stay valid until loading ends,
    // so it is revoked in the cleanup and not right here.
    picture.src = url;
    return () => {
      current = false;
      URL.revokeObjectURL(url);
    };
  }, [image.blob]);

  // Repaints everything: cleared surface, photo, finished marks in the order they were made, then
  // the drag as a preview on top. The order matters because a blur takes in what lies beneath it.
  const redraw = useCallback(() => {
    const surface = canvas.current;
    const context = surface?.getContext("2d");
    if (!surface || !context || !base.current) return;
    context.clearRect(0, 0, surface.width, surface.height);
    context.drawImage(base.current, 0, 0);
    for (const mark of marks) drawMark(context, mark);
    const dragging = drag.current;
    if (dragging) drawMark(context, { tool, start: dragging.start, end: dragging.current });
  }, [marks, tool]);

  useEffect(() => {
    if (ready) redraw();
  }, [ready, redraw]);

  // Hands over the pointer's screen position with the canvas's box on the page and the canvas
  // itself, because the displayed size and the pixel size can differ and marks are stored in
  // canvas pixels.
  const pointAt = (event: PointerEvent<HTMLCanvasElement>): Point => {
    const element = event.currentTarget;
    const box = element.getBoundingClientRect();
    return surfacePoint({ x: event.clientX, y: event.clientY }, box, element);
  };

  // A note is finished with one press, whereas the other tools begin a drag that `move` follows
  // and `release` or `cancel` ends.
  const press = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!ready || busy) return;
    const point = pointAt(event);
    if (tool === "note") {
      // Whitespace alone counts as no note and brings up the prompt. The typed text is left in the
      // field afterwards, so the same note can be placed again elsewhere.
      const text = note.trim().slice(0, noteLimit);
      if (!text) {
        setError("Type a note in the toolbar, then click the photo to place it.");
        return;
      }
      setError("");
      setMarks((current) => [...current, { tool: "note", start: point, end: point, text }]);
      return;
    }
    // Capture keeps move and release events coming to the canvas when the pointer leaves it, so a
    // drag can end outside the photo. The optional call copes with an environment that lacks the
    // method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { start: point, current: point };
    redraw();
  };

  const move = (event: PointerEvent<HTMLCanvasElement>) => {
    // Hovering without a press ends here, as the drag is null.
    if (!drag.current) return;
    drag.current = { ...drag.current, current: pointAt(event) };
    redraw();
  };

  const release = (event: PointerEvent<HTMLCanvasElement>) => {
    const dragging = drag.current;
    if (!dragging) return;
    // Cleared before anything is repainted, or the preview would be drawn again on top of the
    // finished mark.
    drag.current = null;
    const end = pointAt(event);
    // A kept mark repaints through the change of `marks`. A rejected one changes no state, so the
    // preview has to be wiped by calling `redraw` directly.
    if (keepsMark(tool, dragging.start, end))
      setMarks((current) => [...current, { tool, start: dragging.start, end }]);
    else redraw();
  };

  // The browser took the pointer away, for example for a scroll gesture; the unfinished mark is
  // dropped.
  const cancel = () => {
    drag.current = null;
    redraw();
  };

  const attaching = useAction(
    async () => {
      // Removes an older message, such as the prompt for a note, which would otherwise stay on
      // screen during the upload.
      setError("");
      const surface = canvas.current;
      // `toBlob` answers through a callback and may give null, so it is wrapped in a promise; a
      // missing canvas takes the same null path and ends in the error below.
      const blob = await new Promise<Blob | null>((resolve) =>
        surface ? surface.toBlob(resolve, "image/png") : resolve(null),
      );
      if (!blob) throw new Error("The image could not be exported.");
      await onUse(new File([blob], annotatedFileName(image.name), { type: "image/png" }), channel);
      onClose();
    },
    { failureText: "The annotated image could not be attached." },
  );
  const busy = attaching.busy;
  // The attach failure comes first; load errors and the note prompt show when there is none.
  const shownError = attaching.errorText || error;

  const close = () => {
    if (!busy) onClose();
  };
  // The note field and undo test `busy` alone: text may be typed while the photo loads, and there
  // are no marks to undo by then.
  const locked = !ready || busy;

  return (
    <Dialog labelledBy={labelId} onClose={onClose} holdClose={busy} closeOnBackdrop className="annotator">
      <span id={labelId} className="visually-hidden">
        View and annotate image
      </span>
      <header className="annotator-header">
        <div>
          <h2>Image viewer</h2>
          <p>{image.name}</p>
        </div>
        <button type="button" className="icon-button" aria-label="Close image viewer" onClick={close}>
          <CloseIcon size={18} />
        </button>
      </header>
      <div className="annotator-tools" role="toolbar" aria-label="Image annotation tools">
        {tools.map((entry) => (
          <button
            key={entry.tool}
            type="button"
            className="tool-button"
            aria-pressed={tool === entry.tool}
            disabled={locked}
            onClick={() => setTool(entry.tool)}
          >
            {entry.label}
          </button>
        ))}
        {tool === "note" && (
          <label>
            <span className="visually-hidden">Image note</span>
            <input
              type="text"
              aria-label="Image note"
              placeholder="Type a note, then click the photo"
              maxLength={noteLimit}
              disabled={busy}
              value={note}
              onChange={(event) => setNote(event.target.value)}
            />
          </label>
        )}
        <button
          type="button"
          className="tool-button"
          disabled={marks.length === 0 || busy}
          onClick={() => setMarks((current) => current.slice(0, -1))}
        >
          Undo
        </button>
        <button type="button" className="tool-button" disabled={locked} onClick={() => setMarks([])}>
          Reset
        </button>
      </div>
      {!ready && !shownError && <p role="status">Loading image…</p>}
      <canvas
        ref={canvas}
        className="annotator-canvas"
        aria-label="Image canvas. Drag to annotate, or choose Note and click to place a note."
        onPointerDown={press}
        onPointerMove={move}
        onPointerUp={release}
        onPointerCancel={cancel}
      />
      <footer className="annotator-footer">
        <label>
          Attach to
          <select
            value={channel}
            disabled={busy}
            onChange={(event) => setChannel(event.target.value === "email" ? "email" : "whatsapp")}
          >
            <option value="whatsapp">WhatsApp</option>
            <option value="email">Email</option>
          </select>
        </label>
        <p className="composer-hint">
          Annotated output is uploaded through the secure file scanner before it can be sent.
        </p>
        {shownError && <Notice tone="error">{shownError}</Notice>}
        <button
          type="button"
          className="primary-button"
          disabled={locked}
          onClick={() => void attaching.run()}
        >
          {busy ? "Scanning image…" : "Attach to reply"}
        </button>
      </footer>
    </Dialog>
  );
}

export default ImageAnnotator;
