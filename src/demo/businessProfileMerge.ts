// Rebuilds a business profile that the page saves over the stored one, field by field, as the
// backend does: texts and lists keep to the record's limits, and a value of the wrong kind keeps
// what was stored, so a malformed save never loses or corrupts a stored value.
import { isPlainRecord } from "../core/records";
import {
  emptyBusinessProfile as emptyProfileOfModel,
  defaultPricingDefaults as pricingDefaultsOfModel,
} from "../knowledge/businessProfile";

export type ProfileJson = Record<string, unknown>;
type Maybe<T> = T | null | undefined;

const maxSafe = Number.MAX_SAFE_INTEGER;
/**
 * The highest amount accepted, in minor units and inclusive: 1,000,000,000 passes and
 * 1,000,000,001 is refused.
 */
const maxMinor = 1_000_000_000;

/**
 * Gives undefined for anything that is not a record, so callers can read from a stored value that
 * is null, missing or of another kind without checking it first.
 */
function read(value: unknown, key: string): unknown {
  return isPlainRecord(value) ? value[key] : undefined;
}

/** Numbers, numeric text, null and empty text (both 0) convert; anything else does not. */
function toNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === null) return 0;
  if (typeof value === "string") return Number(value);
  // A field that was left out ends here as well. NaN fails every range check that follows, and so
  // the stored value is kept.
  return Number.NaN;
}

/**
 * A string as the fallback guarantees a string as the result. The second signature serves the tax
 * label, which may be missing altogether.
 */
function text(input: unknown, max: number, previous: string): string;
function text(input: unknown, max: number, previous: Maybe<string>): Maybe<string>;
function text(input: unknown, max: number, previous: Maybe<string>): Maybe<string> {
  // Empty text is still text and clears the field, whereas null or a number keeps the previous
  // value.
  return typeof input === "string" ? input.trim().slice(0, max) : previous;
}

/**
 * Here null clears the field, unlike in text(). A field left out or of another type keeps the
 * stored text.
 */
function nullableText(input: unknown, max: number, previous: Maybe<string>): string | null {
  if (input === undefined) return previous ?? null;
  if (input === null) return null;
  if (typeof input !== "string") return previous ?? null;
  // Text that is empty after trimming becomes null, so an empty id is not stored as "".
  return input.trim().slice(0, max) || null;
}

function bool(input: unknown, previous: boolean): boolean {
  return typeof input === "boolean" ? input : previous;
}

/**
 * Both ends are allowed and fractions pass. Because null converts to 0, it sets a field whose
 * minimum is 0 but leaves one whose minimum is 1 unchanged.
 */
function boundedNumber(input: unknown, min: number, max: number, previous: number): number {
  const value = toNumber(input);
  return Number.isFinite(value) && value >= min && value <= max ? value : previous;
}

/**
 * Unlike boundedNumber, null here means that no value is wanted and is returned as such. Fractions
 * are refused: with 500 stored, a sent 12.5 keeps 500.
 */
function optionalInteger(input: unknown, min: number, max: number, previous: number | null): number | null {
  if (input === undefined) return previous;
  if (input === null) return null;
  const value = toNumber(input);
  return Number.isSafeInteger(value) && value >= min && value <= max ? value : previous;
}

function choice<T extends string>(
  input: unknown,
  options: readonly T[],
  previous: Maybe<string>,
  fallback: T,
): T {
  if (options.includes(input as T)) return input as T;
  // The previous word is checked against the options too, so an unknown word in the stored record
  // gives way to the fallback instead of being carried on.
  return options.includes(previous as T) ? (previous as T) : fallback;
}

function textList(input: unknown, count: number, max: number, previous: unknown): string[] {
  // Anything but a list keeps the stored one, while an empty list clears it.
  if (!Array.isArray(input)) return Array.isArray(previous) ? (previous as string[]) : [];
  // The count is cut last, so entries that are no text or blank take up no places. With a count of
  // 2, ["", 5, "N", "E", "W"] gives ["N", "E"].
  return input
    .filter((entry): entry is string => typeof entry === "string")
    .map((entry) => entry.trim().slice(0, max))
    .filter((entry) => entry !== "")
    .slice(0, count);
}

