import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellDutiesInput, useShellDuties } from "./useShellDuties";

const openServiceM8SignIn = vi.hoisted(() => vi.fn());
vi.mock("../signin/serviceM8SignIn", () => ({ openServiceM8SignIn }));
const signOutPhone = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../../core/phoneSession")>()),
  signOutPhone,
}));
vi.mock("../../routes", () => ({
  stopRouteTracking: async () => {
    throw new Error("no location plugin");
  },
}));

function input(): ShellDutiesInput {
  return {
    session: null,
    setSession: vi.fn(),
    refreshBootstrap: vi.fn(async () => {}),
    oauth: null,
    setOAuth: vi.fn(),
    setNotice: vi.fn(),
  };
}

function reject(reason: unknown) {
  window.dispatchEvent(Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason }));
}

let latestNotify: (text: string) => void = () => undefined;

function Overlays({ given }: { given: ShellDutiesInput }) {
  const duties = useShellDuties(given);
  latestNotify = duties.notify;
  return duties.overlays;
}

beforeEach(() => {
  openServiceM8SignIn.mockClear();
  window.history.replaceState(null, "", "/");
});

describe("useShellDuties", () => {
  it("turns an unhandled revoked-access failure into reactivation, opening the connect sign-in once", () => {
    const { result } = renderHook(() => useShellDuties(input()));
    act(() => reject(Object.assign(new Error("Conflict"), { status: 409, code: "oauth_revoked" })));
    expect(result.current.reactivationNeeded).toBe(true);
    act(() => reject(Object.assign(new Error("Conflict"), { status: 409, code: "oauth_revoked" })));
    expect(openServiceM8SignIn).toHaveBeenCalledTimes(1);
    expect(openServiceM8SignIn.mock.calls[0]?.[2]).toBe(true);
  });

  it("shows the session dialog for an expired session and an error toast for anything else", () => {
    const given = input();
    const notify = (text: string) => latestNotify(text);
    render(<Overlays given={given} />);
    act(() => reject("Upload stopped"));
    expect(screen.getByRole("alert")).toHaveTextContent("Upload stopped");
    act(() => notify("Session is invalid or expired."));
    expect(screen.queryByText("Upload stopped")).toBeNull();
    expect(screen.getByRole("button", { name: "Sign in again" })).toBeInTheDocument();
  });

  it("signs in again from the session dialog even when route tracking cannot be stopped", async () => {
    const given = input();
    render(<Overlays given={given} />);
    act(() => latestNotify("Session is invalid or expired."));
    fireEvent.click(screen.getByRole("button", { name: "Sign in again" }));
    await waitFor(() => expect(given.setSession).toHaveBeenCalledWith(null));
    expect(signOutPhone).toHaveBeenCalledTimes(1);
    expect(given.setNotice).toHaveBeenCalledWith("Sign in again to continue where you left off.");
    expect(screen.queryByRole("button", { name: "Sign in again" })).toBeNull();
  });

  it("prepares the voice assistant command and takes its keys out of the address", () => {
    window.history.replaceState(
      { kept: false },
      "",
      "/?assistant=call&to=%2B447700900123&name=Ann&view=calls#x",
    );
    const { result } = renderHook(() => useShellDuties(input()));
    expect(result.current.assistantCommand).toBe("Call Ann on +447700900123");
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      "/?view=calls",
    );
    expect(window.history.state).toBeNull();
  });

  it("leaves the address alone when the command is incomplete", () => {
    window.history.replaceState(null, "", "/?assistant=call#x");
    const { result } = renderHook(() => useShellDuties(input()));
    expect(result.current.assistantCommand).toBeNull();
    expect(`${window.location.search}${window.location.hash}`).toBe("?assistant=call#x");
  });
});
