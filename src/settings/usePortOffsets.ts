// Where each output dot of the call flow canvas stands on its card, read from the page: connections
// start at the dots even when a summary wraps onto a second line.
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { type PortOffsets, portKey } from "./canvasGeometry";
import type { CardRow } from "./IvrNodeCard";
import { type IvrFlow, type IvrNode, ivrEntrySource, ivrNodeOf, sameIvrNodeContent } from "./ivrFlow";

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

/** What a card showed when it was measured: its step and rows, or for the incoming call the flow's name. */
interface Shown {
  node?: IvrNode;
  rows?: readonly CardRow[];
  name?: string;
}

interface Seen {
  /** The cards whose offsets hold, as they were when measured. */
  measured: Map<string, Shown>;
  /** The card elements watched for a change of size, by card. */
  watched: Map<string, HTMLElement>;
  drawnFrom: readonly unknown[];
  heights: Map<string, number>;
}

function stillShows(shown: Shown | undefined, now: Shown): boolean {
  if (!shown) return false;
  if (now.node === undefined) return shown.name === now.name;
  return shown.node !== undefined && sameIvrNodeContent(shown.node, now.node) && shown.rows === now.rows;
}

/**
 * The middle of every output dot from the top of its card, kept only when a value changed. Only the
 * cards on the page are read: one when it is first drawn or what it shows changed since it was
 * read, and again when its size changes (a font arriving). A card that only moved (a drag, the tidy
 * layout) is not read at all, so moving many cards costs no layout; a card not drawn keeps the
 * offsets it was read with while it shows the same, and else stands at the rows' defaults until it
 * is drawn. Every card is read again when a value of `drawnFrom` changes. The cards' heights as last
 * read come with the offsets.
 */
export function usePortOffsets(
  canvas: RefObject<HTMLDivElement | null>,
  flow: IvrFlow,
  rows: ReadonlyMap<string, readonly CardRow[]>,
  drawnFrom: readonly unknown[],
): { offsets: PortOffsets; heights: ReadonlyMap<string, number> } {
  const [offsets, setOffsets] = useState<PortOffsets>(() => new Map());
  const seen = useRef<Seen>({ measured: new Map(), watched: new Map(), drawnFrom: [], heights: new Map() });
  const observer = useRef<ResizeObserver | null>(null);
  const latest = useRef({ flow, rows });
  latest.current = { flow, rows };

  const shownBy = useCallback((id: string): Shown | null => {
    const { flow: current, rows: allRows } = latest.current;
    if (id === ivrEntrySource) return { name: current.name };
    const node = ivrNodeOf(current, id);
    return node ? { node, rows: allRows.get(id) } : null;
  }, []);

  /** Reads the given cards, and drops the offsets of the cards in `dropped`. */
  const measure = useCallback(
    (cards: readonly HTMLElement[], dropped: ReadonlySet<string>) => {
      const held = seen.current;
      const fresh = new Map<string, number>();
      const read = new Set<string>();
      for (const card of cards) {
        const id = cardId(card);
        const shown = shownBy(id);
        if (!shown) continue;
        read.add(id);
        held.heights.set(id, measureCard(card, fresh));
        held.measured.set(id, shown);
        if (held.watched.get(id) !== card) {
          const before = held.watched.get(id);
          if (before) observer.current?.unobserve(before);
          held.watched.set(id, card);
          observer.current?.observe(card);
        }
      }
      for (const id of dropped) held.measured.delete(id);
      setOffsets((current) => {
        const next = new Map<string, number>();
        for (const [key, value] of current) {
          const id = cardOfKey(key);
          if (!read.has(id) && !dropped.has(id)) next.set(key, value);
        }
        for (const [key, value] of fresh) next.set(key, value);
        return sameOffsets(current, next) ? current : next;
      });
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
      if (changed.length > 0) measure(changed, new Set());
    });
    observer.current = resized;
    return () => {
      resized.disconnect();
      watched.clear();
      observer.current = null;
    };
  }, [measure]);

  // After every drawing, but reading the page only for the cards drawn that are not read as they show.
  useLayoutEffect(() => {
    const held = seen.current;
    const root = canvas.current;
    if (!root) return;
    const everything =
      held.drawnFrom.length !== drawnFrom.length ||
      drawnFrom.some((value, index) => value !== held.drawnFrom[index]);
    held.drawnFrom = drawnFrom;
    if (everything) held.measured.clear();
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
      if (shown && !stillShows(held.measured.get(id), shown)) stale.push(card);
    }
    const dropped = new Set<string>();
    for (const [id, shown] of held.measured) {
      if (drawn.has(id)) continue;
      const now = shownBy(id);
      if (!now || !stillShows(shown, now)) dropped.add(id);
    }
    for (const id of held.heights.keys()) if (!shownBy(id)) held.heights.delete(id);
    if (everything)
      for (const key of offsets.keys()) if (!drawn.has(cardOfKey(key))) dropped.add(cardOfKey(key));
    if (stale.length > 0 || dropped.size > 0) measure(stale, dropped);
  });
  return { offsets, heights: seen.current.heights };
}
