/*
 * Checks country recognition and the two ways a typed phone number is handled. normalisePhone
 * hands back text it cannot convert, whereas parsePhone answers null, so similar inputs appear in
 * both tables with different results. The last group applies normalisePhone across whole request
 * bodies.
 */
import { describe, expect, it } from "vitest";
import {
  countryCallingCode,
  countryOptions,
  normaliseCountry,
  normalisePhone,
  normalisePhoneFields,
  parsePhone,
} from "./phone";

describe("normaliseCountry", () => {
  // The rows reach different lookups: a code in closing brackets, an alias ("uk"), the region of a
  // locale tag ("en_AU") and an English country name ("Australia"). ZZ is well formed but not a
  // supported country.
  it.each([
    ["United Kingdom (GB)", "GB"],
    ["uk", "GB"],
    ["Great Britain", "GB"],
    [" gb ", "GB"],
    ["en_AU", "AU"],
    ["en-NZ", "NZ"],
    ["Australia", "AU"],
    ["united states of america", "US"],
    ["South Korea", "KR"],
    ["", null],
    [null, null],
    ["Atlantis", null],
    ["Wonderland (ZZ)", null],
  ])("%s → %s", (text, code) => {
    expect(normaliseCountry(text)).toBe(code);
  });

  it("gives calling codes, empty when no country is found", () => {
    expect(countryCallingCode("United Kingdom")).toBe("44");
    expect(countryCallingCode("nowhere")).toBe("");
  });

  it("lists every supported country once, sorted by name in the locale", () => {
    const options = countryOptions("en");
    const names = options.map((option) => option.name);
    // The expected order comes from the same kind of collator, because plain string sorting would
    // place accented names differently.
    expect(names).toEqual([...names].sort(new Intl.Collator("en").compare));
    expect(new Set(options.map((option) => option.code)).size).toBe(options.length);
    expect(options.find((option) => option.code === "DE")?.name).toBe("Germany");
    expect(countryOptions("de").find((option) => option.code === "DE")?.name).toBe("Deutschland");
  });
});

describe("normalisePhone", () => {
  // "447700900123" has 12 digits and starts with 44, so it only gains a plus. A number already
  // starting with "+" keeps its spaces, and the letters O in "9OO" stop any rewriting.
  it.each([
    ["07700 900123", "GB", "+447700900123"],
    ["447700900123", "GB", "+447700900123"],
    ["0044 7700 900123", "GB", "+447700900123"],
    ["+44 7700 900123", "GB", "+44 7700 900123"],
    ["123456", "GB", "123456"],
    ["07700 9OO123", "GB", "07700 9OO123"],
    ["someone@example.com", "GB", "someone@example.com"],
    ["(202) 555-0123", "US", "+12025550123"],
    ["07700 900123", "", "07700 900123"],
    ["07700 900123", "Narnia", "07700 900123"],
    ["0", "GB", "0"],
  ])("%s in %s → %s", (typed, region, expected) => {
    expect(normalisePhone(typed, region)).toBe(expected);
  });
});

describe("parsePhone", () => {
  // International forms need no region, but a national number without one is null. Words around a
  // number also give null instead of having the number picked out.
  it.each([
    ["+44 7700 900123", "", "+447700900123"],
    ["07700 900123", "GB", "+447700900123"],
    ["0044 7700 900123", "", "+447700900123"],
    ["07700 900123", "", null],
    ["hello", "GB", null],
    ["call 07700 900123", "GB", null],
    ["07700 900123 ext", "GB", null],
    ["", "GB", null],
  ])("%s in %s → %s", (typed, region, expected) => {
    expect(parsePhone(typed, region)).toBe(expected);
  });
});

describe("normalisePhoneFields", () => {
  it("rewrites phone fields at any depth and leaves everything else", () => {
    // The name field holds a convertible number yet stays, because its key is not a phone key. The
    // nested "to" is a phone key, but an email address is not digits and so survives.
    const body = {
      to: "07700 900123",
      contact: { from: "07700 900124", name: "07700 900125" },
      phones: ["07700 900126", 5],
      list: [{ mobile: "07700 900127" }],
      email: { to: "someone@example.com" },
      count: 3,
    };
    expect(normalisePhoneFields(body, "GB")).toEqual({
      to: "+447700900123",
      contact: { from: "+447700900124", name: "07700 900125" },
      phones: ["+447700900126", 5],
      list: [{ mobile: "+447700900127" }],
      email: { to: "someone@example.com" },
      count: 3,
    });
    // The caller's body must stay as it was; the result is a new object.
    expect(body.to).toBe("07700 900123");
  });

  it("keeps key order and passes scalars through", () => {
    expect(Object.keys(normalisePhoneFields({ b: 1, to: "x", a: 2 }, "GB") as object)).toEqual([
      "b",
      "to",
      "a",
    ]);
    // JSON.parse makes "__proto__" an ordinary own key, and it has to come out as one, with its
    // contents normalised too.
    const body = '{"__proto__":{"to":"07700 900123"},"note":"x"}';
    expect(JSON.stringify(normalisePhoneFields(JSON.parse(body), "GB"))).toBe(
      '{"__proto__":{"to":"+447700900123"},"note":"x"}',
    );
    // A bare string has no key to mark it as a phone number, so it is left alone.
    expect(normalisePhoneFields("07700 900123", "GB")).toBe("07700 900123");
    expect(normalisePhoneFields(null, "GB")).toBeNull();
  });
});
