/*
 * Exercises the demo's staff requests for routing, access levels, during-call settings and logins.
 * Each test sends a change through `demoCall` and then reads the result back from a listing or
 * from the bootstrap data, so it proves what was kept and not only what was replied. Much of the
 * attention goes to fields a request leaves out, since some keep their stored value while others
 * are cleared. The expected values assume that each test starts from the seeded state.
 */
import { describe, expect, it } from "vitest";
import { demoStaffUuids } from "./seed";
import { demoCall } from "./testing";

const owner = demoStaffUuids.owner;

/**
 * Fetches the bootstrap data anew on each call, so a record read before a change can be compared
 * with one read after it.
 */
async function ownerRecord() {
  const { body } = await demoCall("/api/bootstrap");
  return body.staff.find((member: { staffUuid: string }) => member.staffUuid === owner);
}

describe("demo staff routing", () => {
  it("stores the routing fields the body names and clears the dial-out number and mode it leaves out", async () => {
    const before = await ownerRecord();
    // `extension` is sent as a number and must be ignored, while `outboundNumber` and
    // `liveCallActions` are absent and must become null. `forwardingNumber` is absent too, but
    // keeps its value.
    const reply = await demoCall(`/api/staff/${owner}/routing`, "PATCH", {
      callReach: "number",
      enabled: false,
      canTakePayments: true,
      extension: 7,
    });
    expect(reply).toMatchObject({ status: 200, body: { ok: true } });
    expect(await ownerRecord()).toMatchObject({
      callReach: "number",
      forwardingNumber: before.forwardingNumber,
      extension: before.extension,
      outboundNumber: null,
      liveCallActions: null,
      enabled: false,
      canTakePayments: true,
    });
  });

  it("trims the dial-out number and takes only a known job card mode", async () => {
    await demoCall(`/api/staff/${owner}/routing`, "PATCH", {
      outboundNumber: "  +442071234567 ",
      liveCallActions: "automatic",
      forwardingNumber: "+447700900999",
    });
    expect(await ownerRecord()).toMatchObject({
      outboundNumber: "+442071234567",
      liveCallActions: "automatic",
      forwardingNumber: "+447700900999",
    });
    // Starts from the stored "automatic", which shows that an unknown mode clears the field
    // instead of leaving the old one.
    await demoCall(`/api/staff/${owner}/routing`, "PATCH", { liveCallActions: "sometimes" });
    expect(await ownerRecord()).toMatchObject({ liveCallActions: null });
  });

  it("refuses an unknown member", async () => {
    // An unknown member gives a normal reply with status 404. The promise does not reject, unlike
    // a refused setup patch.
    const reply = await demoCall("/api/staff/nobody/routing", "PATCH", { enabled: true });
    expect(reply).toMatchObject({ status: 404, body: { error: "Staff member was not found." } });
  });
});

describe("demo staff access", () => {
  const path = `/api/staff/${demoStaffUuids.second}/access`;

  it("keeps the stored level when a save names none", async () => {
    await demoCall(path, "PUT", { scopes: { billing: false }, accessRole: "worker" });
    // Leaves out `accessRole`, so "worker" has to come from the first save.
    const toggled = await demoCall(path, "PUT", { scopes: { billing: false, "calls.recordings": false } });
    expect(toggled.body.access).toMatchObject({
      staffUuid: demoStaffUuids.second,
      accessRole: "worker",
      scopes: { billing: false, "calls.recordings": false },
    });
    const { body } = await demoCall("/api/staff-access");
    // Two saves for one member must leave a single record, so the second has to update the first
    // instead of adding to it.
    expect(body.access).toHaveLength(1);
    expect(body.access[0]).toMatchObject({ accessRole: "worker", updatedAt: expect.any(String) });
  });

  // Relies on this member having no access record yet. The test above saves "worker" for the same
  // member, and a leftover record would give that level here.
  it("stores a first save without a level as automatic", async () => {
    const { body } = await demoCall(path, "PUT", { scopes: { ai: false } });
    // The exact comparison also fixes that a record's `id` is the member's own id.
    expect(body.access).toEqual({
      id: demoStaffUuids.second,
      staffUuid: demoStaffUuids.second,
      accessRole: "automatic",
      scopes: { ai: false },
      updatedAt: expect.any(String),
    });
  });
});

