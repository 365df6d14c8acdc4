// Money typed into the business profile, read into minor units and written back, exactly: the
// decimal point is moved in the text, since multiplying in floating point turns 1.005 into 100.4999….
import {
  currencyLocale,
  currencyMinorDigits,
  currencyMinorFactor,
  defaultCurrency,
  normaliseCurrency,
  parseAmountInput,
} from "../core/money";

/** The largest amount a stored profile holds, in minor units. */
export const maxProfileMinor = 1_000_000_000;

function browserLanguage(): string {
  return (typeof navigator !== "undefined" && navigator.language) || "en-GB";
}

/** Minor units of a typed amount, rounded half up; null for no amount, a negative one or one too large. */
export function parseMinorInput(
  text: string,
  currency: unknown,
  language: string = browserLanguage(),
): number | null {
  const typed = text.trim();
  if (!typed) return null;
  const plain = parseAmountInput(typed, language);
  if (!/^\d+(\.\d+)?$/.test(plain)) return null;
  const [whole = "", fraction = ""] = plain.split(".");
  const digits = currencyMinorDigits(currency);
  const kept = fraction.slice(0, digits).padEnd(digits, "0");
  const roundsUp = (fraction[digits] ?? "0") >= "5";
  const minor = Number(`${whole}${kept}`) + (roundsUp ? 1 : 0);
  if (!Number.isSafeInteger(minor) || minor > maxProfileMinor) return null;
  return minor;
}

/** An amount in minor units as the amount fields show it: "55.00", no grouping, a point. */
export function formatMinorInput(amountMinor: number | null | undefined, currency: unknown): string {
  if (amountMinor === null || amountMinor === undefined || !Number.isFinite(amountMinor)) return "";
  const digits = currencyMinorDigits(currency);
  const minor = Math.round(Math.abs(amountMinor));
  const sign = amountMinor < 0 && minor > 0 ? "-" : "";
  if (digits === 0) return `${sign}${minor}`;
  const text = String(minor).padStart(digits + 1, "0");
  return `${sign}${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/** A catalogue item's price in its currency's own locale, with the currency's symbol. */
export function formatCataloguePrice(amountMinor: number, currency: unknown): string {
  const code = normaliseCurrency(currency) ?? defaultCurrency;
  return new Intl.NumberFormat(currencyLocale(code), { style: "currency", currency: code }).format(
    amountMinor / currencyMinorFactor(code),
  );
}
