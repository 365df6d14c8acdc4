/*
 * Opens addresses and checks which top-level screen renders, with which props, and what the error
 * boundary shows when rendering throws. Each mocked screen is a heading made of its name and its
 * props as JSON, so one text comparison covers both the choice and the decoded values.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RootErrorBoundary } from "./RootErrorBoundary";
import { RootRouter } from "./RootRouter";

// The screens stand in as their names and props: this file is about which one opens.
function stub(name: string) {
  return (props: Record<string, unknown>) => <h1>{`${name} ${JSON.stringify(props)}`}</h1>;
}
vi.mock("../routes/VisitTrackingPage", () => ({ VisitTrackingPage: stub("visit") }));
vi.mock("../calls/PublicCanvasPage", () => ({ PublicCanvasPage: stub("canvas") }));
vi.mock("../calls/PublicVideoPage", () => ({ PublicVideoPage: stub("video") }));
vi.mock("./PairedMessagingShell", () => ({ PairedMessagingShell: stub("paired") }));
vi.mock("../calling/DeviceCallWindow", () => ({ DeviceCallWindow: stub("call-window") }));
vi.mock("./AppShell", () => ({ AppShell: stub("shell") }));

function RemovedScreen(): never {
  throw new TypeError("Failed to fetch dynamically imported module: /assets/CallsPage-old.js");
}

/**
 * The address is set before rendering because the router reads window.location while it renders.
 */
function openAt(address: string) {
  window.history.replaceState(null, "", address);
  return render(
    <RootErrorBoundary>
      <RootRouter />
    </RootErrorBoundary>,
  );
}

afterEach(() => window.history.replaceState(null, "", "/"));

describe("RootRouter", () => {
  // The rows also fix the finer rules: %20 is decoded and a trailing slash ignored, a missing t
  // becomes an empty token, pairedMessages=1 wins over devicecall, devicecall counts even when
  // empty, and an extra path segment falls through to the shell.
  it.each([
    ["/track/a%20b/", 'visit {"token":"a b"}'],
    ["/canvas/s1", 'canvas {"sessionId":"s1","token":""}'],
    ["/video/v%201?t=x", 'video {"sessionId":"v 1","token":"x"}'],
    ["/?pairedMessages=1&devicecall=x", "paired {}"],
    ["/?devicecall=", "call-window {}"],
    ["/?answer=CA1", "call-window {}"],
    ["/?pairedMessages=true", "shell {}"],
    ["/track/a/b", "shell {}"],
  ])("opens %s as %s", async (address, shown) => {
    openAt(address);
    expect(await screen.findByRole("heading", { name: shown })).toBeInTheDocument();
    // The launch fallback has a heading too, so a count of one also shows that it has gone.
    expect(screen.getAllByRole("heading")).toHaveLength(1);
  });
});

describe("RootErrorBoundary", () => {
  it("shows the root error page when a screen fails to render", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The escape sequence is cut short, so decoding the token throws during render and the
    // boundary catches it.
    openAt("/track/%E0%A4%A");
    const page = screen.getByRole("alert");
    expect(page).toHaveTextContent("velto could not open");
    expect(page).toHaveTextContent("Close this window and reopen velto to try again.");
    expect(screen.getByRole("link", { name: "Open velto" })).toHaveAttribute("href", "/");
  });

  it("reloads once for a screen module that a new release removed", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reload = vi.fn();
    // Replaces the whole location object with a copy, since a browser-like location does not let
    // its reload be overwritten.
    vi.stubGlobal("location", { ...window.location, reload });
    render(
      <RootErrorBoundary>
        <RemovedScreen />
      </RootErrorBoundary>,
    );
    expect(reload).toHaveBeenCalledOnce();
    expect(screen.getByRole("alert")).toHaveTextContent("velto could not open");
  });
});