describe("demo during-call settings and availability", () => {
  it("stores the member's during-call settings and the profiles saved beside them", async () => {
    const profiles = [
      {
        id: "ap-1",
        name: "Rewires",
        staffUuids: [owner],
        durationMinutes: 90,
        durationRules: [],
        horizonDays: 7,
        maxSlots: 3,
      },
    ];
    // Profiles are saved by a request of their own, so the check below also shows that the routing
    // change after it leaves them alone.
    expect((await demoCall("/api/availability-profiles", "PUT", { profiles })).body).toEqual({ ok: true });
    await demoCall(`/api/staff/${owner}/routing`, "PATCH", {
      liveCallConfig: { jobsDelete: false, autoDecide: true },
    });
    const { body } = await demoCall("/api/bootstrap");
    expect(body.availabilityProfiles).toEqual(profiles);
    expect(await ownerRecord()).toMatchObject({ liveCallConfig: { jobsDelete: false, autoDecide: true } });
  });
});

describe("demo staff logins", () => {
  const login = `/api/staff/${owner}/login`;
  // Reads the whole list of logins, so tests can also see whether a record was added or removed.
  const logins = async () => (await demoCall("/api/staff-logins")).body.staffLogins;

  it("creates a login without keeping the password, and a later save enables it again", async () => {
    const created = await demoCall(login, "PUT", { username: "  tamsel ", password: "typed-secret" });
    expect(created.body).toEqual({ username: "tamsel", generatedPassword: null });
    // An exact comparison, so any extra field on the login would fail it, a password included.
    expect(await logins()).toEqual([
      {
        id: owner,
        staffUuid: owner,
        username: "tamsel",
        disabled: false,
        deviceCount: 0,
        createdAt: expect.any(String),
        updatedAt: expect.any(String),
      },
    ]);
    // Searches the whole serialised list, which would also catch the password inside another
    // value.
    expect(JSON.stringify(await logins())).not.toContain("typed-secret");

    await demoCall(login, "PATCH", { disabled: true });
    expect((await logins())[0]).toMatchObject({ disabled: true });
    // Sends neither a password nor a `disabled` flag, yet the login must be enabled again under
    // its new username.
    await demoCall(login, "PUT", { username: "tam" });
    expect((await logins())[0]).toMatchObject({ username: "tam", disabled: false });
  });

  it("refuses an empty username, generates no password and removes a login", async () => {
    expect(await demoCall(login, "PUT", { username: "  " })).toMatchObject({
      status: 400,
      body: { error: "Enter a username." },
    });
    // Runs while the member has no login, because the save above was refused. The reply still
    // reports that no password was generated.
    expect((await demoCall(`${login}/reset-password`, "POST", { password: null })).body).toEqual({
      generatedPassword: null,
    });
    // Creates the login first so that the delete has something to remove; the empty list would
    // otherwise prove nothing.
    await demoCall(login, "PUT", { username: "tamsel" });
    await demoCall(login, "DELETE");
    expect(await logins()).toEqual([]);
  });

  it("answers a sign-in link on a reserved domain", async () => {
    const { body } = await demoCall(`/api/staff/${owner}/signin-link`, "POST");
    // The `.invalid` ending is reserved and never resolves, so following the link cannot reach a
    // real site. The expiry changes with the clock, so only its type is checked.
    expect(body).toEqual({
      url: "https://signin.velto.invalid/demo-staff-link",
      expiresAt: expect.any(String),
    });
  });
});
