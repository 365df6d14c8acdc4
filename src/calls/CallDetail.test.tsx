import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { CallDetailPanel, type CallDetailProps } from "./CallDetail";
import { callRecord, suggestedAction } from "./testing";
import type { SelectedCallState } from "./useSelectedCallDetail";

function renderDetail(state: Partial<SelectedCallState>, aiMode = "copilot") {
  const props: CallDetailProps = {
    entry: callRecord("c1", { customerName: "Ann" }),
    selected: {
      detail: null,
      actions: [],
      analysis: null,
      ...state,
      update: vi.fn(),
      reloadActions: vi.fn(),
    },
    data: { settings: { aiMode }, features: {} } as unknown as Bootstrap,
    onNotify: vi.fn(),
    isSelected: () => true,
    copilot: { question: "What should I say next?", setQuestion: vi.fn(), answer: null, setAnswer: vi.fn() },
    openReviewId: null,
    setOpenReviewId: vi.fn(),
    editable: true,
  };
  render(<CallDetailPanel {...props} />);
}

const completed = {
  status: "completed",
  error: null,
  summary: null,
  reason: "Nothing to change.",
  missingInformation: [],
  completedAt: null,
};

describe("call detail", () => {
  it("asks for a transcript before suggestions, even once analysis completed", () => {
    renderDetail({ analysis: completed });
    expect(screen.getByText("No suggested actions")).toBeVisible();
    expect(screen.getByText("Suggestions need a call transcript.")).toBeVisible();
    expect(screen.queryByRole("button", { name: /Analyse/ })).toBeNull();
  });

  it("with the AI off shows only a during-call action, without analysing, copilot or improvement", () => {
    const segment = {
      id: "s1",
      speaker: "customer" as const,
      text: "Hello",
      createdAt: "2026-03-02T09:00:00Z",
    };
    renderDetail(
      {
        detail: { call: callRecord("c1"), segments: [segment] },
        actions: [suggestedAction("inv", { type: "send_invoice", title: "Send invoice" })],
      },
      "off",
    );
    expect(screen.getByRole("heading", { name: "During-call action" })).toBeVisible();
    expect(screen.queryByRole("button", { name: /Analyse/ })).toBeNull();
    expect(screen.queryByText("Ask velto Copilot")).toBeNull();
    expect(screen.queryByRole("button", { name: "Improve future calls" })).toBeNull();
    expect(screen.getByRole("button", { name: /Send invoice/ })).toBeVisible();
  });

  it("offers to analyse a transcript and names what is still needed", () => {
    const segment = { id: "s1", speaker: "external" as const, text: "Hi", createdAt: "2026-03-02T09:00:00Z" };
    renderDetail({
      detail: { call: callRecord("c1"), segments: [segment] },
      analysis: { ...completed, reason: null, missingInformation: ["address", "date"] },
    });
    expect(screen.getByText("3CX transcript")).toBeVisible();
    expect(screen.getByRole("button", { name: "Analyse again" })).toBeEnabled();
    expect(
      screen.getByText("No safe ServiceM8 change was identified in this transcript. Needed: address; date"),
    ).toBeVisible();
  });
});
