import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isNativeIos } from "../calling";
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import { bootstrapRecord } from "../core/testing/fixtures";
import { callLogIsOpen, setCallSheetOpen } from "../shell/kit/launcherClearance";
import { OverviewPage, type OverviewPageProps, prefetchParts } from "./OverviewPage";

vi.mock("../calling", async (original) => ({
  ...(await original<typeof import("../calling")>()),
  isNativeIos: vi.fn(() => false),
}));

const disconnected = { connected: false };

function call(id: string, extra: Partial<CallRecord> = {}): CallRecord {
  return {
    id,
    direction: "inbound",
    from: "+447700900123",
    to: "+442079460458",
    customerName: null,
    status: "completed",
    startedAt: new Date().toISOString(),
    durationSeconds: 42,
    jobNumber: null,
    testCall: false,
    ...extra,
  } as CallRecord;
}

function show(data: Bootstrap, extra: Partial<OverviewPageProps> = {}) {
  const props = {
    data,
    jobContext: null,
    onNavigate: vi.fn(),
    onNotify: vi.fn(),
    onPickJob: vi.fn(),
    onOpenCall: vi.fn(async () => {}),
    ...extra,
  };
  render(<OverviewPage {...props} />);
  return props;
}

beforeEach(async () => {
  // The Android card reads its release descriptor; none is published here.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 404 })),
  );
  await prefetchParts();
});
afterEach(() => {
  vi.mocked(isNativeIos).mockReturnValue(false);
  setCallSheetOpen(false);
});

describe("OverviewPage", () => {
  it("asks for phone setup and a top-up, and opens where each is done", () => {
    const { onNavigate } = show(
      bootstrapRecord({
        providers: {
          twilio: disconnected,
          telnyx: disconnected,
          threecx: disconnected,
        } as Bootstrap["providers"],
        settings: { aiProviderMode: "platform", groupThreadsByJob: false } as Bootstrap["settings"],
      }),
    );
    expect(screen.getByText("Finish phone setup.")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Set up now" }));
    expect(onNavigate).toHaveBeenCalledWith("connections");
    expect(screen.getByText(/The usage balance is empty\./).textContent).toMatch(/below \D*1\.00\D*, and/);
    // Without a billing record there is no balance to show.
    expect(screen.queryByRole("button", { name: /Available balance/ })).toBeNull();
  });

  it("sums up today and opens a recent call on the calls view", () => {
    const { onNavigate } = show(
      bootstrapRecord({
        billing: { availableMinor: 1250, currency: "GBP" },
        calls: [call("c1", { status: "no-answer", customerName: "Devrin Achterberg" }), call("c2")],
      }),
    );
    expect(screen.getByRole("button", { name: "2 calls" })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "1 missed" }));
    expect(onNavigate).toHaveBeenLastCalledWith("calls");
    fireEvent.click(screen.getByRole("button", { name: /Available balance/ }));
    expect(onNavigate).toHaveBeenLastCalledWith("billing");
    expect(screen.queryByText(/The usage balance is empty/)).toBeNull();
    const recent = screen.getByRole("heading", { name: "Recent calls" }).closest("section") as HTMLElement;
    fireEvent.click(within(recent).getByRole("button", { name: /Devrin Achterberg Missed call/ }));
    expect(onNavigate).toHaveBeenLastCalledWith({ view: "calls", callId: "c1" });
  });

  it.each([
    [false, true],
    [true, false],
  ])("inside the native iOS app (%s) the Android card and the beta request show: %s", (ios, shown) => {
    vi.mocked(isNativeIos).mockReturnValue(ios);
    show(bootstrapRecord());
    const heading = (name: string) => screen.queryByRole("heading", { level: 3, name });
    expect(heading("velto Android companion") !== null).toBe(shown);
    expect(
      screen.queryByRole("button", { name: "Register interest in an iOS beta", hidden: true }) !== null,
    ).toBe(shown);
    expect(heading(ios ? "This iPhone or iPad app" : "iPhone and iPad")).not.toBeNull();
  });
});

describe("the phone dialler's call log", () => {
  it("opens a chosen call, and over an open call its close request closes that call first", async () => {
    const opened: unknown[] = [];
    const closed = vi.fn();
    const onOpen = (event: Event) => opened.push((event as CustomEvent).detail);
    window.addEventListener("phone:open-call-log", onOpen);
    window.addEventListener("phone:close-call-log", closed);
    try {
      const { onOpenCall } = show(
        bootstrapRecord({ calls: [call("c1", { customerName: "Ines" }), call("c2")] }),
        {
          diallerOnly: true,
        },
      );
      expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "2 recent calls" }));
      const drawer = await screen.findByRole("dialog", { name: "Call log" });
      expect(callLogIsOpen()).toBe(true);
      fireEvent.click((await within(drawer).findAllByRole("button", { name: /Ines/ }))[0] as HTMLElement);
      expect(opened).toEqual(["c1"]);
      expect(onOpenCall).toHaveBeenCalledWith("c1");

      act(() => setCallSheetOpen(true));
      fireEvent.keyDown(drawer, { key: "Escape" });
      expect(closed).toHaveBeenCalledTimes(1);
      expect(screen.getByRole("dialog", { name: "Call log" })).toBeInTheDocument();

      act(() => setCallSheetOpen(false));
      fireEvent.keyDown(drawer, { key: "Escape" });
      expect(screen.queryByRole("dialog", { name: "Call log" })).toBeNull();
      expect(callLogIsOpen()).toBe(false);
      expect(closed).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener("phone:open-call-log", onOpen);
      window.removeEventListener("phone:close-call-log", closed);
    }
  });

  it.each([
    [0, "No calls yet"],
    [1, "1 recent call"],
  ])("with %i calls the button reads %s", (count, label) => {
    show(bootstrapRecord({ calls: Array.from({ length: count }, (_, index) => call(`c${index}`)) }), {
      diallerOnly: true,
    });
    expect(screen.getByRole("button", { name: label })).toBeVisible();
  });
});
