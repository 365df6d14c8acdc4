// The results of the full-history search, between the list's toolbar and its filters.
import type { HistorySearchHit } from "../core/api/messages";
import { formatDateTime } from "../shell/widgets";
import "./historySearch.css";
import {
  type HistorySearchProgress,
  historyHitKindLine,
  historyHitsShown,
  historyStatusText,
} from "./historySearch";

export interface HistorySearchResultsProps {
  /**
   * The note under the list depends on three parts of this together: an empty `hits` counts as no
   * match once `done` is set and `error` is empty.
   */
  progress: HistorySearchProgress;
  /**
   * Id of the hit now being opened, or null for none. That row's button alone is disabled, so
   * staff can still pick another hit meanwhile.
   */
  openingId: string | null;
  onOpen: (hit: HistorySearchHit) => void;
}

/**
 * Keeps no state: the search and the opening of a hit are run by the parent. The status line is
 * rendered even without hits, so its text can change in place and be announced.
 */
export function HistorySearchResults({ progress, openingId, onOpen }: HistorySearchResultsProps) {
  // Cuts the drawn rows, keeping the order given. The closing note compares the full `hits` length
  // with the same limit, so a list of exactly that length shows no note.
  const shown = progress.hits.slice(0, historyHitsShown);
  return (
    <section className="history-search" aria-label="Full history search results">
      <div className="history-search-head">
        <h2>Full history</h2>
        <p role="status">{historyStatusText(progress)}</p>
      </div>
      {shown.length > 0 && (
        <ul className="history-search-hits">
          {shown.map((hit) => {
            const opening = openingId === hit.id;
            return (
              <li key={hit.id}>
                <button type="button" disabled={opening} onClick={() => onOpen(hit)}>
                  <span className="history-hit-head">
                    <strong>{hit.person || "Conversation"}</strong>
                    <span>{hit.at ? formatDateTime(hit.at) : ""}</span>
                  </span>
                  <span className="history-hit-kind">{historyHitKindLine(hit, opening)}</span>
                  {hit.preview && <span className="history-hit-preview">{hit.preview}</span>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {progress.done && progress.hits.length === 0 && !progress.error && (
        <p className="history-search-note">No saved message, contact or transcript matches.</p>
      )}
      {progress.hits.length > historyHitsShown && (
        <p className="history-search-note">Showing the 40 most recent matches.</p>
      )}
    </section>
  );
}
