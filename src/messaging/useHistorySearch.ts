// The inbox's full-history search while the page is open: the running search for the text typed,
// and opening a hit, which loads the saved history around it and, for a transcript, the call.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type { TranscriptSegment } from "../core/api/calls";
import type { HistorySearchHit } from "../core/api/messages";
import type { CallRecord, MessageRecord } from "../core/bootstrap";
import { useMessageHistorySearch } from "../core/queries/messageHistory";
import type { ThreadKey } from "../core/threadKeys";
import { useDebouncedValue } from "../shell/kit/useDebouncedValue";
import { errorText } from "../shell/widgets/errorText";
import {
  type HistorySearchProgress,
  historySearchDebounceMs,
  historySearchProgress,
  idleHistorySearch,
  searchesHistory,
  searchFoundCall,
  transcriptOf,
  withSearchCall,
} from "./historySearch";

export interface SearchPaging {
  threadKey: ThreadKey;
  hasOlder: boolean;
  hasNewer: boolean;
}

export interface HistorySearch {
  progress: HistorySearchProgress;
  openingId: string | null;
  lastOpened: HistorySearchHit | null;
  /** Calls of transcripts opened from the search. */
  searchCalls: readonly CallRecord[];
  /** Their transcripts, already fetched with the call. */
  transcripts: ReadonlyMap<string, TranscriptSegment[]>;
  paging: SearchPaging | null;
  openHit: (hit: HistorySearchHit) => Promise<void>;
}

export interface HistorySearchOptions {
  text: string;
  demo: boolean;
  onSelect: (key: ThreadKey) => void;
  onHistory: (items: readonly MessageRecord[]) => void;
  onNotify: (text: string) => void;
}

const noCalls: readonly CallRecord[] = [];

export function useHistorySearch({ text, demo, onSelect, onHistory, onNotify }: HistorySearchOptions) {
  const [openingId, setOpeningId] = useState<string | null>(null);
  const [lastOpened, setLastOpened] = useState<HistorySearchHit | null>(null);
  const [searchCalls, setSearchCalls] = useState<readonly CallRecord[]>(noCalls);
  const [transcripts, setTranscripts] = useState<ReadonlyMap<string, TranscriptSegment[]>>(new Map());
  const [paging, setPaging] = useState<SearchPaging | null>(null);

  // Every change of the text starts afresh; the server is asked 350 ms after the last change, page
  // after page, and only the pages of the text as it now stands are shown. The demo keeps no
  // history beyond what the bootstrap holds.
  const query = text.trim();
  const wanted = searchesHistory(query) && !demo ? query : "";
  const asked = useDebouncedValue(wanted, historySearchDebounceMs);
  const settled = asked === wanted ? asked : "";
  const pages = useMessageHistorySearch(settled);
  const { hasNextPage, isFetching, isError, fetchNextPage } = pages;
  useEffect(() => {
    if (settled !== "" && hasNextPage && !isFetching && !isError) void fetchNextPage();
  }, [settled, hasNextPage, isFetching, isError, fetchNextPage]);
  const progress = useMemo((): HistorySearchProgress => {
    if (!searchesHistory(query)) return idleHistorySearch;
    if (demo) return { ...idleHistorySearch, done: true };
    if (settled === "") return idleHistorySearch;
    return historySearchProgress(pages.data?.pages, { morePages: hasNextPage, failure: pages.error });
  }, [query, demo, settled, pages.data, pages.error, hasNextPage]);

  const latest = useRef({ onSelect, onHistory, onNotify });
  latest.current = { onSelect, onHistory, onNotify };

  // Replies are kept even when another conversation is shown by then: they only add records.
  const openHit = useCallback(async (hit: HistorySearchHit) => {
    setOpeningId(hit.id);
    setLastOpened(hit);
    latest.current.onSelect(hit.threadKey);
    try {
      const [history, detail] = await Promise.all([
        api.messageThreadHistory(hit.threadKey, hit.messageId || undefined),
        hit.kind === "transcript" && hit.callId ? api.callDetail(hit.callId) : Promise.resolve(null),
      ]);
      setPaging({
        threadKey: hit.threadKey,
        hasOlder: history.hasOlder === true,
        hasNewer: history.hasNewer === true,
      });
      const items = Array.isArray(history.items) ? history.items : [];
      if (items.length > 0) latest.current.onHistory(items);
      if (detail?.call) {
        const call = searchFoundCall(detail, hit, new Date());
        setTranscripts((current) => new Map(current).set(call.id, transcriptOf(detail)));
        setSearchCalls((current) => withSearchCall(current, call));
      }
    } catch (failure) {
      latest.current.onNotify(errorText(failure, "The saved conversation could not be opened."));
    } finally {
      setOpeningId((current) => (current === hit.id ? null : current));
    }
  }, []);

  return {
    progress,
    openingId,
    lastOpened,
    searchCalls,
    transcripts,
    paging,
    openHit,
  } satisfies HistorySearch;
}
