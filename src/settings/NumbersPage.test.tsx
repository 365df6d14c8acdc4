import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { bootstrapRecord } from "../core/testing/fixtures";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { NumberSearchPanel } from "./NumberSearchPanel";
import { NumbersPage, prefetchParts } from "./NumbersPage";
import type { Questions } from "./numberLifecycle";

// The calls of the search form tell when the page beside the cards was drawn again.
vi.mock("./NumberSearchPanel", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./NumberSearchPanel")>();
  return { ...actual, NumberSearchPanel: vi.fn(actual.NumberSearchPanel) };
});

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const london = {
  id: "PN1",
  sid: "PN1",
  phoneNumber: "+442079460458",
  friendlyName: "London office",
  status: "active",
  capabilities: { voice: true, sms: true },
  routingMode: "agent",
  routingAgentId: "deleted",
};
const canada = {
  id: "telnyx_ca",
  phoneNumber: "+16045550100",
  friendlyName: "Canada office",
  capabilities: { voice: true },
};

function deferred() {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function showPage(answers: Parameters<typeof stubBackend>[0] = {}, questions?: Partial<Questions>) {
  const backend = stubBackend({
    "/api/numbers": { numbers: [london, canada] },
    "/api/agents": { agents: [{ id: "a1", name: "Receptionist", enabled: true }] },
    "/api/numbers/importable": { numbers: [] },
    "/api/numbers/regulatory": { addresses: [], bundles: [] },
    "/api/twilio/verified-caller-ids": { callerIds: [] },
    ...answers,
  });
  const onNotify = vi.fn();
  const onRefresh = vi.fn(async () => {});
  const data = bootstrapRecord({
    providers: { twilio: { connected: true, mode: "platform" } } as never,
    billing: { currency: "GBP", availableMinor: 500 } as never,
  });
  render(
    <NumbersPage
      data={data}
      editable
      onNotify={onNotify}
      onRefresh={onRefresh}
      onOpenCallFlow={vi.fn()}
      onOpenAssistant={vi.fn()}
      questions={{ confirm: () => true, prompt: () => null, ...questions }}
    />,
  );
  return { backend, onNotify, onRefresh };
}

const card = async (name: string) => (await screen.findByRole("article", { name })) as HTMLElement;

// The page comes with its parts, as the view loads it: cards drawn before the virtualiser would be
// drawn afresh once it arrives.
beforeAll(() => prefetchParts());

describe("NumbersPage", () => {
  it("shows a deleted assistant as a disabled choice without a link, and replaces it on a new choice", async () => {
    const { backend, onNotify } = showPage({ "/api/numbers/PN1/routing": { ok: true } });
    const londonCard = await card("London office");
    const answers = within(londonCard).getByLabelText("Answers with") as HTMLSelectElement;
    await waitFor(() => expect(within(answers).getByText("Assistant — Receptionist")).toBeInTheDocument());
    expect(within(answers).getByText("Assistant no longer exists")).toBeDisabled();
    expect(within(londonCard).queryByRole("button", { name: /Go to/ })).toBeNull();

    fireEvent.change(answers, { target: { value: "ivr" } });
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("+442079460458 now answers with the call flow."),
    );
    expect(backend.sent.at(-1)).toEqual({
      path: "/api/numbers/PN1/routing",
      body: { mode: "ivr", agentId: null },
    });
    expect(within(answers).queryByText("Assistant no longer exists")).toBeNull();
    expect(within(londonCard).getByRole("button", { name: "Go to call flow" })).toBeInTheDocument();
  });

  it("holds a number's own routing choice while it saves, and keeps the old one after a failure", async () => {
    const reply = deferred();
    const { onNotify } = showPage({ "/api/numbers/PN1/routing": () => reply.promise });
    const answers = within(await card("London office")).getByLabelText("Answers with");
    fireEvent.change(answers, { target: { value: "ivr" } });
    await waitFor(() => expect(answers).toBeDisabled());
    expect(within(await card("Canada office")).getByLabelText("Answers with")).toBeEnabled();

    reply.resolve(failing(500, "Routing is locked."));
    await waitFor(() => expect(answers).toBeEnabled());
    expect(onNotify).toHaveBeenCalledWith("Routing is locked.");
    expect(answers).toHaveValue("agent:deleted");
  });

  it("disables every card's button actions while one card's are saving", async () => {
    const reply = deferred();
    const { backend, onNotify } = showPage({ "/api/numbers/telnyx_ca/call-actions": () => reply.promise });
    const canadaCard = await card("Canada office");
    // The choices are drawn as each card's disclosure opens.
    expect(within(canadaCard).queryByLabelText("Decline")).toBeNull();
    for (const summary of screen.getAllByText("Incoming call buttons")) fireEvent.click(summary);
    fireEvent.change(within(canadaCard).getByLabelText("Decline"), { target: { value: "voicemail" } });
    const choices = [...screen.getAllByLabelText("Decline"), ...screen.getAllByLabelText("Send to AI")];
    expect(choices).toHaveLength(4);
    await waitFor(() => {
      for (const choice of choices) expect(choice).toBeDisabled();
    });
    expect(backend.sent.at(-1)?.body).toEqual({ declineAction: "voicemail", sendToAiAgentId: null });

    reply.resolve({ ok: true });
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Incoming call button actions saved."));
    for (const choice of choices) expect(choice).toBeEnabled();
    expect(within(canadaCard).getByLabelText("Decline")).toHaveValue("voicemail");
  });

  it("draws the cards as the numbers arrive without drawing the forms beside them again", async () => {
    const numbersRead = deferred();
    showPage({ "/api/numbers": () => numbersRead.promise });
    expect(await screen.findByText("Loading numbers…")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText("Area code or digits")).toBeInTheDocument());
    const drawn = vi.mocked(NumberSearchPanel);
    drawn.mockClear();
    numbersRead.resolve({ numbers: [london, canada] });
    expect(await card("Canada office")).toBeInTheDocument();
    expect(drawn).not.toHaveBeenCalled();
  });

  it.each([
    ["dismissed", null, undefined],
    ["answered empty", "", ""],
  ])("sends a release prompt %s as typed, or nothing", async (_case, answer, sent) => {
    const prompt = vi.fn(() => answer);
    const { backend, onNotify } = showPage({ "/api/numbers/PN1": { ok: true } }, { prompt });
    fireEvent.click(within(await card("London office")).getByRole("button", { name: "Release" }));
    expect(prompt).toHaveBeenCalledWith(
      "Releasing +442079460458 is permanent and removes it from Twilio. Type the full number to continue:",
    );
    if (sent === undefined) {
      expect(backend.paths()).not.toContain("/api/numbers/PN1");
      return;
    }
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("+442079460458 released from Twilio."));
    expect(backend.sent.find((entry) => entry.path === "/api/numbers/PN1")?.body).toEqual({
      confirmation: sent,
    });
    expect(screen.queryByRole("article", { name: "London office" })).toBeNull();
  });

  it("leaves a refused release to the shell's handler and keeps the number listed", async () => {
    const reasons: unknown[] = [];
    const listen = (event: Event) => reasons.push((event as PromiseRejectionEvent).reason);
    window.addEventListener("unhandledrejection", listen);
    const { onNotify } = showPage(
      { "/api/numbers/PN1": failing(409, "The typed number does not match.") },
      { prompt: () => "+44" },
    );
    const londonCard = await card("London office");
    fireEvent.click(within(londonCard).getByRole("button", { name: "Release" }));
    await waitFor(() =>
      expect(reasons).toEqual([expect.objectContaining({ message: "The typed number does not match." })]),
    );
    window.removeEventListener("unhandledrejection", listen);
    expect(onNotify).not.toHaveBeenCalled();
    expect(within(londonCard).getByRole("button", { name: "Release" })).toBeEnabled();
  });

  it("detaches a Telnyx number under its provider's name and never offers it for transfer", async () => {
    const prompt = vi.fn((_question: string) => "+16045550100");
    const { onNotify, onRefresh } = showPage({ "/api/numbers/telnyx_ca": { ok: true } }, { prompt });
    const canadaCard = await card("Canada office");
    expect(within(canadaCard).getByRole("button", { name: "Transfer" })).toBeDisabled();
    fireEvent.click(within(canadaCard).getByRole("button", { name: "Detach" }));
    expect(prompt.mock.calls[0]?.[0]).toBe(
      "Detach +16045550100 from velto and restore its previous Telnyx routing? The number remains in your Telnyx account. Type the full number to continue:",
    );
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "+16045550100 detached and its previous Telnyx routing restored.",
      ),
    );
    expect(onRefresh).toHaveBeenCalled();
  });

  it("asks for a transfer's account and e-mail address and sends nothing without the address", async () => {
    const prompt = vi.fn().mockReturnValueOnce("AC123").mockReturnValueOnce("");
    const { backend } = showPage({}, { prompt });
    fireEvent.click(within(await card("London office")).getByRole("button", { name: "Transfer" }));
    expect(prompt.mock.calls.map(([question]) => question)).toEqual([
      "Destination Twilio Account SID (AC…):",
      "Email address for transfer coordination:",
    ]);
    expect(backend.paths()).not.toContain("/api/numbers/PN1/transfer-request");
  });

  it("shows the load failure with a retry in place of the list", async () => {
    showPage({ "/api/numbers": failing(503, "Numbers are unavailable.") });
    expect(await screen.findByText("Numbers are unavailable.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Retry loading numbers" })).toBeInTheDocument();
  });
});
