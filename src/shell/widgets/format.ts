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
