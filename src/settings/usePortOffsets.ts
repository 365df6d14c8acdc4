// Where each output dot of the call flow canvas stands on its card, read from the page: connections
// start at the dots even when a summary wraps onto a second line.
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { type PortOffsets, portKey } from "./canvasGeometry";
import type { CardRow } from "./IvrNodeCard";
import { type IvrFlow, type IvrNode, ivrEntrySource, ivrNodeList, sameIvrNodeContent } from "./ivrFlow";

function sameOffsets(a: PortOffsets, b: PortOffsets): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

const cardOfKey = (key: string) => key.slice(0, key.indexOf("\u0000"));

const cardId = (card: HTMLElement) => card.dataset.ivrCard ?? ivrEntrySource;

/** The dots of one card from the top of the card, into `offsets`; gives the card's height. */
function measureCard(card: HTMLElement, offsets: Map<string, number>): number {
  const { top } = card.getBoundingClientRect();
  for (const dot of card.querySelectorAll<HTMLElement>("[data-ivr-port]")) {
    const port = dot.getBoundingClientRect();
    offsets.set(portKey(cardId(card), dot.dataset.ivrPort ?? ""), port.top + port.height / 2 - top);
  }
  // In the unit the size observer is compared in, so its first report of a card measured is no news.
  return card.offsetHeight;
}

interface Seen {
  nodes: ReadonlyMap<string, IvrNode>;
  rows: ReadonlyMap<string, readonly CardRow[]>;
  name: string | null;
  drawnFrom: readonly unknown[];
  heights: Map<string, number>;
}

/**
 * The middle of every output dot from the top of its card, kept only when a value changed. A card is
 * measured when it is new or what it shows changed, and again when its size changes (a font
 * arriving); a card that only moved (a drag, the tidy layout) is not read at all, so moving many
 * cards costs no layout. Everything is measured again when a value of `drawnFrom` changes. The
 * cards' heights as last measured come with the offsets.
 */
export function usePortOffsets(
  canvas: RefObject<HTMLDivElement | null>,
  flow: IvrFlow,
  rows: ReadonlyMap<string, readonly CardRow[]>,
  drawnFrom: readonly unknown[],
): { offsets: PortOffsets; heights: ReadonlyMap<string, number> } {
  const [offsets, setOffsets] = useState<PortOffsets>(() => new Map());
  const seen = useRef<Seen>({
    nodes: new Map(),
    rows: new Map(),
    name: null,
    drawnFrom: [],
    heights: new Map(),
  });
  const observer = useRef<ResizeObserver | null>(null);

  /** Measures the named cards, or every card for null, and drops the offsets of the cards gone. */
  const measure = useCallback(
    (ids: ReadonlySet<string> | null, gone: ReadonlySet<string>) => {
      const root = canvas.current;
      if (!root) return;
      const fresh = new Map<string, number>();
      for (const card of root.querySelectorAll<HTMLElement>("[data-ivr-card], [data-ivr-entry]")) {
        if (ids && !ids.has(cardId(card))) continue;
        seen.current.heights.set(cardId(card), measureCard(card, fresh));
        observer.current?.observe(card);
      }
      for (const id of gone) seen.current.heights.delete(id);
      setOffsets((current) => {
        const next = new Map<string, number>();
        if (ids)
          for (const [key, value] of current) {
            const id = cardOfKey(key);
            if (!ids.has(id) && !gone.has(id)) next.set(key, value);
          }
        for (const [key, value] of fresh) next.set(key, value);
        return sameOffsets(current, next) ? current : next;
      });
    },
    [canvas],
  );

  // Made before the first measuring below, which hands it the cards to watch.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const resized = new ResizeObserver((entries) => {
      const changed = new Set<string>();
      for (const { target } of entries) {
        const card = target as HTMLElement;
        if (card.isConnected && seen.current.heights.get(cardId(card)) !== card.offsetHeight)
          changed.add(cardId(card));
      }
      if (changed.size > 0) measure(changed, new Set());
    });
    observer.current = resized;
    return () => {
      resized.disconnect();
      observer.current = null;
    };
  }, [measure]);

  // After every drawing, but reading the page only for the cards that changed.
  useLayoutEffect(() => {
    const held = seen.current;
    const nodes = new Map(ivrNodeList(flow).map((node) => [node.id, node]));
    const everything =
      held.drawnFrom.length !== drawnFrom.length ||
      drawnFrom.some((value, index) => value !== held.drawnFrom[index]);
    const changed = new Set<string>();
    for (const [id, node] of nodes) {
      const before = held.nodes.get(id);
      if (!before || !sameIvrNodeContent(before, node) || held.rows.get(id) !== rows.get(id)) changed.add(id);
    }
    if (held.name !== flow.name) changed.add(ivrEntrySource);
    const gone = new Set([...held.nodes.keys()].filter((id) => !nodes.has(id)));
    seen.current = { ...held, nodes, rows, name: flow.name, drawnFrom };
    if (everything) measure(null, gone);
    else if (changed.size > 0 || gone.size > 0) measure(changed, gone);
  });
  return { offsets, heights: seen.current.heights };
}
