// Supplier price checks: the runs, the supplier directory, and the open run read again while its calls
// go on. A run read on its own is written into the run list, so the row and its detail agree.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { getBatch, listBatches, listSuppliers } from "../api";
import type { PriceCheckBatch, Supplier } from "../api/priceChecks";
import { queryClient } from "./queryClient";

/** How often an open run is read again while its calls go on. */
export const runPollMs = 5000;

export const priceCheckKeys = {
  all: ["price-checks"] as const,
  runs: ["price-checks", "runs"] as const,
  suppliers: ["price-checks", "suppliers"] as const,
  run: (id: string) => ["price-checks", "run", id] as const,
};

const runListQuery = queryOptions({ queryKey: priceCheckKeys.runs, queryFn: () => listBatches() });
const supplierListQuery = queryOptions({
  queryKey: priceCheckKeys.suppliers,
  queryFn: () => listSuppliers(),
});

export function usePriceCheckRuns() {
  return useQuery(runListQuery, queryClient);
}

export function useSupplierDirectory() {
  return useQuery(supplierListQuery, queryClient);
}

/** A run read again (a poll, a refresh) takes its place in the run list. */
export function runChanged(run: PriceCheckBatch): void {
  queryClient.setQueryData<PriceCheckBatch[]>(priceCheckKeys.runs, (list) =>
    list?.map((entry) => (entry.id === run.id ? run : entry)),
  );
}

/** A new run stands first in the list. */
export function runAdded(run: PriceCheckBatch): void {
  queryClient.setQueryData<PriceCheckBatch[]>(priceCheckKeys.runs, (list) => [
    run,
    ...(list ?? []).filter((entry) => entry.id !== run.id),
  ]);
}

export function suppliersChanged(change: (list: Supplier[]) => Supplier[]): void {
  queryClient.setQueryData<Supplier[]>(priceCheckKeys.suppliers, (list) => change(list ?? []));
}

/** After a start or a retry, the runs and the directory are read again. */
export function priceChecksChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: priceCheckKeys.all, exact: false });
}

/** Reads the run once and puts it in the list. */
export async function refreshRun(id: string): Promise<void> {
  runChanged(await getBatch(id));
}

/**
 * The open run, read every 5 s while the caller is mounted; the first read comes one interval after it
 * opens, as its row already shows what the list read. A failed read is left for the next one.
 */
export function useOpenRunPoll(id: string): void {
  useQuery(
    {
      queryKey: priceCheckKeys.run(id),
      queryFn: async () => {
        const run = await getBatch(id);
        runChanged(run);
        return run;
      },
      refetchInterval: runPollMs,
      initialData: () =>
        queryClient.getQueryData<PriceCheckBatch[]>(priceCheckKeys.runs)?.find((run) => run.id === id),
      initialDataUpdatedAt: () => Date.now(),
      staleTime: runPollMs,
      // Closing the run forgets its poll, so opening it again waits a full interval as well.
      gcTime: 0,
    },
    queryClient,
  );
}
