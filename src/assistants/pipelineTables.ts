// The reviewed AI quality tiers and the per-language speech tables the budget, speed and quality
// presets choose from. Locale keys match exactly (case-sensitive), as the backend stores them.

export type QualityTierId = "budget" | "balanced" | "best";

/**
 * A tier can be found by its `id` or by its position in `aiQualityTiers`. The tuple type there
 * fixes the list at exactly three entries, so a fourth tier means widening both that type and
 * `QualityTierId`.
 */
export interface AiQualityTier {
  id: QualityTierId;
  label: string;
  /**
   * A prefix and a model name joined by a slash, such as "openai/gpt-6-luna". `modelName` is the
   * readable form of the same model, so the two have to change together.
   */
  model: string;
  modelName: string;
  use: string;
  /**
   * Wording for people, not an amount: the tiers read "Low AI cost", "Medium AI cost" and "Higher
   * AI cost", so nothing can be calculated or sorted from it.
   */
  cost: string;
}

/** In tier-index order 0, 1, 2. */
export const aiQualityTiers: readonly [AiQualityTier, AiQualityTier, AiQualityTier] = [
  {
    id: "budget",
    label: "Budget",
    model: "openai/gpt-6-luna",
    modelName: "GPT-6 Luna",
    use: "Simple questions and straightforward call handling.",
    cost: "Low AI cost",
  },
  {
    id: "balanced",
    label: "Balanced",
    model: "openai/gpt-6.1-sol",
    modelName: "GPT-6.1 Sol",
    use: "A good fit for most customer conversations.",
    cost: "Medium AI cost",
  },
  {
    id: "best",
    label: "Best quality",
    model: "openai/gpt-6-astra",
    modelName: "GPT-6 Astra",
    use: "More capable answers for complex requests.",
    cost: "Higher AI cost",
  },
];

/** Locales whose Google transcription uses the `telephony` speech model. */
export const googleTelephonyLocales: ReadonlySet<string> = new Set([
  "de-DE",
  "en-AU",
  "en-GB",
  "en-US",
  "es-ES",
  "es-US",
  "fr-CA",
  "fr-FR",
  "it-IT",
  "ja-JP",
  "ko-KR",
  "nl-BE",
  "nl-NL",
  "pt-BR",
  "pt-PT",
]);

/** One ElevenLabs voice per locale; the en-GB voice also serves "multi". */
export const elevenLabsTierVoices: Readonly<Record<string, string>> = {
  "en-GB": "Fahco4VZzobUeiPqni1S",
  "en-US": "UgBBYS2sOqTuMpoF3BR0",
  "en-AU": "9Ft9sm9dzvprPILZmLJl",
  "en-IN": "mCQMfsqGDT6IDkEKR20a",
  "de-DE": "FTNCalFNG5bRnkkaP5Ug",
  "es-ES": "6xftrpatV0jGmFHxDjUv",
  "es-US": "CaJslL1xziwefCeTNzHv",
  "fr-FR": "a5n9pJUnAhX4fn7lx3uo",
  "fr-CA": "IPgYtHTNLjC7Bq7IPHrm",
  "it-IT": "uScy1bXtKz8vPzfdFsFw",
  "pt-BR": "CstacWqMhJQlnfLPxRG4",
  "pt-PT": "TsZfI8Nbn2Xd7ArC76n9",
  "nl-NL": "UNBIyLbtFB9k7FKW8wJv",
  "pl-PL": "W0sqKm1Sfw1EzlCH14FQ",
  "sv-SE": "4xkUqaR9MYOJHoaC1Nak",
  "hi-IN": "IvLWq57RKibBrqZGpQrC",
  "ja-JP": "3JDquces8E8bkmvbh6Bc",
  "ko-KR": "uyVNoMrnUku1dZyVEXwD",
  "bg-BG": "AB9XsbSA4eLG12t2myjN",
  "cs-CZ": "uYFJyGaibp4N2VwYQshk",
  "da-DK": "ygiXC2Oa1BiHksD3WkJZ",
  "fi-FI": "6xPz2opT0y5qtoRh1U1Y",
  "hu-HU": "TumdjBNWanlT3ysvclWh",
  "id-ID": "1k39YpzqXZn52BgyLyGO",
  "nl-BE": "s7Z6uboUuE4Nd8Q2nye6",
  "ro-RO": "OlBp4oyr3FBAGEAtJOnU",
  "ru-RU": "AB9XsbSA4eLG12t2myjN",
  "ta-IN": "ZhJ5LanYnCmLKQUXvsV7",
  "tr-TR": "IuRRIAcbQK5AQk1XevPj",
  "uk-UA": "nCqaTnIbLdME87OuQaZY",
  "vi-VN": "foH7s9fX31wFFH2yqrFa",
};

