// Where each output dot of the call flow canvas stands on its card, read from the page: connections
// start at the dots even when a summary wraps onto a second line.
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { type PortOffsets, portKey } from "./canvasGeometry";
import type { CardRow } from "./IvrNodeCard";
import {
  type IvrFlow,
  type IvrNode,
  ivrEntrySource,
  ivrNodeList,
  ivrNodeOf,
  sameIvrNodeContent,
} from "./ivrFlow";

function sameOffsets(a: PortOffsets, b: PortOffsets): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

const cardId = (card: HTMLElement) => card.dataset.ivrCard ?? ivrEntrySource;

/** The dots of one card from the top of the card, by output; gives the card's height too. */
function measureCard(card: HTMLElement): { dots: Map<string, number>; height: number } {
  const { top } = card.getBoundingClientRect();
  const dots = new Map<string, number>();
  for (const dot of card.querySelectorAll<HTMLElement>("[data-ivr-port]")) {
    const port = dot.getBoundingClientRect();
    dots.set(dot.dataset.ivrPort ?? "", port.top + port.height / 2 - top);
  }
  // In the unit the size observer is compared in, so its first report of a card measured is no news.
  return { dots, height: card.offsetHeight };
}

/** Cards of one kind with the same outputs are drawn alike, but for a summary that may wrap. */
const lookOf = (node: IvrNode, rows: readonly CardRow[]) =>
  `${node.type}\u0000${rows.map((row) => row.key).join("\u0000")}`;

/** What a card showed when it was measured: its step and rows, or for the incoming call the flow's name. */
interface Shown {
  node?: IvrNode;
  rows?: readonly CardRow[];
  name?: string;
}

interface Seen {
  /** The dots of the cards whose reading holds, by card, and what each card showed then. */
  measured: Map<string, { shown: Shown; dots: Map<string, number> }>;
  /** The dots of the card last read of each look, standing in for the cards of that look not read. */
  looks: Map<string, Map<string, number>>;
  /** The card elements watched for a change of size, by card. */
  watched: Map<string, HTMLElement>;
  drawnFrom: readonly unknown[];
  rows: ReadonlyMap<string, readonly CardRow[]> | null;
  heights: Map<string, number>;
}

function stillShows(shown: Shown | undefined, now: Shown): boolean {
  if (!shown) return false;
  if (now.node === undefined) return shown.name === now.name;
  return shown.node !== undefined && sameIvrNodeContent(shown.node, now.node) && shown.rows === now.rows;
}

/** Every dot read, and for a card not read the dots of the last card read that looks like it. */
function offsetsOf(flow: IvrFlow, rows: ReadonlyMap<string, readonly CardRow[]>, seen: Seen): PortOffsets {
  const offsets = new Map<string, number>();
  const entry = seen.measured.get(ivrEntrySource);
  for (const [key, value] of entry?.dots ?? []) offsets.set(portKey(ivrEntrySource, key), value);
  for (const node of ivrNodeList(flow)) {
    const cardRows = rows.get(node.id) ?? [];
    const dots = seen.measured.get(node.id)?.dots ?? seen.looks.get(lookOf(node, cardRows));
    if (!dots) continue;
    for (const row of cardRows) {
      const value = dots.get(row.key);
      if (value !== undefined) offsets.set(portKey(node.id, row.key), value);
    }
  }
  return offsets;
}

/**
 * The middle of every output dot from the top of its card, kept only when a value changed. Only the
 * cards on the page are read: one when it is first drawn or what it shows changed since it was
 * read, and again when its size changes (a font arriving). A card that only moved (a drag, the tidy
 * layout) is not read at all, so moving many cards costs no layout. A card not drawn keeps the dots
 * it was read with while it shows the same; one never read, or changed since, takes those of the
 * last card read that looks like it, so a card coming into view that reads as expected changes
 * nothing. Every card is read again when a value of `drawnFrom` changes. The cards' heights as last
 * read come with the offsets.
 */
