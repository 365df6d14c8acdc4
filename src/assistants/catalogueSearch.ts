// The search both catalogue pickers run on every keystroke. A list is put in order and its search
// text lower-cased once, the first time it is searched; each keystroke then only filters, which
// keeps that order. Catalogues are replaced, never changed in place, so the list itself is the key.

interface OrderedList<T> {
  entries: readonly T[];
  haystacks: readonly string[];
}

const ordered = new WeakMap<object, Map<string, OrderedList<unknown>>>();

export function queryTerms(text: string): string[] {
  const query = text.trim().toLowerCase();
  return query === "" ? [] : query.split(/\s+/);
}

export const byName = new Intl.Collator(undefined, { sensitivity: "base" });

/** `orderName` names the `compare` rule, so one list can be kept in several orders. */
export function searchOrdered<T extends object>(
  list: readonly T[],
  orderName: string,
  compare: (a: T, b: T) => number,
  searchText: (entry: T) => string,
  text: string,
): T[] {
  let orders = ordered.get(list);
  if (!orders) {
    orders = new Map();
    ordered.set(list, orders);
  }
  let held = orders.get(orderName) as OrderedList<T> | undefined;
  if (!held) {
    const entries = [...list].sort(compare);
    held = { entries, haystacks: entries.map((entry) => searchText(entry).toLowerCase()) };
    orders.set(orderName, held);
  }
  const terms = queryTerms(text);
  if (terms.length === 0) return [...held.entries];
  const { entries, haystacks } = held;
  return entries.filter((_, index) => terms.every((term) => haystacks[index]?.includes(term)));
}