/**
 * Both names come from one row of `googleTierVoiceRows`. Each row yields a Standard name, while
 * the Chirp name can be null, so code that prefers Chirp has to handle null first.
 */
export interface GoogleTierVoice {
  /**
   * Built as `<locale>-Standard-<letter>`. The letter differs between locales ("en-GB-Standard-N",
   * "de-DE-Standard-G"), so it has to come from the row and cannot be worked out from the locale.
   */
  standard: string;
  /** Always `<locale>-Chirp3-HD-Aoede` where Google offers one. */
  chirp3Hd: string | null;
}

/** Locale, Standard voice letter and whether the locale has a Chirp 3 HD voice. */
const googleTierVoiceRows: readonly (readonly [string, string, boolean])[] = [
  ["af-ZA", "A", false],
  ["ar-XA", "A", true],
  ["eu-ES", "B", false],
  ["bn-IN", "A", true],
  ["bg-BG", "B", false],
  ["ca-ES", "B", false],
  ["yue-HK", "A", false],
  ["cmn-CN", "A", true],
  ["cmn-TW", "A", false],
  ["cs-CZ", "B", false],
  ["da-DK", "F", false],
  ["nl-BE", "C", false],
  ["nl-NL", "F", true],
  ["en-AU", "A", true],
  ["en-IN", "A", true],
  ["en-GB", "N", true],
  ["en-US", "A", true],
  ["fil-PH", "A", false],
  ["fi-FI", "B", false],
  ["fr-CA", "A", true],
  ["fr-FR", "F", true],
  ["gl-ES", "B", false],
  ["de-DE", "G", true],
  ["el-GR", "B", false],
  ["gu-IN", "A", true],
  ["he-IL", "A", false],
  ["hi-IN", "A", true],
  ["hu-HU", "B", false],
  ["is-IS", "B", false],
  ["id-ID", "A", true],
  ["it-IT", "A", true],
  ["ja-JP", "B", true],
  ["kn-IN", "A", true],
  ["ko-KR", "A", true],
  ["lv-LV", "B", false],
  ["lt-LT", "B", false],
  ["ms-MY", "A", false],
  ["ml-IN", "A", true],
  ["mr-IN", "A", true],
  ["nb-NO", "F", false],
  ["pl-PL", "F", true],
  ["pt-BR", "B", true],
  ["pt-PT", "E", false],
  ["pa-IN", "A", false],
  ["ro-RO", "B", false],
  ["ru-RU", "A", true],
  ["sk-SK", "B", false],
  ["es-ES", "A", true],
  ["es-US", "A", true],
  ["sv-SE", "F", false],
  ["ta-IN", "C", true],
  ["te-IN", "A", true],
  ["th-TH", "A", true],
  ["tr-TR", "A", true],
  ["vi-VN", "A", true],
];

/**
 * Expands the rows once, when the module loads. ["nl-NL", "F", true] becomes "nl-NL-Standard-F"
 * with "nl-NL-Chirp3-HD-Aoede", while ["nl-BE", "C", false] becomes "nl-BE-Standard-C" with null.
 * A lookup for a locale without a row gives undefined, which differs from a found entry whose
 * `chirp3Hd` is null. A Map keeps the last value for a repeated key, so a second row for one
 * locale would silently replace the first.
 */
export const googleTierVoices: ReadonlyMap<string, GoogleTierVoice> = new Map(
  googleTierVoiceRows.map(([locale, letter, chirp]) => [
    locale,
    { standard: `${locale}-Standard-${letter}`, chirp3Hd: chirp ? `${locale}-Chirp3-HD-Aoede` : null },
  ]),
);
