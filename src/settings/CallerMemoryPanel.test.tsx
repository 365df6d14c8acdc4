import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { CustomerMemory } from "../core/api/customerMemory";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { CallerMemoryPanel } from "./CallerMemoryPanel";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const memory = (customerUuid: string, extra: Partial<CustomerMemory> = {}): CustomerMemory => ({
  customerUuid,
  name: customerUuid === "c1" ? "Harbour View Lettings" : "Oakridge Dental Practice",
  revision: 3,
  summary: "Prefers mornings",
  consent: "granted",
  consentNote: "",
  eligible: true,
  expiresAt: null,
  sourceCount: 1,
  sources: [{ channel: "sms", conversationId: "t1", updatedAt: "2026-12-01T10:00:00Z" }],
  audit: [],
  updatedAt: "2026-12-01T10:00:00Z",
  ...extra,
});

const settings = { revision: 1, enabled: true, retentionDays: 90 };

function show(answers: Record<string, Answer>) {
  const backend = stubBackend({
    "/api/customer-memory": { customers: [memory("c1"), memory("c2")], settings },
    "/api/customer-memory/c1": { memory: memory("c1") },
    "/api/customer-memory/c2": { memory: memory("c2") },
    ...answers,
  });
  const props = { editable: true, onNotify: vi.fn(), onDirtyChange: vi.fn() };
  render(<CallerMemoryPanel {...props} />);
  return { ...props, backend };
}

async function open(name: string) {
  fireEvent.click(await screen.findByRole("button", { name: new RegExp(name) }));
  return screen.findByRole("heading", { name });
}

