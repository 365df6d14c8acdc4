import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PaymentSetup } from "../core/api/payments";
import { bootstrapRecord } from "../core/testing/fixtures";
import { paymentSetup } from "../core/testing/paymentFixtures";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { ThreeCxPaytiaSetupSection } from "./ThreeCxPaytiaSetupSection";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

afterEach(() => vi.unstubAllGlobals());

const withThreeCx = (connected: boolean, accountLabel: string | null) =>
  bootstrapRecord({
    providers: {
      twilio: { connected: true },
      threecx: { connected, accountLabel },
    } as unknown as ReturnType<typeof bootstrapRecord>["providers"],
  });

function show(bootstraps: unknown[], setup: PaymentSetup = paymentSetup()) {
  const replies = [...bootstraps];
  const saved = paymentSetup({
    threecx: { integration: "paytia", reference: "", accountConfigured: true, sipRoutingConfigured: false },
  });
  const backend = stubBackend({
    "/api/bootstrap": () => replies.shift() ?? bootstraps.at(-1),
    "/api/payment-setup/threecx": { setup: saved },
  });
  const props = { onSaved: vi.fn(), onError: vi.fn(), onDraftChange: vi.fn() };
  render(<ThreeCxPaytiaSetupSection setup={setup} editable busy={false} {...props} />);
  return { ...props, backend, saved };
}

const box = (name: string) => screen.getByRole("checkbox", { name });
const accountBox = () => box("My Paytia account and payment processor are connected");
const routingBox = () => box("My 3CX admin has connected the calls to Paytia");

describe("3CX · Paytia setup", () => {
  it("keeps the save disabled while 3CX is not connected, whatever the boxes say", async () => {
    show([withThreeCx(false, null)]);
    expect(
      await screen.findByText("Connect your 3CX system in Connections before saving this setup."),
    ).toBeVisible();
    fireEvent.click(accountBox());
    fireEvent.click(routingBox());
    expect(screen.getByRole("button", { name: "Finish 3CX setup" })).toBeDisabled();
    expect(screen.getByRole("link", { name: "Connect 3CX" })).toHaveAttribute("href", "/?view=connections");
  });

  it("saves progress with one box, says what is left, and links to a 3CX system named by its host", async () => {
    const { backend, onSaved, saved } = show([withThreeCx(true, "pbx.example.co")]);
    expect(await screen.findByText("Connected 3CX system: pbx.example.co")).toBeVisible();
    expect(screen.getByRole("link", { name: "Open your 3CX system" })).toHaveAttribute(
      "href",
      "https://pbx.example.co/",
    );
    fireEvent.click(accountBox());
    fireEvent.click(screen.getByRole("button", { name: "Save progress" }));
    expect(
      await screen.findByText("Progress saved. Return here to finish the remaining steps."),
    ).toBeVisible();
    expect(backend.sent.at(-1)?.body).toEqual({
      threecx: { integration: "paytia", reference: "", accountConfigured: true, sipRoutingConfigured: false },
    });
    expect(onSaved).toHaveBeenCalledWith(saved);
    fireEvent.click(routingBox());
    expect(screen.queryByText(/^Progress saved/)).toBeNull();
  });

  it("unticks both boxes when a new check finds another 3CX system", async () => {
    show([withThreeCx(true, "pbx.example.co"), withThreeCx(true, "My PBX")]);
    await screen.findByText("Connected 3CX system: pbx.example.co");
    fireEvent.click(accountBox());
    fireEvent.click(routingBox());
    fireEvent.click(screen.getByRole("button", { name: "Check connection" }));
    expect(await screen.findByText("Connected 3CX system: My PBX")).toBeVisible();
    expect(accountBox()).not.toBeChecked();
    expect(routingBox()).not.toBeChecked();
    expect(screen.queryByRole("link", { name: "Open your 3CX system" })).toBeNull();
  });

  it("shows a failed check in the status area and keeps the save disabled until a check succeeds", async () => {
    show([failing(500, "Backend down."), withThreeCx(true, null)]);
    expect(await screen.findByText("Backend down.")).toBeVisible();
    expect(screen.getByRole("button", { name: "Save progress" })).toBeDisabled();
    await waitFor(() => expect(screen.getByRole("button", { name: "Check connection" })).toBeEnabled());
    fireEvent.click(screen.getByRole("button", { name: "Check connection" }));
    expect(await screen.findByText("Connected 3CX system: Your phone system")).toBeVisible();
    expect(screen.getByRole("button", { name: "Save progress" })).toBeEnabled();
  });
});