function clockTime(input: unknown, previous: string): string {
  // Needs two digits for the hour and runs from 00:00 to 23:59, so "09:30" passes while "9:00" and
  // "24:00" keep the previous time.
  return typeof input === "string" && /^([01]\d|2[0-3]):[0-5]\d$/.test(input) ? input : previous;
}

function timestamp(input: unknown, previous: unknown): unknown {
  return typeof input === "string" ? input.slice(0, 40) : previous;
}

/**
 * Reads stored fields of unknown type: whatever is not a string becomes the fallback, so text()
 * gets a string to fall back on.
 */
const str = (value: unknown, fallback = "") => (typeof value === "string" ? value : fallback);

/**
 * Money is replaced whole or kept whole. An amount is not combined with a stored currency, since
 * 100 sent with a bad currency would otherwise become 100 of whatever was stored.
 */
export function normaliseMoney(input: unknown, previous: Maybe<ProfileJson>): ProfileJson | null {
  const kept = previous ?? null;
  if (!isPlainRecord(input)) return kept;
  if (input.source === "manual") {
    const amountMinor = toNumber(input.amountMinor);
    // Trimmed and raised before the check, so " gbp " is stored as "GBP". Exactly three letters
    // are required, and "GBPX" keeps the stored money.
    const currency = typeof input.currency === "string" ? input.currency.trim().toUpperCase() : "";
    if (!Number.isSafeInteger(amountMinor) || amountMinor < 0 || amountMinor > maxMinor) return kept;
    if (!/^[A-Z]{3}$/.test(currency)) return kept;
    // Only a literal true counts as including tax. The stored flag is not consulted, so leaving
    // the flag out gives false.
    return { source: "manual", amountMinor, currency, taxInclusive: input.taxInclusive === true };
  }
  if (input.source === "catalogue") {
    const materialUuid = text(input.materialUuid, 64, "");
    if (!materialUuid) return kept;
    // A stored label is reused only if the stored money was itself a catalogue item, because
    // manual money has no label.
    const previousLabel = kept?.source === "catalogue" ? str(kept.label) : "";
    return { source: "catalogue", materialUuid, label: text(input.label, 200, previousLabel) };
  }
  return kept;
}

const priceKinds = ["fixed", "hourly", "per_unit", "from", "range", "quote_only"] as const;

/**
 * Returns a complete price of the sent kind, or the stored price untouched when the kind is
 * unknown or a required part can't be filled. A null keeps the stored price too; priceOrNull
 * handles clearing.
 */