/** Runs `then` inside the frame that first draws what `find` looks for, before any effect of it runs. */
function whenDrawn(find: () => Element | undefined, then: (found: Element) => void) {
  let happened = false;
  const observer = new MutationObserver(() => {
    const found = find();
    if (!found || happened) return;
    happened = true;
    observer.disconnect();
    then(found);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { happened: () => happened };
}

const recordButton = (name: string) => () =>
  [...document.querySelectorAll("button")].find((button) => button.textContent?.startsWith(name));
const heading = (name: string) => () =>
  [...document.querySelectorAll("h1, h2, h3")].find((shown) => shown.textContent === name);

describe("CallerMemoryPanel", () => {
  it("takes a click in the very frame the list or a record arrives, and reports no change it did not make", async () => {
    const { onNotify, onDirtyChange } = show({
      "/api/customer-memory/c2": { memory: memory("c2", { summary: "Side gate code 4471" }) },
    });
    expect(screen.getByText("Loading account memory settings…")).toBeVisible();
    expect(
      screen.getByText(/^When off, summaries and shared conversation history are blocked\./),
    ).toBeVisible();
    const listClick = whenDrawn(recordButton("Harbour View Lettings"), (button) => fireEvent.click(button));
    // The record's detail has just been drawn with its summary: moving on is not refused.
    const detailClick = whenDrawn(heading("Harbour View Lettings"), () => {
      fireEvent.click(recordButton("Oakridge Dental Practice")() as Element);
    });
    await vi.waitFor(() => expect(listClick.happened()).toBe(true));
    expect(onNotify).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(detailClick.happened()).toBe(true));
    expect(await screen.findByRole("heading", { name: "Oakridge Dental Practice" })).toBeVisible();
    expect(screen.getByLabelText("Short caller summary")).toHaveValue("Side gate code 4471");
    expect(onNotify).not.toHaveBeenCalled();
    expect(onDirtyChange.mock.calls.flat()).not.toContain(true);
  });

  it("with an edited summary holds every other change and the selection", async () => {
    const { onNotify } = show({});
    await open("Harbour View Lettings");
    fireEvent.change(screen.getByLabelText("Short caller summary"), {
      target: { value: "Prefers afternoons" },
    });
    for (const name of [
      "Record declined",
      "Withdraw permission and clear memory",
      "Erase memory, keep permission decision",
    ]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
    expect(screen.getByRole("button", { name: "Record permission" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: /Oakridge Dental Practice/ }));
    expect(onNotify).toHaveBeenCalledWith("Save or discard your customer memory changes first.");
    expect(screen.getByRole("heading", { name: "Harbour View Lettings" })).toBeVisible();
    fireEvent.click(screen.getByRole("checkbox", { name: "Use caller memory" }));
    expect(screen.getByRole("button", { name: "Save settings" })).toBeDisabled();
  });

  it("keeps an ineligible summary read-only and says when it expires", async () => {
    show({
      "/api/customer-memory/c1": {
        memory: memory("c1", { eligible: false, expiresAt: "2027-01-15T10:00:00Z" }),
      },
    });
    await open("Harbour View Lettings");
    expect(screen.getByLabelText("Short caller summary")).toBeDisabled();
    expect(
      screen.getByText(
        /This record is currently ineligible for memory use and expires .+\. Check retention and account settings\./,
      ),
    ).toBeVisible();
  });

  it("after a stale revision shows the server's text and reads the record again, dropping the edit", async () => {
    let reads = 0;
    show({
      "/api/customer-memory/c1": (body) => {
        if ("expectedRevision" in body) return failing(409, "This memory changed since you opened it.");
        reads += 1;
        return { memory: memory("c1", { summary: reads > 1 ? "Changed elsewhere" : "Prefers mornings" }) };
      },
    });
    await open("Harbour View Lettings");
    fireEvent.change(screen.getByLabelText("Short caller summary"), { target: { value: "Mine" } });
    fireEvent.click(screen.getByRole("button", { name: "Save summary" }));
    expect(await screen.findByText("This memory changed since you opened it.")).toBeVisible();
    await waitFor(() =>
      expect(screen.getByLabelText("Short caller summary")).toHaveValue("Changed elsewhere"),
    );
  });

  it("keeps unsaved settings over a list reload", async () => {
    show({});
    const retention = await screen.findByLabelText("Keep memory for");
    fireEvent.change(retention, { target: { value: "30" } });
    fireEvent.change(screen.getByLabelText("Filter saved records"), { target: { value: "harb" } });
    await screen.findByText("Loading saved memory…");
    await waitFor(() => expect(screen.queryByText("Loading saved memory…")).toBeNull());
    expect(screen.getByLabelText("Keep memory for")).toHaveValue("30");
  });

  it("saves the settings with their revision and then shows what the service stored", async () => {
    let held = settings;
    const { backend, onNotify, onDirtyChange } = show({
      "/api/customer-memory": () => ({ customers: [memory("c1")], settings: held }),
      "/api/customer-memory/settings": () => {
        held = { revision: 2, enabled: true, retentionDays: 30 };
        return { settings: held };
      },
    });
    fireEvent.change(await screen.findByLabelText("Keep memory for"), { target: { value: "30" } });
    expect(onDirtyChange).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole("button", { name: "Save settings" }));
    expect(await screen.findByRole("button", { name: "Save settings" })).toBeDisabled();
    expect(onNotify).toHaveBeenCalledWith("Customer memory settings saved.");
    expect(backend.sent.find((entry) => entry.path === "/api/customer-memory/settings")?.body).toEqual({
      expectedRevision: 1,
      enabled: true,
      retentionDays: 30,
    });
    expect(screen.getByLabelText("Keep memory for")).toHaveValue("30");
    expect(onDirtyChange).toHaveBeenLastCalledWith(false);
  });

  it("reads a list reply without records or settings as a failed load", async () => {
    show({ "/api/customer-memory": { ok: true } });
    expect(await screen.findByText("Customer memory could not be loaded.")).toBeVisible();
    expect(
      screen.getByText(/Account memory settings are unavailable, so caller memory status is unknown/),
    ).toBeVisible();
    expect(screen.getByText("No saved customer memory yet.")).toBeVisible();
    expect(
      screen.getByText(
        "When off, summaries and shared conversation history are blocked. Retention limits how far back AI may read.",
      ),
    ).toBeVisible();
  });
});
