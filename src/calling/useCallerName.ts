// A caller's name from the customer search when the call itself carries none. A name is shown only
// for the number it was found for, so a changed number never shows the last caller's name.
import { useEffect, useState } from "react";
import { api } from "../core/api";
import { isDemoSession } from "../core/phoneSession";

const minimumDigits = 7;

interface FoundCustomer {
  name?: unknown;
  contactName?: unknown;
  phone?: unknown;
}

function nameOf(customers: unknown[]): string {
  const customer = customers.find((entry) => {
    const record = entry as FoundCustomer | null;
    return Boolean(record?.phone);
  }) as FoundCustomer | undefined;
  if (!customer) return "";
  const contact = typeof customer.contactName === "string" ? customer.contactName.trim() : "";
  return contact || (typeof customer.name === "string" ? customer.name.trim() : "");
}

export function useCallerName(number: string, knownName?: string | null): string | null {
  const digits = number.replace(/\D/g, "");
  const [found, setFound] = useState<{ digits: string; name: string } | null>(null);
  const lookUp = !knownName && digits.length >= minimumDigits && !isDemoSession();

  useEffect(() => {
    if (!lookUp) return;
    let current = true;
    api.searchCallCustomers(number).then(
      (customers) => {
        const name = nameOf(Array.isArray(customers) ? customers : []);
        if (current && name) setFound({ digits, name });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [lookUp, number, digits]);

  return found && found.digits === digits ? found.name : null;
}