export function normalisePrice(input: unknown, previous: Maybe<ProfileJson>): ProfileJson | null {
  const kept = previous ?? null;
  if (!isPlainRecord(input)) return kept;
  const kind = input.kind;
  if (!priceKinds.includes(kind as (typeof priceKinds)[number])) return kept;
  // Fields fall back only to a stored price of the same kind.
  const same = kept?.kind === kind ? kept : null;
  // With a fixed price stored and an hourly one sent, there is no matching price to read, so a
  // missing rate gives null and the stored fixed price stays.
  const money = (key: string) => normaliseMoney(input[key], read(same, key) as Maybe<ProfileJson>);
  switch (kind) {
    case "fixed":
    case "from": {
      const amount = money("amount");
      return amount ? { kind, amount } : kept;
    }
    case "range": {
      const low = money("low");
      const high = money("high");
      // Both ends are needed, and each may come from a stored range. They are stored in the order
      // sent, so 900 to 100 remains 900 to 100.
      return low && high ? { kind, low, high } : kept;
    }
    case "quote_only":
      // The note may be empty, so this kind is accepted whatever the note holds.
      return { kind, note: text(input.note, 1000, str(read(same, "note"))) };
    case "hourly": {
      const rate = money("rate");
      // The rate is the one part without a default, so the price can't be built without it. The
      // minutes below fall back to 0 and 15.
      if (!rate) return kept;
      const rule: ProfileJson = {
        kind,
        rate,
        includedMinutes: boundedNumber(
          input.includedMinutes,
          0,
          1440,
          (read(same, "includedMinutes") as number) ?? 0,
        ),
        incrementMinutes: boundedNumber(
          input.incrementMinutes,
          1,
          480,
          (read(same, "incrementMinutes") as number) ?? 15,
        ),
      };
      const minimumMinor = optionalInteger(
        input.minimumMinor,
        0,
        maxMinor,
        (read(same, "minimumMinor") as number) ?? null,
      );
      // The key is left out when there is no minimum, so an explicit null removes a stored one. A
      // minimum of 0 is a value and stays.
      if (minimumMinor !== null) rule.minimumMinor = minimumMinor;
      return rule;
    }
    // Only "per_unit" reaches this branch, since the other kinds have cases above and unknown ones
    // were turned away earlier. A new kind added to priceKinds without a case would end up here.
    default: {
      const rate = money("rate");
      const unit = text(input.unit, 40, str(read(same, "unit")));
      // A blank unit is as bad as a missing rate: empty text replaces the stored unit with "", and
      // then the whole stored price is kept.
      if (!rate || !unit) return kept;
      const rule: ProfileJson = { kind, rate, unit };
      const minimumUnits = optionalInteger(
        input.minimumUnits,
        0,
        100_000,
        (read(same, "minimumUnits") as number) ?? null,
      );
      if (minimumUnits !== null) rule.minimumUnits = minimumUnits;
      return rule;
    }
  }
}

/** A price field where an explicit null clears the price. */
function priceOrNull(input: unknown, previous: unknown): ProfileJson | null {
  // The test for null has to come first, because normalisePrice treats null like any other
  // unusable input and would keep the stored price.
  return input === null ? null : normalisePrice(input, previous as Maybe<ProfileJson>);
}

const enforcements = ["explain_only", "require_confirmation"] as const;

/**
 * Shared by plain rules and deposits. Each field falls back by itself, so a rule sent with just an
 * explanation keeps its stored required flag and enforcement.
 */
function ruleFields(input: ProfileJson, previous: Maybe<ProfileJson>): ProfileJson {
  return {
    required: bool(input.required, read(previous, "required") === true),
    enforcement: choice(input.enforcement, enforcements, str(read(previous, "enforcement")), "explain_only"),
    explanation: text(input.explanation, 2000, str(read(previous, "explanation"))),
  };
}

export function normaliseRule(input: unknown, previous: Maybe<ProfileJson>): ProfileJson | null {
  // A null keeps the stored rule here; callers that let null clear it check for that before
  // calling.
  return isPlainRecord(input) ? ruleFields(input, previous) : (previous ?? null);
}

/**
 * Takes a new amount only when it is valid for its kind. Otherwise the stored amount stays whole,
 * even if it is of the other kind, and with none stored it becomes a fixed 0.
 */
function depositAmount(input: unknown, previous: unknown): ProfileJson {
  if (isPlainRecord(input)) {
    if (input.kind === "percent") {
      const percent = toNumber(input.percent);
      // Null is ruled out by name because it converts to 0, which is in range and would store a
      // deposit of 0 percent. Text such as "25" converts to 25, and fractions are allowed.
      if (input.percent !== null && Number.isFinite(percent) && percent >= 0 && percent <= 100) {
        return { kind: "percent", percent };
      }
    } else if (input.kind === "fixed") {
      const amountMinor = toNumber(input.amountMinor);
      // The same null check as for a percent, but the amount must be whole, since it counts minor
      // units.
      if (
        input.amountMinor !== null &&
        Number.isSafeInteger(amountMinor) &&
        amountMinor >= 0 &&
        amountMinor <= maxMinor
      ) {
        return { kind: "fixed", amountMinor };
      }
    }
  }
  return isPlainRecord(previous) ? previous : { kind: "fixed", amountMinor: 0 };
}

/**
 * Once a record is sent the deposit is accepted, whatever its fields hold, because every field has
 * a stored value or a default to fall back on.
 */
