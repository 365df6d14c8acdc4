// Countries and phone numbers, handled one way everywhere: whatever the account or user types
// becomes a supported country code, and national numbers become E.164 before the backend sees them.

import type { CountryCode as LibraryCountryCode } from "libphonenumber-js";
import { getCountries, getCountryCallingCode, parsePhoneNumberFromString } from "libphonenumber-js";

export type CountryCode = LibraryCountryCode;
/** "+", a first digit 1-9 and 7 to 14 further digits. */
export type E164Number = string;

export const e164Pattern = /^\+[1-9]\d{7,14}$/;

/**
 * Names are matched exactly, including case. Adding one makes normalisePhoneFields rewrite string
 * values under that key at every depth of a body.
 */
export const phoneFieldKeys = [
  "phone",
  "mobile",
  "phoneNumber",
  "forwardingNumber",
  "directNumber",
  "outboundNumber",
  "verifiedVoiceCallerId",
  "handoffNumber",
  "remoteNumber",
  "toNumber",
  "fromNumber",
  "to",
  "from",
] as const;
const phoneListKey = "phones";

/**
 * Keys are upper case because normaliseCountry looks them up with upper-cased text.
 */
const countryAliases: Readonly<Record<string, CountryCode>> = {
  UK: "GB",
  "GREAT BRITAIN": "GB",
  "UNITED STATES OF AMERICA": "US",
  "SOUTH KOREA": "KR",
  RUSSIA: "RU",
  VIETNAM: "VN",
};

const supportedCountries: readonly CountryCode[] = getCountries();
const supportedSet = new Set<string>(supportedCountries);
const englishRegionNames = new Intl.DisplayNames(["en"], { type: "region" });
/**
 * Filled on the first lookup by name and kept afterwards, so the names are gathered once.
 */
let englishNameIndex: Map<string, CountryCode> | null = null;

function isSupported(code: string): code is CountryCode {
  return supportedSet.has(code);
}

function countryByEnglishName(name: string): CountryCode | null {
  if (!englishNameIndex) {
    englishNameIndex = new Map();
    for (const code of supportedCountries) {
      const english = englishRegionNames.of(code)?.toUpperCase();
      // If two codes shared an English name, the first one listed would keep it.
      if (english && !englishNameIndex.has(english)) englishNameIndex.set(english, code);
    }
  }
  return englishNameIndex.get(name) ?? null;
}

function localeRegion(text: string): string | null {
  try {
    // Underscores are not valid in a locale tag, so "en_AU" is read as "en-AU" and yields AU. Text
    // such as "Australia" is no valid tag and throws, which counts as no region.
    return new Intl.Locale(text.replaceAll("_", "-")).region ?? null;
  } catch {
    return null;
  }
}

/**
 * Tries the cheapest and most exact readings first: code, alias, locale region, then English name.
 * Empty text and unknown countries give null.
 */
export function normaliseCountry(text: string | null | undefined): CountryCode | null {
  const trimmed = (text ?? "").trim();
  if (!trimmed) return null;
  // Takes the code from a label such as "United Kingdom (GB)"; the brackets must end the text.
  const grouped = /\(([^()]*)\)$/.exec(trimmed);
  const candidate = (grouped ? (grouped[1] ?? "") : trimmed).trim().toUpperCase();
  if (isSupported(candidate)) return candidate;
  const alias = countryAliases[candidate];
  if (alias) return alias;
  const region = localeRegion(trimmed);
  if (region && isSupported(region)) return region;
  return countryByEnglishName(candidate);
}

export interface CountryOption {
  code: CountryCode;
  name: string;
}

function regionNames(locale: string): Intl.DisplayNames {
  try {
    // An unusable locale tag throws here, and the runtime's default language is used instead.
    return new Intl.DisplayNames(locale ? [locale] : undefined, { type: "region" });
  } catch {
    return new Intl.DisplayNames(undefined, { type: "region" });
  }
}

function collator(locale: string): Intl.Collator {
  try {
    return new Intl.Collator(locale || undefined);
  } catch {
    return new Intl.Collator();
  }
}

export function countryOptions(locale: string): CountryOption[] {
  const names = regionNames(locale);
  const order = collator(locale);
  // map builds a new array, so sorting does not reorder the shared supportedCountries.
  return supportedCountries
    .map((code) => ({ code, name: names.of(code) || code }))
    .sort((a, b) => order.compare(a.name, b.name));
}

export function countryCallingCode(text: string | null | undefined): string {
  const country = normaliseCountry(text);
  return country ? String(getCountryCallingCode(country)) : "";
}

const phonePunctuation = /[\s().-]/g;

function possibleE164(text: string, country: CountryCode | undefined): string | null {
  try {
    // The whole text must be the number: the library would otherwise pick one out of "call 0770…".
    const parsed = parsePhoneNumberFromString(text, { defaultCountry: country, extract: false });
    // isPossible judges the length for the country, not whether the number is really in use.
    return parsed?.isPossible() ? parsed.number : null;
  } catch {
    return null;
  }
}

/**
 * Converts only what clearly reads as a phone number and otherwise returns the input exactly as
 * typed, so it can be applied to fields that may hold other text.
 */
export function normalisePhone(number: string, region: string | null | undefined): string {
  const compact = number.replace(phonePunctuation, "");
  if (compact.startsWith("+") || !/^\d{7,15}$/.test(compact)) return number;
  // The "00" prefix already carries a calling code, so no region is needed; "0044 7700 900123"
  // becomes "+447700900123".
  if (compact.startsWith("00")) return `+${compact.slice(2)}`;
  const country = normaliseCountry(region);
  if (!country) return number;
  const callingCode = String(getCountryCallingCode(country));
  // Only numbers longer than ten digits are taken to include the calling code. A ten-digit
  // national number that happens to begin with the same digits is still read as national.
  const candidate = compact.length > 10 && compact.startsWith(callingCode) ? `+${compact}` : compact;
  return possibleE164(candidate, country) ?? number;
}

/**
 * The strict counterpart of normalisePhone: the result is E.164 or null, and numbers typed with
 * "+" are checked and stripped of punctuation too.
 */
export function parsePhone(text: string, region: string | null | undefined): string | null {
  let compact = text.trim().replace(phonePunctuation, "");
  if (compact.startsWith("00")) compact = `+${compact.slice(2)}`;
  if (!compact) return null;
  return possibleE164(compact, normaliseCountry(region) ?? undefined);
}

const phoneKeySet = new Set<string>(phoneFieldKeys);

export function normalisePhoneFields(value: unknown, region: string): unknown {
  if (Array.isArray(value)) return value.map((item) => normalisePhoneFields(item, region));
  if (typeof value !== "object" || value === null) return value;
  // Built from entries so that a parsed "__proto__" key stays a key instead of being dropped.
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => {
      // Only strings are converted here; an object or array under a phone key falls through and is
      // searched like any other value.
      if (typeof field === "string" && phoneKeySet.has(key)) return [key, normalisePhone(field, region)];
      if (key === phoneListKey && Array.isArray(field))
        return [key, field.map((item) => (typeof item === "string" ? normalisePhone(item, region) : item))];
      // Recursion carries the same region down, so nested numbers are read as belonging to the
      // same country.
      return [key, normalisePhoneFields(field, region)];
    }),
  );
}
