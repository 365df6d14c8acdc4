// Supplier price checks: runs that have AI calls ring suppliers for quotes, the supplier directory,
// and a form for a new run. Also the guided setup's supplier task.
import { useCallback, useEffect, useState } from "react";
import { getBatch, listBatches, listSuppliers, retryBatch, startBatch } from "../core/api";
import { startPolling } from "../core/polling";
import { VirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, PageHeading } from "../shell/widgets";
import { emptyNewPriceCheckDraft, type NewPriceCheckDraft, NewPriceCheckForm } from "./NewPriceCheckForm";
import type { PriceCheckBatch, Supplier } from "./priceCheckRules";
import { RunDetail } from "./RunDetail";
import { runSummary, runTime } from "./runView";
import { SupplierDirectory } from "./SupplierDirectory";
import { emptySupplierForm, type SupplierFormState } from "./supplierForm";
import "./priceChecks.css";

export type PriceChecksProps = {
  isAdmin: boolean;
  onOpenCall: (callId: string) => void;
  setupMode?: boolean;
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

type Tab = "runs" | "suppliers" | "new";

/** How often an open run is read again while its calls go on. */
export const runPollMs = 5000;

const runRowHeight = 76;

const supplierPhrase = "your unsaved supplier details";
const listPhrase = "your unsaved price-check list";

export function PriceChecks({
  isAdmin,
  onOpenCall,
  setupMode = false,
  onNavigationGuardChange,
}: PriceChecksProps) {
  const [tab, setTab] = useState<Tab>(setupMode ? "suppliers" : "runs");
  const [runs, setRuns] = useState<PriceCheckBatch[]>([]);
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [loading, setLoading] = useState(true);
  const [openId, setOpenId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [supplierDirty, setSupplierDirty] = useState(false);
  const [listDirty, setListDirty] = useState(false);
  // What is typed lives here rather than in the tab that shows it: outside setup the tabs switch
  // freely, and a switch must not throw away a half-typed supplier, check or parts list.
  const [supplierForm, setSupplierForm] = useState<SupplierFormState>(emptySupplierForm);
  const [newCheck, setNewCheck] = useState<NewPriceCheckDraft>(emptyNewPriceCheckDraft);
  const [partsTexts, setPartsTexts] = useState<Readonly<Record<string, string>>>({});

  const load = useCallback(async () => {
    const [runReply, supplierReply] = await Promise.all([listBatches(), listSuppliers()]);
    setRuns((runReply.batches ?? []) as PriceCheckBatch[]);
    setSuppliers((supplierReply.suppliers ?? []) as Supplier[]);
  }, []);

  useEffect(() => {
    let current = true;
    load()
      .catch(() => current && setError("Could not load price checks."))
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [load]);

  const phrase = setupMode ? (supplierDirty ? supplierPhrase : listDirty ? listPhrase : null) : null;
  useEffect(() => {
    onNavigationGuardChange?.(phrase);
  }, [phrase, onNavigationGuardChange]);
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  const replaceRun = useCallback((run: PriceCheckBatch) => {
    setRuns((list) => list.map((entry) => (entry.id === run.id ? run : entry)));
  }, []);

  // The next read is scheduled only once the last one settled; closing the run, changing the tab or
  // leaving the page stops it and drops a reply still on its way.
  useEffect(() => {
    if (tab !== "runs" || !openId) return;
    let active = true;
    const polling = startPolling(
      () =>
        getBatch(openId).then(
          (reply) => {
            const run = (reply as { batch?: PriceCheckBatch }).batch;
            if (active && run) replaceRun(run);
          },
          () => {},
        ),
      runPollMs,
      { runNow: false },
    );
    return () => {
      active = false;
      polling.stop();
    };
  }, [tab, openId, replaceRun]);

  const runWork = async (work: () => Promise<unknown>, fallback: string) => {
    setBusy(true);
    setError("");
    try {
      await work();
      await load();
    } catch (failure) {
      setError(errorText(failure, fallback));
    } finally {
      setBusy(false);
    }
  };

  const refresh = async (id: string) => {
    setBusy(true);
    setError("");
    try {
      const run = ((await getBatch(id)) as { batch?: PriceCheckBatch }).batch;
      if (run) replaceRun(run);
    } catch {
      setError("Could not refresh.");
    } finally {
      setBusy(false);
    }
  };

  const tabsLocked = setupMode && (supplierDirty || listDirty);
  const tabs: [Tab, string][] = [
    ["runs", `Runs (${runs.length})`],
    ["suppliers", `Suppliers (${suppliers.length})`],
    ...(isAdmin ? ([["new", "New price check"]] as [Tab, string][]) : []),
  ];

  return (
    <div className="price-checks">
      {/* The shell names every screen's top heading after its view and moves focus to it. */}
      <PageHeading title="Price checks" />
      <h2>Supplier price check</h2>
      <p className="price-note">
        Keep a directory of suppliers — a price check picks who to ring, and the parts to quote are entered
        each time you run it.
      </p>
      <div role="tablist" aria-label="Price checks" className="price-tabs">
        {tabs.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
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
      {error ? (
        <p role="alert" className="price-error">
          {error}
        </p>
      ) : null}
      <div role="tabpanel" id="price-tab-panel" aria-labelledby={`price-tab-${tab}`}>
        {tab === "runs" ? (
          loading ? (
            <p>Loading…</p>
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
                const open = run.id === openId;
                return (
                  <div className="price-run">
                    <button
                      type="button"
                      className="price-run-row"
                      aria-expanded={open}
                      onClick={() => setOpenId(open ? null : (run.id ?? null))}
                    >
                      <strong>{run.name?.trim() || "Price check"}</strong>
                      <span>{runTime(run)}</span>
                      <span>{runSummary(run)}</span>
                    </button>
                    {open && run.id ? (
                      <RunDetail
                        run={run}
                        isAdmin={isAdmin}
                        busy={busy}
                        onOpenCall={onOpenCall}
                        partsText={partsTexts[run.id] ?? ""}
                        onPartsTextChange={(text) =>
                          setPartsTexts((texts) => ({ ...texts, [run.id as string]: text }))
                        }
                        onRefresh={() => void refresh(run.id as string)}
                        onStart={(items) =>
                          void runWork(() => startBatch(run.id as string, items), "Could not start calls.")
                        }
                        onRetry={(labels) =>
                          void runWork(
                            () => retryBatch(run.id as string, labels),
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
            onSuppliersChange={setSuppliers}
            onError={setError}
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
              setRuns((list) => [run, ...list.filter((entry) => entry.id !== run.id)]);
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
