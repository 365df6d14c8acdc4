// What the data and privacy page offers and checks: the retention choices, the export's file name
// and address, and the deletion phrase.
import { blankPageAddress } from "../shell/kit/openTab";

export interface RetentionChoice {
  days: number;
  label: string;
}

/** Seven years count as 7 × 365 days. */
const sevenYears = 2555;

export const transcriptRetentionChoices: readonly RetentionChoice[] = [
  { days: 30, label: "30 days" },
  { days: 90, label: "90 days" },
  { days: 180, label: "180 days" },
  { days: 365, label: "1 year" },
  { days: sevenYears, label: "7 years" },
];

export const recordingRetentionChoices: readonly RetentionChoice[] = [
  { days: 7, label: "7 days" },
  ...transcriptRetentionChoices,
];

export const exportRefusedText = "The export could not be downloaded securely. Please try again.";

/** Named by the day in UTC, whatever the browser's zone. */
export function exportFileName(now: Date): string {
  return `phone-account-export-${now.toISOString().slice(0, 10)}.json.gz`;
}

/**
 * The export's address as it may be followed: https anywhere, a path of the app's own origin, or the
 * empty page when `blankAccepted` (the demo's export is no file). Anything else (a script address,
 * plain http, a protocol-relative host) is refused, since a reply could otherwise send the download anywhere.
 */
export function exportDownloadUrl(url: unknown, origin: string, blankAccepted = false): string | null {
  if (typeof url !== "string" || !url) return null;
  if (url === blankPageAddress) return blankAccepted ? url : null;
  if (url.startsWith("/") && !url.startsWith("//") && !url.startsWith("/\\")) {
    const local = new URL(url, origin);
    return local.origin === origin ? local.href : null;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === "https:" && !parsed.username && !parsed.password ? parsed.href : null;
}

/** The phrase must be typed exactly as issued: case, blanks and all. */
export function deletionPhraseMatches(typed: string, phrase: string | undefined): boolean {
  return phrase !== undefined && phrase !== "" && typed === phrase;
}
