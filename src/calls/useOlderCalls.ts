// The calls older than the bootstrap's, loaded page by page from its last call on.
import { useState } from "react";
import { api } from "../core/api";
import type { CallRecord } from "../core/bootstrap";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import { initialCallsCursor } from "./mergedCalls";

export function useOlderCalls(bootstrapCalls: readonly CallRecord[]) {
  const [olderCalls, setOlderCalls] = useState<CallRecord[]>([]);
  const [cursor, setCursor] = useState(() => initialCallsCursor(bootstrapCalls));
  const [failure, setFailure] = useState<string | null>(null);
  const page = useAction(async (from: string) => {
    setFailure(null);
    try {
      const reply = await api.listCalls(from);
      setOlderCalls((held) => [...held, ...reply.calls]);
      setCursor(reply.nextCursor);
    } catch (error) {
      // The message ends its own sentence; the line ends with one full stop either way.
      setFailure(`Older calls could not be loaded — ${errorText(error, "try again").replace(/\.+$/, "")}.`);
    }
  });
  return {
    olderCalls,
    /** null once no older calls remain. */
    cursor,
    /** The last page failed: the list and cursor stand, and the button asks again. */
    failure,
    loading: page.busy,
    loadOlder: () => {
      if (cursor) void page.run(cursor);
    },
    /** A scheduled call cancelled here shows as cancelled in the older pages too. */
    markCancelled: (callId: string) =>
      setOlderCalls((held) =>
        held.map((call) => (call.id === callId ? { ...call, status: "canceled" } : call)),
      ),
  };
}
