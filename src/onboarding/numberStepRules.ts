// What the number step decides on its own: which business approvals count for a number type and
// where each stands, the address and approval a purchase uses, and when buying is allowed.
import type { NumberOffer, RegulatoryAddress, RegulatoryBundle } from "../core/api/numbers";
import type { SetupDraft, SetupNumberType } from "../core/api/setup";
import { normaliseCountry } from "../core/phone";

const pendingStatuses: readonly string[] = ["pending-review", "in-review", "provisionally-approved"];
const attentionStatuses: readonly string[] = ["twilio-rejected", "draft", "rejected"];

function typeKey(type: string): string {
  return type.replace(/[\s_-]/g, "");
}

/** A bundle without a type counts for every type; "toll-free" counts for `toll_free`. */
export function bundleCountsFor(bundle: Pick<RegulatoryBundle, "numberType">, type: string): boolean {
  return !bundle.numberType || typeKey(bundle.numberType) === typeKey(type);
}

export interface BundleClasses {
  approved: RegulatoryBundle[];
  pending: RegulatoryBundle[];
  attention: RegulatoryBundle[];
}

/** An approval past its `validUntil` is no approval at all. */
export function bundleClasses(
  bundles: readonly RegulatoryBundle[],
  type: string,
  now: number,
): BundleClasses {
  const counted = bundles.filter((bundle) => bundleCountsFor(bundle, type));
  return {
    approved: counted.filter((bundle) => {
      if (bundle.status !== "twilio-approved") return false;
      if (!bundle.validUntil) return true;
      const until = Date.parse(bundle.validUntil);
      return Number.isFinite(until) && until > now;
    }),
    pending: counted.filter((bundle) => pendingStatuses.includes(bundle.status)),
    attention: counted.filter((bundle) => attentionStatuses.includes(bundle.status)),
  };
}

export function chosenAddress(
  addresses: readonly RegulatoryAddress[],
  addressSid: string | undefined,
): RegulatoryAddress | null {
  return addresses.find((address) => address.sid === addressSid) ?? addresses[0] ?? null;
}

export function chosenBundle(
  approved: readonly RegulatoryBundle[],
  bundleSid: string | undefined,
): RegulatoryBundle | null {
  return approved.find((bundle) => bundle.sid === bundleSid) ?? approved[0] ?? null;
}

/** The draft's country as typed, else the business's ServiceM8 region, else the United Kingdom. */
export function numberCountryOf(draft: SetupDraft, defaultRegion: string | undefined): string {
  return normaliseCountry(draft.numberCountry) ?? normaliseCountry(defaultRegion) ?? "GB";
}

export function numberTypeOf(draft: SetupDraft): SetupNumberType {
  return draft.numberType ?? "local";
}

export function needsAddress(offer: Pick<NumberOffer, "addressRequirements">): boolean {
  return offer.addressRequirements !== "none";
}

/** A number without a known price cannot be chosen: the purchase confirms the price it was shown. */
export function canChoose(offer: Pick<NumberOffer, "monthlyPriceMinor">): boolean {
  return offer.monthlyPriceMinor !== null;
}

export interface PurchaseFacts {
  accepted: boolean;
  offer: Pick<NumberOffer, "monthlyPriceMinor" | "addressRequirements">;
  addressChosen: boolean;
  classes: BundleClasses;
  loadFailed: boolean;
  busy: boolean;
}

/** Never while any approval of the type is pending, even for a number that needs no address. */
export function canBuy(facts: PurchaseFacts): boolean {
  return (
    facts.accepted &&
    canChoose(facts.offer) &&
    (facts.addressChosen || !needsAddress(facts.offer)) &&
    facts.classes.pending.length === 0 &&
    !facts.loadFailed &&
    !facts.busy
  );
}

/** Only for British numbers, and only while approval is neither granted nor under way. */
export function offersUkBusinessForm(country: string, classes: BundleClasses): boolean {
  return country === "GB" && classes.approved.length === 0 && classes.pending.length === 0;
}

/** A new country forgets the chosen address and approval: they belong to the old one. */
export function countryChange(country: string): SetupDraft {
  return { numberCountry: country, addressSid: "", bundleSid: "" };
}

export function approvalTitle(loading: boolean, classes: BundleClasses): string {
  if (loading) return "Checking business approval…";
  if (classes.approved.length > 0) return "Business approved for this number type";
  if (classes.pending.length > 0) return "Waiting for business approval";
  if (classes.attention.length > 0) return "Business verification needs attention";
  return "Verify your business if required";
}

export function approvalText(classes: BundleClasses): string {
  if (classes.approved.length > 0) return "We can use an existing approved business verification.";
  if (classes.pending.length > 0) {
    return "Your details are with Twilio for review. You can leave setup and return later. Check again before trying to buy a number.";
  }
  return "Some numbers require a verified business address and approval from Twilio. We will submit the details you confirm here. Approval may take time.";
}
