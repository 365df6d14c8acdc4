// The actions already taken on a live call, latest last.

export interface LiveCallActivityEntry {
  /**
   * Used as the React key, so it should be unique within one list.
   */
  id: string;
  label?: string;
  detail?: string;
  status: "done" | "info" | "failed";
}

/**
 * Counts labelled entries only, as the filter runs before the cut.
 */
const shownEntries = 8;

/** The labelled entries of a call's activity, whatever the backend sent. */
export function activityEntries(value: unknown): LiveCallActivityEntry[] {
  if (!Array.isArray(value)) return [];
  // Returning an empty array drops an entry, and a one-item array keeps it.
  return value.flatMap((entry, index): LiveCallActivityEntry[] => {
    if (typeof entry !== "object" || entry === null) return [];
    const { id, label, detail, status } = entry as Record<string, unknown>;
    if (typeof label !== "string" || !label) return [];
    return [
      {
        id: typeof id === "string" ? id : `entry-${index}`,
        label,
        ...(typeof detail === "string" && detail ? { detail } : {}),
        status: status === "done" || status === "failed" ? status : "info",
      },
    ];
  });
}

export function LiveCallActivityList({ entries }: { entries?: readonly LiveCallActivityEntry[] }) {
  // Ten entries with one unlabelled leave nine, of which the last eight show. Cutting first could
  // show fewer than eight.
  const shown = (entries ?? []).filter((entry) => entry.label).slice(-shownEntries);
  if (shown.length === 0) return null;
  return (
    <ol className="live-call-activity" aria-label="Actions taken on this call">
      {shown.map((entry) => (
        <li key={entry.id} className={entry.status}>
          <span className="activity-dot" aria-hidden="true" />
          <span>{entry.label}</span>
          {entry.detail ? <small>{entry.detail}</small> : null}
        </li>
      ))}
    </ol>
  );
}
