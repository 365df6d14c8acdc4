// The business profile: what the business offers, as the assistants and booking flows describe it.
import * as v from "valibot";
import { normaliseCurrency } from "../money";
import { apiPath, callAs, send } from "./paths";
import { field, finite, flag, listOf, type ReplySchema, text, textOrNull } from "./readers";

export interface BusinessProfile {
  revision: number;
  updatedAt: string | null;
  [field: string]: unknown;
}

export interface BusinessWebsiteScan {
  draft: string;
  sources: string[];
  warnings: string[];
}

/** One ServiceM8 catalogue item as the profile's amount picker offers it. */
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

const record = v.looseObject({});
const sectionState = v.looseObject({ state: v.picklist(["not_configured", "set", "not_applicable"]) });

// The parts the page's editors walk into are checked for their shape, so a damaged profile is the
// page's load error rather than an editor that breaks on a list that is not one. A part left out reads
// as its empty value on the page.
const businessProfile: ReplySchema<BusinessProfile> = v.looseObject({
  revision: v.pipe(finite, v.minValue(0)),
  updatedAt: textOrNull,
  updatedByUid: textOrNull,
  information: v.optional(v.looseObject({ brief: v.optional(v.string()) })),
  coverage: v.optional(sectionState),
  services: v.optional(v.array(record)),
  pricingDefaults: v.optional(record),
  arrival: v.optional(sectionState),
  booking: v.optional(sectionState),
  guarantee: v.optional(sectionState),
  policies: v.optional(sectionState),
  faqs: v.optional(v.array(record)),
});

const texts = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => entries.filter((entry): entry is string => typeof entry === "string")),
  ),
  [],
);

const websiteScan: ReplySchema<BusinessWebsiteScan> = v.object({
  draft: v.string(),
  sources: texts,
  warnings: texts,
});

// An item without an id cannot be linked, so it is left out of the results.
const catalogueItem: ReplySchema<CatalogueItem> = v.pipe(
  v.object({
    uuid: v.pipe(v.string(), v.trim(), v.minLength(1)),
    name: text,
    itemNumber: text,
    priceMinor: v.fallback(v.nullable(v.pipe(v.number(), v.finite())), null),
    currency: v.unknown(),
    priceIncludesTaxes: flag,
    active: v.fallback(v.boolean(), true),
  }),
  v.transform((item) => ({ ...item, currency: normaliseCurrency(item.currency) ?? "GBP" })),
);

export const businessProfileMembers = {
  async businessProfile(): Promise<BusinessProfile> {
    return callAs(field("profile", businessProfile), "/api/business-profile");
  },
  /** `revision` is the one the edit started from, so a stale save is refused. */
  async saveBusinessProfile(profile: BusinessProfile, revision: number): Promise<BusinessProfile> {
    return callAs(
      field("profile", businessProfile),
      "/api/business-profile",
      send("PATCH", { profile, revision }),
    );
  },
  async scanBusinessWebsite(url: string): Promise<BusinessWebsiteScan> {
    return callAs(websiteScan, "/api/business-profile/website-scan", send("POST", { url }));
  },
  async searchBusinessCatalogue(query: string): Promise<CatalogueItem[]> {
    return callAs(
      field("items", listOf(catalogueItem)),
      apiPath`/api/business-profile/catalogue?query=${query}`,
    );
  },
};
