import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { StaffMember } from "../core/bootstrap";
import { type Answer, stubBackend } from "../core/testing/stubBackend";
import { StaffLoginsPanel } from "./StaffLoginsPanel";
import { StaffSignInPanel } from "./StaffSignInPanel";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const staff = [{ staffUuid: "s1", name: "Tamsel Rezavid" }] as StaffMember[];
const loginPath = "/api/staff/s1/login";

function showLogins(logins: unknown[], answers: Record<string, Answer> = {}) {
  const backend = stubBackend({ "/api/staff-logins": { staffLogins: logins }, ...answers });
  const onNotify = vi.fn();
  const onUnsavedChange = vi.fn();
  render(<StaffLoginsPanel staff={staff} onNotify={onNotify} onUnsavedChange={onUnsavedChange} />);
  const row = () => screen.getByRole("listitem", { name: "Tamsel Rezavid" });
  return {
    backend,
    onNotify,
    onUnsavedChange,
    row,
    shown: () => screen.findByRole("listitem", { name: "Tamsel Rezavid" }),
  };
}

const sentTo = (backend: ReturnType<typeof stubBackend>, path: string) =>
  backend.sent.filter((entry) => entry.path === path).map((entry) => entry.body);

describe("StaffLoginsPanel", () => {
  it("creates a login with the password trimmed, and shows the trimmed password to hand over", async () => {
    const { backend, onNotify, onUnsavedChange, row, shown } = showLogins([], {
      [loginPath]: { username: "tamsel" },
    });
    const create = within(await shown()).getByRole("button", { name: "Create login" });
    fireEvent.change(within(row()).getByLabelText("Username"), { target: { value: "  " } });
    expect(create).toBeDisabled();
    fireEvent.change(within(row()).getByLabelText("Username"), { target: { value: " tamsel " } });
    fireEvent.change(within(row()).getByLabelText("Password"), { target: { value: " pw1 " } });
    expect(onUnsavedChange).toHaveBeenLastCalledWith(true);
    expect(within(row()).getByLabelText("Password")).toHaveAttribute("autocomplete", "new-password");
    fireEvent.click(create);

    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("velto login created. Give this password to the staff member."),
    );
    expect(sentTo(backend, loginPath)).toEqual([{ username: "tamsel", password: "pw1" }]);
    expect(within(row()).getByText("pw1").tagName).toBe("CODE");
    expect(onUnsavedChange).toHaveBeenLastCalledWith(false);
  });

  it("offers Reset password to a login that does not say it lacks one", async () => {
    const { row, shown } = showLogins([
      { staffUuid: "s1", username: "tamsel", disabled: false, deviceCount: 1 },
    ]);
    expect(within(await shown()).getByRole("button", { name: "Reset password" })).toBeVisible();
    expect(within(row()).getByText("1 device — last sign-in never")).toBeVisible();
    expect(within(row()).queryByRole("button", { name: "Set password" })).toBeNull();
  });

  it("asks for a password before setting one, and a generate without one back shows none", async () => {
    const { backend, onNotify, row, shown } = showLogins(
      [{ staffUuid: "s1", username: "tamsel", passwordSet: false, disabled: false, deviceCount: 0 }],
      { [`${loginPath}/reset-password`]: { generatedPassword: null } },
    );
    fireEvent.click(within(await shown()).getByRole("button", { name: "Set password" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("Type a password to give them, or generate one."),
    );
    expect(sentTo(backend, `${loginPath}/reset-password`)).toEqual([]);

    fireEvent.click(within(row()).getByRole("button", { name: "Generate password" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith(
        "Password saved. Give it to the staff member — it cannot be shown again.",
      ),
    );
    expect(sentTo(backend, `${loginPath}/reset-password`)).toEqual([{ password: null }]);
    expect(within(row()).queryByText(/It cannot be shown again:/)).toBeNull();
  });

  it("removes a login only after the question is answered yes", async () => {
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    const { backend, onNotify, row, shown } = showLogins(
      [{ staffUuid: "s1", username: "tamsel", disabled: false, deviceCount: 0 }],
      { [loginPath]: { ok: true } },
    );
    fireEvent.click(within(await shown()).getByRole("button", { name: "Remove" }));
    expect(confirm).toHaveBeenCalledWith("Remove Tamsel Rezavid's velto login and sign out its sessions?");
    await waitFor(() => expect(within(row()).getByRole("button", { name: "Remove" })).toBeEnabled());
    expect(sentTo(backend, loginPath)).toEqual([]);

    confirm.mockReturnValue(true);
    fireEvent.click(within(row()).getByRole("button", { name: "Remove" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("velto login removed and its sessions signed out."),
    );
    expect(sentTo(backend, loginPath)).toHaveLength(1);
  });
});

describe("StaffSignInPanel", () => {
  function showSignIn() {
    const backend = stubBackend({ "/api/staff/s1/signin-link": { url: "https://app.velto.example/l/one" } });
    const onNotify = vi.fn();
    const signInQrImage = vi.fn(async (link: string) => `data:image/svg+xml,${encodeURIComponent(link)}`);
    render(<StaffSignInPanel staff={staff} onNotify={onNotify} signInQrImage={signInQrImage} />);
    const links = () => backend.paths().filter((path) => path.endsWith("/signin-link"));
    return { onNotify, signInQrImage, links };
  }

  it("shows, hides and shows again the QR code from one link", async () => {
    const { onNotify, signInQrImage, links } = showSignIn();
    const button = () => screen.getByRole("button", { name: /QR code|Generating/ });
    fireEvent.click(button());
    const image = await screen.findByRole("img", { name: "QR code for Tamsel Rezavid to sign in to velto" });
    expect(image).toHaveAttribute("src", "data:image/svg+xml,https%3A%2F%2Fapp.velto.example%2Fl%2Fone");
    expect(onNotify).toHaveBeenCalledWith("Sign in with QR code ready for Tamsel Rezavid.");
    expect(
      screen.getByRole("heading", { level: 3, name: "Sign in to velto as Tamsel Rezavid" }),
    ).toBeVisible();
    fireEvent.click(screen.getAllByRole("button", { name: "Hide QR code" })[0] as HTMLElement);
    expect(screen.queryByRole("img")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sign in with QR code" }));
    await screen.findByRole("img");
    expect(links()).toHaveLength(1);
    expect(signInQrImage).toHaveBeenCalledTimes(2);
  });

  it("copies the link, then shows the QR code of the same link; a refused clipboard still names the link", async () => {
    const writeText = vi.fn(async () => {
      throw new Error("refused");
    });
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const { onNotify, links } = showSignIn();
    fireEvent.click(screen.getByRole("button", { name: "Copy sign-in link" }));
    fireEvent.click(screen.getByRole("button", { name: "Sign in with QR code" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("ServiceM8 sign-in link for Tamsel Rezavid created."),
    );
    await screen.findByRole("img");
    expect(screen.getByText("https://app.velto.example/l/one")).toBeVisible();
    expect(writeText).toHaveBeenCalledWith("https://app.velto.example/l/one");
    expect(links()).toHaveLength(1);
  });
});
