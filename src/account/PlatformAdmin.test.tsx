import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { PlatformAdmin } from "./PlatformAdmin";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const entry = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `${id} name`,
  category: "Speech",
  status,
  integration: "Transcription",
  maskedKey: "",
  updatedAt: "",
  credentialInputEnabled: true,
  ...extra,
});

describe("PlatformAdmin", () => {
  it("an empty list shows no cards and no loading line", async () => {
    const backend = stubBackend({ "/api/platform/providers": { providers: [] } });
    render(<PlatformAdmin />);
    await waitFor(() => expect(backend.paths()).toEqual(["/api/platform/providers"]));
    await waitFor(() => expect(screen.queryByText("Loading providers…")).toBeNull());
    expect(screen.queryByRole("navigation", { name: "Provider sign-in links" })).toBeNull();
  });

  it("a revoked provider keeps its save form but cannot be revoked again", async () => {
    stubBackend({ "/api/platform/providers": { providers: [entry("deepgram", "revoked")] } });
    render(<PlatformAdmin />);
    expect(await screen.findByText("Speech · Revoked")).toBeVisible();
    expect(screen.getByRole("button", { name: "Revoke velto access" })).toBeDisabled();
    fireEvent.change(screen.getByLabelText("deepgram name API credential"), { target: { value: "k" } });
    expect(screen.getByRole("button", { name: "Save securely" })).toBeEnabled();
  });

  it("saves a credential exactly as typed and clears it; a failed save keeps it and shows why", async () => {
    let fail = true;
    const backend = stubBackend({
      "/api/platform/providers": { providers: [entry("openai", "")] },
      "/api/platform/providers/openai": () =>
        fail ? failing(400, "That key is malformed.") : { providers: [entry("openai", "active")] },
    });
    render(<PlatformAdmin />);
    const field = await screen.findByLabelText("openai name API credential");
    fireEvent.change(field, { target: { value: "  " } });
    expect(screen.getByRole("button", { name: "Save securely" })).toBeDisabled();
    fireEvent.change(field, { target: { value: " k " } });
    fireEvent.click(screen.getByRole("button", { name: "Save securely" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("That key is malformed.");
    expect(field).toHaveValue(" k ");
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Save securely" }));
    expect(
      await screen.findByText(
        "openai name credential securely saved. Provider validity has not been checked.",
      ),
    ).toBeVisible();
    expect(backend.sent.at(-1)?.body).toEqual({ credential: " k " });
    expect(screen.getByLabelText("openai name API credential")).toHaveValue("");
    expect(screen.getByText("Speech · Saved")).toBeVisible();
  });

  it("asks before revoking, one provider at a time", async () => {
    stubBackend({
      "/api/platform/providers": { providers: [entry("openai", "active"), entry("deepgram", "active")] },
      "/api/platform/providers/openai": {
        providers: [entry("openai", "revoked"), entry("deepgram", "active")],
      },
    });
    render(<PlatformAdmin />);
    const [first, second] = await screen.findAllByRole("button", { name: "Revoke velto access" });
    fireEvent.click(first as HTMLElement);
    fireEvent.click(second as HTMLElement);
    expect(screen.getAllByRole("button", { name: "Confirm revocation" })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(first as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "Confirm revocation" }));
    expect(await screen.findByText("openai name access revoked in velto.")).toBeVisible();
  });
});