export function normaliseDeposit(input: unknown, previous: Maybe<ProfileJson>): ProfileJson | null {
  if (!isPlainRecord(input)) return previous ?? null;
  return {
    ...ruleFields(input, previous),
    amount: depositAmount(input.amount, read(previous, "amount")),
    dueStage: choice(
      input.dueStage,
      ["at_booking", "before_visit", "on_arrival"],
      str(read(previous, "dueStage")),
      "at_booking",
    ),
    refundTerms: text(input.refundTerms, 2000, str(read(previous, "refundTerms"))),
    instructions: text(input.instructions, 2000, str(read(previous, "instructions"))),
    collection: choice(
      input.collection,
      ["velto", "external_instructions"],
      str(read(previous, "collection")),
      "external_instructions",
    ),
  };
}

/**
 * The two fields treat null differently: it clears the charge rule but keeps the stored notice
 * text, which is cleared by sending empty text.
 */
export function normaliseCancellation(input: unknown, previous: Maybe<ProfileJson>): ProfileJson | null {
  if (!isPlainRecord(input)) return previous ?? null;
  return {
    noticeText: text(input.noticeText, 500, str(read(previous, "noticeText"))),
    chargeRule: priceOrNull(input.chargeRule, read(previous, "chargeRule")),
  };
}

/**
 * Each end falls back separately, so a new start can be combined with the stored end. An end that
 * is neither sent properly nor stored comes out as "" for the caller to detect.
 */
function arrivalWindow(input: unknown, previous: unknown): ProfileJson {
  return {
    start: clockTime(read(input, "start"), str(read(previous, "start"))),
    end: clockTime(read(input, "end"), str(read(previous, "end"))),
  };
}

/**
 * Builds the rule anew for the sent kind, so windows or minutes of the former kind do not linger.
 * Input that can't give a complete rule returns the stored arrival.
 */
export function normaliseArrival(input: unknown, previous: Maybe<ProfileJson>): ProfileJson | null {
  const kept = previous ?? null;
  if (!isPlainRecord(input)) return kept;
  let rule: ProfileJson;
  if (input.kind === "exact") {
    rule = { kind: "exact" };
  } else if (input.kind === "am_pm") {
    if (!isPlainRecord(input.morning) || !isPlainRecord(input.afternoon)) return kept;
    // Stored times fill gaps only if the stored arrival has the same kind; other kinds have no
    // windows to read.
    const windows = kept?.kind === "am_pm" ? kept : null;
    const morning = arrivalWindow(input.morning, read(windows, "morning"));
    const afternoon = arrivalWindow(input.afternoon, read(windows, "afternoon"));
    // All four times must be known by now. With no stored windows, a morning start of "9:00"
    // leaves "" here and the sent arrival is refused as a whole.
    if (!morning.start || !morning.end || !afternoon.start || !afternoon.end) return kept;
    rule = { kind: "am_pm", morning, afternoon };
  } else if (input.kind === "window_from_start") {
    const minutes = toNumber(input.minutes);
    // Accepts whole minutes from 5 to 1440, both included, and numeric text too, so "45" is stored
    // as 45.
    if (input.minutes === null || !Number.isInteger(minutes) || minutes < 5 || minutes > 1440) return kept;
    rule = { kind: "window_from_start", minutes };
  } else {
    return kept;
  }
  // Contact texts carry over from a stored arrival of any kind; null or empty text removes one.
  for (const key of ["advanceContact", "lateArrival"]) {
    // Reads from the stored arrival itself and not from a match of the same kind, so changing from
    // "exact" to "window_from_start" keeps the text for advance contact.
    const contact = nullableText(input[key], 500, str(read(kept, key)) || null);
    if (contact) rule[key] = contact;
  }
  return rule;
}

/**
 * These keys are also the complete list of what a service may override, since the loop below runs
 * over this table and ignores other keys in the input.
 */
const overrideNormalisers: Record<
  string,
  (input: unknown, previous: Maybe<ProfileJson>) => ProfileJson | null
