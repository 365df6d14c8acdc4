/*
 * Drives the job focus controller with replies that the tests release by hand, so slow, failed and
 * out-of-order loads can be played in a chosen order. A harness wires the controller to recording
 * callbacks and to the real tab storage, and the tests compare what was shown, said and stored.
 * The later groups call the pure link functions directly with a query, a focus and an account.
 * Storage is emptied before each test, since a stored removal would change what a later restore
 * does.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JobContext } from "../core/jobContext";
import {
  callLaunchKey,
  createJobFocus,
  etaFocusJobUuid,
  type FocusSession,
  launchEventView,
  messagingLaunch,
} from "./jobFocus";

/**
 * This UUID has digits only, so changing its case leaves it as it is; the customer, jobA and jobB
 * contain letters and do change.
 */
const account = "11111111-2222-4333-8444-555555555555";
const customer = "aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee";
const jobA = "0f0f0f0f-1e1e-4d2d-8c3c-4b4b4b4b4b4b";
const jobB = "9a9a9a9a-8b8b-4c7c-9d6d-5e5e5e5e5e5e";
const launchJob = "12121212-3434-4565-8787-909090909090";

/**
 * Passing null for the customer stays null, because a default applies only to undefined; the tests
 * for jobs without a customer rely on that.
 */
function job(jobUuid: string, customerUuid: string | null = customer, jobNumber = "1042"): JobContext {
  return {
    jobUuid,
    jobNumber,
    status: "Work Order",
    address: "1 High St",
    description: null,
    workDone: null,
    customerName: "Ann Smith",
    customerUuid,
    contacts: [],
  };
}

/**
 * Builds a complete link that matches jobA and its customer by default, so a test names just the
 * field that should differ.
 */
function actionQuery(fields: Partial<Record<"action" | "account" | "company" | "job", string>> = {}) {
  return `?source=servicem8&action=${fields.action ?? "call"}&account_uuid=${fields.account ?? account}&company_uuid=${fields.company ?? customer}&job_uuid=${fields.job ?? jobA}`;
}

function harness(
  session: FocusSession | null = { accountUuid: account, launchJobUuid: launchJob, launchJobNumber: "7" },
) {
  // Keyed by the exact string given to loadJob, so a reply must use the same letter case. A second
  // load of the same job replaces the first one's entry.
  const replies = new Map<string, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const focus: (JobContext | null)[] = [];
  const notify = vi.fn();
  const loadJob = vi.fn(
    (jobUuid: string) =>
      new Promise<unknown>((resolve, reject) => {
        // Nothing settles here: the load stays pending until answer or fail is called, which lets
        // a test act in between.
        replies.set(jobUuid, { resolve, reject });
      }),
  );
  const controller = createJobFocus({
    loadJob,
    notify,
    // Keeps every value in order, so a test can tell a focus that was set to null from one that
    // was never set.
    setFocus: (value) => focus.push(value),
    session: () => session,
    checked: { jobAction: "" },
  });
  // A timer runs only once every promise step queued before it has run, however many steps the
  // controller takes to handle the reply: what it does with the reply is done by then.
  const handled = () => new Promise((resolve) => setTimeout(resolve));
  const answer = async (jobUuid: string, value: unknown) => {
    replies.get(jobUuid)?.resolve(value);
    await handled();
  };
  const fail = async (jobUuid: string) => {
    replies.get(jobUuid)?.reject(new Error("Request failed (500)."));
    await handled();
  };
  // With nothing stored the text "null" is parsed, giving null rather than an error.
  const stored = () => JSON.parse(sessionStorage.getItem("phone.jobContext.v1") ?? "null");
  return { controller, focus, notify, loadJob, answer, fail, stored, current: () => focus.at(-1) ?? null };
}

beforeEach(() => sessionStorage.clear());

