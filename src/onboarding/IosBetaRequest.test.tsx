/*
 * Renders the component against a spied `api.requestIosBeta` and checks both ways a failure can
 * go. A rejection whose message mentions an email address must open the form silently, so a second
 * address can be typed and sent. A rejection without such a message must reach `onNotify` and
 * leave the first screen in place.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { ApiError } from "../core/request";
import { IosBetaRequest } from "./IosBetaRequest";

describe("IosBetaRequest", () => {
  it("registers the account's address, or a typed one after a refused address", async () => {
    const request = vi
      .spyOn(api, "requestIosBeta")
      .mockRejectedValueOnce(
        new ApiError("Enter the email address to use for the iOS beta.", 400, "request_failed"),
      )
      .mockResolvedValue({ email: "sam@example.com" });
    const onNotify = vi.fn();
    render(<IosBetaRequest onNotify={onNotify} />);
    fireEvent.click(screen.getByRole("button", { name: "Register interest in an iOS beta" }));
    const field = await screen.findByRole("textbox", { name: "Email for the beta invite" });
    // The form is itself the answer to a refused address, so a notice at this point would report
    // the failure twice.
    expect(onNotify).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: "  sam@example.com " } });
    fireEvent.click(screen.getByRole("button", { name: "Submit interest request" }));
    expect(
      await screen.findByText(
        "Interest request submitted for sam@example.com. This does not provide TestFlight access.",
      ),
    ).toBeVisible();
    // The start button passes no address, hence `undefined`; the typed value arrives without its
    // surrounding spaces.
    expect(request.mock.calls).toEqual([[undefined], ["sam@example.com"]]);
    expect(onNotify).toHaveBeenCalledWith("iOS beta interest request submitted for sam@example.com.");
  });

  it("any other failure is a notice and keeps the start buttons", async () => {
    // An empty message gives the component nothing to show, so its own fallback sentence is
    // expected below.
    vi.spyOn(api, "requestIosBeta").mockRejectedValue(new Error(""));
    const onNotify = vi.fn();
    render(<IosBetaRequest onNotify={onNotify} />);
    fireEvent.click(screen.getByRole("button", { name: "Register interest in an iOS beta" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Could not send the beta request."));
    expect(screen.getByRole("button", { name: "Register interest in an iOS beta" })).toBeEnabled();
  });
});
