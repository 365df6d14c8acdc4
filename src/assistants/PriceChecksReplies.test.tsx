import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { stubBackend } from "../core/testing/stubBackend";
import { PriceChecks } from "./PriceChecks";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const json = (body: string) => new Response(body, { headers: { "Content-Type": "application/json" } });

describe("price checks read a reply they cannot use", () => {
  it.each([
    ["broken JSON", () => json('{"batches": [')],
    ["an empty record", () => ({})],
    ["a list", () => []],
    [
      "an HTML page served with 200",
      () => new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } }),
    ],
  ])("as the page's error line for %s, and reads again on Try again", async (_case, reply) => {
    let answer: () => unknown = reply;
    stubBackend({ "/api/batches": () => answer(), "/api/suppliers": { suppliers: [] } });
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Could not load price checks.");
    expect(screen.queryByText("Loading…")).toBeNull();
    answer = () => ({ batches: [{ id: "b1", name: "Boards", status: "draft", suppliers: [] }] });
    await userEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: /Boards/ })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows a refresh that gets a run it cannot read as the refresh's failure", async () => {
    const run = { id: "b1", name: "Boards", status: "collecting", suppliers: [], calls: [] };
    stubBackend({
      "/api/batches": { batches: [run] },
      "/api/suppliers": { suppliers: [] },
      "/api/batches/b1": {},
    });
    render(<PriceChecks isAdmin onOpenCall={() => {}} />);
    await userEvent.click(await screen.findByRole("button", { name: /Boards/ }));
    await userEvent.click(screen.getByRole("button", { name: "Refresh results" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not refresh.");
    expect(screen.getByRole("button", { name: /Boards/ })).toBeInTheDocument();
  });
});
