// Formatters every screen shows dates, durations and amounts with.
import { type CurrencyCode, formatMoney } from "../../core/money";

export const missingValue = "—";

export function formatAmount(amountMinor: number, currency: CurrencyCode = "GBP"): string {
  return formatMoney(amountMinor, currency);
}

// Made at the first date shown, not as the module loads: building a formatter reads the locale's
// data, which would otherwise stand in the way of the sign-in screen.
let dateTimeFormat: Intl.DateTimeFormat | null = null;

function dateTimeFormatter(): Intl.DateTimeFormat {
  dateTimeFormat ??= new Intl.DateTimeFormat(undefined, {
    day: "numeric",
    month: "short",
    hour: "2-digit",
    minute: "2-digit",
  });
  return dateTimeFormat;
}

export function formatDateTime(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === "") return missingValue;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isFinite(date.getTime()) ? dateTimeFormatter().format(date) : missingValue;
}

export function formatDuration(seconds: number | null | undefined): string {
  if (!seconds || !Number.isFinite(seconds) || seconds < 0) return missingValue;
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}m ${whole % 60}s`;
}

/** How a call's status reads wherever it is shown: "no-answer" and "missed" as the call history names them, dashes as spaces. */
export function formatCallStatus(status: string | null | undefined, direction?: string | null): string {
  if (status === "missed") return "Missed call";
  if (status === "no-answer") return direction === "inbound" ? "Missed call" : "No answer";
  return (status ?? "").replaceAll("-", " ");
}

/**
 * "1 criterion", "2 criteria", "0 sections": the noun in the singular for exactly one. The plural is
 * the singular with "s" unless given.
 */
export function formatCount(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

const kibibyte = 1024;
const mebibyte = 1024 * 1024;

/** Bytes under 1 KB ("820 B"), whole kilobytes under 1 MB ("2 KB"), then megabytes with one decimal. */
export function formatByteSize(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? Math.round(bytes) : 0;
  if (size < kibibyte) return `${size} B`;
  // 1,048,000 bytes would round up to "1024 KB": show it as the megabyte it nearly is.
  if (size < mebibyte - kibibyte / 2) return `${Math.round(size / kibibyte)} KB`;
  return `${(size / mebibyte).toFixed(1)} MB`;
}
