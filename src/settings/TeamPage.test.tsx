import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { copyDefaultAccountSettings } from "../core/accountDefaults";
import type { StaffMember } from "../core/bootstrap";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { fakeListLayoutEach } from "../shell/kit/testing/fakeListLayout";
import { prefetchVirtualList } from "../shell/kit/VirtualList";
import { routingStatusLine } from "./staffRouting";
import { TeamPage, type TeamPageProps } from "./TeamPage";

// Each row reads its status line once as it is drawn: the calls tell which rows were drawn.
vi.mock("./staffRouting", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./staffRouting")>();
  return { ...actual, routingStatusLine: vi.fn(actual.routingStatusLine) };
});

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const member = (staffUuid: string, name: string, fields: Partial<StaffMember> = {}): StaffMember => ({
  staffUuid,
  name,
  enabled: true,
  forwardingNumber: "+447700900123",
  extension: "101",
  directNumber: null,
  outboundNumber: null,
  liveCallActions: null,
  canTakePayments: false,
  ...fields,
});

const tamsel = member("s1", "Tamsel Rezavid");
const joruva = member("s2", "Joruva Ketland", { extension: "102" });

function showTeam(answers: Record<string, Answer> = {}, props: Partial<TeamPageProps> = {}) {
  const backend = stubBackend({
    "/api/numbers": { numbers: [] },
    "/api/twilio/verified-caller-ids": { callerIds: [] },
    "/api/staff-access": { access: [] },
    ...answers,
  });
  const onNotify = vi.fn();
  const guard = vi.fn();
  const settings = { ...copyDefaultAccountSettings(), liveCallActions: "manual" as const };
  const base: TeamPageProps = {
    staff: [tamsel, joruva],
    availabilityProfiles: [],
    settings,
    editable: true,
    onRefresh: vi.fn(async () => {}),
    onNotify,
    onNavigationGuardChange: guard,
    signInQrImage: async (link) => `data:image/svg+xml,${encodeURIComponent(link)}`,
    ...props,
  };
  const view = render(<TeamPage {...base} />);
  return { backend, onNotify, guard, base, view };
}

// The lists' virtualiser comes with the page, as the view loads it: rows drawn before it would be
// drawn afresh once it arrives.
beforeAll(() => prefetchVirtualList());

const rowOf = (name: string) => screen.getByRole("article", { name });

describe("TeamPage routing rows", () => {
  it("refuses a real-number reach without a number and sends nothing", async () => {
    const { backend, onNotify } = showTeam();
    const row = rowOf("Tamsel Rezavid");
    expect(within(row).getByText("Called on their virtual phone and real number")).toBeVisible();
    fireEvent.change(within(row).getByLabelText("How they are called"), { target: { value: "number" } });
    fireEvent.change(within(row).getByLabelText("Real number"), { target: { value: "  " } });
    fireEvent.click(within(row).getByRole("button", { name: "Save" }));
    await waitFor(() =>
      expect(onNotify).toHaveBeenCalledWith("Enter the real number Tamsel Rezavid answers on."),
    );
    expect(backend.paths()).not.toContain("/api/staff/s1/routing");
  });

  it("saving one row keeps another row's unsaved edits and the unsaved-changes phrase", async () => {
    const saved = { ...joruva, canTakePayments: true, callReach: "both" as const };
    const { backend, onNotify, guard, base, view } = showTeam({
      "/api/payment-access": {
        access: {
          currency: "GBP",
          enabled: false,
          canTakePayments: true,
          twilioReady: false,
          threecxReady: false,
          linksReady: false,
        },
      },
      "/api/staff/s2/routing": { ok: true },
    });
    const refresh = vi.fn(async () =>
      view.rerender(<TeamPage {...base} onRefresh={refresh} staff={[tamsel, saved]} />),
    );
    view.rerender(<TeamPage {...base} onRefresh={refresh} />);

    fireEvent.change(within(rowOf("Tamsel Rezavid")).getByLabelText("Extension"), {
      target: { value: "201" },
    });
    await waitFor(() => expect(guard).toHaveBeenLastCalledWith("your unsaved team settings"));
    const second = rowOf("Joruva Ketland");
    fireEvent.click(await within(second).findByLabelText("Can take payments: Joruva Ketland"));
    fireEvent.change(within(second).getByLabelText("Dial out as"), { target: { value: "" } });
    fireEvent.click(within(second).getByRole("button", { name: "Save" }));

    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Joruva Ketland routing saved."));
    expect(backend.sent.find((entry) => entry.path === "/api/staff/s2/routing")?.body).toEqual(saved);
    expect(within(rowOf("Tamsel Rezavid")).getByLabelText("Extension")).toHaveValue("201");
    expect(guard).toHaveBeenLastCalledWith("your unsaved team settings");

    fireEvent.change(within(rowOf("Tamsel Rezavid")).getByLabelText("Extension"), {
      target: { value: "101" },
    });
    await waitFor(() => expect(guard).toHaveBeenLastCalledWith(null));
  });

  it("shows a read-only page without permissions, hidden counts or an access read", async () => {
    const { backend } = showTeam({}, { editable: false });
    const row = rowOf("Tamsel Rezavid");
    expect(within(row).getByRole("button", { name: "Save" })).toBeDisabled();
    expect(within(row).getByLabelText("Extension")).toBeDisabled();
    expect(within(row).queryByRole("button", { name: "Permissions" })).toBeNull();
    await waitFor(() => expect(backend.paths()).toContain("/api/numbers"));
    expect(backend.paths()).not.toContain("/api/staff-access");
  });
});

