// The page address's query, parsed once per address: every reader shares one parsed copy, read
// again only when the address changed (a history move, or the shell rewriting the address).

/** The query as readers see it; a change is made on a copy (`new URLSearchParams(pageQuery().toString())`). */
export type PageQuery = Omit<URLSearchParams, "append" | "delete" | "set" | "sort">;

let held: { search: string; query: URLSearchParams } | null = null;

export function pageQuery(): PageQuery {
  const search = globalThis.location?.search ?? "";
  if (held?.search !== search) held = { search, query: new URLSearchParams(search) };
  return held.query;
}
