// The middle of the call flow editor's stage: the incoming call and every step at its place, joined
// by curves, with the gestures that move cards and connect their outputs. Every change goes through
// the editor's `applyEdit`, so a read-only or saving editor refuses it and undo holds it.
import {
  type Dispatch,
  type DragEvent,
  type MouseEvent,
  type RefObject,
  type SetStateAction,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  canvasSize,
  curvePath,
  dragControlOffset,
  entryCard,
  outputStart,
  type Point,
  type PortOffsets,
} from "./canvasGeometry";
import {
  type ApplyEdit,
  clickClearsCanvas,
  clickOnCard,
  type PendingLink,
  startCardDrag,
  startConnectionDrag,
} from "./canvasGestures";
import { newStepSpot } from "./canvasPlacement";
import { drawnShapes, drawnSteps } from "./canvasWindow";
import { IvrEdgePath, PassingEdges } from "./IvrEdgePath";
import { type CardHandlers, IvrNodeCard, OutputDot } from "./IvrNodeCard";
import {
  connectIvrOutput,
  disconnectIvrOutput,
  type IvrAgentName,
  type IvrFlow,
  type IvrNodeKind,
  type IvrStaffName,
  ivrEntryKey,
  ivrEntrySource,
  ivrNodeKinds,
  ivrNodeOf,
  patchIvrNode,
} from "./ivrFlow";
import { useCardRows, useEdgeShapes } from "./useCanvasShapes";
import { shownPart, useFocusedStep, useShownArea } from "./useCanvasWindow";
import { useFlowContent } from "./useFlowContent";
import type { NewStepPlacing } from "./useIvrEditor";
import { usePortOffsets } from "./usePortOffsets";

/** The data type a palette chip carries to the canvas. */
export const ivrNodeDragType = "text/ivr-node";
/** A dropped step's card stands with its middle under the pointer and its top a little above it. */
const dropOffset = { x: 115, y: 30 } as const;

export interface IvrCanvasProps {
  flow: IvrFlow;
  staff: readonly IvrStaffName[];
  agents: readonly IvrAgentName[];
  editable: boolean;
  selectedId: string | null;
  onSelect: Dispatch<SetStateAction<string | null>>;
  pendingLink: PendingLink | null;
  onPendingLink: Dispatch<SetStateAction<PendingLink | null>>;
  applyEdit: ApplyEdit;
  addIvrNode: (kind: IvrNodeKind, x?: number, y?: number) => void;
  /** The cards are measured again when this changes (the stage going full screen). */
  layout: unknown;
  /** A step just added, to be moved where it can be seen; `onPlaced` says it was. */
  placing: NewStepPlacing | null;
  onPlaced: () => void;
}

/**
 * Moves a step just added to a spot the frame shows, once the inspector that opened with it has
 * narrowed the canvas, and brings the card into the window. Runs before the browser paints, so the
 * card is never seen where it first stood.
 */
function usePlaceNewStep(
  canvas: RefObject<HTMLDivElement | null>,
  props: IvrCanvasProps,
  heights: ReadonlyMap<string, number>,
) {
  const { flow, placing, onPlaced, applyEdit } = props;
  const reveal = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (!placing) return;
    onPlaced();
    const node = ivrNodeOf(flow, placing.id);
    const view = shownPart(canvas.current?.parentElement);
    if (!node || !view) return;
    const dropped = placing.dropped ? { x: node.x, y: node.y } : undefined;
    const spot = newStepSpot(flow, placing.id, { view, dropped, heights });
    applyEdit((current) => patchIvrNode(current, placing.id, spot), placing.group);
    reveal.current = placing.id;
  }, [placing, flow, onPlaced, applyEdit, canvas, heights]);
  useLayoutEffect(() => {
    const id = reveal.current;
    if (!id || placing) return;
    reveal.current = null;
    const card = Array.from(canvas.current?.querySelectorAll<HTMLElement>("[data-ivr-card]") ?? []).find(
      (element) => element.dataset.ivrCard === id,
    );
    card?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  });
}