describe("job action check", () => {
  it.each([
    [
      "another account",
      actionQuery({ account: "99999999-2222-4333-8444-555555555555" }),
      null,
      "This ServiceM8 job action belongs to a different connected account.",
    ],
    [
      "a job of another customer",
      actionQuery(),
      job(jobA, "bbbbbbbb-bbbb-4ccc-8ddd-eeeeeeeeeeee"),
      "ServiceM8 could not verify this job and customer for the connected account.",
    ],
    [
      "a job without a customer",
      actionQuery(),
      job(jobA, null),
      "ServiceM8 could not verify this job and customer for the connected account.",
    ],
    [
      "another job than the link's",
      actionQuery(),
      job(jobB),
      "ServiceM8 could not verify this job and customer for the connected account.",
    ],
  ])("refuses %s and stores the focus as removed", async (_name, query, loaded, text) => {
    const h = harness();
    h.controller.checkJobLaunch(query);
    // The other-account row has no reply because that link is refused before any load starts.
    if (loaded) await h.answer(jobA, loaded);
    expect(h.current()).toBeNull();
    expect(h.notify).toHaveBeenCalledWith(text);
    // A removal is stored as a record with a null job, not as an empty store. That lets restore
    // tell "removed by staff" from "nothing stored yet", which falls back to the launch job.
    expect(h.stored()).toEqual({
      accountUuid: account,
      launchJobUuid: launchJob,
      jobUuid: null,
      jobNumber: null,
    });
  });

  it("accepts upper-case UUIDs in the link against lower-case ones from the backend", async () => {
    const h = harness();
    h.controller.checkJobLaunch(
      actionQuery({
        account: account.toUpperCase(),
        company: customer.toUpperCase(),
        job: jobA.toUpperCase(),
      }),
    );
    // The load is asked for with the link's own capitals, so the reply must be looked up under
    // them; the focus and the stored record then take the lower-case UUID from the reply.
    await h.answer(jobA.toUpperCase(), job(jobA));
    expect(h.current()?.jobUuid).toBe(jobA);
    expect(h.notify).not.toHaveBeenCalled();
    expect(h.stored()).toMatchObject({ jobUuid: jobA, jobNumber: "1042" });
  });

  it("reports a failed load and checks the same link only once", async () => {
    const h = harness();
    h.controller.checkJobLaunch(actionQuery());
    // The repeat returns before it takes a request number. Had it taken one, the first load would
    // no longer be the latest and its failure below would go unreported.
    h.controller.checkJobLaunch(actionQuery());
    await h.fail(jobA);
    expect(h.loadJob).toHaveBeenCalledTimes(1);
    expect(h.notify).toHaveBeenCalledWith(
      "This ServiceM8 job could not be opened. Check the connected account and job access.",
    );
    expect(h.stored()).toMatchObject({ jobUuid: null });
  });

  it("ignores queries that are no job action", () => {
    const h = harness();
    h.controller.checkJobLaunch("?view=calls");
    expect(h.loadJob).not.toHaveBeenCalled();
    // The empty list shows the focus was never touched; current() would also give null after a
    // reset.
    expect(h.focus).toEqual([]);
  });
});

describe("restore, pick, clear and the side panel", () => {
  it("shows the launch job at once, then its full record", async () => {
    const h = harness();
    h.controller.restore();
    // The placeholder is set in the same call, before any reply, from the session's job UUID and
    // number.
    expect(h.current()).toMatchObject({ jobUuid: launchJob, jobNumber: "7", contacts: [] });
    await h.answer(launchJob, job(launchJob));
    expect(h.current()?.customerName).toBe("Ann Smith");
  });

  it("keeps a removed focus removed after a reload, until the launch job changes", () => {
    const h = harness();
    h.controller.clear();
    h.controller.restore();
    expect(h.current()).toBeNull();
    expect(h.loadJob).not.toHaveBeenCalled();
    // Shares the tab storage with the first harness but has another launch job, so the stored
    // removal does not apply and the new launch job is used.
    const relaunched = harness({ accountUuid: account, launchJobUuid: jobB, launchJobNumber: "8" });
    relaunched.controller.restore();
    expect(relaunched.current()).toMatchObject({ jobUuid: jobB });
  });

  it("leaves no focus when a slow pick load arrives after the removal", async () => {
    const h = harness();
    h.controller.pick({
      uuid: jobA,
      jobNumber: "1042",
      status: "Quote",
      address: "",
      description: null,
      customerName: "Ann",
    });
    // The empty address has become null in the placeholder, while the other picked details are
    // kept.
    expect(h.current()).toMatchObject({ jobUuid: jobA, status: "Quote", address: null, customerName: "Ann" });
    h.controller.clear();
    // The pick took request 1 and the removal took request 2, so this reply is no longer the
    // latest and is dropped.
    await h.answer(jobA, job(jobA));
    expect(h.current()).toBeNull();
    expect(h.stored()).toMatchObject({ jobUuid: null });
  });

  it("keeps the placeholder and says so when a picked job's load fails", async () => {
    const h = harness();
    h.controller.pick({
      uuid: jobA,
      jobNumber: "1042",
      status: null,
      address: null,
      description: null,
      customerName: null,
    });
    await h.fail(jobA);
    expect(h.current()).toMatchObject({ jobUuid: jobA });
    expect(h.notify).toHaveBeenCalledWith("The job is set, but its contacts could not be loaded.");
    // A pick is stored before its load begins, so a failed load does not lose the choice.
    expect(h.stored()).toMatchObject({ jobUuid: jobA, jobNumber: "1042" });
  });

  it.each([
    ["a capitalised UUID", jobA.toUpperCase(), 1],
    ["an invalid UUID", "job-1042", 0],
    ["an empty one", "", 0],
  ])("side panel with %s", async (_name, jobUuid, loads) => {
    const h = harness();
    h.controller.prepareCall(jobUuid);
    // Text that is no UUID is turned away before a load starts, and so before it could cancel one
    // already running.
    expect(h.loadJob).toHaveBeenCalledTimes(loads);
    if (loads) {
      await h.answer(jobUuid, job(jobA));
      // The stored UUID comes from the loaded record, so the panel's capitals do not reach
      // storage.
      expect(h.stored()).toMatchObject({ jobUuid: jobA });
    }
  });

  it("drops an older load that arrives after a newer one", async () => {
    const h = harness();
    h.controller.prepareCall(jobA);
    h.controller.prepareCall(jobB);
    await h.answer(jobB, job(jobB));
    // jobA was request 1 and jobB request 2; the late reply for jobA no longer matches the latest
    // number and changes nothing.
    await h.answer(jobA, job(jobA));
    expect(h.current()?.jobUuid).toBe(jobB);
  });
});