describe("TeamPage permissions", () => {
  const openPermissions = async (name: string) => {
    const button = within(rowOf(name)).getByRole("button", { name: "Permissions" });
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    return screen.getByRole("dialog", { name: new RegExp(`^Permissions\\s*${name}`) });
  };

  it("makes a first entry at once and rolls back only the member whose save failed", async () => {
    let failA: (reply: Response) => void = () => {};
    const { backend, onNotify } = showTeam({
      "/api/staff/s1/access": () => new Promise<Response>((resolve) => (failA = resolve)),
      "/api/staff/s2/access": (body) => ({ access: { staffUuid: "s2", accessRole: "automatic", ...body } }),
    });
    let dialog = await openPermissions("Tamsel Rezavid");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Tamsel Rezavid — all areas enabled");
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Recordings" }));
    expect(within(dialog).getByRole("heading")).toHaveTextContent("— saving…");
    expect(within(dialog).getByRole("checkbox", { name: "Recordings" })).not.toBeChecked();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));

    dialog = await openPermissions("Joruva Ketland");
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Documents" }));
    await waitFor(() => expect(within(dialog).getByRole("heading")).toHaveTextContent("— 1 area hidden"));
    failA(failing(500, "Permissions are locked."));

    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Permissions are locked."));
    expect(within(rowOf("Tamsel Rezavid")).queryByText(/hidden/)).toBeNull();
    expect(within(rowOf("Joruva Ketland")).getByText(/· 1 area hidden/)).toBeVisible();
    const sentA = backend.sent.find((entry) => entry.path === "/api/staff/s1/access")?.body;
    expect(sentA).not.toHaveProperty("accessRole");
    expect(sentA?.scopes).toMatchObject({ "calls.recordings": false, billing: true });
  });

  it("a level change to worker hides billing and saves the level", async () => {
    const { backend } = showTeam({
      "/api/staff/s2/access": (body) => ({
        access: { staffUuid: "s2", ...body, updatedAt: "2026-01-02T10:00:00Z" },
      }),
    });
    const dialog = await openPermissions("Joruva Ketland");
    fireEvent.change(within(dialog).getByLabelText("Access level"), { target: { value: "worker" } });
    await waitFor(() => expect(within(dialog).getByRole("heading")).toHaveTextContent("— 1 area hidden"));
    expect(within(dialog).getByRole("checkbox", { name: "Billing & usage" })).toBeDisabled();
    expect(backend.sent.find((entry) => entry.path === "/api/staff/s2/access")?.body).toMatchObject({
      accessRole: "worker",
      scopes: { billing: false },
    });
  });

  it("shows the owner as admin with every area on and fixed, whatever is stored", async () => {
    showTeam({
      "/api/staff-access": {
        access: [
          { staffUuid: "s1", isOwner: true, accessRole: "worker", scopes: { ai: false }, updatedAt: null },
        ],
      },
    });
    const dialog = await openPermissions("Tamsel Rezavid");
    const level = within(dialog).getByLabelText("Access level");
    expect(level).toHaveValue("admin");
    expect(level).toBeDisabled();
    expect(within(dialog).getByText("The account owner always has full access.")).toBeVisible();
    expect(within(dialog).getByRole("heading")).toHaveTextContent("— all areas enabled");
    for (const toggle of within(dialog).getAllByRole("checkbox")) {
      expect(toggle).toBeChecked();
      expect(toggle).toBeDisabled();
    }
  });
});