> = {
  arrival: normaliseArrival,
  deposit: normaliseDeposit,
  survey: normaliseRule,
  staffApproval: normaliseRule,
  cancellation: normaliseCancellation,
};

/** Only the keys sent are kept: a key left out means the service uses the business default. */
export function normaliseServiceOverrides(input: unknown, previous: Maybe<ProfileJson>): ProfileJson {
  // Input that is no record keeps every stored override, whereas an empty record removes them all.
  if (!isPlainRecord(input)) return previous ?? {};
  const result: ProfileJson = {};
  for (const [key, normalise] of Object.entries(overrideNormalisers)) {
    if (!Object.hasOwn(input, key) || input[key] === undefined) continue;
    const value =
      input[key] === null ? null : normalise(input[key], read(previous, key) as Maybe<ProfileJson>);
    // A null result has two meanings. If it was sent as null or already stored as null, it is kept
    // as a deliberate "none". If it comes from a malformed value with nothing stored, the key is
    // left out so the business default still applies.
    if (value !== null || input[key] === null || read(previous, key) === null) result[key] = value;
  }
  return result;
}

/**
 * Allows 2 to 64 characters, starting with a letter or digit, so a single "x" does not count as an
 * id.
 */
const serviceIdPattern = /^[A-Za-z0-9][A-Za-z0-9_-]{1,63}$/;

/** The stored service a sent one updates: the same id, trimmed and cut to 64, compared exactly. */
export function matchedStoredService(input: unknown, stored: unknown): ProfileJson | undefined {
  const id = read(input, "id");
  if (typeof id !== "string" || !Array.isArray(stored)) return undefined;
  const wanted = id.trim().slice(0, 64);
  return stored.find((service): service is ProfileJson => isPlainRecord(service) && service.id === wanted);
}

export function normaliseService(
  input: unknown,
  position: number,
  matched: ProfileJson | undefined,
): ProfileJson | null {
  if (!isPlainRecord(input)) return null;
  const sentId = typeof input.id === "string" ? input.id.trim() : "";
  // Tries the sent id, then the matched service's id, then the position. A sent id of 70
  // characters fails the pattern, but its first 64 may have matched a stored service, whose id is
  // then kept.
  const id = serviceIdPattern.test(sentId) ? sentId : str(matched?.id) || `service_${position}`;
  const name = text(input.name, 80, str(matched?.name));
  // A name is the one field a service can't do without. One that was left out comes from the
  // matched service, but blank text replaces it with "" and the entry is dropped.
  if (!name) return null;
  const list = (key: string, count: number, max: number) => textList(input[key], count, max, matched?.[key]);
  return {
    id,
    name,
    aliases: list("aliases", 8, 80),
    description: text(input.description, 2000, str(matched?.description)),
    excluded: list("excluded", 20, 200),
    linkedBookingServiceId: nullableText(
      input.linkedBookingServiceId,
      64,
      str(matched?.linkedBookingServiceId) || null,
    ),
    quoteAuthority: choice(
      input.quoteAuthority,
      ["firm", "estimate", "starting_price", "staff_quote"],
      str(matched?.quoteAuthority),
      "estimate",
    ),
    price: priceOrNull(input.price, matched?.price ?? null),
    inclusions: list("inclusions", 20, 200),
    exclusions: list("exclusions", 20, 200),
    conditions: list("conditions", 20, 200),
    overrides: normaliseServiceOverrides(input.overrides, (matched?.overrides as Maybe<ProfileJson>) ?? {}),
  };
}

function normaliseServices(input: unknown, stored: unknown): unknown {
  // A sent list decides which services exist: a stored service missing from it is gone after the
  // merge, and an empty list removes them all.
  if (!Array.isArray(input)) return Array.isArray(stored) ? stored : [];
  const seen = new Set<string>();
  const services: ProfileJson[] = [];
  // The limit applies to the entries as sent, before bad ones are dropped. The index also counts
  // those, so default ids follow the position in the sent list.
  input.slice(0, 60).forEach((entry, index) => {
    const service = normaliseService(entry, index + 1, matchedStoredService(entry, stored));
    if (!service) return;
    // Ids that differ only in case count as the same here, and the first one wins, although
    // matching against the stored services respects case.
    const key = String(service.id).toLowerCase();
    if (seen.has(key)) return;
    seen.add(key);
    services.push(service);
  });
  return services;
}

