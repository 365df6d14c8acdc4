// Usage & Spending: the latest movements of the prepaid balance, filtered and searched, with the
// money spent to date split into voice, AI and other.
import { useDeferredValue, useEffect, useMemo, useState } from "react";
import type { Billing } from "../core/bootstrap";
import { useBillingLedger } from "../core/queries/billing";
import {
  HashIcon,
  PhoneIcon,
  PlusIcon,
  RefreshIcon,
  SearchIcon,
  SparkleIcon,
  UsageChartIcon,
} from "../shell/icons";
import type { ViewProps } from "../shell/kit/viewProps";
import { EmptyState, errorText, PageHeading, Panel } from "../shell/widgets";
import { CostItem } from "./accountKit";
import { UsageTable } from "./UsageTable";
import {
  describeLedger,
  filterLedger,
  formatUsageMoney,
  type LedgerFilter,
  type SpendingShares,
  spendingShares,
  type UsageTotals,
  usageTotals,
} from "./usageLedger";
import "./usage.css";

/**
 * Without onNavigateToBilling the view leaves out its button for adding balance. A null billing
 * record is allowed and shows a zero balance.
 */
export type UsageViewProps = Pick<ViewProps, "onNotify"> & {
  billing: Billing | null;
  onNavigateToBilling?: () => void;
};

/**
 * The order here is the order of the buttons. The label of "all" is replaced when drawn by one
 * carrying the number of entries.
 */
const filters: readonly { id: LedgerFilter; label: string }[] = [
  { id: "all", label: "All" },
  { id: "voice", label: "Voice & calls" },
  { id: "ai", label: "AI assistant" },
  { id: "topup", label: "Top-ups & credits" },
];

/**
 * Amounts are in minor units and are formatted only when drawn. Spending comes from the ledger
 * totals, but the balance comes from the billing record, so the cards do not have to add up to one
 * another.
 */
function SummaryCards({
  totals,
  shares,
  billing,
  currency,
}: {
  totals: UsageTotals;
  /**
   * Whole-bar percentages, used as they are for both text and widths.
   */
  shares: SpendingShares;
  billing: Billing | null;
  /**
   * Must be the currency the totals were summed in; another one here would put the wrong sign on
   * the figures.
   */
  currency: string;
}) {
  // A missing record and a reservation of 0 both lead to the "Ready for calls & AI" line below.
  // Any other amount is shown as held.
  const reserved = billing?.reservedMinor ?? 0;
  // Each title doubles as the React key and as the section's accessible name, so titles must stay
  // distinct. A card without a tag draws no tag element.
  const cards = [
    {
      title: "Total spent to date",
      value: totals.totalSpentMinor,
      line: `${totals.totalCount} recorded usage transactions`,
    },
    {
      title: "Current available balance",
      value: billing?.availableMinor ?? 0,
      line: reserved ? `${formatUsageMoney(reserved, currency)} temporarily held` : "Ready for calls & AI",
    },
    {
      title: "Voice & calls",
      tag: "Calls & Carrier",
      value: totals.voiceSpentMinor,
      line: `${shares.voice}% of total expenditure`,
    },
    {
      title: "AI reasoning",
      tag: "AI Models",
      value: totals.aiSpentMinor,
      line: `${shares.ai}% of total expenditure`,
    },
  ];
  return (
    <div className="usage-cards">
      {cards.map((card) => (
        <section key={card.title} className="panel usage-card" aria-label={card.title}>
          <div className="usage-card-head">
            <h2>{card.title}</h2>
            {card.tag ? <span className="usage-card-tag">{card.tag}</span> : null}
          </div>
          <strong className="usage-card-value">{formatUsageMoney(card.value, currency)}</strong>
          <p>{card.line}</p>
        </section>
      ))}
    </div>
  );
}

/**
 * Drawn only when something has been spent, so the bar has a total to divide.
 */
function SpendingBreakdown({
  totals,
  shares,
  currency,
}: {
  totals: UsageTotals;
  shares: SpendingShares;
  currency: string;
}) {
  // Parts with a zero share are dropped from the bar. With shares of 70, 30 and 0, two slices
  // remain, 70% and 30% wide, while the sentence above the bar still names all three.
  const slices = [
    { key: "voice", share: shares.voice, title: `Voice: ${shares.voice}%` },
    { key: "ai", share: shares.ai, title: `AI: ${shares.ai}%` },
    { key: "other", share: shares.other, title: `Other: ${shares.other}%` },
  ].filter((slice) => slice.share > 0);
  // The legend always lists voice and AI, even at zero. The line for other costs goes by its
  // amount, not by its share.
  return (
    <Panel title="Spending breakdown">
      <p>{`Voice (${shares.voice}%) · AI (${shares.ai}%) · Other (${shares.other}%)`}</p>
      <div className="usage-bar">
        {slices.map((slice) => (
          <span
            key={slice.key}
            className={`usage-slice ${slice.key}`}
            style={{ width: `${slice.share}%` }}
            title={slice.title}
          />
        ))}
      </div>
      <ul className="usage-legend">
        <li className="voice">{`Voice & carrier calls (${formatUsageMoney(totals.voiceSpentMinor, currency)})`}</li>
        <li className="ai">{`AI receptionist & model tokens (${formatUsageMoney(totals.aiSpentMinor, currency)})`}</li>
        {totals.otherSpentMinor > 0 && (
          <li className="other">{`Number rentals & other (${formatUsageMoney(totals.otherSpentMinor, currency)})`}</li>
        )}
      </ul>
    </Panel>
  );
}

