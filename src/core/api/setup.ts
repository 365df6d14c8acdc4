// The guided setup's stored progress, routing, call checks and feature-task position. The records
// live here, below every screen; the onboarding model's checks and merge rule build on them.
import * as v from "valibot";
import type { BusinessHours } from "../accountDefaults";
import { type ApiReply, callAs, send } from "./paths";
import { anyRecord, flag, type ReplySchema, text, textOrNull } from "./readers";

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

// --- Reading the replies

/** A field of the draft that is missing or of another type reads as not answered. */
function answer<T>(schema: ReplySchema<T>) {
  return v.fallback(v.optional(schema), undefined);
}

const dayHours = v.object({ enabled: v.boolean(), open: v.string(), close: v.string() });
const businessHours = v.object({
  monday: dayHours,
  tuesday: dayHours,
  wednesday: dayHours,
  thursday: dayHours,
  friday: dayHours,
  saturday: dayHours,
  sunday: dayHours,
}) as ReplySchema<BusinessHours>;

const setupPerson: ReplySchema<SetupPerson> = v.object({
  staffUuid: v.string(),
  selected: flag,
  reach: v.fallback(v.picklist(["virtual", "number", "both"]), "virtual"),
  phone: text,
  extension: text,
});

const setupDraft: ReplySchema<SetupDraft> = v.pipe(
  v.looseObject({
    ...Object.fromEntries(setupDraftKeys.map((key) => [key, answer(v.string())])),
    numberType: answer(v.picklist(["local", "mobile", "toll_free"])),
    registrationIdentifier: answer(v.picklist(["UK:CRN", "OTHER"])),
    useBusinessHours: answer(v.boolean()),
    businessHours: answer(businessHours),
    people: answer(v.array(setupPerson)),
  }),
  // Only the answers themselves: a key the reply added, or one it left unreadable, is no answer.
  v.transform((draft) => {
    const kept: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(draft)) if (value !== undefined) kept[key] = value;
    return kept as SetupDraft;
  }),
);

const setupChecks: ReplySchema<SetupChecks> = v.object({
  fingerprint: textOrNull,
  outbound: flag,
  inbound: flag,
  confirmedAt: textOrNull,
});

const setupProgress: ReplySchema<SetupProgress> = v.object({
  path: v.fallback(v.nullable(v.picklist(["managed", "twilio", "threecx"])), null),
  dismissed: flag,
  draft: v.fallback(setupDraft, {}),
  routingFingerprint: textOrNull,
  checks: v.fallback(setupChecks, { fingerprint: null, outbound: false, inbound: false, confirmedAt: null }),
  updatedAt: textOrNull,
});

const setupStatus: ReplySchema<SetupStatus> = v.object({
  progress: setupProgress,
  fingerprint: text,
  configured: flag,
  hasCallFlow: flag,
  reference: text,
});

const setupTaskState: ReplySchema<SetupTaskState> = v.object({
  activeTask: textOrNull,
  stages: v.fallback(v.record(v.string(), v.number()), {}),
  updatedAt: textOrNull,
});

export const setupMembers = {
  async setupStatus(): Promise<SetupStatus> {
    return callAs(setupStatus, "/api/setup");
  },
  async saveSetupProgress(progress: SetupProgressPatch): Promise<SetupStatus> {
    return callAs(setupStatus, "/api/setup", send("PATCH", progress));
  },
  async applySetupRouting(
    fingerprint: string,
    keepExisting: boolean,
    replaceExisting = false,
  ): Promise<SetupStatus> {
    return callAs(
      setupStatus,
      "/api/setup/routing",
      send("POST", { fingerprint, keepExisting, replaceExisting }),
    );
  },
  async confirmSetupChecks(fingerprint: string, outbound: boolean, inbound: boolean): Promise<SetupStatus> {
    return callAs(setupStatus, "/api/setup/checks", send("POST", { fingerprint, outbound, inbound }));
  },
  async setupEvent(step: string, event: SetupStepEvent): Promise<ApiReply> {
    return callAs(anyRecord, "/api/setup/events", send("POST", { step, event }));
  },
  async setupTasks(): Promise<SetupTaskState> {
    return callAs(setupTaskState, "/api/setup/tasks");
  },
  /** A stage of 0 is a stage: only an absent one is left out. */
  async saveSetupTask(activeTask: string | null, stage?: SetupTaskStage): Promise<SetupTaskState> {
    return callAs(
      setupTaskState,
      "/api/setup/tasks",
      send("PATCH", stage === undefined ? { activeTask } : { activeTask, stage }),
    );
  },
};
