import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platformFlags } from "../../calling";
import { api } from "../../core/api";
import { type LoginGrantOptions, oauthSetPassword, staffLogin } from "../../core/api/signIn";
import type { Bootstrap } from "../../core/bootstrap";
import { ApiError } from "../../core/request";
import { SignInScreen, type SignInScreenProps } from "./SignInScreen";
import { openServiceM8SignIn } from "./serviceM8SignIn";

vi.mock("../../core/api/signIn", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../core/api/signIn")>()),
  staffLogin: vi.fn(),
  oauthSetPassword: vi.fn(),
  webDeviceName: () => "Chrome on Mac",
}));
vi.mock("./serviceM8SignIn", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./serviceM8SignIn")>()),
  openServiceM8SignIn: vi.fn(),
}));
vi.mock("../../calling", () => ({
  platformFlags: {
    androidDevice: false,
    iosDevice: false,
    nativeShell: false,
    nativeIos: false,
    nativeMobileUi: false,
  },
}));

const signedIn = {
  deviceId: "d",
  role: "member" as const,
  accountUuid: "a",
  staffUuid: "s",
  staffName: null,
};
const flags = platformFlags as { androidDevice: boolean };

beforeEach(() => {
  vi.mocked(staffLogin).mockResolvedValue(signedIn);
  vi.mocked(oauthSetPassword).mockResolvedValue(signedIn);
  vi.spyOn(api, "bootstrap").mockResolvedValue({ role: "admin" } as Bootstrap);
});
afterEach(() => {
  vi.clearAllMocks();
  flags.androidDevice = false;
  window.history.replaceState(null, "", "/");
});

function grant(patch: Partial<LoginGrantOptions> = {}) {
  return {
    grant: "G".repeat(32),
    options: {
      accountUuid: "acc",
      accountConnected: true,
      vendorName: "Acme Plumbing",
      staff: [
        { staffUuid: "s1", username: "jo", name: "Jo Bloggs", passwordSet: true, disabled: false },
        { staffUuid: "s2", username: "sam", name: null, passwordSet: false, disabled: false },
        { staffUuid: "s3", username: "old", name: "Old Login", passwordSet: true, disabled: true },
      ],
      ...patch,
    },
  };
}

function screenWith(props: Partial<SignInScreenProps> = {}) {
  const all: SignInScreenProps = {
    notice: null,
    oauth: null,
    demoLoginEnabled: false,
    onDemoLogin: vi.fn(),
    onSignedIn: vi.fn(),
    ...props,
  };
  return { props: all, ...render(<SignInScreen {...all} />) };
}

const field = (name: string) => screen.getByLabelText(name);
async function submit(button = /^Sign in$|Set password and sign in/) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: button }));
  });
}

