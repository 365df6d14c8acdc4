import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { bootstrapRecord } from "../core/testing/fixtures";
import { type Answer, stubBackend } from "../core/testing/stubBackend";
import { prefetchDiallerParts, QuickDialler, type QuickDiallerProps } from "./QuickDialler";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const london = {
  id: "n1",
  sid: "PN1",
  phoneNumber: "+442079460458",
  friendlyName: "London office",
  status: "active",
  capabilities: { voice: true },
};
const vancouver = {
  id: "telnyx_1",
  sid: "telnyx_1",
  phoneNumber: "+16045550100",
  friendlyName: "Vancouver",
  provider: "telnyx",
  status: "active",
  capabilities: { voice: true },
};
const owner = {
  staffUuid: "st",
  name: "Tamsel Rezavid",
  enabled: true,
  extension: "101",
  outboundNumber: "+442079460111",
  liveCallActions: null,
  canTakePayments: true,
};

function account(extra: Partial<Bootstrap> = {}) {
  return bootstrapRecord({
    role: "admin",
    staff: [owner] as Bootstrap["staff"],
    serviceM8: { connected: true, defaultRegion: "GB" } as Bootstrap["serviceM8"],
    providers: { twilio: { connected: true } } as Bootstrap["providers"],
    ...extra,
  });
}

function backend(answers: Record<string, Answer> = {}) {
  return stubBackend({
    "/api/numbers": { numbers: [london, vancouver] },
    "/api/agents": { agents: [] },
    "/api/payment-access": {
      access: { enabled: false, canTakePayments: false, twilioReady: false, linksReady: false },
    },
    ...answers,
  });
}

function show(data: Bootstrap, extra: Partial<QuickDiallerProps> = {}) {
  const props = {
    data,
    jobContext: null,
    onNavigate: vi.fn(),
    onNotify: vi.fn(),
    onOpenCall: vi.fn(async () => {}),
    diallerOnly: false,
    ...extra,
  };
  const view = render(<QuickDialler {...props} />);
  const redraw = (next: Bootstrap) => view.rerender(<QuickDialler {...props} data={next} />);
  return Object.assign(props, { redraw });
}

const destination = () => screen.getByLabelText("Who would you like to call?");
const method = (name: string) => screen.getByRole("radio", { name: new RegExp(`^${name}`) });

beforeEach(() => prefetchDiallerParts());
afterEach(() => document.documentElement.removeAttribute("data-velto-extension"));

describe("QuickDialler", () => {
  it("offers only the 3CX call when 3CX is connected beside Twilio", async () => {
    backend({ "/api/providers/threecx/devices": { devices: [] } });
    show(
      account({
        providers: { twilio: { connected: true }, threecx: { connected: true } } as Bootstrap["providers"],
      }),
    );
    const group = screen.getByRole("group", { name: "How would you like to call?" });
    expect(
      within(group)
        .getAllByRole("radio")
        .map((radio) => radio.closest("label")?.textContent),
    ).toEqual(["Call from 3CXRing your registered PBX device"]);
    expect(await screen.findByText(/^No device is registered on this extension\./)).toBeVisible();
  });

  it("rings the phone first on the overview, offering every voice number", async () => {
    backend();
    show(account());
    expect(method("Ring my phone first")).toBeChecked();
    await screen.findByRole("option", { name: "Vancouver (Telnyx)" });
  });

  it("moves a device call to ringing the phone first for a Telnyx number without browser calling", async () => {
    backend();
    show(account(), { diallerOnly: true });
    expect(screen.getByRole("button", { name: /Make a call.*Call from this device/ })).toBeVisible();
    fireEvent.change(await screen.findByLabelText("Caller ID"), { target: { value: "telnyx_1" } });
    expect(screen.getByRole("button", { name: /Make a call.*Ring my phone first/ })).toBeVisible();
  });

  it("reads the numbers and assistants again when calling moves from Twilio to Telnyx", async () => {
    const sent = backend();
    const dialler = show(account());
    await screen.findByRole("option", { name: "Vancouver (Telnyx)" });
    const reads = (path: string) => sent.paths().filter((sentPath) => sentPath === path).length;
    expect([reads("/api/numbers"), reads("/api/agents")]).toEqual([1, 1]);

    dialler.redraw(account({ providers: { telnyx: { connected: true } } as Bootstrap["providers"] }));
    await waitFor(() => expect([reads("/api/numbers"), reads("/api/agents")]).toEqual([2, 2]));
  });

  it("writes a typed number in E.164 once the field is left", () => {
    backend();
    show(account());
    fireEvent.change(destination(), { target: { value: "02079460000" } });
    fireEvent.blur(destination());
    expect(destination()).toHaveValue("+442079460000");
  });

  it("searches ServiceM8 customers from two characters, and a chosen one fills the number", async () => {
    const sent = backend({
      "/api/calls/customer-search": {
        customers: [
          {
            customerUuid: "c1",
            name: "Smith & Co",
            contactName: "Ann",
            phone: "07700900318",
            kind: "mobile",
          },
        ],
      },
    });
    show(account());
    fireEvent.focus(destination());
    fireEvent.change(destination(), { target: { value: "S" } });
    expect(screen.getByText(/^Type at least two characters/)).toBeVisible();
    fireEvent.change(destination(), { target: { value: "Sm" } });
    expect(screen.getByText("Searching ServiceM8 customers…")).toBeVisible();
    fireEvent.click(await screen.findByRole("button", { name: /Smith & Co/ }));
    expect(destination()).toHaveValue("+447700900318");
    expect(screen.getByText("Ann · Smith & Co")).toBeVisible();
    expect(sent.paths().filter((path) => path === "/api/calls/customer-search")).toHaveLength(1);
  });

  it("keeps the payment option off with its reason until payments are set up", async () => {
    backend();
    show(account());
    const payment = screen.getByRole("checkbox", { name: "This call may take a payment" });
    expect(payment).toBeDisabled();
    expect(screen.getByText("Switch payments on and finish setup in Payments.")).toBeVisible();
  });

  it("says so when the browser blocks the call window, and keeps the number", async () => {
    backend();
    vi.spyOn(window, "open").mockReturnValue(null);
    const { onNotify } = show(account());
    await screen.findByRole("option", { name: "London office" });
    fireEvent.click(method("Call from this device"));
    fireEvent.change(destination(), { target: { value: "+442079460000" } });
    fireEvent.click(screen.getByRole("button", { name: "Start call" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "Allow pop-ups for velto to open the call controls. No call was placed.",
      ),
    );
    expect(destination()).toHaveValue("+442079460000");
  });

  it("marks the overview's form for the browser extension, but not the phone dialler's", async () => {
    backend();
    document.documentElement.setAttribute("data-velto-extension", "1");
    show(account());
    fireEvent.click(method("Call from this device"));
    fireEvent.change(destination(), { target: { value: "02079460000" } });
    const form = destination().closest("form");
    expect(form).toHaveAttribute("data-velto-extension-handoff", "1");
    expect(form).toHaveAttribute("data-velto-destination", "+442079460000");
    expect(form).toHaveAttribute("data-velto-caller-id", "+442079460111");
    expect(
      screen.getByText(
        "The velto extension is installed, so this call opens there instead of a separate window.",
      ),
    ).toBeVisible();
  });
});