export function IvrCanvas(props: IvrCanvasProps) {
  const { flow, staff, agents, editable, selectedId, pendingLink, layout } = props;
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLDivElement>(null);
  const [line, setLine] = useState<{ from: Point; to: Point } | null>(null);
  const [dropTarget, setDropTarget] = useState<string | null>(null);
  const [heldId, setHeldId] = useState<string | null>(null);
  const lastGestureEnd = useRef<number | null>(null);
  const draggedCard = useRef(false);
  const { area, onScroll } = useShownArea(frame);
  const { focusedId, onFocus, onBlur } = useFocusedStep(canvas);
  const content = useFlowContent(flow);
  const rows = useCardRows(content);
  const { offsets, heights } = usePortOffsets(canvas, flow, rows, [staff, agents, layout]);
  usePlaceNewStep(canvas, props, heights);
  // The connections come once the cards first drawn have been read, so they are drawn once, from
  // where the dots stand rather than from the rows' defaults.
  const [edgesDrawn, setEdgesDrawn] = useState(false);
  useLayoutEffect(() => {
    if (area !== undefined && !edgesDrawn) setEdgesDrawn(true);
  }, [area, edgesDrawn]);
  const shapes = useEdgeShapes(flow, content, offsets, edgesDrawn);
  const pendingId = pendingLink?.srcId ?? null;
  const steps = drawnSteps(flow, area, heights, { selectedId, focusedId, heldId, pendingId });
  const latest = useRef({ props, offsets });
  latest.current = { props, offsets };

  const handlers = useMemo<CardHandlers>(
    () => gestureHandlers(canvas, latest, { lastGestureEnd, draggedCard, setLine, setDropTarget, setHeldId }),
    [],
  );

  const onCanvasClick = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest("[data-ivr-card], [data-ivr-entry]")) return;
    if (!clickClearsCanvas(lastGestureEnd.current, performance.now())) return;
    props.onPendingLink(null);
    props.onSelect(null);
  };
  const accepts = (event: DragEvent) => editable && event.dataTransfer.types.includes(ivrNodeDragType);
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    if (!accepts(event)) return;
    event.preventDefault();
    const kind = event.dataTransfer.getData(ivrNodeDragType);
    // The data may come from another page; only a kind of step is taken from it.
    if (!(ivrNodeKinds as readonly string[]).includes(kind)) return;
    const rect = event.currentTarget.getBoundingClientRect();
    props.addIvrNode(
      kind as IvrNodeKind,
      event.clientX - rect.left - dropOffset.x,
      event.clientY - rect.top - dropOffset.y,
    );
  };

  const drawn = drawnShapes(shapes, area);
  const size = canvasSize(flow);
  const entry = ivrNodeOf(flow, flow.entryNodeId);
  return (
    <div ref={frame} className="ivr-canvas-frame" onScroll={onScroll}>
      {/* The empty canvas ends click-to-connect; the cards and their buttons carry the keyboard's ways. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer-only shortcut beside Escape */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer-only shortcut beside Escape */}
      <div
        ref={canvas}
        className={pendingLink ? "ivr-canvas linking" : "ivr-canvas"}
        style={size}
        onClick={onCanvasClick}
        onDragOver={(event) => {
          if (!accepts(event)) return;
          event.preventDefault();
          event.dataTransfer.dropEffect = "copy";
        }}
        onDrop={onDrop}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        <svg className="ivr-edges" width={size.width} height={size.height} aria-hidden="true">
          <PassingEdges edges={drawn.passing} />
          {drawn.labelled.map((shape) => (
            <IvrEdgePath key={shape.id} edge={shape} />
          ))}
          {line ? (
            <path
              className="ivr-drag-line"
              d={curvePath(line.from, line.to, dragControlOffset(line.from.x, line.to.x))}
            />
          ) : null}
        </svg>
        <div
          className="ivr-entry-card"
          data-ivr-entry=""
          style={{ left: entryCard.left, top: entryCard.top, width: entryCard.width }}
        >
          <strong>Incoming call</strong>
          <span>{flow.name}</span>
          <OutputDot
            srcId={ivrEntrySource}
            outputKey={ivrEntryKey}
            connected={entry !== undefined}
            pending={pendingLink?.srcId === ivrEntrySource}
            editable={editable}
            title="Drag to choose the first step"
            handlers={handlers}
          />
        </div>
        {steps.map((node) => (
          <IvrNodeCard
            key={node.id}
            node={node}
            rows={rows.get(node.id) ?? []}
            staff={staff}
            agents={agents}
            selected={node.id === selectedId}
            pendingKey={pendingLink?.srcId === node.id ? pendingLink.outKey : null}
            dropTarget={node.id === dropTarget}
            editable={editable}
            handlers={handlers}
          />
        ))}
      </div>
    </div>
  );
}