describe("SignInScreen: username and password", () => {
  it("signs in as typed, reads the bootstrap and hands over its role", async () => {
    const { props } = screenWith();
    await userEvent.click(screen.getByText("Use username and password"));
    await userEvent.type(field("Username"), " Jo ");
    await userEvent.type(field("Password"), "pa ss");
    await submit();
    expect(staffLogin).toHaveBeenCalledWith(" Jo ", "pa ss", "Chrome on Mac", "web");
    expect(props.onSignedIn).toHaveBeenCalledWith({ role: "admin" }, "admin");
  });

  it("allows one sign-in at a time: the submit and demo buttons wait while it runs", async () => {
    let finish!: (value: typeof signedIn) => void;
    vi.mocked(staffLogin).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    screenWith({ demoLoginEnabled: true });
    fireEvent.change(field("Username"), { target: { value: "jo" } });
    fireEvent.change(field("Password"), { target: { value: "x" } });
    await submit();
    expect(screen.getByRole("button", { name: "Signing in…" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Log in to demo" })).toBeDisabled();
    await act(async () => finish(signedIn));
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    expect(staffLogin).toHaveBeenCalledOnce();
  });

  it("falls back to the sign-in reply's role when the bootstrap has none", async () => {
    vi.spyOn(api, "bootstrap").mockResolvedValue({} as Bootstrap);
    const { props } = screenWith();
    fireEvent.change(field("Username"), { target: { value: "jo" } });
    fireEvent.change(field("Password"), { target: { value: "x" } });
    await submit();
    expect(props.onSignedIn).toHaveBeenCalledWith({}, "member");
  });

  it.each([
    [
      "the server's text as sent",
      new ApiError("Incorrect username or password.", 401, "bad_login"),
      "Incorrect username or password.",
    ],
    ["the fallback when it has none", new Error(""), "Sign in failed."],
  ])("a failure shows %s and keeps the typed fields", async (_label, failure, text) => {
    vi.mocked(staffLogin).mockRejectedValueOnce(failure);
    screenWith();
    fireEvent.change(field("Username"), { target: { value: "jo" } });
    fireEvent.change(field("Password"), { target: { value: "secret" } });
    await submit();
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(field("Username")).toHaveValue("jo");
    expect(field("Password")).toHaveValue("secret");
  });

  it("shows a failed bootstrap read the same way", async () => {
    vi.spyOn(api, "bootstrap").mockRejectedValue(
      new Error("The velto service is temporarily unavailable. Please try again."),
    );
    screenWith();
    fireEvent.change(field("Username"), { target: { value: "jo" } });
    fireEvent.change(field("Password"), { target: { value: "x" } });
    await submit();
    expect(screen.getByRole("alert")).toHaveTextContent("temporarily unavailable");
  });
});

describe("SignInScreen: after a ServiceM8 sign-in", () => {
  it("opens the password section, names the vendor and lists the staff with their tags", () => {
    screenWith({ oauth: grant() });
    expect(screen.getByText("ServiceM8 signed in — Acme Plumbing.")).toBeVisible();
    const jo = screen.getByRole("button", { name: /Jo Bloggs/ });
    expect(jo).toHaveTextContent("Jo Bloggsjo");
    expect(screen.getByRole("button", { name: /sam/ })).toHaveTextContent("samNo password yet");
    expect(screen.getByRole("button", { name: /Old Login/ })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Old Login/ })).toHaveTextContent("Disabled");
    expect(
      screen.getByText("A disabled login can't sign in. The account owner can re-enable it under Team."),
    ).toBeInTheDocument();
  });

  it("choosing a staff login fills the username, marks it and moves to the password", async () => {
    screenWith({ oauth: grant() });
    await userEvent.click(screen.getByRole("button", { name: /Jo Bloggs/ }));
    expect(field("Username")).toHaveValue("jo");
    expect(screen.getByRole("button", { name: /Jo Bloggs/ })).toHaveAttribute("aria-pressed", "true");
    expect(field("Password")).toHaveFocus();
  });

  it.each([
    [
      "a mismatch, even when the password also breaks the rules",
      "short",
      "shorter",
      "Those passwords do not match.",
    ],
    [
      "nine characters",
      "abcdefgh1",
      "abcdefgh1",
      "Passwords must be 10–128 characters and contain a letter and a number.",
    ],
    [
      "digits only",
      "12345678901",
      "12345678901",
      "Passwords must be 10–128 characters and contain a letter and a number.",
    ],
  ])("refuses a first password with %s without a request", async (_label, password, confirmation, text) => {
    screenWith({ oauth: grant() });
    await userEvent.click(screen.getByRole("button", { name: /sam/ }));
    expect(screen.getByRole("button", { name: "Set password and sign in" })).toBeInTheDocument();
    fireEvent.change(field("Choose a password"), { target: { value: password } });
    fireEvent.change(field("Confirm password"), { target: { value: confirmation } });
    await submit();
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(oauthSetPassword).not.toHaveBeenCalled();
    expect(staffLogin).not.toHaveBeenCalled();
  });

  it("sets a valid first password for the chosen staff member", async () => {
    const { props } = screenWith({ oauth: grant() });
    await userEvent.click(screen.getByRole("button", { name: /sam/ }));
    fireEvent.change(field("Choose a password"), { target: { value: "abcdefghi1" } });
    fireEvent.change(field("Confirm password"), { target: { value: "abcdefghi1" } });
    await submit();
    expect(oauthSetPassword).toHaveBeenCalledWith("G".repeat(32), "s2", "abcdefghi1", "Chrome on Mac", "web");
    expect(props.onSignedIn).toHaveBeenCalled();
  });

  it.each([
    ["a username differing only in case", "SAM", { passwordSet: false }],
    ["an option whose password state is missing", "sam", { passwordSet: undefined }],
  ])("%s makes an ordinary sign-in", async (_label, typed, patch) => {
    const oauth = grant();
    oauth.options.staff = [{ ...oauth.options.staff[1]!, ...patch } as LoginGrantOptions["staff"][number]];
    screenWith({ oauth });
    fireEvent.change(field("Username"), { target: { value: typed } });
    expect(screen.queryByLabelText("Confirm password")).toBeNull();
    fireEvent.change(field("Password"), { target: { value: "pw" } });
    await submit();
    expect(staffLogin).toHaveBeenCalledWith(typed, "pw", "Chrome on Mac", "web");
  });

  it("a connected account without logins shows only the no-logins hint", () => {
    screenWith({ oauth: grant({ staff: [], vendorName: null }) });
    expect(
      screen.getByText(
        "No velto logins exist for this account yet. The account owner can open velto from the ServiceM8 main menu, or send you a sign-in link from Team.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("ServiceM8 signed in.")).toBeInTheDocument();
    expect(screen.queryByText(/is disconnected from ServiceM8/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Reactivate ServiceM8" })).toBeNull();
  });

  it("a disconnected account offers reactivation in a forced pop-up and shows its line", async () => {
    vi.mocked(openServiceM8SignIn).mockImplementation((_url, notify) =>
      notify("ServiceM8 sign-in could not be started."),
    );
    screenWith({ oauth: grant({ accountConnected: false }) });
    expect(screen.getByText(/velto is disconnected from ServiceM8\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Reactivate ServiceM8" }));
    expect(openServiceM8SignIn).toHaveBeenCalledWith(
      "/servicem8/oauth/start?return=/",
      expect.any(Function),
      true,
    );
    expect(screen.getByText("ServiceM8 sign-in could not be started.")).toBeInTheDocument();
  });

  it("on an Android phone the reactivation line is not shown", async () => {
    flags.androidDevice = true;
    vi.mocked(openServiceM8SignIn).mockImplementation((_url, notify) =>
      notify("Opening ServiceM8 sign-in in the browser…"),
    );
    screenWith({ oauth: grant({ accountConnected: false }) });
    await userEvent.click(screen.getByRole("button", { name: "Reactivate ServiceM8" }));
    expect(screen.queryByText("Opening ServiceM8 sign-in in the browser…")).toBeNull();
  });
});

describe("SignInScreen: demo, live setup, notice and links", () => {
  it("offers demo login when the configuration allows it", async () => {
    const { props } = screenWith({ demoLoginEnabled: true });
    await userEvent.click(screen.getByRole("button", { name: "Log in to demo" }));
    expect(props.onDemoLogin).toHaveBeenCalledOnce();
  });

  it("hides demo login when it is not offered", () => {
    screenWith({ demoLoginEnabled: false });
    expect(screen.queryByRole("button", { name: "Log in to demo" })).toBeNull();
  });

  it("with liveSetup=1 shows the setup block, starts the connection with the setup return and hides demo", async () => {
    window.history.replaceState(null, "", "/?liveSetup=1");
    vi.mocked(openServiceM8SignIn).mockImplementation((_url, notify) =>
      notify("Opening ServiceM8 sign-in in the browser…"),
    );
    screenWith({ demoLoginEnabled: true });
    expect(screen.queryByRole("button", { name: "Log in to demo" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Connect ServiceM8 to set up" }));
    const [url, , forced] = vi.mocked(openServiceM8SignIn).mock.calls[0]!;
    expect(new URL(url).searchParams.get("return")).toBe("/?setup=1&liveSetup=1");
    expect(new URL(url).pathname).toBe("/servicem8/oauth/start");
    expect(forced).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("Opening ServiceM8 sign-in in the browser…");
  });

  it("keeps the error line in sight while the password section is closed, and inside it once opened", async () => {
    window.history.replaceState(null, "", "/?liveSetup=1");
    vi.mocked(openServiceM8SignIn).mockImplementation((_url, notify) =>
      notify("ServiceM8 sign-in could not be started."),
    );
    const { container } = screenWith();
    await userEvent.click(screen.getByRole("button", { name: "Connect ServiceM8 to set up" }));
    expect(screen.getByRole("alert").closest("details")).toBeNull();
    const section = container.querySelector("details");
    if (!section) throw new Error("no password section");
    act(() => {
      section.open = true;
      fireEvent(section, new Event("toggle"));
    });
    expect(screen.getByRole("alert")).toHaveTextContent("ServiceM8 sign-in could not be started.");
    expect(screen.getByRole("alert").closest("details")).toBe(section);
  });

  it("with liveSetup=1 and a login grant hides the setup block", () => {
    window.history.replaceState(null, "", "/?liveSetup=1");
    screenWith({ oauth: grant() });
    expect(screen.queryByRole("heading", { name: "Set up your business phone" })).toBeNull();
  });

  it("shows the shell's notice and links the legal pages without a referrer", () => {
    screenWith({ notice: "Sign in again to continue where you left off." });
    expect(screen.getAllByRole("alert")[0]).toHaveTextContent(
      "Sign in again to continue where you left off.",
    );
    const links = within(screen.getByRole("navigation"));
    for (const name of ["Privacy notice", "Terms"]) {
      expect(links.getByRole("link", { name })).toHaveAttribute("target", "_blank");
      expect(links.getByRole("link", { name })).toHaveAttribute("rel", expect.stringContaining("noreferrer"));
    }
  });

  it("keeps typed fields when the shell re-renders with a new notice", () => {
    const { rerender, props } = screenWith();
    fireEvent.change(field("Username"), { target: { value: "jo" } });
    rerender(<SignInScreen {...props} notice="Something happened." />);
    expect(field("Username")).toHaveValue("jo");
  });
});
