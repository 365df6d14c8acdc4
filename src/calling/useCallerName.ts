// A caller's name from the customer search when the call itself carries none. The search is kept per
// number, so a changed number never shows the last caller's name.
import type { CallCustomerMatch } from "../core/api/calls";
import { demoLooksUpNoCallerNames } from "../core/demoDifferences";
import { useCallCustomers } from "../core/queries/calls";

const minimumDigits = 7;

function nameOf(customers: readonly CallCustomerMatch[]): string {
  const customer = customers.find((entry) => Boolean(entry.phone));
  if (!customer) return "";
  return customer.contactName?.trim() || customer.name?.trim() || "";
}

export function useCallerName(number: string, knownName?: string | null): string | null {
  const digits = number.replace(/\D/g, "");
  const lookUp = !knownName && digits.length >= minimumDigits && !demoLooksUpNoCallerNames();
  // A failed search shows no name.
  const found = useCallCustomers(number, lookUp);
  const name = lookUp && found.data ? nameOf(found.data) : "";
  return name || null;
}
