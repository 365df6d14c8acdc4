/*
 * Drives one suggested-action card through its review drawer as a user would, with api methods
 * spied on in place of a backend. renderCard mounts the card and returns its two callbacks, which
 * the tests check alongside the api calls. The cases cover approving an edited payload, a save
 * that fails, an approval held back by requirements and a finished action that can only be viewed.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { SuggestedActionCard } from "./SuggestedActionCard";
import { suggestedAction } from "./testing";

/**
 * Fields in over win because they are spread last; giving a payload replaces the default one
 * whole.
 */
function renderCard(over: Parameters<typeof suggestedAction>[1] = {}, paymentsEnabled = false) {
  const onChanged = vi.fn(async () => {});
  const onNotify = vi.fn();
  const action = suggestedAction("a1", { title: "Add note", payload: { note: "Ring first" }, ...over });
  render(
    <SuggestedActionCard
      action={action}
      onChanged={onChanged}
      onNotify={onNotify}
      paymentsEnabled={paymentsEnabled}
    />,
  );
  return { onChanged, onNotify };
}

/**
 * Relies on the default title, which is part of the dialog's name. A finished action offers "View
 * details" instead, so the last test opens the drawer itself.
 */
const openReview = async () => {
  await userEvent.click(screen.getByRole("button", { name: "Review action" }));
  return screen.getByRole("dialog", { name: "Review Add note" });
};

describe("SuggestedActionCard", () => {
  it("approves the edited payload after asking, then reloads and reports", async () => {
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    const edit = vi.spyOn(api, "editCallAction").mockResolvedValue({});
    const approve = vi.spyOn(api, "approveCallAction").mockResolvedValue({});
    const { onChanged, onNotify } = renderCard();
    expect(screen.getByText("add job note — 90% confidence")).toBeVisible();
    const drawer = await openReview();
    const note = within(drawer).getByRole("textbox", { name: "note" });
    await userEvent.clear(note);
    await userEvent.type(note, "Ring after 5");
    await userEvent.click(within(drawer).getByRole("button", { name: "Approve" }));
    expect(confirm).toHaveBeenCalledWith('Approve "Add note" and write it to ServiceM8?');
    expect(edit).toHaveBeenCalledWith("call-1", "a1", { note: "Ring after 5" });
    expect(approve).toHaveBeenCalledWith("call-1", "a1");
    // The edit must go out before the approval, so the order is checked and not just that both
    // calls happened. If approve was never called, the fallback 0 makes this fail, as call order
    // numbers are above 0.
    expect(edit.mock.invocationCallOrder[0]).toBeLessThan(approve.mock.invocationCallOrder[0] ?? 0);
    expect(onChanged).toHaveBeenCalled();
    expect(onNotify).toHaveBeenCalledWith("ServiceM8 action completed.");
  });

  it("reports a failed save with the backend's text, or its own", async () => {
    // The first failure carries a message and the second is a bare object, so the same button is
    // pressed twice to see both texts. The full list of notices is compared, so a stray one would
    // fail too.
    vi.spyOn(api, "editCallAction")
      .mockRejectedValueOnce(new Error("Job is locked."))
      .mockRejectedValueOnce({});
    const { onNotify } = renderCard();
    const drawer = await openReview();
    await userEvent.click(within(drawer).getByRole("button", { name: "Save changes" }));
    await userEvent.click(within(drawer).getByRole("button", { name: "Save changes" }));
    expect(onNotify.mock.calls).toEqual([["Job is locked."], ["The action could not be updated."]]);
  });

  it("holds approval until blocking requirements are confirmed, and refuses a bad deposit before any request", async () => {
    const create = vi.spyOn(api, "createPaymentLinkRequest");
    vi.spyOn(api, "paymentAccess").mockResolvedValue({ currency: "GBP" } as never);
    const requirements = {
      blocking: [{ key: "deposit", title: "Deposit", explanation: "A deposit is needed." }],
      informational: [],
    };
    const { onNotify } = renderCard({ requirements }, true);
    const drawer = await openReview();
    const approve = within(drawer).getByRole("button", { name: "Approve" });
    expect(approve).toBeDisabled();
    expect(approve).toHaveAttribute("title", "Resolve the booking requirements above first.");
    await userEvent.click(within(drawer).getByRole("button", { name: "Send payment link" }));
    await userEvent.type(within(drawer).getByRole("textbox", { name: /Amount/ }), "1234567");
    await userEvent.click(within(drawer).getByRole("button", { name: "Text payment link" }));
    // The amount is turned down before anything is sent: the message comes and the link request is
    // not made.
    expect(onNotify).toHaveBeenCalledWith("Enter the deposit amount in pounds, for example 50 or 50.00.");
    expect(create).not.toHaveBeenCalled();
  });

  it("shows a finished action read-only", async () => {
    renderCard({ status: "discarded" });
    await userEvent.click(screen.getByRole("button", { name: "View details" }));
    const drawer = screen.getByRole("dialog");
    expect(within(drawer).getByRole("textbox", { name: "note" })).toBeDisabled();
    // The pattern covers three buttons at once; none of them may remain.
    expect(within(drawer).queryByRole("button", { name: /Approve|Discard|Save/ })).toBeNull();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
