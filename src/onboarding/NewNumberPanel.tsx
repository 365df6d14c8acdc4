// A new business number: search by country, type and digits, see where the business approval for
// that type stands, confirm the address and approval it needs, then review the charges and buy.
import { useState } from "react";
import { api } from "../core/api";
import type { NumberOffer } from "../core/api/numbers";
import type { SetupNumberType } from "../core/api/setup";
import { useRegulatoryResources } from "../core/queries/numbers";
import { NumberCountrySelect } from "../shell/kit/NumberCountrySelect";
import { errorText, Notice } from "../shell/widgets";
import type { BusinessNumberStepProps } from "./BusinessNumberStep";
import { priceText } from "./callHelpers";
import { NumberBusinessDetails } from "./NumberBusinessDetails";
import {
  approvalText,
  approvalTitle,
  bundleClasses,
  canBuy,
  canChoose,
  chosenAddress,
  chosenBundle,
  countryChange,
  needsAddress,
  numberCountryOf,
  numberTypeOf,
} from "./numberStepRules";

/**
 * The values go unchanged into the draft, the number search and the sorting of approvals, while
 * the labels are display text only.
 */
const numberTypes: readonly { value: SetupNumberType; label: string }[] = [
  { value: "local", label: "Local business number" },
  { value: "mobile", label: "Mobile number" },
  { value: "toll_free", label: "Freephone number" },
];

/**
 * Keeps no state: acceptance, the chosen offer and the decision to allow buying belong to
 * `NewNumberPanel`, and edits to the approval go to the shared draft through `props.edit`.
 */
function PurchaseReview({
  offer,
  props,
  approved,
  addressChosen,
  buyable,
  onBuy,
  onCancel,
  accepted,
  onAccepted,
}: {
  offer: NumberOffer;
  props: BusinessNumberStepProps & { ownTwilio: boolean };
  approved: ReturnType<typeof bundleClasses>["approved"];
  addressChosen: boolean;
  buyable: boolean;
  onBuy: () => void;
  onCancel: () => void;
  accepted: boolean;
  onAccepted: (accepted: boolean) => void;
}) {
  const { data, draft, busy, ownTwilio } = props;
  // The rental is formatted in the offer's currency and the balance in the billing currency, which
  // may differ. Without billing data the balance is shown as zero in GBP; `||` also catches an
  // empty currency code, which `??` would let through.
  const price = `${priceText(offer.monthlyPriceMinor, offer.currency)}/month`;
  const balance = priceText(data.billing?.availableMinor ?? 0, data.billing?.currency || "GBP");
  // The approval select appears from two approvals upwards; a single one needs no choice, and none
  // brings the note about returning after approval. The balance text and the credit button concern
  // prepaid customers, so an account with its own Twilio sees different wording and no button.
  return (
    <section className="setup-box" aria-labelledby="setup-purchase-review">
      <h4 id="setup-purchase-review">{`Review ${offer.phoneNumber}`}</h4>
      <dl className="setup-costs">
        <dt>Number rental</dt>
        <dd>{price}</dd>
        <dt>Calls, messages and AI</dt>
        <dd>Charged separately as used</dd>
      </dl>
      <p>
        {ownTwilio
          ? "Twilio bills number rental and phone usage to your own account."
          : `Number rental and usage are deducted from your prepaid balance. Available balance: ${balance}. A minimum balance may be required to buy the number.`}
      </p>
      {needsAddress(offer) && !addressChosen && (
        <Notice tone="error">Confirm your business address above before buying this number.</Notice>
      )}
      {approved.length > 1 && (
        <label className="field">
          <span className="field-label">Approved business verification</span>
          <select
            value={chosenBundle(approved, draft.bundleSid)?.sid ?? ""}
            disabled={busy}
            onChange={(event) => props.edit({ bundleSid: event.target.value })}
          >
            {approved.map((bundle) => (
              <option key={bundle.sid} value={bundle.sid}>
                {bundle.friendlyName}
              </option>
            ))}
          </select>
        </label>
      )}
      {approved.length === 0 && (
        <p className="setup-note">
          If Twilio requires business approval for this number, return here to buy it after approval. No
          purchase is queued automatically.
        </p>
      )}
      <label className="setup-tick">
        <input
          type="checkbox"
          checked={accepted}
          disabled={busy}
          onChange={(event) => onAccepted(event.target.checked)}
        />
        <span>I accept the displayed monthly rental and separate usage charges.</span>
      </label>
      <div className="setup-actions">
        <button type="button" className="primary-button" disabled={!buyable} onClick={onBuy}>
          {props.demo ? "Try number purchase in demo" : "Buy this number"}
        </button>
        {!ownTwilio && (
          <button type="button" className="secondary-button" disabled={busy} onClick={props.onBilling}>
            Add usage credit
          </button>
        )}
        <button type="button" className="secondary-button" disabled={busy} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </section>
  );
}

