import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubBackend } from "../core/testing/stubBackend";
import { CustomersPage } from "./CustomersPage";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const match = (customerUuid: string, name: string, phone: string) => ({
  customerUuid,
  name,
  contactName: "",
  phone,
  email: "",
});

function show() {
  const props = { editable: true, onNotify: vi.fn(), onNavigationGuardChange: vi.fn() };
  render(<CustomersPage {...props} />);
  return props;
}

afterEach(() => vi.useRealTimers());

describe("CustomersPage", () => {
  it("reports a customer picked without a rule as unsaved at once, and refuses to switch sections", async () => {
    stubBackend({
      "/api/customer-policies": { policies: [] },
      "/api/calls/customer-search": { customers: [match("c1", "Harbour View Lettings", "+447700900318")] },
    });
    const props = show();
    fireEvent.change(screen.getByLabelText("Search ServiceM8"), { target: { value: "harbour" } });
    fireEvent.click(await screen.findByRole("button", { name: /Harbour View Lettings/ }));
    await waitFor(() =>
      expect(props.onNavigationGuardChange).toHaveBeenLastCalledWith("your unsaved customer call rule"),
    );
    fireEvent.click(screen.getByRole("tab", { name: "Caller memory" }));
    expect(props.onNotify).toHaveBeenCalledWith(
      "Save or discard your current customer changes before switching sections.",
    );
    expect(screen.getByRole("tab", { name: "Call handling" })).toHaveAttribute("aria-selected", "true");
  });

  it("sends nothing for one character, and shows the newest search even when an older one answers later", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let answerSlow: (reply: Response) => void = () => {};
    const asked: string[] = [];
    const json = (body: unknown) =>
      new Response(JSON.stringify(body), { headers: { "Content-Type": "application/json" } });
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL) => {
        const url = new URL(String(input), "https://app.velto.example");
        if (url.pathname === "/api/customer-policies") return json({ policies: [] });
        const query = url.searchParams.get("q") ?? "";
        asked.push(query);
        if (query === "ha") return new Promise<Response>((resolve) => (answerSlow = resolve));
        return json({ customers: [match("c2", "Hartwell Plumbing", "+447700900474")] });
      }),
    );
    show();
    const field = screen.getByLabelText("Search ServiceM8");
    fireEvent.change(field, { target: { value: "h" } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(asked).toEqual([]);
    fireEvent.change(field, { target: { value: "ha" } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: "hart" } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(await screen.findByRole("button", { name: /Hartwell Plumbing/ })).toBeVisible();
    answerSlow(json({ customers: [match("c1", "Harbour View Lettings", "+447700900318")] }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(asked).toEqual(["ha", "hart"]);
    expect(screen.queryByRole("button", { name: /Harbour View Lettings/ })).toBeNull();
  });

  it("says when a search finds nobody, naming the text searched", async () => {
    stubBackend({
      "/api/customer-policies": { policies: [] },
      "/api/calls/customer-search": { customers: [] },
    });
    show();
    fireEvent.change(screen.getByLabelText("Search ServiceM8"), { target: { value: "  Maribel " } });
    expect(await screen.findByText("No ServiceM8 customer matches “Maribel”.")).toBeVisible();
    expect(screen.queryByText("Searching customers…")).toBeNull();
  });

  it("refuses a divert number outside international format and sends nothing; saves a voicemail rule", async () => {
    const backend = stubBackend({
      "/api/customer-policies": (body) =>
        "customerUuid" in body
          ? {
              policy: {
                ...body,
                phones: ["+447700900318"],
                divertNumber: null,
                updatedAt: "2026-12-30T10:00:00Z",
              },
            }
          : { policies: [] },
      "/api/calls/customer-search": { customers: [match("c1", "Harbour View Lettings", "+447700900318")] },
    });
    const props = show();
    fireEvent.change(screen.getByLabelText("Search ServiceM8"), { target: { value: "harbour" } });
    fireEvent.click(await screen.findByRole("button", { name: /Harbour View Lettings/ }));
    fireEvent.change(screen.getByLabelText("Divert to"), { target: { value: "07700 900123" } });
    fireEvent.click(screen.getByRole("button", { name: "Save handling" }));
    expect(props.onNotify).toHaveBeenCalledWith(
      "Enter the number to divert this customer to, in international format.",
    );
    expect(backend.sent.filter((sent) => "customerUuid" in sent.body)).toEqual([]);
    fireEvent.click(screen.getByRole("radio", { name: /Voicemail/ }));
    fireEvent.click(screen.getByRole("button", { name: "Save handling" }));
    await waitFor(() =>
      expect(props.onNotify).toHaveBeenCalledWith("Harbour View Lettings will voicemail when they call."),
    );
    expect(backend.sent.at(-1)?.body).toMatchObject({ action: "voicemail", divertNumber: "07700900123" });
    expect(screen.getByRole("button", { name: /Voicemail · \+447700900318/ })).toBeVisible();
  });
});
