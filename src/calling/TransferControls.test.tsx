/*
 * Drives the transfer controls through their buttons, with the API calls replaced by spies, and
 * checks both the labels shown and the arguments sent. The component does not advance a transfer
 * by itself, so the tests rerender it with a new transfer state to play the part of the next poll.
 * The cases cover a call without transfer support, a transfer from choice to consultation, the
 * canvas link check and a colleague's call.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Bootstrap, StaffMember } from "../core/bootstrap";
import { canvasImageLinkText, TransferControls } from "./TransferControls";
import type { LiveCallRecord } from "./transferRules";

/**
 * The signed-in member and one colleague: Ann should be offered as a target and "Me" should not.
 */
const staff = [
  { staffUuid: "s-me", name: "Me", enabled: true, forwardingNumber: "+441" },
  { staffUuid: "s-ann", name: "Ann", enabled: true, forwardingNumber: "+442" },
] as StaffMember[];
const data = { role: "member", context: { staffUuid: "s-me" }, staff } as unknown as Bootstrap;

/**
 * The default is an answered call that belongs to the signed-in member and can be transferred;
 * each test overrides only what it is about.
 */
const call = (extra: Partial<LiveCallRecord> = {}) =>
  ({
    id: "CA1",
    status: "in-progress",
    staffUuid: "s-me",
    transferCapable: true,
    ...extra,
  }) as LiveCallRecord;

const group = () => screen.getByRole("group", { name: "Call transfer" });
/**
 * Button texts in document order, so the assertions also fix the order of the controls. Text
 * inputs are not included.
 */
const labels = () =>
  within(group())
    .getAllByRole("button")
    .map((button) => button.textContent);

describe("TransferControls", () => {
  it("a call that cannot be transferred still offers Canvas and Video, but no Hold", () => {
    render(<TransferControls call={call({ transferCapable: false })} data={data} />);
    expect(labels()).toEqual(["Transfer", "Canvas", "Video"]);
    expect(within(group()).getByRole("button", { name: "Transfer" })).toBeDisabled();
  });

  it("transfers to a colleague or a full number, and shows a failed attempt's message with Transfer again", async () => {
    const begin = vi.spyOn(api, "beginCallTransfer").mockResolvedValue({});
    const { rerender } = render(
      <TransferControls
        call={call({ transfer: { state: "failed", message: "Ann did not answer." } })}
        data={data}
      />,
    );
    expect(group()).toHaveTextContent("Ann did not answer.");
    fireEvent.click(within(group()).getByRole("button", { name: "Transfer" }));
    // The old failure does not block a new attempt: the picker opens in place of the Transfer
    // button. "Call" is missing because no number has been typed yet.
    expect(labels()).toEqual(["Ann", "Cancel", "Hold customer", "Canvas", "Video"]);
    const input = screen.getByRole("textbox", { name: "Transfer to number" });
    // A number that is refused gives no disabled button; the Call button is simply not drawn.
    fireEvent.change(input, { target: { value: "+0201234567" } });
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    fireEvent.change(input, { target: { value: " +442012345678 " } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Call" })));
    // The typed value had spaces around it; both the number and the display name must arrive
    // trimmed.
    expect(begin).toHaveBeenLastCalledWith("CA1", { toNumber: "+442012345678", targetName: "+442012345678" });

    rerender(
      <TransferControls
        call={call({ transfer: { state: "consulting", toStaffUuid: "s-ann" } })}
        data={data}
      />,
    );
    // The state holds only Ann's id, so her name here must come from the staff list.
    expect(group()).toHaveTextContent("Speaking privately with Ann");
    expect(labels()).toEqual(["Join everyone", "Cancel", "Hold customer", "Canvas", "Video"]);
  });

  it("a canvas takes only an https image link", async () => {
    const create = vi.spyOn(api, "canvasCreate").mockResolvedValue({ id: "cv-1" });
    render(<TransferControls call={call()} data={data} />);
    fireEvent.click(screen.getByRole("button", { name: "Canvas" }));
    const dialog = screen.getByRole("dialog", { name: "Start a shared canvas" });
    const link = within(dialog).getByRole("textbox", { name: "Canvas background image link" });
    // This text parses as a URL, so it is the scheme test that must reject it and not the parser.
    fireEvent.change(link, { target: { value: "javascript:alert(1)" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Start canvas" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent(canvasImageLinkText);
    // The link is judged before any request is made, so a refusal must leave the API untouched.
    expect(create).not.toHaveBeenCalled();
    fireEvent.change(link, { target: { value: " https://example.com/roof.jpg " } });
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Start canvas" })));
    expect(create).toHaveBeenCalledWith({
      callId: "CA1",
      imageUrl: "https://example.com/roof.jpg",
      imageName: "Shared image",
    });
  });

  it("shows nothing to a member on a colleague's call", () => {
    // The role is member and the call belongs to Ann, so the whole group must be absent, not just
    // disabled.
    const { container } = render(<TransferControls call={call({ staffUuid: "s-ann" })} data={data} />);
    expect(container).toBeEmptyDOMElement();
  });
});
