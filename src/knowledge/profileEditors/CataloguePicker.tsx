// Links an amount to a ServiceM8 catalogue item. The search waits for a pause in typing, and only
// the reply to the latest text is shown, so a slow earlier reply never replaces newer results.
import { useEffect, useId, useRef, useState } from "react";
import { api } from "../../core/api";
import { createLatestRequestGate } from "../../core/latestRequestGate";
import { StatusPill } from "../../shell/widgets";
import { type CatalogueAmount, manualZeroAmount } from "../businessProfile";
import { formatCataloguePrice } from "../minorAmounts";
import { type CatalogueItem, catalogueItemsFrom } from "./catalogueItems";

export const catalogueSearchDelayMs = 350;

const searchFailedText = "Catalogue search failed.";

export interface CataloguePickerProps {
  value: CatalogueAmount;
  currency: string;
  disabled: boolean;
  onChange: (amount: CatalogueAmount | ReturnType<typeof manualZeroAmount>) => void;
  /** `api.searchBusinessCatalogue`; replaced in tests. */
  search?: (query: string) => Promise<unknown>;
}

export function catalogueItemDetail(item: CatalogueItem): string {
  const price =
    item.priceMinor === null
      ? "price not set"
      : `${formatCataloguePrice(item.priceMinor, item.currency)}${item.priceIncludesTaxes ? " incl. tax" : " +tax"}`;
  return [item.itemNumber, price].filter((part) => part !== "").join(" · ");
}

export function CataloguePicker({
  value,
  currency,
  disabled,
  onChange,
  search = (query) => api.searchBusinessCatalogue(query),
}: CataloguePickerProps) {
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<CatalogueItem[]>([]);
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  const [error, setError] = useState("");
  const searchRef = useRef(search);
  searchRef.current = search;
  const gate = useRef(createLatestRequestGate());
  const id = useId();
  const trimmed = query.trim();

  useEffect(() => {
    const requests = gate.current;
    requests.cancel();
    if (!trimmed || disabled) {
      setResults([]);
      setSearched(false);
      setSearching(false);
      return;
    }
    const timer = window.setTimeout(async () => {
      const ticket = requests.begin();
      setSearching(true);
      try {
        const items = await ticket.acquire(searchRef.current(trimmed), () => {});
        if (!ticket.isCurrent()) return;
        setResults(catalogueItemsFrom(items));
        setSearched(true);
        setError("");
      } catch (failure) {
        if (!ticket.isCurrent()) return;
        setResults([]);
        setError(failure instanceof Error && failure.message.trim() ? failure.message : searchFailedText);
      } finally {
        if (ticket.isCurrent()) setSearching(false);
      }
    }, catalogueSearchDelayMs);
    return () => {
      window.clearTimeout(timer);
      requests.cancel();
    };
  }, [trimmed, disabled]);

  const choose = (item: CatalogueItem) => {
    onChange({ source: "catalogue", materialUuid: item.uuid, label: item.name });
    setQuery("");
    setResults([]);
  };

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
      {error ? (
        <p className="profile-error" role="alert">
          {error}
        </p>
      ) : null}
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