export function usePortOffsets(
  canvas: RefObject<HTMLDivElement | null>,
  flow: IvrFlow,
  rows: ReadonlyMap<string, readonly CardRow[]>,
  drawnFrom: readonly unknown[],
): { offsets: PortOffsets; heights: ReadonlyMap<string, number> } {
  const [offsets, setOffsets] = useState<PortOffsets>(() => new Map());
  const seen = useRef<Seen>({
    measured: new Map(),
    looks: new Map(),
    watched: new Map(),
    drawnFrom: [],
    rows: null,
    heights: new Map(),
  });
  const observer = useRef<ResizeObserver | null>(null);
  const latest = useRef({ flow, rows });
  latest.current = { flow, rows };

  const shownBy = useCallback((id: string): Shown | null => {
    const { flow: current, rows: allRows } = latest.current;
    if (id === ivrEntrySource) return { name: current.name };
    const node = ivrNodeOf(current, id);
    return node ? { node, rows: allRows.get(id) } : null;
  }, []);

  const publish = useCallback(() => {
    const { flow: current, rows: allRows } = latest.current;
    const next = offsetsOf(current, allRows, seen.current);
    setOffsets((before) => (sameOffsets(before, next) ? before : next));
  }, []);

  /** Reads the given cards. */
  const measure = useCallback(
    (cards: readonly HTMLElement[]) => {
      const held = seen.current;
      for (const card of cards) {
        const id = cardId(card);
        const shown = shownBy(id);
        if (!shown) continue;
        const { dots, height } = measureCard(card);
        held.heights.set(id, height);
        held.measured.set(id, { shown, dots });
        if (shown.node) held.looks.set(lookOf(shown.node, shown.rows ?? []), dots);
        if (held.watched.get(id) !== card) {
          const before = held.watched.get(id);
          if (before) observer.current?.unobserve(before);
          held.watched.set(id, card);
          observer.current?.observe(card);
        }
      }
    },
    [shownBy],
  );

  // Made before the first measuring below, which hands it the cards to watch.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const watched = seen.current.watched;
    const resized = new ResizeObserver((entries) => {
      const changed: HTMLElement[] = [];
      for (const { target } of entries) {
        const card = target as HTMLElement;
        if (card.isConnected && seen.current.heights.get(cardId(card)) !== card.offsetHeight)
          changed.push(card);
      }
      if (changed.length === 0) return;
      measure(changed);
      publish();
    });
    observer.current = resized;
    return () => {
      resized.disconnect();
      watched.clear();
      observer.current = null;
    };
  }, [measure, publish]);

  // After every drawing, but reading the page only for the cards drawn that are not read as they show.
  useLayoutEffect(() => {
    const held = seen.current;
    const root = canvas.current;
    if (!root) return;
    const everything =
      held.drawnFrom.length !== drawnFrom.length ||
      drawnFrom.some((value, index) => value !== held.drawnFrom[index]);
    held.drawnFrom = drawnFrom;
    if (everything) {
      held.measured.clear();
      held.looks.clear();
    }
    const drawn = new Map<string, HTMLElement>();
    for (const card of root.querySelectorAll<HTMLElement>("[data-ivr-card], [data-ivr-entry]"))
      drawn.set(cardId(card), card);
    // A card no longer drawn is no longer watched: its element is gone, and a new one comes with it.
    for (const [id, card] of held.watched)
      if (drawn.get(id) !== card) {
        observer.current?.unobserve(card);
        held.watched.delete(id);
      }
    const stale: HTMLElement[] = [];
    for (const [id, card] of drawn) {
      const shown = shownBy(id);
      if (shown && !stillShows(held.measured.get(id)?.shown, shown)) stale.push(card);
    }
    // A card not drawn that changed, or is gone, no longer holds its reading.
    for (const [id, { shown }] of held.measured) {
      if (drawn.has(id)) continue;
      const now = shownBy(id);
      if (!now || !stillShows(shown, now)) held.measured.delete(id);
    }
    for (const id of held.heights.keys()) if (!shownBy(id)) held.heights.delete(id);
    measure(stale);
    if (everything || stale.length > 0 || held.rows !== rows) publish();
    held.rows = rows;
  });
  return { offsets, heights: seen.current.heights };
}
