// The account's payment setup, which every setup save returns whole, and what its Twilio editors read
// beside it: the Pay Connectors found on the connected Twilio account and the Telnyx payment bridge.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { PaymentSetup, TelnyxPaymentBridge } from "../api/payments";
import { queryClient } from "./queryClient";

export const paymentSetupKeys = {
  setup: ["payment-setup"] as const,
  twilioOnboarding: ["payment-setup", "twilio-onboarding"] as const,
  telnyxBridge: ["payment-setup", "telnyx-bridge"] as const,
  threeCxConnection: ["payment-setup", "threecx-connection"] as const,
};

/** The 3CX system connected to the account, as the account record names it. */
export interface ThreeCxConnection {
  connected: boolean;
  accountLabel: string | null;
}

export const paymentSetupQuery = queryOptions({
  queryKey: paymentSetupKeys.setup,
  queryFn: () => api.paymentSetup(),
});

export function usePaymentSetup(enabled: boolean) {
  return useQuery({ ...paymentSetupQuery, enabled }, queryClient);
}

/** Reads the setup now (joining a read already under way); fails with the read's error. */
export function fetchPaymentSetup(): Promise<PaymentSetup> {
  return queryClient.fetchQuery(paymentSetupQuery);
}

/** A setup operation answered with the whole record: it is the one shown from now on. */
export function paymentSetupSaved(setup: PaymentSetup): void {
  queryClient.setQueryData(paymentSetupKeys.setup, setup);
}

/**
 * Read when the Twilio Pay section opens (and again by the section when staff return from Twilio's
 * console). Nothing is kept once the section closes, so a reopened section compares accounts only
 * with what it read itself.
 */
export function useTwilioOnboarding(enabled: boolean) {
  return useQuery(
    {
      queryKey: paymentSetupKeys.twilioOnboarding,
      queryFn: () => api.paymentOnboarding(),
      enabled,
      gcTime: 0,
    },
    queryClient,
  );
}

/** Read once each time the bridge section opens. */
export function useTelnyxBridge(enabled: boolean) {
  return useQuery(
    {
      queryKey: paymentSetupKeys.telnyxBridge,
      queryFn: () => api.telnyxPaymentBridge(),
      enabled,
      gcTime: 0,
    },
    queryClient,
  );
}

export function telnyxBridgeSaved(bridge: TelnyxPaymentBridge): void {
  queryClient.setQueryData(paymentSetupKeys.telnyxBridge, bridge);
}

/**
 * The 3CX connection as the account record has it now, read when the 3CX payment setup opens and
 * again on its check; nothing is kept once the setup closes.
 */
export function useThreeCxConnection() {
  return useQuery(
    {
      queryKey: paymentSetupKeys.threeCxConnection,
      queryFn: async (): Promise<ThreeCxConnection> => {
        const threecx = (await api.bootstrap()).providers?.threecx;
        return { connected: threecx?.connected === true, accountLabel: threecx?.accountLabel ?? null };
      },
      gcTime: 0,
    },
    queryClient,
  );
}