/**
 * One ledger read feeds two paths: the totals and cards use every entry, while the table uses the
 * described entries after filter and search. Changing the filter therefore never changes the money
 * figures.
 */
export function UsageView({ billing, onNavigateToBilling, onNotify }: UsageViewProps) {
  // A missing or blank currency falls back to GBP. The value decides both which charges are summed
  // and how the sums are written.
  const currency = billing?.currency || "GBP";
  const ledger = useBillingLedger();
  const [filter, setFilter] = useState<LedgerFilter>("all");
  const [search, setSearch] = useState("");
  // Typing stays quick with a long ledger: the table follows the search as soon as it can.
  const deferredSearch = useDeferredValue(search);
  // Undefined until the first load succeeds. The empty list is substituted inside the memos,
  // because a new array made on each render would defeat them as a dependency.
  const entries = ledger.data;
  // Depends on the entries alone, so typing or switching filters reuses the descriptions.
  const described = useMemo(() => describeLedger(entries ?? []), [entries]);
  // Charges in another currency are listed but not added. With -200 in GBP and -300 in EUR under a
  // GBP account, the total spent is £2.00 and the table still holds both rows.
  const totals = useMemo(() => usageTotals(entries ?? [], currency), [entries, currency]);
  const shares = spendingShares(totals);
  // Follows the deferred search, so a keystroke updates the input first and the filtering can come
  // in a later, interruptible render.
  const shown = useMemo(
    () => filterLedger(described, filter, deferredSearch),
    [described, filter, deferredSearch],
  );
  // Also true while refreshing, when the table gives way to the loading line and the Refresh
  // button is disabled.
  const loading = ledger.isFetching;

  // Each failed load is told once; what was loaded before stays.
  useEffect(() => {
    // The time of the failure is a dependency so that a second failure is told even if the error
    // is unchanged. onNotify is one too, so the caller must pass a stable function, or each new
    // one would repeat the message.
    if (ledger.errorUpdatedAt && ledger.error)
      onNotify(errorText(ledger.error, "Could not load usage history."));
  }, [ledger.errorUpdatedAt, ledger.error, onNotify]);

  let body = <UsageTable items={shown} />;
  // Loading is tested before emptiness, so an unfinished first load is not reported as having no
  // transactions.
  if (loading) {
    body = <p role="status">Loading spending history…</p>;
  } else if (shown.length === 0) {
    // The hint depends on whether anything narrows the list: the "ai" filter with no matches
    // suggests adjusting it, while an untouched view explains where activity will come from.
    body = (
      <EmptyState
        icon={<UsageChartIcon size={28} />}
        title="No transactions found"
        description={
          search || filter !== "all"
            ? "Try adjusting your filter or search query."
            : "Activity will appear here as calls are received or AI assistant reasoning is used."
        }
      />
    );
  }

  // The count on the "All" button is of loaded entries, not of rows shown: two entries with one
  // matching the search still read "All (2)".
  return (
    <div className="usage-view">
      <PageHeading
        title="Usage & Spending"
        description="Transparent real-time breakdown of all credits and charges deducted from your balance."
        actions={
          <>
            <button
              type="button"
              className="secondary-button"
              title="Refresh transactions"
              disabled={loading}
              onClick={() => void ledger.refetch()}
            >
              <RefreshIcon size={16} className={loading ? "usage-spinning" : undefined} /> Refresh
            </button>
            {onNavigateToBilling ? (
              <button type="button" className="primary-button" onClick={onNavigateToBilling}>
                <PlusIcon size={16} /> Add balance &amp; billing
              </button>
            ) : null}
          </>
        }
      />
      <SummaryCards totals={totals} shares={shares} billing={billing} currency={currency} />
      {totals.totalSpentMinor > 0 && (
        <SpendingBreakdown totals={totals} shares={shares} currency={currency} />
      )}
      <section className="panel usage-ledger" aria-label="Transactions">
        <div className="usage-tools">
          <fieldset className="usage-filters">
            <legend className="visually-hidden">Category</legend>
            {filters.map((option) => (
              <button
                key={option.id}
                type="button"
                className={filter === option.id ? "tab-button active" : "tab-button"}
                aria-pressed={filter === option.id}
                onClick={() => setFilter(option.id)}
              >
                {option.id === "all" ? `All (${entries?.length ?? 0})` : option.label}
              </button>
            ))}
          </fieldset>
          <div className="field-control field-search usage-search">
            <SearchIcon size={16} />
            <input
              type="search"
              aria-label="Search transactions"
              placeholder="Search by date, reference, or item…"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search ? (
              <button type="button" className="text-button" onClick={() => setSearch("")}>
                Clear
              </button>
            ) : null}
          </div>
        </div>
        {body}
      </section>
      <Panel title="How velto usage is deducted">
        <div className="usage-help">
          <CostItem
            icon={<PhoneIcon size={18} />}
            title="Voice & Carrier Calls"
            text="Direct wholesale carrier rates per second for incoming and outgoing call legs, dual-recording, and UK/international carrier routes."
          />
          <CostItem
            icon={<SparkleIcon size={18} />}
            title="AI Assistant Turns"
            text="OpenRouter and speech models billed precisely at cost (~$0.00002 per reasoning step and assistant reply). No fixed monthly markup."
          />
          <CostItem
            icon={<HashIcon size={18} />}
            title="Numbers & Rentals"
            text="Standard fixed monthly carrier fee for local, national, or freephone telephone numbers assigned to your velto workspace."
          />
        </div>
      </Panel>
    </div>
  );
}

/**
 * The same component as the named export, for importers that need a default, as React.lazy does.
 */
export default UsageView;
