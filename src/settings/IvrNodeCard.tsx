// One step of the call flow on the canvas: its kind and name, its one-line summary, and a row for
// each output with where it leads, its dot to drag from and, when connected, a button to disconnect.
import { type MouseEvent, memo, type PointerEvent } from "react";
import { cardWidth } from "./canvasGeometry";
import {
  type IvrAgentName,
  type IvrNode,
  type IvrStaffName,
  ivrNodeKindLabels,
  ivrNodeTitle,
  sameIvrNodeContent,
  summariseIvrNode,
} from "./ivrFlow";

/** One output as its row shows it; `target` is the name of the step it leads to, when connected. */
export interface CardRow {
  key: string;
  label: string;
  target: string | null;
}

/** What the canvas does with presses and clicks on a card; the same functions for every card. */
export interface CardHandlers {
  onCardPointerDown: (event: PointerEvent<HTMLDivElement>, node: IvrNode) => void;
  onCardClick: (id: string) => void;
  onDotPointerDown: (
    event: PointerEvent<HTMLButtonElement>,
    srcId: string,
    key: string,
    connected: boolean,
  ) => void;
  onDotClick: (event: MouseEvent<HTMLButtonElement>, srcId: string, key: string, connected: boolean) => void;
  onClear: (srcId: string, key: string) => void;
}

export const connectedDotTitle = "Drag to re-connect, drop on empty canvas to disconnect";
export const openDotTitle = "Drag to connect";

/** A dot to drag an output from; a click by keyboard starts click-to-connect. */
export function OutputDot({
  srcId,
  outputKey,
  connected,
  pending,
  editable,
  title,
  handlers,
}: {
  srcId: string;
  outputKey: string;
  connected: boolean;
  pending: boolean;
  editable: boolean;
  title: string;
  handlers: CardHandlers;
}) {
  return (
    <button
      type="button"
      className={["ivr-dot", connected ? "connected" : "", pending ? "pending" : ""]
        .filter(Boolean)
        .join(" ")}
      title={title}
      aria-label={title}
      aria-pressed={pending}
      disabled={!editable}
      data-ivr-port={outputKey}
      onPointerDown={(event) => handlers.onDotPointerDown(event, srcId, outputKey, connected)}
      onClick={(event) => handlers.onDotClick(event, srcId, outputKey, connected)}
    />
  );
}

export interface IvrNodeCardProps {
  node: IvrNode;
  rows: readonly CardRow[];
  staff: readonly IvrStaffName[];
  agents: readonly IvrAgentName[];
  selected: boolean;
  /** The output of this card that click-to-connect waits on. */
  pendingKey: string | null;
  dropTarget: boolean;
  editable: boolean;
  handlers: CardHandlers;
}

type CardFaceProps = Omit<IvrNodeCardProps, "dropTarget">;

/** A moved card draws its face again only when what the face shows changed. */
function sameFace(a: CardFaceProps, b: CardFaceProps): boolean {
  return (
    sameIvrNodeContent(a.node, b.node) &&
    a.rows === b.rows &&
    a.staff === b.staff &&
    a.agents === b.agents &&
    a.selected === b.selected &&
    a.pendingKey === b.pendingKey &&
    a.editable === b.editable &&
    a.handlers === b.handlers
  );
}

const CardFace = memo(function CardFace({
  node,
  rows,
  staff,
  agents,
  selected,
  pendingKey,
  editable,
  handlers,
}: CardFaceProps) {
  const kindLabel = (ivrNodeKindLabels as Record<string, string | undefined>)[node.type] ?? node.type;
  return (
    <>
      <button type="button" className="ivr-card-head" aria-pressed={selected} data-ivr-handle="">
        <span className="ivr-card-kind">{kindLabel}</span>
        <strong>{ivrNodeTitle(node)}</strong>
      </button>
      <p className="ivr-card-summary">{summariseIvrNode(node, staff, agents)}</p>
      <ul className="ivr-card-outputs">
        {rows.map((row) => {
          const connected = row.target !== null;
          return (
            <li key={row.key} className="ivr-card-output">
              <span>{row.label}</span>
              {connected ? <span className="ivr-card-target">{row.target}</span> : null}
              {connected ? (
                <button
                  type="button"
                  className="ivr-clear"
                  title="Disconnect"
                  aria-label="Disconnect"
                  disabled={!editable}
                  onClick={(event) => {
                    event.stopPropagation();
                    handlers.onClear(node.id, row.key);
                  }}
                >
                  ×
                </button>
              ) : null}
              <OutputDot
                srcId={node.id}
                outputKey={row.key}
                connected={connected}
                pending={pendingKey === row.key}
                editable={editable}
                title={connected ? connectedDotTitle : openDotTitle}
                handlers={handlers}
              />
            </li>
          );
        })}
      </ul>
    </>
  );
}, sameFace);

export const IvrNodeCard = memo(function IvrNodeCard({ dropTarget, ...face }: IvrNodeCardProps) {
  const { node, selected, handlers } = face;
  const classes = ["ivr-card", selected ? "selected" : "", dropTarget ? "drop-target" : ""].filter(Boolean);
  return (
    // The head is the card's button for the keyboard, and its click comes up to the card like any
    // other click on it; a press anywhere on the card but its other buttons moves it.
    // biome-ignore lint/a11y/noStaticElementInteractions: the head button is the card's keyboard control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the head button is the card's keyboard control
    <div
      className={classes.join(" ")}
      data-ivr-card={node.id}
      style={{ left: node.x, top: node.y, width: cardWidth }}
      onPointerDown={(event) => handlers.onCardPointerDown(event, node)}
      onClick={() => handlers.onCardClick(node.id)}
    >
      <CardFace {...face} />
    </div>
  );
});
