// The one ServiceM8 job a signed-in tab keeps in focus: restored from the tab or the launch,
// checked against ServiceM8 job action links, set by the side panel or the picker, removed by
// staff. Every load takes a request number; only the latest may set the focus.
import {
  type JobContext,
  type JobSearchResult,
  jobContextFrom,
  loadJobContext,
  placeholderJobContext,
  saveJobContext,
} from "../core/jobContext";
import { uuidPattern } from "../core/uuid";
import type { MessagingLaunch } from "./kit/viewRecords";
import { launchMatches, parseServiceM8Launch, sameUuid } from "./launchLinks";

export const otherAccountText = "This ServiceM8 job action belongs to a different connected account.";
export const unverifiedJobText =
  "ServiceM8 could not verify this job and customer for the connected account.";
export const jobOpenFailedText =
  "This ServiceM8 job could not be opened. Check the connected account and job access.";
export const pickLoadFailedText = "The job is set, but its contacts could not be loaded.";

/** The session facts the focus depends on: the account and the job it was launched from. */
export interface FocusSession {
  accountUuid: string;
  launchJobUuid: string | null;
  launchJobNumber: string | null;
}

/** Whether a loaded job is the action link's job and belongs to its customer (the ServiceM8 company). */
export function jobMatchesLink(
  link: { jobUuid: string; companyUuid: string },
  loaded: Pick<JobContext, "jobUuid" | "customerUuid">,
): boolean {
  if (!sameUuid(loaded.jobUuid, link.jobUuid)) return false;
  return Boolean(loaded.customerUuid) && sameUuid(loaded.customerUuid, link.companyUuid);
}

/** The job whose ETA review the job routes view opens with, or null. */
export function etaFocusJobUuid(
  query: string,
  focus: JobContext | null,
  accountUuid: string | null,
): string | null {
  if (!focus || !accountUuid) return null;
  const job = { accountUuid, companyUuid: focus.customerUuid, jobUuid: focus.jobUuid };
  return launchMatches(parseServiceM8Launch(query), "eta", job) ? focus.jobUuid : null;
}

/** A message or team-chat job action on the job in focus, or null. */
export function messagingLaunch(
  query: string,
  focus: JobContext | null,
  accountUuid: string | null,
): MessagingLaunch | null {
  if (!focus || !accountUuid) return null;
  const job = { accountUuid, companyUuid: focus.customerUuid, jobUuid: focus.jobUuid };
  const link = parseServiceM8Launch(query);
  for (const action of ["message", "team_chat"] as const) {
    if (link && launchMatches(link, action, job)) {
      const key = [action, link.accountUuid, link.companyUuid, link.jobUuid].join(":").toLowerCase();
      return { action, key };
    }
  }
  return null;
}

/**
 * The key of a ServiceM8 call action on the job in focus (account, company and job), or null: the
 * phone dialler fills in the job's first contact once per key.
 */
export function callLaunchKey(
  query: string,
  focus: JobContext | null,
  accountUuid: string | null,
): string | null {
  if (!focus || !accountUuid) return null;
  const job = { accountUuid, companyUuid: focus.customerUuid, jobUuid: focus.jobUuid };
  const link = parseServiceM8Launch(query);
  if (!link || !launchMatches(link, "call", job)) return null;
  return [link.accountUuid, link.companyUuid, link.jobUuid].join(":").toLowerCase();
}

/** The view a ServiceM8 launch event opens, or null for events that choose none. */
export function launchEventView(eventName: string | null | undefined): "messages" | "calls" | null {
  switch (eventName) {
    case "job_messages":
    case "job_workspace":
      return "messages";
    case "job_phone":
      return "calls";
    default:
      return null;
  }
}

export interface JobFocusDeps {
  /** `api.jobWorkContext`. */
  loadJob: (jobUuid: string) => Promise<unknown>;
  setFocus: (focus: JobContext | null) => void;
  notify: (text: string) => void;
  session: () => FocusSession | null;
  /** The last job action checked on this page (account, action and job joined with colons). */
  checked: { jobAction: string };
}

