// The regions velto managed calling is being prepared for, each with its carrier. Currency and the
// proposed monthly price are held with the region for the retail plan; no screen shows them yet.
import { normaliseCountry } from "../core/phone";

export type ManagedCallingCountryCode = "GB" | "AU" | "ZA";

export interface ManagedCallingCountry {
  country: ManagedCallingCountryCode;
  name: string;
  carrier: string;
  currency: string;
  /** Minor units of `currency`; null while no price is proposed. */
  proposedMonthlyPriceMinor: number | null;
  /** The carrier's own page on its partnerships; a fixed https address. */
  partnershipUrl: string;
}

export const managedCallingCountries: readonly ManagedCallingCountry[] = [
  {
    country: "GB",
    name: "United Kingdom",
    carrier: "WebMate",
    currency: "GBP",
    proposedMonthlyPriceMinor: 5000,
    partnershipUrl: "https://www.webmate.co.uk/",
  },
  {
    country: "AU",
    name: "Australia",
    carrier: "Crazytel",
    currency: "AUD",
    proposedMonthlyPriceMinor: 10000,
    partnershipUrl: "https://www.crazytel.com.au/",
  },
  {
    country: "ZA",
    name: "South Africa",
    carrier: "Switch Telecom",
    currency: "ZAR",
    proposedMonthlyPriceMinor: null,
    partnershipUrl: "https://www.switchtel.co.za/",
  },
];

export function managedCallingCountry(code: string): ManagedCallingCountry | undefined {
  return managedCallingCountries.find((entry) => entry.country === code);
}

/** The business's ServiceM8 region when it is one of the regions; the United Kingdom otherwise. */
export function initialManagedCallingCountry(region: string | null | undefined): ManagedCallingCountryCode {
  const code = normaliseCountry(region);
  return code === "AU" || code === "ZA" ? code : "GB";
}
