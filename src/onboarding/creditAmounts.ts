// The managed path's funding amounts: a starting top-up of five units of the billing currency and an
// automatic top-up below one unit, where a unit is at least 100 minor units so that a currency
// without minor units is never offered a top-up of a few yen.
import { autoTopUpThresholds, defaultCurrency, topUpAmounts } from "../core/money";

export interface CreditAmounts {
  currency: string;
  /** Minor units, also the automatic top-up's amount. */
  startMinor: number;
  /** Minor units; automatic top-up adds the starting amount when the available credit falls below it. */
  thresholdMinor: number;
}

export function creditAmounts(currency: string | null | undefined): CreditAmounts {
  const code = currency || defaultCurrency;
  // The first steps of the billing page's own lists: five units to add, one unit as the threshold.
  return {
    currency: code,
    startMinor: topUpAmounts(code)[0] ?? 500,
    thresholdMinor: autoTopUpThresholds(code)[0] ?? 100,
  };
}
