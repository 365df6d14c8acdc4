// Long lists draw only the rows on screen. The virtualiser arrives with the first list that needs
// it; until then the first rows are drawn plainly, so a list never shows empty while it loads.
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type Ref,
  Suspense,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { lazyScreen } from "./lazyScreen";
import "./virtualList.css";

export interface VirtualListHandle {
  /** Scrolls to the last row, for timelines that open at their newest entry. */
  scrollToEnd: () => void;
  /** Brings one row into view, drawing it first when it is off screen. */
  scrollToIndex: (index: number) => void;
  /** The scrolling element, for keeping a place while rows are added above it. */
  element: () => HTMLElement | null;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height in pixels; real heights are measured as rows are drawn. */
  estimateSize: number;
  className?: string;
  /** The list's own label, for the list role it carries. */
  label?: string;
  /** Names each row (its list item or table row) for assistive technology, as a row of its own would. */
  itemLabel?: (item: T, index: number) => string;
  /** Drawn above and below the rows, inside the scrolling area. */
  header?: ReactNode;
  footer?: ReactNode;
  /** A ref object, or a callback that also hears when the drawn list takes over from the first rows. */
  handle?: Ref<VirtualListHandle>;
  /** Rows drawn beyond the visible ones on each side. */
  overscan?: number;
  /**
   * For rows that may hold nothing focusable (a thread of plain messages): the scrolling area takes
   * focus itself, as a region named by the label, so the keyboard can scroll it.
   */
  focusable?: boolean;
  /**
   * "table": the list is a table named by `label`; `header` must be its header row (role "row" with
   * "columnheader" cells) and each drawn item its cells (role "cell"). Rows carry `aria-rowindex`, so
   * a screen reader tells where a row stands among all of them, drawn or not.
   */
  layout?: "list" | "table";
}

function scrollerProps(
  className: string | undefined,
  focusable: boolean | undefined,
  label: string | undefined,
  layout: "list" | "table" | undefined,
  count: number,
) {
  const base = { className: `virtual-list ${className ?? ""}` };
  // The header row counts as the first row of the table, which takes focus so the keyboard scrolls it.
  if (layout === "table")
    return { ...base, tabIndex: 0, role: "table", "aria-label": label, "aria-rowcount": count + 1 };
  return { ...base, ...(focusable ? { tabIndex: 0, role: "region", "aria-label": label } : {}) };
}

/** The rows' container and each row: a list's items, or a table's row group and rows. */
function rowParts(layout: "list" | "table" | undefined, label: string | undefined) {
  return layout === "table"
    ? {
        Rows: "div" as const,
        rowsProps: { role: "rowgroup" },
        Row: "div" as const,
        rowProps: { role: "row" },
      }
    : { Rows: "ul" as const, rowsProps: { "aria-label": label }, Row: "li" as const, rowProps: {} };
}

/** The 1-based place of a data row among all rows of a table, the header being the first. */
function rowIndexProps(layout: "list" | "table" | undefined, index: number) {
  return layout === "table" ? { "aria-rowindex": index + 2 } : {};
}

const plainRowLimit = 30;
/**
 * A list of no more rows than the virtualiser would draw for a screen and its overscan is drawn
 * whole: measuring and placing a handful of rows costs more than drawing them. Once a list has been
 * longer it stays virtual, and the switch keeps every drawn row's element, so focus and place stay.
 */
const wholeListLimit = 20;
// Before the first layout, and where none happens (tests), draw a screenful.
const initialRect = { width: 1024, height: 900 };

type Body = ComponentType<VirtualListProps<unknown>>;

