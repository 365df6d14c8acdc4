// The calls view meets replies that are not what they should be: each read it makes ends in the
// view's error line with a retry, never in a crashed view or a browser's own text.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { liveCallsChanged, useLiveCalls } from "../core/queries/calls";
import { queryClient } from "../core/queries/queryClient";
import { networkMessage, serviceUnavailableMessage, timeoutMessage } from "../core/request";
import { CallsPage } from "./CallsPage";
import { callRecord } from "./testing";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

type Answer = () => Response | Promise<Response>;

const json = (value: unknown) => () => Response.json(value);
type Read = "detail" | "actions" | "blocked" | "older" | "live";

const fine: Record<Read, Answer> = {
  detail: json({ call: callRecord("c1", { customerName: "Ann Caller" }), segments: [] }),
  actions: json({ actions: [], analysis: null }),
  blocked: json({ numbers: [] }),
  older: json({ calls: [], nextCursor: null }),
  live: json({ calls: [] }),
};

function stubReads(answers: Partial<Record<Read, Answer>>) {
  const answer = (which: Read) => (answers[which] ?? fine[which])();
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      const url = new URL(String(input), "https://app.example");
      if (url.pathname === "/api/blocked-numbers") return answer("blocked");
      if (url.pathname.endsWith("/actions")) return answer("actions");
      if (url.pathname === "/api/calls") return answer(url.searchParams.has("live") ? "live" : "older");
      return answer("detail");
    }),
  );
}

const hostile: [string, Answer][] = [
  ["broken JSON", () => new Response('{"call": {', { headers: { "Content-Type": "application/json" } })],
  ["an empty record", json({})],
  ["a list", json([])],
  ["an HTML page with 200", () => new Response("<!doctype html><p>Wi-Fi sign-in</p>", { status: 200 })],
];

const history = Array.from({ length: 30 }, (_, n) =>
  callRecord(n === 0 ? "c1" : `c${n + 1}`, {
    customerName: n === 0 ? "Ann Caller" : `Caller ${n}`,
    startedAt: new Date(Date.UTC(2026, 2, 2, 12) - n * 60_000).toISOString(),
  }),
);

/** The live-call banner's poll of the account's live calls, which runs on every view. */
function LiveCallsPoll() {
  useLiveCalls(true);
  return null;
}

function showPage() {
  vi.stubGlobal(
    "matchMedia",
    vi.fn(() => ({ matches: false, addEventListener: vi.fn(), removeEventListener: vi.fn() })),
  );
  const onNotify = vi.fn();
  render(
    <>
      <LiveCallsPoll />
      <CallsPage
        data={{ calls: history, settings: {}, staff: [] } as unknown as Bootstrap}
        editable
        onNotify={onNotify}
        onNavigate={vi.fn()}
        focusCallId={null}
        onCallsSeen={vi.fn()}
      />
    </>,
  );
  return onNotify;
}

const shownDetail = async () => {
  await screen.findByRole("heading", { name: "Ann Caller" });
  return detailPanel();
};
const historyPanel = () => document.querySelector(".calls-side") as HTMLElement;
const detailPanel = () =>
  screen.getByRole("heading", { name: "Ann Caller" }).closest(".call-detail") as HTMLElement;

afterEach(() => vi.unstubAllGlobals());

describe("the calls view and replies of the wrong shape", () => {
  describe.each(hostile)("%s", (_name, reply) => {
    it.each<[string, Read]>([
      ["the call's detail", "detail"],
      ["its suggested actions", "actions"],
    ])("for %s ends in the error line with a retry", async (_read, which) => {
      stubReads({ [which]: reply });
      showPage();
      const line = await within(await shownDetail()).findByRole("alert");
      expect(line).toHaveTextContent(serviceUnavailableMessage);
      expect(screen.queryByText(/Cannot read properties|This screen could not open/)).toBeNull();

      stubReads({});
      fireEvent.click(within(line).getByRole("button", { name: "Retry" }));
      await vi.waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    });

    it("for the blocked numbers leaves the view working, with nothing blocked", async () => {
      stubReads({ blocked: reply });
      showPage();
      expect(await screen.findByRole("button", { name: "Block number" })).toBeVisible();
      expect(screen.queryByRole("heading", { name: "Blocked numbers" })).toBeNull();
    });
  });

  it("a reset connection shows the request layer's network text, not the browser's", async () => {
    stubReads({
      detail: () => {
        throw new TypeError("Failed to fetch");
      },
    });
    showPage();
    const line = await within(detailPanel()).findByRole("alert");
    expect(line).toHaveTextContent(networkMessage);
  });
});

describe("reads that never answer", () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] }),
  );
  afterEach(() => {
    vi.useRealTimers();
    queryClient.clear();
  });
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  /** A read that never settles; it counts as open until its caller ends it. */
  function hanging(open: { now: number; started: number }): Answer {
    return () => {
      const signal = vi.mocked(fetch).mock.lastCall?.[1]?.signal;
      open.started += 1;
      // As the browser's fetch does, a read ended before it went out fails at once.
      if (signal?.aborted) return Promise.reject(signal.reason);
      open.now += 1;
      signal?.addEventListener("abort", () => {
        open.now -= 1;
      });
      return new Promise<Response>(() => undefined);
    };
  }

  it("end at the deadline in the timeout text, for the detail with its retry and for older calls beside the list", async () => {
    const never = () => new Promise<Response>(() => undefined);
    stubReads({ detail: never, older: never });
    showPage();
    fireEvent.click(screen.getByRole("button", { name: "Load older calls" }));
    expect(screen.getByRole("button", { name: "Loading…" })).toBeDisabled();
    await wait(31_000);
    expect(within(detailPanel()).getByRole("alert")).toHaveTextContent(timeoutMessage);
    expect(within(detailPanel()).getByRole("button", { name: "Retry" })).toBeVisible();
    expect(within(historyPanel()).getByRole("alert")).toHaveTextContent(
      "Older calls could not be loaded — The velto service did not answer in time. Please try again.",
    );
    expect(screen.getByRole("button", { name: "Load older calls" })).toBeEnabled();
  });

  it("for the live list show the timeout text beside the list with a retry, with one read out at a time", async () => {
    const open = { now: 0, started: 0 };
    stubReads({ live: hanging(open) });
    showPage();
    await wait(29_000);
    expect(within(historyPanel()).queryByRole("alert")).toBeNull();
    // The poll's ticks wait for the read that is out.
    expect(open).toEqual({ now: 1, started: 1 });

    await wait(2_000);
    const line = within(historyPanel()).getByRole("alert");
    expect(line).toHaveTextContent(timeoutMessage);
    expect(open.now).toBe(0);
    fireEvent.click(within(line).getByRole("button", { name: "Retry" }));
    await wait(20_000);
    expect(open).toEqual({ now: 1, started: 2 });

    stubReads({});
    await wait(15_000);
    expect(within(historyPanel()).queryByRole("alert")).toBeNull();
  });

  it("for the live list: a read asked for while one hangs ends the one that hangs", async () => {
    const open = { now: 0, started: 0 };
    stubReads({});
    showPage();
    await wait(10);
    stubReads({ live: hanging(open) });
    await wait(4_000);
    expect(open).toEqual({ now: 1, started: 1 });
    await act(async () => {
      void liveCallsChanged();
      void liveCallsChanged();
    });
    expect(open.now).toBe(1);
  });
});
