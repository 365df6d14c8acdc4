// The live drawing both sides of a call share: staff open it from the call controls, the customer from
// their link. Each side sends its own strokes and re-reads the session to see the other's.
import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import { canvasStrokeSaved, useCanvasSession, useCanvasStroke } from "../core/queries/sharing";
import { useAction } from "../shell/kit/useAction";
import { errorText, Notice } from "../shell/widgets";
import {
  blankNoteError,
  type CanvasStroke,
  type CanvasTool,
  canvasColours,
  canvasLinkCopiedMs,
  canvasNoteLimit,
  canvasPollMs,
  canvasSessionFrom,
  canvasToolLabels,
  extendStroke,
  finishStroke,
  followRead,
  type HeldStrokes,
  loadCanvasImage,
  noteStroke,
  openCanvasBackground,
  otherSideDrawingMs,
  pointerFraction,
  startStroke,
} from "./canvasSessions";
import { drawCanvasStroke } from "./drawCanvasStroke";
import { useCopiedLink } from "./useCopiedLink";
import "./sharedCanvas.css";

export interface SharedCanvasProps {
  sessionId: string;
  /** Given only on the customer's side, which then uses the public operations and no staff buttons. */
  token?: string;
  onClose?: () => void;
}

const openFailure = "Could not open the canvas.";
const noCanvasFailure = "Canvas is not available in this browser.";
const strokeFailure = "The stroke could not be saved.";

