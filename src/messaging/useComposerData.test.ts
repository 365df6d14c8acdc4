import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { useSendingNumbers } from "./useComposerData";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const bird = { sid: "bird:123", phoneNumber: "+447700900555", displayName: "Depot", status: "ONLINE" };

describe("the composer's sending numbers", () => {
  it("asks no owned numbers of an account whose only connection is a Bird WhatsApp provider", async () => {
    const backend = stubBackend({
      "/api/whatsapp/senders": { senders: [bird, { sid: "twilio:1", phoneNumber: "+1", status: "ONLINE" }] },
      "/api/whatsapp/templates": { templates: [] },
    });
    const providers = { twilio: { connected: false }, whatsapp: { connected: true, active: "bird" } };
    const { result } = renderHook(() => useSendingNumbers(providers as Bootstrap["providers"], vi.fn()));
    await waitFor(() =>
      expect(result.current.numbers).toEqual([
        expect.objectContaining({
          id: "bird:123",
          friendlyName: "Depot",
          capabilities: { voice: false, sms: false, mms: false },
        }),
      ]),
    );
    expect(backend.paths()).not.toContain("/api/numbers");
  });

  it("reports a failed number list and reads failed senders and templates as empty", async () => {
    stubBackend({
      "/api/numbers": failing(500, ""),
      "/api/whatsapp/senders": failing(503, "down"),
      "/api/whatsapp/templates": failing(503, "down"),
    });
    const onNotify = vi.fn();
    const providers = { twilio: { connected: true } } as Bootstrap["providers"];
    const { result } = renderHook(() => useSendingNumbers(providers, onNotify));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "The velto service is temporarily unavailable. Please try again.",
      ),
    );
    expect(result.current).toMatchObject({ numbers: [], senders: [], templates: [] });
  });

  it("fails a template reload that carries a warning, once the list is in", async () => {
    stubBackend({
      "/api/numbers": { numbers: [] },
      "/api/whatsapp/senders": { senders: [] },
      "/api/whatsapp/templates": {
        templates: [{ sid: "HX1", friendlyName: "Reminder", status: "approved" }],
        warning: "Twilio answered slowly.",
      },
    });
    const providers = { twilio: { connected: true } } as Bootstrap["providers"];
    const { result } = renderHook(() => useSendingNumbers(providers, vi.fn()));
    await expect(result.current.reload()).rejects.toThrow("Twilio answered slowly.");
    await waitFor(() => expect(result.current.templates.map((entry) => entry.sid)).toEqual(["HX1"]));
  });
});
