/*
 * Checks the page for an unusable guest invitation: which explanation it shows, and that its link
 * hands over to the ServiceM8 sign-in helper, which is mocked so that no real sign-in starts.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { InvitationError } from "./GuestPages";

const openServiceM8SignIn = vi.hoisted(() => vi.fn());
vi.mock("../signin/serviceM8SignIn", () => ({ openServiceM8SignIn }));

describe("InvitationError", () => {
  // A null notice brings up the page's own explanation; a given one replaces it.
  it.each([
    [null, "This guest invitation is invalid, expired or has already been used."],
    ["This invitation is invalid or has expired.", "This invitation is invalid or has expired."],
  ])("with notice %s explains %s", (notice, text) => {
    render(<InvitationError notice={notice} setNotice={vi.fn()} />);
    expect(screen.getByRole("heading", { name: "Invitation unavailable" })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("starts ServiceM8 sign-in instead of following the link", async () => {
    const setNotice = vi.fn();
    render(<InvitationError notice={null} setNotice={setNotice} />);
    const link = screen.getByRole("link", { name: "Sign in to velto" });
    expect(link.getAttribute("href")).toContain("/servicem8/oauth/start?mode=login");
    await userEvent.click(link);
    // Comparing with the link's own href shows that the handler and the link use one address.
    expect(openServiceM8SignIn).toHaveBeenCalledWith(link.getAttribute("href"), setNotice);
    expect(window.location.pathname).toBe("/");
  });
});
