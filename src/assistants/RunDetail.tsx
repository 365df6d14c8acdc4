// One open price-check run: the quote matrix, a card per supplier, and the run's start or retry.
import { Notice, StatusPill } from "../shell/widgets";
import {
  latestSupplierCall,
  type PriceCheckBatch,
  requestedSupplierItems,
  runParts,
  type Supplier,
  supplierLabel,
  supplierNeedsCall,
  supplierQuotes,
} from "./priceCheckRules";
import { matrixCell, quoteText, supplierStatus } from "./runView";
import { partLines } from "./supplierForm";

/**
 * The component holds no state of its own. Run, busy flag and typed parts come from the page, and
 * each action goes back through a callback, so closing and reopening the run loses nothing.
 */
export type RunDetailProps = {
  run: PriceCheckBatch;
  isAdmin: boolean;
  busy: boolean;
  /**
   * Gets the parsed lines, not the raw text, and is not called with an empty list. The run id is
   * not passed, because the page has already bound it.
   */
  onStart: (items: string[]) => void;
  /** No labels: every supplier that needs a call. */
  onRetry: (labels?: string[]) => void;
  /**
   * Offered once the run has left draft, and to people who are not admins too, since it only reads
   * results.
   */
  onRefresh: () => void;
  onOpenCall: (callId: string) => void;
  /** The parts typed for this run, held by the page so closing the run or changing tabs keeps them. */
  partsText: string;
  /**
   * Called on each keystroke with the whole text, which the page stores under this run's id.
   */
  onPartsTextChange: (text: string) => void;
};

