/*
 * Drives the paired shell through window messages, as a host page would. A fake parent window
 * collects what the shell posts, a mocked fetch answers the bootstrap read, and a mocked messages
 * page records the props it is given. A typical case renders the shell, posts credentials from a
 * configured origin, waits for the "Messages screen" heading and then inspects the fetch call or
 * the recorded props. The host, the fetch mock and the recorded props are shared variables that
 * beforeEach renews.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configurePairedMessaging, pairedMessagingActive } from "../core/phoneSession";
import { PairedMessagingShell } from "./PairedMessagingShell";

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory writes to has to be hoisted as
 * well.
 */
const shownProps = vi.hoisted(() => ({ latest: null as Record<string, unknown> | null }));

vi.mock("../messaging/MessagesPage", () => ({
  prefetchParts: async () => {},
  default: (props: Record<string, unknown>) => {
    shownProps.latest = props;
    return <h1>Messages screen</h1>;
  },
}));

const hostOrigin = "https://pair.velto.example";
const extensionOrigin = "chrome-extension://abcdefghijklmnop";
const credentials = { accountUUID: "acct-1", deviceId: "dev-1", secret: "s3cret" };
const bootstrap = {
  context: { accountUuid: "acct-1", staffUuid: "staff-1", vendorName: "Acme" },
  role: "member",
};

let host: { postMessage: ReturnType<typeof vi.fn> };
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * The default source is read at call time, so it is the host of the running test. Dispatching
 * inside act applies the resulting state updates before the next line runs.
 */
function post(data: unknown, origin = hostOrigin, source: unknown = host) {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as MessageEventSource }));
  });
}

const credentialsMessage = (fields: Record<string, unknown> = credentials) => ({
  source: "velto-paired-client",
  type: "credentials",
  credentials: fields,
});

beforeEach(() => {
  // Two origins in one comma-separated list: the case about the first host needs both of them to
  // be acceptable.
  vi.stubEnv("VITE_PAIRED_CLIENT_ORIGINS", `${hostOrigin}, ${extensionOrigin}`);
  host = { postMessage: vi.fn() };
  // An unframed window is its own parent, so a different object here makes the page look framed.
  // It must be in place before render, because the shell reads window.parent when it mounts.
  Object.defineProperty(window, "parent", { value: host, configurable: true });
  // A response body can be read once, hence a new Response for each call.
  fetchMock = vi.fn(
    async () => new Response(JSON.stringify(bootstrap), { headers: { "Content-Type": "application/json" } }),
  );
  vi.stubGlobal("fetch", fetchMock);
  shownProps.latest = null;
});

afterEach(() => {
  // The pairing lives outside the component, so unmounting would not clear it and the next test
  // would start out paired.
  configurePairedMessaging(null);
  Object.defineProperty(window, "parent", { value: window, configurable: true });
});

