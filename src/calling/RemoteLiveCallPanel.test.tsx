/*
 * Renders the live call panel with a stubbed customer search and checks what a ringing call shows.
 * The first test compares the buttons in a browser with those on the Android shell, using an
 * installed bridge. The second holds each name lookup open and answers it by hand, so it can look
 * at the panel between a number change and the reply.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { CallCustomerMatch } from "../core/api/calls";
import type { Bootstrap } from "../core/bootstrap";
import { RemoteLiveCallPanel } from "./RemoteLiveCallPanel";
import { installShellBridge } from "./testing/fakeSpeech";
import type { LiveCallRecord } from "./transferRules";

/**
 * Only the fields this panel needs are filled in, hence the cast through unknown. aiMode is
 * "receptionist", the one value with which the panel enables Send to AI.
 */
const data = {
  role: "member",
  context: { staffUuid: "s-me" },
  staff: [],
  settings: { aiMode: "receptionist", liveCallActions: "off" },
  features: { customerPayments: false },
} as unknown as Bootstrap;

/**
 * customerName is null so that the shown name can come only from the lookup.
 */
const ringing = (from: string) =>
  ({
    id: "CA1",
    direction: "inbound",
    from,
    to: "+442079460458",
    status: "ringing",
    customerName: null,
  }) as LiveCallRecord;

const customer = (found: Partial<CallCustomerMatch>): CallCustomerMatch => ({
  customerUuid: null,
  contactUuid: null,
  name: null,
  contactName: null,
  phone: null,
  email: null,
  kind: "mobile",
  ...found,
});

/**
 * Starts as a function that does nothing and is reset after each test, so cleanup can run after
 * tests that install no bridge and does not remove the same bridge twice.
 */
let remove = () => {};
afterEach(() => {
  remove();
  remove = () => {};
});

describe("RemoteLiveCallPanel", () => {
  it("a call ringing elsewhere offers Answer, Decline and Send to AI, but not on the Android shell", () => {
    vi.spyOn(api, "searchCallCustomers").mockResolvedValue([]);
    const { unmount } = render(<RemoteLiveCallPanel call={ringing("+447700900123")} data={data} />);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Answer",
      "Decline",
      "Send to AI",
    ]);
    expect(screen.getByText("Ringing your devices")).toBeInTheDocument();
    unmount();
    remove = installShellBridge("android", {});
    render(<RemoteLiveCallPanel call={ringing("+447700900123")} data={data} />);
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("a name found for one number is not shown once the number changes, until its own lookup returns", async () => {
    // Each search call replaces this with its own resolver, so calling it answers the most recent
    // lookup.
    let answer: (customers: CallCustomerMatch[]) => void = () => undefined;
    vi.spyOn(api, "searchCallCustomers").mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { rerender } = render(<RemoteLiveCallPanel call={ringing("+447700900123")} data={data} />);
    await act(async () => answer([customer({ name: "Sam Fixer", contactName: "", phone: "+447700900123" })]));
    expect(screen.getByText("Sam Fixer · +447700900123")).toBeInTheDocument();
    rerender(<RemoteLiveCallPanel call={ringing("+441632960001")} data={data} />);
    // The second lookup is still pending here, so a name left over from the first number would be
    // caught.
    expect(screen.queryByText(/Sam Fixer/)).toBeNull();
    expect(screen.getByText("+441632960001")).toBeInTheDocument();
    await act(async () => answer([customer({ name: "Ann Other", phone: "+441632960001" })]));
    expect(screen.getByText("Ann Other · +441632960001")).toBeInTheDocument();
  });
});
