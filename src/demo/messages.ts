// Sending, scheduling and filing messages and the thread overview in demo mode. Of these only the
// job search is served so far; the rest is acknowledged.
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoJobs } from "./jobs";
import type { DemoState } from "./state";

/** The demo jobs whose number, status, description, address and customer hold the typed words. */
export function searchDemoJobs(query: string) {
  const wanted = query.trim().toLowerCase().replace(/^job /, "").replace(/^#/, "");
  return demoJobs.filter((job) =>
    [job.jobNumber, job.status, job.description, job.address, job.customerName]
      .join(" ")
      .toLowerCase()
      .includes(wanted),
  );
}

export function demoMessagesResponse({ path, method, query }: DemoRequest, _state: DemoState): DemoResult {
  if (method === "GET" && path === "/api/messages/job-search") {
    return { body: { jobs: searchDemoJobs(query.get("q") ?? "") } };
  }
  return null;
}
