// The ServiceM8 actions the AI suggested for one message, read again whenever its analysis changes.
import { useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const messageActionKeys = {
  of: (messageId: string) => ["messageActions", messageId] as const,
  /** The analysis status is part of the key: a new analysis is a new list. */
  read: (messageId: string, analysis: string) => ["messageActions", messageId, analysis] as const,
};

/** The actions while `enabled`; a failed read offers none, and the panel still shows the analysis. */
export function useMessageActions(messageId: string, analysis: string, enabled: boolean) {
  return useQuery(
    {
      queryKey: messageActionKeys.read(messageId, analysis),
      queryFn: () => api.messageActions(messageId),
      enabled,
    },
    queryClient,
  );
}

/** An action was generated, approved, edited or discarded: the message's list is read again. */
export function messageActionsChanged(messageId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: messageActionKeys.of(messageId) });
}