describe("TeamPage during-call settings", () => {
  const profile = (id: string, name: string) => ({
    id,
    name,
    staffUuids: [],
    durationMinutes: 60,
    durationRules: [],
    horizonDays: 14,
    maxSlots: 6,
  });

  const openManage = (name: string) => {
    fireEvent.click(within(rowOf(name)).getByRole("button", { name: "Manage" }));
    return screen.getByRole("dialog", { name: new RegExp(`^During a call\\s*${name}`) });
  };
  const sentTo = (backend: ReturnType<typeof stubBackend>, path: string) =>
    backend.sent.filter((entry) => entry.path === path).map((entry) => entry.body);

  it("offers Manage by the row's mode as it stands, before saving", () => {
    showTeam({}, { settings: { ...copyDefaultAccountSettings(), liveCallActions: "off" } });
    const row = rowOf("Joruva Ketland");
    expect(within(row).queryByRole("button", { name: "Manage" })).toBeNull();
    fireEvent.change(within(row).getByLabelText("Job card during a call for Joruva Ketland"), {
      target: { value: "automatic" },
    });
    expect(within(row).getByRole("button", { name: "Manage" })).toBeVisible();
    fireEvent.change(within(row).getByLabelText("Job card during a call for Joruva Ketland"), {
      target: { value: "off" },
    });
    expect(within(row).queryByRole("button", { name: "Manage" })).toBeNull();
  });

  it("in manual mode shows no automatic group and sends the stored automatic choices back unchanged", async () => {
    const stored = { autoDecide: true, autoSendAvailability: true, tasksCreate: true };
    const { backend, onNotify } = showTeam(
      { "/api/availability-profiles": { ok: true }, "/api/staff/s1/routing": { ok: true } },
      { staff: [{ ...tamsel, liveCallConfig: stored }, joruva] },
    );
    const dialog = openManage("Tamsel Rezavid");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Tamsel Rezavid — manual");
    expect(within(dialog).queryByText("Automatic")).toBeNull();
    expect(within(dialog).getByRole("checkbox", { name: "Create jobs" })).not.toBeChecked();
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Create task reminders" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Tamsel Rezavid during-call settings saved."));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sentTo(backend, "/api/staff/s1/routing")[0]?.liveCallConfig).toMatchObject({
      autoDecide: true,
      autoSendAvailability: true,
      tasksCreate: false,
      jobsCreate: false,
    });
  });

  it("with the AI deciding, texting availability cannot be changed", () => {
    showTeam(
      {},
      { staff: [{ ...tamsel, liveCallActions: "automatic", liveCallConfig: { autoDecide: true } }] },
    );
    const dialog = openManage("Tamsel Rezavid");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("— automatic");
    expect(within(dialog).getByRole("checkbox", { name: "Text availability when agreed" })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Let the AI make the decisions" }));
    expect(within(dialog).getByRole("checkbox", { name: "Text availability when agreed" })).toBeEnabled();
  });

  it("saves profile edits hidden by switching scheduling off, and a failed profile save sends no routing", async () => {
    let profilesFail = true;
    const { backend } = showTeam(
      {
        "/api/availability-profiles": () => (profilesFail ? failing(500, "") : { ok: true }),
        "/api/staff/s1/routing": { ok: true },
      },
      { availabilityProfiles: [profile("ap-1", "Availability 1")] },
    );
    const dialog = openManage("Tamsel Rezavid");
    fireEvent.change(within(dialog).getByLabelText("Visit length (min)"), { target: { value: "" } });
    fireEvent.change(within(dialog).getByLabelText("Days ahead"), { target: { value: "0" } });
    fireEvent.change(within(dialog).getByLabelText("Slots offered"), { target: { value: "" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Add duration rule" }));
    fireEvent.change(within(dialog).getByLabelText("Minutes"), { target: { value: "5000" } });
    expect(within(dialog).getByLabelText("Visit length (min)")).toHaveValue(null);
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Show scheduling" }));
    expect(within(dialog).queryByLabelText("Availability to offer")).toBeNull();

    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(
      await within(dialog).findByText("The velto service is temporarily unavailable. Please try again."),
    ).toBeVisible();
    expect(sentTo(backend, "/api/staff/s1/routing")).toEqual([]);

    profilesFail = false;
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sentTo(backend, "/api/availability-profiles")[1]).toEqual({
      profiles: [
        {
          ...profile("ap-1", "Availability 1"),
          durationMinutes: 60,
          horizonDays: 14,
          maxSlots: 6,
          durationRules: [{ jobType: "", minutes: 5000 }],
        },
      ],
    });
    expect(sentTo(backend, "/api/staff/s1/routing")[0]?.liveCallConfig).toMatchObject({
      showScheduling: false,
    });
  });

  it("refuses a real-number reach without a number, and keeps saved profiles when routing fails", async () => {
    const { backend } = showTeam(
      {
        "/api/availability-profiles": { ok: true },
        "/api/staff/s1/routing": failing(500, "Routing is locked."),
      },
      { availabilityProfiles: [profile("ap-1", "Availability 1")] },
    );
    const row = rowOf("Tamsel Rezavid");
    fireEvent.change(within(row).getByLabelText("How they are called", { exact: true }), {
      target: { value: "number" },
    });
    fireEvent.change(within(row).getByLabelText("Real number"), { target: { value: "" } });
    let dialog = openManage("Tamsel Rezavid");
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(await within(dialog).findByText("Enter the real number Tamsel Rezavid answers on.")).toBeVisible();
    expect(sentTo(backend, "/api/availability-profiles")).toEqual([]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));

    fireEvent.change(within(row).getByLabelText("Real number"), { target: { value: "+447700900123" } });
    dialog = openManage("Tamsel Rezavid");
    fireEvent.change(within(dialog).getByLabelText("Availability name"), { target: { value: "Rewires" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(await within(dialog).findByText("Routing is locked.")).toBeVisible();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    dialog = openManage("Tamsel Rezavid");
    expect(within(dialog).getByLabelText("Availability name")).toHaveValue("Rewires");
  });

  it("follows each profile list the shell hands over, over profiles saved before it", async () => {
    const { base, view } = showTeam(
      { "/api/availability-profiles": { ok: true }, "/api/staff/s1/routing": { ok: true } },
      { availabilityProfiles: [profile("ap-1", "Availability 1")] },
    );
    let dialog = openManage("Tamsel Rezavid");
    fireEvent.change(within(dialog).getByLabelText("Availability name"), { target: { value: "Rewires" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    dialog = openManage("Tamsel Rezavid");
    expect(within(dialog).getByLabelText("Availability name")).toHaveValue("Rewires");
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));

    view.rerender(<TeamPage {...base} availabilityProfiles={[profile("ap-2", "Boiler visits")]} />);
    dialog = openManage("Tamsel Rezavid");
    expect(within(dialog).getByLabelText("Availability name")).toHaveValue("Boiler visits");
  });

  it("adds profiles up to twenty and names a new one by its place", () => {
    const many = Array.from({ length: 20 }, (_, index) =>
      profile(`ap-${index}`, `Availability ${index + 1}`),
    );
    showTeam({}, { availabilityProfiles: many });
    let dialog = openManage("Tamsel Rezavid");
    expect(within(dialog).getByRole("button", { name: "Add availability" })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Remove Availability 20" }));
    expect(within(dialog).getByRole("button", { name: "Add availability" })).toBeEnabled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));

    cleanup();
    showTeam(
      {},
      { availabilityProfiles: [profile("ap-1", "A"), profile("ap-2", "B"), profile("ap-3", "C")] },
    );
    dialog = openManage("Tamsel Rezavid");
    fireEvent.change(within(dialog).getByLabelText("Availability to offer"), { target: { value: "ap-2" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Remove B" }));
    expect(within(dialog).getByLabelText("Availability to offer")).toHaveValue("");
    fireEvent.click(within(dialog).getByRole("button", { name: "Add availability" }));
    const names = within(dialog)
      .getAllByLabelText("Availability name")
      .map((input) => (input as HTMLInputElement).value);
    expect(names).toEqual(["A", "C", "Availability 3"]);
  });
});

describe("TeamPage with a big team", () => {
  fakeListLayoutEach(400);
  const team = Array.from({ length: 200 }, (_, index) =>
    member(`m${index}`, `Person ${index + 1}`, { extension: String(300 + index) }),
  );
  const numbers = Array.from({ length: 1000 }, (_, index) => ({
    id: `n${index}`,
    sid: `PN${index}`,
    phoneNumber: `+44161496${String(index).padStart(4, "0")}`,
    friendlyName: `Line ${index + 1}`,
    provider: "twilio",
    capabilities: { voice: true, sms: true },
  }));

  it("draws 200 people with 1,000 numbers in fewer than 5,000 elements, the numbers only in the choice in use", async () => {
    showTeam({ "/api/numbers": { numbers } }, { staff: team });
    const dialOut = within(await screen.findByRole("article", { name: "Person 1" })).getByLabelText(
      "Dial out as",
    );
    fireEvent.focus(dialOut);
    expect(
      await within(dialOut).findByRole("option", { name: "Bought in Twilio · Line 1000" }),
    ).toBeVisible();
    expect(document.body.getElementsByTagName("*").length).toBeLessThan(5000);
    // The numbers stand once on the page, in that choice; the rows' other choices hold a handful each.
    expect(document.body.getElementsByTagName("option").length).toBeLessThan(1100);
  });

  it("draws no row again when the numbers arrive, while a choice in use takes them", async () => {
    let answerNumbers: (reply: unknown) => void = () => {};
    const numbersRead = new Promise((answer) => {
      answerNumbers = answer;
    });
    showTeam({ "/api/numbers": () => numbersRead, "/api/payment-access": null }, { staff: team });
    const row = await screen.findByRole("article", { name: "Person 1" });
    await waitFor(() => expect(within(row).getByRole("button", { name: "Permissions" })).toBeEnabled());
    const dialOut = within(row).getByLabelText("Dial out as");
    fireEvent.focus(dialOut);
    expect(
      within(dialOut)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Main business number (register it with Twilio)"]);
    const drawn = vi.mocked(routingStatusLine);
    drawn.mockClear();

    answerNumbers({ numbers });
    expect(
      await within(dialOut).findByRole("option", { name: "Bought in Twilio · Line 1000" }),
    ).toBeInTheDocument();
    expect(drawn).not.toHaveBeenCalled();
  });

  it("draws only the row a keystroke changes, and keeps its edit", async () => {
    showTeam({ "/api/numbers": { numbers } }, { staff: team });
    const row = await screen.findByRole("article", { name: "Person 2" });
    await waitFor(() => expect(within(row).getByRole("button", { name: "Permissions" })).toBeEnabled());
    const drawn = vi.mocked(routingStatusLine);
    drawn.mockClear();
    fireEvent.change(within(row).getByLabelText("Extension"), { target: { value: "3017" } });
    expect(within(row).getByLabelText("Extension")).toHaveValue("3017");
    expect(new Set(drawn.mock.calls.map(([shown]) => (shown as StaffMember).name))).toEqual(
      new Set(["Person 2"]),
    );
  });
});