const VirtualBody = lazyScreen(async (): Promise<{ default: Body }> => {
  const { defaultRangeExtractor, observeElementRect, useVirtualizer } = await import(
    "@tanstack/react-virtual"
  );

  // biome-ignore lint/correctness/noComponentHookFactories: built once, when the virtualiser has loaded
  function VirtualListBody({
    items,
    itemKey,
    renderItem,
    estimateSize,
    className,
    label,
    header,
    footer,
    handle,
    overscan = 8,
    focusable,
    layout,
    itemLabel,
  }: VirtualListProps<unknown>) {
    const scroller = useRef<HTMLDivElement | null>(null);
    const wasLong = useRef(false);
    wasLong.current ||= items.length > wholeListLimit;
    const virtual = wasLong.current;
    // The row holding focus stays drawn while it is scrolled away, so keyboard focus is never
    // dropped to the page and is still on that row when it scrolls back. It is held by key, so
    // rows added above it move it without losing it.
    const shown = useRef({ items, itemKey });
    shown.current = { items, itemKey };
    const focused = useRef<{ key: string; index: number } | null>(null);
    // Counts the focused rows whose neighbours were not drawn; each draws them at once.
    const [neighboursAsked, askNeighbours] = useReducer((count: number) => count + 1, 0);
    // Listening from the commit on: a row focused before the page's next paint is held too.
    useLayoutEffect(() => {
      const element = scroller.current;
      if (!element) return;
      const rememberFocus = (event: FocusEvent) => {
        const row = (event.target as Element).closest("[data-index]");
        const rows = row?.parentElement;
        const index = rows?.parentElement === element ? Number(row?.getAttribute("data-index")) : -1;
        const { items: list, itemKey: keyOf } = shown.current;
        // Focus on the header or footer holds no row.
        focused.current =
          index >= 0 && index < list.length ? { key: keyOf(list[index], index), index } : null;
        if (!focused.current) return;
        const missing = [index - 1, index + 1].some(
          (near) =>
            near >= 0 && near < list.length && !rows?.querySelector(`:scope > [data-index="${near}"]`),
        );
        if (missing) askNeighbours();
      };
      element.addEventListener("focusin", rememberFocus);
      return () => element.removeEventListener("focusin", rememberFocus);
    }, []);
    // A new extractor has the virtualiser work out the drawn rows again, the focused row's neighbours
    // among them.
    // biome-ignore lint/correctness/useExhaustiveDependencies: the count is what asks for that
    const rangeExtractor = useCallback(
      (range: Parameters<typeof defaultRangeExtractor>[0]) => {
        const drawn = defaultRangeExtractor(range);
        const held = focused.current;
        if (!held || !scroller.current?.contains(document.activeElement)) return drawn;
        const { items: list, itemKey: keyOf } = shown.current;
        const stillAt = held.index < list.length && keyOf(list[held.index], held.index) === held.key;
        if (!stillAt) held.index = list.findIndex((item, index) => keyOf(item, index) === held.key);
        if (held.index < 0) {
          focused.current = null;
          return drawn;
        }
        // Its neighbours come with it, so Tab and Shift+Tab from it reach the rows beside it.
        const kept = [held.index - 1, held.index, held.index + 1].filter(
          (index) => index >= 0 && index < list.length && !drawn.includes(index),
        );
        return kept.length ? [...drawn, ...kept].sort((a, b) => a - b) : drawn;
      },
      [neighboursAsked],
    );
    const virtualizer = useVirtualizer({
      count: items.length,
      getScrollElement: () => scroller.current,
      estimateSize: () => estimateSize,
      getItemKey: (index) => itemKey(items[index], index),
      overscan,
      rangeExtractor,
      enabled: virtual,
      initialRect,
      // A list with no height of its own yet (hidden, or where nothing is laid out) still draws a
      // screenful, so it is never empty when it is shown or read.
      observeElementRect: (instance, report) =>
        observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : initialRect)),
    });
    useImperativeHandle(
      handle,
      () => ({
        scrollToEnd: () => {
          if (virtual && items.length > 0) virtualizer.scrollToIndex(items.length - 1, { align: "end" });
          const element = scroller.current;
          if (element) element.scrollTop = element.scrollHeight;
        },
        scrollToIndex: (index) => {
          if (index < 0 || index >= items.length) return;
          if (virtual) virtualizer.scrollToIndex(index, { align: "center" });
          else
            scroller.current
              ?.querySelector(`:scope > .virtual-list-rows > [data-index="${index}"]`)
              ?.scrollIntoView?.({ block: "center" });
        },
        element: () => scroller.current,
      }),
      [items.length, virtual, virtualizer],
    );
    const { Rows, rowsProps, Row, rowProps } = rowParts(layout, label);
    // Drawn whole, the rows are the same elements under the same keys as drawn virtually.
    const rows = virtual
      ? virtualizer.getVirtualItems()
      : items.map((item, index) => ({ key: itemKey(item, index), index, start: 0 }));
    const canvas: CSSProperties | undefined = virtual
      ? { height: virtualizer.getTotalSize(), position: "relative", width: "100%" }
      : undefined;
    return (
      <div ref={scroller} {...scrollerProps(className, focusable, label, layout, items.length)}>
        {header}
        <Rows style={canvas} className="virtual-list-rows" {...rowsProps}>
          {rows.map((row) => (
            <Row
              key={row.key}
              data-index={row.index}
              {...rowProps}
              {...rowIndexProps(layout, row.index)}
              aria-label={itemLabel?.(items[row.index], row.index)}
              ref={virtual ? virtualizer.measureElement : undefined}
              style={
                virtual
                  ? {
                      position: "absolute",
                      top: 0,
                      left: 0,
                      width: "100%",
                      transform: `translateY(${row.start}px)`,
                    }
                  : undefined
              }
            >
              {renderItem(items[row.index], row.index)}
            </Row>
          ))}
        </Rows>
        {footer}
      </div>
    );
  }

  return { default: VirtualListBody };
});

/** Fetches the virtualiser ahead of the first list, which then draws its own rows at once. */
export const prefetchVirtualList = VirtualBody.prefetch;

function PlainList({
  items,
  itemKey,
  renderItem,
  className,
  label,
  header,
  footer,
  handle,
  focusable,
  layout,
  itemLabel,
}: VirtualListProps<unknown>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd: () => {
        if (scroller.current) scroller.current.scrollTop = scroller.current.scrollHeight;
      },
      scrollToIndex: (index) => {
        scroller.current
          ?.querySelectorAll(":scope > .virtual-list-rows > *")
          [index]?.scrollIntoView?.({ block: "center" });
      },
      element: () => scroller.current,
    }),
    [],
  );
  const { Rows, rowsProps, Row, rowProps } = rowParts(layout, label);
  return (
    <div ref={scroller} {...scrollerProps(className, focusable, label, layout, items.length)}>
      {header}
      <Rows className="virtual-list-rows" {...rowsProps}>
        {items.slice(0, plainRowLimit).map((item, index) => (
          <Row
            key={itemKey(item, index)}
            {...rowProps}
            {...rowIndexProps(layout, index)}
            aria-label={itemLabel?.(item, index)}
          >
            {renderItem(item, index)}
          </Row>
        ))}
      </Rows>
      {footer}
    </div>
  );
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  const erased = props as unknown as VirtualListProps<unknown>;
  return (
    <Suspense fallback={<PlainList {...erased} />}>
      <VirtualBody {...erased} />
    </Suspense>
  );
}
