import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { bootstrapRecord } from "../core/testing/fixtures";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { NumbersPage } from "./NumbersPage";
import type { Questions } from "./numberLifecycle";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const offer = (extra: Record<string, unknown> = {}) => ({
  phoneNumber: "+442079460999",
  friendlyName: "020 7946 0999",
  country: "GB",
  type: "local",
  locality: "London",
  capabilities: { voice: true, sms: true },
  monthlyPriceMinor: 350,
  currency: "GBP",
  addressRequirements: "none",
  ...extra,
});

function deferred() {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

interface Setup {
  answers?: Record<string, Answer>;
  questions?: Partial<Questions>;
  editable?: boolean;
  providers?: Record<string, unknown>;
  providerMode?: string;
}

function showPage({
  answers = {},
  questions,
  editable = true,
  providers,
  providerMode = "platform",
}: Setup = {}) {
  const backend = stubBackend({
    "/api/numbers": { numbers: [] },
    "/api/agents": { agents: [] },
    "/api/numbers/importable": { numbers: [] },
    "/api/telnyx/numbers/importable": { numbers: [] },
    "/api/numbers/regulatory": { addresses: [], bundles: [] },
    "/api/twilio/verified-caller-ids": { callerIds: [] },
    ...answers,
  });
  const onNotify = vi.fn();
  const onRefresh = vi.fn(async () => {});
  const confirm = vi.fn((_question: string) => true);
  const data = bootstrapRecord({
    providers: (providers ?? { twilio: { connected: true, mode: "platform" } }) as never,
    settings: { providerMode, aiProviderMode: "platform", verifiedVoiceCallerId: "" } as never,
    billing: { currency: "GBP", availableMinor: 500 } as never,
    serviceM8: { connected: true, defaultRegion: "GB", scopeAccess: {} } as never,
  });
  render(
    <NumbersPage
      data={data}
      editable={editable}
      onNotify={onNotify}
      onRefresh={onRefresh}
      onOpenCallFlow={vi.fn()}
      onOpenAssistant={vi.fn()}
      questions={{ confirm, prompt: () => null, ...questions }}
    />,
  );
  return { backend, onNotify, onRefresh, confirm };
}

const sentTo = (backend: ReturnType<typeof stubBackend>, path: string) =>
  backend.sent.filter((entry) => entry.path === path).map((entry) => entry.body);
const searchPanel = () =>
  screen.getByRole("heading", { name: "Find a business number" }).closest("section") as HTMLElement;

const plain = (text: unknown) => String(text).replace(/\u00a0/g, " ");

describe("buying a number", () => {
  it.each([
    ["needs no address", "none", "bought"],
    ["needs a local address and none is selected", "local", "refused"],
  ])("a result that %s is %s", async (_case, addressRequirements, outcome) => {
    const { backend, onNotify, onRefresh, confirm } = showPage({
      answers: {
        "/api/numbers/search": { numbers: [offer({ addressRequirements })] },
        "/api/numbers/purchase": { sid: "PN9" },
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Find a number" }));
    fireEvent.click(await screen.findByRole("button", { name: "Choose +442079460999" }));
    expect(plain(confirm.mock.calls[0]?.[0])).toBe(
      "Purchase 020 7946 0999 for GBP 3.50/month? Twilio regulatory checks and usage charges also apply.",
    );
    if (outcome === "refused") {
      expect(onNotify).toHaveBeenCalledWith(
        "Create and select a Twilio regulatory address before purchasing this number.",
      );
      expect(sentTo(backend, "/api/numbers/purchase")).toEqual([]);
      return;
    }
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Number purchased and routing enabled."));
    expect(onRefresh).toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Choose +442079460999" })).toBeNull();
  });

  it("confirms a result without a price at the displayed Twilio rate and sends no expected price", async () => {
    const { backend, confirm } = showPage({
      answers: {
        "/api/numbers/search": { numbers: [offer({ monthlyPriceMinor: null })] },
        "/api/numbers/purchase": { sid: "PN9" },
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Find a number" }));
    expect(await within(searchPanel()).findByText("Check at purchase")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Choose +442079460999" }));
    expect(confirm.mock.calls[0]?.[0]).toContain("for the displayed Twilio rate?");
    await waitFor(() => expect(sentTo(backend, "/api/numbers/purchase")).toHaveLength(1));
    expect(sentTo(backend, "/api/numbers/purchase")[0]).toMatchObject({
      expectedMonthlyPriceMinor: null,
      expectedCurrency: "GBP",
      addressSid: null,
      bundleSid: null,
    });
  });

  it("keeps the newest search's results when an older one answers last, and holds every Choose during a purchase", async () => {
    const slow = deferred();
    const purchase = deferred();
    let searches = 0;
    showPage({
      answers: {
        "/api/numbers/search": () => {
          searches += 1;
          return searches === 1
            ? slow.promise
            : { numbers: [offer(), offer({ phoneNumber: "+442079460998" })] };
        },
        "/api/numbers/purchase": () => purchase.promise,
      },
    });
    const find = await screen.findByRole("button", { name: "Find a number" });
    fireEvent.click(find);
    fireEvent.click(find);
    const choose = await screen.findByRole("button", { name: "Choose +442079460998" });
    slow.resolve({ numbers: [offer({ phoneNumber: "+442079460111" })] });
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.queryByRole("button", { name: "Choose +442079460111" })).toBeNull();

    fireEvent.click(choose);
    await waitFor(() => expect(screen.getByRole("button", { name: "Choose +442079460999" })).toBeDisabled());
    expect(choose).toBeDisabled();
    purchase.resolve({ sid: "PN9" });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Choose +442079460998" })).toBeNull());
    expect(screen.getByRole("button", { name: "Choose +442079460999" })).toBeEnabled();
  });

  it("shows a search failure in the toast and leaves the results empty", async () => {
    const { onNotify } = showPage({ answers: { "/api/numbers/search": failing(502, "") } });
    fireEvent.click(await within(searchPanel()).findByRole("button", { name: "Search" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "The velto service is temporarily unavailable. Please try again.",
      ),
    );
    expect(within(searchPanel()).queryByRole("listitem")).toBeNull();
  });
});

describe("the regulatory identity", () => {
  it("drops the old country's reply when the country changes meanwhile", async () => {
    const gb = deferred();
    let reads = 0;
    const { backend } = showPage({
      answers: {
        "/api/numbers/regulatory": () => {
          reads += 1;
          return reads === 1 ? gb.promise : { addresses: [], bundles: [] };
        },
      },
    });
    fireEvent.change(await within(searchPanel()).findByLabelText("Number country"), {
      target: { value: "AU" },
    });
    await waitFor(() => expect(reads).toBe(2));
    gb.resolve({
      addresses: [{ sid: "AD1", customerName: "Acme", postalCode: "SW1A 1AA" }],
      bundles: [{ sid: "BU1", friendlyName: "Acme UK", status: "twilio-approved" }],
    });
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.getByText(/No approved business bundle was found for this country/)).toBeInTheDocument();
    expect(
      screen.getByRole("heading", { name: "Country-specific business verification" }),
    ).toBeInTheDocument();
    expect(backend.paths().filter((path) => path === "/api/numbers/regulatory")).toHaveLength(2);
  });

  it("lists a bundle under review as disabled and never selects a newly submitted one", async () => {
    const { backend, onNotify } = showPage({
      answers: {
        "/api/numbers/regulatory": {
          addresses: [{ sid: "AD1", customerName: "Acme", postalCode: "SW1A 1AA", isoCountry: "GB" }],
          bundles: [
            { sid: "BU0", friendlyName: "Old", status: "draft" },
            { sid: "BU1", friendlyName: "Acme UK", status: "twilio-approved" },
          ],
        },
        "/api/numbers/regulatory/uk-business-bundles": {
          sid: "BU2",
          friendlyName: "Acme Ltd",
          status: "pending-review",
        },
      },
    });
    const bundle = (await screen.findByLabelText("Approved Twilio bundle")) as HTMLSelectElement;
    await waitFor(() => expect(bundle).toHaveValue("BU1"));
    expect(within(bundle).getByText("Old — draft")).toBeDisabled();
    expect(screen.getByLabelText("Validated address")).toHaveValue("AD1");

    const fill = (label: string, value: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    fill("Registration number", "01234567");
    fill("Public website or verified social profile", "https://acme.example");
    fill("Representative first name", "Ann");
    fill("Representative last name", "Smith");
    fill("Reachable phone (+44)", "+447700900000");
    fill("Work email", "ann@acme.example");
    fireEvent.click(screen.getByRole("button", { name: "Submit bundle for Twilio review" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("UK business bundle submitted to Twilio for review."),
    );
    expect(sentTo(backend, "/api/numbers/regulatory/uk-business-bundles")[0]).toMatchObject({
      numberType: "local",
      addressSid: "AD1",
      businessName: "Acme",
      registrationIdentifier: "UK:CRN",
      comments: "",
    });
    expect(within(bundle).getByText("Acme Ltd — pending-review")).toBeDisabled();
    expect(bundle).toHaveValue("BU1");
  });

  it("sends a postcode typed in lower case in upper case and selects the new address", async () => {
    const { backend, onNotify } = showPage({
      answers: {
        "/api/numbers/regulatory/addresses": (body) => ({ sid: "AD7", ...body }),
      },
    });
    const fill = (label: string, value: string) =>
      fireEvent.change(screen.getAllByLabelText(label)[0] as HTMLElement, { target: { value } });
    await screen.findByRole("heading", { name: "Create a business address" });
    fill("Street address", "1 High Street");
    fill("Town or city", "London");
    fill("State, province or region", "Greater London");
    fill("Postal / ZIP code", "sw1a 1aa");
    fireEvent.click(screen.getByRole("button", { name: "Create regulatory address" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("Twilio regulatory address created and selected."),
    );
    expect(sentTo(backend, "/api/numbers/regulatory/addresses")[0]).toEqual({
      customerName: "Acme",
      street: "1 High Street",
      city: "London",
      region: "Greater London",
      postalCode: "SW1A 1AA",
      isoCountry: "GB",
    });
    expect(screen.getByLabelText("Validated address")).toHaveValue("AD7");
  });
});

describe("importing numbers", () => {
  it("enables Import by what each provider needs: voice for Twilio, voice or SMS for Telnyx", async () => {
    showPage({
      providerMode: "bring_your_own",
      providers: { twilio: { connected: true, mode: "bring_your_own" }, telnyx: { connected: true } },
      answers: {
        "/api/numbers/importable": {
          numbers: [{ sid: "PN5", phoneNumber: "+61255501234", capabilities: { sms: true } }],
        },
        "/api/telnyx/numbers/importable": {
          numbers: [{ sid: "tn1", phoneNumber: "+16045550177", capabilities: { sms: true } }],
        },
      },
    });
    expect(await screen.findByRole("button", { name: "Import +61255501234" })).toBeDisabled();
    expect(await screen.findByRole("button", { name: "Import +16045550177" })).toBeEnabled();
  });

  it("never reads the importable lists or the regulatory papers for a member who cannot edit", async () => {
    const { backend } = showPage({
      editable: false,
      providerMode: "bring_your_own",
      providers: { twilio: { connected: true, mode: "bring_your_own" }, telnyx: { connected: true } },
    });
    expect(
      await screen.findByText("No unconnected voice numbers were found in this Twilio account."),
    ).toBeInTheDocument();
    expect(
      screen.getByText("No unconnected active numbers were found in this Telnyx account."),
    ).toBeInTheDocument();
    await waitFor(() => expect(backend.paths()).toContain("/api/numbers"));
    for (const path of [
      "/api/numbers/importable",
      "/api/telnyx/numbers/importable",
      "/api/numbers/regulatory",
    ]) {
      expect(backend.paths()).not.toContain(path);
    }
  });

  it("re-reads the Telnyx list after a Telnyx number is detached, where it is offered again", async () => {
    const detached = { id: "telnyx_1", phoneNumber: "+16045550100", provider: "telnyx" };
    let listed = [detached];
    let importable: unknown[] = [];
    const prompt = vi.fn((_question: string) => "+16045550100");
    const { onNotify } = showPage({
      providers: { twilio: { connected: true, mode: "platform" }, telnyx: { connected: true } },
      questions: { prompt },
      answers: {
        "/api/numbers": () => ({ numbers: listed }),
        "/api/numbers/telnyx_1": () => {
          listed = [];
          importable = [{ sid: "tn-1", phoneNumber: "+16045550100", capabilities: { voice: true } }];
          return { ok: true };
        },
        "/api/telnyx/numbers/importable": () => ({ numbers: importable }),
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Detach" }));
    expect(prompt.mock.calls[0]?.[0]).toContain("restore its previous Telnyx routing?");
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "+16045550100 detached and its previous Telnyx routing restored.",
      ),
    );
    expect(await screen.findByRole("button", { name: "Import +16045550100" })).toBeEnabled();
  });

  it("shows a failed Telnyx import in the toast and lets the next import start", async () => {
    const { onNotify } = showPage({
      providers: { twilio: { connected: true, mode: "platform" }, telnyx: { connected: true } },
      answers: {
        "/api/telnyx/numbers/importable": {
          numbers: [{ sid: "tn1", phoneNumber: "+16045550177", capabilities: { voice: true } }],
        },
        "/api/telnyx/numbers/import": failing(409, ""),
      },
    });
    const button = await screen.findByRole("button", { name: "Import +16045550177" });
    fireEvent.click(button);
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Request failed (409)."));
    expect(button).toBeEnabled();
  });
});
