// Supplier price checks: runs that have AI calls ring suppliers for quotes, the supplier directory,
// and a form for a new run. Also the guided setup's supplier task.
import { useEffect, useState } from "react";
import { retryBatch, startBatch } from "../core/api";
import {
  priceChecksChanged,
  refreshRun,
  runAdded,
  useOpenRunPoll,
  usePriceCheckRuns,
  useSupplierDirectory,
} from "../core/queries/priceChecks";
import { useAction } from "../shell/kit/useAction";
import { VirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, PageHeading } from "../shell/widgets";
import { emptyNewPriceCheckDraft, type NewPriceCheckDraft, NewPriceCheckForm } from "./NewPriceCheckForm";
import type { PriceCheckBatch, Supplier } from "./priceCheckRules";
import { RunDetail } from "./RunDetail";
import { runSummary, runTime } from "./runView";
import { SupplierDirectory } from "./SupplierDirectory";
import { emptySupplierForm, type SupplierFormState } from "./supplierForm";
import "./priceChecks.css";

export { runPollMs } from "../core/queries/priceChecks";

/**
 * The screen's inputs. `isAdmin` opens the form for a new check here and the start and retry
 * controls in the run detail. `onNavigationGuardChange` is optional; it is given a phrase naming
 * the unsaved draft while leaving would lose one in setup, and null once nothing is at stake.
 */
