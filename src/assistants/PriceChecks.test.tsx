import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import type { PriceCheckBatch, Supplier } from "./priceCheckRules";

const backend = vi.hoisted(() => ({
  listBatches: vi.fn(),
  listSuppliers: vi.fn(),
  getBatch: vi.fn(),
  saveBatch: vi.fn(),
  startBatch: vi.fn(),
  retryBatch: vi.fn(),
  saveSupplier: vi.fn(),
  deleteSupplier: vi.fn(),
}));
vi.mock("../core/api", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/api")>()),
  ...backend,
}));

const { PriceChecks, runPollMs } = await import("./PriceChecks");

const collecting: PriceCheckBatch = {
  id: "b1",
  name: "Boards",
  status: "collecting",
  items: ["32A RCBO"],
  suppliers: [{ id: "s1", name: "CEF", phone: "+441" }],
  calls: [{ supplier: "CEF", status: "in-progress", attempt: 1, callId: "c1" }],
  results: {},
};

function serve(runs: PriceCheckBatch[], suppliers: Supplier[]) {
  backend.listBatches.mockResolvedValue(runs);
  backend.listSuppliers.mockResolvedValue(suppliers);
  backend.getBatch.mockResolvedValue(runs[0]);
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.useRealTimers());

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe("PriceChecks", () => {
  it("names the screen with one heading over its tabs", async () => {
    serve([], []);
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    await screen.findByRole("tab", { name: "Runs (0)" });
    expect(screen.getAllByRole("heading", { level: 1 }).map((heading) => heading.textContent)).toEqual([
      "Supplier price check",
    ]);
  });

  it("shows a call still going as waiting, with no retry", async () => {
    serve([collecting], []);
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: /Boards/ }));
    expect(screen.getByText("Call in progress")).toBeTruthy();
    expect(screen.getByRole("cell", { name: "Waiting" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry supplier" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Retry unanswered suppliers" })).toBeNull();
  });

  it("polls the open run only while it is open on the Runs tab, each read after the last settled", async () => {
    serve([collecting], []);
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    const row = await screen.findByRole("button", { name: /Boards/ });
    vi.useFakeTimers();
    fireEvent.click(row);
    await act(async () => vi.advanceTimersByTimeAsync(runPollMs * 2));
    expect(backend.getBatch).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole("tab", { name: "Suppliers (0)" }));
    await act(async () => vi.advanceTimersByTimeAsync(runPollMs * 3));
    expect(backend.getBatch).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole("tab", { name: "Runs (1)" }));
    fireEvent.click(screen.getByRole("button", { name: /Boards/ }));
    await act(async () => vi.advanceTimersByTimeAsync(runPollMs * 3));
    expect(backend.getBatch).toHaveBeenCalledTimes(2);
  });

  it("keeps Call all suppliers disabled for blank lines", async () => {
    serve([{ ...collecting, status: "draft", items: [], calls: [] }], []);
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: /Boards/ }));
    const parts = screen.getByLabelText("One part per line, including quantity and specification");
    fireEvent.change(parts, { target: { value: " \n  \n" } });
    expect(screen.getByRole("button", { name: "Call all suppliers" })).toHaveProperty("disabled", true);
  });

  it("refuses to save a check whose chosen suppliers share a name", async () => {
    serve(
      [],
      [
        { id: "s1", name: "CEF", phone: "+441" },
        { id: "s2", name: "cef", phone: "+442" },
      ],
    );
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    fireEvent.click(await screen.findByRole("tab", { name: "New price check" }));
    for (const box of screen.getAllByRole("checkbox")) fireEvent.click(box);
    fireEvent.click(screen.getByRole("button", { name: "Save price check" }));
    expect(
      await screen.findByText(
        "Two chosen suppliers have the same name. Rename one in the supplier directory first.",
      ),
    ).toBeTruthy();
    expect(backend.saveBatch).not.toHaveBeenCalled();
  });

  it("in setup mode locks the tabs and reports unsaved supplier input", async () => {
    serve([], []);
    const guard = vi.fn();
    render(<PriceChecks isAdmin setupMode onOpenCall={() => {}} onNavigationGuardChange={guard} />);
    await flush();
    fireEvent.change(await screen.findByLabelText("Supplier name"), { target: { value: "CEF" } });
    expect(guard).toHaveBeenLastCalledWith("your unsaved supplier details");
    for (const tab of screen.getAllByRole("tab")) expect(tab).toHaveProperty("disabled", true);
    expect(screen.getByText(/Save or clear this draft before changing tabs/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel edit" }));
    expect(guard).toHaveBeenLastCalledWith(null);
  });

  it("keeps what was typed in each tab across tab switches, a closed run and a fresh read of the directory", async () => {
    const draftRun = { ...collecting, status: "draft", items: [], calls: [] };
    serve([draftRun], []);
    // Each read of the directory answers with new records, as the backend does.
    backend.listSuppliers.mockImplementation(async () => [{ id: "s1", name: "CEF", phone: "+441" }]);
    backend.startBatch.mockResolvedValue(undefined);
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    const openTab = (name: RegExp) => fireEvent.click(screen.getByRole("tab", { name }));
    const parts = () => screen.getByLabelText("One part per line, including quantity and specification");

    const run = await screen.findByRole("button", { name: /Boards/ });
    fireEvent.click(run);
    fireEvent.change(parts(), { target: { value: "32A RCBO" } });
    fireEvent.click(run);
    openTab(/^Suppliers/);
    fireEvent.change(screen.getByLabelText("Supplier name"), { target: { value: "Wholesale" } });
    openTab(/^New price check/);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Boards again" } });
    fireEvent.click(screen.getByRole("checkbox", { name: "CEF" }));

    openTab(/^Runs/);
    fireEvent.click(screen.getByRole("button", { name: /Boards/ }));
    expect(parts()).toHaveProperty("value", "32A RCBO");
    // Starting reads the directory again: a choice made before must still name the same supplier.
    fireEvent.click(screen.getByRole("button", { name: "Call all suppliers" }));
    await flush();
    expect(backend.listSuppliers).toHaveBeenCalledTimes(2);
    openTab(/^Suppliers/);
    expect(screen.getByLabelText("Supplier name")).toHaveProperty("value", "Wholesale");
    openTab(/^New price check/);
    expect(screen.getByLabelText("Name")).toHaveProperty("value", "Boards again");
    expect(screen.getByRole("checkbox", { name: "CEF" })).toHaveProperty("checked", true);
    expect(screen.getByRole("button", { name: "Save price check" })).toHaveProperty("disabled", false);
  });

  it("retries one card by its label and the whole run with no list", async () => {
    const ended = { ...collecting, calls: [{ supplier: "CEF", status: "no-answer", attempt: 1 }] };
    serve([ended], []);
    backend.retryBatch.mockResolvedValue(undefined);
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: /Boards/ }));
    expect(screen.getByText("Call ended without a quote")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry supplier" }));
    await flush();
    fireEvent.click(await screen.findByRole("button", { name: "Retry unanswered suppliers" }));
    await flush();
    expect(backend.retryBatch.mock.calls).toEqual([
      ["b1", ["CEF"]],
      ["b1", undefined],
    ]);
  });
});

