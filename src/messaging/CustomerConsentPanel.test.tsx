import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { bootstrapRecord } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { CustomerConsentPanel } from "./CustomerConsentPanel";
import { SmsSenderIdPanel } from "./SmsSenderIdPanel";
import { WhatsAppSendersPanel } from "./WhatsAppSendersPanel";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

afterEach(() => vi.unstubAllGlobals());

const data = bootstrapRecord({
  settings: { alphanumericSenderId: "" },
  providers: { twilio: { connected: true } },
} as unknown as Partial<Bootstrap>);

const numbers = {
  numbers: [
    { id: "n1", phoneNumber: "+441130000001", friendlyName: "Leeds", capabilities: { sms: true } },
    { id: "n2", phoneNumber: "+441130000002", friendlyName: "Fax", capabilities: { sms: false } },
  ],
};
const senders = {
  senders: [{ sid: "XE1", phoneNumber: "+441130000009", displayName: "Acme", status: "ONLINE" }],
};
const record = (status: string, subject: string) => ({
  status,
  source: status === "opted_in" ? "written" : null,
  evidence: null,
  messageSubject: subject,
  recordedAt: null,
  optedOutAt: null,
});

async function fillInputs(subject = "Boiler service") {
  await userEvent.type(screen.getByRole("textbox", { name: "Customer number" }), "+447700900123");
  await userEvent.selectOptions(await screen.findByRole("combobox", { name: "SMS sender" }), "+441130000001");
  await userEvent.type(
    screen.getByRole("textbox", { name: /^Specific subject covered by this consent/ }),
    subject,
  );
}

describe("CustomerConsentPanel", () => {
  it("offers SMS-capable numbers, shows only the latest look-up's answer and gates the opt-in on its evidence", async () => {
    let release: (() => void) | undefined;
    const backend = stubBackend({
      "/api/numbers": numbers,
      "/api/whatsapp/senders": senders,
      "/api/sms/consent": (_body) => record("unknown", ""),
    });
    // The first ready look-up answers late, after the subject changed: its answer must not count.
    const fetchMock = globalThis.fetch as unknown as ReturnType<typeof vi.fn<typeof fetch>>;
    const original = fetchMock.getMockImplementation() as typeof fetch;
    let lookups = 0;
    fetchMock.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input), "https://app.velto.example");
      if (url.pathname === "/api/sms/consent" && (init?.method ?? "GET") === "GET") {
        lookups += 1;
        const subject = url.searchParams.get("messageSubject") ?? "";
        if (lookups === 1) await new Promise<void>((resolve) => (release = resolve));
        const status = subject.endsWith("x") ? "opted_in" : "opted_out";
        return new Response(JSON.stringify(record(status, subject)), {
          headers: { "Content-Type": "application/json" },
        });
      }
      return original(input, init);
    });
    const onNotify = vi.fn();
    render(<CustomerConsentPanel data={data} editable onNotify={onNotify} />);
    const choice = await screen.findByRole("combobox", { name: "SMS sender" });
    await waitFor(() => expect(choice).toBeEnabled());
    expect(screen.getByRole("option", { name: "Leeds (+441130000001)" })).toBeInTheDocument();
    expect(screen.queryByRole("option", { name: /Fax/ })).toBeNull();

    await fillInputs("Boile");
    await userEvent.type(
      screen.getByRole("textbox", { name: /^Specific subject covered by this consent/ }),
      "x",
    );
    release?.();
    expect(await screen.findByText(/SMS consent recorded for “Boilex” via written/)).toBeInTheDocument();
    expect(screen.queryByText(/opted out/)).toBeNull();
    expect(screen.getByRole("button", { name: "Record customer opt-out" })).toBeEnabled();
    expect(screen.queryByRole("button", { name: "Record customer opt-in" })).toBeNull();

    await userEvent.type(
      screen.getByRole("textbox", { name: /^Specific subject covered by this consent/ }),
      "y",
    );
    await userEvent.selectOptions(
      await screen.findByRole("combobox", { name: "How was their opt-in obtained?" }),
      "written",
    );
    await userEvent.type(
      screen.getByRole("textbox", { name: "Consent evidence or record reference" }),
      "  abc  ",
    );
    expect(screen.getByRole("button", { name: "Record customer opt-in" })).toBeDisabled();
    expect(backend.paths()).not.toContain("/api/sms/consent/opt-out");
  });

  it("choosing another channel clears the sender, so step 2 goes until one is chosen", async () => {
    stubBackend({
      "/api/numbers": numbers,
      "/api/whatsapp/senders": senders,
      "/api/sms/consent": record("unknown", ""),
    });
    render(<CustomerConsentPanel data={data} editable onNotify={vi.fn()} />);
    await waitFor(() => expect(screen.getByRole("combobox", { name: "SMS sender" })).toBeEnabled());
    await fillInputs();
    expect(await screen.findByRole("heading", { name: /Record the opt-in/ })).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Channel" }), "whatsapp");
    expect(screen.getByRole("combobox", { name: "WhatsApp sender" })).toHaveValue("");
    expect(screen.queryByRole("heading", { name: /Record the opt-in/ })).toBeNull();
  });
});

describe("sending identities for staff who cannot edit", () => {
  it("refreshes the senders but cannot edit or provision the sender ID", async () => {
    stubBackend({
      "/api/whatsapp/senders": { senders: [{ ...senders.senders[0], statusVerified: false }] },
      "/api/sms/alphanumeric-sender": { configured: false, senderId: "" },
    });
    render(
      <>
        <SmsSenderIdPanel data={data} editable={false} onRefresh={vi.fn()} onNotify={vi.fn()} />
        <WhatsAppSendersPanel data={data} editable={false} onNotify={vi.fn()} />
      </>,
    );
    expect(screen.getByRole("textbox", { name: /^Alphanumeric Sender ID/ })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Save & provision in Twilio" })).toBeDisabled();
    expect(await screen.findByText("Configured · provider status unverified")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Refresh WhatsApp senders" }));
    expect(screen.getByRole("button", { name: /Refresh WhatsApp senders|Refreshing…/ })).toBeInTheDocument();
  });

  it("provisioning saves only the sender ID as typed", async () => {
    const backend = stubBackend({
      "/api/settings": (body) => ({ settings: body.settings }),
      "/api/sms/alphanumeric-sender": { configured: false, senderId: "" },
      "/api/sms/alphanumeric-sender/configure": { configured: true, senderId: "ACME" },
      "/api/whatsapp/senders": senders,
    });
    const onNotify = vi.fn();
    render(
      <SmsSenderIdPanel data={data} editable onRefresh={vi.fn(async () => undefined)} onNotify={onNotify} />,
    );
    await userEvent.type(screen.getByRole("textbox", { name: /^Alphanumeric Sender ID/ }), " ACME");
    await userEvent.click(screen.getByRole("button", { name: "Save & provision in Twilio" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("Alphanumeric Sender ID provisioned in Twilio."),
    );
    expect(backend.sent.find((entry) => entry.path === "/api/settings")?.body).toEqual({
      settings: { alphanumericSenderId: " ACME" },
    });
    expect(screen.getByText(/Provisioned for GB SMS/)).toBeInTheDocument();
  });
});
