// The numbers screen lays its cards out in as many columns as fit, each at least a card's width; a
// long list is drawn one row of cards at a time, so the grid is cut into rows here.

/** The columns of cards that fit `width`, as a grid of auto-filled columns would make them. */
export function cardColumns(width: number, cardWidth: number, gap: number): number {
  return Math.max(1, Math.floor((width + gap) / (cardWidth + gap)));
}

/** The cards in rows of `columns`, the last row holding what remains. */
export function cardRows<T>(cards: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < cards.length; start += columns) rows.push(cards.slice(start, start + columns));
  return rows;
}
