/*
 * Checks through whole demo requests that devices are listed, read, written and signed out, and
 * that a password change is refused. Tests that need known devices put four into the state first,
 * send their request and then list the devices again, so what they compare is the state kept
 * between requests and not just the reply.
 */
import { describe, expect, it } from "vitest";
import { demoStaffUuids } from "./seed";
import { demoCall, withDemoState } from "./testing";

function withDevices() {
  withDemoState((state) => {
    state.collections.devices = [
      { id: "d1", name: "Owner laptop", staffUuid: demoStaffUuids.owner },
      { id: "d2", name: "Owner phone", staffUuid: demoStaffUuids.owner },
      { id: "d3", name: "Second tablet", staffUuid: demoStaffUuids.second },
      { id: "d4", name: "Shared kiosk" },
    ];
  });
}

async function remaining(): Promise<string[]> {
  const { body } = await demoCall("/api/devices");
  return body.devices.map((device: { id: string }) => device.id);
}

describe("demo devices", () => {
  it("lists the seeded browser", async () => {
    const { body } = await demoCall("/api/devices");
    expect(body.devices).toEqual([expect.objectContaining({ name: "Demo browser", type: "web" })]);
  });

  // A null `staffUuid` is no string, so the signed-in member is used, here the owner of d1 and d2.
  // An empty string is taken as given and matches d4, the one device without an owner.
  it.each([
    ["the signed-in member's for none", null, 2, ["d3", "d4"]],
    ["one member's", demoStaffUuids.second, 1, ["d1", "d2", "d4"]],
    ["those of nobody for an empty one", "", 1, ["d1", "d2", "d3"]],
  ])("signing out all removes %s", async (_case, staffUuid, revoked, left) => {
    withDevices();
    const reply = await demoCall("/api/devices/revoke-all", "POST", { staffUuid });
    expect(reply.body).toEqual({ ok: true, simulated: true, revoked });
    expect(await remaining()).toEqual(left);
  });

  it("signing out one device removes only it", async () => {
    withDevices();
    // The segment is compared with device ids and with owners, so d1, which has the same owner as
    // d2, has to survive.
    await demoCall("/api/devices/d2", "DELETE");
    expect(await remaining()).toEqual(["d1", "d3", "d4"]);
  });

  it("reads one device, and keeps what a device writes about itself", async () => {
    withDevices();
    // A single device comes back under the plural key `devices`, and an unknown id gives null
    // there, not an error status.
    expect((await demoCall("/api/devices/d3")).body).toEqual({
      devices: expect.objectContaining({ id: "d3" }),
    });
    expect((await demoCall("/api/devices/nobody")).body).toEqual({ devices: null });

    const reply = await demoCall("/api/devices/d4", "PATCH", { name: "Front desk" });
    expect(reply.body).toEqual({ ok: true, simulated: true });
    expect((await demoCall("/api/devices/d4")).body.devices).toMatchObject({ id: "d4", name: "Front desk" });
    await demoCall("/api/devices", "POST", { id: "d5", name: "New tablet" });
    expect(await remaining()).toEqual(["d1", "d2", "d3", "d4", "d5"]);
  });

  it("refuses a password change and changes nothing", async () => {
    const reply = await demoCall("/api/account/password", "POST", {
      currentPassword: "",
      newPassword: "x".repeat(12),
    });
    expect(reply).toMatchObject({
      status: 400,
      body: { error: "Demo accounts have no password. Nothing was changed." },
    });
  });
});