describe("a long list of price checks", () => {
  fakeListLayoutEach(76);

  it("draws only the runs on screen; a far run opens and keeps the parts being typed through scrolling", async () => {
    const runs: PriceCheckBatch[] = Array.from({ length: 400 }, (_, n) => ({
      ...collecting,
      id: `b${n}`,
      name: `Check ${n}`,
      status: n === 399 ? "draft" : "collecting",
    }));
    serve(runs, []);
    backend.getBatch.mockResolvedValue(runs[399]);
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    const drawn = () => screen.getByRole("list", { name: "Price check runs" });
    await drawnList("Price check runs");
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);

    const scroller = drawn().parentElement as HTMLElement;
    await scrollListTo(scroller, 400 * 76);
    fireEvent.click(screen.getByRole("button", { name: /Check 399/ }));
    const parts = await screen.findByLabelText("One part per line, including quantity and specification");
    fireEvent.change(parts, { target: { value: "Hager 32A MCB" } });
    parts.focus();
    await scrollListTo(scroller, 0);
    expect(screen.getByRole("button", { name: /Check 0\b/ })).toBeInTheDocument();
    expect(parts).toHaveFocus();
    expect(parts).toHaveValue("Hager 32A MCB");
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
  });
});

describe("a long supplier directory", () => {
  fakeListLayoutEach(110);

  const suppliers: Supplier[] = Array.from({ length: 400 }, (_, n) => ({
    id: `s${n}`,
    name: `Wholesaler ${n}`,
    phone: `+44${n}`,
  }));

  it("draws only the cards on screen in the directory and in the new check, where a far one is chosen", async () => {
    serve([], suppliers);
    backend.saveBatch.mockResolvedValue({ id: "b9", name: "Far", status: "draft" });
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    fireEvent.click(await screen.findByRole("tab", { name: "Suppliers (400)" }));
    const drawn = (name: string) => screen.getByRole("list", { name });
    await drawnList("Suppliers");
    expect(drawn("Suppliers").querySelectorAll("li").length).toBeLessThan(60);
    await scrollListTo(drawn("Suppliers").parentElement as HTMLElement, 400 * 110);
    const card = screen.getByText("Wholesaler 399").closest("li") as HTMLElement;
    fireEvent.click(within(card).getByRole("button", { name: "Edit" }));
    expect(screen.getByLabelText("Supplier name")).toHaveProperty("value", "Wholesaler 399");
    fireEvent.click(screen.getByRole("button", { name: "Cancel edit" }));

    fireEvent.click(screen.getByRole("tab", { name: "New price check" }));
    await drawnList("Suppliers to ring");
    expect(drawn("Suppliers to ring").querySelectorAll("li").length).toBeLessThan(60);
    await scrollListTo(drawn("Suppliers to ring").parentElement as HTMLElement, 400 * 110);
    fireEvent.click(screen.getByRole("checkbox", { name: "Wholesaler 399" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Save price check" }));
    });
    expect(backend.saveBatch).toHaveBeenCalledWith(
      expect.objectContaining({ suppliers: [expect.objectContaining({ id: "s399" })] }),
    );
  });
});
