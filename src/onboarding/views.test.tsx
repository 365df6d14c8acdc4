// The phone layout's calls view: the dialler's call log above the calls page, wired as the shell
// wires them, with the shell's bootstrap re-read held open.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useRef, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { callsViews } from "../calls";
import { api } from "../core/api";
import type { CallRecord } from "../core/bootstrap";
import { deferred } from "../core/testing/deferred";
import { bootstrapRecord } from "../core/testing/fixtures";
import { type NavigationTarget, navigationTarget, type ShellState } from "../shell/kit/viewRecords";
import { prefetchParts } from "./OverviewPage";
import { renderOverview } from "./views";

/**
 * The index varies the records: index 0 is c1, from a number ending 120, at 12:00 UTC on 2 March
 * 2026 (months count from 0); index 1 is c2, ending 121, an hour earlier. The newest call
 * therefore comes first.
 */
const calls = ["Ines Varga", "Tobin Reyes"].map(
  (customerName, index) =>
    ({
      id: `c${index + 1}`,
      direction: "inbound",
      from: `+44770090012${index}`,
      to: "+442079460458",
      customerName,
      status: "completed",
      startedAt: new Date(Date.UTC(2026, 2, 2, 12 - index)).toISOString(),
      durationSeconds: 42,
      jobNumber: null,
      testCall: false,
    }) as CallRecord,
);

/** The calls view in the phone layout; a move within it only changes what it opens on, as in the shell. */
function PhoneCallsView({ refresh }: { refresh: () => Promise<void> }) {
  const [target, setTarget] = useState<NavigationTarget>({ view: "calls" });
  // One object lasts for all renders and is refilled on each, so a callback that kept a reference
  // to it still reads current values.
  const state = useRef({} as ShellState).current;
  Object.assign(state, {
    session: { data: bootstrapRecord({ calls }), role: "admin" },
    jobContext: null,
    notify: vi.fn(),
    refresh,
    // Storing the target renders the calls view again with it, which is how choosing a call in the
    // log reaches the page.
    navigateTo: (to: Parameters<ShellState["navigateTo"]>[0]) => {
      setTarget(navigationTarget(to));
      return true;
    },
    target,
    compactCalls: true,
    // Uses the real overview in its dialler-only form, so the test runs the actual onOpenCall and
    // not a copy.
    dialler: () => renderOverview(state, true),
    loginQr: null,
    onPickJob: vi.fn(),
  } satisfies Partial<ShellState>);
  const record = callsViews.find((view) => view.id === "calls");
  return <>{record?.screen(state)}</>;
}

beforeEach(async () => {
  // Every media query reports a match, whatever its text.
  vi.stubGlobal(
    "matchMedia",
    vi.fn(() => ({ matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() })),
  );
  // The Android card reads its release descriptor; none is published here.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 404 })),
  );
  // Answers from the same fixtures, so the detail sheet opens without depending on the held
  // re-read.
  vi.spyOn(api, "callDetail").mockImplementation(async (id) => ({
    call: calls.find((call) => call.id === id) as CallRecord,
    segments: [],
  }));
  vi.spyOn(api, "callActionsWithAnalysis").mockResolvedValue({ actions: [], analysis: null });
  vi.spyOn(api, "acknowledgeMissedCalls").mockResolvedValue({});
  vi.spyOn(api, "blockedNumbers").mockResolvedValue([]);
  // Loads the overview's parts before each test renders them.
  await prefetchParts();
});

describe("a call chosen in the phone dialler's call log", () => {
  it("opens once: closed before the bootstrap re-read returns, it stays closed", async () => {
    // Until this is resolved, the refresh awaited in onOpenCall stays pending, which gives the
    // test time to close the sheet.
    const reread = deferred();
    render(<PhoneCallsView refresh={() => reread.promise} />);
    // The count in the name comes from the two fixture calls.
    fireEvent.click(await screen.findByRole("button", { name: "2 recent calls" }));
    const drawer = await screen.findByRole("dialog", { name: "Call log" });
    fireEvent.click((await within(drawer).findAllByRole("button", { name: /Ines Varga/ }))[0] as HTMLElement);
    const sheet = await screen.findByRole("dialog", { name: "Call details" });

    // Closes the sheet while the re-read is still open; the check after it proves the close worked
    // before the promise settles.
    fireEvent.keyDown(sheet, { key: "Escape" });
    expect(screen.queryByRole("dialog", { name: "Call details" })).toBeNull();
    // act lets the code waiting on refresh finish and render, so a late reopening would show up in
    // the next check. The log must still be open underneath.
    await act(async () => reread.resolve());
    expect(screen.queryByRole("dialog", { name: "Call details" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Call log" })).toBeInTheDocument();
  });
});
