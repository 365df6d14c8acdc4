import { describe, expect, it } from "vitest";
import { demoCall } from "./testing";

describe("demo job search", () => {
  it.each([
    ["", ["J-10482", "J-10483", "J-22011"]],
    ["job #J-10482", ["J-10482"]],
    ["  JOB #j-10482 ", ["J-10482"]],
    ["#J-2", ["J-22011"]],
    ["quote", ["J-10483"]],
    ["leeds", ["J-10483", "J-22011"]],
    ["boiler", ["J-22011"]],
    ["Fernlea Road", ["J-10482"]],
    ["jobs", []],
    ["nothing like this", []],
  ])("%j finds %j", async (q, numbers) => {
    const { status, body } = await demoCall(`/api/messages/job-search?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(body.jobs.map((job: { jobNumber: string }) => job.jobNumber)).toEqual(numbers);
  });

  it("matches the customer's name and gives every field the picker shows", async () => {
    const { body: all } = await demoCall("/api/messages/job-search?q=");
    const [first] = all.jobs;
    const { body } = await demoCall(`/api/messages/job-search?q=${encodeURIComponent(first.customerName)}`);
    expect(body.jobs).toEqual([first]);
    expect(Object.keys(first).sort()).toEqual(
      ["address", "customerName", "description", "jobNumber", "status", "uuid"].sort(),
    );
  });
});