describe("etaFocusJobUuid", () => {
  const focus = job(jobA);
  it.each([
    ["eta for the focused job and customer", actionQuery({ action: "eta" }), focus, jobA],
    [
      "in other letter case",
      actionQuery({ action: "eta", job: jobA.toUpperCase(), company: customer.toUpperCase() }),
      focus,
      jobA,
    ],
    ["another action", actionQuery(), focus, null],
    ["another job", actionQuery({ action: "eta", job: jobB }), focus, null],
    ["a focus without customer", actionQuery({ action: "eta" }), job(jobA, null), null],
    ["no focus", actionQuery({ action: "eta" }), null, null],
  ])("%s", (_name, query, given, expected) => {
    // The result is the focus's own UUID, which is why a link in capitals still yields the
    // lower-case jobA.
    expect(etaFocusJobUuid(query, given, account)).toBe(expected);
  });
});

describe("messagingLaunch", () => {
  const focus = job(jobA);
  it.each([
    ["a message action", actionQuery({ action: "message" }), focus, "message"],
    ["a team-chat action", actionQuery({ action: "team_chat" }), focus, "team_chat"],
    ["an ETA action", actionQuery({ action: "eta" }), focus, null],
    ["another job", actionQuery({ action: "message", job: jobB }), focus, null],
    ["no focus", actionQuery({ action: "message" }), null, null],
  ])("%s", (_name, query, given, action) => {
    expect(messagingLaunch(query, given, account)?.action ?? null).toBe(action);
  });

  it("names one action on one job alike in any letter case", () => {
    // The action is part of this key, so a message and a team-chat link on one job count as two
    // launches.
    const key = `message:${account}:${customer}:${jobA}`;
    expect(messagingLaunch(actionQuery({ action: "message" }), job(jobA), account)?.key).toBe(key);
    const upper = messagingLaunch(
      actionQuery({ action: "message", job: jobA.toUpperCase() }),
      job(jobA),
      account,
    );
    expect(upper?.key).toBe(key);
  });
});

// Two events lead to the messages view; an unknown or absent event gives null, meaning no view is
// chosen.
it.each([
  ["job_messages", "messages"],
  ["job_workspace", "messages"],
  ["job_phone", "calls"],
  ["job_other", null],
  [undefined, null],
])("launch event %s opens %s", (event, view) => {
  expect(launchEventView(event)).toBe(view);
});

describe("callLaunchKey", () => {
  // Unlike the messaging key, this one leaves the action out, since only call links ever get one.
  it.each([
    ["a call action on the job in focus", actionQuery(), job(jobA), `${account}:${customer}:${jobA}`],
    [
      "the same in capitals",
      actionQuery({ job: jobA.toUpperCase() }),
      job(jobA),
      `${account}:${customer}:${jobA}`,
    ],
    ["a message action", actionQuery({ action: "message" }), job(jobA), null],
    ["another job", actionQuery({ job: jobB }), job(jobA), null],
    ["no focus", actionQuery(), null, null],
  ])("%s", (_name, query, given, key) => {
    expect(callLaunchKey(query, given, account)).toBe(key);
  });
});
