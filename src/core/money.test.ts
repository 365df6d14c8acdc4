/*
 * Checks how money amounts and currency codes are read, scaled and shown. The tables pair loose
 * input with the expected scale, code or locale, then follow amounts in minor units through to
 * formatted text and top-up choices. Formatting depends on the browser language, so those tests
 * replace navigator.language or remove window before calling formatMoney.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  autoTopUpThresholds,
  currencyLocale,
  currencyMinorDigits,
  currencyMinorFactor,
  formatMoney,
  normaliseCurrency,
  topUpAmounts,
} from "./money";

/**
 * Intl puts no-break spaces between code and amount, and between digit groups in some locales;
 * they become ordinary spaces so the expected texts can be typed normally.
 */
const plain = (text: string) => text.replace(/\s/g, " ");

describe("currency scale", () => {
  // Case and outer spaces are forgiven. "GBPX", "G1P", undefined and 42 are not three letters A-Z,
  // so they take the scale of GBP.
  it.each([
    ["GBP", 2, 100],
    ["jpy", 0, 1],
    [" krw ", 0, 1],
    ["KWD", 3, 1000],
    ["tnd", 3, 1000],
    ["USD", 2, 100],
    ["GBPX", 2, 100],
    ["G1P", 2, 100],
    [undefined, 2, 100],
    [42, 2, 100],
  ])("%j has %i minor digits", (currency, digits, factor) => {
    expect(currencyMinorDigits(currency)).toBe(digits);
    expect(currencyMinorFactor(currency)).toBe(factor);
  });

  it.each([
    [" eur ", "EUR"],
    ["ÉUR", null],
    ["EU", null],
    [null, null],
  ])("normaliseCurrency(%j) is %j", (value, expected) => {
    expect(normaliseCurrency(value)).toBe(expected);
  });

  it.each([
    ["USD", "en-US"],
    ["eur", "en-IE"],
    ["JPY", "ja-JP"],
    ["CHF", "en-GB"],
    ["bad", "en-GB"],
  ])("currencyLocale(%s) is %s", (currency, locale) => {
    expect(currencyLocale(currency)).toBe(locale);
  });
});

describe("formatMoney", () => {
  describe("in a British browser", () => {
    beforeEach(() => {
      vi.spyOn(navigator, "language", "get").mockReturnValue("en-GB");
    });

    // The same 1234 is divided by 100, 1 or 1000 depending on the currency, giving 12.34, 1,234 or
    // 1.234.
    it.each([
      [1234, "GBP", "GBP 12.34"],
      [1234, "jpy", "JPY 1,234"],
      [1234, "KWD", "KWD 1.234"],
      [1234, "nonsense", "GBP 12.34"],
      [-50, "EUR", "-EUR 0.50"],
    ])("%i minor units of %s show as %s", (minor, currency, text) => {
      expect(plain(formatMoney(minor, currency))).toBe(text);
    });

    it("defaults to GBP", () => {
      expect(plain(formatMoney(500))).toBe("GBP 5.00");
    });
  });

  describe("formatting locale", () => {
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    // The second language makes Intl.NumberFormat throw, so formatMoney retries with the locale
    // for CHF, which falls back to en-GB.
    it.each([
      ["de-DE", "1.234,56 CHF"],
      ["not a locale!", "CHF 1,234.56"],
    ])("in a window with the browser language %j shows %j", (language, text) => {
      vi.spyOn(navigator, "language", "get").mockReturnValue(language);
      expect(plain(formatMoney(123456, "CHF"))).toBe(text);
    });

    it.each([
      ["ZAR", "ZAR 1 234,56"],
      ["CHF", "CHF 1,234.56"],
    ])("without a window formats %s in its own locale", (currency, text) => {
      vi.stubGlobal("window", undefined);
      expect(plain(formatMoney(123456, currency))).toBe(text);
    });
  });

  it("shows the currency's own fraction digits", () => {
    expect(plain(formatMoney(1234, "KWD"))).toMatch(/1\.234/);
    expect(plain(formatMoney(1234, "JPY"))).not.toMatch(/\./);
  });
});

describe("top-up choices", () => {
  // The unit is the larger of 100 and the currency's factor: the first JPY choice is 5 × 100 =
  // 500, the first KWD choice 5 × 1000 = 5000.
  it.each([
    ["GBP", [500, 1000, 2000, 5000, 10000, 20000], [100, 200, 500, 1000]],
    ["JPY", [500, 1000, 2000, 5000, 10000, 20000], [100, 200, 500, 1000]],
    ["KWD", [5000, 10000, 20000, 50000, 100000, 200000], [1000, 2000, 5000, 10000]],
    ["", [500, 1000, 2000, 5000, 10000, 20000], [100, 200, 500, 1000]],
  ])("%j", (currency, topUps, thresholds) => {
    expect(topUpAmounts(currency)).toEqual(topUps);
    expect(autoTopUpThresholds(currency)).toEqual(thresholds);
  });
});
