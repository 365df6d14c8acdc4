// Which demo the tab runs (the ordinary account or the fresh-setup one), fixed when the demo
// backend is first loaded into the page, and the clock every seeded time is measured from.

import { demoStateKey, freshDemoStateKey } from "../core/demoStorageKeys";
import { pageQuery } from "../core/pageQuery";

export { demoStateKey, freshDemoStateKey };

function pageAsksForFreshSetup(): boolean {
  try {
    return pageQuery().get("demoSetup") === "fresh";
  } catch {
    return false;
  }
}

export const freshSetupDemo: boolean = pageAsksForFreshSetup();

/** Every seeded time is an offset from this moment. */
export const demoLoadedAt: number = Date.now();

export function demoStateStorageKey(): string {
  return freshSetupDemo ? freshDemoStateKey : demoStateKey;
}

export const freshSetupCustomerName = "Tamsel Green";

export function demoCustomerName(name: string): string {
  return freshSetupDemo ? freshSetupCustomerName : name;
}
