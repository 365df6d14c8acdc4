// Catalogue search results as the picker shows them; replies are read defensively since an item
// without an id cannot be linked.
import { normaliseCurrency } from "../../core/money";
import { textOf } from "../../core/records";

export interface CatalogueItem {
  uuid: string;
  name: string;
  itemNumber: string;
  /** Minor units of `currency`; null when the item has no price. */
  priceMinor: number | null;
  currency: string;
  priceIncludesTaxes: boolean;
  active: boolean;
}

export function catalogueItemsFrom(items: unknown): CatalogueItem[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((raw): CatalogueItem[] => {
    if (typeof raw !== "object" || raw === null) return [];
    const item = raw as Record<string, unknown>;
    const uuid = textOf(item.uuid).trim();
    if (!uuid) return [];
    const price = item.priceMinor;
    return [
      {
        uuid,
        name: textOf(item.name),
        itemNumber: textOf(item.itemNumber),
        priceMinor: typeof price === "number" && Number.isFinite(price) ? price : null,
        currency: normaliseCurrency(item.currency) ?? "GBP",
        priceIncludesTaxes: item.priceIncludesTaxes === true,
        active: item.active !== false,
      },
    ];
  });
}
