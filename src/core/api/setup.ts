// The guided setup's stored progress, routing, call checks and feature-task position. The records
// live here, below every screen; the onboarding model's checks and merge rule build on them.
import type { BusinessHours } from "../accountDefaults";
import { type ApiReply, call, send } from "./paths";

export type SetupStepEvent = "visited" | "completed" | "failed" | "deferred";

export type SetupPath = "managed" | "twilio" | "threecx";

export type SetupReach = "virtual" | "number" | "both";
export type SetupNumberType = "local" | "mobile" | "toll_free";
export type SetupRegistrationIdentifier = "UK:CRN" | "OTHER";

export interface SetupPerson {
  staffUuid: string;
  selected: boolean;
  reach: SetupReach;
  phone: string;
  extension: string;
}

/** The text answers a draft may hold. */
export const setupDraftKeys = [
  "numberCountry",
  "contains",
  "numberId",
  "businessName",
  "street",
  "city",
  "region",
  "postalCode",
  "registrationNumber",
  "website",
  "firstName",
  "lastName",
  "phoneNumber",
  "email",
  "addressSid",
  "bundleSid",
  "greeting",
  "timezone",
] as const;
export type SetupDraftTextKey = (typeof setupDraftKeys)[number];

/** Answers typed so far. Never holds credentials: the provider connect calls send those directly. */
export type SetupDraft = Partial<Record<SetupDraftTextKey, string>> & {
  numberType?: SetupNumberType;
  registrationIdentifier?: SetupRegistrationIdentifier;
  useBusinessHours?: boolean;
  businessHours?: BusinessHours;
  people?: SetupPerson[];
};

export interface SetupChecks {
  fingerprint: string | null;
  outbound: boolean;
  inbound: boolean;
  confirmedAt: string | null;
}

export interface SetupProgress {
  path: SetupPath | null;
  dismissed: boolean;
  draft: SetupDraft;
  routingFingerprint: string | null;
  checks: SetupChecks;
  updatedAt: string | null;
}

/** The fields of the progress to change. */
export interface SetupProgressPatch {
  path?: SetupPath | null;
  dismissed?: boolean;
  draft?: SetupDraft;
}

export interface SetupStatus {
  progress: SetupProgress;
  /** Opaque; changes whenever something call routing depends on changes. */
  fingerprint: string;
  configured: boolean;
  hasCallFlow: boolean;
  reference: string;
}

/** 0 = Prepare, 1 = Set up, 2 = Check. */
export type SetupTaskStage = number;

/** The feature task shown (null: the chooser) and the stage each task was left at. */
export interface SetupTaskState {
  activeTask: string | null;
  stages: Record<string, SetupTaskStage>;
  updatedAt: string | null;
}

export const setupMembers = {
  async setupStatus(): Promise<SetupStatus> {
    return call<SetupStatus>("/api/setup");
  },
  async saveSetupProgress(progress: SetupProgressPatch): Promise<SetupStatus> {
    return call<SetupStatus>("/api/setup", send("PATCH", progress));
  },
  async applySetupRouting(
    fingerprint: string,
    keepExisting: boolean,
    replaceExisting = false,
  ): Promise<SetupStatus> {
    return call<SetupStatus>(
      "/api/setup/routing",
      send("POST", { fingerprint, keepExisting, replaceExisting }),
    );
  },
  async confirmSetupChecks(fingerprint: string, outbound: boolean, inbound: boolean): Promise<SetupStatus> {
    return call<SetupStatus>("/api/setup/checks", send("POST", { fingerprint, outbound, inbound }));
  },
  async setupEvent(step: string, event: SetupStepEvent): Promise<ApiReply> {
    return call("/api/setup/events", send("POST", { step, event }));
  },
  async setupTasks(): Promise<SetupTaskState> {
    return call<SetupTaskState>("/api/setup/tasks");
  },
  /** A stage of 0 is a stage: only an absent one is left out. */
  async saveSetupTask(activeTask: string | null, stage?: SetupTaskStage): Promise<SetupTaskState> {
    return call<SetupTaskState>(
      "/api/setup/tasks",
      send("PATCH", stage === undefined ? { activeTask } : { activeTask, stage }),
    );
  },
};