export function SharedCanvas({ sessionId, token, onClose }: SharedCanvasProps) {
  const customer = token !== undefined;
  const read = useCanvasSession(sessionId, token, canvasPollMs);
  const strokeSave = useCanvasStroke(sessionId, token);
  // Memoised because the effect that follows reads runs on each new session object: without it,
  // every render could look like a new read.
  const session = useMemo(
    () => (read.data ? canvasSessionFrom(read.data, sessionId) : null),
    [read.data, sessionId],
  );
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [tool, setTool] = useState<CanvasTool>("pen");
  const [colour, setColour] = useState<string>(canvasColours[0]);
  const [note, setNote] = useState("");
  // Holds a failed stroke, a blank note or a missing canvas, and is shown ahead of openError. A
  // stroke that saves clears it, as does a new session id.
  const [error, setError] = useState<string | null>(null);
  const [otherSideDrawing, setOtherSideDrawing] = useState(false);
  const ending = useAction(async () => {
    try {
      await api.canvasClose(sessionId);
      // Re-reading at once shows the closed status without waiting for the next poll.
      await read.refetch();
    } catch {
      // The next read shows whether the session ended.
    }
  });

  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const backgroundRef = useRef<HTMLCanvasElement | null>(null);
  // The strokes and sequence last accepted from a read or a stroke reply; null means the session
  // has not been opened yet, which is how the effect below tells a first read from a later one.
  const heldRef = useRef<HeldStrokes | null>(null);
  // The stroke under the pointer, not sent yet. Being a ref, it can change on each move and be
  // painted without a React render.
  const inProgressRef = useRef<CanvasStroke | null>(null);
  const drawingTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const closed = session?.status === "closed";
  // Only a failure before any data counts. A poll that fails later leaves the drawing up with no
  // message.
  const openError = read.isError && !read.data ? errorText(read.error, openFailure) : null;

  // Paints the whole picture again from the refs, bottom to top: background, held strokes, then
  // the one in progress. It does nothing while the canvas is not mounted or the background not
  // loaded, so callers need not check. With no dependencies its identity stays the same, so the
  // effects that list it do not run again on its account.
  const redraw = useCallback(() => {
    const canvas = canvasRef.current;
    const background = backgroundRef.current;
    if (!canvas || !background) return;
    const context = canvas.getContext("2d");
    if (!context) return;
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.drawImage(background, 0, 0);
    for (const stroke of heldRef.current?.strokes ?? []) drawCanvasStroke(context, stroke);
    if (inProgressRef.current) drawCanvasStroke(context, inProgressRef.current);
  }, []);

  // A new session starts from nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new session id is what starts it afresh
  useEffect(() => {
    setSize(null);
    setError(null);
    // Effects run in the order written, so this clears the old strokes before the next effect
    // looks at them, and that effect then treats what it gets as a first read.
    heldRef.current = null;
    return () => {
      clearTimeout(drawingTimerRef.current);
      backgroundRef.current = null;
      inProgressRef.current = null;
    };
  }, [sessionId]);

  // The first read opens the canvas on its background; every later one brings the other side's strokes.
  useEffect(() => {
    if (!session) return;
    const held = heldRef.current;
    if (!held) {
      // Strokes already there at opening are taken as they are and not compared, so they do not
      // show as the other side drawing.
      heldRef.current = { strokes: session.strokes, strokeSeq: session.strokeSeq };
      let current = true;
      void canvasBackground(session.imageUrl).then((picture) => {
        if (!current) return;
        if (!picture) {
          setError(noCanvasFailure);
          return;
        }
        // Set before the size, because the new size leads to a redraw and that needs the
        // background.
        backgroundRef.current = picture;
        setSize({ width: picture.width, height: picture.height });
      });
      return () => {
        current = false;
      };
    }
    const followed = followRead(held, session);
    heldRef.current = followed.held;
    if (followed.otherSideDrew) {
      setOtherSideDrawing(true);
      // Each further stroke restarts the wait, so the label goes only after a quiet spell. With a
      // wait of 4 s, strokes seen at 0 s and 3 s keep it up until 7 s.
      clearTimeout(drawingTimerRef.current);
      drawingTimerRef.current = setTimeout(() => setOtherSideDrawing(false), otherSideDrawingMs);
    }
    if (followed.changed) redraw();
  }, [session, redraw]);

  // Setting the canvas size clears it, so it is drawn again once the new size is in place.
  useLayoutEffect(() => {
    // By the time a layout effect runs the canvas ref is set, and the browser has not painted yet,
    // so no blank canvas flashes up.
    if (size) redraw();
  }, [size, redraw]);

  // A sent stroke is not added to the held ones here: it joins them when the reply's strokes
  // replace them. If saving fails, the held strokes stay as they were and the message shows.
  const sendStroke = (stroke: CanvasStroke) => {
    strokeSave.mutate(stroke, {
      onSuccess: (reply) => {
        // This side's own stroke is held before the reply is shown, so it is not taken for the other's.
        const saved = canvasSessionFrom(reply, sessionId);
        heldRef.current = { strokes: saved.strokes, strokeSeq: saved.strokeSeq };
        canvasStrokeSaved(sessionId, token, reply);
        setError(null);
        redraw();
      },
      onError: (failure) => setError(errorText(failure, strokeFailure)),
    });
  };

  // Positions are fractions of the canvas as shown, so they do not depend on the screen size of
  // either side. On an 800 by 450 box, a press at (400, 225) is (0.5, 0.5). The box is measured at
  // each event, so scrolling or resizing is taken into account.
  const positionOf = (event: PointerEvent<HTMLCanvasElement>) =>
    pointerFraction(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect());

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (closed || !size) return;
    const at = positionOf(event);
    if (tool === "note") {
      // A note is placed by the press alone, with no stroke in progress, so the move and release
      // that follow do nothing. Its text stays in the toolbar and can be placed again.
      const stroke = noteStroke(note, colour, at);
      if (!stroke) setError(blankNoteError);
      else void sendStroke(stroke);
      return;
    }
    inProgressRef.current = startStroke(tool, colour, at);
    try {
      // Once captured, the pointer keeps sending its moves and its release here even when it
      // leaves the canvas.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that cannot be captured still draws while it stays over the canvas.
    }
    redraw();
  };

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const stroke = inProgressRef.current;
    if (!stroke || closed) return;
    inProgressRef.current = extendStroke(stroke, positionOf(event));
    redraw();
  };

  // Handles release and cancel alike. The stroke is taken out of the ref before the redraw, and
  // one whose session closed during the drag is dropped unsent.
  const onPointerEnd = (event: PointerEvent<HTMLCanvasElement>) => {
    const stroke = inProgressRef.current;
    if (!stroke) return;
    inProgressRef.current = null;
    const finished = closed ? null : finishStroke(stroke, positionOf(event));
    redraw();
    if (finished) void sendStroke(finished);
  };

  const link = useCopiedLink(session?.shareUrl, canvasLinkCopiedMs);

  const endSession = () => void ending.run();

  return (
    <div className="shared-canvas">
      <div className="shared-canvas-toolbar" role="toolbar" aria-label="Canvas tools">
        <ToolPicker
          tool={tool}
          onTool={setTool}
          colour={colour}
          onColour={setColour}
          note={note}
          onNote={setNote}
          closed={closed}
        />
        <span className="shared-canvas-status" role="status">
          {otherSideDrawing ? <span>Other side is drawing…</span> : null}
          {closed ? <span>Session ended</span> : null}
        </span>
        {!customer && session?.shareUrl ? (
          <button type="button" className="secondary-button" onClick={link.copy}>
            {link.copied ? "Link copied" : "Copy customer link"}
          </button>
        ) : null}
        {!customer && session && !closed ? (
          <button type="button" className="secondary-button" disabled={ending.busy} onClick={endSession}>
            End session
          </button>
        ) : null}
        {onClose ? (
          <button type="button" className="text-button" onClick={onClose}>
            Close
          </button>
        ) : null}
      </div>
      {error || openError ? <Notice tone="error">{error ?? openError}</Notice> : null}
      {size ? (
        <canvas
          ref={canvasRef}
          className="shared-canvas-surface"
          role="img"
          aria-label="Shared canvas — draw with the selected tool"
          width={size.width}
          height={size.height}
          data-closed={closed ? "" : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
      ) : null}
    </div>
  );
}