export interface JobFocusController {
  restore(): void;
  /** Checks the page's job action link once per distinct link. */
  checkJobLaunch(query: string): void;
  /** The side panel's "prepare-call": a job UUID in any case. */
  prepareCall(jobUuid: string): void;
  pick(result: JobSearchResult): void;
  clear(): void;
  /** Drops pending loads without touching the stored focus (the session went away). */
  drop(): void;
}

export function createJobFocus(deps: JobFocusDeps): JobFocusController {
  let latest = 0;

  const nextRequest = () => {
    latest += 1;
    return latest;
  };

  const store = (jobUuid: string | null, jobNumber: string | null) => {
    const session = deps.session();
    if (!session) return;
    saveJobContext({
      accountUuid: session.accountUuid,
      launchJobUuid: session.launchJobUuid,
      jobUuid,
      jobNumber,
    });
  };

  const refuse = (text: string) => {
    deps.setFocus(null);
    store(null, null);
    deps.notify(text);
  };

  /** Loads the job; a reply without a job record counts as a failed load. */
  const load = async (jobUuid: string): Promise<JobContext> => {
    const job = jobContextFrom(await deps.loadJob(jobUuid));
    if (!job) throw new Error("The job record is incomplete.");
    return job;
  };

  const adopt = (request: number, jobUuid: string, persist: boolean) => {
    load(jobUuid).then(
      (job) => {
        if (request !== latest) return;
        deps.setFocus(job);
        if (persist) store(job.jobUuid, job.jobNumber);
      },
      () => undefined,
    );
  };

  return {
    restore() {
      const session = deps.session();
      if (!session) return;
      const stored = loadJobContext(session.accountUuid, session.launchJobUuid);
      const jobUuid = stored ? stored.jobUuid : session.launchJobUuid;
      const jobNumber = stored ? stored.jobNumber : session.launchJobNumber;
      const request = nextRequest();
      if (!jobUuid) {
        deps.setFocus(null);
        return;
      }
      deps.setFocus(placeholderJobContext(jobUuid, jobNumber));
      adopt(request, jobUuid, false);
    },

    checkJobLaunch(query) {
      const session = deps.session();
      const link = parseServiceM8Launch(query);
      if (!session || !link) return;
      const key = [link.accountUuid, link.action, link.jobUuid].join(":");
      if (key === deps.checked.jobAction) return;
      deps.checked.jobAction = key;
      const request = nextRequest();
      if (!sameUuid(link.accountUuid, session.accountUuid)) {
        refuse(otherAccountText);
        return;
      }
      deps.setFocus(null);
      load(link.jobUuid).then(
        (job) => {
          if (request !== latest) return;
          if (!jobMatchesLink(link, job)) {
            refuse(unverifiedJobText);
            return;
          }
          deps.setFocus(job);
          store(job.jobUuid, job.jobNumber);
        },
        () => {
          if (request === latest) refuse(jobOpenFailedText);
        },
      );
    },

    prepareCall(jobUuid) {
      if (!uuidPattern.test(jobUuid)) return;
      adopt(nextRequest(), jobUuid, true);
    },

    pick(result) {
      const request = nextRequest();
      store(result.uuid, result.jobNumber);
      deps.setFocus(
        placeholderJobContext(result.uuid, result.jobNumber, {
          status: result.status,
          address: result.address,
          description: result.description,
          customerName: result.customerName,
        }),
      );
      load(result.uuid).then(
        (job) => {
          if (request === latest) deps.setFocus(job);
        },
        // Told even when a newer load started: the staff member chose this job themselves.
        () => deps.notify(pickLoadFailedText),
      );
    },

    drop() {
      nextRequest();
    },

    clear() {
      nextRequest();
      store(null, null);
      deps.setFocus(null);
    },
  };
}
