// What Meta's embedded signup needs to register a WhatsApp sender in the account's Twilio.
import { useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const whatsAppSignupKeys = {
  config: ["whatsAppSignup", "config"] as const,
};

export function useWhatsAppSignupConfig(enabled: boolean) {
  return useQuery(
    { queryKey: whatsAppSignupKeys.config, queryFn: () => api.whatsAppEmbeddedSignupConfig(), enabled },
    queryClient,
  );
}
