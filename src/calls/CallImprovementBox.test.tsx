/*
 * Renders the improvement box against a stubbed review reply and checks what it offers to do with
 * it. A shared helper stubs the request, draws the box and presses its button, so each test states
 * only a reply and then reads the screen.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { CallImprovementBox } from "./CallImprovementBox";

afterEach(() => vi.restoreAllMocks());

async function review(reply: { summary: string; guidance: string }) {
  vi.spyOn(api, "reviewCallImprovement").mockResolvedValue({
    id: "imp-1",
    target: "account",
    agentName: null,
    ...reply,
  });
  render(<CallImprovementBox callId="c1" isSelected={() => true} onNotify={vi.fn()} />);
  await userEvent.click(screen.getByRole("button", { name: "Improve future calls" }));
  // The button reads "Reviewing call…" while the first review runs, so the wait for its idle name
  // ends once the reply has been handled.
  await screen.findByRole("button", { name: "Improve future calls" });
}

describe("improve future calls", () => {
  it("offers to apply a suggestion that has guidance", async () => {
    await review({ summary: "Ask for the postcode first.", guidance: "Always ask for the postcode." });
    expect(screen.getByText("Always ask for the postcode.")).toBeVisible();
    expect(screen.getByRole("button", { name: "Apply improvement" })).toBeEnabled();
  });

  // Blank strings count as absent: with both blank the whole proposal is hidden, Discard included,
  // while a summary alone keeps Discard.
  it.each([
    ["no text at all", { summary: " ", guidance: "" }, false],
    ["a summary only", { summary: "The call went well.", guidance: "  " }, true],
  ])("with %s, offers nothing to apply", async (_case, reply, discard) => {
    await review(reply);
    expect(screen.queryByRole("button", { name: "Apply improvement" })).toBeNull();
    expect(screen.queryByText("Suggested account call guidance")).toBeNull();
    expect(Boolean(screen.queryByRole("button", { name: "Discard" }))).toBe(discard);
  });
});
