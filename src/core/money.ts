// Amounts are integers in minor units beside a currency code; a missing or invalid code is GBP.

/** Three upper-case letters A-Z. */
export type CurrencyCode = string;

export const defaultCurrency: CurrencyCode = "GBP";

export const zeroDecimalCurrencies: readonly CurrencyCode[] = [
  "BIF",
  "CLP",
  "DJF",
  "GNF",
  "JPY",
  "KMF",
  "KRW",
  "MGA",
  "PYG",
  "RWF",
  "UGX",
  "VND",
  "VUV",
  "XAF",
  "XOF",
  "XPF",
];

export const threeDecimalCurrencies: readonly CurrencyCode[] = ["BHD", "JOD", "KWD", "OMR", "TND"];

const localeByCurrency: Readonly<Record<string, string>> = {
  USD: "en-US",
  AUD: "en-AU",
  NZD: "en-NZ",
  CAD: "en-CA",
  EUR: "en-IE",
  ZAR: "en-ZA",
  JPY: "ja-JP",
};

const topUpSteps = [5, 10, 20, 50, 100, 200];
const autoTopUpSteps = [1, 2, 5, 10];

export function normaliseCurrency(value: unknown): CurrencyCode | null {
  if (typeof value !== "string") return null;
  const code = value.trim().toUpperCase();
  return /^[A-Z]{3}$/.test(code) ? code : null;
}

function currencyOrDefault(currency: unknown): CurrencyCode {
  return normaliseCurrency(currency) ?? defaultCurrency;
}

export function currencyMinorDigits(currency: unknown): 0 | 2 | 3 {
  const code = currencyOrDefault(currency);
  if (zeroDecimalCurrencies.includes(code)) return 0;
  if (threeDecimalCurrencies.includes(code)) return 3;
  return 2;
}

export function currencyMinorFactor(currency: unknown): 1 | 100 | 1000 {
  const digits = currencyMinorDigits(currency);
  return digits === 0 ? 1 : digits === 3 ? 1000 : 100;
}

/** Formatting locale for where no browser window (and so no browser language) exists. */
export function currencyLocale(currency: unknown): string {
  return localeByCurrency[currencyOrDefault(currency)] ?? "en-GB";
}

function formattingLocale(code: CurrencyCode): string {
  if (typeof window !== "undefined" && typeof navigator !== "undefined" && navigator.language) {
    return navigator.language;
  }
  return currencyLocale(code);
}

export function formatMoney(amountMinor: number, currency: unknown = defaultCurrency): string {
  const code = currencyOrDefault(currency);
  const amount = amountMinor / currencyMinorFactor(code);
  const options: Intl.NumberFormatOptions = { style: "currency", currency: code, currencyDisplay: "code" };
  try {
    return new Intl.NumberFormat(formattingLocale(code), options).format(amount);
  } catch {
    // A browser language the platform does not know must not break the display of an amount.
    return new Intl.NumberFormat(currencyLocale(code), options).format(amount);
  }
}

// Zero-decimal currencies are stepped as if they had two decimals, so a top-up of "5" yen is not offered.
function topUpUnit(currency: unknown): number {
  return Math.max(100, currencyMinorFactor(currency));
}

export function topUpAmounts(currency: unknown): number[] {
  const unit = topUpUnit(currency);
  return topUpSteps.map((step) => step * unit);
}

export function autoTopUpThresholds(currency: unknown): number[] {
  const unit = topUpUnit(currency);
  return autoTopUpSteps.map((step) => step * unit);
}

interface NumberSigns {
  decimal: string;
  groups: string[];
}

function numberSigns(language: string): NumberSigns {
  let parts: Intl.NumberFormatPart[];
  try {
    parts = new Intl.NumberFormat(language, { useGrouping: true }).formatToParts(1234567.5);
  } catch {
    parts = new Intl.NumberFormat("en-GB", { useGrouping: true }).formatToParts(1234567.5);
  }
  const decimal = parts.find((part) => part.type === "decimal")?.value ?? ".";
  const group = parts.find((part) => part.type === "group")?.value ?? ",";
  // Languages that group with a (narrow) no-break space are typed with an ordinary one.
  const groups = /\s/.test(group) ? [group, " ", "\u00a0", "\u202f"] : [group];
  return { decimal, groups };
}

/**
 * A typed amount in the given language as plain decimal text ("1234.5"), or "" when the text is
 * no amount: only digits, one decimal sign of the language and its grouping signs within the whole
 * part are read, so a sign, a letter or a second decimal sign never reads as a different number.
 */
export function parseAmountInput(text: string, language: string): string {
  const { decimal, groups } = numberSigns(language);
  const typed = text.trim();
  const decimalAt = typed.indexOf(decimal);
  if (decimalAt >= 0 && typed.indexOf(decimal, decimalAt + decimal.length) >= 0) return "";
  const whole = decimalAt >= 0 ? typed.slice(0, decimalAt) : typed;
  const fraction = decimalAt >= 0 ? typed.slice(decimalAt + decimal.length) : "";
  let wholeDigits = whole;
  for (const group of groups) wholeDigits = wholeDigits.split(group).join("");
  if (whole !== "" && !/^\d/.test(whole)) return "";
  if (!/^\d*$/.test(wholeDigits) || !/^\d*$/.test(fraction)) return "";
  if (wholeDigits === "" && fraction === "") return "";
  return fraction === "" ? wholeDigits : `${wholeDigits || "0"}.${fraction}`;
}
