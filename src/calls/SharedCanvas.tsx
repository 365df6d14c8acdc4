// The live drawing both sides of a call share: staff open it from the call controls, the customer from
// their link. Each side sends its own strokes and re-reads the session to see the other's.
import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { errorText } from "../shell/widgets";
import {
  blankNoteError,
  type CanvasSession,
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

function sameShownSession(held: CanvasSession, read: CanvasSession): boolean {
  return held.status === read.status && held.shareUrl === read.shareUrl && held.imageUrl === read.imageUrl;
}

export function SharedCanvas({ sessionId, token, onClose }: SharedCanvasProps) {
  const customer = token !== undefined;
  const [session, setSession] = useState<CanvasSession | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [tool, setTool] = useState<CanvasTool>("pen");
  const [colour, setColour] = useState<string>(canvasColours[0]);
  const [note, setNote] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [otherSideDrawing, setOtherSideDrawing] = useState(false);
  const [linkCopied, setLinkCopied] = useState(false);
  const [ending, setEnding] = useState(false);

  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const backgroundRef = useRef<HTMLCanvasElement | null>(null);
  const heldRef = useRef<HeldStrokes>({ strokes: [], strokeSeq: 0 });
  const inProgressRef = useRef<CanvasStroke | null>(null);
  // Raised whenever the session is opened anew or the component goes away; work of an older one is dropped.
  const generationRef = useRef(0);
  // Replies are applied in the order their requests started: a read that set out before a stroke
  // was saved must not put the older list back once the stroke's reply has been shown.
  const issuedRef = useRef(0);
  const appliedRef = useRef(0);
  const strokesInFlightRef = useRef(0);
  const drawingTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const copiedTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const closed = session?.status === "closed";

  const redraw = useCallback(() => {
    const canvas = canvasRef.current;
    const background = backgroundRef.current;
    if (!canvas || !background) return;
    const context = canvas.getContext("2d");
    if (!context) return;
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.drawImage(background, 0, 0);
    for (const stroke of heldRef.current.strokes) drawCanvasStroke(context, stroke);
    if (inProgressRef.current) drawCanvasStroke(context, inProgressRef.current);
  }, []);

  const readSession = useCallback(
    () => (token !== undefined ? api.canvasPublicRead(sessionId, token) : api.canvasRead(sessionId)),
    [sessionId, token],
  );

  /** Takes a reply unless one from a later request has already been shown. */
  const takeInOrder = useCallback((generation: number, order: number): boolean => {
    if (generationRef.current !== generation || order < appliedRef.current) return false;
    appliedRef.current = order;
    return true;
  }, []);

  const applyRead = useCallback(
    (read: CanvasSession) => {
      // The strokes live outside React state, so a read that changes nothing shown re-renders nothing.
      setSession((held) => (held && sameShownSession(held, read) ? held : read));
      const followed = followRead(heldRef.current, read);
      heldRef.current = followed.held;
      if (followed.otherSideDrew) {
        setOtherSideDrawing(true);
        clearTimeout(drawingTimerRef.current);
        drawingTimerRef.current = setTimeout(() => setOtherSideDrawing(false), otherSideDrawingMs);
      }
      if (followed.changed) redraw();
    },
    [redraw],
  );

  useEffect(() => {
    const generation = ++generationRef.current;
    const live = () => generationRef.current === generation;
    setSession(null);
    setSize(null);
    setError(null);
    let pollTimer: ReturnType<typeof setTimeout> | undefined;

    // The next read is scheduled only once the last one settled, and waits while a stroke is being
    // saved, so a slow network never stacks reads and a side's own stroke is not taken for the other's.
    const schedulePoll = () => {
      pollTimer = setTimeout(poll, canvasPollMs);
    };
    const poll = async () => {
      if (!live()) return;
      if (strokesInFlightRef.current > 0) return schedulePoll();
      const order = ++issuedRef.current;
      try {
        const read = canvasSessionFrom(await readSession(), sessionId);
        if (takeInOrder(generation, order)) applyRead(read);
      } catch {
        // A missed read is made up by the next one.
      }
      if (live()) schedulePoll();
    };

    const open = async () => {
      const order = ++issuedRef.current;
      let opened: CanvasSession;
      try {
        opened = canvasSessionFrom(await readSession(), sessionId);
      } catch (failure) {
        if (live()) setError(errorText(failure, openFailure));
        return;
      }
      if (!takeInOrder(generation, order)) return;
      heldRef.current = { strokes: opened.strokes, strokeSeq: opened.strokeSeq };
      setSession(opened);
      const background = await openCanvasBackground(opened.imageUrl, loadCanvasImage);
      if (!live()) return;
      const picture = document.createElement("canvas");
      picture.width = background.width;
      picture.height = background.height;
      const context = picture.getContext("2d");
      if (!context) {
        setError(noCanvasFailure);
        return;
      }
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, background.width, background.height);
      if (background.image) context.drawImage(background.image, 0, 0, background.width, background.height);
      backgroundRef.current = picture;
      setSize({ width: background.width, height: background.height });
      schedulePoll();
    };
    void open();

    return () => {
      generationRef.current += 1;
      appliedRef.current = 0;
      issuedRef.current = 0;
      clearTimeout(pollTimer);
      clearTimeout(drawingTimerRef.current);
      clearTimeout(copiedTimerRef.current);
      backgroundRef.current = null;
      heldRef.current = { strokes: [], strokeSeq: 0 };
      inProgressRef.current = null;
    };
  }, [sessionId, readSession, takeInOrder, applyRead]);

  // Setting the canvas size clears it, so it is drawn again once the new size is in place.
  useLayoutEffect(() => {
    if (size) redraw();
  }, [size, redraw]);

  const sendStroke = async (stroke: CanvasStroke) => {
    const generation = generationRef.current;
    const order = ++issuedRef.current;
    strokesInFlightRef.current += 1;
    try {
      const reply =
        token !== undefined
          ? await api.canvasPublicStroke(sessionId, token, [stroke])
          : await api.canvasStroke(sessionId, [stroke]);
      const saved = canvasSessionFrom(reply, sessionId);
      if (!takeInOrder(generation, order)) return;
      heldRef.current = { strokes: saved.strokes, strokeSeq: saved.strokeSeq };
      setSession(saved);
      setError(null);
      redraw();
    } catch (failure) {
      if (generationRef.current === generation) setError(errorText(failure, strokeFailure));
    } finally {
      strokesInFlightRef.current -= 1;
    }
  };

  const positionOf = (event: PointerEvent<HTMLCanvasElement>) =>
    pointerFraction(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect());

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (closed || !size) return;
    const at = positionOf(event);
    if (tool === "note") {
      const stroke = noteStroke(note, colour, at);
      if (!stroke) setError(blankNoteError);
      else void sendStroke(stroke);
      return;
    }
    inProgressRef.current = startStroke(tool, colour, at);
    try {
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

  const onPointerEnd = (event: PointerEvent<HTMLCanvasElement>) => {
    const stroke = inProgressRef.current;
    if (!stroke) return;
    inProgressRef.current = null;
    const finished = closed ? null : finishStroke(stroke, positionOf(event));
    redraw();
    if (finished) void sendStroke(finished);
  };

  const copyLink = () => {
    const shareUrl = session?.shareUrl;
    if (!shareUrl) return;
    const generation = generationRef.current;
    navigator.clipboard
      ?.writeText(shareUrl)
      .then(() => {
        if (generationRef.current !== generation) return;
        setLinkCopied(true);
        clearTimeout(copiedTimerRef.current);
        copiedTimerRef.current = setTimeout(() => setLinkCopied(false), canvasLinkCopiedMs);
      })
      .catch(() => {
        // The link stays on screen to copy by hand.
      });
  };

  const endSession = async () => {
    const generation = generationRef.current;
    setEnding(true);
    try {
      await api.canvasClose(sessionId);
      const order = ++issuedRef.current;
      const read = canvasSessionFrom(await readSession(), sessionId);
      if (takeInOrder(generation, order)) applyRead(read);
    } catch {
      // The next read shows whether the session ended.
    } finally {
      if (generationRef.current === generation) setEnding(false);
    }
  };

  return (
    <div className="shared-canvas">
      <div className="shared-canvas-toolbar" role="toolbar" aria-label="Canvas tools">
        <div className="shared-canvas-group">
          {canvasToolLabels.map((choice) => (
            <button
              key={choice.tool}
              type="button"
              className={tool === choice.tool ? "primary-button" : "secondary-button"}
              aria-pressed={tool === choice.tool}
              disabled={closed}
              onClick={() => setTool(choice.tool)}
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
              onClick={() => setColour(choice)}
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
            onChange={(event) => setNote(event.target.value)}
          />
        ) : null}
        <span className="shared-canvas-status" role="status">
          {otherSideDrawing ? <span>Other side is drawing…</span> : null}
          {closed ? <span>Session ended</span> : null}
        </span>
        {!customer && session?.shareUrl ? (
          <button type="button" className="secondary-button" onClick={copyLink}>
            {linkCopied ? "Link copied" : "Copy customer link"}
          </button>
        ) : null}
        {!customer && session && !closed ? (
          <button
            type="button"
            className="secondary-button"
            disabled={ending}
            onClick={() => void endSession()}
          >
            End session
          </button>
        ) : null}
        {onClose ? (
          <button type="button" className="text-button" onClick={onClose}>
            Close
          </button>
        ) : null}
      </div>
      {error ? (
        <p className="shared-canvas-error" role="alert">
          {error}
        </p>
      ) : null}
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