type SectionValueNormaliser = (input: unknown, previous: ProfileJson) => ProfileJson | null;

/** Each section is unconfigured, not applicable, or set with a complete value: never set without one. */
export function normaliseSection(
  input: unknown,
  previous: unknown,
  startingValue: () => ProfileJson,
  normaliseValue: SectionValueNormaliser,
): unknown {
  if (!isPlainRecord(input)) return previous;
  const state = String(input.state);
  // The stored value is dropped with this change, so setting the section again later begins from
  // the starting value.
  if (state === "not_configured" || state === "not_applicable") return { state };
  if (state !== "set" || !isPlainRecord(input.value)) return previous;
  // A value counts as stored only in a section that is set. This keeps a value left beside another
  // state from coming back.
  const stored = read(previous, "state") === "set" ? read(previous, "value") : undefined;
  const base = isPlainRecord(stored) ? stored : startingValue();
  // The normaliser may return null, as its type allows, and then the base takes its place so that
  // a set section has a value.
  return { state: "set", value: normaliseValue(input.value, base) ?? base };
}

/**
 * What each section falls back to when it is set for the first time. These are functions so that
 * each use gets new objects and lists, and changing one profile can't alter the starting value of
 * another.
 */
export const sectionStartingValues = {
  coverage: (): ProfileJson => ({
    areas: [],
    postcodes: [],
    travelCharge: null,
    emergency: null,
    excludedWork: [],
  }),
  arrival: (): ProfileJson => ({ kind: "exact" }),
  booking: (): ProfileJson => ({ deposit: null, survey: null, staffApproval: null }),
  guarantee: (): ProfileJson => ({ workmanship: null, manufacturer: "", reportingProcess: "" }),
  policies: (): ProfileJson => ({
    cancellation: { noticeText: "", chargeRule: null },
    preparation: "",
    access: "",
    additionalWorkApproval: "",
    paymentTerms: "",
    complaints: "",
    qualifications: "",
  }),
};

function emergencyCover(input: unknown, previous: unknown): unknown {
  if (input === null) return null;
  if (!isPlainRecord(input)) return previous ?? null;
  // The supplement can be cleared by null on its own, without removing the rest of the cover.
  return {
    offered: bool(input.offered, read(previous, "offered") === true),
    hours: text(input.hours, 200, str(read(previous, "hours"))),
    supplement: priceOrNull(input.supplement, read(previous, "supplement")),
  };
}

export function normaliseCoverage(input: unknown, previous: ProfileJson): ProfileJson {
  // An empty record makes every field below look as if it was left out, so unusable input returns
  // the previous values in full.
  const value = isPlainRecord(input) ? input : {};
  return {
    areas: textList(value.areas, 20, 120, previous.areas),
    postcodes: textList(value.postcodes, 40, 16, previous.postcodes),
    travelCharge: priceOrNull(value.travelCharge, previous.travelCharge),
    emergency: emergencyCover(value.emergency, previous.emergency),
    excludedWork: textList(value.excludedWork, 20, 200, previous.excludedWork),
  };
}

/**
 * Adds clearing by null to the deposit and rule normalisers, which on their own would keep the
 * previous value.
 */
function orNull<T>(
  input: unknown,
  previous: unknown,
  normalise: (input: unknown, previous: Maybe<ProfileJson>) => T,
) {
  return input === null ? null : normalise(input, previous as Maybe<ProfileJson>);
}

export function normaliseBooking(input: unknown, previous: ProfileJson): ProfileJson {
  const value = isPlainRecord(input) ? input : {};
  return {
    deposit: orNull(value.deposit, previous.deposit, normaliseDeposit),
    survey: orNull(value.survey, previous.survey, normaliseRule),
    staffApproval: orNull(value.staffApproval, previous.staffApproval, normaliseRule),
  };
}

