// The web QR sign-in: the shown code is asked about every 2 s until a signed-in phone approves it,
// the poll fails, or the code expires.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { pollWebQrSignIn, type WebQrPollResult, webDeviceName } from "../api/signIn";
import { queryClient } from "./queryClient";

export const webQrPollIntervalMs = 2000;
export const webQrExpiredText = "That QR code expired. Show a new one.";

const pending: WebQrPollResult = { status: "pending" };

export function useWebQrPoll(token: string, expiresAtMs: number) {
  return useQuery(
    queryOptions({
      queryKey: ["web-qr", token],
      queryFn: () => {
        // A poll exactly at the expiry is still made; the next one is not.
        if (Date.now() > expiresAtMs) throw new Error(webQrExpiredText);
        return pollWebQrSignIn(token, webDeviceName());
      },
      // The code has only just been shown: the first ask waits one interval.
      initialData: pending,
      staleTime: Number.POSITIVE_INFINITY,
      // One code signs in once, and a failed poll ends the sign-in.
      refetchInterval: (query) =>
        query.state.status === "error" || query.state.data?.status === "approved"
          ? false
          : webQrPollIntervalMs,
      gcTime: 0,
    }),
    queryClient,
  );
}
