import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubBackend } from "../core/testing/stubBackend";
import type { MetaSdkPage } from "./metaSdk";
import { fakeMetaSdk, postMetaMessage, signupMessage } from "./metaSdkFake";
import { WhatsAppSenderSetup, type WhatsAppSenderSetupProps } from "./WhatsAppSenderSetup";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const page = window as unknown as MetaSdkPage;
const sessionPath = "/api/whatsapp/onboarding/sessions/sess%201";

afterEach(() => {
  delete page.FB;
});

const numbers = [
  {
    id: "PN1",
    sid: "PN1",
    phoneNumber: "+447700900111",
    friendlyName: "Office",
    status: "active",
    capabilities: { sms: true },
  },
  {
    id: "PN2",
    sid: "PN2",
    phoneNumber: "+447700900222",
    friendlyName: "Sender",
    status: "active",
    capabilities: { sms: true },
  },
  {
    id: "PN3",
    sid: "PN3",
    phoneNumber: "+447700900333",
    friendlyName: "Old",
    status: "released",
    capabilities: { sms: true },
  },
  {
    id: "PN4",
    sid: "PN4",
    phoneNumber: "+447700900444",
    friendlyName: "Voice",
    status: "active",
    capabilities: { voice: true },
  },
];

function backend(register: object = { status: "ONLINE" }) {
  return stubBackend({
    "/api/whatsapp/onboarding/config": {
      available: true,
      appId: "1234",
      graphApiVersion: "v23.0",
      configurationId: "cfg-7",
      partnerSolutionId: "sol-9",
    },
    "/api/numbers": { numbers },
    "/api/whatsapp/onboarding/sessions": { sessionId: "sess 1", phoneNumber: "+447700900111" },
    [`${sessionPath}/complete`]: register,
    [sessionPath]: { ok: true },
  });
}

function open(props: Partial<WhatsAppSenderSetupProps> = {}) {
  const onRefreshSenders = vi.fn(async () => {});
  render(
    <WhatsAppSenderSetup
      editable
      twilioConnected
      demo={false}
      senders={[{ sid: "XE1", phoneNumber: "+447700900222", status: "ONLINE" }]}
      defaultDisplayName="Tamsel Green Plumbing"
      onRefreshSenders={onRefreshSenders}
      {...props}
    />,
  );
  return onRefreshSenders;
}

async function prepare() {
  const choice = screen.getByRole("combobox", { name: "Business number" });
  await waitFor(() => expect(choice).toBeEnabled());
  fireEvent.change(choice, { target: { value: "PN1" } });
  fireEvent.click(screen.getByRole("button", { name: "Prepare WhatsApp signup" }));
  await screen.findByText(/Setup is prepared\./);
  const next = screen.getByRole("button", { name: "Continue to Meta" });
  await waitFor(() => expect(next).toBeEnabled());
  fireEvent.click(next);
  await screen.findByText(/Complete the WhatsApp business setup in Meta\./);
}

describe("the WhatsApp sender signup", () => {
  it("offers only active SMS numbers that are not senders, and registers the sender Meta finished", async () => {
    const sdk = fakeMetaSdk();
    page.FB = sdk;
    const sent = backend();
    const onRefreshSenders = open();
    await waitFor(() => expect(sdk.inits).toHaveLength(1));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Choose an active SMS-capable Twilio number",
      "+447700900111 · Office",
    ]);
    await prepare();
    expect(screen.getByText(/Enter \+447700900111 in Meta/)).toBeInTheDocument();
    postMetaMessage(signupMessage("FINISH", { waba_id: "123456", phone_number_id: "9876543" }));
    expect(await screen.findByText("WhatsApp sender is online and ready to use.")).toBeInTheDocument();
    expect(sent.sent.find((entry) => entry.path === `${sessionPath}/complete`)?.body).toEqual({
      wabaId: "123456",
      phoneNumberId: "9876543",
      displayName: "Tamsel Green Plumbing",
    });
    expect(onRefreshSenders).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Prepare WhatsApp signup" })).toBeInTheDocument();
  });

  it("cancels the session when Meta's finish lacks valid account ids", async () => {
    page.FB = fakeMetaSdk();
    const sent = backend();
    open();
    await prepare();
    postMetaMessage(signupMessage("FINISH", { waba_id: "1234", phone_number_id: "9876543" }));
    expect(
      await screen.findByText("Meta finished signup without valid WhatsApp account details."),
    ).toBeInTheDocument();
    expect(sent.paths()).toContain(sessionPath);
    expect(sent.paths()).not.toContain(`${sessionPath}/complete`);
  });

  it("shows a registration that is not online yet with its status as it came", async () => {
    page.FB = fakeMetaSdk();
    backend({ status: "PENDING_VERIFICATION" });
    const onRefreshSenders = open();
    await prepare();
    postMetaMessage(signupMessage("FINISH", { waba_id: "123456", phone_number_id: "9876543" }));
    expect(
      await screen.findByText(
        "Sender registration started with status PENDING_VERIFICATION. Wait a few minutes, then refresh the sender list.",
      ),
    ).toBeInTheDocument();
    expect(onRefreshSenders).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<WhatsAppSenderSetupProps>]>([
    ["in demo mode", { demo: true }],
    ["for a member who cannot edit", { editable: false }],
  ])("shows nothing and asks nothing %s", (_case, props) => {
    const sent = backend();
    const { container } = render(
      <WhatsAppSenderSetup
        editable
        twilioConnected
        demo={false}
        senders={[]}
        defaultDisplayName=""
        onRefreshSenders={async () => {}}
        {...props}
      />,
    );
    expect(container).toBeEmptyDOMElement();
    expect(sent.paths()).toEqual([]);
  });
});
