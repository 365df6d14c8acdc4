/*
 * Follows automations through the demo's routes: create, change, pause and delete, then the
 * refusal for an unknown id and the choices offered to the editor. Results are read back from the
 * list, since the replies to changes carry no record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoCall } from "./testing";

const saved = {
  name: "Morning check",
  enabled: true,
  checkTarget: "jobs",
  timezone: "Europe/London",
  schedule: { mode: "every_daily", time: "07:00" },
  conditions: [],
  conditionLogic: "and",
  actions: [{ type: "velto_text", recipient: "client", body: "Hello" }],
};

async function listed() {
  return (await demoCall("/api/automations")).body.automations;
}

// The demo state lives in session storage, so clearing it gives each case an unchanged starting
// list.
beforeEach(() => sessionStorage.clear());

describe("demo automations", () => {
  it("keeps what is created, changed, paused and deleted", async () => {
    // Both extra fields must be ignored: branches is dropped, and veltoEditable is set to true
    // whatever the body says.
    await demoCall("/api/automations", "POST", { ...saved, branches: [{}], veltoEditable: false });
    const [created] = await listed();
    expect(created).toMatchObject({ ...saved, veltoEditable: true });
    expect(created).not.toHaveProperty("branches");

    await demoCall(`/api/automations/${created.id}`, "PUT", { ...saved, name: "Evening check" });
    // Comes after the PUT on purpose, as that body carries enabled: true and would switch the
    // automation back on.
    await demoCall(`/api/automations/${created.id}/toggle`, "POST", { enabled: false });
    expect(await listed()).toEqual([expect.objectContaining({ name: "Evening check", enabled: false })]);

    await demoCall(`/api/automations/${created.id}`, "DELETE");
    expect(await listed()).toEqual([]);
  });

  it("refuses to change an automation it does not have", async () => {
    const { status, body } = await demoCall("/api/automations/missing/toggle", "POST", { enabled: true });
    expect(status).toBe(404);
    expect(body.error).toBe("Automation not found.");
  });

  it("offers the demo's numbers and WhatsApp sender as choices", async () => {
    const { body } = await demoCall("/api/automations/options");
    expect(body.phoneNumbers).toEqual(
      expect.arrayContaining([expect.objectContaining({ sid: "demo-number", canCall: true, canText: true })]),
    );
    expect(body.whatsappSenders).toEqual([expect.objectContaining({ sid: "demo-whatsapp-sender" })]);
    expect(body.email).toEqual({ configured: false });
  });
});
