/** An IANA time-zone name that the platform's date formatter accepts. */
export type TimeZoneId = string;