/** The drawing tools, the colours and the note text of one side. */
function ToolPicker(props: {
  tool: CanvasTool;
  onTool: (tool: CanvasTool) => void;
  colour: string;
  onColour: (colour: string) => void;
  /**
   * Kept by the parent, so the text survives switching to another tool, which removes the input.
   */
  note: string;
  onNote: (note: string) => void;
  closed: boolean;
}) {
  const { tool, colour, note, closed } = props;
  return (
    <>
      <div className="shared-canvas-group">
        {canvasToolLabels.map((choice) => (
          <button
            key={choice.tool}
            type="button"
            className={tool === choice.tool ? "primary-button" : "secondary-button"}
            aria-pressed={tool === choice.tool}
            disabled={closed}
            onClick={() => props.onTool(choice.tool)}
          >
            {choice.label}
          </button>
        ))}
      </div>
      <div className="shared-canvas-group">
        {canvasColours.map((choice) => (
          <button
            key={choice}
            type="button"
            className="shared-canvas-colour"
            style={{ backgroundColor: choice }}
            aria-label={`Colour ${choice}`}
            aria-pressed={colour === choice}
            disabled={closed}
            onClick={() => props.onColour(choice)}
          />
        ))}
      </div>
      {tool === "note" ? (
        <input
          type="text"
          className="shared-canvas-note"
          aria-label="Canvas note"
          placeholder="Type a note, then click the canvas"
          maxLength={canvasNoteLimit}
          value={note}
          disabled={closed}
          onChange={(event) => props.onNote(event.target.value)}
        />
      ) : null}
    </>
  );
}

/** The canvas's background, white under the image when there is one; null where canvas is missing. */
async function canvasBackground(imageUrl: string | undefined): Promise<HTMLCanvasElement | null> {
  const background = await openCanvasBackground(imageUrl, loadCanvasImage);
  // An off-screen copy, so each redraw can restore the background in one call without loading the
  // image again.
  const picture = document.createElement("canvas");
  picture.width = background.width;
  picture.height = background.height;
  const context = picture.getContext("2d");
  if (!context) return null;
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, background.width, background.height);
  if (background.image) context.drawImage(background.image, 0, 0, background.width, background.height);
  return picture;
}