/**
 * Null removes the guarantee as a whole, while a record updates its three texts one by one.
 */
function workmanship(input: unknown, previous: unknown): unknown {
  if (input === null) return null;
  if (!isPlainRecord(input)) return previous ?? null;
  return {
    durationText: text(input.durationText, 200, str(read(previous, "durationText"))),
    scope: text(input.scope, 2000, str(read(previous, "scope"))),
    exclusions: text(input.exclusions, 2000, str(read(previous, "exclusions"))),
  };
}

export function normaliseGuarantee(input: unknown, previous: ProfileJson): ProfileJson {
  const value = isPlainRecord(input) ? input : {};
  return {
    workmanship: workmanship(value.workmanship, previous.workmanship),
    manufacturer: text(value.manufacturer, 2000, str(previous.manufacturer)),
    reportingProcess: text(value.reportingProcess, 2000, str(previous.reportingProcess)),
  };
}

/**
 * The policies that are plain text, each cut to 2000 characters. The cancellation is missing here
 * because it is a record and is merged separately.
 */
const policyTexts = [
  "preparation",
  "access",
  "additionalWorkApproval",
  "paymentTerms",
  "complaints",
  "qualifications",
];

export function normalisePolicies(input: unknown, previous: ProfileJson): ProfileJson {
  const value = isPlainRecord(input) ? input : {};
  const policies: ProfileJson = {
    // A policy set always carries a cancellation, so an explicit null keeps the stored one.
    cancellation:
      normaliseCancellation(value.cancellation, previous.cancellation as Maybe<ProfileJson>) ??
      sectionStartingValues.policies().cancellation,
  };
  // Empty text clears a policy, while null or a missing key keeps the stored text.
  for (const key of policyTexts) policies[key] = text(value[key], 2000, str(previous[key]));
  return policies;
}

export function defaultPricingDefaults(): ProfileJson {
  // Copies the top level, so assigning a field on the result does not change the object it came
  // from.
  return { ...pricingDefaultsOfModel() };
}

/**
 * Like optionalInteger, null clears the rate and a missing value keeps it, but fractions are
 * allowed, so 17.5 is stored as sent. Text also converts, and empty text gives 0.
 */
function taxPercent(input: unknown, previous: unknown): number | null {
  const kept = typeof previous === "number" ? previous : null;
  if (input === undefined) return kept;
  if (input === null) return null;
  const value = toNumber(input);
  return Number.isFinite(value) && value >= 0 && value <= 100 ? value : kept;
}

export function normalisePricingDefaults(input: unknown, previous: ProfileJson): ProfileJson {
  if (!isPlainRecord(input)) return previous;
  const defaults = defaultPricingDefaults();
  // Supplies the fallback for the two minute fields: the stored number if there is one, otherwise
  // the default of the model, so boundedNumber has a number to return.
  const number = (key: string) =>
    typeof previous[key] === "number" ? (previous[key] as number) : (defaults[key] as number);
  const result: ProfileJson = {
    callOut:
      input.callOut === null ? null : normaliseMoney(input.callOut, previous.callOut as Maybe<ProfileJson>),
    includedMinutes: boundedNumber(input.includedMinutes, 0, 1440, number("includedMinutes")),
    incrementMinutes: boundedNumber(input.incrementMinutes, 1, 480, number("incrementMinutes")),
    minimumMinor: optionalInteger(
      input.minimumMinor,
      0,
      maxMinor,
      typeof previous.minimumMinor === "number" ? previous.minimumMinor : null,
    ),
    materialsNote: text(input.materialsNote, 2000, str(previous.materialsNote)),
    travelNote: text(input.travelNote, 2000, str(previous.travelNote)),
    emergencyNote: text(input.emergencyNote, 2000, str(previous.emergencyNote)),
  };
  // Passing undefined, not "", as the fallback tells a missing label from an empty one.
  const taxLabel = text(
    input.taxLabel,
    40,
    typeof previous.taxLabel === "string" ? previous.taxLabel : undefined,
  );
  // A label that was neither sent nor stored leaves no key behind, while a sent empty label is
  // stored as "".
  if (taxLabel !== undefined) result.taxLabel = taxLabel;
  result.taxMode = choice(input.taxMode, ["inclusive", "exclusive", "none"], str(previous.taxMode), "none");
  result.defaultTaxPercent = taxPercent(input.defaultTaxPercent, previous.defaultTaxPercent);
  return result;
}