export function RunDetail({
  run,
  isAdmin,
  busy,
  onStart,
  onRetry,
  onRefresh,
  onOpenCall,
  partsText,
  onPartsTextChange,
}: RunDetailProps) {
  // Anything other than an array counts as no suppliers, so the matrix, cards and hints below can
  // map over it without a check of their own.
  const suppliers: Supplier[] = Array.isArray(run.suppliers) ? run.suppliers : [];
  const parts = runParts(run);
  // Decides the lower half of the detail. A draft shows the parts form to an admin, or a line
  // saying who may start calls to anyone else. Any other status shows refresh, with retry for
  // admins.
  const draft = run.status === "draft";
  // The run-wide retry button appears if even one supplier still needs a call. It sends no labels,
  // while a card's own button sends just that supplier's.
  const anyNeedsCall = suppliers.some((supplier) => supplierNeedsCall(run, supplier));
  // A missing `supplies` and an empty one both drop out here, so the hint line names only
  // suppliers that have something to list.
  const hinted = suppliers.filter((supplier) => supplier.supplies?.length);

  return (
    <div className="price-run-detail">
      {parts.length > 0 ? (
        <div className="price-matrix">
          <table>
            <thead>
              <tr>
                <th scope="col">Part</th>
                {suppliers.map((supplier) => (
                  <th scope="col" key={supplierLabel(supplier)}>
                    {supplierLabel(supplier)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {parts.map((part) => (
                <tr key={part}>
                  <th scope="row">{part}</th>
                  {suppliers.map((supplier) => {
                    // Worked out for each pairing of part and supplier, so 4 parts and 3 suppliers
                    // make 12 cells. Rows and header map over the same `suppliers` array, which
                    // keeps each cell under its own supplier.
                    const cell = matrixCell(run, supplier, part);
                    return (
                      <td key={supplierLabel(supplier)} className={cell.muted ? "muted" : undefined}>
                        {cell.text}
                      </td>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : null}

      <h3>Supplier responses</h3>
      <ul className="price-cards">
        {suppliers.map((supplier) => {
          // The label doubles as the supplier's identity: it is the React key, it matches entries
          // in `run.errors`, and it is what a retry sends. Changing how labels are built affects
          // all three.
          const label = supplierLabel(supplier);
          const status = supplierStatus(run, supplier);
          // Also sets the wording of the retry button. With at least one quote it reads "Retry
          // missing items", and with none "Retry supplier".
          const quotes = supplierQuotes(run, supplier);
          const requested = requestedSupplierItems(run, supplier);
          // May be absent when the supplier has not been rung. "View call" needs its `callId`, and
          // the attempt line shows from the second attempt on: attempt 1 or a missing number
          // prints nothing, 2 prints "Attempt 2".
          const latest = latestSupplierCall(run, supplier);
          // Takes the first entry whose supplier equals this label exactly. A run without `errors`
          // is read as an empty list, so no warning is drawn.
          const error = (run.errors ?? []).find((entry) => entry.supplier === label)?.error;
          return (
            <li key={label} className="price-card">
              <strong>{label}</strong> <StatusPill tone={status.tone}>{status.text}</StatusPill>
              <span>{supplier.phone || "No phone number"}</span>
              {supplier.supplies?.length ? <span>Supplies: {supplier.supplies.join("; ")}</span> : null}
              {requested.length ? <span>Requested: {requested.join("; ")}</span> : null}
              {error ? <Notice tone="warn">{error}</Notice> : null}
              {quotes.map((quote, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: quotes have no id and keep their order
                <span key={index}>
                  {quote.item?.trim() || "Part"}: {quoteText(quote)}
                </span>
              ))}
              <span className="price-actions">
                {latest?.callId ? (
                  <button
                    type="button"
                    className="secondary-button"
                    onClick={() => onOpenCall(latest.callId as string)}
                  >
                    View call
                  </button>
                ) : null}
                {isAdmin && supplierNeedsCall(run, supplier) ? (
                  <button
                    type="button"
                    className="secondary-button"
                    disabled={busy}
                    onClick={() => onRetry([label])}
                  >
                    {quotes.length > 0 ? "Retry missing items" : "Retry supplier"}
                  </button>
                ) : null}
              </span>
              {(latest?.attempt ?? 0) > 1 ? <span>Attempt {latest?.attempt}</span> : null}
            </li>
          );
        })}
      </ul>

      {draft && isAdmin ? (
        <form
          className="price-form"
          aria-labelledby={`parts-heading-${run.id}`}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed text.
            event.preventDefault();
            // The button only checks that the raw text is not blank, while this checks the parsed
            // result. Calls start only when at least one line remains and no other action is
            // running.
            const items = partLines(partsText);
            if (!busy && items.length > 0) onStart(items);
          }}
        >
          <h3 id={`parts-heading-${run.id}`}>Parts to quote this run</h3>
          <label htmlFor={`parts-${run.id}`}>One part per line, including quantity and specification</label>
          <textarea
            className="field-control"
            id={`parts-${run.id}`}
            rows={4}
            value={partsText}
            onChange={(event) => onPartsTextChange(event.target.value)}
            placeholder={"e.g. 2.5mm twin & earth cable ×50m\nHager 32A MCB"}
          />
          {hinted.length > 0 ? (
            <p className="price-note">
              Supplier hints:{" "}
              {hinted
                .map((supplier) => `${supplierLabel(supplier)} — ${supplier.supplies?.join(", ")}`)
                .join(" · ")}
            </p>
          ) : null}
          <button type="submit" className="primary-button" disabled={busy || partsText.trim() === ""}>
            {busy ? "Starting calls…" : "Call all suppliers"}
          </button>
          <p className="price-note">
            All suppliers are submitted together. Ringing may start a few seconds apart because of the phone
            provider's call-rate limit.
          </p>
        </form>
      ) : null}
      {draft && !isAdmin ? <p>Only the account owner can start calls.</p> : null}
      {draft ? null : (
        <>
          <span className="price-actions">
            {isAdmin && anyNeedsCall ? (
              <button type="button" className="secondary-button" disabled={busy} onClick={() => onRetry()}>
                Retry unanswered suppliers
              </button>
            ) : null}
            <button type="button" className="secondary-button" disabled={busy} onClick={onRefresh}>
              Refresh results
            </button>
          </span>
          {isAdmin ? (
            <p className="price-note">
              Retries say: “Please don't hang up. I'm an automated assistant calling on behalf of one of your
              customers,” then your business name. Only missing items are requested; earlier quotes stay here.
              Active calls must end before retrying.
            </p>
          ) : null}
        </>
      )}
    </div>
  );
}

export default RunDetail;