interface GestureState {
  lastGestureEnd: { current: number | null };
  draggedCard: { current: boolean };
  setLine: (line: { from: Point; to: Point } | null) => void;
  setDropTarget: (id: string | null) => void;
  /** The step whose card or dot a gesture holds: its card stays drawn, and with it the pointer capture. */
  setHeldId: (id: string | null) => void;
}

/** The one set of handlers every card shares; each reads the canvas's latest props when it runs. */
function gestureHandlers(
  canvas: { current: HTMLDivElement | null },
  latest: { current: { props: IvrCanvasProps; offsets: PortOffsets } },
  state: GestureState,
): CardHandlers {
  const now = () => performance.now();
  const cardAt = (clientX: number, clientY: number) => {
    const hit = document
      .elementFromPoint(clientX, clientY)
      ?.closest<HTMLElement>("[data-ivr-card], [data-ivr-entry]");
    if (!hit || !canvas.current?.contains(hit)) return null;
    return hit.dataset.ivrCard ?? ivrEntrySource;
  };
  const toCanvas = (clientX: number, clientY: number): Point => {
    const rect = canvas.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };
  return {
    onCardPointerDown: (event, node) => {
      const target = event.target as Element;
      if (event.button !== 0) return;
      // The card's own buttons and fields keep their presses, all but its head.
      if (target.closest("button, input, select, textarea, a") && !target.closest("[data-ivr-handle]"))
        return;
      const { props } = latest.current;
      if (!props.editable) return;
      state.setHeldId(node.id);
      startCardDrag(event.currentTarget, event, {
        nodeId: node.id,
        origin: { x: node.x, y: node.y },
        editable: props.editable,
        applyEdit: props.applyEdit,
        now,
        onEnd: (moved) => {
          state.draggedCard.current = moved;
          state.setHeldId(null);
        },
      });
    },
    onCardClick: (id) => {
      // The click that ends a drag is no click on the card.
      if (state.draggedCard.current) {
        state.draggedCard.current = false;
        return;
      }
      const { props } = latest.current;
      const result = clickOnCard(id, props.pendingLink, props.selectedId);
      if (!result) return;
      if ("connect" in result) {
        const { srcId, outKey, targetId } = result.connect;
        props.applyEdit((flow) => connectIvrOutput(flow, srcId, outKey, targetId));
        props.onPendingLink(null);
      } else {
        props.onSelect(result.select);
      }
    },
    onDotPointerDown: (event, srcId, key, connected) => {
      // The press is the dot's: it neither moves nor selects the card.
      event.stopPropagation();
      if (event.button !== 0) return;
      const { props, offsets } = latest.current;
      const start = outputStart(props.flow, offsets, srcId, key);
      if (!start) return;
      // Held only when the press goes on as a drag: a Shift-press on a connected dot disconnects at once.
      if (props.editable && srcId !== ivrEntrySource && !(event.shiftKey && connected))
        state.setHeldId(srcId);
      startConnectionDrag(event.currentTarget, event, {
        srcId,
        key,
        connected,
        start,
        editable: props.editable,
        applyEdit: props.applyEdit,
        cardAt,
        toCanvas,
        select: (id) => latest.current.props.onSelect(id),
        setPending: (link) => latest.current.props.onPendingLink(link),
        showLine: (line, dropTarget) => {
          state.setLine(line);
          state.setDropTarget(dropTarget);
        },
        ended: (time) => {
          state.lastGestureEnd.current = time;
          state.setHeldId(null);
        },
        now,
      });
    },
    onDotClick: (event, srcId, key, connected) => {
      event.stopPropagation();
      // A pointer's click was the gesture above; Enter or Space on the dot starts click-to-connect.
      if (event.detail !== 0) return;
      const { props } = latest.current;
      if (event.shiftKey && connected && srcId !== ivrEntrySource) {
        props.applyEdit((flow) => disconnectIvrOutput(flow, srcId, key));
      } else if (props.editable) {
        props.onPendingLink({ srcId, outKey: key });
      }
    },
    onClear: (srcId, key) => {
      latest.current.props.applyEdit((flow) => disconnectIvrOutput(flow, srcId, key));
    },
  };
}