export function emptyBusinessProfile(): ProfileJson {
  return { ...emptyProfileOfModel() };
}

/**
 * Null discards the draft, and a missing one keeps it. A sent record is merged field by field, so
 * a draft sent with only new text keeps its stored sources, warnings and scan time.
 */
function websiteDraft(input: unknown, stored: unknown): unknown {
  if (input === null) return null;
  if (!isPlainRecord(input)) return stored ?? null;
  return {
    text: text(input.text, 20_000, str(read(stored, "text"))),
    sources: textList(input.sources, 8, 2000, read(stored, "sources")),
    warnings: textList(input.warnings, 8, 500, read(stored, "warnings")),
    scannedAt: text(input.scannedAt, 40, str(read(stored, "scannedAt"))),
  };
}

function normaliseFaqs(input: unknown, stored: unknown): unknown {
  if (!Array.isArray(input)) return Array.isArray(stored) ? stored : [];
  // FAQs have no id to match them by, so an entry has no stored text to fall back on: it needs
  // both texts itself or is dropped. The cut to 50 happens before that and counts unusable entries
  // too.
  return input.slice(0, 50).flatMap((entry) => {
    if (!isPlainRecord(entry)) return [];
    const q = text(entry.q, 500, "");
    const a = text(entry.a, 2000, "");
    return q && a ? [{ q, a }] : [];
  });
}

/**
 * Builds a new profile from a fixed set of keys, each merged by its own function, so unknown keys
 * in the sent profile are not stored. Input that is no record is treated as empty and keeps the
 * stored fields. The stored profile is not changed, though kept parts are shared with the result.
 */
export function mergeBusinessProfile(incoming: unknown, stored: ProfileJson): ProfileJson {
  const sent = isPlainRecord(incoming) ? incoming : {};
  const information = isPlainRecord(sent.information) ? sent.information : {};
  const storedInformation = isPlainRecord(stored.information) ? stored.information : {};
  // Ties a section's sent value, stored value and starting value to one key, so they can't be
  // mixed up between sections.
  const section = (key: keyof typeof sectionStartingValues, normalise: SectionValueNormaliser) =>
    normaliseSection(sent[key], stored[key], sectionStartingValues[key], normalise);
  // Falls back to the model's defaults when the stored profile has no pricing, since the merge
  // below reads its fields directly.
  const storedPricing = isPlainRecord(stored.pricingDefaults)
    ? stored.pricingDefaults
    : defaultPricingDefaults();
  // Revision, time and user are taken from the sent profile here when they are valid. A save that
  // has to control them must set them after the merge, as the demo endpoint does.
  return {
    schemaVersion: 1,
    revision: boundedNumber(
      sent.revision,
      0,
      maxSafe,
      typeof stored.revision === "number" ? stored.revision : 0,
    ),
    updatedAt: timestamp(sent.updatedAt, stored.updatedAt ?? null),
    updatedByUid: nullableText(sent.updatedByUid, 128, str(stored.updatedByUid) || null),
    information: {
      brief: text(information.brief, 100_000, str(storedInformation.brief)),
      websiteDraft: websiteDraft(information.websiteDraft, storedInformation.websiteDraft),
    },
    coverage: section("coverage", normaliseCoverage),
    services: normaliseServices(sent.services, stored.services),
    pricingDefaults: normalisePricingDefaults(sent.pricingDefaults, storedPricing),
    arrival: section("arrival", (input, previous) => normaliseArrival(input, previous)),
    booking: section("booking", normaliseBooking),
    guarantee: section("guarantee", normaliseGuarantee),
    policies: section("policies", normalisePolicies),
    faqs: normaliseFaqs(sent.faqs, stored.faqs),
  };
}