export type PriceChecksProps = {
  isAdmin: boolean;
  onOpenCall: (callId: string) => void;
  setupMode?: boolean;
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

type Tab = "runs" | "suppliers" | "new";

/**
 * Starting height in pixels that the virtual list assumes for a row. It is an estimate for a
 * closed row, so an open run's row may be far taller.
 */
const runRowHeight = 76;

const supplierPhrase = "your unsaved supplier details";
const listPhrase = "your unsaved price-check list";
const loadFailure = "Could not load price checks.";
const refreshFailure = "Could not refresh.";

/**
 * One shared empty array for runs and one for suppliers, used until data arrives. Writing `?? []`
 * in the component would make a new array on each render, which children or hooks that compare by
 * identity would take for a change.
 */
const noRuns: PriceCheckBatch[] = [];
const noSuppliers: Supplier[] = [];

/** Reads the open run again every 5 s for as long as it is mounted: while open on the Runs tab. */
function OpenRunPoll({ id }: { id: string }) {
  // A hook cannot be called conditionally, so the poll sits in a component that draws nothing.
  // Mounting it starts the polling for that id and unmounting ends it.
  useOpenRunPoll(id);
  return null;
}

/** One page action at a time; a failure shows the action's own text unless the error has one. */
function usePageWork() {
  // The request and its fallback text are passed together on each run, so one `work` object serves
  // refresh, start, retry and the supplier tab. They therefore share one busy flag and one error
  // notice.
  return useAction(async (request: () => Promise<void>, failure: string) => {
    try {
      await request();
    } catch (cause) {
      // The rethrown message is already the text to show, which lets the page print
      // `work.errorText` as it is.
      throw new Error(errorText(cause, failure));
    }
  });
}

export function PriceChecks({
  isAdmin,
  onOpenCall,
  setupMode = false,
  onNavigationGuardChange,
}: PriceChecksProps) {
  // `setupMode` picks only the first tab. It is read as the initial state, so changing the prop
  // later does not move the user to another tab.
  const [tab, setTab] = useState<Tab>(setupMode ? "suppliers" : "runs");
  const runList = usePriceCheckRuns();
  const directory = useSupplierDirectory();
  const runs = runList.data ?? noRuns;
  const suppliers = directory.data ?? noSuppliers;
  // The Runs tab waits for both queries, although its rows come from the first alone. If one has
  // failed while the other is still pending, the "Loading…" line gives way to the error notice.
  const loading = runList.isPending || directory.isPending;
  const loadFailed = runList.isError || directory.isError;
  // At most one run is open, and null means none. The id outlives a tab change: leaving Runs
  // unmounts the poll, and coming back shows the same run open and polls it again.
  const [openId, setOpenId] = useState<string | null>(null);
  const work = usePageWork();
  // Passed to the run detail and the supplier directory, so a request begun in one place disables
  // the buttons that honour it in the other.
  const busy = work.busy;
  const [supplierDirty, setSupplierDirty] = useState(false);
  const [listDirty, setListDirty] = useState(false);
  // What is typed lives here rather than in the tab that shows it: outside setup the tabs switch
  // freely, and a switch must not throw away a half-typed supplier, check or parts list.
  const [supplierForm, setSupplierForm] = useState<SupplierFormState>(emptySupplierForm);
  const [newCheck, setNewCheck] = useState<NewPriceCheckDraft>(emptyNewPriceCheckDraft);
  // Parts text keyed by run id, so each run keeps its own draft. A run with no entry yet reads as
  // an empty string.
  const [partsTexts, setPartsTexts] = useState<Readonly<Record<string, string>>>({});

  // Outside setup there is no guard, since drafts survive a tab change. In setup the supplier
  // draft is named first: with `supplierDirty` false and `listDirty` true the phrase is
  // `listPhrase`, and with both true it is `supplierPhrase`.
  const phrase = setupMode ? (supplierDirty ? supplierPhrase : listDirty ? listPhrase : null) : null;
  // Reports the phrase after a render in which it changed, so typing further into a draft that is
  // already dirty does not call the parent again.
  useEffect(() => {
    onNavigationGuardChange?.(phrase);
  }, [phrase, onNavigationGuardChange]);
  // Clears the guard on unmount, so the parent is not left asking about a draft that has gone. It
  // is a separate effect because a cleanup in the one above would also send null each time the
  // phrase changed.
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  // Shared path for starting and retrying calls. The reload waits for the request to finish, so it
  // reads the run as the backend has left it, and a failed request skips the reload. The promise
  // is dropped on purpose, as failures reach the user through `work.errorText`.
  const runThenReload = (id: string, request: (id: string) => Promise<void>, failure: string) =>
    void work.run(async () => {
      await request(id);
      await priceChecksChanged();
    }, failure);

  // Locks every tab button, the current one included, while a setup draft is dirty.
  // `onManageSuppliers` sets the tab directly and does not pass through this lock.
  const tabsLocked = setupMode && (supplierDirty || listDirty);
  // Each pair is a tab id and its label, with the count taken from the loaded list: three runs
  // give "Runs (3)", and zero shows until data arrives. The third pair is added for admins only,
  // and the panel checks `isAdmin` again before drawing the form.
  const tabs: [Tab, string][] = [
    ["runs", `Runs (${runs.length})`],
    ["suppliers", `Suppliers (${suppliers.length})`],
    ...(isAdmin ? ([["new", "New price check"]] as [Tab, string][]) : []),
  ];

  return (
    <div className="price-checks">
      {/* One heading names the screen; the tabs below it need none of their own. */}
      <PageHeading
        title="Supplier price check"
        description="Keep a directory of suppliers — a price check picks who to ring, and the parts to quote are entered each time you run it."
      />
      <div role="tablist" aria-label="Price checks" className="price-tabs">
        {tabs.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            className="tab-button"
            id={`price-tab-${id}`}
            aria-selected={tab === id}
            aria-controls="price-tab-panel"
            disabled={tabsLocked}
            onClick={() => setTab(id)}
          >
            {label}
          </button>
        ))}
      </div>
      {tabsLocked ? (
        <p className="price-note">
          Save or clear this draft before changing tabs. Leaving setup will ask whether to discard it.
        </p>
      ) : null}
      {loadFailed ? (
        <Notice tone="error">
          {loadFailure}{" "}
          <button
            type="button"
            className="secondary-button"
            onClick={() => {
              // Reads both lists again without asking which one failed, because `loadFailed` does
              // not tell them apart.
              void runList.refetch();
              void directory.refetch();
            }}
          >
            Try again
          </button>
        </Notice>
      ) : null}
      {work.errorText ? <Notice tone="error">{work.errorText}</Notice> : null}
      {tab === "runs" && openId ? <OpenRunPoll id={openId} /> : null}
      <div role="tabpanel" id="price-tab-panel" aria-labelledby={`price-tab-${tab}`}>
        {tab === "runs" ? (
          loading ? (
            loadFailed ? null : (
              <p>Loading…</p>
            )
          ) : runs.length === 0 ? (
            <p>No price checks yet.{isAdmin ? " Choose New price check to get started." : ""}</p>
          ) : (
            // Every price check is kept, so only the runs on screen are drawn; an open run's detail
            // grows its row, which is measured as drawn.
            <VirtualList
              className="price-runs"
              label="Price check runs"
              items={runs}
              itemKey={(run, index) => run.id ?? String(index)}
              estimateSize={runRowHeight}
              renderItem={(run) => {
                // A run without an id cannot be opened. `undefined === null` is false, so its row
                // starts closed, and a click stores null, which also closes whichever run was
                // open.
                const id = run.id ?? "";
                const open = run.id === openId;
                return (
                  <div className="price-run">
                    <button
                      type="button"
                      className="secondary-button price-run-row"
                      aria-expanded={open}
                      onClick={() => setOpenId(open ? null : (run.id ?? null))}
                    >
                      <strong>{run.name?.trim() || "Price check"}</strong>
                      <span>{runTime(run)}</span>
                      <span>{runSummary(run)}</span>
                    </button>
                    {open && id ? (
                      <RunDetail
                        run={run}
                        isAdmin={isAdmin}
                        busy={busy}
                        onOpenCall={onOpenCall}
                        partsText={partsTexts[id] ?? ""}
                        onPartsTextChange={(text) => setPartsTexts((texts) => ({ ...texts, [id]: text }))}
                        onRefresh={() =>
                          // A refresh that fails says only that, whatever the reason.
                          void work.run(
                            () =>
                              refreshRun(id).catch(() => {
                                // The cause has to be replaced here. Passing `refreshFailure` as
                                // the fallback would not be enough, since `usePageWork` lets an
                                // error's own text win over the fallback.
                                throw new Error(refreshFailure);
                              }),
                            refreshFailure,
                          )
                        }
                        onStart={(items) =>
                          runThenReload(id, (runId) => startBatch(runId, items), "Could not start calls.")
                        }
                        onRetry={(labels) =>
                          runThenReload(
                            id,
                            (runId) => retryBatch(runId, labels),
                            "Could not retry supplier calls.",
                          )
                        }
                      />
                    ) : null}
                  </div>
                );
              }}
            />
          )
        ) : null}
        {tab === "suppliers" ? (
          <SupplierDirectory
            suppliers={suppliers}
            isAdmin={isAdmin}
            setupMode={setupMode}
            busy={busy}
            onWork={(request, failure) => void work.run(request, failure)}
            onDirtyChange={setSupplierDirty}
            form={supplierForm}
            onFormChange={setSupplierForm}
          />
        ) : null}
        {tab === "new" && isAdmin ? (
          <NewPriceCheckForm
            suppliers={suppliers}
            setupMode={setupMode}
            onManageSuppliers={() => setTab("suppliers")}
            onDirtyChange={setListDirty}
            form={newCheck}
            onFormChange={setNewCheck}
            onSaved={(run) => {
              // The saved run is handed to the run list first, then opened, then shown. The two
              // state changes land in one render, so Runs appears with the new run already
              // expanded and ready for its parts. A run saved without an id leaves all rows
              // closed.
              runAdded(run);
              setOpenId(run.id ?? null);
              setTab("runs");
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

export default PriceChecks;