describe("PairedMessagingShell", () => {
  it("announces itself, waits for credentials and then reads the bootstrap through the tunnel", async () => {
    render(<PairedMessagingShell />);
    expect(screen.getByRole("status")).toHaveTextContent("Loading messages…");
    expect(host.postMessage).toHaveBeenCalledWith({ source: "velto-messaging", type: "ready" }, "*");

    post({ ...credentialsMessage({ ...credentials, label: "Chrome" }) });
    expect(await screen.findByRole("heading", { name: "Messages screen" })).toBeInTheDocument();
    // The request goes to the tunnel's address; the path really wanted, /api/bootstrap, travels in
    // the body beside the credentials, which take the place of an Authorization header.
    const [path, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(path).toBe("/api/native/messaging");
    expect(new Headers(init.headers).has("Authorization")).toBe(false);
    expect(JSON.parse(String(init.body))).toMatchObject({
      ...credentials,
      label: "Chrome",
      path: "/api/bootstrap",
    });
    // The bootstrap above has the role "member" and no scopes, which gives editable false and an
    // empty scopes object.
    expect(shownProps.latest).toMatchObject({
      editable: false,
      scopes: {},
      jobContext: null,
      data: bootstrap,
    });
  });

  // Each row spoils one condition of an otherwise acceptable message. The port row shows that
  // origins are compared as whole strings: the configured host followed by :8443 is a different
  // origin.
  it.each([
    ["an empty secret", credentialsMessage({ ...credentials, secret: "" }), hostOrigin, "parent"],
    ["a missing device id", credentialsMessage({ accountUUID: "acct-1", secret: "s" }), hostOrigin, "parent"],
    ["an origin that is not configured", credentialsMessage(), "https://evil.example", "parent"],
    ["an origin differing only by port", credentialsMessage(), `${hostOrigin}:8443`, "parent"],
    ["another window than the parent", credentialsMessage(), hostOrigin, "other"],
    ["another source tag", { ...credentialsMessage(), source: "velto-extension" }, hostOrigin, "parent"],
    ["a text message", JSON.stringify(credentialsMessage()), hostOrigin, "parent"],
  ])("ignores credentials with %s", async (_, data, origin, sender) => {
    render(<PairedMessagingShell />);
    // The rows name their sender in words because the table is built before beforeEach has created
    // a host.
    post(data, origin, sender === "parent" ? host : { postMessage: vi.fn() });
    // Lets pending promises settle, so that the missing fetch below is not merely a fetch that has
    // yet to start.
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();
    expect(pairedMessagingActive()).toBe(false);
    expect(screen.getByRole("status")).toHaveTextContent("Loading messages…");
  });

  // JSON.stringify drops a key whose value is undefined, so the last row is a bootstrap with no
  // role at all.
  it.each([
    ["admin", true],
    ["member", false],
    [undefined, false],
  ])("lets a bootstrap with role %s edit: %s", async (role, editable) => {
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ ...bootstrap, role }), {
        headers: { "Content-Type": "application/json" },
      }),
    );
    render(<PairedMessagingShell />);
    post(credentialsMessage());
    await screen.findByRole("heading", { name: "Messages screen" });
    expect(shownProps.latest?.editable).toBe(editable);
  });

  it("accepts nothing when the page is not framed", async () => {
    // Message source and window.parent are now the same object and the origin is a configured one,
    // so being unframed is the sole reason left to refuse.
    Object.defineProperty(window, "parent", { value: window, configurable: true });
    render(<PairedMessagingShell />);
    post(credentialsMessage(), hostOrigin, window);
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("keeps the first host's origin: another configured origin is ignored afterwards", async () => {
    render(<PairedMessagingShell />);
    // A job-context message is enough to fix the origin and starts no read, so fetch stays
    // untouched until the extension's own credentials arrive.
    post({ source: "velto-paired-client", type: "job-context", job: null }, extensionOrigin);
    post(credentialsMessage(), hostOrigin);
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();
    post(credentialsMessage(), extensionOrigin);
    expect(await screen.findByRole("heading", { name: "Messages screen" })).toBeInTheDocument();
  });

  it("sets and clears the job focus and turns settings and calls into notices", async () => {
    render(<PairedMessagingShell />);
    post(credentialsMessage());
    await screen.findByRole("heading", { name: "Messages screen" });
    post({ source: "velto-paired-client", type: "job-context", job: { jobUuid: "job-1", jobNumber: "J-7" } });
    expect(shownProps.latest?.jobContext).toMatchObject({
      jobUuid: "job-1",
      contacts: [],
      customerUuid: null,
    });
    // Without a jobUuid the job yields no context, which clears the focus on job-1 set just
    // before.
    post({ source: "velto-paired-client", type: "job-context", job: { jobNumber: "J-7" } });
    expect(shownProps.latest?.jobContext).toBeNull();

    act(() => (shownProps.latest!.onNavigate as (view: string) => void)("numbers"));
    expect(screen.getByRole("status")).toHaveTextContent("Open this setting in the main velto workspace.");
    // Both notices share one state value, so this text replaces the settings notice and a single
    // status element remains.
    await act(async () =>
      (shownProps.latest!.onJoinCall as (id: string, token: string) => Promise<void>)("c", "t"),
    );
    expect(screen.getByRole("status")).toHaveTextContent("Use the Calls tab for calls.");
  });

  it("shows a failed bootstrap read on the loading block", async () => {
    // The bootstrap stays null after a failed read, so the loading block is still on screen and
    // shows the error text in place of "Loading messages…".
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ error: "This device is no longer paired." }), {
        status: 401,
        headers: { "Content-Type": "application/json" },
      }),
    );
    render(<PairedMessagingShell />);
    post(credentialsMessage());
    await waitFor(() =>
      expect(screen.getByRole("status")).toHaveTextContent("This device is no longer paired."),
    );
  });

  it("forwards valid drops to the host's origin once the host is known", () => {
    render(<PairedMessagingShell />);
    // The event has to bubble, since it is dispatched on the body while the shell listens on the
    // document. A plain Event has no dataTransfer, so one is defined with the parts a drop reader
    // needs.
    const drop = (json: unknown) => {
      const event = new Event("drop", { bubbles: true, cancelable: true });
      const text = JSON.stringify(json);
      Object.defineProperty(event, "dataTransfer", {
        value: {
          types: ["application/x-velto-transfer"],
          getData: (type: string) => (type === "text/plain" ? "" : text),
        },
      });
      document.body.dispatchEvent(event);
    };
    const job = { version: 1, kind: "job", jobUuid: "", jobNumber: "J-10482" };
    drop(job);
    // The one call is the ready message from mounting. The drop before the host is known is
    // discarded, not queued: the total after the next valid drop is two, not three.
    expect(host.postMessage).toHaveBeenCalledTimes(1);
    post({ source: "velto-paired-client", type: "job-context" });
    drop(job);
    // An empty jobUuid passes when a job number is present, as in the drop above; this payload is
    // rejected and leaves the count at two.
    drop({ version: 1, kind: "job", jobUuid: "nope", jobNumber: "" });
    expect(host.postMessage).toHaveBeenCalledTimes(2);
    expect(host.postMessage).toHaveBeenLastCalledWith(
      { source: "velto-messaging", type: "native-drop", payload: job },
      hostOrigin,
    );
  });
});
