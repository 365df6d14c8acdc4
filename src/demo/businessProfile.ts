// The business profile the assistants are given, in demo mode: a default profile of a fictional
// electrical firm until the first save, saves checked against the stored revision, a simulated
// website scan and a fixed ServiceM8 catalogue.
import { emptyBusinessProfile, mergeBusinessProfile, type ProfileJson } from "./businessProfileMerge";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoCodedError } from "./replies";
import type { DemoState } from "./state";

export { emptyBusinessProfile, mergeBusinessProfile } from "./businessProfileMerge";

const conflictText = "The profile changed while you were editing — reload and try again.";

/**
 * Each row holds the uuid, the name, the item number and the price in minor units before tax, in
 * the order catalogue() unpacks them, so 22_000 stands for 220.00 GBP. The const assertion keeps a
 * separate type for each position.
 */
const catalogueItems = [
  ["demo-mat-1", "10-way consumer unit", "CU-10", 22_000],
  ["demo-mat-2", "EV charger install kit", "EV-KIT", 9_500],
  ["demo-mat-3", "Electrician labour (per hour)", "LAB-1", 7_500],
] as const;

/**
 * The schema version is the one field checked. The null test comes first because typeof null is
 * also "object", and reading a property from it would throw.
 */
function isStoredProfile(value: unknown): value is ProfileJson {
  return typeof value === "object" && value !== null && (value as ProfileJson).schemaVersion === 1;
}

/**
 * Fills information, coverage, services and FAQs over the empty profile, so the remaining
 * sections, the pricing defaults and the revision stay as the empty profile has them.
 */
function defaultProfile(state: DemoState): ProfileJson {
  const brief = state.bootstrap.settings?.businessInformation;
  return {
    ...emptyBusinessProfile(),
    information: { brief: typeof brief === "string" ? brief : "", websiteDraft: null },
    coverage: {
      state: "set",
      value: {
        areas: ["Greater London"],
        postcodes: ["E", "EC", "N", "NW", "SE", "SW", "W", "WC"],
        travelCharge: null,
        emergency: { offered: true, hours: "24 hours a day, 7 days a week", supplement: null },
        excludedWork: [],
      },
    },
    services: [
      {
        id: "demo-service-1",
        name: "Consumer unit upgrade",
        aliases: ["Fuse box replacement", "Fuse board upgrade"],
        description: "Replacing an old fuse box with a modern consumer unit with RCD protection.",
        excluded: [],
        linkedBookingServiceId: null,
        quoteAuthority: "starting_price",
        price: {
          kind: "from",
          amount: { source: "manual", amountMinor: 55_000, currency: "GBP", taxInclusive: true },
        },
        inclusions: ["Supply and fitting of the consumer unit", "Electrical installation certificate"],
        exclusions: ["Remedial work found during testing"],
        conditions: [],
        overrides: {},
      },
    ],
    faqs: [
      {
        q: "Do you offer emergency call-outs?",
        a: "Yes — we attend electrical emergencies around the clock across Greater London.",
      },
    ],
  };
}

/** The stored profile itself, or the default built afresh so its brief follows the settings. */
export function demoBusinessProfile(state: DemoState): ProfileJson {
  // Reading does not store the default. Until a save or a scan writes a profile, each call builds
  // a new one from the current settings.
  const stored = state.records.businessProfile;
  return isStoredProfile(stored) ? stored : defaultProfile(state);
}

/** The revision a save started from; text counts only when it reads as a number. */
function sentRevision(value: unknown): number {
  // NaN and Infinity pass through here and are refused by the caller's isFinite check. Blank text
  // is kept away from Number(), which would turn it into 0 and so match a profile that has not
  // been saved yet.
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/**
 * Checks the revision, merges the sent profile over the current one, stamps the result and stores
 * it. A refusal returns before the state is touched.
 */
function saveProfile(request: DemoRequest, state: DemoState): DemoResult {
  const current = demoBusinessProfile(state);
  const revision = sentRevision(request.body.revision);
  if (!Number.isFinite(revision) || revision !== current.revision) {
    return { reply: demoCodedError("revision_conflict", conflictText) };
  }
  // The three stamped fields must follow the spread, because the merge accepts a revision, time
  // and user from the sent profile. With a current revision of 4 and a sent profile that claims 9,
  // the stored one gets 5.
  const profile: ProfileJson = {
    ...mergeBusinessProfile(request.body.profile, current),
    revision: (current.revision as number) + 1,
    updatedAt: new Date().toISOString(),
    updatedByUid: "demo",
  };
  // From here on the stored profile is served, so later changes to the settings' brief no longer
  // show in it.
  state.records.businessProfile = profile;
  return { body: { profile } };
}

/** The scan leaves the revision alone, so a page that read the profile before it can still save. */
function scanWebsite(state: DemoState): DemoResult {
  // Before the first save this is the default profile, and storing it below with the draft ends
  // the rebuilding on each read.
  const profile = demoBusinessProfile(state);
  const draft = {
    text: [
      "DEMO PREVIEW — no website was fetched.",
      "Business: Brightline Electrical Ltd",
      "Services: fuse box upgrades, rewiring, EV charger installation, emergency call-outs",
      "Service area: Greater London",
    ].join("\n"),
    sources: [
      "https://brightline-electrical.invalid/about",
      "https://brightline-electrical.invalid/services",
    ],
    warnings: ["This is a simulated scan. No public pages were read."],
    scannedAt: new Date().toISOString(),
  };
  const information = (profile.information ?? {}) as ProfileJson;
  // Builds new objects instead of changing the profile in place. The inner spread keeps the brief
  // beside the new draft, and the outer one carries the revision over unchanged.
  state.records.businessProfile = { ...profile, information: { ...information, websiteDraft: draft } };
  return { body: { draft: draft.text, sources: draft.sources, warnings: draft.warnings } };
}

function catalogue(): DemoResult {
  const items = catalogueItems.map(([uuid, name, itemNumber, priceMinor]) => ({
    uuid,
    name,
    itemNumber,
    priceMinor,
    currency: "GBP",
    priceIncludesTaxes: false,
    active: true,
  }));
  return { body: { items } };
}

export function demoBusinessProfileResponse(request: DemoRequest, state: DemoState): DemoResult {
  switch (request.path) {
    case "/api/business-profile":
      // On this path, any method other than GET is treated as a save. The two paths below do not
      // look at the method at all.
      return request.method === "GET"
        ? { body: { profile: demoBusinessProfile(state) } }
        : saveProfile(request, state);
    case "/api/business-profile/website-scan":
      return scanWebsite(state);
    case "/api/business-profile/catalogue":
      return catalogue();
    default:
      // Null tells the caller that the path is none of the three handled here.
      return null;
  }
}
