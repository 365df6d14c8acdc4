// The usage ledger as a table that draws only the rows on screen.
// biome-ignore-all lint/a11y/useSemanticElements: a virtual table positions its rows itself, which table elements cannot carry; the roles give it a table's semantics.
// biome-ignore-all lint/a11y/useFocusableInteractive: the rows of a table that only shows figures take no focus; the table scrolls by keyboard itself.
import type { ReactNode } from "react";
import { CreditCardIcon, HashIcon, PhoneIcon, RotateLeftIcon, SparkleIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import { type DescribedEntry, formatUsageDateTime, formatUsageMoney, type LedgerIcon } from "./usageLedger";

const icons: Record<LedgerIcon, ReactNode> = {
  sparkle: <SparkleIcon size={16} />,
  phone: <PhoneIcon size={16} />,
  card: <CreditCardIcon size={16} />,
  rotate: <RotateLeftIcon size={16} />,
  hash: <HashIcon size={16} />,
};

/** A row's height before it is measured: two lines of text and padding. */
const rowEstimate = 58;

function UsageRow({ item }: { item: DescribedEntry }) {
  const { entry, display } = item;
  const credit = entry.amountMinor >= 0;
  // The cells stand directly in the list's row, as a table's cells must.
  return (
    <>
      <div role="cell" className="usage-cell-description">
        <span className={`usage-icon ${display.tone}`}>{icons[display.icon]}</span>
        <span className="usage-cell-text">
          <strong>{display.label}</strong>
          <span>{display.description}</span>
        </span>
      </div>
      <div role="cell" className="usage-cell-category">
        <span className={`usage-badge ${display.tone}`}>{display.badge}</span>
      </div>
      <div role="cell" className="usage-cell-date">
        {entry.usageDate ? `Day: ${entry.usageDate}` : formatUsageDateTime(entry.createdAt)}
      </div>
      <div role="cell" className={credit ? "usage-cell-amount credit" : "usage-cell-amount debit"}>
        {credit ? "+" : ""}
        {formatUsageMoney(entry.amountMinor, entry.currency)}
      </div>
    </>
  );
}

const header = (
  <div role="row" aria-rowindex={1} className="usage-row usage-header">
    <span role="columnheader">Description</span>
    <span role="columnheader">Category</span>
    <span role="columnheader">Date &amp; Time</span>
    <span role="columnheader">Amount</span>
  </div>
);

export function UsageTable({ items }: { items: readonly DescribedEntry[] }) {
  return (
    <VirtualList
      layout="table"
      label="Usage transactions"
      className="usage-table"
      items={items}
      itemKey={(item) => item.entry.id}
      estimateSize={rowEstimate}
      header={header}
      renderItem={(item) => <UsageRow item={item} />}
    />
  );
}
