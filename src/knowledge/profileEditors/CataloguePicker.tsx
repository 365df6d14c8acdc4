// Links an amount to a ServiceM8 catalogue item. The search waits for a pause in typing; each text is
// its own query, so a slow reply to an earlier text never replaces newer results.
import { useEffect, useId, useRef, useState } from "react";
import { api } from "../../core/api";
import type { CatalogueItem } from "../../core/api/businessProfile";
import { useCatalogueSearch } from "../../core/queries/businessProfile";
import { errorText, Notice, StatusPill } from "../../shell/widgets";
import { type CatalogueAmount, manualZeroAmount } from "../businessProfile";
import { formatCataloguePrice } from "../minorAmounts";

/**
 * Counted from the last change to the trimmed text, in milliseconds.
 */
export const catalogueSearchDelayMs = 350;

const searchFailedText = "Catalogue search failed.";

export interface CataloguePickerProps {
  value: CatalogueAmount;
  currency: string;
  disabled: boolean;
  /**
   * Choosing an item sends a catalogue amount; unlinking sends a manual zero amount, which moves
   * the surrounding AmountEditor to its manual fields and takes this picker off the screen.
   */
  onChange: (amount: CatalogueAmount | ReturnType<typeof manualZeroAmount>) => void;
  /** `api.searchBusinessCatalogue`; replaced in tests. */
  search?: (query: string) => Promise<CatalogueItem[]>;
}

/**
 * An item numbered A12 at 22000 minor units in GBP with tax included reads "A12 · £220.00 incl.
 * tax".
 */
export function catalogueItemDetail(item: CatalogueItem): string {
  // Compared with null rather than tested for truth, so a price of 0 is still shown as a price.
  const price =
    item.priceMinor === null
      ? "price not set"
      : `${formatCataloguePrice(item.priceMinor, item.currency)}${item.priceIncludesTaxes ? " incl. tax" : " +tax"}`;
  // Dropping empty parts avoids a leading separator when the item has no number.
  return [item.itemNumber, price].filter((part) => part !== "").join(" · ");
}

/**
 * Typed text moves in steps: query holds the box as typed, trimmed is what matters for searching,
 * and asked is the settled text given to the query hook. Results, errors and the no-match line all
 * depend on asked, not on query.
 */
export function CataloguePicker({
  value,
  currency,
  disabled,
  onChange,
  search = (query) => api.searchBusinessCatalogue(query),
}: CataloguePickerProps) {
  const [query, setQuery] = useState("");
  // The text asked for, set once typing pauses; a newer change within the pause replaces it.
  const [asked, setAsked] = useState("");
  // The default search is a new function on each render. Reading it through a ref lets a request
  // use the latest one without making the function's identity part of the search.
  const searchRef = useRef(search);
  searchRef.current = search;
  const id = useId();
  const trimmed = query.trim();

  useEffect(() => {
    if (!trimmed || disabled) {
      // Runs without the delay, so emptying the box or disabling the picker withdraws the results
      // at once.
      setAsked("");
      return;
    }
    const timer = window.setTimeout(() => setAsked(trimmed), catalogueSearchDelayMs);
    // Cancels the pending timer on the next change and on unmount. Typing "pum" and then "pump"
    // within 350 ms therefore asks for "pump" alone.
    return () => window.clearTimeout(timer);
  }, [trimmed, disabled]);

  const found = useCatalogueSearch(asked, (text) => searchRef.current(text));
  const searching = found.isFetching;
  const error = asked && found.isError ? errorText(found.error, searchFailedText) : "";
  // The asked check hides whatever the hook still holds once the box is empty, and a failed search
  // shows its error instead of a list.
  const results = asked && !found.isError ? (found.data ?? []) : [];
  // Placeholder data also counts as success in the query library, so it is excluded here;
  // otherwise "no match" could be claimed before the current text had its own answer.
  const searched = asked !== "" && found.isSuccess && !found.isPlaceholderData;

  // Stores the item's identity and name but not its price, in keeping with the hint under the box.
  const choose = (item: CatalogueItem) => {
    onChange({ source: "catalogue", materialUuid: item.uuid, label: item.name });
    setQuery("");
  };

  // A link without a name falls back to its id; when both are empty, as just after switching to
  // the catalogue source, no chip is drawn.
  const linked = value.label || value.materialUuid;
  return (
    <div className="catalogue-picker">
      {linked ? (
        <div className="catalogue-chip">
          <span>{linked}</span>
          <button
            type="button"
            className="text-button danger"
            disabled={disabled}
            onClick={() => onChange(manualZeroAmount(currency))}
          >
            Unlink item
          </button>
        </div>
      ) : null}
      <div className="profile-field">
        <label htmlFor={id}>ServiceM8 catalogue item</label>
        <input
          id={id}
          type="search"
          autoComplete="off"
          value={query}
          placeholder="Search materials by name or item number…"
          disabled={disabled}
          aria-describedby={`${id}-status`}
          onChange={(event) => setQuery(event.target.value)}
        />
        <p className="profile-field-hint" id={`${id}-status`} aria-live="polite">
          {searching
            ? "Searching…"
            : "The live catalogue price is read at quote time — it is never stored on the profile."}
        </p>
      </div>
      {error ? <Notice tone="error">{error}</Notice> : null}
      {results.length > 0 ? (
        <ul className="catalogue-results">
          {results.map((item) => (
            <li key={item.uuid}>
              <button type="button" disabled={disabled} onClick={() => choose(item)}>
                <strong>{item.name || item.uuid}</strong>
                <span>{catalogueItemDetail(item)}</span>
                {item.active ? null : <StatusPill tone="warn">inactive</StatusPill>}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {searched && !searching && results.length === 0 && !error ? <p>No catalogue items match.</p> : null}
    </div>
  );
}
