import { describe, expect, it } from "vitest";
import { demoJobs } from "./jobs";
import { demoCall } from "./testing";

describe("demo job context", () => {
  const [first, second] = demoJobs;
  const unknown = "0f0f0f0f-1111-4222-8333-444455556666";

  it.each([
    ["a demo job", second?.uuid, second],
    ["an unknown job, with the first job's details", unknown, first],
  ])("%s", async (_name, uuid, job) => {
    const { status, body } = await demoCall(`/api/jobs/${encodeURIComponent(uuid ?? "")}/context`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      jobUuid: uuid,
      jobNumber: job?.jobNumber,
      status: job?.status,
      address: job?.address,
      description: job?.description,
      workDone: null,
      customerName: job?.customerName,
      customerUuid: "demo-customer",
    });
    expect(body.contacts).toEqual([
      expect.objectContaining({
        role: "customer",
        customerUuid: "demo-customer",
        contactUuid: "demo-billing",
        name: job?.customerName,
        contactName: job?.customerName,
        email: null,
        kind: "phone",
        phone: expect.stringMatching(/^\+447700900\d{3}$/),
      }),
      expect.objectContaining({
        role: "site",
        contactUuid: "demo-site",
        contactName: "Site manager",
        kind: "mobile",
        phone: expect.stringMatching(/^\+447700900\d{3}$/),
      }),
    ]);
    expect(body.contacts[0].phone).not.toBe(body.contacts[1].phone);
  });
});