/**
 * Control runs from search to choice to review to purchase. The search terms and the selected
 * address and approval live in the draft owned by the parent, while results, review and acceptance
 * are local and are lost on unmount.
 */
export function NewNumberPanel(props: BusinessNumberStepProps & { ownTwilio: boolean }) {
  const { data, draft, edit, busy, run } = props;
  // Recomputed from the draft on each render, with the business's default region as the second
  // input, so the country is not copied into local state.
  const country = numberCountryOf(draft, data.serviceM8?.defaultRegion);
  const type = numberTypeOf(draft);
  // A reply for another country never lands here: each country has its own read.
  const regulatory = useRegulatoryResources(country, true);
  // Null means there are no results to speak of, and an empty array means a search found none. The
  // "No matching numbers" text depends on that difference, so resets must use null.
  const [results, setResults] = useState<NumberOffer[] | null>(null);
  const [review, setReview] = useState<NumberOffer | null>(null);
  const [accepted, setAccepted] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Kept apart from `country` because the details form can change it through `onAddressCountry`
  // without changing the country being searched. It starts equal to the number's country and is
  // set to it again when that changes.
  const [addressCountry, setAddressCountry] = useState(country);

  const loading = regulatory.isFetching;
  // The empty string stands for "no failure": it hides the notice and is what `loadFailed` is
  // derived from further down.
  const loadError = regulatory.isError
    ? errorText(regulatory.error, "Business approval status could not be loaded.")
    : "";
  // Until data arrives the lists are empty, so no address or approval can be picked from them and
  // the rules below need no separate loading case.
  const addresses = regulatory.data?.addresses ?? [];
  // Sorted for the selected number type and against the current time on each render, not once per
  // load, so changing the type regroups the bundles without another read.
  const classes = bundleClasses(regulatory.data?.bundles ?? [], type, Date.now());
  const address = chosenAddress(addresses, draft.addressSid);
  // `PurchaseReview` makes the same call with the same arguments for its select. Keep the two
  // alike, or the approval displayed could differ from the one sent with the purchase.
  const bundle = chosenBundle(classes.approved, draft.bundleSid);
  // While an approval is pending, the button that opens the business details is not rendered.
  const pending = classes.pending.length > 0;

  // Offers found for the old country must not remain choosable or open for review, so both are
  // cleared with the draft change. Acceptance needs no reset here because `choose` clears it
  // before another review opens.
  const changeCountry = (code: string) => {
    edit(countryChange(code));
    setResults(null);
    setReview(null);
    setAddressCountry(code);
    setDetailsOpen(false);
  };
  // The review closes before the request starts, so it stays closed even if the search fails.
  // Earlier results remain listed until a reply replaces them. An unset `contains` is sent as an
  // empty string.
  const search = () =>
    run(async () => {
      setReview(null);
      setResults(await api.searchNumbers(type, draft.contains ?? "", country));
    });
  // Acceptance belongs to one offer's price: ticking the box for one number and then choosing
  // another requires a new tick. The details open by themselves when the offer needs an address
  // and none is chosen; otherwise they are closed, even if they were opened by hand.
  const choose = (offer: NumberOffer) => {
    setReview(offer);
    setAccepted(false);
    setDetailsOpen(needsAddress(offer) && !address);
  };
  // The null test comes first because `canBuy` needs an offer. Its other inputs are read from the
  // current render, so a failed approval read or a vanished address is taken into account at once.
  const buyable =
    review !== null &&
    canBuy({
      accepted,
      offer: review,
      addressChosen: address !== null,
      classes,
      loadFailed: loadError !== "",
      busy,
    });
  // Buys with the address and approval resolved in this render, passing undefined for either that
  // is missing. A rejected purchase skips the next two steps, leaving the review open and
  // `onAdded` uncalled. Awaiting `onAdded` keeps its work, and any failure in it, inside `run`.
  const buy = (offer: NumberOffer) =>
    run(async () => {
      await api.purchaseNumber(offer, address?.sid, bundle?.sid);
      setReview(null);
      await props.onAdded();
    });

  return (
    <>
      <form
        className="setup-number-search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // local state.
          event.preventDefault();
          search();
        }}
      >
        <NumberCountrySelect value={country} disabled={busy} onChange={changeCountry} />
        <label className="field">
          <span className="field-label">Number type</span>
          <select
            value={type}
            disabled={busy}
            onChange={(event) => {
              // Listed offers are of the previous type, so the results and the review are dropped
              // with it. The address country and the open details stay as they are, unlike after a
              // change of country.
              edit({ numberType: event.target.value as SetupNumberType });
              setResults(null);
              setReview(null);
            }}
          >
            {numberTypes.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </label>
        <label className="field">
          <span className="field-label">Preferred area code or digits (optional)</span>
          <input
            maxLength={20}
            autoComplete="off"
            placeholder="Preferred digits…"
            value={draft.contains ?? ""}
            disabled={busy}
            onChange={(event) => edit({ contains: event.target.value })}
          />
        </label>
        <div className="setup-actions">
          <button type="submit" className="primary-button" disabled={busy}>
            Find available numbers
          </button>
        </div>
      </form>
      {results && results.length === 0 && (
        <p>No matching numbers were found. Try another area code or number type.</p>
      )}
      {results && results.length > 0 && (
        <ul className="setup-number-list" aria-label="Available numbers">
          {results.map((offer) => (
            <li key={offer.phoneNumber}>
              <span>
                <strong>{offer.phoneNumber}</strong>{" "}
                {`${offer.locality || offer.friendlyName} · ${offer.capabilities.sms ? "Calls and texts" : "Calls"} · ${priceText(offer.monthlyPriceMinor, offer.currency)}/month`}
              </span>
              <button
                type="button"
                className="secondary-button"
                disabled={busy || !canChoose(offer)}
                onClick={() => choose(offer)}
              >
                Choose
              </button>
            </li>
          ))}
        </ul>
      )}
      <Notice tone={pending || classes.approved.length > 0 ? "info" : "warn"}>
        <strong>{approvalTitle(loading, classes)}</strong> {approvalText(classes)}
      </Notice>
      {loadError && <Notice tone="error">{loadError}</Notice>}
      <div className="setup-actions">
        <button
          type="button"
          className="secondary-button"
          disabled={busy}
          onClick={() => void regulatory.refetch()}
        >
          Check approval again
        </button>
        {!pending && (
          <button
            type="button"
            className="secondary-button"
            aria-expanded={detailsOpen}
            disabled={busy}
            onClick={() => setDetailsOpen((open) => !open)}
          >
            {detailsOpen ? "Hide business details" : "Verify my business"}
          </button>
        )}
      </div>
      {detailsOpen && (
        <NumberBusinessDetails
          {...props}
          country={country}
          type={type}
          addressCountry={addressCountry}
          onAddressCountry={setAddressCountry}
          addresses={addresses}
          address={address}
          classes={classes}
        />
      )}
      {review && (
        <PurchaseReview
          offer={review}
          props={props}
          approved={classes.approved}
          addressChosen={address !== null}
          buyable={buyable}
          accepted={accepted}
          onAccepted={setAccepted}
          onBuy={() => buy(review)}
          onCancel={() => setReview(null)}
        />
      )}
    </>
  );
}
