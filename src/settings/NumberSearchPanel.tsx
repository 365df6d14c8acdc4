// "Find a business number": Twilio's live inventory by country, number type and digits, each result
// bought after a price confirmation.
import { type FormEvent, useId } from "react";
import { SearchIcon } from "../shell/icons";
import { NumberCountrySelect } from "../shell/kit/NumberCountrySelect";
import { Panel } from "../shell/widgets";
import { addressRequirementText, offerPrice } from "./numberLifecycle";
import { numberTypes } from "./RegulatoryIdentityPanel";
import type { NumberAcquisition } from "./useNumberAcquisition";

/**
 * Draws the search form and the offers found, while all of its state lives in the `shop` object
 * that NumbersPage creates and also hands to its other panels. Edits to country, type and digits
 * go straight into `shop`, and submitting calls `shop.search()` without arguments, so the search
 * works from what is held there. Offers come back through `shop.results`, and Choose passes the
 * whole offer to `shop.choose`. With no results the list is left out entirely.
 */
export function NumberSearchPanel({ shop, editable }: { shop: NumberAcquisition; editable: boolean }) {
  // Prefixes the digits input's id so it stays unique in the page; the input's accessible name
  // comes from its `aria-label`.
  const ids = useId();
  const submit = (event: FormEvent) => {
    // Comes before the guard, so even a refused submit does not make the browser load the page
    // again and drop its state.
    event.preventDefault();
    // Repeats the Search button's disabled condition, so a submit arriving while read-only or busy
    // starts nothing.
    if (editable && !shop.busy) shop.search();
  };

  // An offer's place uses `||`, so empty strings are passed over too: locality "" with region
  // "Ontario" shows "Ontario", and an offer with no place at all shows the country now selected in
  // the form.
  return (
    <Panel
      title="Find a business number"
      description="Availability and capabilities are checked live before purchase."
    >
      <form className="number-search" onSubmit={submit}>
        <NumberCountrySelect
          value={shop.numberCountry}
          onChange={shop.changeNumberCountry}
          disabled={!editable || shop.busy}
        />
        <fieldset className="segmented">
          <legend className="visually-hidden">Number type</legend>
          {numberTypes.map((type) => (
            <button
              key={type.value}
              type="button"
              aria-pressed={shop.numberType === type.value}
              className={shop.numberType === type.value ? "active" : undefined}
              onClick={() => shop.setNumberType(type.value)}
            >
              {type.label}
            </button>
          ))}
        </fieldset>
        <div className="field-control field-search number-search-text">
          <SearchIcon size={16} />
          <input
            id={`${ids}-digits`}
            type="search"
            aria-label="Area code or digits"
            placeholder="Optional area code or digits"
            value={shop.searchText}
            onChange={(event) => shop.setSearchText(event.target.value)}
          />
        </div>
        <button type="submit" className="primary-button" disabled={!editable || shop.busy}>
          {shop.searching ? "Searching…" : "Search"}
        </button>
      </form>
      {shop.results.length > 0 ? (
        <ul className="number-results">
          {shop.results.map((offer) => (
            <li key={offer.phoneNumber}>
              <div className="number-result-name">
                <strong>{offer.phoneNumber}</strong>
                <span>{offer.locality || offer.region || offer.country || shop.numberCountry}</span>
              </div>
              <div className="number-result-capabilities">
                <span>{offer.capabilities.voice ? "Voice" : "—"}</span>
                <span>{offer.capabilities.sms ? "SMS" : "—"}</span>
              </div>
              <div className="number-result-price">
                <strong>{offerPrice(offer)}</strong>
                <span>{addressRequirementText(offer)}</span>
              </div>
              <button
                type="button"
                className="secondary-button"
                aria-label={`Choose ${offer.phoneNumber}`}
                disabled={!editable || shop.buying}
                onClick={() => shop.choose(offer)}
              >
                Choose
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </Panel>
  );
}
